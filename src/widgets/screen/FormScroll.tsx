import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

/**
 * A form's scrolling column of fields: 16 of margin, 12 between fields, room below the last. A tap
 * on a button while the keyboard is up presses it rather than only closing the keyboard.
 */
export function FormScroll({ contentContainerStyle, ...scroll }: ScrollViewProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...scroll}
      contentContainerStyle={contentContainerStyle ?? styles.form}
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, paddingBottom: 48 },
});
