import type { ComponentProps } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { TextInput } from 'react-native-paper';
import { appInput } from './appInput';

export type FormTextInputProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  label: string;
  icon: string;
} & Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'label'>;

/** A text input of a react-hook-form form, in the app's input style. */
export function FormTextInput<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  ...props
}: FormTextInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange } }) => (
        <TextInput {...appInput(label, icon)} value={value} onChangeText={onChange} {...props} />
      )}
    />
  );
}
