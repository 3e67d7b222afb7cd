/*
 * Shows a three-field form and sends its text as a receipt for one fee. The route wrapper takes
 * the fee's id from the navigation params and supplies the closing callback, so the form depends
 * on neither the route nor its return value. Saving reads the fields once and runs the save, whose
 * outcome decides whether the screen closes, shows an error or stays as it is.
 */
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import type { Id } from '@/core/api/decode';
import { brand } from '@/core/theme/AppTheme';
import { FormTextInput } from '@/widgets/FormTextInput';
import { FormPage, FormScroll } from '@/widgets/screen/FormPage';
import { useSaveReceipt } from './financeQueries';

/**
 * Every field stays text, the amount included; it is not parsed to a number on the way out.
 */
interface ReceiptInput {
  amount: string;
  method: string;
  reference: string;
}

/** Records a payment received against one fee invoice; closes with true once it is saved. */
export function AddReceiptScreen({
  feeId,
  onClose,
}: {
  /**
   * Null when the route carries no id; it goes to useSaveReceipt unchanged.
   */
  feeId: Id | null;
  onClose: (saved?: boolean) => void;
}) {
  const screen = useScreen();
  const save = useSaveReceipt(feeId);
  // The method starts as 'cash' but remains free text the user can overwrite.
  const { control, getValues } = useForm<ReceiptInput>({
    defaultValues: { amount: '', method: 'cash', reference: '' },
  });

  // Only the outer spaces are removed: ' 1,500 ' is sent as '1,500', comma included, and a blank
  // field as an empty string. The button is disabled while save.busy holds, so it takes no second
  // press during a save.
  const onSave = async () => {
    const { amount, method, reference } = getValues();
    // The service checks the amount; the app sends what was typed.
    const outcome = await save.run({
      amount_paid: amount.trim(),
      payment_method: method.trim(),
      reference: reference.trim(),
    });
    // A form already left does nothing (both are bound to this screen).
    if (outcome.status === 'done') onClose(true);
    // A refused receipt keeps what was typed, and says why.
    else if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  return (
    <FormPage title="Add Receipt" subtitle="Record fee payment" testID="add-receipt">
      <FormScroll contentContainerStyle={styles.body}>
        <FormTextInput
          control={control}
          name="amount"
          label="Amount Paid"
          icon="payments"
          keyboardType="numeric"
          testID="receipt-amount"
        />
        <FormTextInput
          control={control}
          name="method"
          label="Payment Method"
          icon="account_balance_wallet"
          testID="receipt-method"
        />
        <FormTextInput
          control={control}
          name="reference"
          label="Reference"
          icon="confirmation_number"
          testID="receipt-reference"
        />
        <Button
          mode="contained"
          buttonColor={brand.greenAction}
          textColor="#FFFFFF"
          onPress={() => void onSave()}
          disabled={save.busy}
          loading={save.busy}
          style={styles.save}
          contentStyle={styles.saveContent}
          testID="receipt-save"
        >
          Save Receipt
        </Button>
      </FormScroll>
    </FormPage>
  );
}

export function AddReceiptRoute({ route }: ScreenProps<'AddReceipt'>) {
  // Typed as boolean because the screen closes with the saved flag as its result for the opener.
  const screen = useScreen<boolean>();
  return (
    <AddReceiptScreen feeId={route.params?.id ?? null} onClose={(saved) => screen.close(saved)} />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  save: { marginTop: 8, borderRadius: 18, alignSelf: 'stretch' },
  saveContent: { paddingVertical: 6 },
});
