/*
 * Provides the list's path and the two guarded writes that mark notifications read, each posting
 * an empty body with the store's API client.
 */
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';

export const NOTIFICATIONS_PATH = '/notifications';

/** POST "/notifications/" + id + "/read": one notification read. */
export function useMarkRead() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    // The id is text from the service's answer, so it goes through pathSegment before joining the
    // path.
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
