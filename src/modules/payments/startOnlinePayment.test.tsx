/*
 * Runs startOnlinePayment from the options request to the status screen, with a fake API client
 * while the real chooser sheet and snack bars are rendered. The start helper mounts the hosts,
 * begins the payment and hands back a promise that is still pending while the chooser is open. A
 * test therefore presses its way through the sheet first and awaits that promise afterwards; the
 * other order would hang. What the user sees is checked on the rendered screen, what leaves the
 * app on the post, openURL and pushForResult mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { fakeScreen } from '@test/fakeScreen';
import { fakeApi, renderInApp } from '@test/testRender';
import { startOnlinePayment, type OnlinePaymentOptions } from './startOnlinePayment';

// The push resolves at once, as if the status screen had been opened and closed again;
// startOnlinePayment awaits it, so the flow could not end otherwise.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(async () => true) }));
const pushed = pushForResult as jest.Mock;

/**
 * Pesapal comes first and is therefore the preselected gateway. The phone number fills the mobile
 * money field before the user types.
 */
const BOTH = {
  data: {
    gateways: [
      { gateway: 'pesapal', label: 'Pesapal', detail: 'Mobile money or card on the Pesapal page' },
      { gateway: 'pandory', label: 'Pandory', detail: 'Mobile money prompt, or card' },
    ],
    phone: '0754 100 005',
  },
};
/**
 * Unlike the options, the answer to a payment carries its fields at the top level, without a
 * "data" wrapper.
 */
const STARTED = { transaction: { uuid: 'tx-1' }, redirect_url: 'https://pay.example/tx-1' };

let openURL: jest.SpyInstance;
beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the resolving implementation, which mockReset
  // would remove.
  pushed.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  // Some tests end with the chooser still open. Closing it here keeps it out of the next test, and
  // act covers the state update this causes in the mounted host.
  return act(() => closeAllDialogs());
});

/** Starts a payment of invoice 12 and returns its requests and its end. */
async function start(
  options: () => Promise<unknown>,
  payAnswer: () => Promise<unknown> = async () => STARTED,
  extra: OnlinePaymentOptions = { amount: 500 },
) {
  // The two declared parameters are unused, but they give the recorded calls a type, so that a
  // test can read the body as calls[0][1].
  const post = jest.fn(async (_path: string, _body: unknown) => payAnswer());
  const api = fakeApi(options, { post } as never);
  // The rendered app and startOnlinePayment share this one store, and the payment takes its API
  // client from it.
  const store = createAppStore({ apiClient: api, checkSession: false });
  renderInApp(
    <>
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  // The paying screen, still in front until the test says it was left.
  const caller = { shown: true };
  // The screen asks through a function, so a test that changes caller.shown later also changes
  // what the running payment sees.
  const payingScreen = fakeScreen(() => caller.shown);
  let finished!: Promise<void>;
  // Only the start is awaited here. Awaiting the payment itself would block, because it waits for
  // a choice that the test has yet to make.
  await act(async () => {
    finished = startOnlinePayment(payingScreen, store, '/payments/fees/12/pay', extra);
  });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would wait for it to settle.
  return { get: api.get as jest.Mock, post, finished, caller };
}

// Each of these answers must be read as having no gateways rather than fail in the reader. The
// last one holds a valid gateway, but in the wrong place: "data" has to be a map with a "gateways"
// list.
test.each([
  ['no "data"', async () => ({})],
  ['an empty gateway list', async () => ({ data: { gateways: [] } })],
  ['a list for "data"', async () => ({ data: [BOTH.data.gateways[0]] })],
])('options with %s end in the office message and send nothing', async (_name, options) => {
  const { post, finished } = await start(options);
  // This resolves even though the payment failed, since startOnlinePayment catches its errors and
  // shows them.
  await act(() => finished);
  expect(
    await screen.findByText('Online payment is not available yet. Please pay at the office.'),
  ).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(screen.queryByTestId('gateway-chooser')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});

test('the options come from the path the caller gives', async () => {
  // The undefined keeps the default payment answer. The third argument replaces the default extras
  // as a whole, so no amount is set here.
  const { get } = await start(async () => BOTH, undefined, {
    optionsPath: '/payments/options?invoice=7',
  });
  await screen.findByTestId('gateway-chooser');
  expect(get).toHaveBeenCalledWith('/payments/options?invoice=7');
});

test('a 404 for the options offers Pesapal alone and pays on the older path', async () => {
  const { post, finished } = await start(async () => {
    throw new ApiException(404, 'Not found.');
  });
  expect(await screen.findByTestId('gateway-pesapal')).toBeTruthy();
  expect(screen.queryByTestId('gateway-pandory')).toBeNull();
  fireEvent.press(screen.getByTestId('pay-continue'));
  await act(() => finished);
  // The caller gave "/payments/fees/12/pay"; after the 404 the last segment becomes "pesapal",
  // while the body keeps the same form as on the newer path.
  expect(post).toHaveBeenCalledWith('/payments/fees/12/pesapal', {
    amount: 500,
    gateway: 'pesapal',
  });
  expect(openURL).toHaveBeenCalledWith('https://pay.example/tx-1');
  expect(pushed).toHaveBeenCalledWith('PaymentStatus', { uuid: 'tx-1', gateway: 'pesapal' });
});

// A plain Error loses its leading prefix: "Exception: socket closed" is shown as "socket closed".
test('any other failure of the options is shown without "Exception: " and sends nothing', async () => {
  const { post, finished } = await start(async () => {
    throw new Error('Exception: socket closed');
  });
  await act(() => finished);
  expect(await screen.findByText('socket closed')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
});

// The second column names the request that fails. An ApiException is shown word for word even when
// it starts with "Exception: ", and in any other error the prefix is cut only at the very start,
// so "Gateway Exception: ..." stays whole.
test.each<[string, 'options' | 'pay', Error, string]>([
  [
    'the service’s own message keeps its words',
    'pay',
    new ApiException(422, 'Exception: the gateway refused the card.'),
    'Exception: the gateway refused the card.',
  ],
  [
    'the service’s message for the options too',
    'options',
    new ApiException(503, 'Exception: payments are paused.'),
    'Exception: payments are paused.',
  ],
  [
    'another failure loses only a leading "Exception: "',
    'options',
    new Error('Gateway Exception: reset by peer'),
    'Gateway Exception: reset by peer',
  ],
])('a failure shown in red: %s', async (_name, where, failure, shown) => {
  const fail = async () => {
    throw failure;
  };
  // Passing undefined for the payment answer selects the helper's default, so just the request
  // under test fails.
  const { finished } = await start(
    where === 'options' ? fail : async () => BOTH,
    where === 'pay' ? fail : undefined,
  );
  // When the options fail no chooser appears, so there is a button to press only in the "pay"
  // case.
  if (where === 'pay') fireEvent.press(await screen.findByTestId('pay-continue'));
  await act(() => finished);
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(pushed).not.toHaveBeenCalled();
});

// The presses happen in the listed order: "Card" exists only once Pandory is chosen. No presses
// means the preselected Pesapal, whose body must carry neither method nor phone, although the
// sheet's state holds both.
test.each([
  ['Pesapal', [], { amount: 500, gateway: 'pesapal' }],
  [
    'Pandory by card',
    ['gateway-pandory', 'Card'],
    { amount: 500, gateway: 'pandory', method: 'card' },
  ],
  [
    'Pandory mobile money',
    ['gateway-pandory'],
    { amount: 500, gateway: 'pandory', method: 'mobile', phone: '0754 100 005' },
  ],
])('%s sends the body the choice makes', async (_name, presses, body) => {
  const { post, finished } = await start(async () => BOTH);
  await screen.findByTestId('gateway-chooser');
  for (const target of presses) {
    // A target that starts with "gateway-" is a test id; anything else is the visible text of a
    // button.
    fireEvent.press(
      target.startsWith('gateway-') ? screen.getByTestId(target) : screen.getByText(target),
    );
  }
  fireEvent.press(screen.getByTestId('pay-continue'));
  await act(() => finished);
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/payments/fees/12/pay', body);
});

// A refused choice is reported without closing the sheet, so the same payment continues once the
// number is corrected. Only the outer blanks go: " 0713 000 111 " is sent as "0713 000 111".
test('mobile money needs a number: blanks keep the sheet open, the number is sent trimmed', async () => {
  const { post, finished } = await start(async () => BOTH);
  fireEvent.press(await screen.findByTestId('gateway-pandory'));
  fireEvent.changeText(screen.getByTestId('pay-phone'), '   ');
  fireEvent.press(screen.getByTestId('pay-continue'));
  expect(await screen.findByText('Enter the mobile money number.')).toBeTruthy();
  // A refused field is shown as every refusal without a place under its field: red.
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(screen.getByTestId('gateway-chooser')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('pay-phone'), ' 0713 000 111 ');
  fireEvent.press(screen.getByTestId('pay-continue'));
  await act(() => finished);
  expect(post.mock.calls[0][1]).toMatchObject({ phone: '0713 000 111' });
});

test('dismissing the chooser sends nothing and shows nothing', async () => {
  const { post, finished } = await start(async () => BOTH);
  await screen.findByTestId('gateway-chooser');
  // Closing the dialog yields undefined instead of a choice, and the payment ends there without an
  // error.
  await act(async () => closeAllDialogs());
  await act(() => finished);
  expect(post).not.toHaveBeenCalled();
  expect(screen.queryByTestId('snackbar-error')).toBeNull();
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

// A null redirect_url means there is no page to open, so the flow goes straight to the status
// screen and passes the message along for it to show.
test('without a page address the status screen opens at once with the service’s words', async () => {
  const { finished } = await start(
    async () => BOTH,
    async () => ({ transaction: { uuid: 'tx-2' }, redirect_url: null, message: 'Prompt sent.' }),
  );
  fireEvent.press(await screen.findByTestId('pay-continue'));
  await act(() => finished);
  expect(openURL).not.toHaveBeenCalled();
  expect(pushed).toHaveBeenCalledWith('PaymentStatus', {
    uuid: 'tx-2',
    gateway: 'pesapal',
    message: 'Prompt sent.',
  });
});

// The last column tells whether Linking may be asked at all. The first three addresses must be
// stopped before that; the https one gets there and fails in the browser. In all four the payment
// was already posted, yet the status screen stays closed.
test.each([
  ['a script address', 'javascript:alert(1)', false],
  ['a file address', 'file:///data/x', false],
  ['a payment page on plain http', 'http://pay.example/tx-1', false],
  ['a page the browser could not open', 'https://pay.example/tx-1', true],
])(
  '%s is refused: "Could not open the payment page." and no status screen',
  async (_n, url, tried) => {
    // This has to replace the resolving mock before the payment starts, since the page is opened
    // as part of that run.
    if (tried) openURL.mockRejectedValue(new Error('no browser'));
    const { finished } = await start(
      async () => BOTH,
      async () => ({ transaction: { uuid: 'tx-3' }, redirect_url: url }),
    );
    fireEvent.press(await screen.findByTestId('pay-continue'));
    await act(() => finished);
    expect(await screen.findByText('Could not open the payment page.')).toBeTruthy();
    expect(openURL).toHaveBeenCalledTimes(tried ? 1 : 0);
    expect(pushed).not.toHaveBeenCalled();
  },
);

test('a refused payment shows the service’s message and opens nothing', async () => {
  const { finished } = await start(
    async () => BOTH,
    async () => {
      // The balance in this message is the service's wording; the app shows it unchanged.
      throw new ApiException(422, 'The amount may not exceed the balance of TZS 550,000.');
    },
  );
  fireEvent.press(await screen.findByTestId('pay-continue'));
  await act(() => finished);
  expect(
    await screen.findByText('The amount may not exceed the balance of TZS 550,000.'),
  ).toBeTruthy();
  expect(openURL).not.toHaveBeenCalled();
  expect(pushed).not.toHaveBeenCalled();
});

test('once the calling screen has gone, nothing more is shown or pushed', async () => {
  const { caller, finished } = await start(async () => BOTH);
  fireEvent.press(await screen.findByTestId('pay-continue'));
  // No await may stand between the press and this line. The payment continues only when the test
  // next yields, so it already finds the screen gone.
  caller.shown = false;
  await act(() => finished);
  // The gateway's page still opens, because the check for the calling screen comes after it and
  // guards only the push.
  await waitFor(() => expect(openURL).toHaveBeenCalled());
  expect(pushed).not.toHaveBeenCalled();
});

// Entries 0 to 3 are kept, so "Way 3" is the last one offered and "Way 4" the first one dropped.
// The entries have no "detail" and must be offered all the same.
test('an answer of a thousand gateways offers the first four', async () => {
  const gateways = Array.from({ length: 1000 }, (_, i) => ({
    gateway: `g${i}`,
    label: `Way ${i}`,
  }));
  await start(async () => ({ data: { gateways } }));
  expect(await screen.findByText('Way 0')).toBeTruthy();
  // The pattern asks for "g" and digits because the sheet's own id, "gateway-chooser", also starts
  // with "gateway-".
  expect(screen.getAllByTestId(/^gateway-g\d+$/)).toHaveLength(4);
  expect(screen.queryByText('Way 4')).toBeNull();
  expect(screen.getByTestId('pay-continue')).toBeTruthy();
});
