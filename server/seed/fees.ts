/*
 * Creates the demo invoices through makeFee, then derives receipts from what each invoice says was
 * paid, so the receipts of a fee add up to its paid_amount. At least ten students and two terms
 * must exist beforehand.
 */
import { runningNumber } from '../db/collections';
import { DAY, isoTime } from '../db/schoolTime';
import type { Db, Fee } from '../db/types';

export function seedFees(db: Db, today: number, year: number): void {
  // Fees: one invoice per student for term 1 (mixed balances) and term 2 for the first few.
  const termFee = 850_000;
  const paidByStudent = [850_000, 300_000, 0, 850_000, 500_000, 0, 850_000, 250_000, 0, 600_000];
  // The position in the list picks the student, so these become fees 1 to 10 when the fee list
  // starts empty; the two term 2 invoices follow as 11 and 12.
  paidByStudent.forEach((paid, i) => {
    const student = db.students[i];
    db.fees.push(
      makeFee(db, student.id, db.terms[0].name as string, termFee, paid, `${year}-02-15`),
    );
  });
  db.fees.push(makeFee(db, 1, db.terms[1].name as string, termFee, 0, `${year}-08-15`));
  db.fees.push(makeFee(db, 2, db.terms[1].name as string, termFee, 150_000, `${year}-08-15`));
  const methods = ['mobile money', 'bank', 'cash', 'pesapal'];
  for (const fee of db.fees) {
    if (fee.paid_amount <= 0) continue;
    // Larger payments came in two instalments.
    const parts =
      fee.paid_amount > 400_000 ? [400_000, fee.paid_amount - 400_000] : [fee.paid_amount];
    // A payment of 850,000 splits into 400,000 and 450,000. For fee 1 these are dated 39 and 38
    // days before today, the second instalment a day after the first.
    parts.forEach((amount, k) => {
      db.receipts.push({
        id: db.receipts.length + 1,
        fee_id: fee.id,
        receipt_no: runningNumber(db, 'receipt', `RCT-${year}-`),
        amount_paid: amount,
        payment_method: methods[(fee.id + k) % methods.length],
        reference: `TXN${String(48210 + db.receipts.length)}`,
        paid_at: isoTime(today - (40 - fee.id - k) * DAY),
      });
    });
  }
}

/**
 * Builds the row without storing it. The id comes from the current list length, so the caller must
 * push each fee before making the next or ids repeat. Paying 300,000 of 850,000 leaves 550,000 and
 * the status partial; a zero or negative balance counts as paid.
 */
function makeFee(
  db: Db,
  studentId: number,
  term: string,
  amount: number,
  paid: number,
  due: string,
): Fee {
  const balance = amount - paid;
  return {
    id: db.fees.length + 1,
    student_id: studentId,
    invoice_no: runningNumber(db, 'invoice', `INV-${due.slice(0, 4)}-`),
    term,
    amount,
    paid_amount: paid,
    balance,
    status: balance <= 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
    due_date: due,
  };
}
