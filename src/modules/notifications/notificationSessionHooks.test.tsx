/*
 * Tests the work done around sign-in, a start with a stored token and sign-out, and what a tapped
 * notification opens. The real store, auth controller and notification service run over fakes of
 * the Expo modules and of the API client. Requests, background task calls and poller stops go into
 * one shared log, so a test can check their order across these parts. Sign-in leaves work running
 * behind it, so the tests settle before they assert, and those that leave a poller running stop it
 * at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { navigatorKey } from '@/app/navigatorKey';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import {
  authControllerProvider,
  createAppStore,
  sessionHooksProvider,
  sessionStateProvider,
} from '@/core/providers/providers';
import { NotificationService } from '@/core/services/NotificationService';
import { SEEN_IDS_KEY } from '@/core/services/seenIds';
import { tasks } from '@/core/services/testing/backgroundTaskFake';
import { fake, pushMessage, tapOn } from '@/core/services/testing/expoNotificationsFake';
import { pushConfig } from '@/core/services/testing/pushConfig';
import { TokenStorage } from '@/core/services/TokenStorage';
import { notificationsControllerProvider } from './NotificationsController';
import { notificationSessionHooks } from './notificationSessionHooks';
import { openNotificationsScreen } from './openNotificationsScreen';

// The factory loads the fake itself because Jest hoists jest.mock above the imports, where
// imported names are not yet available. The service and the test get the same module instance, so
// what a test sets on "fake" is what the service sees.
jest.mock('expo-notifications', () =>
  jest.requireActual('@/core/services/testing/expoNotificationsFake'),
);
jest.mock('expo-constants', () => jest.requireActual('@/core/services/testing/pushConfig'));
jest.mock('expo-background-task', () =>
  jest.requireActual('@/core/services/testing/backgroundTaskFake'),
);
// Resolves to the same fake as the background task module above, so both share one set of
// registered tasks and one call log.
jest.mock('expo-task-manager', () =>
  jest.requireActual('@/core/services/testing/backgroundTaskFake'),
);

/**
 * The name under which the periodic check appears in the log and in the fake's registered tasks.
 */
const TASK = 'quorvel-alert-check';

/** One log of everything in order: requests (with the token they carried), task calls, poller stops. */
const log = tasks.calls;

/**
 * Wires up a fresh service, store and API for one test. "push" is written to the configuration
 * before the service is created; "offline" makes each request fail after it has been logged, so
 * attempts without a network can still be asserted.
 */
async function setUp({ push, offline = false }: { push: boolean; offline?: boolean }) {
  pushConfig.configured = push;
  const service = new NotificationService();
  await service.init();
  const tokens = new TokenStorage();
  const record = (method: string) =>
    jest.fn(async (path: string) => {
      // The token is read at the moment of the call, so an entry such as "DELETE
      // /devices?token=device-token [t-1]" proves that the session was still stored when the
      // request went out.
      log.push(`${method} ${path} [${(await tokens.getToken()) ?? 'no token'}]`);
      if (offline) throw new ApiException(0, 'No connection.');
      if (path === '/login') return { token: 't-1', user: { role: 'parent' } };
      // The total of 3 is the number the tests later expect as the controller's count.
      if (path.startsWith('/notifications')) return { data: [], total: 3 };
      return {};
    });
  const api = { get: record('GET'), post: record('POST'), delete: record('DELETE') };
  const store = createAppStore({
    apiClient: api as unknown as ApiClient,
    tokenStorage: tokens,
    checkSession: false,
  });
  // The hooks work on the store's own instances, so they can be made only once the store exists.
  store.set(sessionHooksProvider, notificationSessionHooks(store, service));
  const controller = store.get(notificationsControllerProvider);
  // Bound before the spy takes its place; calling controller.stop inside the mock would call the
  // mock again without end. The real stop still runs, so the count assertions after sign-out test
  // real behaviour.
  const stop = controller.stop.bind(controller);
  jest.spyOn(controller, 'stop').mockImplementation(() => {
    log.push('stop poller');
    stop();
  });
  return { service, store, controller, auth: store.get(authControllerProvider) };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the steps started by
 * the hooks move on; act applies the state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  // The cast reaches a reset function that the mocked module has but the library's types do not.
  // Stored tokens and seen ids would otherwise carry over into the next test.
  (SecureStore as unknown as { __reset(): void }).__reset();
  await AsyncStorage.clear();
  fake.reset();
  tasks.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('after sign-in', () => {
  test('with push available: permission, then the device, the poller, and the check cancelled with its ids', async () => {
    const { auth, controller } = await setUp({ push: true });
    // Stored before sign-in so that the null expected further down shows a removal and not a key
    // that was never there.
    await AsyncStorage.setItem(SEEN_IDS_KEY, JSON.stringify(['1', '2']));
    await auth.login('parent@demo', 'secret');
    await settle();
    expect(fake.permissionAsks.length).toBeGreaterThan(0);
    // Order is left open here because the device registration, the poller and the task call are
    // started side by side.
    expect(log).toEqual(
      expect.arrayContaining([
        'POST /devices [t-1]',
        'GET /notifications?unread=1 [t-1]',
        `unregister ${TASK}`,
      ]),
    );
    expect(tasks.registered.size).toBe(0);
    expect(await AsyncStorage.getItem(SEEN_IDS_KEY)).toBeNull();
    expect(controller.count).toBe(3);
    controller.stop();
  });

  test('with push unavailable: no device registration, the periodic check is registered', async () => {
    const { auth, controller } = await setUp({ push: false });
    await auth.login('parent@demo', 'secret');
    await settle();
    expect(log.some((line) => line.includes('/devices'))).toBe(false);
    // The interval is in minutes.
    expect(tasks.registered.get(TASK)).toEqual({ minimumInterval: 15 });
    controller.stop();
  });

  test('sign-in does not wait for the steps: the poller starts while the permission prompt is open', async () => {
    const { auth, service, controller } = await setUp({ push: true });
    // A promise that never settles plays the open prompt. The device registration is chained
    // behind it and must stay out of the log, while the poller starts beside it.
    jest.spyOn(service, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    await auth.login('parent@demo', 'secret');
    await settle();
    expect(log).toContain('GET /notifications?unread=1 [t-1]');
    expect(log.some((line) => line.startsWith('POST /devices'))).toBe(false);
    controller.stop();
  });

  test('a start with a stored token registers the device again and restarts the poller', async () => {
    const { auth, controller } = await setUp({ push: true });
    // The token is put into storage directly, so no login request takes part and the entries below
    // must carry "stored" and not "t-1".
    await SecureStore.setItemAsync('token', 'stored');
    await auth.check();
    await settle();
    expect(log).toEqual(
      expect.arrayContaining(['POST /devices [stored]', 'GET /notifications?unread=1 [stored]']),
    );
    controller.stop();
  });
});

describe('sign-out', () => {
  test('removes the device with the token still set, stops the poller and the check, then calls "/logout"', async () => {
    const { auth, controller, store } = await setUp({ push: true });
    await auth.login('parent@demo', 'secret');
    await settle();
    // Emptied in place, because "log" and the fakes share this one array. What follows then covers
    // the sign-out alone.
    log.length = 0;
    await auth.logout();
    // An exact comparison, so the order counts: the device is removed and "/logout" is called
    // while the token is still stored, and the poller and the check stop in between.
    expect(log).toEqual([
      'DELETE /devices?token=device-token [t-1]',
      'stop poller',
      `unregister ${TASK}`,
      'POST /logout [t-1]',
    ]);
    expect(controller.count).toBe(0);
    expect(store.get(sessionStateProvider)).toBe('signedOut');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('without a network the poller and the check still stop and the session ends', async () => {
    const { auth, controller, store } = await setUp({ push: false, offline: true });
    await SecureStore.setItemAsync('token', 'stored');
    await auth.check();
    await settle();
    // Makes sure that the check was registered at all; without this the later "false" would prove
    // nothing.
    expect(tasks.registered.has(TASK)).toBe(true);
    await auth.logout();
    expect(log).toEqual(
      expect.arrayContaining(['stop poller', `unregister ${TASK}`, 'POST /logout [stored]']),
    );
    expect(tasks.registered.has(TASK)).toBe(false);
    expect(controller.count).toBe(0);
    expect(store.get(sessionStateProvider)).toBe('signedOut');
  });
});

/** The root stack with the sign-in screen first, as the app shows it when signed out. */
function renderNavigator() {
  // The name "Notifications" has to match the one openNotificationsScreen pushes, and the
  // container needs navigatorKey, through which the tests read the routes.
  const Stack = createNativeStackNavigator();
  const SignIn = () => <Text>Sign in</Text>;
  const Notifications = () => <Text>All notifications</Text>;
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="AuthGate" component={SignIn} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('notification taps', () => {
  test('a tap while signed out pushes the notifications screen over the sign-in screen', async () => {
    const { service } = await setUp({ push: true });
    service.setTapCallback(() => openNotificationsScreen());
    renderNavigator();
    await screen.findByText('Sign in');
    // The callback takes no arguments, so the type in the message has no influence on the screen
    // that opens.
    act(() =>
      fake.emitResponse(tapOn(pushMessage('Absent', 'Amina was absent', { type: 'attendance' }))),
    );
    await screen.findByText('All notifications');
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AuthGate',
      'Notifications',
    ]);
  });

  test('a push message that launched the app opens the notifications screen once the navigator is up', async () => {
    // Set before the service starts, as with an app launched by a tap. The settle below gives the
    // tap time to arrive while no navigator is mounted; the exact route list at the end shows that
    // it opened the screen once.
    fake.lastResponse = tapOn(pushMessage('Fee due', 'Pay by Friday', { type: 'fees' }));
    const { service } = await setUp({ push: true });
    service.setTapCallback(() => openNotificationsScreen());
    await settle();
    renderNavigator();
    await screen.findByText('All notifications');
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'AuthGate',
      'Notifications',
    ]);
  });
});
