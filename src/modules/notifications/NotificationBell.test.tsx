/*
 * Checks the badge text, the bell's link to the notifications controller and the header bell's
 * dependence on the session. The component tests build their own store with a fake API, then
 * change controller or session state inside act so that React has rendered the result before it is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { push } from '@/core/navigation/navigation';
import { createAppStore, sessionStateProvider } from '@/core/providers/providers';
import { fakeApi, renderInApp } from '@test/testRender';
import { HeaderBell } from './HeaderBell';
import { badgeLabel, NotificationBell } from './NotificationBell';
import { notificationsControllerProvider } from './NotificationsController';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));
// Jest lifts these mocks above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/core/services/testing/expoNotificationsFake'),
);
jest.mock('expo-constants', () => jest.requireActual('@/core/services/testing/pushConfig'));
jest.mock('expo-background-task', () =>
  jest.requireActual('@/core/services/testing/backgroundTaskFake'),
);
jest.mock('expo-task-manager', () =>
  jest.requireActual('@/core/services/testing/backgroundTaskFake'),
);

test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('a count of %i shows %p', (count, label) => {
  expect(badgeLabel(count)).toBe(label);
});

test('the badge follows the poller and pressing the bell opens the notifications screen', async () => {
  // The fake API reads this variable at the time of each call, so assigning it changes what the
  // next poll answers.
  let total = 4;
  const store = createAppStore({
    apiClient: fakeApi(async () => ({ data: [], total })),
    checkSession: false,
  });
  // Taken from the same store the bell is rendered with; a controller from another store would not
  // move this badge.
  const controller = store.get(notificationsControllerProvider);
  renderInApp(<NotificationBell />, store);
  // Nothing has polled yet, so the count is 0 and badgeLabel returns null.
  expect(screen.queryByTestId('notification-badge')).toBeNull();

  await act(() => controller.refresh());
  expect(screen.getByTestId('notification-badge')).toHaveTextContent('4');
  total = 120;
  await act(() => controller.refresh());
  expect(screen.getByTestId('notification-badge')).toHaveTextContent('99+');
  // Stopping resets the count to 0, which must also reach the mounted bell and remove its badge.
  act(() => controller.stop());
  expect(screen.queryByTestId('notification-badge')).toBeNull();

  fireEvent.press(screen.getByLabelText('Notifications'));
  expect(push).toHaveBeenCalledWith('Notifications');
});

// The restoring case matters because the session is then undecided: the bell must wait for a
// definite sign-in.
test.each([
  ['signedIn', true],
  ['signedOut', false],
  ['restoring', false],
] as const)('the header bell while %s: shown = %s', (state, shown) => {
  const store = createAppStore({ apiClient: fakeApi(async () => ({})), checkSession: false });
  renderInApp(<HeaderBell />, store);
  act(() => store.set(sessionStateProvider, state));
  expect(screen.queryByTestId('notification-bell') !== null).toBe(shown);
});
