import { useAtomValue } from 'jotai';
import type { Id } from '@/core/api/decode';
import type { Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readDetail } from './subscription';
import type { SubscriptionChange } from './subscriptionAdminRules';

/** The subscriptions, paged (the list) and one by one (the detail). */
export const SUBSCRIPTIONS_PATH = '/super-admin/subscriptions';

export const subscriptionAdminKeys = {
  detail: (id: string) => ['super-admin', 'subscription', id] as const,
};

/** The subscription's path; an id that cannot be a path segment sends nothing. */
function detailPath(id: string): string {
  const segment = pathSegment(id);
  if (segment === '') throw new Error('This subscription could not be found.');
  return `${SUBSCRIPTIONS_PATH}/${segment}`;
}

/** One subscription: the summary and its invoices. */
export function useSubscriptionDetail(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: subscriptionAdminKeys.detail(id),
    queryFn: async () => readDetail(await api.get(detailPath(id))),
  });
}

/** A new end date or plan; the detail reloads after. */
export function useSubscriptionChange(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, SubscriptionChange>({
    mutationFn: (change) => api.patch(detailPath(id), change),
    invalidates: [subscriptionAdminKeys.detail(id)],
  });
}

export type InvoiceRequest = { plan_id: Id | null; billing_cycle: 'monthly' | 'yearly' };

/** A new invoice for the school; the detail reloads after. */
export function useIssueInvoice(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, InvoiceRequest>({
    mutationFn: (body) => api.post(`${detailPath(id)}/invoice`, body),
    invalidates: [subscriptionAdminKeys.detail(id)],
  });
}
