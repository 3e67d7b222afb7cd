import { useAtomValue } from 'jotai';
import type { Id } from '@/core/api/decode';
import type { Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';

export const PAYMENTS_PATH = '/super-admin/payments';

/** The list's status chips, value → label; "" is every status. */
export const PAYMENT_STATUS_FILTERS: [string, string][] = [
  ['', 'All'],
  ['pending', 'Unpaid'],
  ['paid', 'Paid'],
  ['failed', 'Failed'],
  ['cancelled', 'Cancelled'],
];

export type InvoiceAction =
  { kind: 'mark-paid'; reference: string } | { kind: 'cancel'; reason: string };

/**
 * The operator's two actions on one invoice, one at a time. Nothing is invalidated: the detail
 * closes after either, and the list that opened it reloads.
 */
export function useInvoiceAction(id: Id | null) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, InvoiceAction>({
    mutationFn: async (action) => {
      const segment = pathSegment(id);
      // Without an id there is no invoice to address: send nothing rather than a wrong path.
      if (segment === '') throw new Error('This invoice has no id.');
      const path = `${PAYMENTS_PATH}/${segment}/${action.kind}`;
      return action.kind === 'mark-paid'
        ? api.post(path, { transaction_id: action.reference })
        : api.post(path, { reason: action.reason });
    },
  });
}
