import type { Id } from '@/core/api/decode';
import type { AppStore } from '@/core/providers/providers';
import { startOnlinePayment, type PaymentCaller } from '@/modules/payments/startOnlinePayment';
import { invoiceOptionsPath, invoicePayPath } from './subscriptionQueries';

export const NO_PAY_PATH = 'This invoice cannot be paid from the app.';

/**
 * Pays one subscription invoice online: the invoice's own gateway options and no amount (the
 * service charges the whole invoice). Never throws; the caller reloads afterwards.
 */
export async function payInvoice(caller: PaymentCaller, store: AppStore, id: Id | null) {
  const path = invoicePayPath(id);
  // An id such as ".." would name another path, with the token; nothing is sent for it.
  if (path === null) {
    caller.showMessage(NO_PAY_PATH, { error: true });
    return;
  }
  await startOnlinePayment(caller, store, path, { optionsPath: invoiceOptionsPath(id) });
}
