import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Id } from '@/core/api/decode';
import { field, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { planListOf, type Plan } from '@/modules/saas/plan';
import { useAppQuery, useAppQueryClient } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';

export const PLANS_PATH = '/super-admin/subscription-plans';

export const planKeys = {
  list: ['super-admin', 'subscription-plans'] as const,
};

/** Every plan, active or not, in the order the service gives them (maps only). */
async function fetchPlans(api: ApiClient): Promise<Plan[]> {
  return planListOf(await api.get(PLANS_PATH));
}

export function usePlans() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: planKeys.list, queryFn: () => fetchPlans(api) });
}

/** Asks for the plans afresh when a dialog needs them, outside any screen's query. */
export function usePlanFetch(): () => Promise<Plan[]> {
  const api = useAtomValue(apiClientProvider);
  const client = useAppQueryClient();
  return () =>
    client.fetchQuery({ queryKey: planKeys.list, queryFn: () => fetchPlans(api), staleTime: 0 });
}

/** Activate or deactivate one plan; the answer's message, when it has one. The list reloads after. */
export function useTogglePlan() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<string | null, Plan>({
    mutationFn: async (plan) => {
      const message = field(
        await api.post(`${PLANS_PATH}/${pathSegment(plan.id)}/toggle`, {}),
        'message',
      );
      return typeof message === 'string' && message.trim() !== '' ? message : null;
    },
    invalidates: [planKeys.list],
  });
}

/**
 * Create (no id) or update a plan. The list reloads once the form answers true; marking it here
 * as well asked for it twice.
 */
export function useSavePlan(id: Id | null | undefined) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, JsonMap>({
    mutationFn: (body) =>
      id === undefined || id === null
        ? api.post(PLANS_PATH, body)
        : api.put(`${PLANS_PATH}/${pathSegment(id)}`, body),
  });
}
