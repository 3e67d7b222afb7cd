/*
 * Asks whether to end a trip with children still on board, showing the given message and turning
 * the pressed button into the promise's value.
 */
import { Dialog, Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Button } from '@/widgets/Button';
import { showDialog } from '@/widgets/dialogs';

/** The service says children are still on the bus: true only for "End anyway". */
export function confirmEnd(message: string): Promise<boolean | undefined> {
  // Dismissing the dialog counts as "Go back". The result type also admits undefined, so a caller
  // has to test for true, not merely for something other than false.
  return showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="end-trip-dialog">
      <Dialog.Title>Children still on the bus?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Go back</Button>
        <Button mode="contained" buttonColor={brand.errorRed} onPress={() => close(true)}>
          End anyway
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
