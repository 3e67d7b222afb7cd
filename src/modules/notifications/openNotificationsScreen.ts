import { isNavigatorReady, push, whenNavigatorReady } from '@/core/navigation/navigation';

let waitingForNavigator = false;

/**
 * What a notification tap does: push the notifications screen over whatever is shown. A tap that
 * started the app arrives before the navigator exists; it opens the screen once the navigator is
 * ready, and a second report of that tap meanwhile opens nothing more.
 */
export function openNotificationsScreen(): void {
  if (isNavigatorReady()) {
    push('Notifications');
    return;
  }
  if (waitingForNavigator) return;
  waitingForNavigator = true;
  void whenNavigatorReady().then(() => {
    waitingForNavigator = false;
    push('Notifications');
  });
}
