import { closeAllDialogs } from '@/widgets/dialogs';
import { notificationSessionHooks } from '@/modules/notifications/notificationSessionHooks';
import {
  authControllerProvider,
  createAppStore,
  sessionHooksProvider,
} from '@/core/providers/providers';
import type { AppStore } from '@/core/providers/providers';

/** Puts the app's pieces into a store: the notification work around the session, and dialogs closed at sign-out. */
export function assembleAppStore(store: AppStore): AppStore {
  store.set(sessionHooksProvider, notificationSessionHooks(store));
  // A dialog left open (a password prompt, a notification) must not outlive the account it belongs to.
  store.get(authControllerProvider).subscribe((state) => {
    if (state === 'signedOut') closeAllDialogs();
  });
  return store;
}

/** The app's one provider container; code outside React reads it directly. */
// The session is checked only once the hooks are in: the first check already finds them.
export const appStore = assembleAppStore(createAppStore({ checkSession: false }));
void appStore.get(authControllerProvider).check();
