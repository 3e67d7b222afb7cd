/*
 * Shows one subscription with its usage and invoices, and lets an operator move its end date,
 * switch its plan or issue an invoice. Each of these three actions gathers its input in dialogs
 * first and sends its write last, so backing out of a dialog sends nothing. The end date and the
 * plan share one path that asks for a reason before saving, while the invoice dialog returns a
 * complete request of its own. Outcomes come back as a status that is turned into a message on the
 * screen. Opening an invoice goes to another screen, and its answer decides whether the detail is
 * loaded again.
 */
import { Suspense, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, List, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { shortList, text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { formatTzs } from '@/core/utils/format';
import type { Invoice } from '@/modules/billing/invoice';
import type { Plan } from '@/modules/saas/plan';
import type { BillingCycle } from '@/modules/saas/signupRules';
import { SubscriptionSummaryCard } from '@/modules/subscription/SubscriptionSummaryCard';
import { SchoolUsageBars } from '@/modules/subscription/UsageBar';
import { AppTile } from '@/widgets/AppTile';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { MoreNotShown } from '@/widgets/MoreNotShown';
import { promptText } from '@/widgets/promptText';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { LazyEndDatePicker } from './lazyEndDatePicker';
import { usePlanFetch } from './planQueries';
import {
  useIssueInvoice,
  useSubscriptionChange,
  useSubscriptionDetail,
  type InvoiceRequest,
} from './subscriptionAdminQueries';
import {
  activePlans,
  cyclePrice,
  endDateChange,
  endDateWindow,
  invoicePlans,
  paymentLines,
  planChange,
  type SubscriptionChange,
} from './subscriptionAdminRules';

/**
 * The label is passed to promptText first and the title second; both are plain strings, so the
 * compiler would not notice them being swapped.
 */
const REASON_LABEL = 'Recorded in the audit log';
const REASON_TITLE = 'Reason for change';

/** One school's subscription: summary, usage, a new end date or plan, invoices. */
export function SubscriptionDetailScreen({ route }: Partial<ScreenProps<'SubscriptionDetail'>>) {
  const screen = useScreen();
  // The route is optional, so the id is read through optional chaining. The query and both writes
  // below get this same value and therefore address the same subscription.
  const id = text(route?.params?.id);
  const detail = useSubscriptionDetail(id);
  const change = useSubscriptionChange(id);
  const issue = useIssueInvoice(id);
  const fetchPlans = usePlanFetch();
  // One action at a time, from the first tap: pickers, plans and prompts all come before the write.
  const flow = useWriteGuard();
  // The guard's own flag covers the time spent in pickers and prompts, and the other two cover the
  // requests. Together they disable all three buttons, whichever action is under way.
  const busy = flow.busy || change.busy || issue.busy;
  const pull = usePullRefresh(detail.refetch);

  /** Asks the audit log's reason, then saves the change it completes; cancelling sends nothing. */
  const saveWithReason = async (changeWith: (reason: string) => SubscriptionChange) => {
    // The reason is asked after the date or plan is chosen, so changeWith already holds that
    // choice and lacks only this string.
    const reason = await promptText(REASON_LABEL, REASON_TITLE);
    // Only undefined counts as cancelling. An empty string would pass this test and reach
    // changeWith.
    if (reason === undefined) return;
    const outcome = await change.run(changeWith(reason));
    // An outcome that is neither 'failed' nor 'done' shows no message.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    else if (outcome.status === 'done') screen.showMessage('Subscription updated');
  };

  /** The plans a dialog offers, or undefined: a failed load is reported and nothing opens. */
  const loadPlans = async (offered: (plans: Plan[]) => Plan[]) => {
    // Declared outside the try so that offered runs after it: only an error from the fetch is
    // reported as a failed load, not one thrown while choosing the plans.
    let answer: Plan[];
    try {
      answer = await fetchPlans();
    } catch (error) {
      screen.showMessage(error, { error: true });
      return undefined;
    }
    // The operator may have left while the plans were loading. Undefined then stands for that case
    // as well as for a failed load, so callers need a single check before opening a dialog.
    return screen.isShown() ? offered(answer) : undefined;
  };

  const setEndDate = async () => {
    // Worked out on each tap, so the picker's first, initial and last dates follow the current day
    // even if the screen has stayed open overnight.
    const window = endDateWindow(new Date());
    // Resolves with the picked date, or with undefined when the picker is dismissed. The picker is
    // loaded lazily, and the null fallback draws nothing until it is there.
    const picked = await showDialog<Date>((close) => (
      <Suspense fallback={null}>
        <LazyEndDatePicker
          label="New end date"
          initial={window.initial}
          first={window.first}
          last={window.last}
          onPicked={(date) => close(date)}
          onDismiss={() => close()}
        />
      </Suspense>
    ));
    // Checked again after the picker closes, because the reason prompt comes next and should not
    // appear over another screen.
    if (picked === undefined || !screen.isShown()) return;
    await saveWithReason((reason) => endDateChange(picked, reason));
  };

  const changePlan = async () => {
    // The plans are loaded before the dialog opens, so the list inside it is complete and does not
    // change. That is why a row's position is enough as its key.
    const plans = await loadPlans(activePlans);
    if (plans === undefined) return;
    const plan = await showDialog<Plan>((close) => (
      <Dialog visible onDismiss={() => close()} testID="change-plan-dialog">
        <Dialog.Title>Change plan (no charge)</Dialog.Title>
        <Dialog.ScrollArea style={styles.dialogList}>
          <ScrollView>
            {plans.map((option, i) => (
              <List.Item
                key={i}
                title={option.name}
                onPress={() => close(option)}
                testID="change-plan-option"
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    ));
    if (plan === undefined) return;
    await saveWithReason((reason) => planChange(plan, reason));
  };

  const issueInvoice = async () => {
    const plans = await loadPlans(invoicePlans);
    if (plans === undefined) return;
    // No reason is asked here. The dialog gives back the whole request, or undefined when it is
    // cancelled or dismissed.
    const request = await showDialog<InvoiceRequest>((close) => (
      <IssueInvoiceDialog plans={plans} close={close} />
    ));
    if (request === undefined) return;
    const outcome = await issue.run(request);
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    else if (outcome.status === 'done') screen.showMessage('Invoice created');
  };

  const openInvoice = async (invoice: Invoice) => {
    const changed = await screen.pushForResult<boolean>('PaymentDetail', {
      invoice,
      operatorActions: true,
    });
    // Only an explicit true reloads. Leaving with the back button gives no answer, and the detail
    // stays as it was loaded.
    if (changed === true) void detail.refetch();
  };

  return (
    <Page testID="subscription-detail">
      <QueryView
        query={detail}
        builder={({ summary, payments }) => {
          // Splits the payments into those drawn and a count of the rest, which is shown below the
          // list. The empty message tests the full list instead.
          const invoices = shortList(payments);
          return (
            <PageScroll contentContainerStyle={styles.content} pull={pull}>
              <SubscriptionSummaryCard summary={summary} />
              <SchoolUsageBars summary={summary} />
              <View style={styles.actions}>
                <Button
                  mode="outlined"
                  icon="event"
                  disabled={busy}
                  onPress={() => void flow.run(setEndDate)}
                  testID="set-end-date"
                >
                  Set end date
                </Button>
                <Button
                  mode="outlined"
                  icon="compare_arrows"
                  disabled={busy}
                  onPress={() => void flow.run(changePlan)}
                  testID="change-plan"
                >
                  Change plan
                </Button>
                <Button
                  mode="contained"
                  icon="receipt"
                  disabled={busy}
                  loading={issue.busy}
                  onPress={() => void flow.run(issueInvoice)}
                  testID="issue-invoice"
                >
                  Issue invoice
                </Button>
              </View>
              <Text variant="titleMedium" style={styles.heading}>
                Invoices & payments
              </Text>
              {payments.length === 0 ? (
                <Text style={styles.none}>No invoices yet.</Text>
              ) : (
                invoices.shown.map((invoice, i) => {
                  const lines = paymentLines(invoice);
                  return (
                    <AppTile
                      key={i}
                      title={lines.title}
                      subtitle={lines.subtitle}
                      icon="receipt_long"
                      trailing={<StatusChip status={invoice.status ?? ''} />}
                      onTap={() => void openInvoice(invoice)}
                      testID="subscription-invoice"
                    />
                  );
                })
              )}
              <MoreNotShown count={invoices.more} />
            </PageScroll>
          );
        }}
      />
    </Page>
  );
}

/**
 * Lets the operator pick a plan and a billing cycle and shows the resulting price. It sends
 * nothing itself: Create hands the request to close, and calling close without a value means
 * cancelled.
 */
function IssueInvoiceDialog({
  plans,
  close,
}: {
  plans: Plan[];
  close: (value?: InvoiceRequest) => void;
}) {
  // Entries by position: the service's ids need not be unique or even present.
  const [chosen, setChosen] = useState<string | null>(null);
  // Starts at monthly. The buttons report a value that is narrowed before it is stored: 'yearly'
  // is kept and anything else becomes 'monthly', so the state stays a valid cycle.
  const [cycle, setCycle] = useState<BillingCycle>('monthly');
  // The dropdown's value is a position written as text, so "2" selects plans[2]. Null needs its
  // own test because Number(null) is 0, which would select the first plan. While no plan is chosen
  // the price is hidden and Create is disabled.
  const plan = chosen === null ? undefined : plans[Number(chosen)];
  return (
    <Dialog visible onDismiss={() => close()} testID="invoice-dialog">
      <Dialog.Title>Issue invoice</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Dropdown
          label="Plan"
          icon="workspace_premium"
          entries={plans.map((option, i) => ({ value: String(i), label: option.name }))}
          value={chosen}
          onSelect={setChosen}
          testID="invoice-plan"
        />
        <SegmentedButtons
          value={cycle}
          onValueChange={(value) => setCycle(value === 'yearly' ? 'yearly' : 'monthly')}
          buttons={[
            { value: 'monthly', label: 'Monthly' },
            { value: 'yearly', label: 'Yearly' },
          ]}
        />
        {plan ? (
          <Text variant="headlineSmall" style={styles.price} testID="invoice-price">
            {formatTzs(cyclePrice(plan, cycle))}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button
          mode="contained"
          disabled={!plan}
          onPress={() => plan && close({ plan_id: plan.id, billing_cycle: cycle })}
          testID="invoice-create"
        >
          Create
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The height limit on dialogList makes a long list of plans scroll inside its dialog instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  heading: { color: brand.navy, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  none: { color: brand.grey },
  dialog: { gap: 16 },
  dialogList: { maxHeight: 360, paddingHorizontal: 0 },
  price: { color: brand.navy, fontWeight: '700' },
});
