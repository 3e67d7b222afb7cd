import { notificationSessionHooks } from '@/modules/notifications/notificationSessionHooks';
import {
  authControllerProvider,
  sessionHooksProvider,
  type AppStore,
} from '@/core/providers/providers';
import { closeAllDialogs } from '@/widgets/dialogs';

/** Puts the areas' pieces into a store: the notification work around the session, and sign-out's clean-up. */
export function assembleAppStore(store: AppStore): AppStore {
  store.set(sessionHooksProvider, notificationSessionHooks(store));
  // A dialog left open (a password prompt, a notification) must not outlive the account it belongs to.
  store.get(authControllerProvider).subscribe((state) => {
    if (state === 'signedOut') closeAllDialogs();
  });
  return store;
}
