/*
 * Lets the user type a purpose and a quantity against each item handed over by the route, then
 * sends them as one request. Typed values stay as text, held by item position, and become a body
 * only when send is pressed; a null body means the form is incomplete and nothing goes out. The
 * outcome decides the rest: done closes the screen with true, and failed shows the error with the
 * form intact.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { TextField } from '@/widgets/TextField';
import { text } from '@/core/api/json';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { appInput } from '@/widgets/appInput';
import { Button } from '@/widgets/Button';
import { FormPage } from '@/widgets/screen/FormPage';
import { PageList } from '@/widgets/screen/Page';
import { useSendRequest } from './storeQueries';
import { quantityText } from './quantity';
import type { StoreItem } from './storeAnswers';
import { newRequestBody } from './storeRequests';

/**
 * Merges this route's parameters into the shared ScreenParams, which is what lets
 * ScreenProps<'NewStoreRequest'> below type route.params.
 */
declare module '@/core/navigation/routeParams' {
  interface ScreenParams {
    /** The store's items as the list screen had them answered: the screen loads nothing itself. */
    NewStoreRequest: { items: StoreItem[] };
  }
}

/** Composes a new request from the store's items; closes with true once it has been sent. */
const _NewRequestScreen = function NewRequestScreen({
  items,
  onClose,
}: {
  items: readonly StoreItem[];
  onClose: (sent?: boolean) => void;
}) {
  const screen = useScreen();
  const { run, busy } = useSendRequest();
  const [purpose, setPurpose] = useState('');
  // One text per item, matched by position: quantities[i] belongs to items[i]. The initialiser
  // runs on the first render only, so the items must keep their order while the screen is open.
  const [quantities, setQuantities] = useState<string[]>(() => items.map(() => ''));

  // Works from the latest state, so two changes made before a redraw both survive. Typing '3' at
  // index 1 of ['', '', ''] gives ['', '3', ''].
  const setQuantity = (index: number, value: string) =>
    setQuantities((current) => current.map((q, i) => (i === index ? value : q)));

  const send = async () => {
    // Null covers a missing purpose as well as quantities that are all blank, zero or negative.
    // Otherwise rows left blank are dropped: ['', '1.5'] sends the second item alone.
    const body = newRequestBody(purpose, items, quantities);
    if (body === null) {
      screen.showMessage('Say what it is for and enter at least one quantity.');
      return;
    }
    // An outcome that is neither done nor failed falls through both branches: nothing closes and
    // nothing is shown.
    const outcome = await run(body);
    // A refused send stays on the screen with everything typed.
    if (outcome.status === 'done') onClose(true);
    else if (outcome.status === 'failed') screen.showMessage(outcome.error, { error: true });
  };

  // The row key joins id and position, so two items with the same id still get distinct keys. The
  // send button sits outside the list and stays in place while the rows scroll.
  return (
    <FormPage
      title="Request items"
      subtitle="Sent to the head of school for approval"
      testID="new-store-request"
    >
      <PageList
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
              <Text style={styles.itemName}>{item.name}</Text>
              <Text style={styles.grey}>
                {`${quantityText(item.quantity)} ${item.unit} in stock`}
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
    </FormPage>
  );
};

/** The route: the items the store answered, closing with true once the request is sent. */
export function NewStoreRequestRoute({ route }: ScreenProps<'NewStoreRequest'>) {
  // The type argument fixes what the opener gets back as the answer. A route without params gives
  // an empty list: the purpose field with no rows under it.
  const screen = useScreen<boolean>();
  return (
    <_NewRequestScreen items={route.params?.items ?? []} onClose={(sent) => screen.close(sent)} />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  grey: { color: brand.grey, marginTop: 4 },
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
