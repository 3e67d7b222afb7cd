/*
 * Renders the payment detail screen for one invoice and checks its rows, who is offered the two
 * operator actions, and how recording a payment or cancelling the invoice proceeds. show builds
 * the whole setting from a raw invoice map and returns the fake post, so a test can follow an
 * action from button to prompt to request. The screen's close function is replaced by a mock:
 * closing with true marks a successful change, while a dismissed or refused action must leave it
 * uncalled. A final property test feeds in arbitrary invoices to prove that the screen still
 * draws.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  assert as fcAssert,
  asyncProperty,
  boolean,
  dictionary,
  jsonValue,
  string,
} from 'fast-check';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import type { Json, JsonMap } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { PaymentDetailScreen } from './PaymentDetailScreen';
import { invoiceOf } from './invoice';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));
const mockClose = jest.fn();
// The factory can run while the imports load, before mockClose has its value. Handing over an
// arrow function puts off reading it until a screen is made.
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest.requireActual('@test/fakeScreen').spiedUseScreen(() => ({ close: mockClose })),
}));

/**
 * The base invoice, unpaid and with its optional values at null; each test spreads its changes
 * over it. With no currency given, the amount 4000000 is expected on screen as 'TZS 4,000,000'.
 */
const PENDING = {
  id: 41,
  invoice_no: 'SUB-2026-0041',
  amount: 4000000,
  currency: null,
  status: 'pending',
  school: { id: 4, name: 'Uhuru Girls Secondary' },
  plan: { id: 3, name: 'Premium' },
  billing_cycle: 'yearly',
  gateway: null,
  created_at: '2026-12-14',
  due_date: '2026-12-28',
  paid_at: null,
  transaction_id: null,
  failure_reason: null,
};

/**
 * Passes the map through invoiceOf, as the screen takes an invoice and not raw JSON. Without a
 * post argument the request succeeds with {}, which suits tests that need no particular answer.
 */
function show(
  invoice: JsonMap,
  operatorActions: boolean,
  post: jest.Mock = jest.fn(async () => ({})),
) {
  const api = fakeApi(async () => ({}), { post } as never);
  renderInApp(
    <>
      <PaymentDetailScreen invoice={invoiceOf(invoice)} operatorActions={operatorActions} />
      <DialogHost />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return post;
}

/**
 * Gives null for a button that is not offered. Use it while no prompt is open: the cancel prompt
 * repeats the text "Cancel invoice", and queryByText throws when it finds more than one match.
 */
const actionButtons = () => [
  screen.queryByText('Record offline payment'),
  screen.queryByText('Cancel invoice'),
];

beforeEach(() => mockClose.mockReset());
// Some tests end with a prompt still open, so what is left is closed before the next one looks for
// its own dialog.
afterEach(() => act(() => closeAllDialogs()));

// Each row holds a case name, the changes to PENDING, the texts that must appear and the texts
// that must not. The absent lists matter as much as the shown ones: without a school the whole row
// goes, while a school without a name keeps its row and shows '-'.
test.each<[string, Record<string, Json>, string[], string[]]>([
  [
    'a plan taken from the subscription',
    { plan: null, subscription: { plan: { name: 'Standard' } } },
    ['Standard • Yearly'],
    [],
  ],
  ['neither plan nor subscription plan', { plan: null, subscription: null }, ['- • Yearly'], []],
  ['no gateway', { gateway: null }, ['Manual'], ['Paid', 'Reference', 'Note']],
  ['a gateway', { gateway: 'pesapal' }, ['Pesapal'], []],
  ['no school', { school: null }, ['Invoice No'], ['School']],
  ['a school without a name', { school: {} }, ['School', '-'], []],
  [
    'a payment',
    { status: 'paid', paid_at: '2026-12-15', transaction_id: 'NMB-1', failure_reason: 'late' },
    ['Paid', '15 Dec 2026', 'NMB-1', 'late'],
    [],
  ],
  ['no invoice number', { invoice_no: null }, ['Invoice No', '-'], []],
])('an invoice with %s', async (_case, change, shown, absent) => {
  show({ ...PENDING, ...change }, false);
  expect(await screen.findByText('TZS 4,000,000')).toBeTruthy();
  // Looks for at least one match, because a text may occur twice: "Paid" is both the status and a
  // row label on a paid invoice.
  for (const label of shown) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  for (const label of absent) expect(screen.queryByText(label)).toBeNull();
});

test.each<[string, Record<string, Json>, boolean]>([
  ['pending for the operator', {}, true],
  ['pending for the school', {}, false],
  ['paid for the operator', { status: 'paid', paid_at: '2026-12-15' }, true],
  ['cancelled for the operator', { status: 'cancelled' }, true],
])('an invoice %s', async (name, change, operator) => {
  show({ ...PENDING, ...change }, operator);
  // The case name decides the expectation, so renaming the first row without changing this string
  // would turn its expected result around.
  const offered = name === 'pending for the operator';
  expect(await screen.findByText('View invoice PDF')).toBeTruthy();
  // Both buttons come and go together, and they need two things at once: operatorActions and a
  // pending status. The PDF button is there in all four cases.
  expect(actionButtons().map((b) => b !== null)).toEqual([offered, offered]);
  fireEvent.press(screen.getByText('View invoice PDF'));
  expect(push).toHaveBeenCalledWith('SubscriptionInvoicePdf', { id: 41 });
});

test('a paid invoice shows its "Paid" row and no actions even for the operator', async () => {
  show({ ...PENDING, status: 'paid', paid_at: '2026-12-15' }, true);
  // The status chip and the row's label.
  expect(await screen.findAllByText('Paid')).toHaveLength(2);
  expect(screen.getByText('15 Dec 2026')).toBeTruthy();
  expect(actionButtons()).toEqual([null, null]);
});

test('recording a payment sends the trimmed reference once, then closes with true', async () => {
  const answer = deferred<Json>();
  // The answer is held back, so the busy state can be examined before the request is allowed to
  // finish.
  const post = show(
    PENDING,
    true,
    jest.fn(() => answer.promise),
  );
  fireEvent.press(await screen.findByText('Record offline payment'));
  const dialog = await screen.findByTestId('prompt-dialog');
  expect(within(dialog).getByText('Record payment')).toBeTruthy();
  fireEvent.changeText(within(dialog).getByLabelText('Bank / mobile money reference'), '  NMB-77 ');
  const confirm = within(dialog).getByText('Mark paid');
  // Both presses fall into one act, before the dialog can render again, so closing the dialog is
  // not what stops the second one.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  expect(await screen.findByText('Processing...')).toBeTruthy();
  expect(screen.getByTestId('record-payment')).toBeDisabled();
  expect(screen.getByTestId('cancel-invoice')).toBeDisabled();
  // While the payment is being recorded both actions are locked, not just the one in use: neither
  // this press nor the one on "Cancel invoice" may add a request.
  fireEvent.press(screen.getByText('Processing...'));
  fireEvent.press(screen.getByText('Cancel invoice'));
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/super-admin/payments/41/mark-paid', {
    transaction_id: 'NMB-77',
  });
  // The answer's own message, 'ok', is not what the user is expected to see; the test looks for
  // the screen's fixed sentence.
  await act(async () => answer.resolve({ message: 'ok' }));
  expect(await screen.findByText('Payment recorded and subscription activated')).toBeTruthy();
  expect(mockClose).toHaveBeenCalledWith(true);
});

test('two presses on "Record offline payment" open one prompt', async () => {
  show(PENDING, true);
  const button = await screen.findByText('Record offline payment');
  // Here it is the opening of the prompt that must happen once, before any request exists.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await screen.findByTestId('prompt-dialog');
  expect(screen.getAllByTestId('prompt-dialog')).toHaveLength(1);
});

test('cancelling sends the reason, says so and closes with true', async () => {
  const post = show(PENDING, true);
  fireEvent.press(await screen.findByText('Cancel invoice'));
  const dialog = await screen.findByTestId('prompt-dialog');
  const field = within(dialog).getByLabelText('Reason');
  // Required: only spaces keep the confirm button off.
  fireEvent.changeText(field, '   ');
  // The dialog can hold this text more than once, so the last match is taken as the confirm
  // button.
  fireEvent.press(within(dialog).getAllByText('Cancel invoice').at(-1)!);
  expect(post).not.toHaveBeenCalled();
  // Both the leading space and the line break are trimmed away: ' Issued twice\n' is sent as
  // 'Issued twice'.
  fireEvent.changeText(field, ' Issued twice\n');
  fireEvent.press(within(dialog).getAllByText('Cancel invoice').at(-1)!);
  expect(await screen.findByText('Invoice cancelled')).toBeTruthy();
  expect(post).toHaveBeenCalledWith('/super-admin/payments/41/cancel', { reason: 'Issued twice' });
  expect(mockClose).toHaveBeenCalledWith(true);
});

test.each(['Record offline payment', 'Cancel invoice'])(
  'dismissing the prompt of "%s" sends nothing and leaves the buttons enabled',
  async (label) => {
    const post = show(PENDING, true);
    fireEvent.press(await screen.findByText(label));
    const dialog = await screen.findByTestId('prompt-dialog');
    fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('prompt-dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    expect(mockClose).not.toHaveBeenCalled();
    // Opening the prompt a second time proves that dismissing it released the action; a lock left
    // behind would show no dialog here.
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByTestId('prompt-dialog')).toBeTruthy();
  },
);

// The columns are the button on the screen, the confirm button in its prompt, the last part of the
// path, the expected body and the text to type.
test.each([
  ['Record offline payment', 'Mark paid', 'mark-paid', { transaction_id: 'NMB-1' }, 'NMB-1'],
  ['Cancel invoice', 'Cancel invoice', 'cancel', { reason: 'Issued twice' }, 'Issued twice'],
])(
  'a refused "%s" is shown in red; the screen, the buttons and the typed text stay',
  async (button, confirm, path, body, typed) => {
    const refusal = 'Only a pending invoice can be changed. This invoice is paid.';
    const post = show(
      PENDING,
      true,
      jest.fn(async () => {
        throw new ApiException(422, refusal);
      }),
    );
    // A function and not a stored element, because the prompt is opened twice and the second press
    // needs the button of the dialog then on screen.
    const confirmIn = () =>
      within(screen.getByTestId('prompt-dialog')).getAllByText(confirm).at(-1)!;
    fireEvent.press(await screen.findByText(button));
    fireEvent.changeText(await screen.findByTestId('prompt-field'), typed);
    fireEvent.press(confirmIn());
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
    // The buttons must be enabled again before the second attempt, or the next press would have no
    // effect.
    await waitFor(() => expect(screen.getByTestId('record-payment')).not.toBeDisabled());
    expect(screen.getByTestId('cancel-invoice')).not.toBeDisabled();
    // What was refused is still there to send again.
    fireEvent.press(screen.getAllByText(button)[0]);
    // Nothing is typed the second time: the reopened prompt must already hold the refused text,
    // and confirming it sends the same body again.
    expect(await screen.findByDisplayValue(typed)).toBeTruthy();
    fireEvent.press(confirmIn());
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post).toHaveBeenLastCalledWith(`/super-admin/payments/41/${path}`, body);
  },
);

// The missing id does not keep the prompt from opening. It is reported after the confirmation, in
// place of a request whose path would have no invoice number.
test('an invoice without an id sends nothing and says why', async () => {
  const post = show({ ...PENDING, id: null }, true);
  fireEvent.press(await screen.findByText('Record offline payment'));
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'NMB-1');
  fireEvent.press(screen.getByText('Mark paid'));
  expect(await screen.findByText('This invoice has no id.')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
  expect(mockClose).not.toHaveBeenCalled();
});

test('any invoice, from either opener, draws with its PDF button', async () => {
  // Arbitrary keys, or the known keys holding arbitrary values on a pending invoice.
  const KNOWN = [
    'id',
    'school',
    'plan',
    'subscription',
    'amount',
    'currency',
    'gateway',
    'paid_at',
  ];
  // Each of the 40 runs draws two shapes and a flag that picks one: a map of arbitrary keys, or
  // the known keys filled with one arbitrary value. The second kind gets past the key lookups and
  // tests how each value is read.
  await fcAssert(
    asyncProperty(
      dictionary(string(), jsonValue()),
      jsonValue(),
      boolean(),
      boolean(),
      async (invoice, inner, known, operator) => {
        // All the known keys share the same inner value, so inner = [] gives an id, a school and
        // an amount of []. The status is written last and is always 'pending', which brings the
        // operator's buttons into play when operator is true.
        const shape = known
          ? { ...Object.fromEntries(KNOWN.map((key) => [key, inner])), status: 'pending' }
          : invoice;
        show(shape as JsonMap, operator);
        expect(await screen.findByText('View invoice PDF')).toBeTruthy();
        // Unmounts after each run; otherwise the next one would find two "View invoice PDF" texts
        // and findByText would fail.
        cleanup();
      },
    ),
    { numRuns: 40 },
  );
});
