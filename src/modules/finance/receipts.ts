// The fee receipts as the receipts screen reads them; no React here.
import { NO_VALUE, idOf, type Id } from '@/core/api/decode';
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';

/** One fee receipt of the school. */
export interface Receipt {
  /** Null without an id a path can carry: there is no document to fetch. */
  id: Id | null;
  /** "—" when the service sent none. */
  receiptNo: string;
  /** The receipt's fee's student, "first_name" and "last_name" joined by a blank. */
  studentName: string;
  /** The amount exactly as the service sent it, not formatted. */
  amountPaid: string;
}

function readReceipt(receipt: Json): Receipt {
  const map: JsonMap = isMap(receipt) ? receipt : {};
  const student = field(map.fee, 'student');
  return {
    id: idOf(map.id),
    receiptNo: text(map.receipt_no).trim() === '' ? NO_VALUE : text(map.receipt_no),
    studentName: `${text(field(student, 'first_name'))} ${text(field(student, 'last_name'))}`,
    amountPaid: text(map.amount_paid),
  };
}

/** "/fee-receipts": the receipts of its "data" list (or a bare list); anything else is none. */
export function readReceipts(response: Json): Receipt[] {
  return listOf(response).map(readReceipt);
}

/** "Asha Mrisho • 250000": the fee's student and the amount exactly as the service sent it. */
export function receiptSubtitle(receipt: Receipt): string {
  return `${receipt.studentName} • ${receipt.amountPaid}`;
}
