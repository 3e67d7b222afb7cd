/*
 * Renders the operator's invoice list over a fake API, with navigation replaced by mocks. The
 * tests follow the chips and the search into the request paths, read the rows' wording, and check
 * when a visit to an invoice reloads the list. Two property tests then feed generated JSON, first
 * as invoices and then as the whole answer, to show that the screen still draws.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, jsonValue } from 'fast-check';
import { pushForResult } from '@/core/navigation/navigation';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { fakeApi, renderInApp } from '@test/testRender';
import { PaymentsScreen } from './PaymentsScreen';
import { invoiceOf } from '@/modules/billing/invoice';

// With these mocks a tap opens nothing; a test decides what the invoice screen answers by setting
// what pushForResult resolves to.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * The base invoice that other cases override key by key. Its null gateway reads "Manual", and its
 * null paid_at leaves the issue date to be shown.
 */
const UNPAID = {
  id: 41,
  invoice_no: 'SUB-2026-0041',
  amount: 4000000,
  currency: 'TZS',
  status: 'pending',
  school: { id: 4, name: 'Uhuru Girls Secondary' },
  plan: { id: 3, name: 'Premium' },
  gateway: null,
  created_at: '2026-12-14',
  paid_at: null,
};

/**
 * The answer may be any value, since the malformed cases pass whole answers that are not even
 * maps.
 */
function show(answer: (path: string) => unknown = () => ({ data: [UNPAID] })) {
  const api = fakeApi(async (path) => answer(path));
  renderInApp(<PaymentsScreen />, createAppStore({ apiClient: api, checkSession: false }));
  return () => (api.get as jest.Mock).mock.calls.map(([path]) => path as string);
}

// A reset also drops the resolved value, so the answer set for one test cannot reach the next.
beforeEach(() => (pushForResult as jest.Mock).mockReset());

test('the header, then "All" at start; "Unpaid" sends pending and a search of spaces sends none', async () => {
  const paths = show();
  expect(await screen.findByText('SUB-2026-0041 • TZS 4,000,000')).toBeTruthy();
  expect(screen.getByText('SaaS Billing')).toBeTruthy();
  expect(screen.getByText('Invoices and payments from schools')).toBeTruthy();
  fireEvent.press(screen.getByText('Unpaid'));
  await waitFor(() => expect(paths()).toHaveLength(2));
  // A search of spaces is the same as no search, so submitting it must not ask again.
  fireEvent.changeText(screen.getByTestId('payments-search'), '   ');
  fireEvent(screen.getByTestId('payments-search'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('payments-search'), ' uhuru girls ');
  fireEvent(screen.getByTestId('payments-search'), 'submitEditing');
  // Three paths for four steps: the first load, the chip, nothing for the spaces, then the trimmed
  // text with its inner space sent as "+". The status stays in force while the search is added.
  await waitFor(() =>
    expect(paths()).toEqual([
      '/super-admin/payments?page=1',
      '/super-admin/payments?status=pending&page=1',
      '/super-admin/payments?status=pending&search=uhuru+girls&page=1',
    ]),
  );
});

test.each([
  ['Paid', 'paid'],
  ['Failed', 'failed'],
  ['Cancelled', 'cancelled'],
])('"%s" sends status=%s', async (label, status) => {
  const paths = show();
  fireEvent.press(await screen.findByText(label));
  // The unfiltered first request is in the list too, so this looks for one path among them.
  await waitFor(() => expect(paths()).toContain(`/super-admin/payments?status=${status}&page=1`));
});

// A paid invoice shows 16 Dec, its payment date, instead of 14 Dec, its issue date. A missing
// school reads "-", while a missing plan leaves nothing after the bullet, and the subscription's
// plan is used when the invoice has none of its own.
test.each<[string, Record<string, Json>, string]>([
  ['unpaid: the issue date', {}, 'Uhuru Girls Secondary • Premium\nManual • 14 Dec 2026'],
  [
    'paid: the payment date and its gateway',
    { status: 'paid', gateway: 'pesapal', paid_at: '2026-12-16' },
    'Uhuru Girls Secondary • Premium\nPesapal • 16 Dec 2026',
  ],
  [
    'no school, the plan of the subscription',
    { school: null, plan: null, subscription: { plan: { name: 'Standard' } } },
    '- • Standard\nManual • 14 Dec 2026',
  ],
  [
    'no plan at all, no dates',
    { plan: null, created_at: null },
    'Uhuru Girls Secondary • \nManual • -',
  ],
])('an item %s', async (_case, change, subtitle) => {
  show(() => ({ data: [{ ...UNPAID, ...change }] }));
  expect(await screen.findByText(subtitle)).toBeTruthy();
});

test('an empty answer says no invoice matches', async () => {
  show(() => ({ data: [] }));
  expect(await screen.findByText('No invoices match this filter.')).toBeTruthy();
});

// Only true asks for the list again: 2 is the first load plus one reload, while false and
// undefined leave it at 1.
test.each([
  [true, 2],
  [false, 1],
  [undefined, 1],
])('coming back from an invoice answered %s loads the list %i time(s)', async (answer, loads) => {
  (pushForResult as jest.Mock).mockResolvedValue(answer);
  const paths = show();
  fireEvent.press(await screen.findByText('SUB-2026-0041 • TZS 4,000,000'));
  // The invoice screen receives the decoded invoice, not the raw map from the answer.
  await waitFor(() =>
    expect(pushForResult).toHaveBeenCalledWith('PaymentDetail', {
      invoice: invoiceOf(UNPAID),
      operatorActions: true,
    }),
  );
  await waitFor(() => expect(paths()).toHaveLength(loads));
  expect(await screen.findByText('SUB-2026-0041 • TZS 4,000,000')).toBeTruthy();
});

test('any JSON as an invoice draws a row', async () => {
  // One generated value fills many fields of a known invoice, and another stands as a whole list
  // item. The fixed invoice number gives a row that can be found whatever the other values are.
  await fcAssert(
    asyncProperty(jsonValue(), jsonValue(), async (whole, inner) => {
      show(() => ({
        data: [
          {
            ...UNPAID,
            invoice_no: 'FIXED',
            school: inner,
            plan: inner,
            paid_at: inner,
            gateway: inner,
            amount: inner,
            currency: inner,
            status: inner,
            subscription: inner,
          },
          whole,
        ],
      }));
      expect(await screen.findByText(/^FIXED • /)).toBeTruthy();
      // The library's automatic cleanup comes after the test, not between runs, so without this
      // the screens of earlier runs would stay mounted.
      cleanup();
    }),
    { numRuns: 30 },
  );
});

test('any JSON as the whole answer draws the list or its empty text', async () => {
  await fcAssert(
    asyncProperty(jsonValue(), async (answer) => {
      show(() => answer);
      // Either outcome will do: the empty text, or a line with a bullet as the rows have. An
      // answer that breaks the drawing gives neither.
      expect(await screen.findByText(/^(No invoices match this filter\.|.* • .*)$/)).toBeTruthy();
      cleanup();
    }),
    { numRuns: 30 },
  );
});
