/*
 * Loads the payslips through the shared API client and exposes them to components as a query.
 */
import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { readPayslips, type Payslip } from './payrollDocuments';

export const myPayslipsKey = ['payroll', 'my-payslips'] as const;

/** The signed-in staff member's payslips, in the order received. */
export async function fetchMyPayslips(api: ApiClient): Promise<Payslip[]> {
  // Reading happens inside the fetch, so the query's data is already Payslip values, and list
  // entries that are not maps are gone.
  return readPayslips(await api.get('/my/payslips'));
}

export function useMyPayslips() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: myPayslipsKey, queryFn: () => fetchMyPayslips(api) });
}
