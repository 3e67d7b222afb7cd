import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Id } from '@/core/api/decode';
import { field, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { readFeeInvoices, type FeeInvoice } from './parentFees';
import {
  keepPolling,
  POLL_MS,
  readOptions,
  readPayAnswer,
  readTransaction,
  type PayAnswer,
  type PaymentOptions,
  type Transaction,
} from './paymentModel';

export const paymentKeys = {
  parentFees: ['fees', 'parent'] as const,
  transaction: (uuid: string) => ['payments', 'transaction', uuid] as const,
};

/** The signed-in parent's fee invoices; the service decides which. */
export function useParentFees() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<FeeInvoice[]>({
    queryKey: paymentKeys.parentFees,
    queryFn: async () => readFeeInvoices(await api.get('/fees')),
  });
}

export const fetchPaymentOptions = async (
  api: ApiClient,
  optionsPath: string,
): Promise<PaymentOptions> => readOptions(await api.get(optionsPath));

export const sendPayment = async (
  api: ApiClient,
  payPath: string,
  body: JsonMap,
): Promise<PayAnswer> => readPayAnswer(await api.post(payPath, body));

/** "/payments/fees/" + id + "/pay", the id kept to one path segment; null without an id. */
export function feePayPath(invoiceId: Id | null): string | null {
  const segment = pathSegment(invoiceId);
  return segment === '' ? null : `/payments/fees/${segment}/pay`;
}

/** The transaction as the service now knows it (asking the gateway); null when it sent none. */
export async function fetchTransaction(api: ApiClient, uuid: string): Promise<Transaction | null> {
  const response = await api.get(`/payments/transactions/${pathSegment(uuid)}?refresh=1`);
  return readTransaction(field(response, 'data'));
}

/**
 * One payment's transaction, checked every 6 seconds while it is pending (41 answers at most),
 * also while the browser hides the tab for the gateway's page.
 */
export function useTransaction(uuid: string) {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<Transaction | null>({
    queryKey: paymentKeys.transaction(uuid),
    queryFn: () => fetchTransaction(api, uuid),
    // This screen's own checks only: a later screen for the same payment starts counting afresh.
    gcTime: 0,
    refetchInterval: (q) => (keepPolling(q.state.data, q.state.dataUpdateCount) ? POLL_MS : false),
    refetchIntervalInBackground: true,
  });
}
