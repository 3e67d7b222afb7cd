import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';
import { isNarrow } from './narrow';

export type TextFieldProps = ComponentProps<typeof TextInput>;

/**
 * The library's text field, whose label stays whole at any text size. The library draws the label
 * on one line inside the field and cuts it with an ellipsis ("New pas…"); where the screen holds
 * little text across (the largest text, a page zoomed to 200 %) the label sits above the field
 * instead and wraps. The field keeps the label as its name for a screen reader either way.
 */
export function TextField({
  label,
  accessibilityLabel,
  placeholder,
  onFocus,
  onBlur,
  ...props
}: TextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  if (typeof label !== 'string' || !isNarrow()) {
    return (
      <TextInput
        label={label}
        accessibilityLabel={name}
        placeholder={placeholder}
        onFocus={onFocus}
        onBlur={onBlur}
        {...props}
      />
    );
  }
  return (
    <View testID={props.testID ? `${props.testID}-labelled` : undefined}>
      <Text
        // The field itself carries the label for screen readers: read once, not twice.
        aria-hidden
        importantForAccessibility="no"
        variant="bodyMedium"
        style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
        testID={props.testID ? `${props.testID}-label-above` : undefined}
      >
        {label}
      </Text>
      <TextInput
        accessibilityLabel={name}
        // As with the label inside: the hint shows while the field is being typed into.
        placeholder={focused ? placeholder : undefined}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({ label: { marginBottom: 4, marginHorizontal: 4 } });
