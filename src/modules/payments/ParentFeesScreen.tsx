/*
 * Shows the invoices under a card with the total owed, and takes an online payment for one of
 * them. A tap on "Pay online" runs a guarded sequence: ask for the amount in a dialog, hand it to
 * startOnlinePayment with the invoice's path, then fetch the list again. The total and the cards
 * are drawn from the same query, so that one fetch updates both. Closing the dialog or leaving the
 * screen ends the sequence early.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Text } from 'react-native-paper';
import { TextField } from '@/widgets/TextField';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { numberOf } from '@/core/api/decode';
import { text } from '@/core/api/json';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { formatDate, formatTzs } from '@/core/utils/format';
import { showDialog } from '@/widgets/dialogs';
import { Icon } from '@/widgets/Icon';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { isNarrow } from '@/widgets/narrow';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { totalOutstanding, type FeeInvoice } from './parentFees';
import { feePayPath, useParentFees } from './paymentQueries';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { startOnlinePayment } from './startOnlinePayment';

/** The parent's children's invoices, what is still owed, each invoice's PDF and online payment. */
export function ParentFeesScreen() {
  const screen = useScreen();
  const store = useStore();
  const query = useParentFees();
  // Shared by the pull gesture and the payment flow, so both reload the same query.
  const { refetch } = query;
  const pull = usePullRefresh(refetch);
  // The id, as text, of the invoice being paid. The guard's busy flag disables the pay button on
  // all cards, while this picks the one card that shows the spinner.
  const [paying, setPaying] = useState<string | null>(null);
  // One payment at a time, from the first tap on "Pay online" until the list has reloaded.
  const guard = useWriteGuard();

  // The path comes from the card, which has already ruled out an invoice without one.
  const pay = async (invoice: FeeInvoice, payPath: string) => {
    // An error thrown anywhere in the sequence, the reload included, is reported through the
    // outcome and shown as a message below.
    const outcome = await guard.run(async () => {
      setPaying(text(invoice.id));
      const amount = await askAmount(invoice);
      // An undefined amount means the dialog was closed. The screen may also have been left while
      // it was open; in both cases nothing is sent and nothing is reloaded.
      if (amount === undefined || !screen.isShown()) return;
      await startOnlinePayment(screen, store, payPath, { amount });
      // Whatever became of the payment, the list shows what the service now records.
      if (screen.isShown()) await refetch();
    });
    setPaying(null);
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  return (
    <Page title="Fees" subtitle="Invoices, balances and payments" testID="parent-fees">
      <QueryView
        query={query}
        isEmpty={(invoices) => invoices.length === 0}
        emptyText="No fee invoices yet."
        emptyIcon="inbox_outlined"
        testID="fees"
        builder={(invoices) => {
          // The key joins id and position, so two invoices with the same or an empty id still get
          // distinct keys, such as ":0" and ":1". An empty list never gets here, which is why it
          // shows no total card.
          return (
            <PageList
              testID="fees-list"
              data={invoices}
              keyExtractor={(invoice, i) => `${text(invoice.id)}:${i}`}
              contentContainerStyle={styles.list}
              pull={pull}
              ListHeaderComponent={<_TotalCard total={totalOutstanding(invoices)} />}
              renderItem={({ item }) => (
                <_InvoiceCard
                  invoice={item}
                  busy={guard.busy}
                  paying={paying === text(item.id)}
                  onPay={(payPath) => void pay(item, payPath)}
                />
              )}
            />
          );
        }}
      />
    </Page>
  );
}

const _TotalCard = function TotalCard({ total }: { total: number }) {
  // Anything above zero gives the orange wallet; a total of exactly 0 turns the card green with
  // the verified icon.
  const owing = total > 0;
  return (
    <View
      style={[
        styles.card,
        styles.total,
        isNarrow() && styles.wrap,
        { backgroundColor: owing ? brand.orangeSoft : '#E9F7EE' },
      ]}
      testID="fees-total"
    >
      <Icon
        name={owing ? 'account_balance_wallet' : 'verified'}
        size={28}
        color={owing ? brand.orange : brand.green}
      />
      <Text style={styles.totalLabel}>Total outstanding</Text>
      {/* With large text the amount takes a line of its own under the label. */}
      <Text style={isNarrow() ? [styles.totalAmount, styles.ownLine] : styles.totalAmount}>
        {formatTzs(total)}
      </Text>
    </View>
  );
};

/**
 * The invoice's PDF is offered on each card, but "Pay online" needs both a balance above zero and
 * a pay path. An invoice with a balance of 0 therefore shows one button.
 */
const _InvoiceCard = function InvoiceCard({
  invoice,
  busy,
  paying,
  onPay,
}: {
  invoice: FeeInvoice;
  /**
   * Set while any invoice is being paid, whereas paying is set for this invoice alone.
   */
  busy: boolean;
  paying: boolean;
  onPay: (payPath: string) => void;
}) {
  const screen = useScreen();
  const { balance, id } = invoice;
  // An invoice without a usable id has no pay path: nothing to pay against.
  const payPath = feePayPath(id);
  return (
    <View style={styles.card} testID="fee-invoice">
      <View style={styles.row}>
        <Text style={styles.name}>{invoice.studentName}</Text>
        <StatusChip status={invoice.status} />
      </View>
      <Text style={styles.grey}>
        {`${invoice.invoiceNo} • ${invoice.term} • due ${formatDate(invoice.dueDate)}`}
      </Text>
      <Text>{`Amount ${formatTzs(invoice.amount)} • Paid ${formatTzs(invoice.paidAmount)}`}</Text>
      <Text style={styles.balance}>{`Balance ${formatTzs(balance)}`}</Text>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="picture_as_pdf"
          onPress={() => screen.push('PdfInvoice', { id })}
        >
          Invoice
        </Button>
        {balance > 0 && payPath !== null ? (
          <Button
            mode="contained"
            icon="phone_android"
            buttonColor={brand.greenAction}
            onPress={() => onPay(payPath)}
            disabled={busy}
            loading={paying}
            testID="fee-pay"
          >
            Pay online
          </Button>
        ) : null}
      </View>
    </View>
  );
};

/** The amount to pay, or undefined when the dialog is cancelled or dismissed. */
function askAmount(invoice: FeeInvoice): Promise<number | undefined> {
  // The promise settles with whatever close is given: the number from "Continue", or undefined
  // from "Cancel" and a dismissal.
  return showDialog<number>((close) => <_PayDialog invoice={invoice} close={close} />);
}

const _PayDialog = function PayDialog({
  invoice,
  close,
}: {
  invoice: FeeInvoice;
  close: (amount?: number) => void;
}) {
  const { balance } = invoice;
  // Kept as text so that half-typed input can stand in the field. A balance of 1500.5 starts as
  // "1501"; the rounded figure is only a suggestion.
  const [amount, setAmount] = useState(String(Math.round(balance)));
  // Set by a failed "Continue" and cleared at the next keystroke, so the error does not stay
  // beside text that has since changed.
  const [unreadable, setUnreadable] = useState(false);
  const onContinue = () => {
    // Reads " 20000 " as 20000 and "20,000" as null, which keeps the dialog open. The number is
    // not compared with the balance, so a parent can pay more than is owed.
    const value = numberOf(amount);
    if (value === null) setUnreadable(true);
    else close(value);
  };
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="pay-dialog">
      <Dialog.Title>{`Pay ${invoice.invoiceNo}`}</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text>{`Outstanding: ${formatTzs(balance)}`}</Text>
        <TextField
          mode="outlined"
          label="Amount (TZS)"
          keyboardType="numeric"
          value={amount}
          onChangeText={(next) => {
            setAmount(next);
            setUnreadable(false);
          }}
          testID="pay-amount"
        />
        {unreadable ? (
          <HelperText type="error" visible>
            Enter the amount as a number.
          </HelperText>
        ) : null}
        <Text style={styles.note}>
          Next, choose how to pay: Pesapal, or Pandory (mobile money prompt or card).
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button mode="contained" onPress={onContinue} testID="pay-dialog-continue">
          Continue
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
};

/**
 * The styles wrap and ownLine work as a pair on a narrow screen: the full width pushes the amount
 * to a new line only because the row may wrap. In the total card, total follows card and replaces
 * its gap of 6 with 12.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { ...cardStyle, padding: 16, gap: 6 },
  total: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  totalLabel: { flex: 1, fontWeight: '600', color: brand.navy },
  totalAmount: { fontWeight: '700', color: brand.navy },
  wrap: { flexWrap: 'wrap' },
  ownLine: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flex: 1, fontWeight: '700', color: brand.navy },
  grey: { color: brand.grey },
  balance: { fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6, flexWrap: 'wrap' },
  dialog: { gap: 10 },
  note: { color: brand.grey, fontSize: 12 },
});
