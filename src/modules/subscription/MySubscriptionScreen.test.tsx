/*
 * Drives the subscription screen through a fake API client and checks what a user sees and which
 * requests go out. Most tests mount it with show(), which answers the summary path and the invoice
 * path separately and returns the get mock, so loads can be counted: one load is two requests.
 * Navigation and payInvoice are module mocks, reset before each test, and deferred promises hold a
 * pushed screen or a payment open until the test settles it. The last group feeds random JSON to
 * the subscription screen and the invoice detail to show that they still draw.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, dictionary, jsonValue, string } from 'fast-check';
import { push, pushForResult } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import { invoiceOf } from '@/modules/billing/invoice';
import { createAppStore } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { PaymentDetailScreen } from '@/modules/billing/PaymentDetailScreen';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { ChoosePlanScreen } from './ChoosePlanScreen';
import { MySubscriptionScreen } from './MySubscriptionScreen';
import { payInvoice } from './payInvoice';

// Jest lifts these mocks above the imports, so the screens under test get the stubs. Pushes are
// only recorded, and no real payment flow starts.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));
jest.mock('./payInvoice', () => ({ payInvoice: jest.fn(async () => undefined) }));

/**
 * The status appears twice on purpose: the summary's own and the subscription's. Tests below
 * change one without the other.
 */
const summary = {
  status: 'active',
  days_remaining: 12,
  grace_ends_at: null,
  subscription: {
    plan: { id: 1, name: 'Starter' },
    status: 'active',
    billing_cycle: 'monthly',
    starts_at: '2026-12-01',
    ends_at: '2027-01-01',
  },
  usage: { students: 455, max_students: 500, staff_users: 9, max_users: null },
};
const paid = {
  id: 1,
  invoice_no: 'SUB-2026-0001',
  amount: 250000,
  plan: { name: 'Starter' },
  billing_cycle: 'monthly',
  due_date: '2026-01-15',
  status: 'paid',
};
/**
 * Shares plan, cycle and due date with the paid invoice, so both tiles carry the same subtitle and
 * differ in number and status.
 */
const pending = { ...paid, id: 2, invoice_no: 'SUB-2026-0002', status: 'pending' };

/**
 * A function is called anew for each request, so a test can change its answer between loads or
 * throw to fail one. The union collapses to unknown in TypeScript, hence the cast after the typeof
 * check.
 */
type Answer = unknown | (() => unknown);
const answer = async (a: Answer) => (typeof a === 'function' ? (a as () => unknown)() : a);

/**
 * Any path other than my-subscription receives the invoice answer.
 */
function show(mine: Answer, invoices: Answer) {
  const get = jest.fn(async (path: string) =>
    answer(path === '/subscription-flow/my-subscription' ? mine : invoices),
  );
  renderInApp(
    <>
      <MySubscriptionScreen />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: fakeApi(get), checkSession: false }),
  );
  return get;
}

// mockReset also drops return values, so a deferred promise set by one test cannot leak into the
// next.
beforeEach(() => {
  (push as jest.Mock).mockReset();
  (pushForResult as jest.Mock).mockReset();
  (payInvoice as jest.Mock).mockReset();
});

test('the summary, both usage bars and the invoices split into awaiting payment and history', async () => {
  const get = show({ summary }, { data: [paid, pending] });
  expect(await screen.findByText('Starter')).toBeTruthy();
  // Sorted because the order of the two requests is not part of what is checked.
  expect(get.mock.calls.map((c) => c[0]).sort()).toEqual([
    '/subscription-flow/invoices',
    '/subscription-flow/my-subscription',
  ]);
  expect(screen.getByText('My Subscription')).toBeTruthy();
  expect(screen.getByText('12 days remaining')).toBeTruthy();
  expect(screen.getByText('Students: 455 of 500')).toBeTruthy();
  // 455 of 500 is 0.91, which gives a width of 91% and, being past 90 %, the red fill.
  expect(screen.getByTestId('usage-students-fill')).toHaveStyle({
    width: '91%',
    backgroundColor: brand.errorRed,
  });
  expect(screen.getByText('Staff accounts: 9 of unlimited')).toBeTruthy();
  // A null limit reads as "unlimited" and leaves the bar empty, whatever the count.
  expect(screen.getByTestId('usage-staff-fill')).toHaveStyle({ width: '0%' });
  expect(screen.getByText('Renew or change plan')).toBeTruthy();
  expect(screen.getByText('Awaiting payment')).toBeTruthy();
  expect(screen.getByText('SUB-2026-0002 • TZS 250,000')).toBeTruthy();
  // Two matches, one per invoice; the single "Pay online" below belongs to the pending one.
  expect(screen.getAllByText('Starter • Monthly • due 15 Jan 2026')).toHaveLength(2);
  expect(screen.getAllByText('Pay online')).toHaveLength(1);
  expect(screen.getByText('Invoice history')).toBeTruthy();
  expect(screen.getByText('Paid')).toBeTruthy();

  fireEvent.press(screen.getByText('SUB-2026-0001 • TZS 250,000'));
  expect(push).toHaveBeenCalledWith('PaymentDetail', {
    invoice: invoiceOf(paid),
    operatorActions: false,
  });
});

// With only paid invoices or with none, the history heading stays and the awaiting heading goes.
// The expired summary status also changes the button to "Choose a plan", although the nested
// subscription is still active.
test.each([
  ['only paid invoices', [paid], 'SUB-2026-0001 • TZS 250,000'],
  ['no invoices', [], 'No invoices yet.'],
])('%s: no "Awaiting payment" section', async (_name, data, shown) => {
  show({ summary: { ...summary, status: 'expired' } }, { data });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.queryByText('Awaiting payment')).toBeNull();
  expect(screen.getByText('Invoice history')).toBeTruthy();
  expect(screen.getByText('Choose a plan')).toBeTruthy();
});

/**
 * Rest destructuring removes the key altogether, so a missing status is tested apart from a null
 * one. In both cases the active subscription beneath must not make the button say "Renew".
 */
const { status: _own, ...withoutStatus } = summary;
test.each<[string, string, JsonMap]>([
  ['a null status, its subscription active', 'Choose a plan', { ...summary, status: null }],
  ['no status key, its subscription active', 'Choose a plan', withoutStatus],
  [
    'its own status active, its subscription expired',
    'Renew or change plan',
    { ...summary, subscription: { ...summary.subscription, status: 'expired' } },
  ],
])('a summary with %s offers "%s"', async (_name, label, mine) => {
  show({ summary: mine }, { data: [] });
  expect(await screen.findByText(label)).toBeTruthy();
  expect(screen.getAllByTestId('choose-plan')).toHaveLength(1);
});

// The pending invoice is there to show that a null summary hides the invoices too, along with
// their payment button.
test('without a summary only the message is shown', async () => {
  show({ summary: null }, { data: [pending] });
  expect(await screen.findByText('No subscription information for this account.')).toBeTruthy();
  expect(screen.queryByText('Invoice history')).toBeNull();
  expect(screen.queryByText('Pay online')).toBeNull();
});

// Only the summary request throws, yet the invoices that did arrive are not drawn. Four calls are
// two loads of two requests, so the failed load was not repeated before the press.
test('either request failing fails the whole load; "Try again" asks both again', async () => {
  let fail = true;
  const get = show(
    () => {
      if (fail) throw new ApiException(500, 'Server error. Please try again later.');
      return { summary };
    },
    { data: [pending] },
  );
  expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
  expect(screen.queryByText('Invoice history')).toBeNull();
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Awaiting payment')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(4);
});

// The first press meets a reset mock that returns undefined, which is not true and so reloads
// nothing. The second gets the deferred promise, and the invoice list is changed before that
// resolves, so the new heading can only come from a fresh load.
test('a plan picked loads the screen again with the new invoice awaiting payment', async () => {
  let invoices = [paid];
  show({ summary }, () => ({ data: invoices }));
  fireEvent.press(await screen.findByText('Renew or change plan'));
  const picked = deferred<boolean | undefined>();
  (pushForResult as jest.Mock).mockReturnValue(picked.promise);
  fireEvent.press(screen.getByText('Renew or change plan'));
  expect(pushForResult).toHaveBeenCalledWith('ChoosePlan', { currentPlanId: 1 });
  invoices = [pending, paid];
  await act(async () => picked.resolve(true));
  expect(await screen.findByText('Awaiting payment')).toBeTruthy();
});

// Both screens are mounted together because the real push is mocked away; onClose resolves the
// promise the subscription screen waits on. The post swaps the invoice list before it answers, so
// a later load finds the pending invoice.
test('a subscribe loads the screen once more: one request to each of its two addresses', async () => {
  let invoices = [paid];
  const get = jest.fn(async (path: string) => {
    if (path === '/subscription-flow/my-subscription') return { summary };
    if (path === '/subscription-flow/invoices') return { data: invoices };
    return { data: [{ id: 2, name: 'Standard', monthly_price: 200000, yearly_price: 2000000 }] };
  });
  const post = jest.fn(async () => {
    invoices = [pending, paid];
    return { payment: { invoice_no: 'SUB-2026-0002' } };
  });
  const opened = deferred<boolean | undefined>();
  (pushForResult as jest.Mock).mockReturnValue(opened.promise);
  // The plan screen as the push shows it, over the subscription screen that stays drawn beneath.
  renderInApp(
    <>
      <MySubscriptionScreen />
      <ChoosePlanScreen currentPlanId={1} onClose={(picked) => opened.resolve(picked)} />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: fakeApi(get, { post } as never), checkSession: false }),
  );
  // Counts requests per path, since the plan list goes through the same get mock.
  const asked = (path: string) => get.mock.calls.filter(([p]) => p === path).length;
  fireEvent.press(await screen.findByText('Renew or change plan'));
  fireEvent.press(await screen.findByText('Select Standard'));
  expect(await screen.findByText('Awaiting payment')).toBeTruthy();
  // Whatever else was still on its way has been asked by now.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  expect(post).toHaveBeenCalledTimes(1);
  // One request at mount and one after the subscribe make 2; refreshing twice for the same change
  // would make 3.
  expect(asked('/subscription-flow/my-subscription')).toBe(2);
  expect(asked('/subscription-flow/invoices')).toBe(2);
});

// The payment stays unfinished until resolved here, so the second press lands while the first is
// running and must not start another. The get count holds at 2, the first load, until the payment
// settles, then reaches 4.
test('"Pay online" pays that invoice once however often it is pressed, then loads again', async () => {
  const paying = deferred<void>();
  (payInvoice as jest.Mock).mockReturnValue(paying.promise);
  const get = show({ summary }, { data: [pending] });
  fireEvent.press(await screen.findByText('Pay online'));
  fireEvent.press(screen.getByText('Pay online'));
  expect(payInvoice).toHaveBeenCalledTimes(1);
  // The third argument is the invoice id, after the screen and the store.
  expect((payInvoice as jest.Mock).mock.calls[0][2]).toBe(2);
  expect(get).toHaveBeenCalledTimes(2);
  await act(async () => paying.resolve());
  await waitFor(() => expect(get).toHaveBeenCalledTimes(4));
});

// With plan null, the name has to come from the nested subscription's plan. Turning
// operatorActions off must leave out the buttons for recording a payment and cancelling.
test('the invoice detail for the school shows its rows and only "View invoice PDF"', async () => {
  renderInApp(
    <PaymentDetailScreen
      invoice={invoiceOf({
        ...pending,
        plan: null,
        subscription: { plan: { name: 'Standard' } },
        school: { name: 'Mlimani View' },
      })}
      operatorActions={false}
    />,
  );
  expect(await screen.findByText('TZS 250,000')).toBeTruthy();
  expect(screen.getByText('Standard • Monthly')).toBeTruthy();
  expect(screen.getByText('Mlimani View')).toBeTruthy();
  expect(screen.getByText('Manual')).toBeTruthy();
  expect(screen.queryByText('Paid')).toBeNull();
  expect(screen.queryByText('Record offline payment')).toBeNull();
  expect(screen.queryByText('Cancel invoice')).toBeNull();
  fireEvent.press(screen.getByText('View invoice PDF'));
  expect(push).toHaveBeenCalledWith('SubscriptionInvoicePdf', { id: 2 });
});

// Each property runs 25 times inside one test, while the library's automatic cleanup comes only
// after a test ends. Every run therefore unmounts its own tree, so the next one cannot match
// leftovers.
describe('any JSON', () => {
  test('the subscription screen draws whatever the two answers hold', async () => {
    await fcAssert(
      asyncProperty(jsonValue(), jsonValue(), async (mine, invoices) => {
        // JSON holds no functions, so these values reach the screen as they are, including null,
        // numbers and arrays at the top level.
        show(mine, invoices);
        // Loaded: the summary, the message without one, or the error.
        expect(
          await screen.findByTestId(/^(subscription-summary|message-view|async-error)$/),
        ).toBeTruthy();
        cleanup();
      }),
      { numRuns: 25 },
    );
  });

  // The fixed outer shape gets past the null-summary message, so random values reach the usage
  // bars, the summary lines and the invoice tiles. The history heading is drawn for any list and
  // marks a finished load.
  test('the same answers inside a summary and an invoice list', async () => {
    await fcAssert(
      asyncProperty(jsonValue(), jsonValue(), async (inner, invoice) => {
        show(
          { summary: { subscription: inner, usage: inner, days_remaining: inner } },
          {
            data: [invoice, { status: 'pending', amount: inner, plan: invoice }],
          },
        );
        expect(await screen.findByText('Invoice history')).toBeTruthy();
        cleanup();
      }),
      { numRuns: 25 },
    );
  });

  // A dictionary keeps the outer value an object, as invoiceOf expects a JsonMap; only its keys
  // and values are random.
  test('the invoice detail draws any invoice', async () => {
    await fcAssert(
      asyncProperty(dictionary(string(), jsonValue()), async (invoice) => {
        renderInApp(
          <PaymentDetailScreen invoice={invoiceOf(invoice as JsonMap)} operatorActions={false} />,
        );
        expect(await screen.findByText('View invoice PDF')).toBeTruthy();
        cleanup();
      }),
      { numRuns: 25 },
    );
  });
});
