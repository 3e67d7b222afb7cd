/*
 * Drives the notifications controller through a fake service and in-memory dependencies, without a
 * device or a network. A test sets the unread list, runs a poll through refresh or start, then
 * looks at the count, the alerts shown and the ids remembered. The first successful poll merely
 * primes the controller, so tests about alerts poll once before adding a newcomer.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import {
  NotificationsController,
  notificationsControllerProvider,
  type PollerDeps,
} from './NotificationsController';
import { unreadCountOf } from './notification';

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

/**
 * Title and body are derived from the id, so the alert strings expected below tell which
 * notification was shown: id 3 gives 'T3|B3|fees'.
 */
const note = (id: number | string) => ({
  id,
  title: `T${id}`,
  body: `B${id}`,
  type: 'fees',
  read_at: null,
});

/** A service whose unread list the test sets; each poll answers with the current list. */
function setUp(pushAvailable = false) {
  let answer: Json | Error = { data: [], total: 0 };
  // Reads the answer when called, so a test can change it between polls; an Error is thrown to
  // imitate a failed request.
  const get = jest.fn(async (_path: string) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Plays the store of ids already shown. Tests also write to it directly, to imitate the
  // background check.
  const remembered = new Set<string>();
  const shown: string[] = [];
  const deps: PollerDeps = {
    pushAvailable: () => pushAvailable,
    show: async (title, body, payload) => void shown.push(`${title}|${body}|${payload}`),
    // Hands out a copy, so the controller can add to the remembered ids through markSeen alone.
    seen: async () => new Set(remembered),
    markSeen: async (ids) => ids.forEach((id) => remembered.add(id)),
  };
  const controller = new NotificationsController({ get } as unknown as ApiClient, deps);
  return {
    controller,
    get,
    shown,
    remembered,
    respond: (value: Json | Error) => (answer = value),
    // Keeps the list and its total in step; respond is for answers where they differ or where the
    // request fails.
    unread: (...ids: (number | string)[]) => (answer = { data: ids.map(note), total: ids.length }),
  };
}

// With fake time the 60-second poll can be stepped through at once, and no interval outlives its
// test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('unreadCountOf', () => {
  test.each([
    [{ total: 7 }, 2, 7],
    [{ total: '12' }, 2, 12],
    [{ total: 3.9 }, 0, 3],
    [{}, 4, 4],
    [{ total: null }, 4, 4],
    [{ total: 'many' }, 4, 4],
    ['not a map', 0, 0],
  ])('%j with %i items counts %i', (response, items, expected) => {
    expect(unreadCountOf(response, items)).toBe(expected);
  });
});

describe('polling', () => {
  test('start polls at once and then every 60 seconds; stop ends it and resets the count', async () => {
    const t = setUp();
    t.unread(1, 2);
    t.controller.start();
    // Advancing by zero lets the promises of the immediate poll settle without reaching the next
    // interval.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.get).toHaveBeenCalledWith('/notifications?unread=1');
    expect(t.controller.count).toBe(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.get).toHaveBeenCalledTimes(2);
    t.controller.stop();
    expect(t.controller.count).toBe(0);
    // Two further intervals pass; the call count staying at 2 shows that the timer is gone.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(t.get).toHaveBeenCalledTimes(2);
  });

  test('a poll without "total" counts the items', async () => {
    const t = setUp();
    t.respond({ data: [note(1), note(2), note(3)] });
    await t.controller.refresh();
    expect(t.controller.count).toBe(3);
  });

  test('a failed poll keeps the count and does not prime', async () => {
    const t = setUp();
    t.unread(1);
    await t.controller.refresh();
    t.respond(new ApiException(0, 'No connection.'));
    await t.controller.refresh();
    expect(t.controller.count).toBe(1);

    // Here the very first poll fails. Had it primed the controller with an empty list, id 5 would
    // be announced as new on the next poll; instead that poll is the one that primes.
    const fresh = setUp();
    fresh.respond(new ApiException(401, 'Unauthenticated.'));
    await fresh.controller.refresh();
    fresh.unread(5);
    await fresh.controller.refresh();
    expect(fresh.shown).toEqual([]);
  });

  test('a poll still pending at sign-out does not bring the count back', async () => {
    const t = setUp();
    let release: (value: Json) => void = () => undefined;
    // Holds the answer back until release is called, so that stop runs while the request is still
    // under way.
    t.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const pending = t.controller.refresh();
    t.controller.stop();
    release({ data: [note(1)], total: 1 });
    await pending;
    expect(t.controller.count).toBe(0);
    // The late answer must not mark ids as seen either, or it would leave traces of a session that
    // has ended.
    expect(t.remembered.size).toBe(0);
  });

  test('tells its listeners when the count changes', async () => {
    const t = setUp();
    const counts: number[] = [];
    t.controller.subscribe((count) => counts.push(count));
    t.unread(1, 2);
    await t.controller.refresh();
    await t.controller.refresh();
    t.controller.stop();
    // Two polls with the same count notify once, and stop reports the return to 0. Subscribing
    // itself sends no value.
    expect(counts).toEqual([2, 0]);
  });
});

describe('local alerts when push is unavailable', () => {
  test('what was unread at start only primes; a newcomer is shown once', async () => {
    const t = setUp();
    t.unread(1, 2);
    await t.controller.refresh();
    expect(t.shown).toEqual([]);
    t.unread(1, 2, 3);
    await t.controller.refresh();
    // The repeated poll still contains id 3 and must not announce it again.
    await t.controller.refresh();
    expect(t.shown).toEqual(['T3|B3|fees']);
  });

  test('four newcomers: the first three are shown, all four remembered', async () => {
    const t = setUp();
    // An empty first poll primes as well, so everything that follows counts as new.
    await t.controller.refresh();
    t.unread(10, 11, 12, 13);
    await t.controller.refresh();
    expect(t.shown).toEqual(['T10|B10|fees', 'T11|B11|fees', 'T12|B12|fees']);
    // The fourth is remembered without being shown, so it does not surface as an alert on a later
    // poll. Numeric ids are stored as strings.
    expect([...t.remembered]).toEqual(['10', '11', '12', '13']);
  });

  test('ids the background check already showed are not shown again', async () => {
    const t = setUp();
    await t.controller.refresh();
    // Added as a string, the form in which the controller stores ids; id 20 in the answer is then
    // recognised and just 21 is shown.
    t.remembered.add('20');
    t.unread(20, 21);
    await t.controller.refresh();
    expect(t.shown).toEqual(['T21|B21|fees']);
  });

  test('with push available nothing is shown, the count still follows', async () => {
    const t = setUp(true);
    await t.controller.refresh();
    t.unread(1, 2);
    await t.controller.refresh();
    expect(t.shown).toEqual([]);
    expect(t.controller.count).toBe(2);
  });

  test('a restart keeps primed and the known ids; stop forgets them', async () => {
    const t = setUp();
    t.unread(1);
    t.controller.start();
    await jest.advanceTimersByTimeAsync(0);
    t.unread(1, 2);
    // Started again without a stop in between: the controller is still primed and knows id 1, so
    // the immediate poll announces id 2.
    t.controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual(['T2|B2|fees']);
    t.controller.stop();
    // Emptying the remembered ids removes the other reason for silence. That ids 1 to 3 still
    // raise no alert shows that stop has cleared the primed state and the next poll primes afresh.
    t.remembered.clear();
    t.unread(1, 2, 3);
    t.controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual(['T2|B2|fees']);
    t.controller.stop();
  });
});

// The bell and the code that starts or stops polling must share one count, while separate stores,
// as in these tests, must not affect each other.
test('each store holds one controller', () => {
  const store = createAppStore({ checkSession: false });
  expect(store.get(notificationsControllerProvider)).toBe(
    store.get(notificationsControllerProvider),
  );
  expect(createAppStore({ checkSession: false }).get(notificationsControllerProvider)).not.toBe(
    store.get(notificationsControllerProvider),
  );
});
