import type { Json } from '@/core/api/json';
import type { AppStore } from '@/core/providers/providers';
import { startOnlinePayment, type PaymentCaller } from '@/modules/payments/startOnlinePayment';
import { invoiceOptionsPath, invoicePayPath } from './subscriptionQueries';

/**
 * Pays one subscription invoice online: the invoice's own gateway options and no amount (the
 * service charges the whole invoice). Never throws; the caller reloads afterwards.
 */
export function payInvoice(caller: PaymentCaller, store: AppStore, id: Json | undefined) {
  return startOnlinePayment(caller, store, invoicePayPath(id), {
    optionsPath: invoiceOptionsPath(id),
  });
}
