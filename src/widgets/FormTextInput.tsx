import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { HelperText, TextInput } from 'react-native-paper';
import { TextField } from './TextField';
import { appInput } from './appInput';

export type FormTextInputProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  label: string;
  icon: string;
  /** The field's check that failed, shown under it in red (testID: the field's + "-error"). */
  errorText?: string;
  /** A note under the field while no check fails. */
  hint?: string;
} & Omit<ComponentProps<typeof TextInput>, 'value' | 'onChangeText' | 'label' | 'error'>;

/** A text input of a react-hook-form form, in the app's input style, with its message under it. */
export function FormTextInput<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  errorText,
  hint,
  ...props
}: FormTextInputProps<T>) {
  const input = (
    <Controller
      control={control}
      name={name}
      render={({ field: { value, onChange, onBlur } }) => (
        <TextField
          {...appInput(label, icon)}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          error={errorText !== undefined}
          {...props}
        />
      )}
    />
  );
  if (errorText === undefined && hint === undefined) return input;
  return (
    <View>
      {input}
      {errorText !== undefined ? (
        <HelperText type="error" testID={props.testID ? `${props.testID}-error` : undefined}>
          {errorText}
        </HelperText>
      ) : (
        <HelperText type="info">{hint}</HelperText>
      )}
    </View>
  );
}
