import { useAtomValue } from 'jotai';
import type { Id } from '@/core/api/decode';
import type { JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { recordKeys } from '@/modules/records/recordQueries';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readReceipts, type Receipt } from './receipts';

export const financeKeys = { receipts: ['finance', 'receipts'] as const };

/** The school's fee receipts. */
export function useReceipts() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: financeKeys.receipts,
    queryFn: async (): Promise<Receipt[]> => readReceipts(await api.get('/fee-receipts')),
  });
}

/** Records a payment against one fee invoice; the fees and the receipts reload. */
export function useSaveReceipt(feeId: Id | null) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (body: JsonMap) => api.post(`/fees/${pathSegment(feeId)}/receipts`, body),
    invalidates: [recordKeys.list('/fees'), financeKeys.receipts],
  });
}

/** The documents of the finance area, each by its record's id kept to one path segment. */
export const financePdfPaths = {
  invoice: (id: Id | null | undefined) => `/fees/${pathSegment(id)}/invoice-pdf`,
  receipt: (id: Id | null | undefined) => `/fee-receipts/${pathSegment(id)}/pdf`,
  payrollRun: (id: Id | null | undefined) => `/payroll-runs/${pathSegment(id)}/pdf`,
};
