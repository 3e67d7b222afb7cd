import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { unreadPollOf, type UnreadPoll } from './notification';

export const NOTIFICATIONS_PATH = '/notifications';

/** GET "/notifications?unread=1": the unread notifications and their count, for the poller. */
export async function fetchUnread(api: ApiClient): Promise<UnreadPoll> {
  return unreadPollOf(await api.get('/notifications?unread=1'));
}

/** POST "/notifications/" + id + "/read": one notification read. */
export function useMarkRead() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (id: string) => api.post(`/notifications/${pathSegment(id)}/read`, {}),
  });
}

/** POST "/notifications/read-all": everything read. */
export function useMarkAllRead() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: () => api.post('/notifications/read-all', {}),
  });
}
