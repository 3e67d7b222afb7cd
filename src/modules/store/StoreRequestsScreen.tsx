/*
 * Draws the list of store requests and the form that composes a new one. Each request becomes a
 * card whose buttons come from its status and the user's role; a tap sends that action and reports
 * the outcome as a message. "Request items" loads the store's items first, hands them to the form
 * as route params and waits for the form to close. The form keeps the typed purpose and quantities
 * in its own state until the send succeeds, then closes with true, which makes the list reload.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text, TextInput } from 'react-native-paper';
import { TextField } from '@/widgets/TextField';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { useStoredRole } from '@/widgets/useStoredRole';
import { appInput } from '@/widgets/appInput';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { promptText } from '@/widgets/promptText';
import { QueryView } from '@/widgets/QueryView';
import { StatusChip } from '@/widgets/StatusChip';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import {
  fetchStoreItems,
  useRequestAction,
  useSendRequest,
  useStoreRequests,
} from './storeQueries';
import {
  lineText,
  newRequestBody,
  quantityText,
  requestActions,
  requesterLine,
  requestLines,
  storeItemsOf,
  type StoreAction,
} from './storeRequests';

/**
 * Keyed by StoreAction, so a new action without a label does not compile.
 */
const LABELS: Record<StoreAction, string> = {
  approve: 'Approve',
  reject: 'Reject',
  issue: 'Issue',
  cancel: 'Cancel',
};
/**
 * "as const" keeps the literal types that the button's mode needs; plain strings would be too
 * wide.
 */
const MODES = {
  approve: 'contained',
  reject: 'outlined',
  issue: 'contained-tonal',
  cancel: 'text',
} as const;

/** Requests to the store: the actions the role allows, and "Request items" for a new one. */
export function StoreRequestsScreen() {
  const screen = useScreen();
  const api = useAtomValue(apiClientProvider);
  // An empty text when no role is stored: such a user may only cancel.
  const role = useStoredRole('');
  const query = useStoreRequests();
  // Set by the pull gesture alone, so the reload after a new request does not show this spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Guards the loading of items, not a write: its busy flag also drives the floating button.
  const opening = useWriteGuard();

  // Taken out of the query so that the callback below depends on this function and not on the
  // whole query object.
  const { refetch } = query;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The catch turns a rejected reload into undefined; without it the next line would be skipped
    // and the spinner would stay on.
    await refetch().catch(() => undefined);
    setRefreshing(false);
  }, [refetch]);

  // One tap, one item request and one screen: a second tap while the items load is refused.
  const requestItems = async () => {
    // The items are loaded before the form opens, so the form itself has no loading or failure
    // state to draw.
    const outcome = await opening.run(() => fetchStoreItems(api));
    if (outcome.status === 'busy') return;
    // The user may have left while the items were loading; then neither a message nor the form
    // should appear over another screen.
    if (!screen.isShown()) return;
    if (outcome.status === 'failed') {
      screen.showMessage(outcome.error, { error: true });
      return;
    }
    // With no items the form would have no quantity to fill in, and a request needs at least one,
    // so it is not opened.
    if (outcome.data.length === 0) {
      screen.showMessage('The store has no items yet.');
      return;
    }
    // Resolves when the form closes, so the code after it runs long after the tap.
    const sent = await screen.pushForResult<boolean>('NewStoreRequest', { items: outcome.data });
    // Sending a request does not invalidate the list by itself, so this reload is what brings the
    // new one in. A form closed without sending gives something other than true and leaves the
    // list alone.
    if (sent === true) void refetch().catch(() => undefined);
  };

  // The floating button sits outside QueryView, so a request can be started while the list is
  // loading, empty or failed. The row keys join the id and the index, as in "7-0", so that
  // duplicate or missing ids still give distinct keys.
  return (
    <View style={styles.page} testID="store-requests">
      <PremiumHeader title="Store requests" subtitle="Ask the store, approve and issue" />
      <View style={styles.area}>
        <QueryView
          query={query}
          isEmpty={(requests) => requests.length === 0}
          emptyText="No store requests yet."
          emptyIcon="inbox"
          testID="store-requests"
          builder={(requests) => (
            <FlatList
              data={requests}
              keyExtractor={(request, i) => `${text(request.id)}-${i}`}
              contentContainerStyle={styles.list}
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              renderItem={({ item }) => <_RequestCard request={item} role={role} />}
            />
          )}
        />
      </View>
      <FAB
        icon="add"
        label="Request items"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void requestItems()}
        loading={opening.busy}
        disabled={opening.busy}
        testID="request-items"
      />
    </View>
  );
}

/** One request: number and status, who asked and what for, the lines, the note, the actions. */
const _RequestCard = memo(function RequestCard({
  request,
  role,
}: {
  request: JsonMap;
  role: string | null;
}) {
  const screen = useScreen();
  const { run, busy } = useRequestAction();
  // Which action is being sent: it picks the one button that spins, while busy disables them all.
  const [running, setRunning] = useState<StoreAction | null>(null);
  // The reject dialog is asked for once, even when two taps arrive before it is drawn.
  const asking = useRef(false);
  const requestNo = text(request.request_no);
  const note = request.decision_note;
  // No buttons are drawn while the role is null. An empty role is different: it still goes through
  // requestActions, which allows cancel on a pending request.
  const actions = role === null ? [] : requestActions(request.status, role);

  // Sends one action for this card. Reject first asks for a reason; the other actions go straight
  // to the service.
  const act = async (action: StoreAction) => {
    let reason: string | undefined;
    if (action === 'reject') {
      // A ref changes at once, while state would still hold its old value for a second tap handled
      // before the next render.
      if (asking.current || busy) return;
      asking.current = true;
      // The finally clause frees the flag even if the dialog throws; otherwise reject would stay
      // blocked for as long as the card is mounted.
      try {
        reason = await promptText('Reason', `Reject ${requestNo}`, {
          confirm: 'Reject',
          required: false,
        });
      } finally {
        asking.current = false;
      }
      // An undefined or blank answer ends the action here, before anything is sent. A reason of "
      // " counts as blank.
      if (reason === undefined || reason.trim() === '') return;
    }
    // Set after the dialog, so the button spins while the request is being sent and not while the
    // user is typing.
    setRunning(action);
    // The id goes back as it was received. The reason is trimmed here, and the mutation puts it in
    // the body for reject alone.
    const outcome = await run({ id: request.id, action, reason: reason?.trim() });
    setRunning(null);
    // Two outcomes are handled, failed and done; a call refused because another is running says
    // nothing.
    if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
    else if (outcome.status === 'done') {
      // The service may answer without a message, which reads as an empty text and shows nothing.
      const message = text(field(outcome.data, 'message'));
      if (message !== '') screen.showMessage(message);
    }
  };

  // The lines are keyed by index because they carry no id of their own. A null or undefined note
  // draws no row, and neither does an empty list of actions.
  return (
    <View style={styles.card} testID={`store-request-${requestNo}`}>
      <View style={styles.headRow}>
        <Text style={styles.number}>{requestNo}</Text>
        <StatusChip status={request.status} />
      </View>
      <Text style={styles.grey}>{requesterLine(request)}</Text>
      {requestLines(request).map((line, i) => (
        <Text key={i} style={styles.line}>
          {lineText(line)}
        </Text>
      ))}
      {note !== null && note !== undefined ? <Text style={styles.note}>{text(note)}</Text> : null}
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

/** Composes a new request from the store's items; closes with true once it has been sent. */
const _NewRequestScreen = function NewRequestScreen({
  items,
  onClose,
}: {
  items: readonly JsonMap[];
  onClose: (sent?: boolean) => void;
}) {
  const screen = useScreen();
  const { run, busy } = useSendRequest();
  const [purpose, setPurpose] = useState('');
  // One text per item, matched by index: quantities[2] belongs to items[2]. The array is built on
  // the first render only, so the order of the items must not change while the form is open. Texts
  // are kept as typed, which lets a half-written "1." stay in the field.
  const [quantities, setQuantities] = useState<string[]>(() => items.map(() => ''));

  // Works from the current array, not the one captured at render, so quick edits to two fields do
  // not overwrite each other.
  const setQuantity = (index: number, value: string) =>
    setQuantities((current) => current.map((q, i) => (i === index ? value : q)));

  const send = async () => {
    // Null means a blank purpose or no quantity above 0. For three items with "1.5", "0" and " 3
    // ", the body holds the first item with 1.5 and the third with 3.
    const body = newRequestBody(purpose, items, quantities);
    if (body === null) {
      screen.showMessage('Say what it is for and enter at least one quantity.');
      return;
    }
    const outcome = await run(body);
    // A refused send stays on the screen with everything typed.
    if (outcome.status === 'done') onClose(true);
    else if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  // The header is passed as an element and not as an inline component, which would be remounted on
  // each keystroke and lose the focus. The renderItem function is new on each render, so the rows
  // pick up the latest quantities; memoizing it would need quantities among its dependencies.
  return (
    <View style={styles.page} testID="new-store-request">
      <PremiumHeader title="Request items" subtitle="Sent to the head of school for approval" />
      <FlatList
        data={items}
        keyExtractor={(item, i) => `${text(item.id)}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.purpose}>
            <TextField
              {...appInput('What is it for?')}
              value={purpose}
              onChangeText={setPurpose}
              testID="request-purpose"
            />
          </View>
        }
        renderItem={({ item, index }) => (
          <View style={styles.itemRow}>
            <View style={styles.itemTexts}>
              <Text style={styles.itemName}>{text(item.name)}</Text>
              <Text style={styles.grey}>
                {`${quantityText(item.quantity)} ${text(item.unit)} in stock`}
              </Text>
            </View>
            <TextInput
              mode="outlined"
              dense
              placeholder="Qty"
              accessibilityLabel="Qty"
              value={quantities[index] ?? ''}
              onChangeText={(value) => setQuantity(index, value)}
              keyboardType="decimal-pad"
              style={styles.qty}
              contentStyle={styles.qtyText}
              outlineColor={brand.outline}
              testID={`request-qty-${index}`}
            />
          </View>
        )}
      />
      <View style={styles.bottom}>
        <Button
          mode="contained"
          icon="send"
          buttonColor={brand.greenAction}
          textColor="#FFFFFF"
          onPress={() => void send()}
          disabled={busy}
          loading={busy}
          contentStyle={styles.sendContent}
          testID="request-send"
        >
          Send for approval
        </Button>
      </View>
    </View>
  );
};

/** The route: the items the store answered, closing with true once the request is sent. */
export function NewStoreRequestRoute({ route }: ScreenProps<'NewStoreRequest'>) {
  // The type argument is the result this route closes with, the same boolean that requestItems
  // waits for.
  const screen = useScreen<boolean>();
  // The params may be absent, so undefined has to be handled below.
  const items: Json | undefined = route.params?.items;
  // The items arrive as the service sent them; only their maps become rows.
  const rows = Array.isArray(items) ? items.filter(isMap) : storeItemsOf(items);
  return <_NewRequestScreen items={rows} onClose={(sent) => screen.close(sent)} />;
}

/**
 * The list style serves both screens, so changing its padding moves the cards and the item rows
 * alike. cardStyle is spread first so that the values after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  area: { flex: 1 },
  // Room below the last card for the floating button.
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand.primary },
  card: { ...cardStyle, marginBottom: 12, padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontWeight: '700', fontSize: 16, color: brand.navy, flexShrink: 1, marginRight: 8 },
  grey: { color: brand.grey, marginTop: 4 },
  line: { marginTop: 4, color: brand.navy },
  note: { marginTop: 6, fontStyle: 'italic', color: brand.navy },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  purpose: { marginBottom: 12 },
  itemRow: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
  },
  itemTexts: { flex: 1, marginRight: 12 },
  itemName: { fontWeight: '600', fontSize: 16, color: brand.navy },
  qty: { width: 84, backgroundColor: '#FFFFFF' },
  qtyText: { textAlign: 'center' },
  bottom: { padding: 16, backgroundColor: brand.page },
  sendContent: { paddingVertical: 6 },
});
