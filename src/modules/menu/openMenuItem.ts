import type { RouteName } from '@/core/navigation/routeParams';
import type { Screen } from '@/core/navigation/useScreen';
import { openUrl } from '@/core/utils/openUrl';
import type { MenuItem } from './menu';
import { webUrl } from './webUrl';

/**
 * Opens the entry's screen over `screen`, or its website page in the browser; a failed launch
 * shows nothing.
 */
export function openMenuItem(screen: Pick<Screen, 'push'>, item: MenuItem, admin = false): void {
  if (item.open !== null) {
    // A target pairs a route with its own parameters; the union of every pair loses that here.
    const open = screen.push as (name: RouteName, params?: object) => void;
    open(item.open.route, item.open.params);
    return;
  }
  if (item.webPath !== null) void openUrl(webUrl(item.webPath, admin));
}
