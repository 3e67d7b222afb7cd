import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * The dense search field over an operator's list: the typed text is the field's own, and only
 * submitting hands it on, trimmed (so a field of spaces searches for nothing).
 */
export function SearchField({
  hint,
  onSearch,
  testID,
}: {
  hint: string;
  onSearch: (text: string) => void;
  testID?: string;
}) {
  const [typed, setTyped] = useState('');
  return (
    <TextInput
      mode="outlined"
      dense
      left={<TextInput.Icon icon="search" tabIndex={-1} focusable={false} aria-hidden />}
      placeholder={hint}
      accessibilityLabel={hint}
      value={typed}
      onChangeText={setTyped}
      onSubmitEditing={() => onSearch(typed.trim())}
      returnKeyType="search"
      outlineStyle={styles.outline}
      style={styles.field}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 18 },
});
