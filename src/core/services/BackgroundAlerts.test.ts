/*
 * Runs the periodic alert check end to end, with faked platform modules and a mocked fetch
 * underneath the real token storage, seen-id list and notification service. Each test sets the
 * stored token, the remembered ids and the server's answer, then reads back what was scheduled and
 * stored. NotificationService.instance is shared by the tests here and keeps counting its ids, so
 * assertions compare titles, not identifiers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { ALERT_TASK_NAME, BackgroundAlerts, backgroundAlertsDispatcher } from './BackgroundAlerts';
import { SEEN_IDS_KEY } from './seenIds';
import { tasks } from './testing/backgroundTaskFake';
import { fake } from './testing/expoNotificationsFake';

// Jest hoists these calls above the imports. That matters because BackgroundAlerts defines its
// task while loading and has to reach the fakes by then.
jest.mock('expo-notifications', () => jest.requireActual('./testing/expoNotificationsFake'));
jest.mock('expo-constants', () => jest.requireActual('./testing/pushConfig'));
jest.mock('expo-background-task', () => jest.requireActual('./testing/backgroundTaskFake'));
// Both task packages resolve to one fake, so definitions and registrations end up in the same
// `tasks` object.
jest.mock('expo-task-manager', () => jest.requireActual('./testing/backgroundTaskFake'));

type Answer = { status: number; body: string };
const fetchMock = jest.fn<Promise<Answer & { text(): Promise<string> }>, [string, RequestInit]>();

/**
 * A string goes out as it is, so '<html>' stays undecodable; other values are serialised. The
 * answer holds for later requests too, until the next reset.
 */
function answer(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockImplementation(async () => ({ status, body: text, text: async () => text }));
}

const items = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `Title ${id}`, body: `Body ${id}`, type: 'fees', read_at: null }));

/**
 * Null means the key was never written or was cleared, which differs from a stored empty list.
 */
async function stored(): Promise<string[] | null> {
  const raw = await AsyncStorage.getItem(SEEN_IDS_KEY);
  return raw === null ? null : JSON.parse(raw);
}

let debug: jest.SpyInstance;
beforeEach(async () => {
  (SecureStore as unknown as { __reset(): void }).__reset();
  await AsyncStorage.clear();
  fake.reset();
  tasks.reset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Tests start signed in; those about a lacking token remove or overwrite this one.
  await SecureStore.setItemAsync('token', 'secret-token');
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

test('the task is defined when the module loads, under its unique name', () => {
  // The module loads once, before beforeEach runs, so this lookup relies on tasks.reset() leaving
  // definitions in place.
  expect(tasks.defined.get(ALERT_TASK_NAME)).toBe(backgroundAlertsDispatcher);
});

describe('checkNow', () => {
  test('asks with the stored token from the secret store, without a content type', async () => {
    answer(200, { data: [] });
    await BackgroundAlerts.checkNow();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8787/api/notifications?unread=1');
    // toEqual compares the whole header map, so an added Content-Type would fail here.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer secret-token',
    });
  });

  // The cap of 3 limits what is shown, not what is remembered: 4 and 5 are stored without being
  // shown, so the second run finds nothing unseen and the count stays at 3.
  test('five unseen: three shown, all five remembered, the next run shows none', async () => {
    answer(200, { data: items(1, 2, 3, 4, 5), total: 5 });
    await BackgroundAlerts.checkNow();
    expect(fake.scheduled.map((n) => n.content.title)).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(fake.scheduled[0].content).toMatchObject({ body: 'Body 1', data: { type: 'fees' } });
    expect(await stored()).toEqual(['1', '2', '3', '4', '5']);
    await BackgroundAlerts.checkNow();
    expect(fake.scheduled).toHaveLength(3);
  });

  test('remembers every id of the response, the already seen among them', async () => {
    await AsyncStorage.setItem(SEEN_IDS_KEY, JSON.stringify(['2', '9']));
    answer(200, { data: items(1, 2, 3) });
    await BackgroundAlerts.checkNow();
    expect(fake.scheduled.map((n) => n.content.title)).toEqual(['Title 1', 'Title 3']);
    // Ids 1, 2 and 3 are marked; 2 is already held and keeps its place, while 1 and 3 are appended
    // after 9.
    expect(await stored()).toEqual(['2', '9', '1', '3']);
  });

  test('a response of only remembered ids shows nothing and leaves the list as it was', async () => {
    await AsyncStorage.setItem(SEEN_IDS_KEY, JSON.stringify(['1', '2']));
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The set-up line above is itself a setItem call and must not count.
    setItem.mockClear();
    answer(200, { data: items(2, 1) });
    await BackgroundAlerts.checkNow();
    expect(fake.scheduled).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
  });

  test.each([
    ['no token', null],
    ['a token of only spaces', '   '],
  ])('%s sends nothing', async (_name, token) => {
    // checkNow tests only for null, so the token of spaces must already come back as null from
    // TokenStorage.
    if (token === null) await SecureStore.deleteItemAsync('token');
    else await SecureStore.setItemAsync('token', token);
    answer(200, { data: items(1) });
    await BackgroundAlerts.checkNow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The first three rows make fetchUnread return null. The last two get past it but yield no
  // usable records, so nothing is marked either.
  test.each([
    ['a refused token', 401, { message: 'Unauthenticated.' }],
    ['another success status', 204, ''],
    ['an undecodable body', 200, '<html>'],
    ['a body that is not a map', 200, [{ id: 1 }]],
    ['items of the wrong shape', 200, { data: 'nope' }],
  ])('%s ends the run quietly', async (_name, status, body) => {
    answer(status, body);
    await expect(BackgroundAlerts.checkNow()).resolves.toBeUndefined();
    expect(fake.scheduled).toEqual([]);
    expect(await stored()).toBeNull();
  });

  test('a request that never answers is given up after 25 seconds', async () => {
    jest.useFakeTimers();
    try {
      // This request settles only through its abort signal, so the run can end only if the timeout
      // fires.
      fetchMock.mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      let done = false;
      void BackgroundAlerts.checkNow().then(() => (done = true));
      // The async form lets promise callbacks run as well, which the token read before the request
      // needs. 24,999 ms is one short of the limit.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(fake.scheduled).toEqual([]);
    } finally {
      // Restored even after a failed assertion, or later tests would wait on frozen timers.
      jest.useRealTimers();
    }
  });
});

describe('the dispatcher', () => {
  test('reports success even when the check fails', async () => {
    // fetchUnread swallows this failure, so checkNow still resolves. The spy below makes checkNow
    // itself reject, which is what reaches the dispatcher's own catch.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(backgroundAlertsDispatcher()).resolves.toBe(1);
    jest.spyOn(BackgroundAlerts, 'checkNow').mockRejectedValueOnce(new Error('storage broke'));
    await expect(backgroundAlertsDispatcher()).resolves.toBe(1);
  });
});

describe('start and stop', () => {
  test('without push the periodic task is registered every 15 minutes', async () => {
    await BackgroundAlerts.start(false);
    expect(tasks.registered.get(ALERT_TASK_NAME)).toEqual({ minimumInterval: 15 });
  });

  test('with push available start cancels the task and clears the remembered ids', async () => {
    await BackgroundAlerts.start(false);
    await AsyncStorage.setItem(SEEN_IDS_KEY, JSON.stringify(['1']));
    await BackgroundAlerts.start(true);
    // Registering first shows that start(true) undoes an earlier fallback, for instance when push
    // becomes available later.
    expect(tasks.calls).toEqual([`register ${ALERT_TASK_NAME}`, `unregister ${ALERT_TASK_NAME}`]);
    expect(tasks.registered.size).toBe(0);
    expect(await stored()).toBeNull();
  });

  test('stop clears the remembered ids even when the cancel fails', async () => {
    await AsyncStorage.setItem(SEEN_IDS_KEY, JSON.stringify(['1']));
    tasks.failUnregister = new Error('scheduler unavailable');
    // The error still reaches the caller, because stop clears the ids in a finally block without
    // catching.
    await expect(BackgroundAlerts.stop()).rejects.toThrow('scheduler unavailable');
    expect(await stored()).toBeNull();
  });
});
