/*
 * Loads one signup request by its route id and lets the operator approve it, ask for more
 * information or reject it while it is open. Each button starts its flow through one shared guard,
 * collects a choice or text in a dialog, and hands the result to `run`, which sends it and deals
 * with the outcome. After a success the screen refetches the request, so the buttons follow its
 * new status, and sets `changed`, the value given back to the list on leaving. A cancelled dialog
 * ends the flow before anything is sent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Dialog, Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { promptText } from '@/widgets/promptText';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { usePlanFetch } from './planQueries';
import type { Activation } from './schoolRules';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { showActivationLink } from './showActivationLink';
import type { SignupRequest } from './signupRequest';
import { useSignupAction, useSignupRequest, type SignupAction } from './signupRequestQueries';
import {
  approveBody,
  detailRows,
  isOpen,
  planChoices,
  type PlanChoice,
} from './signupRequestRules';

/** One signup request: its details and, while it is open, approve, ask for more, or reject. */
export function SignupRequestDetailScreen({ route }: ScreenProps<'SignupRequestDetail'>) {
  const id = text(route.params?.id);
  const request = useSignupRequest(id);
  const action = useSignupAction(id);
  const fetchPlans = usePlanFetch();
  // One review at a time, from the first tap: the plans load and the dialogs come before the request.
  const flow = useWriteGuard();
  // Goes from false to true on the first successful review and is never set back, so a later
  // failed action does not hide an earlier change from the list.
  const [changed, setChanged] = useState(false);
  // Whatever way the operator leaves, the list learns whether anything changed.
  const screen = useScreen<boolean>({ leaveWith: changed });

  // Sends one review. A failure shows its error and leaves the screen as it was; any other outcome
  // that is not "done" ends silently. `after` gets the server's answer and is awaited before the
  // refetch, so for an approval the activation link is dealt with before the request is loaded
  // again and its buttons may go.
  const run = async (next: SignupAction, after?: (answer: Activation) => Promise<void>) => {
    const outcome = await action.run(next);
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    if (outcome.status !== 'done') return;
    if (after) await after(outcome.data);
    setChanged(true);
    // Not awaited: the flow ends here, and the guard does not stay held while the request reloads.
    void request.refetch();
  };

  // Approval in three steps: fetch the plans, let the operator pick one, then send. Each step can
  // end the flow, and only the last one writes.
  const approve = async (current: SignupRequest) => {
    let plans: PlanChoice[];
    try {
      // The plans screen's cache entry: the same list, fetched afresh.
      plans = planChoices(await fetchPlans());
    } catch (error) {
      // Without the plans there is nothing to choose from: nothing is sent.
      screen.showMessage(error, { error: true });
      // Needed for the flow as well as for the types: `plans` has a value only when the try block
      // ran through.
      return;
    }
    // The answer has three cases: a plan id, null for approval without a plan, and undefined when
    // the dialog was dismissed or cancelled.
    const chosen = await showDialog<string | null>((close) => (
      <ApproveDialog request={current} plans={plans} close={close} />
    ));
    // Compared with undefined and not tested for truth, because null is a real answer that must
    // still be sent.
    if (chosen === undefined) return;
    await run({ kind: 'approve', body: approveBody(chosen) }, async (answer) => {
      const { url, message: said } = answer;
      // An approval may succeed without a link. With a message of "Created." the operator then
      // reads "Created. No activation link was returned."; with no message it begins with
      // "Approved."
      if (url !== null) {
        // The operator may have left while the approval was being sent, so the link dialog opens
        // only if this screen is still the one shown.
        if (screen.isShown()) await showActivationLink(screen, url, said);
      } else screen.showMessage(`${said ?? 'Approved.'} No activation link was returned.`);
    });
  };

  const reject = async () => {
    const reason = await promptText('Reason (sent to the applicant)', 'Reject request', {
      confirm: 'Reject',
      required: false,
    });
    // The reason is optional, so an empty string is a valid answer and goes out as it is; only
    // undefined, from a cancelled prompt, stops the rejection.
    if (reason !== undefined) await run({ kind: 'reject', reason });
  };

  const requestInfo = async () => {
    const message = await promptText(
      'What do you need from the school?',
      'Request more information',
      {
        confirm: 'Send',
      },
    );
    // Same rule as for rejecting: undefined means the prompt was cancelled and nothing is sent.
    if (message !== undefined) await run({ kind: 'request-info', message });
  };

  // The buttons are disabled only while a write is running. Before that, while plans load or a
  // dialog is open, it is the guard around each `onPress` that ignores further taps. The whole
  // action block disappears once the refetched request is no longer open.
  return (
    <Page testID="signup-request-detail">
      <QueryView
        query={request}
        builder={(current) => (
          <PageScroll contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <Text variant="headlineSmall" style={styles.title}>
                {current.schoolName}
              </Text>
              <StatusChip status={current.status} />
            </View>
            <Card mode="contained" style={styles.card}>
              <Card.Content style={styles.rows}>
                {detailRows(current).map(([label, value]) => (
                  <View key={label} style={styles.row}>
                    <Text style={styles.label}>{label}</Text>
                    <Text style={styles.value} selectable>
                      {value}
                    </Text>
                  </View>
                ))}
              </Card.Content>
            </Card>
            {isOpen(current) ? (
              <View style={styles.actions}>
                <Button
                  mode="contained"
                  icon="check_circle"
                  disabled={action.busy}
                  onPress={() => void flow.run(() => approve(current))}
                  testID="signup-approve"
                >
                  Approve & create school
                </Button>
                <Button
                  mode="outlined"
                  icon="help"
                  disabled={action.busy}
                  onPress={() => void flow.run(requestInfo)}
                  testID="signup-request-info"
                >
                  Request more information
                </Button>
                <Button
                  mode="outlined"
                  icon="block"
                  textColor={brand.errorRed}
                  style={styles.reject}
                  disabled={action.busy}
                  onPress={() => void flow.run(reject)}
                  testID="signup-reject"
                >
                  Reject
                </Button>
              </View>
            ) : null}
          </PageScroll>
        )}
      />
    </Page>
  );
}

/**
 * Asks for the plan to approve with. Closing without a value means cancel, whether by the Cancel
 * button or by dismissing, while Approve closes with the current selection, which may be null.
 */
function ApproveDialog({
  request,
  plans,
  close,
}: {
  request: SignupRequest;
  plans: PlanChoice[];
  close: (value?: string | null) => void;
}) {
  // The preselected plan is only the starting value. Once the dialog is mounted the operator's
  // choice stands, even if the request is rendered again.
  const [plan, setPlan] = useState<string | null>(() => request.preselectedPlanId);
  return (
    <Dialog visible onDismiss={() => close()} testID="approve-dialog">
      <Dialog.Title>Approve school</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <Text>{`Create ${request.schoolName} and email an activation link to ${request.email ?? ''}?`}</Text>
        <Dropdown
          label="Package"
          icon="workspace_premium"
          entries={plans}
          value={plan}
          onSelect={setPlan}
          testID="approve-plan"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button mode="contained" onPress={() => close(plan)} testID="approve-confirm">
          Approve
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The label column has a fixed width and the value takes the rest, so the values line up and long
 * ones wrap within their own column.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  title: { color: brand.navy, fontWeight: '700', flexShrink: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 24 },
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  label: { width: 120, color: brand.grey },
  value: { flex: 1, color: brand.navy },
  actions: { gap: 10 },
  reject: { borderColor: brand.errorRed },
  dialog: { gap: 16 },
});
