import type { AppStore } from '@/core/providers/providers';
import { apiClientProvider } from '@/core/providers/providers';
import type { SessionHooks } from '@/core/services/AuthController';
import { BackgroundAlerts } from '@/core/services/BackgroundAlerts';
import { NotificationService } from '@/core/services/NotificationService';
import { notificationsControllerProvider } from './NotificationsController';

/** The notification work after every sign-in and before sign-out, on the given store's instances. */
export function notificationSessionHooks(
  store: AppStore,
  service: NotificationService = NotificationService.instance,
): SessionHooks {
  return {
    async afterSignIn() {
      // A start with a stored token gets here while start-up may still be settling push.
      await service.ready();
      void service
        .requestPermission()
        .catch(() => false)
        .then(() => service.registerDevice(store.get(apiClientProvider)));
      store.get(notificationsControllerProvider).start();
      void BackgroundAlerts.start(service.pushAvailable).catch(() => undefined);
    },

    // Each step stands alone, so sign-out without a network still stops the poller and the check.
    async beforeSignOut() {
      await service.unregisterDevice(store.get(apiClientProvider)).catch(() => undefined);
      store.get(notificationsControllerProvider).stop();
      await BackgroundAlerts.stop().catch(() => undefined);
    },
  };
}
