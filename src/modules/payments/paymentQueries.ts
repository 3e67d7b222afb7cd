import type { ApiClient } from '@/core/api/ApiClient';
import { field, type Json, type JsonMap } from '@/core/api/json';
import { pathSegment } from '@/core/utils/format';

export const paymentKeys = {
  parentFees: ['fees', 'parent'] as const,
  transaction: (uuid: string) => ['payments', 'transaction', uuid] as const,
};

/** The signed-in parent's fee invoices; the service decides which. */
export const fetchParentFees = (api: ApiClient): Promise<Json> => api.get('/fees');

export const fetchPaymentOptions = (api: ApiClient, optionsPath: string): Promise<Json> =>
  api.get(optionsPath);

export const sendPayment = (api: ApiClient, payPath: string, body: JsonMap): Promise<Json> =>
  api.post(payPath, body);

/** "/payments/fees/" + id + "/pay", the id kept to one path segment; null without a usable id. */
export function feePayPath(invoiceId: Json | undefined): string | null {
  const segment = pathSegment(invoiceId);
  return segment === '' ? null : `/payments/fees/${segment}/pay`;
}

/** The transaction as the service now knows it (asking the gateway); null when it sent none. */
export async function fetchTransaction(api: ApiClient, uuid: string): Promise<Json> {
  const response = await api.get(`/payments/transactions/${pathSegment(uuid)}?refresh=1`);
  return field(response, 'data') ?? null;
}
