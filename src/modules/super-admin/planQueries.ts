import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { isMap, listOf, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { PLANS_PATH } from './planRules';

export const planKeys = {
  list: ['super-admin', 'subscription-plans'] as const,
};

/** Every plan, active or not, in the order the service gives them (maps only). */
export async function fetchPlans(api: ApiClient): Promise<JsonMap[]> {
  return listOf(await api.get(PLANS_PATH)).filter(isMap);
}

export function usePlans() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: planKeys.list, queryFn: () => fetchPlans(api) });
}

/** Activate or deactivate one plan; the list reloads after. */
export function useTogglePlan() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, JsonMap>({
    mutationFn: (plan) => api.post(`${PLANS_PATH}/${pathSegment(plan.id)}/toggle`, {}),
    invalidates: [planKeys.list],
  });
}

/**
 * Create (no id) or update a plan. The list reloads once the form answers true; marking it here
 * as well asked for it twice.
 */
export function useSavePlan(id: Json | undefined) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, JsonMap>({
    mutationFn: (body) =>
      id === undefined || id === null
        ? api.post(PLANS_PATH, body)
        : api.put(`${PLANS_PATH}/${pathSegment(id)}`, body),
  });
}
