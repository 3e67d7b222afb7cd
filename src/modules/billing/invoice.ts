// A subscription invoice as the school's, the subscription's and the operator's lists read it.
import { idOf, mapsOf, numberOf, textOrNull, type Id } from '@/core/api/decode';
import { field, text, type Json, type JsonMap } from '@/core/api/json';

export interface Invoice {
  id: Id | null;
  invoiceNo: string | null;
  amount: number | null;
  /** "TZS" unless the invoice names another. */
  currency: string;
  status: string | null;
  /** Whether the invoice names a school at all, and that school's name. */
  hasSchool: boolean;
  schoolName: string | null;
  /** The invoice's plan, else its subscription's plan. */
  planName: string | null;
  billingCycle: string | null;
  /** None: recorded by hand. */
  gateway: string | null;
  createdAt: string | null;
  dueDate: string | null;
  paidAt: string | null;
  transactionId: string | null;
  failureReason: string | null;
}

const present = (value: Json | undefined) => value !== null && value !== undefined;

/** One invoice map; a missing or mistyped field reads as its default. */
export function invoiceOf(value: JsonMap): Invoice {
  const plan = present(value.plan) ? value.plan : field(value.subscription, 'plan');
  return {
    id: idOf(value.id),
    invoiceNo: textOrNull(value.invoice_no),
    amount: numberOf(value.amount),
    currency: text(value.currency).trim() || 'TZS',
    status: textOrNull(value.status),
    hasSchool: present(value.school),
    schoolName: textOrNull(field(value.school, 'name')),
    planName: textOrNull(field(plan, 'name')),
    billingCycle: textOrNull(value.billing_cycle),
    gateway: textOrNull(value.gateway),
    createdAt: textOrNull(value.created_at),
    dueDate: textOrNull(value.due_date),
    paidAt: textOrNull(value.paid_at),
    transactionId: textOrNull(value.transaction_id),
    failureReason: textOrNull(value.failure_reason),
  };
}

/** The invoices of a list, in order; entries that are not maps are left out, no list is none. */
export function decodeInvoices(list: Json | undefined): Invoice[] {
  return mapsOf(list).map(invoiceOf);
}

/** Only an invoice still awaiting payment may be paid, settled by hand or cancelled. */
export const isPending = (invoice: Invoice) => invoice.status === 'pending';
