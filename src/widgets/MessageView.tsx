/*
 * Stacks an icon, a text and perhaps a button in one column and keeps no state: the caller picks
 * the wording, the colour and what a press does.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Button } from './Button';
import { Icon } from './Icon';

export interface MessageViewProps {
  icon: string;
  text: string;
  color: string;
  /**
   * Null or left out draws no button. The check is against null alone, so an empty string still
   * draws one.
   */
  actionLabel?: string | null;
  /**
   * Has no say in whether the button is drawn; null is turned into undefined before it reaches
   * `onPress`.
   */
  onAction?: (() => void) | null;
  testID?: string;
}

/** A centred message: icon, text and an optional outlined button. */
export function MessageView({
  icon,
  text,
  color,
  actionLabel,
  onAction,
  testID,
}: MessageViewProps) {
  return (
    <View style={styles.column} testID={testID ?? 'message-view'}>
      <View style={styles.icon}>
        <Icon name={icon} size={56} color={color} />
      </View>
      <Text style={styles.text}>{text}</Text>
      {actionLabel != null ? (
        <Button mode="outlined" onPress={onAction ?? undefined} style={styles.button}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { margin: 24, alignItems: 'center', justifyContent: 'center' },
  icon: { opacity: 0.6, marginBottom: 12 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16 },
});
