/*
 * Drives the subscription detail screen through its three writes, a new end date, a plan change
 * and an invoice, and checks the exact request sent for each. `show` renders it with dialog and
 * snackbar hosts over a fake API and returns the mocks plus a counter of detail loads, which shows
 * whether a reload took place. The end date picker and navigation are replaced, so tests choose
 * the picked day and the answer of a closed invoice. The remaining tests cover cancelled, refused
 * and repeated actions, odd ids and odd or very large answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { pushForResult } from '@/core/navigation/navigation';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { clockAt, deferred, fakeApi, renderInApp } from '@test/testRender';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { SubscriptionDetailScreen } from './SubscriptionDetailScreen';
import { invoiceOf } from '@/modules/billing/invoice';

jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));
/**
 * Records the props the picker is rendered with, so a test can check its date range. The "mock"
 * prefix is what lets the lifted factory below refer to it.
 */
const mockPicker = jest.fn();
// Replaces the picker with two buttons: one always picks 5 January 2027 (months count from 0), the
// other dismisses. React Native Paper is loaded inside the factory because the factory may not use
// the file's imports.
jest.mock('./lazyEndDatePicker', () => {
  const { Button } = jest.requireActual('react-native-paper');
  return {
    LazyEndDatePicker: (props: { onPicked: (d: Date) => void; onDismiss: () => void }) => {
      mockPicker(props);
      return (
        <>
          <Button onPress={() => props.onPicked(new Date(2027, 0, 5))}>pick-day</Button>
          <Button onPress={props.onDismiss}>cancel-picker</Button>
        </>
      );
    },
  };
});

/**
 * Each plan covers a case: Starter has a price given as a string, Standard is plainly priced,
 * Enterprise is active but free, and Pilot 2024 is inactive.
 */
const PLANS = {
  data: [
    { id: 1, name: 'Starter', is_active: true, monthly_price: '90000', yearly_price: 900000 },
    { id: 2, name: 'Standard', is_active: true, monthly_price: 200000, yearly_price: 2000000 },
    { id: 4, name: 'Enterprise', is_active: true, monthly_price: 0, yearly_price: 0 },
    { id: 5, name: 'Pilot 2024', is_active: false, monthly_price: 50000 },
  ],
};
/**
 * The currency is null, yet the screen is expected to show "TZS 200,000", so this row also covers
 * the default currency.
 */
const INVOICE = {
  id: 31,
  invoice_no: 'SUB-2026-0031',
  amount: 200000,
  currency: null,
  plan: { name: 'Standard' },
  billing_cycle: 'monthly',
  created_at: '2026-11-20T08:00:00Z',
  status: 'pending',
};
/**
 * The invoices sit in `payments` beside `data`, not inside it.
 */
const DETAIL = {
  data: {
    school: { id: 2, name: 'Bahari Academy' },
    subscription: { plan: { name: 'Standard' }, billing_cycle: 'monthly', ends_at: '2027-01-14' },
    status: 'active',
    days_remaining: 25,
    usage: { students: 540, max_students: 800, staff_users: 12, max_users: 40 },
  },
  payments: [INVOICE],
};

/**
 * Every part has a working default, so a test names only what it changes. GETs for the plans path
 * go to `plans` and all others to `detail`.
 */
function show({
  detail = async () => DETAIL,
  plans = async () => PLANS,
  patch = jest.fn(async () => ({ message: 'ok' })),
  post = jest.fn(async () => ({ message: 'ok' })),
}: {
  detail?: () => Promise<unknown>;
  plans?: () => Promise<unknown>;
  patch?: jest.Mock;
  post?: jest.Mock;
} = {}) {
  const api = fakeApi(
    async (path) => (path === '/super-admin/subscription-plans' ? plans() : detail()),
    { patch, post } as never,
  );
  renderInApp(
    <>
      <SubscriptionDetailScreen
        {...({ route: { params: { id: 2 } } } as unknown as ScreenProps<'SubscriptionDetail'>)}
      />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  // A function, so it counts at the moment of the call, and it counts only the detail path:
  // loading the plans for a dialog does not look like a reload.
  const detailLoads = () =>
    (api.get as jest.Mock).mock.calls.filter(([p]) => p === '/super-admin/subscriptions/2').length;
  return { api, patch, post, detailLoads };
}

/**
 * Fills in and submits the reason prompt, the last step before both the end date and the plan
 * change are sent. The queries stay within the prompt so that texts elsewhere on the screen cannot
 * match.
 */
async function giveReason(reason: string) {
  const prompt = await screen.findByTestId('prompt-dialog');
  expect(within(prompt).getByText('Reason for change')).toBeTruthy();
  fireEvent.changeText(within(prompt).getByLabelText('Recorded in the audit log'), reason);
  // The write starts as the prompt closes: let it start inside act.
  await act(async () => fireEvent.press(within(prompt).getByText('Submit')));
}

// Clearing is enough for the picker, which has no behaviour of its own. Navigation is reset, which
// also drops a one-time return value that a test queued but did not use.
beforeEach(() => {
  mockPicker.mockClear();
  (pushForResult as jest.Mock).mockReset();
});
// Dialogs are closed so that none carries over, and real timers come back after a test that set
// the clock.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

// String matches are exact, so "Standard" finds the plan in the summary and not the invoice line
// that starts with it.
test('the summary, both usage bars and the invoices, newest as given', async () => {
  show();
  expect(await screen.findByText('Standard')).toBeTruthy();
  expect(screen.getByText('Students: 540 of 800')).toBeTruthy();
  expect(screen.getByText('Staff accounts: 12 of 40')).toBeTruthy();
  expect(screen.getByText('SUB-2026-0031 • TZS 200,000')).toBeTruthy();
  expect(screen.getByText('Standard • Monthly • 20 Nov 2026')).toBeTruthy();
  expect(screen.queryByText('No invoices yet.')).toBeNull();
});

// No invoices can mean an empty list, no list at all, or something that is not a list; the last
// case also has no `data`. Missing usage must read as 0 of unlimited rather than break the screen.
test.each([
  [{ data: { status: 'trial' }, payments: [] }],
  [{ data: { status: 'trial' } }],
  [{ data: null, payments: 'none' }],
])('%j shows "No invoices yet." and empty usage', async (answer) => {
  show({ detail: async () => answer });
  expect(await screen.findByText('No invoices yet.')).toBeTruthy();
  expect(screen.getByText('Students: 0 of unlimited')).toBeTruthy();
});

test('a failed load says why in red and "Try again" loads again', async () => {
  // Only the first load fails, so the second one, started by "Try again", can succeed.
  let calls = 0;
  const { detailLoads } = show({
    detail: async () => {
      calls += 1;
      if (calls === 1) throw new ApiException(500, 'Service down');
      return DETAIL;
    },
  });
  expect(await screen.findByText('Service down')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Standard')).toBeTruthy();
  expect(detailLoads()).toBe(2);
});

// The counts include the first load: true adds a reload, while false and undefined leave it at
// one.
test.each([
  [true, 2],
  [undefined, 1],
  [false, 1],
])('an invoice closed with %s loads the detail %i times in all', async (answer, loads) => {
  // The invoice screen stays open until the test resolves this, so the call can be checked before
  // the answer arrives.
  const closed = deferred<unknown>();
  (pushForResult as jest.Mock).mockReturnValueOnce(closed.promise);
  const { detailLoads } = show();
  fireEvent.press(await screen.findByText('SUB-2026-0031 • TZS 200,000'));
  expect(pushForResult).toHaveBeenCalledWith('PaymentDetail', {
    invoice: invoiceOf(INVOICE),
    operatorActions: true,
  });
  await act(async () => closed.resolve(answer));
  await waitFor(() => expect(detailLoads()).toBe(loads));
  // No late reload either.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  // For the cases that expect one load, the wait above is met at once by the first load, so only
  // this second look, 50 ms later, would catch a reload that should not happen.
  expect(detailLoads()).toBe(loads);
});

// With the clock at 20 December 2026, 15:30, the range starts at midnight that day. Adding 14 days
// gives 3 January 2027. Adding 730 gives 19 December 2028, not the 20th, because 2028 has a 29
// February.
test('a new end date: opens at today + 14 within today..today + 730, then the reason', async () => {
  clockAt(new Date(2026, 11, 20, 15, 30));
  const { patch, detailLoads } = show();
  fireEvent.press(await screen.findByTestId('set-end-date'));
  fireEvent.press(await screen.findByText('pick-day'));
  expect(mockPicker.mock.calls[0][0]).toMatchObject({
    label: 'New end date',
    initial: new Date(2027, 0, 3),
    first: new Date(2026, 11, 20),
    last: new Date(2028, 11, 19),
  });
  // The spaces around the reason are there to show that it is trimmed before sending.
  await giveReason('  Paid by bank transfer ');
  await waitFor(() =>
    expect(patch).toHaveBeenCalledWith('/super-admin/subscriptions/2', {
      ends_at: '2027-01-05',
      reason: 'Paid by bank transfer',
    }),
  );
  expect(await screen.findByText('Subscription updated')).toBeTruthy();
  // The first load plus the one after the write.
  await waitFor(() => expect(detailLoads()).toBe(2));
});

test('"Change plan" offers the active plans, a free one included, and sends the one chosen', async () => {
  const { patch } = show();
  fireEvent.press(await screen.findByTestId('change-plan'));
  const dialog = await screen.findByTestId('change-plan-dialog');
  expect(within(dialog).getByText('Change plan (no charge)')).toBeTruthy();
  // The pattern also names the inactive plan, so it would turn up in the result if it were
  // offered. Searching inside the dialog leaves out the "Standard" of the summary behind it.
  expect(
    within(dialog)
      .getAllByText(/^(Starter|Standard|Enterprise|Pilot 2024)$/)
      .map((option) => option.props.children),
  ).toEqual(['Starter', 'Standard', 'Enterprise']);
  // Picking a plan is the confirmation: the dialog goes straight on to the reason prompt.
  fireEvent.press(within(dialog).getByText('Enterprise'));
  await giveReason('Agreed price');
  await waitFor(() =>
    expect(patch).toHaveBeenCalledWith('/super-admin/subscriptions/2', {
      subscription_plan_id: 4,
      reason: 'Agreed price',
    }),
  );
  expect(await screen.findByText('Subscription updated')).toBeTruthy();
});

// An invoice needs an amount, so the free Enterprise plan is left out here although a plan change
// offers it, and the inactive one is missing from both.
test('"Issue invoice" offers only priced plans; the price follows the cycle at once', async () => {
  const { post, detailLoads } = show();
  fireEvent.press(await screen.findByTestId('issue-invoice'));
  const dialog = await screen.findByTestId('invoice-dialog');
  // With no plan chosen there is no price to show, and creating is not possible yet.
  expect(screen.getByTestId('invoice-create')).toBeDisabled();
  expect(screen.queryByTestId('invoice-price')).toBeNull();
  fireEvent.press(within(dialog).getByTestId('invoice-plan'));
  expect(await screen.findByText('Starter')).toBeTruthy();
  expect(screen.queryByText('Enterprise')).toBeNull();
  expect(screen.queryByText('Pilot 2024')).toBeNull();
  // Items count from 0 among the plans offered, so item 1 is Standard, the plan with id 2 that the
  // request must carry.
  fireEvent.press(screen.getByTestId('invoice-plan-item-1'));
  expect(await screen.findByText('TZS 200,000')).toBeTruthy();
  // Switches to yearly, back and to yearly again, checking that the price follows both ways:
  // 200,000 a month, 2,000,000 a year. The last choice is the one that must be sent.
  fireEvent.press(screen.getByText('Yearly'));
  expect(screen.getByTestId('invoice-price')).toHaveTextContent('TZS 2,000,000');
  fireEvent.press(screen.getByText('Monthly'));
  expect(screen.getByTestId('invoice-price')).toHaveTextContent('TZS 200,000');
  fireEvent.press(screen.getByText('Yearly'));
  fireEvent.press(screen.getByTestId('invoice-create'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/super-admin/subscriptions/2/invoice', {
      plan_id: 2,
      billing_cycle: 'yearly',
    }),
  );
  expect(await screen.findByText('Invoice created')).toBeTruthy();
  await waitFor(() => expect(detailLoads()).toBe(2));
});

// Each case names a step, the button that starts the flow, and how to back out at that step. The
// two prompt cases first pass the step before it, so they show that a value already picked is
// dropped too.
test.each([
  [
    'the picker',
    'set-end-date',
    async () => fireEvent.press(await screen.findByText('cancel-picker')),
  ],
  [
    'the reason prompt',
    'set-end-date',
    async () => {
      fireEvent.press(await screen.findByText('pick-day'));
      fireEvent.press(within(await screen.findByTestId('prompt-dialog')).getByText('Cancel'));
    },
  ],
  [
    'the plan dialog',
    'change-plan',
    async () => {
      await screen.findByTestId('change-plan-dialog');
      // The back button or a tap outside.
      act(() => closeAllDialogs());
    },
  ],
  [
    'the plan reason prompt',
    'change-plan',
    async () => {
      fireEvent.press(await screen.findByText('Starter'));
      fireEvent.press(within(await screen.findByTestId('prompt-dialog')).getByText('Cancel'));
    },
  ],
  [
    'the invoice dialog',
    'issue-invoice',
    async () =>
      fireEvent.press(within(await screen.findByTestId('invoice-dialog')).getByText('Cancel')),
  ],
])('cancelling %s sends nothing', async (_what, button, cancel) => {
  const { patch, post } = show();
  fireEvent.press(await screen.findByTestId(button));
  await cancel();
  // Clears whatever may still be open; the checks below then show that the flow has ended, with
  // its button usable and no reason prompt following.
  act(() => closeAllDialogs());
  await waitFor(() => expect(screen.getByTestId(button)).not.toBeDisabled());
  expect(screen.queryByTestId('prompt-dialog')).toBeNull();
  expect(patch).not.toHaveBeenCalled();
  expect(post).not.toHaveBeenCalled();
});

// Both flows need the plans before their dialog can open, so a failed load has to stop each of
// them at that point.
test.each(['change-plan', 'issue-invoice'])(
  'plans that fail to load for %s are reported in red; no dialog, nothing sent',
  async (button) => {
    const { patch, post } = show({
      plans: () => Promise.reject(new ApiException(500, 'Plans are down')),
    });
    fireEvent.press(await screen.findByTestId(button));
    expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('Plans are down');
    expect(screen.queryByTestId('change-plan-dialog')).toBeNull();
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(patch).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  },
);

// A rejected write must not look like a success: the error is shown, the plan stays on screen, and
// the load count stays at 1 because there is nothing new to fetch.
test('a refused change says why in red, reports no success and keeps the detail', async () => {
  const { detailLoads } = show({
    patch: jest.fn(async () => Promise.reject(new ApiException(422, 'The reason is required.'))),
  });
  fireEvent.press(await screen.findByTestId('set-end-date'));
  fireEvent.press(await screen.findByText('pick-day'));
  await giveReason('x');
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent('The reason is required.');
  expect(screen.queryByText('Subscription updated')).toBeNull();
  expect(screen.getByText('Standard')).toBeTruthy();
  expect(detailLoads()).toBe(1);
});

// The patch is left unanswered, so the screen can be checked while the write is still running.
test('two quick presses open one picker and send one write', async () => {
  const answer = deferred<unknown>();
  const patch = jest.fn(() => answer.promise);
  show({ patch });
  const button = await screen.findByTestId('set-end-date');
  // Both presses fall in one act, with no render in between, so the second meets a button that
  // does not yet look disabled.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(await screen.findAllByText('pick-day')).toHaveLength(1);
  fireEvent.press(screen.getByText('pick-day'));
  await giveReason('Once');
  await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
  // A running write blocks the other actions as well, not just the one that started it.
  expect(screen.getByTestId('issue-invoice')).toBeDisabled();
  // Pressed again while the write is open: no second picker may appear.
  fireEvent.press(screen.getByTestId('set-end-date'));
  expect(screen.queryByText('pick-day')).toBeNull();
  await act(async () => answer.resolve({}));
  await waitFor(() => expect(screen.getByTestId('set-end-date')).not.toBeDisabled());
  expect(patch).toHaveBeenCalledTimes(1);
});

// Encoding turns the slashes of "2/../9" into %2F, so the id cannot reach another path. It leaves
// dots as they are, so ".." has to be refused outright, and like null it leads to no GET at all.
test.each([
  [null, []],
  ['..', []],
  ['2/../9', ['/super-admin/subscriptions/2%2F..%2F9']],
])('the id %j is sent as one path segment or not at all', async (id, paths) => {
  const api = fakeApi(async () => DETAIL);
  renderInApp(
    <SubscriptionDetailScreen
      {...({ route: { params: { id } } } as unknown as ScreenProps<'SubscriptionDetail'>)}
    />,
    queryTestStore(api),
  );
  if (paths.length === 0)
    expect(await screen.findByText('This subscription could not be found.')).toBeTruthy();
  else expect(await screen.findByText('Standard')).toBeTruthy();
  expect((api.get as jest.Mock).mock.calls.map(([path]) => path)).toEqual(paths);
});

// Of the invoices N-0 to N-999, N-99 is the last one drawn and N-100 the first left out, which
// leaves 1000 - 100 = 900 for the note at the end.
test('an answer with a thousand invoices draws the first hundred and says how many are left out', async () => {
  const payments = Array.from({ length: 1000 }, (_, i) => ({
    ...INVOICE,
    id: i,
    invoice_no: `N-${i}`,
  }));
  show({ detail: async () => ({ ...DETAIL, payments }) });
  expect(await screen.findByText('N-0 • TZS 200,000')).toBeTruthy();
  expect(screen.getAllByTestId('subscription-invoice')).toHaveLength(100);
  expect(screen.queryByText('N-100 • TZS 200,000')).toBeNull();
  expect(screen.getByText('900 more not shown.')).toBeTruthy();
});
