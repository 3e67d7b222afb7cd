/*
 * Drives the requests list, its cards and the new-request form as rendered screens over a fake
 * api, checking both what is drawn and what is sent. Navigation is mocked, so opening the form is
 * seen as a call to mockPushForResult and closing it as a call to mockClose. The show and
 * showWithItems helpers mount the list and wait for its first request, while compose mounts the
 * form alone. Deferred answers hold a call open so that the state in between can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import type { ApiClient } from '@/core/api/ApiClient';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { NewStoreRequestRoute } from './NewStoreRequestScreen';
import { StoreRequestsScreen } from './StoreRequestsScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock above the rest of the file and lets its factory
 * refer to outside variables only when their names start that way.
 */
const mockPushForResult = jest.fn();
const mockClose = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({
  push: jest.fn(),
  // Wrapped in an arrow so that the variable is read at the call; the factory can run before the
  // const above has its value.
  pushForResult: (...args: unknown[]) => mockPushForResult(...args),
}));
// Replaces useScreen for the cards and the form, with close sent to mockClose so that a test can
// see the value a screen closes with.
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest.requireActual('@test/fakeScreen').spiedUseScreen(() => ({ close: mockClose })),
}));

/**
 * In the service's own snake_case shape, which the store code turns into the request a card draws.
 * Nothing is approved yet, so the card shows the 2.5 requested, written as 2.50.
 */
const pending = {
  id: 7,
  request_no: 'SR-2026-0007',
  status: 'pending',
  requester: { name: 'Grace Mrema' },
  purpose: 'Science practical',
  decision_note: null,
  items: [
    {
      item: { name: 'Chalk', unit: 'box' },
      quantity_requested: 2.5,
      quantity_approved: null,
      quantity_issued: 0,
    },
  ],
};
/**
 * Here 8 of the 10 requested were approved and 3 issued: the card shows the 8 and the 3, not the
 * 10.
 */
const approved = {
  id: 8,
  request_no: 'SR-2026-0008',
  status: 'partially_issued',
  requester: { name: 'Peter Kimaro' },
  purpose: 'Lab cleaning',
  decision_note: 'Half now, half next week',
  items: [
    {
      item: { name: 'Bleach', unit: 'litre' },
      quantity_requested: 10,
      quantity_approved: 8,
      quantity_issued: 3,
    },
  ],
};

// Stored values and mock calls outlast a test, so one test's role would leak into the next.
// mockReset also drops a resolved value, which is why undefined is set again.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPushForResult.mockReset().mockResolvedValue(undefined);
  mockClose.mockReset();
});
// Closing a dialog can redraw its host, so it is done inside act.
afterEach(() => act(() => closeAllDialogs()));

type Post = (path: string, body: unknown) => Promise<unknown>;

/**
 * Stores the role before rendering, because the screen reads it from storage; null leaves nothing
 * stored. A GET for any path but the request list throws, so a stray load cannot pass unnoticed.
 * Give a post that waits or throws to test the stages of an action.
 */
async function show(role: string | null, post: Post = async () => ({ message: 'Done.' })) {
  if (role !== null) await AsyncStorage.setItem('user_role', role);
  const get = jest.fn(async (path: string) => {
    if (path === '/store/requests?per_page=50') return { data: [pending, approved] };
    throw new Error(`unexpected GET ${path}`);
  });
  const api = fakeApi(get, { post: jest.fn(post) as unknown as ApiClient['post'] });
  renderInApp(
    <>
      <StoreRequestsScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  // Only the list is awaited. The role is read separately, so tests that need a button must still
  // wait for it.
  await screen.findByText('SR-2026-0007');
  return { api, get, post: api.post as jest.Mock };
}

/**
 * Both cards use the same button ids, so queries have to be limited to one card.
 */
const card = (no: string) => within(screen.getByTestId(`store-request-${no}`));
/**
 * A card's actions in the order drawn, as bare names: request-approve becomes approve. With
 * queryAll a card without buttons gives an empty list instead of an error.
 */
const buttons = (no: string) =>
  card(no)
    .queryAllByTestId(/^request-(approve|reject|issue|cancel)$/)
    .map((b) => String(b.props.testID).replace('request-', ''));

test('a card shows number, status, who asked and what for, the lines and the note', async () => {
  await show('teacher');
  expect(card('SR-2026-0007').getByText('Pending')).toBeTruthy();
  expect(card('SR-2026-0007').getByText('Grace Mrema · Science practical')).toBeTruthy();
  expect(card('SR-2026-0007').getByText('• 2.50 box Chalk')).toBeTruthy();
  expect(card('SR-2026-0008').getByText('• 8 litre Bleach (3 issued)')).toBeTruthy();
  expect(card('SR-2026-0008').getByText('Half now, half next week')).toBeTruthy();
  expect(card('SR-2026-0008').getByText('Partially issued')).toBeTruthy();
});

test.each<[string | null, string[], string[]]>([
  ['teacher', ['cancel'], []],
  ['head_teacher', ['approve', 'reject', 'cancel'], ['issue']],
  ['accountant', ['cancel'], ['issue']],
  // Nothing stored: an empty role, which may only cancel.
  [null, ['cancel'], []],
])('%s sees %j on a pending and %j on a partly issued request', async (role, mine, other) => {
  await show(role);
  // The wait is for the stored role; once it has given the first card its buttons, the second can
  // be read directly.
  await waitFor(() => expect(buttons('SR-2026-0007')).toEqual(mine));
  expect(buttons('SR-2026-0008')).toEqual(other);
});

test('"Approve": one tap, one request, the button disabled while it runs; then the message and a reload', async () => {
  // The post stays open until this is resolved, which leaves time to look at the buttons while it
  // runs.
  const answer = deferred<unknown>();
  const { get, post } = await show('head_teacher', () => answer.promise);
  const approve = await card('SR-2026-0007').findByTestId('request-approve');
  fireEvent.press(approve);
  // Follows the first press at once; the single post counted at the end proves that it sent
  // nothing.
  fireEvent.press(approve);
  await waitFor(() => expect(post).toHaveBeenCalledWith('/store/requests/7/approve', {}));
  await waitFor(() => expect(card('SR-2026-0007').getByTestId('request-approve')).toBeDisabled());
  // One running action locks the card's other buttons too.
  expect(card('SR-2026-0007').getByTestId('request-cancel')).toBeDisabled();
  await act(async () => answer.resolve({ message: 'Request SR-2026-0007 approved.' }));
  expect(await screen.findByText('Request SR-2026-0007 approved.')).toBeTruthy();
  // One GET for the first load and one for the reload after the success.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(post).toHaveBeenCalledTimes(1);
});

test('after an action the requests show progress until the reloaded list arrives', async () => {
  const { get } = await show('head_teacher');
  const reload = deferred<unknown>();
  // Set after the first load has been answered, so this one-time answer goes to the reload.
  get.mockImplementationOnce(() => reload.promise as never);
  fireEvent.press(await card('SR-2026-0007').findByTestId('request-approve'));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(await screen.findByTestId('store-requests-loading')).toBeTruthy();
  // The old cards are gone during the reload, so nobody can act on a status that has just changed.
  expect(screen.queryByText('SR-2026-0007')).toBeNull();
  await act(async () => reload.resolve({ data: [{ ...pending, status: 'approved' }] }));
  await screen.findByText('SR-2026-0007');
  expect(card('SR-2026-0007').getByText('Approved')).toBeTruthy();
});

test('a refused action shows the service message in red and does not reload', async () => {
  const { get } = await show('accountant', async () => {
    throw new ApiException(403, 'Only the store (finance staff) may issue store items.');
  });
  fireEvent.press(await card('SR-2026-0008').findByTestId('request-issue'));
  expect(
    await screen.findByText('Only the store (finance staff) may issue store items.'),
  ).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  // Still the first load alone: the refusal changed nothing, so the list stays and the button can
  // be pressed again.
  expect(get).toHaveBeenCalledTimes(1);
  expect(card('SR-2026-0008').getByTestId('request-issue')).toBeEnabled();
});

test('"Reject" with a blank reason sends nothing; with a reason it sends it trimmed', async () => {
  const { post } = await show('head_teacher');
  fireEvent.press(await card('SR-2026-0007').findByTestId('request-reject'));
  expect(await screen.findByText('Reject SR-2026-0007')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('prompt-field'), '   ');
  // The card's own button is also labelled 'Reject', so the press is looked up inside the dialog.
  fireEvent.press(within(screen.getByTestId('prompt-dialog')).getByText('Reject'));
  // A blank answer still closes the dialog; waiting for that lets the action get past the prompt
  // before the post is checked.
  await waitFor(() => expect(screen.queryByTestId('prompt-dialog')).toBeNull());
  expect(post).not.toHaveBeenCalled();

  // The prompt can open a second time only because the first one released its guard.
  fireEvent.press(card('SR-2026-0007').getByTestId('request-reject'));
  await screen.findByTestId('prompt-dialog');
  fireEvent.changeText(screen.getByTestId('prompt-field'), '  Out of budget ');
  fireEvent.press(within(screen.getByTestId('prompt-dialog')).getByText('Reject'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/store/requests/7/reject', { reason: 'Out of budget' }),
  );
  expect(post).toHaveBeenCalledTimes(1);
});

describe('"Request items"', () => {
  // Like show, but the caller decides the answer for /store/items, and other paths get the pending
  // request. It returns get so that loads can be counted by path.
  async function showWithItems(items: () => Promise<unknown>) {
    await AsyncStorage.setItem('user_role', 'teacher');
    const get = jest.fn(async (path: string) =>
      path === '/store/items' ? items() : { data: [pending] },
    );
    renderInApp(
      <>
        <StoreRequestsScreen />
        <SnackbarHost />
      </>,
      queryTestStore(fakeApi(get)),
    );
    await screen.findByText('SR-2026-0007');
    return get;
  }

  test('an empty store says so and opens nothing', async () => {
    await showWithItems(async () => ({ data: [] }));
    fireEvent.press(screen.getByTestId('request-items'));
    expect(await screen.findByText('The store has no items yet.')).toBeTruthy();
    expect(mockPushForResult).not.toHaveBeenCalled();
  });

  test('an items answer that is not an object is a failure, not an empty store', async () => {
    // An answer that arrived in the wrong shape; read as an empty list, it would hide the failure
    // behind "no items yet".
    await showWithItems(async () => 'Service unavailable');
    fireEvent.press(screen.getByTestId('request-items'));
    expect(await screen.findByText("The store's items could not be read.")).toBeTruthy();
    expect(screen.queryByText('The store has no items yet.')).toBeNull();
    expect(mockPushForResult).not.toHaveBeenCalled();
  });

  test('a failed item request is shown and opens nothing', async () => {
    await showWithItems(async () => {
      throw new ApiException(0, 'No internet connection.');
    });
    fireEvent.press(screen.getByTestId('request-items'));
    expect(await screen.findByText('No internet connection.')).toBeTruthy();
    expect(mockPushForResult).not.toHaveBeenCalled();
  });

  test('opens the new request with the items once, and reloads when it answers true', async () => {
    const items = deferred<unknown>();
    const get = await showWithItems(() => items.promise);
    // Plays the form closing with true, as it does after a sent request.
    mockPushForResult.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('request-items'));
    // Pressed again while the items are still loading; the count below must stay at one.
    fireEvent.press(screen.getByTestId('request-items'));
    // 'junk' is not an object and is dropped, while Chalk's missing unit and quantity become ''
    // and 0.
    await act(async () => items.resolve({ data: [{ id: 1, name: 'Chalk' }, 'junk'] }));
    await waitFor(() =>
      expect(mockPushForResult).toHaveBeenCalledWith('NewStoreRequest', {
        items: [{ id: 1, name: 'Chalk', unit: '', quantity: 0 }],
      }),
    );
    expect(get.mock.calls.filter(([p]) => p === '/store/items')).toHaveLength(1);
    await waitFor(() =>
      expect(get.mock.calls.filter(([p]) => p === '/store/requests?per_page=50')).toHaveLength(2),
    );
  });
});

test('the empty list and a failed load with "Try again"', async () => {
  // Kept in a variable, read afresh on each call, so that the answer can change between the first
  // load and the retry.
  let answer: () => Promise<unknown> = async () => {
    throw new ApiException(500, 'Server error.');
  };
  renderInApp(<StoreRequestsScreen />, queryTestStore(fakeApi(() => answer())));
  expect(await screen.findByText('Server error.')).toBeTruthy();
  answer = async () => ({ data: [] });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('No store requests yet.')).toBeTruthy();
});

test('a list answer that is not an object is a failed load with "Try again", not "no requests"', async () => {
  renderInApp(<StoreRequestsScreen />, queryTestStore(fakeApi(async () => 'Service unavailable')));
  expect(await screen.findByText('The store requests could not be read.')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByText('No store requests yet.')).toBeNull();
});

describe('the new request', () => {
  // Already in the parsed shape, as the list screen hands them over. A whole stock of 24 is drawn
  // as 24, but 12.5 as 12.50.
  const items = [
    { id: 1, name: 'Chalk (white)', unit: 'box', quantity: 24 },
    { id: 2, name: 'Maize flour', unit: 'kg', quantity: 12.5 },
  ];

  // Mounts the route with the items as its params. The cast is there because only route.params is
  // supplied, and GET answers null because the form loads nothing.
  function compose(post: Post) {
    const api = fakeApi(async () => null, { post: jest.fn(post) as unknown as ApiClient['post'] });
    renderInApp(
      <>
        <NewStoreRequestRoute
          {...({ route: { params: { items } } } as unknown as Parameters<
            typeof NewStoreRequestRoute
          >[0])}
        />
        <SnackbarHost />
      </>,
      queryTestStore(api),
    );
    return api.post as jest.Mock;
  }

  test('lists each item with its stock', () => {
    compose(async () => ({}));
    expect(screen.getByText('24 box in stock')).toBeTruthy();
    expect(screen.getByText('12.50 kg in stock')).toBeTruthy();
  });

  // The first case has a usable quantity but no purpose; the second has a purpose but no quantity
  // above zero.
  test.each<[string, string, string[]]>([
    ['no purpose', '', ['2', '']],
    ['only blank, zero or negative quantities', 'Lessons', ['0', '-1']],
  ])('with %s it is refused and nothing is sent', async (_name, purpose, quantities) => {
    const post = compose(async () => ({}));
    fireEvent.changeText(screen.getByTestId('request-purpose'), purpose);
    quantities.forEach((q, i) => fireEvent.changeText(screen.getByTestId(`request-qty-${i}`), q));
    fireEvent.press(screen.getByTestId('request-send'));
    expect(
      await screen.findByText('Say what it is for and enter at least one quantity.'),
    ).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  test('one press sends once, 1.5 as 1.5; a refusal keeps what was typed; a success closes with true', async () => {
    let answer = deferred<unknown>();
    // The arrow looks up answer at each post, so the deferred assigned later serves the second
    // send.
    const post = compose(() => answer.promise);
    fireEvent.changeText(screen.getByTestId('request-purpose'), ' Science practical ');
    // Row 0 stays blank, so the body below holds item 2 alone.
    fireEvent.changeText(screen.getByTestId('request-qty-1'), '1.5');
    fireEvent.press(screen.getByTestId('request-send'));
    fireEvent.press(screen.getByTestId('request-send'));
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/store/requests', {
        purpose: 'Science practical',
        items: [{ item_id: 2, quantity: 1.5 }],
      }),
    );
    await waitFor(() => expect(screen.getByTestId('request-send')).toBeDisabled());
    expect(post).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer.reject(new ApiException(422, 'The quantity must be a number above 0.')),
    );
    expect(await screen.findByText('The quantity must be a number above 0.')).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
    // The field keeps its spaces: trimming touches only the body that is sent.
    expect(screen.getByTestId('request-purpose').props.value).toBe(' Science practical ');
    expect(screen.getByTestId('request-qty-1').props.value).toBe('1.5');
    await waitFor(() => expect(screen.getByTestId('request-send')).toBeEnabled());

    // A settled deferred cannot be used again, so the new one must be in place before the next
    // press.
    answer = deferred<unknown>();
    fireEvent.press(screen.getByTestId('request-send'));
    await act(async () => answer.resolve({ message: 'Request sent for approval.' }));
    await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
    // One refused send and one that went through; the double press added none.
    expect(post).toHaveBeenCalledTimes(2);
  });
});
