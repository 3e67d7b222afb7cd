import { push } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import { openUrl } from '@/core/utils/openUrl';
import type { MenuItem } from './menu';
import { webUrl } from './webUrl';

/** Pushes the entry's screen, or opens its website page in the browser; a failed launch shows nothing. */
export function openMenuItem(item: MenuItem, admin = false): void {
  if (item.open !== null) {
    // A target pairs a route with its own parameters; the union of every pair loses that here.
    const open = push as (name: RouteName, params?: object) => void;
    open(item.open.route, item.open.params);
    return;
  }
  if (item.webPath !== null) void openUrl(webUrl(item.webPath, admin));
}
