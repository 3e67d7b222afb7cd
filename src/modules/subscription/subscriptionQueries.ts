import { useAtomValue } from 'jotai';
import type { Id } from '@/core/api/decode';
import { text } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { invoiceCreatedMessage, plansOrFail, readLoad } from './subscriptionRules';

export const subscriptionKeys = {
  mine: ['subscription', 'mine'] as const,
  plans: ['subscription', 'plans'] as const,
};

/** The school's summary and its invoices, asked together: either failing fails the whole load. */
export function useMySubscription() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: subscriptionKeys.mine,
    queryFn: async () => {
      const [summary, invoices] = await Promise.all([
        api.get('/subscription-flow/my-subscription'),
        api.get('/subscription-flow/invoices'),
      ]);
      return readLoad(summary, invoices);
    },
  });
}

/** The plans a school may pay for; an answer without a "data" list is a failed load. */
export function useSubscriptionPlans() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: subscriptionKeys.plans,
    queryFn: async () => plansOrFail(await api.get('/public/plans')),
  });
}

export interface SubscribeVars {
  planId: Id | null;
  cycle: 'monthly' | 'yearly';
}

/**
 * Asks for a new invoice for a plan. The subscription screen reloads once the plan screen answers
 * true; marking it here as well asked for both its answers twice.
 */
export function useSubscribe() {
  const api = useAtomValue(apiClientProvider);
  // Answers what the school is told: the new invoice's number.
  return useGuardedMutation<string, SubscribeVars>({
    mutationFn: async ({ planId, cycle }) =>
      invoiceCreatedMessage(
        await api.post('/subscription-flow/subscribe', { plan_id: planId, billing_cycle: cycle }),
      ),
  });
}

/** "/payments/subscription-invoices/" + id + "/pay"; null when the id makes no path segment. */
export function invoicePayPath(id: Id | null): string | null {
  const segment = pathSegment(id);
  return segment === '' ? null : `/payments/subscription-invoices/${segment}/pay`;
}

export const invoiceOptionsPath = (id: Id | null) =>
  `/payments/options?invoice=${encodeURIComponent(text(id))}`;
