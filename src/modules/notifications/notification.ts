// A notification as the list, its dialog and the unread poller read it.
import { mapsOf, textOrNull } from '@/core/api/decode';
import { field, text, type Json, type JsonMap } from '@/core/api/json';

export interface Notification {
  /** Compared as text. */
  id: string;
  title: string;
  body: string;
  /** The kind of notification; "" when it names none. */
  type: string;
  /** Unread while "read_at" is null (a missing one too). */
  unread: boolean;
  createdAt: string | null;
}

export function notificationOf(item: JsonMap): Notification {
  return {
    id: text(item.id),
    title: text(item.title),
    body: text(item.body),
    type: text(item.type),
    unread: item.read_at === null || item.read_at === undefined,
    createdAt: textOrNull(item.created_at),
  };
}

export interface UnreadPoll {
  items: Notification[];
  /** "total" as a whole number, else the number of items. */
  count: number;
}

/** The unread count as the service states it: "total" as a whole number, else the number of items. */
export function unreadCountOf(response: unknown, itemCount: number): number {
  const total = field(response, 'total');
  if (typeof total === 'number' && Number.isFinite(total)) return Math.trunc(total);
  if (typeof total === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(total))
    return Math.trunc(Number(total));
  return itemCount;
}

/** The poll's answer: the unread notifications of its "data" (none when missing) and the count. */
export function unreadPollOf(response: Json | undefined): UnreadPoll {
  const items = mapsOf(field(response, 'data')).map(notificationOf);
  return { items, count: unreadCountOf(response, items.length) };
}
