// How a subscription invoice reads, in the operator's list and in its detail; no React here.
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import type { Invoice } from './invoice';

/** How it was paid: no gateway means it was recorded by hand. */
export const invoiceGateway = (invoice: Invoice) => humanize(invoice.gateway ?? 'manual');

export const invoiceAmount = (invoice: Invoice) =>
  formatTzs(invoice.amount, { currency: invoice.currency });

/** The operator's list item: title, then school • plan over gateway • payment (or issue) date. */
export function invoiceItemLines(invoice: Invoice): { title: string; subtitle: string } {
  return {
    title: `${invoice.invoiceNo ?? ''} • ${invoiceAmount(invoice)}`,
    subtitle:
      `${invoice.schoolName ?? '-'} • ${invoice.planName ?? ''}\n` +
      `${invoiceGateway(invoice)} • ${formatDate(invoice.paidAt ?? invoice.createdAt)}`,
  };
}

/** The detail's rows: label, value, icon; rows without their value are left out. */
export function invoiceRows(invoice: Invoice): { label: string; value: string; icon: string }[] {
  const rows = [{ label: 'Invoice No', value: invoice.invoiceNo ?? '-', icon: 'receipt' }];
  if (invoice.hasSchool)
    rows.push({ label: 'School', value: invoice.schoolName ?? '-', icon: 'business' });
  rows.push(
    {
      label: 'Plan',
      value: `${invoice.planName ?? '-'} • ${humanize(invoice.billingCycle)}`,
      icon: 'workspace_premium',
    },
    { label: 'Due date', value: formatDate(invoice.dueDate), icon: 'event' },
  );
  if (invoice.paidAt !== null)
    rows.push({ label: 'Paid', value: formatDate(invoice.paidAt), icon: 'check_circle' });
  rows.push({ label: 'Gateway', value: invoiceGateway(invoice), icon: 'account_balance_wallet' });
  if (invoice.transactionId !== null)
    rows.push({ label: 'Reference', value: invoice.transactionId, icon: 'confirmation_number' });
  if (invoice.failureReason !== null)
    rows.push({ label: 'Note', value: invoice.failureReason, icon: 'info' });
  return rows;
}
