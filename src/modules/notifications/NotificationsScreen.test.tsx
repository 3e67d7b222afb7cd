/*
 * Renders the notifications screen in a real navigator, with the dialog and snackbar hosts beside
 * it, over a fake service that keeps its own state. A press goes from the card or the button to a
 * POST, then to a reload of the list, and the tests read the outcome from card colours, dialogs
 * and the recorded requests. Failing writes, double presses and malformed items are covered too.
 * The unread-count poller is watched through a spy on its refresh, because the screen has to
 * trigger it after a successful write.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, jsonValue, record } from 'fast-check';
import { StyleSheet } from 'react-native';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { formatDate } from '@/core/utils/format';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { renderInApp } from '@test/testRender';
import { notificationsControllerProvider } from './NotificationsController';
import {
  EMERGENCY_RED,
  EMERGENCY_RED_SOFT,
  NotificationsScreen,
  UNREAD_BACKGROUND,
  notificationIcon,
} from './NotificationsScreen';

const Stack = createNativeStackNavigator();
/**
 * Taken from the theme's card style, so a read card is expected to look like an ordinary card,
 * with no colour of its own.
 */
const READ_BACKGROUND = cardStyle.backgroundColor;

type Note = Record<string, unknown>;

/**
 * Unread by default, since `read_at` is null. The extra fields are spread last and replace the
 * defaults.
 */
const note = (id: number, extra: Note = {}): Note => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  type: 'announcement',
  read_at: null,
  created_at: '2026-03-05T08:00:00Z',
  ...extra,
});

/** A fake service holding the notifications; mark-read and read-all change what it returns. */
function fakeService(notes: Note[], { post }: { post?: (path: string) => unknown } = {}) {
  // Copied, so marking a note read does not alter the objects the test passed in.
  const stored = notes.map((n) => ({ ...n }));
  const api = {
    get: jest.fn(async (path: string) => {
      // Returns fresh copies, so the screen sees a changed `read_at` only by loading the list
      // again. One page is all there is, as `last_page` is 1.
      if (path === '/notifications?page=1')
        return { data: stored.map((n) => ({ ...n })), meta: { current_page: 1, last_page: 1 } };
      // Answers the poller's own request, which still goes out because the spy on refresh calls
      // through.
      if (path === '/notifications?unread=1') return { data: [], total: 0 };
      throw new ApiException(404, 'Not found.');
    }),
    post: jest.fn(async (path: string) => {
      // A custom handler replaces the default one entirely, so nothing stored is marked read when
      // it is used.
      if (post) return post(path);
      // Captures the id, so '/notifications/3/read' gives '3'. The read-all path does not match,
      // as it does not end in "/read".
      const one = /^\/notifications\/(.+)\/read$/.exec(path);
      if (path === '/notifications/read-all')
        stored.forEach((n) => (n.read_at = '2026-03-05T09:00:00Z'));
      else if (one)
        stored
          .filter((n) => String(n.id) === one[1])
          .forEach((n) => (n.read_at = '2026-03-05T09:00:00Z'));
      return {};
    }),
    url: (path: string) => `http://127.0.0.1:8787/api${path}`,
  };
  return api;
}

function show(api: ReturnType<typeof fakeService>) {
  const store = createAppStore({ apiClient: api as unknown as ApiClient, checkSession: false });
  // Installed before the first render, so no call made by the screen is missed.
  const refresh = jest.spyOn(store.get(notificationsControllerProvider), 'refresh');
  renderInApp(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Notifications"
            component={NotificationsScreen}
            options={{ title: 'Notifications' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  return { refresh };
}

const posts = (api: ReturnType<typeof fakeService>) => api.post.mock.calls.map(([path]) => path);
/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const cardColour = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`notification-${id}-container`).props.style)
    .backgroundColor;

// Closes whatever dialog a test left open, so that it does not carry over into the next one.
afterEach(() => act(() => closeAllDialogs()));

test('a read notification opens the dialog without any request', async () => {
  const api = fakeService([note(7, { read_at: '2026-03-04T10:00:00Z', body: 'Fees are due' })]);
  const { refresh } = show(api);
  fireEvent.press(await screen.findByText('Title 7'));
  const dialog = await screen.findByTestId('notification-dialog');
  expect(
    within(dialog).getByText(`Fees are due\n\n${formatDate('2026-03-05T08:00:00Z')}`),
  ).toBeTruthy();
  expect(api.post).not.toHaveBeenCalled();
  expect(refresh).not.toHaveBeenCalled();
  // The single GET is the first load of the list: a note already read causes neither a reload nor
  // a new count.
  expect(api.get).toHaveBeenCalledTimes(1);
  fireEvent.press(within(dialog).getByText('OK'));
  await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
});

test('an unread notification is marked read once, then the dialog opens and the card reloads as read', async () => {
  const api = fakeService([note(3), note(4)]);
  const { refresh } = show(api);
  await screen.findByText('Title 3');
  expect(cardColour(3)).toBe(UNREAD_BACKGROUND);
  fireEvent.press(screen.getByText('Title 3'));
  expect(await screen.findByTestId('notification-dialog')).toBeTruthy();
  expect(posts(api)).toEqual(['/notifications/3/read']);
  expect(api.post).toHaveBeenCalledWith('/notifications/3/read', {});
  expect(refresh).toHaveBeenCalledTimes(1);
  // The colour changes only after the reload returns the stamped `read_at`, hence the wait. Note 4
  // shows that nothing else was marked.
  await waitFor(() => expect(cardColour(3)).toBe(READ_BACKGROUND));
  expect(cardColour(4)).toBe(UNREAD_BACKGROUND);
  expect(within(screen.getByTestId('notification-3')).queryByTestId('unread-dot')).toBeNull();
  expect(within(screen.getByTestId('notification-4')).getByTestId('unread-dot')).toBeTruthy();
});

test('a failed mark-read still opens the dialog, and the card stays unread', async () => {
  const api = fakeService([note(3)], {
    post: () => {
      throw new ApiException(0, NO_CONNECTION);
    },
  });
  show(api);
  fireEvent.press(await screen.findByText('Title 3'));
  expect(await screen.findByTestId('notification-dialog')).toBeTruthy();
  // The second page request is the reload that follows even a failed write. Waiting for it means
  // the colour below is judged on the reloaded list, not on the first one.
  await waitFor(() =>
    expect(api.get.mock.calls.filter(([p]) => p === '/notifications?page=1')).toHaveLength(2),
  );
  expect(await screen.findByTestId('notification-3')).toBeTruthy();
  expect(cardColour(3)).toBe(UNREAD_BACKGROUND);
  // The failure is kept quiet here because the user still gets to read the message, unlike "Mark
  // all read", which reports it.
  expect(screen.queryByTestId('snackbar-error')).toBeNull();
});

test('"Mark all read" marks everything, refreshes the count and reloads the list', async () => {
  const api = fakeService([note(1), note(2)]);
  const { refresh } = show(api);
  await screen.findByText('Title 1');
  fireEvent.press(screen.getByText('Mark all read'));
  await waitFor(() => expect(cardColour(1)).toBe(READ_BACKGROUND));
  expect(cardColour(2)).toBe(READ_BACKGROUND);
  expect(api.post).toHaveBeenCalledWith('/notifications/read-all', {});
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('"Mark all read" without connection shows the no-connection text in red and does not reload', async () => {
  const api = fakeService([note(1)], {
    post: () => {
      throw new ApiException(0, NO_CONNECTION);
    },
  });
  const { refresh } = show(api);
  await screen.findByText('Title 1');
  fireEvent.press(screen.getByText('Mark all read'));
  expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  // The list was loaded once and stays as it was, since nothing changed on the service.
  expect(api.get).toHaveBeenCalledTimes(1);
  expect(refresh).not.toHaveBeenCalled();
});

// The targets are functions because the elements exist only once each test has rendered its
// screen.
test.each([
  ['"Mark all read"', () => screen.getByText('Mark all read'), '/notifications/read-all'],
  ['an unread card', () => screen.getByText('Title 5'), '/notifications/5/read'],
])('two presses of %s before a render send one request', async (_label, target, path) => {
  const api = fakeService([note(5)]);
  show(api);
  await screen.findByText('Title 5');
  // Both presses share one act, so no render happens between them. A button disabled only through
  // rendered state would let the second press through, which is the case this test guards.
  act(() => {
    fireEvent.press(target());
    fireEvent.press(target());
  });
  // The list reloads once after the write.
  await waitFor(() =>
    expect(api.get.mock.calls.filter(([p]) => p === '/notifications?page=1')).toHaveLength(2),
  );
  expect(posts(api)).toEqual([path]);
  // True only for the card's path, since read-all opens no dialog. The second press must not stack
  // another dialog on the first.
  if (path.endsWith('/read')) {
    await screen.findByTestId('notification-dialog');
    expect(screen.getAllByTestId('notification-dialog')).toHaveLength(1);
  }
});

test('an empty collection shows the empty text', async () => {
  show(fakeService([]));
  expect(await screen.findByText('You have no notifications yet.')).toBeTruthy();
});

// An unknown type and a missing one both fall back to the plain bell in orange; of these types,
// only "emergency" uses the red pair.
test.each([
  ['emergency', 'warning_amber_rounded', EMERGENCY_RED, EMERGENCY_RED_SOFT],
  ['absence', 'event_busy', brand.orange, brand.orangeSoft],
  ['something_new', 'notifications', brand.orange, brand.orangeSoft],
  [null, 'notifications', brand.orange, brand.orangeSoft],
])(
  'a notification of type %s has the %s icon in its colours',
  async (type, icon, colour, circle) => {
    show(fakeService([note(5, { type })]));
    await screen.findByText('Title 5');
    const card = screen.getByTestId('notification-5');
    const circleView = within(card).getByTestId('notification-circle');
    expect(StyleSheet.flatten(circleView.props.style).backgroundColor).toBe(circle);
    expect(notificationIcon(type)).toBe(icon);
    // The glyph is found by its size of 22 inside the circle, and the query throws unless exactly
    // one element matches.
    const glyph = within(circleView).UNSAFE_getByProps({ size: 22 });
    expect(glyph.props.color).toBe(colour);
    expect(glyph.props.name).toBe(icon);
  },
);

test('the title is bold only while unread, and odd values draw without crashing', async () => {
  show(
    fakeService([
      note(1),
      note(2, { read_at: '2026-03-01T00:00:00Z' }),
      { id: 'x', title: { odd: true }, body: null, type: 3, created_at: 'not a date' },
    ]),
  );
  const unread = await screen.findByText('Title 1');
  expect(StyleSheet.flatten(unread.props.style).fontWeight).toBe('700');
  expect(StyleSheet.flatten(screen.getByText('Title 2').props.style).fontWeight).toBe('400');
  // A null body adds no text, and a date that cannot be parsed is shown as it was received.
  expect(within(screen.getByTestId('notification-x')).getByText('\nnot a date')).toBeTruthy();
});

test('any shape of notification draws, and tapping it opens the dialog', async () => {
  // With no required keys, a field may be absent as well as hold any JSON value, including nested
  // objects and arrays.
  const item = record(
    {
      id: jsonValue(),
      title: jsonValue(),
      body: jsonValue(),
      type: jsonValue(),
      read_at: jsonValue(),
      created_at: jsonValue(),
    },
    { requiredKeys: [] },
  );
  await fcAssert(
    asyncProperty(item, async (raw) => {
      // The raw item is drawn as it is, next to a copy with a fixed id and title that can be found
      // and pressed. The copy keeps the random `read_at`, so it may be read or unread.
      const api = fakeService([{ ...raw, id: 'probe', title: 'Probe' }, raw as Note]);
      show(api);
      fireEvent.press(await screen.findByText('Probe'));
      expect(await screen.findByTestId('notification-dialog')).toBeTruthy();
      // The shared afterEach runs only when the whole property is done, so each run closes its
      // dialog and unmounts its screen itself; otherwise the next run would start with leftovers
      // of this one.
      act(() => closeAllDialogs());
      cleanup();
    }),
    { numRuns: 20 },
  );
});
