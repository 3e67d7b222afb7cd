/*
 * Checks the plan picker against a fake API: which plans it offers, what a pick sends, and what
 * happens after success, refusal or a malformed answer. Each test mounts the screen next to a
 * SnackbarHost, so messages can be read from the same tree. The post mock stands for the subscribe
 * request, and the onClose mock shows whether the screen asked to leave.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, jsonValue } from 'fast-check';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { ChoosePlanScreen } from './ChoosePlanScreen';

/**
 * The prices cover the cases that decide what is offered: a number, a numeric text, 0 for both
 * cycles, and a missing monthly price.
 */
const plans = [
  { id: 1, name: 'Starter', max_students: 300, monthly_price: 90000, yearly_price: 900000 },
  { id: 2, name: 'Standard', max_students: 800, monthly_price: '200000', yearly_price: 2000000 },
  { id: 4, name: 'Enterprise', max_students: null, monthly_price: 0, yearly_price: 0 },
  { id: 6, name: 'Community', yearly_price: 50000 },
];

/**
 * Returns the onClose mock. Plan 1 is the current one unless a test says otherwise, so Starter's
 * button reads "Renew Starter".
 */
function show(plansAnswer: unknown, post: jest.Mock = jest.fn(), currentPlanId: number | null = 1) {
  const onClose = jest.fn();
  const api = fakeApi(async () => plansAnswer, { post } as never);
  renderInApp(
    <>
      <ChoosePlanScreen currentPlanId={currentPlanId} onClose={onClose} />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return onClose;
}

test('only paid plans are offered, priced for the cycle chosen, the current one to renew', async () => {
  // Enterprise is made the current plan to show that a plan priced 0 is left out even when it is
  // the one in use.
  show({ data: plans }, jest.fn(), 4);
  expect(await screen.findByText('Select Starter')).toBeTruthy();
  expect(screen.getByText('Select Standard')).toBeTruthy();
  expect(screen.queryByText('Renew Enterprise')).toBeNull();
  expect(screen.queryByText('Select Community')).toBeNull();
  expect(screen.getByText('TZS 90,000 / month')).toBeTruthy();
  expect(screen.getAllByText('Recommended package')).toHaveLength(2);
  fireEvent.press(screen.getByText('Yearly'));
  expect(await screen.findByText('TZS 900,000 / year')).toBeTruthy();
  expect(screen.getByText('TZS 2,000,000 / year')).toBeTruthy();
});

// The deferred answer keeps the first request open while the later presses arrive. The third press
// is on another plan, so the check also covers the guard being shared by all the buttons.
test('a pick sends one request however often it is pressed, then tells the invoice and closes', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  const onClose = show({ data: plans }, post);
  fireEvent.press(await screen.findByText('Yearly'));
  fireEvent.press(screen.getByText('Select Standard'));
  fireEvent.press(screen.getByText('Select Standard'));
  fireEvent.press(screen.getByText('Renew Starter'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/subscription-flow/subscribe', {
    plan_id: 2,
    billing_cycle: 'yearly',
  });
  // Inside act, the state updates that follow the answer are applied before the next check.
  await act(async () => answer.resolve({ payment: { invoice_no: 'SUB-2026-0003' } }));
  expect(
    await screen.findByText(
      'Invoice SUB-2026-0003 created. Your plan starts when payment is confirmed.',
    ),
  ).toBeTruthy();
  expect(onClose).toHaveBeenCalledWith(true);
});

// The post mock refuses once and then accepts, so one mounted screen goes through both outcomes.
test('a refused pick is shown in red, the screen stays and the buttons work again', async () => {
  const post = jest
    .fn()
    .mockRejectedValueOnce(new ApiException(422, 'The selected plan is invalid.'))
    .mockResolvedValueOnce({ payment: { invoice_no: 'SUB-2026-0004' } });
  const onClose = show({ data: plans }, post);
  fireEvent.press(await screen.findByText('Renew Starter'));
  expect(await screen.findByText('The selected plan is invalid.')).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  await waitFor(() => {
    // The button may still be disabled when the error appears, and a press then does nothing.
    // Pressing inside waitFor repeats until the second request is seen.
    fireEvent.press(screen.getByText('Renew Starter'));
    expect(post).toHaveBeenCalledTimes(2);
  });
  await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
});

// Each answer lacks a list under "data": a map there, a bare list, and a plain text. The screen
// passes no retry handler, so the error comes without a button.
test.each([[{ data: { plans } }], [plans], ['nothing']])(
  'a plans answer %j is a failure without a retry',
  async (answer) => {
    show(answer);
    expect(await screen.findByTestId('async-error')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  },
);

test('any JSON in the plans list draws', async () => {
  await fcAssert(
    asyncProperty(jsonValue(), jsonValue(), async (plan, price) => {
      show({ data: [plan, { id: 3, name: plan, monthly_price: price, features: plan }] });
      // The cycle buttons are the list's header, so they are drawn even when no generated plan is
      // offered.
      expect(await screen.findByText('Monthly')).toBeTruthy();
      // Without this the trees of earlier runs would stay mounted, since automatic cleanup waits
      // for the end of the test.
      cleanup();
    }),
    { numRuns: 25 },
  );
});
