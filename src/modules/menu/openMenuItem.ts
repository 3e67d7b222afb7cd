import { pushTarget } from '@/app/navigation';
import { openUrl } from '@/core/utils/openUrl';
import type { MenuItem } from './menu';
import { webUrl } from './webUrl';

/** Pushes the entry's screen, or opens its website page in the browser; a failed launch shows nothing. */
export function openMenuItem(item: MenuItem, admin = false): void {
  if (item.open !== null) {
    pushTarget(item.open);
    return;
  }
  if (item.webPath !== null) void openUrl(webUrl(item.webPath, admin));
}
