import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { brand } from '@/core/theme/AppTheme';
import { useInvoiceAction, type InvoiceAction } from '@/modules/super-admin/platformPaymentQueries';
import { AppTile } from '@/widgets/AppTile';
import { promptText } from '@/widgets/promptText';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { invoiceOf, isPending, type Invoice } from './invoice';
import { invoiceAmount, invoiceRows } from './invoiceRules';

declare module '@/core/navigation/routeParams' {
  interface ScreenParams {
    /** The invoice as the opener's list has it: the screen shows it without a load of its own. */
    PaymentDetail: { invoice: Invoice; operatorActions?: boolean };
  }
}

/**
 * One subscription invoice as the opener passed it, with its PDF. `operatorActions` is for the
 * platform operator's screens; the school's own screen opens it without them.
 */
export function PaymentDetailScreen({
  invoice,
  operatorActions,
}: {
  invoice: Invoice;
  operatorActions: boolean;
}) {
  const screen = useScreen();
  return (
    <Page title="Invoice" subtitle="Quorvel subscription billing" testID="payment-detail">
      <PageScroll contentContainerStyle={styles.body}>
        <View style={styles.amountRow}>
          <Text variant="headlineSmall" style={styles.amount}>
            {invoiceAmount(invoice)}
          </Text>
          <StatusChip status={invoice.status ?? ''} />
        </View>
        {invoiceRows(invoice).map((row) => (
          <AppTile
            key={row.label}
            title={row.label}
            subtitle={row.value}
            icon={row.icon}
            trailing={<></>}
          />
        ))}
        {/* Only here does the screen close itself, so the school's view never needs a navigator. */}
        {operatorActions && isPending(invoice) ? <OperatorActions invoice={invoice} /> : null}
        <Button
          mode="outlined"
          icon="picture_as_pdf"
          onPress={() => screen.push('SubscriptionInvoicePdf', { id: invoice.id })}
          style={styles.button}
        >
          View invoice PDF
        </Button>
      </PageScroll>
    </Page>
  );
}

/**
 * Keyed by the action's kind, so a new kind does not compile until it has a text here.
 */
const SUCCESS: Record<InvoiceAction['kind'], string> = {
  'mark-paid': 'Payment recorded and subscription activated',
  cancel: 'Invoice cancelled',
};

/** Record an offline payment or cancel: one at a time, and the screen closes with true after. */
function OperatorActions({ invoice }: { invoice: Invoice }) {
  const action = useInvoiceAction(invoice.id);
  // From the first tap, prompt included: a second tap opens no second prompt.
  const flow = useWriteGuard();
  const screen = useScreen<boolean>();
  const busy = action.busy || flow.busy;
  // What the service refused comes back into the prompt, so nothing typed is lost.
  const refused = useRef<Record<InvoiceAction['kind'], string>>({ 'mark-paid': '', cancel: '' });

  const run = async (next: InvoiceAction) => {
    const outcome = await action.run(next);
    if (outcome.status === 'failed') {
      refused.current[next.kind] = next.kind === 'mark-paid' ? next.reference : next.reason;
      screen.showMessage(outcome.error, { error: true });
    }
    if (outcome.status !== 'done') return;
    screen.showMessage(SUCCESS[next.kind]);
    screen.close(true);
  };

  const recordPayment = async () => {
    const reference = await promptText('Bank / mobile money reference', 'Record payment', {
      confirm: 'Mark paid',
      maxLines: 1,
      initial: refused.current['mark-paid'],
    });
    if (reference !== undefined) await run({ kind: 'mark-paid', reference });
  };

  const cancel = async () => {
    const reason = await promptText('Reason', 'Cancel invoice', {
      confirm: 'Cancel invoice',
      maxLines: 3,
      initial: refused.current.cancel,
    });
    if (reason !== undefined) await run({ kind: 'cancel', reason });
  };

  return (
    <>
      <Button
        mode="contained"
        icon="check_circle"
        disabled={busy}
        onPress={() => void flow.run(recordPayment)}
        style={styles.button}
        testID="record-payment"
      >
        {action.busy ? 'Processing...' : 'Record offline payment'}
      </Button>
      <Button
        mode="outlined"
        icon="cancel"
        textColor={brand.errorRed}
        disabled={busy}
        onPress={() => void flow.run(cancel)}
        style={[styles.button, styles.cancel]}
        testID="cancel-invoice"
      >
        Cancel invoice
      </Button>
    </>
  );
}

export function PaymentDetailRoute({ route }: ScreenProps<'PaymentDetail'>) {
  return (
    <PaymentDetailScreen
      invoice={route.params?.invoice ?? invoiceOf({})}
      operatorActions={route.params?.operatorActions === true}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
    gap: 8,
  },
  amount: { flex: 1, color: brand.navy, fontWeight: '700' },
  button: { marginTop: 12, borderRadius: 18 },
  cancel: { borderColor: brand.errorRed },
});
