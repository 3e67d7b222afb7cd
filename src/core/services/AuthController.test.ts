/*
 * Runs `AuthController` through the start-up check, login and logout, then through the container
 * that `createAppStore` builds. Most tests fill storage, build a controller from a token store, a
 * function giving the client and often one giving the hooks, then read back the state and what is
 * stored. The token is looked up in the secure store under `token` and the role in AsyncStorage
 * under `user_role`, so a session is spread over two stores. Both outlive a single test and are
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import type { Json, JsonMap } from '@/core/api/json';
import {
  apiClientProvider,
  authControllerProvider,
  createAppStore,
  sessionHooksProvider,
  sessionStateProvider,
} from '@/core/providers/providers';
import { AuthController, type SessionHooks } from './AuthController';
import { SIGNED_OUT_KEYS } from './storageKeys';
import { TokenStorage } from './TokenStorage';

/**
 * The cast adds `__reset`, which the library's own types don't declare; the set-up before each
 * test relies on it.
 */
const secure = SecureStore as typeof SecureStore & { __reset(): void };

/** A stand-in for the API client: answers POSTs with `respond` and records them. */
function fakeApi(respond: (path: string, body: JsonMap) => Promise<Json>) {
  // Handed back beside the client so a test can count and inspect requests. The client has `post`
  // and nothing else, hence the cast through `unknown`: calling another method on it would throw.
  const post = jest.fn(respond);
  return { api: { post } as unknown as ApiClient, post };
}

/**
 * Makes new mocks on every call, so counts start at zero. `overrides` is spread last and so
 * replaces a default hook.
 */
function hooks(overrides: Partial<SessionHooks> = {}) {
  return {
    afterSignIn: jest.fn<Promise<void> | void, []>(() => undefined),
    beforeSignOut: jest.fn<Promise<void>, []>(async () => undefined),
    ...overrides,
  };
}

/**
 * These two read the stores directly rather than through `TokenStorage`, so the tests also pin
 * down the key names and which store holds what.
 */
const storedToken = () => SecureStore.getItemAsync('token');
const storedRole = () => AsyncStorage.getItem('user_role');
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Tests need it wherever work is started without being awaited, such as the
 * after-sign-in hook. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  secure.__reset();
  await AsyncStorage.clear();
});

describe('check at start-up', () => {
  // `null` means nothing is written at all, which keeps a missing token apart from a stored blank
  // one; all three must end the same way.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty token', ''],
    ['a token of spaces', '   '],
  ])('%s starts signed out', async (_name, stored) => {
    if (stored !== null) await SecureStore.setItemAsync('token', stored);
    const h = hooks();
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(async () => ({})).api,
      () => h,
    );
    // Building the controller decides nothing: the state stays `restoring` until `check` has run.
    expect(controller.state).toBe('restoring');
    await controller.check();
    await flush();
    expect(controller.state).toBe('signedOut');
    expect(h.afterSignIn).not.toHaveBeenCalled();
  });

  test('a stored token starts signed in and runs the after-sign-in steps, without a request', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    const h = hooks();
    // This client would answer a request without complaint, so the count on `post` is what shows
    // that start-up trusts the stored token without asking the service.
    const { api, post } = fakeApi(async () => ({}));
    const controller = new AuthController(
      new TokenStorage(),
      () => api,
      () => h,
    );
    await controller.check();
    await flush();
    expect(controller.state).toBe('signedIn');
    expect(h.afterSignIn).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  test('an unreadable secure store starts signed out instead of staying on the splash', async () => {
    const tokens = new TokenStorage();
    // Spies on this one instance, so other tests' token stores keep working. `check` has to
    // resolve even so: `createAppStore` calls it with `void`, where a rejection would go
    // unhandled.
    jest.spyOn(tokens, 'getToken').mockRejectedValue(new Error('keystore unavailable'));
    const controller = new AuthController(tokens, () => fakeApi(async () => ({})).api);
    await expect(controller.check()).resolves.toBeUndefined();
    expect(controller.state).toBe('signedOut');
  });
});

describe('login', () => {
  test('posts the credentials, stores token and role, and signs in', async () => {
    const h = hooks();
    // The two roles differ on purpose: `teacher` must be stored, which shows that the top-level
    // role wins over the one inside `user`.
    const { api, post } = fakeApi(async () => ({
      token: 'tok-1',
      role: 'teacher',
      user: { role: 'parent' },
    }));
    const controller = new AuthController(
      new TokenStorage(),
      () => api,
      () => h,
    );
    await controller.check();
    // Subscribed after `check`, so its `signedOut` is not recorded. The exact match on
    // `['signedIn']` below also shows that subscribing doesn't replay the current state and that
    // login reports one change.
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));

    // The spaces around the password are deliberate: they must reach the request untrimmed.
    await controller.login('jane@school.example', ' secret ');
    await flush();

    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/login', {
      email: 'jane@school.example',
      password: ' secret ',
    });
    expect(await storedToken()).toBe('tok-1');
    expect(await storedRole()).toBe('teacher');
    // The token may not also be copied into AsyncStorage.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(states).toEqual(['signedIn']);
    expect(h.afterSignIn).toHaveBeenCalledTimes(1);
  });

  test("a copy left by a sign-out cut short is gone before the new user's session is stored", async () => {
    // Login must remove the old day plan but keep the queue. Of these two keys only
    // `transport_queue_v1` remains, joined by the new `user_role`. The key list is sorted before
    // comparing so that storage order doesn't matter.
    await AsyncStorage.multiSet([
      ['transport_plan_morning_0', '{"date":"2025-03-04","plan":{"students":[]}}'],
      ['transport_queue_v1', '[]'],
    ]);
    const { api } = fakeApi(async () => ({ token: 'tok-2', role: 'conductor' }));
    const controller = new AuthController(new TokenStorage(), () => api);
    await controller.login('conductor@school.example', 'secret');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'transport_queue_v1',
      'user_role',
    ]);
    expect(await storedToken()).toBe('tok-2');
  });

  // The rows walk the fallback order: the top-level role, then `user.role`, then `school_admin`. A
  // null counts as missing, and a `user` that is plain text counts as no user.
  test.each<[string, Json, string]>([
    ['a top-level role', { token: 't', role: 'accountant' }, 'accountant'],
    ['a role only inside "user"', { token: 't', user: { id: 3, role: 'parent' } }, 'parent'],
    [
      "a null top-level role falls back to the user's",
      { token: 't', role: null, user: { role: 'driver' } },
      'driver',
    ],
    ['no role anywhere', { token: 't', user: { id: 3 } }, 'school_admin'],
    ['no user either', { token: 't' }, 'school_admin'],
    ['a "user" that is not a map', { token: 't', user: 'x' }, 'school_admin'],
  ])('%s', async (_name, response, role) => {
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(async () => response).api,
    );
    await controller.login('a', 'b');
    expect(await storedRole()).toBe(role);
    expect(await storedToken()).toBe('t');
  });

  // Only a non-blank text is accepted as a token. The number 12345 is refused rather than turned
  // into "12345", and a token inside a list is not searched for.
  test.each<[string, Json]>([
    ['no token', { role: 'teacher', user: { role: 'teacher' } }],
    ['an empty token', { token: '', role: 'teacher' }],
    ['a token of spaces', { token: '   ', role: 'teacher' }],
    ['a null token', { token: null }],
    ['a list as token', { token: [] }],
    ['a map as token', { token: {} }],
    ['a number as token', { token: 12345 }],
    ['an empty map', {}],
    ['a list', [{ token: 'x' }]],
    ['a text', 'ok'],
  ])('a response with %s fails and stores nothing', async (_name, response) => {
    const h = hooks();
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(async () => response).api,
      () => h,
    );
    await controller.check();

    // Turns the rejection into a value so several checks can look at it. Had login succeeded,
    // `error` would be undefined and the first check would fail.
    const error = await controller.login('a', 'b').catch((e: unknown) => e);
    await flush();

    expect(error).toBeInstanceOf(Error);
    // The request itself went through and only its answer was unusable, so the error must not pass
    // for a failed request.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe('No token received from backend.');
    expect(await storedToken()).toBeNull();
    expect(await storedRole()).toBeNull();
    expect(controller.state).toBe('signedOut');
    expect(h.afterSignIn).not.toHaveBeenCalled();
  });

  test('a failing request passes its ApiException unchanged and stores nothing', async () => {
    const refused = new ApiException(401, 'Invalid credentials.');
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(() => Promise.reject(refused)).api,
    );
    await controller.check();
    // `toBe` asks for the same object, so wrapping or copying the exception would fail here even
    // with an equal status and message.
    await expect(controller.login('a', 'wrong')).rejects.toBe(refused);
    expect(await storedToken()).toBeNull();
    expect(await storedRole()).toBeNull();
    expect(controller.state).toBe('signedOut');
  });

  test('does not wait for the after-sign-in steps', async () => {
    // This promise never settles; a login that awaited the hook would hang until the test timed
    // out.
    const h = hooks({ afterSignIn: jest.fn(() => new Promise<void>(() => undefined)) });
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(async () => ({ token: 't' })).api,
      () => h,
    );
    await controller.login('a', 'b');
    expect(controller.state).toBe('signedIn');
  });

  test('a failing after-sign-in step does not undo the sign-in', async () => {
    const h = hooks({ afterSignIn: jest.fn(() => Promise.reject(new Error('no push'))) });
    const controller = new AuthController(
      new TokenStorage(),
      () => fakeApi(async () => ({ token: 't' })).api,
      () => h,
    );
    await controller.login('a', 'b');
    // Lets the hook's rejection arrive before the state and token are checked; without the wait
    // they would be read too early to prove anything.
    await flush();
    expect(h.afterSignIn).toHaveBeenCalled();
    expect(controller.state).toBe('signedIn');
    expect(await storedToken()).toBe('t');
  });
});

describe('logout', () => {
  // Reaches the signed-in state through a stored token and `check` instead of `login`, so `post`
  // has no calls yet when `logout` begins. The default `hooks()` is evaluated anew for each call.
  async function signedIn(respond: (path: string, body: JsonMap) => Promise<Json>, h = hooks()) {
    await SecureStore.setItemAsync('token', 'tok');
    await AsyncStorage.setItem('user_role', 'teacher');
    const fake = fakeApi(respond);
    const controller = new AuthController(
      new TokenStorage(),
      () => fake.api,
      () => h,
    );
    await controller.check();
    return { controller, ...fake };
  }

  test('runs the sign-out hook, then "/logout" with the token still stored, then clears both keys', async () => {
    // One list shared by the hook, the request and the state listener, so the comparison covers
    // their order. Each entry reads storage at its own moment: the hook and `/logout` must both
    // still find `tok`.
    const events: string[] = [];
    const h = hooks({
      beforeSignOut: jest.fn(async () => {
        events.push(`hook token=${await storedToken()}`);
      }),
    });
    const { controller, post } = await signedIn(async (path, body) => {
      events.push(
        `post ${path} ${JSON.stringify(body)} token=${await storedToken()} role=${await storedRole()}`,
      );
      return {};
    }, h);
    controller.subscribe((state) => events.push(`state ${state}`));

    await controller.logout();

    expect(events).toEqual([
      'hook token=tok',
      'post /logout {} token=tok role=teacher',
      'state signedOut',
    ]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(await storedToken()).toBeNull();
    expect(await storedRole()).toBeNull();
    expect(controller.state).toBe('signedOut');
  });

  test('the state turns signed out only after both keys are gone', async () => {
    const { controller } = await signedIn(async () => ({}));
    const atSignOut: (string | null)[] = [];
    // The reads start at the moment of the state change, so keys removed only afterwards could
    // still show up as `tok` and `teacher`. They finish later, hence the `flush` below. Exactly
    // two nulls also means the listener ran once.
    controller.subscribe(() => {
      void Promise.all([storedToken(), storedRole()]).then((values) => atSignOut.push(...values));
    });
    await controller.logout();
    await flush();
    expect(atSignOut).toEqual([null, null]);
  });

  // The plain `TypeError` shows that logout tolerates more than `ApiException`.
  test.each<[string, () => Promise<Json>]>([
    ['the network down', () => Promise.reject(new ApiException(0, NO_CONNECTION))],
    [
      'a server error',
      () =>
        Promise.reject(
          new ApiException(500, 'Something went wrong on the server. Please try again.'),
        ),
    ],
    ['an unexpected fault', () => Promise.reject(new TypeError('boom'))],
  ])('with %s still clears both keys and ends signed out', async (_name, fail) => {
    const { controller, post } = await signedIn(fail);
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith('/logout', {});
    expect(await storedToken()).toBeNull();
    expect(await storedRole()).toBeNull();
    expect(controller.state).toBe('signedOut');
  });

  test('leaves only the keys a signed-out phone may hold, with the undelivered taps unchanged', async () => {
    // Kept as text so the check after logout can compare the stored queue character for character,
    // not just find its key.
    const queue = JSON.stringify([{ client_uuid: 'a'.repeat(32), student_id: 7, type: 'boarded' }]);
    const { controller } = await signedIn(() => Promise.reject(new ApiException(0, NO_CONNECTION)));
    const plan = JSON.stringify({ date: '2025-03-04', plan: { students: [{ name: 'Neema' }] } });
    // The plans, which carry student names, and the seen alerts must go, whatever the period or
    // number in the plan's key. The queue and its error text must stay.
    await AsyncStorage.multiSet([
      ['transport_plan_morning_0', plan],
      ['transport_plan_morning_12', plan],
      ['transport_plan_afternoon_12', plan],
      ['alerts_seen_ids', '["4"]'],
      ['transport_queue_v1', queue],
      ['transport_queue_error', 'Student 9 is not on this vehicle.'],
    ]);
    await controller.logout();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'transport_queue_error',
      'transport_queue_v1',
    ]);
    expect(await AsyncStorage.getItem('transport_queue_v1')).toBe(queue);
    expect(SIGNED_OUT_KEYS).toEqual(expect.arrayContaining(['transport_queue_v1']));
  });

  test('a store that cannot list its keys still ends signed out', async () => {
    const { controller } = await signedIn(async () => ({}));
    // Fails a single listing. The role must still be gone afterwards, so its removal can't depend
    // on that listing having worked.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('io'));
    await controller.logout();
    expect(controller.state).toBe('signedOut');
    expect(await storedRole()).toBeNull();
  });

  test('a failing sign-out hook does not stop the sign-out', async () => {
    const h = hooks({
      beforeSignOut: jest.fn(() => Promise.reject(new Error('device removal failed'))),
    });
    const { controller, post } = await signedIn(async () => ({}), h);
    await controller.logout();
    expect(post).toHaveBeenCalledWith('/logout', {});
    expect(await storedToken()).toBeNull();
    expect(controller.state).toBe('signedOut');
  });
});

describe('the provider container', () => {
  test('the session state follows the controller', async () => {
    const { api } = fakeApi(async () => ({ token: 'tok', role: 'parent' }));
    // `checkSession` defaults to true, so the check is already under way, unawaited, when this
    // returns. That is why the state reads `restoring` first and `signedOut` after the flush.
    const store = createAppStore({ apiClient: api });
    expect(store.get(sessionStateProvider)).toBe('restoring');
    await flush();
    expect(store.get(sessionStateProvider)).toBe('signedOut');

    const controller = store.get(authControllerProvider);
    await controller.login('a', 'b');
    expect(store.get(sessionStateProvider)).toBe('signedIn');
    await controller.logout();
    expect(store.get(sessionStateProvider)).toBe('signedOut');
  });

  test('a fresh store with a stored token starts signed in and runs the hooks set in the store', async () => {
    await SecureStore.setItemAsync('token', 'tok');
    // With the automatic check off, the hooks are certain to be in the store before the token is
    // read, and the test can await the check itself.
    const store = createAppStore({ apiClient: fakeApi(async () => ({})).api, checkSession: false });
    const h = hooks();
    store.set(sessionHooksProvider, h);
    await store.get(authControllerProvider).check();
    await flush();
    expect(store.get(sessionStateProvider)).toBe('signedIn');
    expect(h.afterSignIn).toHaveBeenCalledTimes(1);
  });

  test('the controller takes the client from the container at the moment of the request', async () => {
    const first = fakeApi(async () => ({ token: 'one' }));
    const second = fakeApi(async () => ({ token: 'two' }));
    const store = createAppStore({ apiClient: first.api, checkSession: false });
    // Swapped after the controller was built. It holds a function that reads the store, not a
    // client, so login must reach `second` and store `two`.
    store.set(apiClientProvider, second.api);
    await store.get(authControllerProvider).login('a', 'b');
    expect(first.post).not.toHaveBeenCalled();
    expect(await storedToken()).toBe('two');
  });
});
