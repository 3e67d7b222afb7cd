/*
 * Loads the summary and invoices as one query and flattens them into typed rows, so the plan card,
 * usage bars, headings and invoices scroll as one list. rowsOf fixes the order and renderRow draws
 * each kind. Two actions lead out and back: choosing a plan reloads only when the plan screen
 * returns true, while paying reloads after any outcome. The write guard and the paying state work
 * together, one blocking a second payment and the other marking the invoice in progress.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { MessageView } from '@/widgets/MessageView';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { payInvoice } from './payInvoice';
import { SubscriptionSummaryCard } from './SubscriptionSummaryCard';
import { useMySubscription } from './subscriptionQueries';
import { isPending, type Invoice } from '@/modules/billing/invoice';
import { invoiceLines, splitInvoices, type SubscriptionLoad } from './subscriptionRules';
import type { SubscriptionSummary } from './subscriptionSummary';
import { SchoolUsageBars } from './UsageBar';

/**
 * The kind selects the branch in renderRow and narrows the item to the fields that branch uses.
 */
type Row =
  | { kind: 'top'; summary: SubscriptionSummary }
  | { kind: 'heading'; text: string; note?: string }
  | { kind: 'invoice'; invoice: Invoice }
  | { kind: 'none' };

/**
 * Puts unpaid invoices before the history. One paid and one pending invoice give five rows: top,
 * "Awaiting payment", the pending one, "Invoice history", the paid one. Without pending invoices
 * the first heading and its note are left out.
 */
function rowsOf({ summary, invoices }: SubscriptionLoad & { summary: SubscriptionSummary }): Row[] {
  const { pending, history } = splitInvoices(invoices);
  const rows: Row[] = [{ kind: 'top', summary }];
  if (pending.length > 0) {
    rows.push({
      kind: 'heading',
      text: 'Awaiting payment',
      note: 'Pay online with mobile money or card, or by bank transfer (send the reference to Quorvel support). Your plan is activated as soon as the payment is confirmed.',
    });
    pending.forEach((invoice) => rows.push({ kind: 'invoice', invoice }));
  }
  rows.push({ kind: 'heading', text: 'Invoice history' });
  // Tests the whole list, not the history: a school whose invoices are all pending must not read
  // "No invoices yet."
  if (invoices.length === 0) rows.push({ kind: 'none' });
  history.forEach((invoice) => rows.push({ kind: 'invoice', invoice }));
  return rows;
}

/** The school's plan, its usage, the invoices to pay and the invoice history. */
export function MySubscriptionScreen() {
  const screen = useScreen();
  const query = useMySubscription();
  const store = useStore();
  const payGuard = useWriteGuard();
  // Held as the object itself and compared by identity, so only the pressed invoice's button
  // spins, while payGuard.busy disables the button on all of them.
  const [paying, setPaying] = useState<Invoice | null>(null);
  // A payment can outlast the screen, so pay checks this before touching state. The effect sets it
  // to true again because React may run cleanup and effect once more on the same component, as
  // Strict Mode does in development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = () => query.refetch();
  const pull = usePullRefresh(query.refetch);

  // Anything but true, such as the undefined of a screen left without a choice, keeps the loaded
  // data.
  const choosePlan = async (summary: SubscriptionSummary) => {
    const picked = await screen.pushForResult<boolean>('ChoosePlan', {
      currentPlanId: summary.planId,
    });
    if (picked === true) void reload();
  };

  const pay = async (invoice: Invoice) => {
    setPaying(invoice);
    await payGuard.run(() => payInvoice(screen, store, invoice.id));
    if (shown.current) setPaying(null);
    // Whatever happened, the service's record says what is paid now.
    void reload();
  };

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'top':
        return (
          <View style={styles.top}>
            <SubscriptionSummaryCard summary={item.summary} />
            <SchoolUsageBars summary={item.summary} />
            <Button
              mode="contained"
              icon="workspace_premium"
              onPress={() => void choosePlan(item.summary)}
              style={styles.choose}
              testID="choose-plan"
            >
              {/* The summary's own status only: the chip falls back to the subscription's. */}
              {item.summary.ownStatus === 'active' ? 'Renew or change plan' : 'Choose a plan'}
            </Button>
          </View>
        );
      case 'heading':
        return (
          <View style={styles.heading}>
            <Text variant="titleMedium" style={styles.headingText}>
              {item.text}
            </Text>
            {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
          </View>
        );
      case 'none':
        return <Text style={styles.none}>No invoices yet.</Text>;
      // A pending invoice gets the payment button in place of a status chip. Tapping the rest of
      // the tile opens the detail with the operator's actions turned off.
      case 'invoice': {
        const invoice = item.invoice;
        const { title, subtitle } = invoiceLines(invoice);
        return (
          <AppTile
            title={title}
            subtitle={subtitle}
            icon="receipt_long"
            onTap={() => screen.push('PaymentDetail', { invoice, operatorActions: false })}
            trailing={
              isPending(invoice) ? (
                <Button
                  mode="contained"
                  compact
                  onPress={() => void pay(invoice)}
                  disabled={payGuard.busy}
                  loading={paying === invoice}
                  testID="pay-online"
                >
                  Pay online
                </Button>
              ) : (
                <StatusChip status={invoice.status} />
              )
            }
          />
        );
      }
    }
  };

  // A load without a summary shows the message alone, even if it holds invoices. Passing
  // load.summary again after the spread gives rowsOf the type already narrowed to non-null.
  return (
    <Page
      title="My Subscription"
      subtitle="Your Quorvel package and invoices"
      testID="my-subscription"
    >
      <QueryView
        query={query}
        builder={(load) =>
          load.summary === null ? (
            <View style={styles.centre}>
              <MessageView
                icon="info"
                text="No subscription information for this account."
                color={brand.navy}
              />
            </View>
          ) : (
            <PageList
              data={rowsOf({ ...load, summary: load.summary })}
              renderItem={renderRow}
              keyExtractor={(_row, i) => String(i)}
              contentContainerStyle={styles.list}
              pull={pull}
            />
          )
        }
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  top: { marginBottom: 8 },
  choose: { marginTop: 16, borderRadius: 18 },
  heading: { marginTop: 16, marginBottom: 8 },
  headingText: { color: brand.navy, fontWeight: '700' },
  note: { color: brand.grey, marginTop: 4 },
  none: { color: brand.grey, marginBottom: 8 },
});
