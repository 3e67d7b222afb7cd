/*
 * Renders the fees screen with a fake API client, plus the dialog and snackbar hosts, and checks
 * the totals, the pay dialog, the reloads and the error view. Navigation and the payment flow are
 * replaced by mocks, so the tests look at the calls made to them and not at a real payment.
 * Counting calls of the fake "get" tells the first load from a reload. The last two tests feed
 * generated answers to the fees screen and the payment status screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { ParentFeesScreen } from './ParentFeesScreen';
import { PaymentStatusScreen } from './PaymentStatusScreen';
import { startOnlinePayment } from './startOnlinePayment';

// Jest lifts these mocks above the imports, so the screen and this test both receive the mocked
// functions.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));
// Resolves at once, so by default the payment flow ends immediately and the reload after it
// follows.
jest.mock('./startOnlinePayment', () => ({ startOnlinePayment: jest.fn(async () => undefined) }));
const pay = startOnlinePayment as jest.Mock;

// Clearing forgets the recorded calls but keeps the implementations; without it the call counts
// below would include earlier tests.
beforeEach(() => {
  pay.mockClear();
  (push as jest.Mock).mockClear();
});
// Some tests end with the pay dialog still open. Closing it inside act lets the host's update
// finish before the next test.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The extra fields are spread last, so they can replace any default, such as status 'paid' over
 * 'partial'.
 */
const invoice = (id: number, balance: unknown, extra: object = {}) => ({
  id,
  invoice_no: `INV-2026-000${id}`,
  term: 'Term 1 2026',
  due_date: '2026-02-15',
  status: 'partial',
  amount: 850000,
  paid_amount: 300000,
  student: { first_name: 'Amani', last_name: 'Mushi' },
  balance,
  ...extra,
});
/**
 * One balance as text, one zero and one missing: the three forms the total has to cope with.
 */
const MIXED = { data: [invoice(7, '1500.50'), invoice(8, 0), invoice(9, undefined)] };

/**
 * Returns the "get" mock, where the first call is the initial load and a second one is a reload.
 */
function show(get: (path: string) => Promise<unknown> = async () => MIXED) {
  const api = fakeApi(get);
  renderInApp(
    <>
      <ParentFeesScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return api.get as jest.Mock;
}

test('an empty list says so and has no total card', async () => {
  show(async () => ({ data: [] }));
  expect(await screen.findByText('No fee invoices yet.')).toBeTruthy();
  expect(screen.queryByText('Total outstanding')).toBeNull();
});

test('balances as text, zero and missing add up; only the one still owing can be paid', async () => {
  show();
  expect(await screen.findByText('Total outstanding')).toBeTruthy();
  // 1500.50 + 0 + 0 for the missing balance gives 1500.5, shown rounded as 1,501.
  expect(screen.getByText('TZS 1,501')).toBeTruthy();
  expect(screen.getByTestId('fees-total').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFF3E0' })]),
  );
  expect(screen.getAllByTestId('fee-invoice')).toHaveLength(3);
  expect(screen.getAllByText('Pay online')).toHaveLength(1);
  expect(screen.getAllByText('INV-2026-0007 • Term 1 2026 • due 15 Feb 2026')).toHaveLength(1);
  // The three invoices share the helper's default amounts, hence three equal texts.
  expect(screen.getAllByText('Amount TZS 850,000 • Paid TZS 300,000')).toHaveLength(3);
  // Index 1 is invoice 8, which owes nothing: its PDF can still be opened.
  fireEvent.press(screen.getAllByText('Invoice')[1]);
  expect(push).toHaveBeenCalledWith('PdfInvoice', { id: 8 });
});

test('nothing owed makes the total card green', async () => {
  show(async () => ({ data: [invoice(8, 0)] }));
  await screen.findByText('Total outstanding');
  expect(screen.getByTestId('fees-total').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#E9F7EE' })]),
  );
});

test('the pay dialog offers the balance rounded, and pays what is typed even above the balance', async () => {
  const get = show();
  fireEvent.press(await screen.findByText('Pay online'));
  expect(await screen.findByText('Pay INV-2026-0007')).toBeTruthy();
  expect(screen.getByText('Outstanding: TZS 1,501')).toBeTruthy();
  // The field holds plain digits, without the comma of the text above it, because the dialog
  // cannot read "1,501" back as a number.
  expect(screen.getByTestId('pay-amount').props.value).toBe('1501');
  // The spaces around the number are accepted, and 20000 passes although only 1501 is outstanding.
  fireEvent.changeText(screen.getByTestId('pay-amount'), ' 20000 ');
  fireEvent.press(screen.getByTestId('pay-dialog-continue'));
  await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
  // The first two arguments are the screen and the store; the path and the amount follow.
  expect(pay.mock.calls[0].slice(2)).toEqual(['/payments/fees/7/pay', { amount: 20000 }]);
  // After the payment flow, whatever it ended with, the list is asked for again.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
});

// Both ways of starting a reload must hide the old figures, so they share one test body.
test.each([
  [
    'a payment',
    async () => {
      fireEvent.press(await screen.findByText('Pay online'));
      fireEvent.press(await screen.findByTestId('pay-dialog-continue'));
    },
  ],
  [
    'a pull to refresh',
    async () => {
      const list = await screen.findByTestId('fees-list');
      // Not waited for: the reload it starts ends only when the test answers it.
      act(() => void list.props.refreshControl.props.onRefresh());
    },
  ],
])('after %s the invoices show progress until the reloaded list arrives', async (_what, start) => {
  const reload = deferred<unknown>();
  const get = show();
  await screen.findByText('TZS 1,501');
  // Queued only after the first load has used its answer, so it is the reload that stays pending
  // until the test resolves it.
  get.mockImplementationOnce(() => reload.promise);
  await start();
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(await screen.findByTestId('fees-loading')).toBeTruthy();
  // The old cards and total must be gone while the reload is pending, so nobody pays against a
  // balance that may have changed.
  expect(screen.queryAllByTestId('fee-invoice')).toEqual([]);
  expect(screen.queryByText('TZS 1,501')).toBeNull();
  // The invoice comes back paid with a balance of 0, so a total of TZS 0 proves the new answer is
  // the one drawn.
  await act(async () => reload.resolve({ data: [invoice(7, 0, { status: 'paid' })] }));
  expect(await screen.findByText('TZS 0')).toBeTruthy();
});

test('a text that is not a number keeps the dialog open and pays nothing', async () => {
  show();
  fireEvent.press(await screen.findByText('Pay online'));
  // A thousands separator makes the text unreadable as a number; it is not stripped.
  fireEvent.changeText(await screen.findByTestId('pay-amount'), '20,000');
  fireEvent.press(screen.getByTestId('pay-dialog-continue'));
  expect(await screen.findByText('Enter the amount as a number.')).toBeTruthy();
  expect(screen.getByTestId('pay-dialog')).toBeTruthy();
  expect(pay).not.toHaveBeenCalled();
});

test.each([['Cancel'], ['dismissed']])(
  'a pay dialog closed by %s sends nothing and does not reload',
  async (how) => {
    const get = show();
    fireEvent.press(await screen.findByText('Pay online'));
    await screen.findByTestId('pay-dialog');
    if (how === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
    else await act(async () => closeAllDialogs());
    await waitFor(() => expect(screen.queryByTestId('pay-dialog')).toBeNull());
    expect(pay).not.toHaveBeenCalled();
    // The single call is the first load: closing the dialog leaves the flow before its reload.
    expect(get).toHaveBeenCalledTimes(1);
  },
);

test('a second tap while a payment is starting opens nothing more', async () => {
  // Keeps the payment flow pending, so the screen stays busy after its dialog has closed.
  const flow = deferred<void>();
  pay.mockImplementationOnce(() => flow.promise);
  const get = show();
  const button = await screen.findByText('Pay online');
  fireEvent.press(button);
  // Pressed again with no wait in between, so the first tap alone has to hold the second one off.
  fireEvent.press(button);
  expect(await screen.findAllByTestId('pay-dialog')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('pay-dialog-continue'));
  await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
  // The dialog is closed by now but the payment is still running, so this tap must do nothing
  // either.
  fireEvent.press(screen.getByText('Pay online'));
  expect(screen.queryByTestId('pay-dialog')).toBeNull();
  await act(async () => flow.resolve());
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(pay).toHaveBeenCalledTimes(1);
});

test('a failed list shows its message and "Try again" reloads it', async () => {
  // Read at each request, so switching it off lets the retry succeed with the same fake client.
  let fail = true;
  show(async () => {
    if (fail) throw new ApiException(500, 'Server error.');
    return MIXED;
  });
  expect(await screen.findByText('Server error.')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Total outstanding')).toBeTruthy();
});

// Answers shaped like the service's, with any value anywhere.
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Gives the intended shape three times in four and an arbitrary value otherwise. Used at several
 * levels, it can break the whole answer, its "data", one invoice or a single field.
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 1, arbitrary: value }, { weight: 3, arbitrary: arb });
/**
 * With no required keys, any field of an invoice can also be absent. The balance leans towards
 * doubles, which include NaN and the infinities, and short texts, since it feeds the total.
 */
const feeAnswer = shaped(
  fc.record({
    data: shaped(
      fc.array(
        shaped(
          fc.record(
            {
              id: value,
              invoice_no: value,
              term: value,
              due_date: value,
              status: value,
              amount: value,
              paid_amount: value,
              balance: shaped(fc.oneof(fc.double(), fc.string({ maxLength: 8 }))),
              student: shaped(fc.record({ first_name: value, last_name: value })),
            },
            { requiredKeys: [] },
          ),
        ),
        { maxLength: 4 },
      ),
    ),
  }),
);
/**
 * The four known statuses come up most, so their own views are drawn as well as the one for an
 * unknown status.
 */
const transactionAnswer = shaped(
  fc.record({
    data: shaped(
      fc.record(
        {
          status: shaped(fc.constantFrom('pending', 'completed', 'failed', 'reversed')),
          amount: value,
          currency: value,
          merchant_reference: value,
          confirmation_code: value,
          failure_reason: value,
        },
        { requiredKeys: [] },
      ),
    ),
  }),
);

test('the fees screen draws any answer without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(feeAnswer, async (answer) => {
      renderInApp(
        <ParentFeesScreen />,
        createAppStore({ apiClient: fakeApi(async () => answer), checkSession: false }),
      );
      // Loading gives way to the content, the empty view or the error.
      expect(await screen.findByTestId(/^fees-(total|empty|error)$/)).toBeTruthy();
      // All fifty runs share one test, so each unmounts its screen here instead of leaving it
      // mounted until the end.
      cleanup();
    }),
    { numRuns: 50 },
  );
}, 60_000);

test('the status screen draws any answer without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(transactionAnswer, async (answer) => {
      const api = fakeApi(async () => answer);
      renderInApp(
        <PaymentStatusScreen uuid="tx" gateway="pandory" onDone={() => undefined} />,
        createAppStore({ apiClient: api, checkSession: false }),
      );
      await waitFor(() => expect(api.get).toHaveBeenCalled());
      // A zero timeout runs after the pending promise callbacks, so the answer has reached the
      // screen before the heading is checked.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByTestId('payment-heading')).toBeTruthy();
      cleanup();
    }),
    { numRuns: 50 },
  );
}, 60_000);
