/*
 * Lists the exam sessions and offers on each card the actions the stored role allows. The query
 * result goes to ResultList, which draws cards through renderItem; a card hands its presses back
 * through callbacks, except "Results", which it pushes itself. Publishing runs as one guarded flow
 * of question, write and message, and its busy state holds the publish button on every card. The
 * list is reloaded explicitly after marks entry, but through the mutation's invalidation after
 * publishing.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { showDialog } from '@/widgets/dialogs';
import { Page } from '@/widgets/screen/Page';
import { StatusChip } from '@/widgets/StatusChip';
import { useStoredRole } from '@/widgets/useStoredRole';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import {
  answerMessage,
  isPublished,
  mayEnterMarks,
  mayPublish,
  sessionDetail,
  useExamSessions,
  usePublish,
} from './examQueries';
import { sessionRef, type ExamSession } from './examAnswers';
import { ResultList } from './ResultList';

const EMPTY_TEXT =
  'No exam sessions yet.\nCreate one in the web console under Examinations & results.';

/** Asks before publishing or unpublishing; true only when the filled button was pressed. */
async function confirmPublished(session: ExamSession, publish: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close()} testID="publish-dialog">
      <Dialog.Title>{publish ? 'Publish results?' : 'Unpublish results?'}</Dialog.Title>
      <Dialog.Content>
        <Text>
          {publish
            ? `Parents and students will see "${session.name}" results and get a notification. Marks will be locked.`
            : 'Results will be hidden from parents and students so marks can be corrected.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Cancel</Button>
        <Button mode="contained" onPress={() => close(true)} testID="publish-confirm">
          {publish ? 'Publish' : 'Unpublish'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
  // "Cancel" answers false and dismissing answers nothing; both have to come out as false, so that
  // the caller stops before the write.
  return answer === true;
}

/** The school's exam sessions: the way into marks entry, results and publishing. */
export function ExamSessionsScreen() {
  const screen = useScreen();
  const sessions = useExamSessions();
  // Until the role has been read, nobody may do more than look at results.
  const role = useStoredRole('');
  const canEnter = mayEnterMarks(role);
  const canPublish = mayPublish(role);
  const publishing = usePublish();
  // From the first press: the confirmation comes before the write, and two presses must not open two.
  const flow = useWriteGuard();
  // The guard covers the time from the first press, with the question still open, and the mutation
  // covers the write. Either one keeps the publish buttons disabled.
  const busy = flow.busy || publishing.busy;
  const { refetch } = sessions;
  // Depends on refetch alone and not on the whole query object, so the callbacks built on it, and
  // with them the memoized cards, need not change whenever the query's state does.
  const refresh = useCallback(() => void refetch(), [refetch]);

  const openMarks = useCallback(
    async (session: ExamSession) => {
      // Resolves when the marks screen closes, so the reload below happens on return and not while
      // marks are still being typed.
      await screen.pushForResult('MarksEntry', { session: sessionRef(session) });
      // Marks may have changed even without a save reported back.
      refresh();
    },
    [refresh, screen],
  );

  // Only the run functions are taken out for the dependency list. Depending on the whole objects
  // would tie setPublished to their changing busy state as well.
  const { run } = publishing;
  const { run: inFlow } = flow;
  const setPublished = useCallback(
    (session: ExamSession, publish: boolean) =>
      void inFlow(async () => {
        // Returning here ends the guarded flow with nothing sent and no message.
        if (!(await confirmPublished(session, publish))) return;
        // A failure comes back as an outcome with a status, not as an exception to catch here. A
        // status other than "done" or "failed" ends the flow silently.
        const outcome = await run({ session, publish });
        if (outcome.status === 'done') {
          // The list reloads through the mutation's invalidation.
          screen.showMessage(
            answerMessage(outcome.data, publish ? 'Results published.' : 'Results unpublished.'),
          );
        } else if (outcome.status === 'failed') {
          screen.showMessage(outcome.error, { error: true });
        }
      }),
    [inFlow, run, screen],
  );

  // busy is among the dependencies because the rows show it: when a publish starts, renderItem
  // changes and each drawn card gets its button disabled, not just the pressed one.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ExamSession>) => (
      <_SessionCard
        session={item}
        canEnter={canEnter}
        canPublish={canPublish}
        busy={busy}
        onMarks={openMarks}
        onPublished={setPublished}
      />
    ),
    [canEnter, canPublish, busy, openMarks, setPublished],
  );

  return (
    <Page
      title="Exams & results"
      subtitle="Enter marks, view results, publish"
      testID="exam-sessions-screen"
    >
      <ResultList
        query={sessions}
        renderItem={renderItem}
        emptyIcon="inbox_outlined"
        emptyText={EMPTY_TEXT}
        pullToRefresh
      />
    </Page>
  );
}

/**
 * memo compares props by identity, so it saves work only while onMarks and onPublished stay the
 * same functions between renders; passing inline functions instead would redraw every card each
 * time.
 */
const _SessionCard = memo(function SessionCard({
  session,
  canEnter,
  canPublish,
  busy,
  onMarks,
  onPublished,
}: {
  session: ExamSession;
  canEnter: boolean;
  canPublish: boolean;
  /**
   * Belongs to the whole screen, so the spinner also shows on cards whose session is not being
   * changed.
   */
  busy: boolean;
  onMarks: (session: ExamSession) => void;
  /**
   * publish is the state asked for, not the present one.
   */
  onPublished: (session: ExamSession, publish: boolean) => void;
}) {
  const screen = useScreen();
  // Decides the wording and the direction of the action: a published session shows "View marks"
  // and "Unpublish", and its button calls onPublished(session, false).
  const published = isPublished(session);
  return (
    <View style={styles.card} testID="exam-session-card">
      <View style={styles.head}>
        <Text style={styles.name}>{session.name}</Text>
        <StatusChip status={session.status} />
      </View>
      <Text style={styles.detail}>{sessionDetail(session)}</Text>
      <View style={styles.buttons}>
        {canEnter ? (
          <Button
            mode="contained-tonal"
            icon={published ? 'visibility' : 'edit_note'}
            onPress={() => onMarks(session)}
            compact
          >
            {published ? 'View marks' : 'Enter marks'}
          </Button>
        ) : null}
        <Button
          mode="outlined"
          icon="leaderboard"
          onPress={() => screen.push('SessionResults', { session: sessionRef(session) })}
          compact
        >
          Results
        </Button>
        {canPublish ? (
          <Button
            mode="outlined"
            onPress={() => onPublished(session, !published)}
            disabled={busy}
            loading={busy}
            compact
          >
            {published ? 'Unpublish' : 'Publish'}
          </Button>
        ) : null}
      </View>
    </View>
  );
});

/**
 * cardStyle is spread first so that the padding given here wins over one it may contain. The
 * button row wraps, as up to three buttons have to fit on a narrow phone.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700', fontSize: 16, color: brand.navy },
  detail: { color: brand.grey, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
