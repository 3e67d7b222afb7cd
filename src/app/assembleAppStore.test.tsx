/*
 * Builds a store through assembleAppStore over an API client whose requests all fail, then checks
 * the two things assembly adds: the session hooks, and the subscription that closes dialogs on
 * sign-out. Dialog promises show the closing from outside, since each settles when its dialog
 * goes.
 */
import * as SecureStore from 'expo-secure-store';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import {
  authControllerProvider,
  createAppStore,
  sessionHooksProvider,
} from '@/core/providers/providers';
import { showDialog } from '@/widgets/dialogs';
import { assembleAppStore } from './assembleAppStore';

// The notification work itself is tested with the notifications; here only that it is put in.
const mockHooks = { afterSignIn: jest.fn(), beforeSignOut: jest.fn(async () => undefined) };
jest.mock('@/modules/notifications/notificationSessionHooks', () => ({
  notificationSessionHooks: () => mockHooks,
}));

function assembled() {
  // Offline: every request fails the way a phone without signal does.
  const offline = async () => {
    throw new ApiException(0, NO_CONNECTION);
  };
  const api = {
    get: offline,
    post: offline,
    put: offline,
    delete: offline,
  } as unknown as ApiClient;
  // With checkSession false the session check is left to the test, which calls check() after the
  // hooks and the subscription are in place.
  return assembleAppStore(createAppStore({ apiClient: api, checkSession: false }));
}

test('the store gets the notification work around the session', () => {
  expect(assembled().get(sessionHooksProvider)).toBe(mockHooks);
});

test('signing out closes every open dialog, even offline', async () => {
  await SecureStore.setItemAsync('token', 'tok-1');
  const store = assembled();
  const auth = store.get(authControllerProvider);
  await auth.check();
  const first = showDialog(() => <></>);
  const second = showDialog(() => <></>);
  let settled = false;
  void Promise.all([first, second]).then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);

  await auth.logout();
  expect(auth.state).toBe('signedOut');
  // Both tests share mockHooks, but the first only compares its identity, so the single call
  // counted comes from this logout.
  expect(mockHooks.beforeSignOut).toHaveBeenCalledTimes(1);
  // A dialog closed this way resolves with undefined instead of rejecting, so code awaiting it
  // carries on without an answer.
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
});
