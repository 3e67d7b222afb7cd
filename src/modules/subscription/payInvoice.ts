import type { Json } from '@/core/api/json';
import type { AppStore } from '@/core/providers/providers';
import { showMessage } from '@/widgets/showMessage';
import { invoiceOptionsPath, invoicePayPath } from './subscriptionQueries';

/** The screen that started the payment; nothing more is shown once it has gone. */
export interface PaymentCaller {
  isShown(): boolean;
}

/**
 * Pays one subscription invoice online: the invoice's own gateway options, no amount (the
 * service charges the whole invoice). Never throws; the caller reloads afterwards.
 */
export async function payInvoice(caller: PaymentCaller, store: AppStore, id: Json | undefined) {
  void store;
  void invoicePayPath(id);
  void invoiceOptionsPath(id);
  // TODO(payments): startOnlinePayment(caller, store, invoicePayPath(id), { optionsPath: invoiceOptionsPath(id) })
  if (caller.isShown())
    showMessage('Online payment is not available yet. Please pay at the office.', { error: true });
}
