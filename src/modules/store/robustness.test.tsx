/*
 * Feeds generated answers, many of them malformed, through the store's decoding and screens to
 * show that none of them breaks the drawing. The generators build requests and items whose members
 * may be missing, null or of the wrong type. One property checks the card texts directly, and the
 * other two render a screen for each generated value and unmount it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ApiClient } from '@/core/api/ApiClient';
import { text, type Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { readItems, readLine, readRequest } from './storeAnswers';
import { lineText, requestActions, requesterLine } from './storeRequests';
import { NewStoreRequestRoute } from './NewStoreRequestScreen';
import { StoreRequestsScreen } from './StoreRequestsScreen';

// Jest hoists this call above the imports, so the screens load with navigation functions that do
// nothing.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));

// Any value anywhere: nulls often, wrong types, missing keys.
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  // Answers arrive as JSON, which carries no NaN or Infinity.
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * One value in four is arbitrary and three keep the intended shape, so most runs get past the
 * outer checks and reach the inner ones.
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 1, arbitrary: value }, { weight: 3, arbitrary: arb });
/**
 * With no required keys, any member may be left out altogether, which is a different case from
 * null.
 */
const some = <T extends Record<string, fc.Arbitrary<unknown>>>(keys: T) =>
  fc.record(keys, { requiredKeys: [] });

const line = some({
  item: shaped(some({ name: value, unit: value })),
  quantity_requested: value,
  quantity_approved: value,
  quantity_issued: value,
});
const request = some({
  id: value,
  request_no: value,
  status: shaped(fc.constantFrom('pending', 'approved', 'partially_issued', 'issued')),
  requester: shaped(some({ name: value })),
  purpose: value,
  items: shaped(fc.array(shaped(line), { maxLength: 3 })),
  decision_note: value,
});
const item = some({ id: value, name: value, unit: value, quantity: value });
/**
 * The answer, its "data" and each entry can all be malformed. About 9 in 16 answers (3/4 of 3/4)
 * carry a list built from the entry generator.
 */
const listAnswer = (entry: fc.Arbitrary<unknown>) =>
  shaped(fc.record({ data: shaped(fc.array(shaped(entry), { maxLength: 4 })) }));

test('the card texts are text for any request', () => {
  fc.assert(
    fc.property(request, value, (r, role) => {
      expect(typeof requesterLine(readRequest(r as Json))).toBe('string');
      // When items is not a list, the value itself is tried as a single line.
      for (const l of Array.isArray(r.items) ? r.items : [r.items]) {
        expect(lineText(readLine(l as Json))).toMatch(/^• \S+ /);
        expect(lineText(readLine(l as Json))).not.toMatch(/NaN|Infinity|undefined/);
      }
      // Any JSON as the role, in its text form (a map may even lack a toString).
      expect(Array.isArray(requestActions(r.status, text(role)))).toBe(true);
    }),
  );
});

test('the requests screen renders any answer without throwing', async () => {
  // A head teacher may approve, reject and issue, so the action buttons are drawn too.
  await AsyncStorage.setItem('user_role', 'head_teacher');
  await fc.assert(
    fc.asyncProperty(listAnswer(request), async (answer) => {
      // Each run gets its own store and its own fake service, which gives the same answer to every
      // call.
      const view = renderInApp(
        <StoreRequestsScreen />,
        queryTestStore(fakeApi(async () => answer)),
      );
      // A boolean: a failed check that printed the element tree would take seconds each time.
      await waitFor(() =>
        expect(screen.queryByTestId('store-requests-loading') === null).toBe(true),
      );
      // Without this, the next run's lookup could find elements of the previous tree.
      view.unmount();
    }),
    { numRuns: 40 },
  );
}, 120_000);

test('the new request draws any items it is given', () => {
  fc.assert(
    fc.property(fc.oneof(value, fc.array(shaped(item), { maxLength: 4 })), (items) => {
      const view = renderInApp(
        <NewStoreRequestRoute
          {...({
            route: { params: { items: readItems({ data: items as Json }) } },
          } as unknown as Parameters<typeof NewStoreRequestRoute>[0])}
        />,
        createAppStore({ apiClient: fakeApi(async () => null) as ApiClient, checkSession: false }),
      );
      // The send button is drawn whatever the items are, even when readItems leaves none.
      expect(screen.getByText('Send for approval')).toBeTruthy();
      view.unmount();
    }),
    { numRuns: 40 },
  );
});
