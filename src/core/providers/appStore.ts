import { notificationSessionHooks } from '@/modules/notifications/notificationSessionHooks';
import { createAppStore, sessionHooksProvider } from './providers';

/** The app's one provider container; code outside React reads it directly. */
export const appStore = createAppStore();
// Set before the stored token has been read, so the first check already finds the hooks.
appStore.set(sessionHooksProvider, notificationSessionHooks(appStore));
