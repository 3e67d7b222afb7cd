/*
 * Draws one store request and runs the actions that its status and the viewer's role allow. A tap
 * goes through act: a rejection first asks for a reason, then the action is sent with the
 * request's id, and the outcome comes back as a message. The card never alters the request itself;
 * a new status shows only when the parent passes a fresh one.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { field, text } from '@/core/api/json';
import { useScreen } from '@/core/navigation/useScreen';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Button } from '@/widgets/Button';
import { promptText } from '@/widgets/promptText';
import { StatusChip } from '@/widgets/StatusChip';
import { useRequestAction } from './storeQueries';
import type { StoreRequest } from './storeAnswers';
import { lineText, requestActions, requesterLine, type StoreAction } from './storeRequests';

/**
 * Typed by StoreAction, so an action added to that union without a label here fails to compile.
 */
const LABELS: Record<StoreAction, string> = {
  approve: 'Approve',
  reject: 'Reject',
  issue: 'Issue',
  cancel: 'Cancel',
};
const MODES = {
  approve: 'contained',
  reject: 'outlined',
  issue: 'contained-tonal',
  cancel: 'text',
} as const;

/** One request: number and status, who asked and what for, the lines, the note, the actions. */
export const RequestCard = memo(function RequestCard({
  request,
  role,
}: {
  request: StoreRequest;
  role: string | null;
}) {
  const screen = useScreen();
  const { run, busy } = useRequestAction();
  // busy disables all the card's buttons, while this names the one action whose button shows
  // progress.
  const [running, setRunning] = useState<StoreAction | null>(null);
  // The reject dialog is asked for once, even when two taps arrive before it is drawn.
  const asking = useRef(false);
  const { requestNo, decisionNote: note } = request;
  // Null means no role is known yet, so no buttons; an empty role is still put to requestActions.
  const actions = role === null ? [] : requestActions(request.status, role);

  const act = async (action: StoreAction) => {
    let reason: string | undefined;
    if (action === 'reject') {
      if (asking.current || busy) return;
      asking.current = true;
      try {
        reason = await promptText('Reason', `Reject ${requestNo}`, {
          confirm: 'Reject',
          required: false,
        });
      } finally {
        // Freed even if the prompt throws; otherwise this card could not ask for a reason again
        // until it was mounted anew.
        asking.current = false;
      }
      // The prompt accepts an empty field, so the check is made here: no answer, or only spaces,
      // ends the action before anything is sent.
      if (reason === undefined || reason.trim() === '') return;
    }
    setRunning(action);
    // The reason stays undefined for the other actions; '  Out of budget ' goes out as 'Out of
    // budget'.
    const outcome = await run({ id: request.id, action, reason: reason?.trim() });
    setRunning(null);
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    else if (outcome.status === 'done') {
      // Success is announced only in the service's own words; when that text is empty, no message
      // appears.
      const message = text(field(outcome.data, 'message'));
      if (message !== '') screen.showMessage(message);
    }
  };

  return (
    <View style={styles.card} testID={`store-request-${requestNo}`}>
      <View style={styles.headRow}>
        <Text style={styles.number}>{requestNo}</Text>
        <StatusChip status={request.status} />
      </View>
      <Text style={styles.grey}>{requesterLine(request)}</Text>
      {request.lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {lineText(line)}
        </Text>
      ))}
      {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action}
              mode={MODES[action]}
              compact
              onPress={() => void act(action)}
              disabled={busy}
              loading={running === action}
              testID={`request-${action}`}
            >
              {LABELS[action]}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 12, padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontWeight: '700', fontSize: 16, color: brand.navy, flexShrink: 1, marginRight: 8 },
  grey: { color: brand.grey, marginTop: 4 },
  line: { marginTop: 4, color: brand.navy },
  note: { marginTop: 6, fontStyle: 'italic', color: brand.navy },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
