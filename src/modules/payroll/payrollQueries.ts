import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { isMap, listOf, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';

export const myPayslipsKey = ['payroll', 'my-payslips'] as const;

/** The signed-in staff member's payslips: the maps of the answer's "data", in the order received. */
export async function fetchMyPayslips(api: ApiClient): Promise<JsonMap[]> {
  return listOf(await api.get('/my/payslips')).filter(isMap);
}

export function useMyPayslips() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: myPayslipsKey, queryFn: () => fetchMyPayslips(api) });
}
