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
  return assembleAppStore(createAppStore({ apiClient: api, checkSession: false }));
}

test('the store gets the notification work around the session', () => {
  expect(assembled().get(sessionHooksProvider)).not.toBeNull();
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
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
});
