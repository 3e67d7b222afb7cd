import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';

export const dashboardKeys = {
  summary: ['dashboard', 'summary'] as const,
};

/** GET "/reports/dashboard", asked again on every showing of the tab. */
export function useDashboardSummary() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<unknown>({
    queryKey: dashboardKeys.summary,
    queryFn: () => api.get('/reports/dashboard'),
  });
}
