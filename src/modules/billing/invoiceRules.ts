// How a subscription invoice reads, in the operator's list and in its detail; no React here.
import { field, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { currencyOf } from '@/modules/subscription/subscriptionRules';

const present = (value: Json | undefined) => value !== null && value !== undefined;

/** The plan's name, from the subscription's plan when the invoice names none; null without either. */
export function invoicePlanName(invoice: JsonMap): string | null {
  const plan = present(invoice.plan) ? invoice.plan : field(invoice.subscription, 'plan');
  const name = field(plan, 'name');
  return present(name) ? text(name) : null;
}

/** How it was paid: no gateway means it was recorded by hand. */
export const invoiceGateway = (invoice: JsonMap) =>
  humanize(present(invoice.gateway) ? invoice.gateway : 'manual');

export const invoiceAmount = (invoice: JsonMap) =>
  formatTzs(invoice.amount, { currency: currencyOf(invoice) });

/** The operator's list item: title, then school • plan over gateway • payment (or issue) date. */
export function invoiceItemLines(invoice: JsonMap): { title: string; subtitle: string } {
  const school = field(invoice.school, 'name');
  const when = present(invoice.paid_at) ? invoice.paid_at : (invoice.created_at ?? null);
  return {
    title: `${text(invoice.invoice_no)} • ${invoiceAmount(invoice)}`,
    subtitle:
      `${present(school) ? text(school) : '-'} • ${invoicePlanName(invoice) ?? ''}\n` +
      `${invoiceGateway(invoice)} • ${formatDate(when)}`,
  };
}

/** The detail's rows: label, value, icon; rows without their value are left out. */
export function invoiceRows(invoice: JsonMap): { label: string; value: string; icon: string }[] {
  const rows = [
    {
      label: 'Invoice No',
      value: present(invoice.invoice_no) ? text(invoice.invoice_no) : '-',
      icon: 'receipt',
    },
  ];
  if (present(invoice.school)) {
    const name = field(invoice.school, 'name');
    rows.push({ label: 'School', value: present(name) ? text(name) : '-', icon: 'business' });
  }
  rows.push(
    {
      label: 'Plan',
      value: `${invoicePlanName(invoice) ?? '-'} • ${humanize(invoice.billing_cycle)}`,
      icon: 'workspace_premium',
    },
    { label: 'Due date', value: formatDate(invoice.due_date), icon: 'event' },
  );
  if (present(invoice.paid_at))
    rows.push({ label: 'Paid', value: formatDate(invoice.paid_at), icon: 'check_circle' });
  rows.push({ label: 'Gateway', value: invoiceGateway(invoice), icon: 'account_balance_wallet' });
  if (present(invoice.transaction_id))
    rows.push({
      label: 'Reference',
      value: text(invoice.transaction_id),
      icon: 'confirmation_number',
    });
  if (present(invoice.failure_reason))
    rows.push({ label: 'Note', value: text(invoice.failure_reason), icon: 'info' });
  return rows;
}

/** Only an invoice still awaiting payment may be settled by hand or cancelled. */
export const isPending = (invoice: JsonMap) => invoice.status === 'pending';
