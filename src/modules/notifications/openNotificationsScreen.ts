import { navigatorKey, push } from '@/app/navigation';

let waitingForNavigator = false;

/**
 * What a notification tap does: push the notifications screen over whatever is shown. A tap that
 * started the app arrives before the navigator exists; it opens the screen once the navigator is ready.
 */
export function openNotificationsScreen(): void {
  if (navigatorKey.isReady()) {
    push('Notifications');
    return;
  }
  if (waitingForNavigator) return;
  waitingForNavigator = true;
  const unsubscribe = navigatorKey.addListener('ready', () => {
    unsubscribe?.();
    waitingForNavigator = false;
    push('Notifications');
  });
}
