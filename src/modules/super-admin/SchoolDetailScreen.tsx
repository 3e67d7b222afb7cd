/*
 * Shows one school, looked up by the id in the route, and runs the actions an operator can take on
 * it. The query result goes through QueryView into the content builder, which draws the page, and
 * the handlers above it read state from the same hooks. Writes return an outcome whose status is
 * checked before anything else happens. A status change and a return from the subscription page
 * both reload the query, so the page is redrawn from what the service answers, not from a local
 * edit. Resending a link leaves the query alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { Id } from '@/core/api/decode';
import { text } from '@/core/api/json';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { SubscriptionSummaryCard } from '@/modules/subscription/SubscriptionSummaryCard';
import { SchoolUsageBars } from '@/modules/subscription/UsageBar';
import { MoreNotShown } from '@/widgets/MoreNotShown';
import { promptText } from '@/widgets/promptText';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { useResendActivation, useSchool, useSchoolStatus } from './schoolQueries';
import type { School, SchoolAdmin, SchoolDetail } from './school';
import { adminSubtitle, detailLines, roleChipText, statusChange } from './schoolRules';
import { showActivationLink } from './showActivationLink';

/** One school: its subscription and usage, suspend or reactivate, its administrators and accounts. */
export function SchoolDetailScreen({ route }: Partial<ScreenProps<'SchoolDetail'>>) {
  const screen = useScreen();
  // The props are Partial, so route can be missing; the optional chain then hands undefined to
  // text instead of throwing. This one id feeds the load, the status change and the audit log
  // fallback.
  const id = text(route?.params?.id);
  const detail = useSchool(id);
  const status = useSchoolStatus(id);
  const resend = useResendActivation();
  // From the first tap to the answer: one prompt, one status change.
  const statusFlow = useWriteGuard();
  // Id of the administrator whose link is being resent, or null when none is. The resend hook is
  // shared by all rows and its busy flag can't tell which was pressed, so this picks the row that
  // gets the spinner.
  const [resending, setResending] = useState<Id | null>(null);
  const pull = usePullRefresh(detail.refetch);

  // Asks for a reason, then sends the status that statusChange picked for this school. The prompt
  // title and the status sent come from the same change object, so what the operator confirms is
  // what goes out. The button calls this through statusFlow, which stays busy while the prompt is
  // open.
  const changeStatus = async (school: School) => {
    const change = statusChange(school);
    const reason = await promptText('Reason (audit log)', change.title);
    // Only undefined stops here. An empty string is not undefined, so it would go on to the
    // service as the reason.
    if (reason === undefined) return;
    const outcome = await status.run({ status: change.next, reason });
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    // Catches the failure just reported and also any other outcome that isn't done, which ends
    // without a message.
    if (outcome.status !== 'done') return;
    screen.showMessage('School status updated');
    // Not awaited: the flow ends once the reload has started, so the button doesn't wait for the
    // new data.
    void detail.refetch();
  };

  // Needs no guard of its own, because resend.busy disables the resend buttons of all rows while
  // one request runs.
  const resendLink = async (admin: SchoolAdmin) => {
    setResending(admin.id);
    const outcome = await resend.run(admin.id);
    // Cleared before the outcome is looked at, so a refused resend frees the row just as a
    // successful one does.
    setResending(null);
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    // A failure is reported even after the operator has left, but the link dialog and the closing
    // message need the screen to be still shown.
    if (outcome.status !== 'done' || !screen.isShown()) return;
    const { url, message } = outcome.data;
    // A missing link is still a success, so it gets a plain message. With url and message both
    // null the text reads "Done. No activation link was returned."
    if (url !== null) await showActivationLink(screen, url, message);
    else screen.showMessage(`${message ?? 'Done.'} No activation link was returned.`);
  };

  // The answer of the subscription page is ignored: whatever it returns, the school is loaded
  // again, since its summary may have changed there.
  const manageSubscription = async (subscriptionId: Id) => {
    await screen.pushForResult('SubscriptionDetail', { id: subscriptionId });
    void detail.refetch();
  };

  // Builder that QueryView calls with the loaded detail. It is a plain function, not a component,
  // so it must not call hooks; what it needs comes from the closure. The audit log gets the loaded
  // school's id and falls back to the route id when that is null.
  const content = ({ school, summary, admins, usersByRole }: SchoolDetail) => {
    const [codeLine, placeLine] = detailLines(school);
    // Copied to a const so that the null check in the JSX still holds inside the onPress closure;
    // TypeScript drops that narrowing for a property such as summary.subscriptionId.
    const subscriptionId = summary.subscriptionId;
    const change = statusChange(school);
    // Decides the look of the status button from the status it leads to: a next status of
    // 'suspended' gives the pause icon in red, any other gives the play icon in the default
    // colours.
    const suspending = change.next === 'suspended';
    return (
      <PageScroll contentContainerStyle={styles.content} pull={pull} testID="school-detail-content">
        <View style={styles.titleRow}>
          <Text variant="headlineSmall" style={styles.title}>
            {school.name}
          </Text>
          <StatusChip status={school.status} />
        </View>
        <Text style={styles.line} selectable>
          {codeLine}
        </Text>
        <Text style={styles.line}>{placeLine}</Text>
        <SubscriptionSummaryCard summary={summary} />
        <SchoolUsageBars summary={summary} />
        <View style={styles.buttons}>
          {subscriptionId !== null ? (
            <Button
              mode="contained"
              icon="workspace_premium"
              onPress={() => void manageSubscription(subscriptionId)}
              testID="school-manage-subscription"
            >
              Manage subscription
            </Button>
          ) : null}
          <Button
            mode="outlined"
            icon={suspending ? 'pause' : 'play_arrow'}
            textColor={suspending ? brand.errorRed : undefined}
            style={suspending ? styles.red : undefined}
            loading={statusFlow.busy}
            disabled={statusFlow.busy}
            onPress={() => void statusFlow.run(() => changeStatus(school))}
            testID="school-status"
          >
            {change.label}
          </Button>
          <Button
            mode="outlined"
            icon="history"
            onPress={() => screen.push('AuditLogs', { schoolId: school.id ?? id })}
            testID="school-audit"
          >
            Audit log
          </Button>
        </View>
        <Text variant="titleMedium" style={styles.heading}>
          Administrators
        </Text>
        {admins.shown.map((admin, index) => (
          <Card key={index} mode="contained" style={styles.card} testID="school-admin">
            <Card.Title
              title={admin.name}
              titleStyle={styles.adminName}
              subtitle={adminSubtitle(admin)}
              subtitleNumberOfLines={2}
              right={() =>
                admin.activated ? null : (
                  <Button
                    mode="text"
                    loading={resend.busy && resending === admin.id}
                    disabled={resend.busy}
                    onPress={() => void resendLink(admin)}
                    testID="school-admin-resend"
                  >
                    Resend link
                  </Button>
                )
              }
            />
          </Card>
        ))}
        <MoreNotShown count={admins.more} />
        <Text variant="titleMedium" style={styles.heading}>
          Users by role
        </Text>
        <View style={styles.chips}>
          {usersByRole.shown.map((entry) => (
            <Chip key={entry[0]} compact accessibilityRole="text" testID="school-role">
              {roleChipText(entry)}
            </Chip>
          ))}
        </View>
        <MoreNotShown count={usersByRole.more} />
      </PageScroll>
    );
  };

  // Page stays outside QueryView, so the frame is there whatever state the query is in.
  return (
    <Page testID="school-detail">
      <QueryView query={detail} builder={content} testID="school" />
    </Page>
  );
}

/**
 * In content, paddingBottom wins over padding for that side: 16 on the other three, 32 below the
 * last row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  title: { color: brand.navy, fontWeight: '700', flexShrink: 1 },
  line: { color: brand.grey },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  red: { borderColor: brand.errorRed },
  heading: { color: brand.navy, fontWeight: '700', marginTop: 8 },
  card: cardStyle,
  adminName: { fontWeight: '700', color: brand.navy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
