/*
 * Mounts the payment status screen on a fake API under fake timers and counts its requests,
 * because that count shows when checking runs and when it stops. `show` hands back the request
 * mock, the `onDone` mock and the view; `seconds` moves the clock, and `returnToApp` calls the
 * listener the screen gave to the mocked `onForeground`. A test must mount the screen before it
 * uses either of them, since the timers and the listener exist only from then on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { onForeground } from './foreground';
import { PaymentStatusScreen } from './PaymentStatusScreen';

// The mock returns a function because the screen's effect hands that result to React as its
// cleanup. The listener itself stays readable in the mock's recorded calls.
jest.mock('./foreground', () => ({ onForeground: jest.fn(() => () => undefined) }));
const foreground = onForeground as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the listeners of earlier tests, so `at(-1)` in `returnToApp` finds the one this test's
  // screen registered.
  foreground.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The uuid "tx/1" must arrive escaped: a bare slash would split it into two path segments.
 */
const PATH = '/payments/transactions/tx%2F1?refresh=1';

function show(get: (path: string) => Promise<unknown>, message?: string) {
  const api = fakeApi(get);
  const onDone = jest.fn();
  const view = renderInApp(
    <PaymentStatusScreen uuid="tx/1" gateway="pesapal" message={message} onDone={onDone} />,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return { get: api.get as jest.Mock, onDone, view };
}

const pending = { data: { status: 'pending', amount: 20000, merchant_reference: 'QV-7' } };
/**
 * The async advance also lets promises settle between timers, so one answer is in before the next
 * interval counts. `seconds(0)` moves no time and only flushes what is pending.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000));
/** The app comes back to the front. */
const returnToApp = () => act(async () => foreground.mock.calls.at(-1)[0]());

test('a status that stays pending is checked 41 times in all, then only on return or "Check again"', async () => {
  const { get } = show(async () => pending);
  expect(await screen.findByText('Waiting for confirmation')).toBeTruthy();
  expect(get).toHaveBeenCalledWith(PATH);
  await seconds(6);
  expect(get).toHaveBeenCalledTimes(2);
  // One check at mount, one after the first 6 seconds and 39 more make 41, where `keepPolling`
  // turns false. The 20 intervals after that add nothing.
  await seconds(6 * 39);
  expect(get).toHaveBeenCalledTimes(41);
  await seconds(6 * 20);
  expect(get).toHaveBeenCalledTimes(41);

  // A check asked for by hand ignores the limit, and its answer, the 42nd, does not start the
  // periodic check again.
  await returnToApp();
  await seconds(0);
  expect(get).toHaveBeenCalledTimes(42);
  fireEvent.press(screen.getByText('Check again'));
  await seconds(0);
  expect(get).toHaveBeenCalledTimes(43);
  await seconds(60);
  expect(get).toHaveBeenCalledTimes(43);
});

test('a first answer of "completed" shows "Payment received", stops checking and Done answers true', async () => {
  const { get, onDone } = show(async () => ({
    data: {
      status: 'completed',
      amount: 20000,
      currency: 'TZS',
      merchant_reference: 'QV-7',
      confirmation_code: 'AB12CD',
    },
  }));
  expect(await screen.findByText('Payment received')).toBeTruthy();
  expect(screen.getByText('TZS 20,000')).toBeTruthy();
  expect(screen.getByText('QV-7')).toBeTruthy();
  expect(screen.getByText('Confirmation: AB12CD')).toBeTruthy();
  expect(screen.queryByText('Check again')).toBeNull();
  // Ten intervals' worth of time: the only request stays the one made at mount.
  await seconds(60);
  expect(get).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Done'));
  expect(onDone).toHaveBeenCalledWith(true);
});

// "on_hold" is the odd row: it reads as waiting, yet only the exact status "pending" keeps the
// periodic check and the "Check again" button.
test.each([
  [
    { status: 'reversed', failure_reason: 'Charged back by the bank.' },
    'Payment not completed',
    'Charged back by the bank.',
  ],
  [{ status: 'failed' }, 'Payment not completed', 'You can try again.'],
  // A blank reason would leave the failure without a word.
  [{ status: 'cancelled', failure_reason: ' ' }, 'Payment not completed', 'You can try again.'],
  [
    { status: 'on_hold' },
    'Waiting for confirmation',
    'Complete the payment on the Pesapal page. This screen updates when the payment is confirmed.',
  ],
])('%j shows "%s" without "Check again" and stops checking', async (data, heading, body) => {
  const { get, onDone } = show(async () => ({ data }));
  // Before the first answer the screen waits with "Check again"; the answer takes it away.
  await waitFor(() => expect(screen.queryByText('Check again')).toBeNull());
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText(body)).toBeTruthy();
  await seconds(30);
  expect(get).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Done'));
  expect(onDone).toHaveBeenCalledWith(false);
});

test('the service’s message leads while waiting; a failed check changes nothing and checking goes on', async () => {
  let fail = false;
  const { get } = show(async () => {
    if (fail) throw new ApiException(0, 'No internet connection.');
    return pending;
  }, 'A prompt was sent to 0754 123 456.');
  expect(
    await screen.findByText(
      'A prompt was sent to 0754 123 456. This screen updates when the payment is confirmed.',
    ),
  ).toBeTruthy();
  fail = true;
  // 270 seconds hold 45 intervals, which with the successful check at mount gives 46 requests,
  // past the limit of 41 answers.
  await seconds(6 * 45);
  // Failures do not count towards the 41: the periodic check never stops while they last.
  expect(get).toHaveBeenCalledTimes(46);
  expect(screen.queryByText('No internet connection.')).toBeNull();
  expect(screen.getByText('TZS 20,000')).toBeTruthy();
});

test('the status turning "completed" on return to the app stops the periodic check', async () => {
  // The fake reads this variable on each request, so changing it later changes only the answers
  // still to come.
  let status = 'pending';
  const { get } = show(async () => ({ data: { ...pending.data, status } }));
  await screen.findByText('Waiting for confirmation');
  status = 'completed';
  await returnToApp();
  expect(await screen.findByText('Payment received')).toBeTruthy();
  // Taken after the change to "completed", so the test asks only that no request follows it.
  const calls = get.mock.calls.length;
  await seconds(60);
  expect(get).toHaveBeenCalledTimes(calls);
});

test('a check asked for while one runs waits for it, then goes once', async () => {
  const answers = [deferred<unknown>(), deferred<unknown>()];
  let call = 0;
  // The index stops at the second answer: a surplus third request would get a promise too, and the
  // count below would report it.
  const { get } = show(() => answers[Math.min(call++, 1)].promise);
  await screen.findByText('Check again');
  // The first press finds the mount's check running and queues one more. The second press and the
  // return to the app find that one queued and do nothing.
  fireEvent.press(screen.getByText('Check again'));
  fireEvent.press(screen.getByText('Check again'));
  await returnToApp();
  await seconds(6);
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => answers[0].resolve(pending));
  await seconds(0);
  expect(get).toHaveBeenCalledTimes(2);
  // The queue is empty again once the second check has gone, so its answer sets off no third one.
  await act(async () => answers[1].resolve(pending));
  await seconds(0);
  expect(get).toHaveBeenCalledTimes(2);
});

test('closing the screen ends checking and the lifecycle subscription', async () => {
  const unsubscribe = jest.fn();
  // Replaces the mock's plain function with one that records its call, which shows that unmounting
  // ran the effect's cleanup.
  foreground.mockReturnValue(unsubscribe);
  const { get, view } = show(async () => pending);
  await screen.findByText('Waiting for confirmation');
  view.unmount();
  expect(unsubscribe).toHaveBeenCalled();
  await seconds(60);
  expect(get).toHaveBeenCalledTimes(1);
});
