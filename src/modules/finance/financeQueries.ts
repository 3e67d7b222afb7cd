/*
 * Reads the fee receipts through the app's query layer and posts payments against a single fee.
 * The two hooks meet in the receipts key: the reading hook stores its answer under it, and the
 * saving hook names it as outdated.
 */
import { useAtomValue } from 'jotai';
import { listOf, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { recordKeys } from '@/modules/records/recordQueries';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';

export const financeKeys = { receipts: ['finance', 'receipts'] as const };

/** The school's fee receipts. */
export function useReceipts() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: financeKeys.receipts,
    queryFn: async (): Promise<Json[]> => listOf(await api.get('/fee-receipts')),
  });
}

/** Records a payment against one fee invoice; the fees and the receipts reload. */
export function useSaveReceipt(feeId: Json | undefined) {
  const api = useAtomValue(apiClientProvider);
  // The fee id is bound when the hook is called, and the payment body comes with the run.
  return useGuardedMutation({
    mutationFn: (body: JsonMap) => api.post(`/fees/${pathSegment(feeId)}/receipts`, body),
    invalidates: [recordKeys.list('/fees'), financeKeys.receipts],
  });
}
