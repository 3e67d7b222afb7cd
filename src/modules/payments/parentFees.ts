// The parent's invoices as the fees screen reads them; no React here.
import { amountOf, textOrNull, idOf, type Id } from '@/core/api/decode';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';

/** One fee invoice of the parent's children. */
export interface FeeInvoice {
  /** Null without an id a path can carry: no PDF, nothing to pay against. */
  id: Id | null;
  /** The child's "first_name" and "last_name" joined by a blank. */
  studentName: string;
  status: string | null;
  invoiceNo: string;
  term: string;
  dueDate: string | null;
  amount: number;
  paidAmount: number;
  /** What is still owed; 0 when it is missing or does not read as a number. */
  balance: number;
}

function readInvoice(invoice: JsonMap): FeeInvoice {
  const student = invoice.student;
  return {
    id: idOf(invoice.id),
    studentName: isMap(student) ? `${text(student.first_name)} ${text(student.last_name)}` : ' ',
    status: textOrNull(invoice.status),
    invoiceNo: text(invoice.invoice_no),
    term: text(invoice.term),
    dueDate: textOrNull(invoice.due_date),
    amount: amountOf(invoice.amount),
    paidAmount: amountOf(invoice.paid_amount),
    balance: amountOf(invoice.balance),
  };
}

/** The invoices of the "/fees" answer, in the order received; entries that are not records drop out. */
export function readFeeInvoices(response: Json | undefined): FeeInvoice[] {
  const data = field(response, 'data');
  return Array.isArray(data) ? data.filter(isMap).map(readInvoice) : [];
}

/** What is still owed over all listed invoices. */
export function totalOutstanding(invoices: readonly FeeInvoice[]): number {
  return invoices.reduce((sum, invoice) => sum + invoice.balance, 0);
}
