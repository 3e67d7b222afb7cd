/*
 * Appends an unread notification for a user and returns the stored row; the time defaults to
 * `db.now()`, so a store with a set clock dates it by that clock.
 */
import { nextId } from './collections';
import { isoTime } from './schoolTime';
import type { Db, Notification } from './types';

export function addNotification(
  db: Db,
  userId: number,
  note: { title: string; body?: string; type?: string; created_at?: string },
): Notification {
  const row: Notification = {
    id: nextId(db.notifications),
    user_id: userId,
    title: note.title,
    body: note.body ?? '',
    type: note.type ?? 'announcement',
    read_at: null,
    created_at: note.created_at ?? isoTime(db.now()),
  };
  db.notifications.push(row);
  return row;
}
