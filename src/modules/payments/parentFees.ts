// The parent's invoices as the fees screen reads them; no React here.
import { field, isMap, type Json, type JsonMap } from '@/core/api/json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); null for anything else. */
export function readDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** An amount the service sent as a number or a numeric text; 0 when it is neither. */
export function amountOf(value: Json | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value) ?? 0;
  return 0;
}

/** The invoices of the "/fees" answer, in the order received; entries that are not records drop out. */
export function invoicesOf(response: Json | undefined): JsonMap[] {
  const data = field(response, 'data');
  return Array.isArray(data) ? data.filter(isMap) : [];
}

export const balanceOf = (invoice: JsonMap): number => amountOf(invoice.balance);

/** What is still owed over all listed invoices. */
export function totalOutstanding(invoices: JsonMap[]): number {
  return invoices.reduce((sum, invoice) => sum + balanceOf(invoice), 0);
}
