import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { push } from '@/app/navigation';
import type { ScreenProps } from '@/app/routes';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { currencyOf } from '@/modules/subscription/subscriptionRules';
import { AppTile } from '@/widgets/AppTile';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { StatusChip } from '@/widgets/StatusChip';

const present = (value: Json | undefined) => value !== null && value !== undefined;

/** The invoice's rows: label, value, icon; rows without their value are left out. */
export function invoiceRows(invoice: JsonMap): { label: string; value: string; icon: string }[] {
  const plan = present(invoice.plan) ? invoice.plan : field(invoice.subscription, 'plan');
  const planName = field(plan, 'name');
  const rows = [
    {
      label: 'Invoice No',
      value: present(invoice.invoice_no) ? text(invoice.invoice_no) : '-',
      icon: 'receipt',
    },
  ];
  if (present(invoice.school)) {
    const name = field(invoice.school, 'name');
    rows.push({ label: 'School', value: present(name) ? text(name) : '-', icon: 'business' });
  }
  rows.push(
    {
      label: 'Plan',
      value: `${present(planName) ? text(planName) : '-'} • ${humanize(invoice.billing_cycle)}`,
      icon: 'workspace_premium',
    },
    { label: 'Due date', value: formatDate(invoice.due_date), icon: 'event' },
  );
  if (present(invoice.paid_at))
    rows.push({ label: 'Paid', value: formatDate(invoice.paid_at), icon: 'check_circle' });
  rows.push({
    label: 'Gateway',
    value: humanize(present(invoice.gateway) ? invoice.gateway : 'manual'),
    icon: 'account_balance_wallet',
  });
  if (present(invoice.transaction_id))
    rows.push({
      label: 'Reference',
      value: text(invoice.transaction_id),
      icon: 'confirmation_number',
    });
  if (present(invoice.failure_reason))
    rows.push({ label: 'Note', value: text(invoice.failure_reason), icon: 'info' });
  return rows;
}

/**
 * One subscription invoice as the opener passed it, with its PDF. `operatorActions` is for the
 * platform operator's screens; the school's own screen opens it without them.
 */
export function PaymentDetailScreen({
  invoice,
  operatorActions,
}: {
  invoice: JsonMap;
  operatorActions: boolean;
}) {
  // The operator's actions on a pending invoice come with the operator's screens.
  void operatorActions;
  return (
    <View style={styles.page} testID="payment-detail">
      <PremiumHeader title="Invoice" subtitle="Quorvel subscription billing" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.amountRow}>
          <Text variant="headlineSmall" style={styles.amount}>
            {formatTzs(invoice.amount, { currency: currencyOf(invoice) })}
          </Text>
          <StatusChip status={present(invoice.status) ? invoice.status : ''} />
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
        <Button
          mode="outlined"
          icon="picture_as_pdf"
          onPress={() => push('SubscriptionInvoicePdf', { id: invoice.id ?? null })}
          style={styles.button}
        >
          View invoice PDF
        </Button>
      </ScrollView>
    </View>
  );
}

export function PaymentDetailRoute({ route }: ScreenProps<'PaymentDetail'>) {
  const invoice = route.params?.invoice;
  return (
    <PaymentDetailScreen
      invoice={isMap(invoice) ? invoice : {}}
      operatorActions={route.params?.operatorActions === true}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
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
});
