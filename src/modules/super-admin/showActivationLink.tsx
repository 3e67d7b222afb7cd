/*
 * Opens a dialog around a given link and returns a promise that settles once the dialog closes.
 * Dismissing it and pressing Done both close it without a value, so a caller cannot tell them
 * apart. Copying leaves the dialog open and reports through the screen that was passed in.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import { brand } from '@/core/theme/AppTheme';
import { showDialog } from '@/widgets/dialogs';
import type { ScreenMessages } from '@/core/navigation/screenRoute';

/**
 * The one-time activation link of a new administrator, to copy and share; completes when closed.
 * "Link copied" is the opening screen's message.
 */
export function showActivationLink(
  screen: ScreenMessages,
  url: string,
  message: string | null,
): Promise<void> {
  // Only a null message becomes "Done."; an empty one is shown as it is. The 72 hours is fixed
  // text, not read from the link.
  return showDialog<void>((close) => (
    <Dialog visible onDismiss={() => close()} testID="activation-link-dialog">
      <Dialog.Title>Activation link</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text>{message ?? 'Done.'}</Text>
        <Text style={styles.note}>
          If the email does not arrive, share this one-time link with the administrator directly. It
          expires in 72 hours.
        </Text>
        <Text selectable style={styles.link} testID="activation-link">
          {url}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => {
            // The copy is asynchronous, so success is announced only once it resolves, and a
            // rejection is shown as an error.
            Clipboard.setStringAsync(url).then(
              () => screen.showMessage('Link copied'),
              (error: unknown) => screen.showMessage(error, { error: true }),
            );
          }}
        >
          Copy link
        </Button>
        <Button mode="contained" onPress={() => close()}>
          Done
        </Button>
      </Dialog.Actions>
    </Dialog>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  note: { color: brand.grey, fontSize: 13 },
  link: { fontSize: 12, color: brand.primary },
});
