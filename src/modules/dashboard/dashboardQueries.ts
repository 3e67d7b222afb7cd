import { useAtomValue } from 'jotai';
import { answerMap } from '@/core/api/decode';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { dashboardFigures, type Figure } from './dashboardFigures';

export const dashboardKeys = {
  summary: ['dashboard', 'summary'] as const,
};

/**
 * GET "/reports/dashboard" read into its four figures, asked again on every showing of the tab. An
 * answer that is not a map is the load's failure.
 */
export function useDashboardSummary() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<Figure[]>({
    queryKey: dashboardKeys.summary,
    queryFn: async () =>
      dashboardFigures(answerMap(await api.get('/reports/dashboard'), 'dashboard')),
  });
}
