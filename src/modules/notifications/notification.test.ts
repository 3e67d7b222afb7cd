/*
 * Runs notificationOf and unreadPollOf over tables of answers, both well formed and malformed, to
 * fix what each falls back to.
 */
import type { Json } from '@/core/api/json';
import { notificationOf, unreadPollOf, type Notification } from './notification';

// A "read_at" of 0 counts as read, since only null or a missing key means unread. Values of other
// types turn into text, so the array ['a'] becomes '["a"]'.
test.each<[string, Record<string, Json>, Notification]>([
  [
    'an unread notification',
    {
      id: 5,
      title: 'Fee due',
      body: 'Term 1',
      type: 'fee_reminder',
      read_at: null,
      created_at: '2026-12-01',
    },
    {
      id: '5',
      title: 'Fee due',
      body: 'Term 1',
      type: 'fee_reminder',
      unread: true,
      createdAt: '2026-12-01',
    },
  ],
  [
    'a read one',
    { id: 'n-1', read_at: '2026-12-02' },
    { id: 'n-1', title: '', body: '', type: '', unread: false, createdAt: null },
  ],
  [
    'no keys: unread, texts empty',
    {},
    { id: '', title: '', body: '', type: '', unread: true, createdAt: null },
  ],
  [
    'wrong types',
    { id: null, title: 4, body: ['a'], type: 7, read_at: 0 },
    { id: '', title: '4', body: '["a"]', type: '7', unread: false, createdAt: null },
  ],
])('%s', (_name, map, expected) => {
  expect(notificationOf(map)).toEqual(expected);
});

// Entries that are not maps are dropped, so three entries can give one id. A "total" of "many" is
// no number and the count falls back to the one item; a bare array has no "data" and gives
// nothing.
test.each<[Json | undefined, string[], number]>([
  [{ data: [{ id: 1 }, { id: 2 }], total: 7 }, ['1', '2'], 7],
  [{ data: [{ id: 1 }, 'x', null], total: '3' }, ['1'], 3],
  [{ data: [{ id: 1 }, { id: 2 }] }, ['1', '2'], 2],
  [{ data: [{ id: 1 }], total: 'many' }, ['1'], 1],
  [{ total: 4 }, [], 4],
  [[{ id: 1 }], [], 0],
  [null, [], 0],
  ['ok', [], 0],
])('the poll answer %j: ids %j, count %i', (answer, ids, count) => {
  const poll = unreadPollOf(answer);
  expect(poll.items.map((item) => item.id)).toEqual(ids);
  expect(poll.count).toBe(count);
});
