/*
 * Puts a two-button question on screen through showDialog and turns its answer into a plain
 * boolean for the caller.
 */
import { Dialog, Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import { showDialog } from '@/widgets/dialogs';

/** Asks before typed scores are lost; true only when "Discard" was pressed. */
export function confirmDiscard(): Promise<boolean> {
  // Dismissing calls close() without a value, so the answer can be something other than true or
  // false; the strict comparison below makes that count as keeping the scores, like "Keep
  // editing".
  return showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close()} testID="discard-dialog">
      <Dialog.Title>Discard unsaved marks?</Dialog.Title>
      <Dialog.Content>
        <Text>The scores typed since the last save will be lost.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Keep editing</Button>
        <Button mode="contained" onPress={() => close(true)} testID="discard-confirm">
          Discard
        </Button>
      </Dialog.Actions>
    </Dialog>
  )).then((answer) => answer === true);
}
