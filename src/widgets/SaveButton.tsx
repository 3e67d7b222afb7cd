/*
 * Gives the shared button one fixed look and keeps no state: the caller owns `busy` and has to
 * clear it when the work ends or fails, or the button stays disabled.
 */
import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { brand } from '@/core/theme/AppTheme';

/** A form's full-width green send button; while `busy` it reads `busyLabel` and takes no press. */
export function SaveButton({
  label,
  busyLabel,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busyLabel: string;
  /**
   * Drives both the wording and `disabled`, so the two cannot disagree.
   */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={brand.greenAction}
      textColor="#FFFFFF"
      style={styles.button}
      contentStyle={styles.content}
      disabled={busy}
      onPress={onPress}
      testID={testID}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 18, marginTop: 8 },
  content: { paddingVertical: 6 },
});
