import type { ApiClient } from '@/core/api/ApiClient';
import { unreadPollOf, type UnreadPoll } from './notification';

// Apart from notificationQueries: the poller starts with the app, and the mutations there would
// bring the query library into the first download.

/** GET "/notifications?unread=1": the unread notifications and their count, for the poller. */
export async function fetchUnread(api: ApiClient): Promise<UnreadPoll> {
  return unreadPollOf(await api.get('/notifications?unread=1'));
}
