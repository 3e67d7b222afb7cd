/*
 * Binds a dropdown to one field of a form: Controller supplies the value and takes each selection
 * back through onChange.
 */
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Dropdown, type DropdownProps } from './Dropdown';

/**
 * The form supplies value and onSelect, so a caller cannot pass them.
 */
export type FormDropdownProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
} & Omit<DropdownProps, 'value' | 'onSelect'>;

/** A dropdown of a react-hook-form form. */
export function FormDropdown<T extends FieldValues>({
  control,
  name,
  ...props
}: FormDropdownProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange } }) => (
        <Dropdown {...props} value={value} onSelect={onChange} />
      )}
    />
  );
}
