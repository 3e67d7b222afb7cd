/*
 * Lists fees and receipts and books payments against fee invoices. The lists show only what
 * visibleFees allows the user, while taking a payment needs a finance role. A typed amount goes
 * through parseAmount and the checks of the route, and then recordPayment writes the receipt and
 * updates the invoice. The online payment code calls recordPayment as well, so both ways of paying
 * keep the invoice figures by the same rules.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  FINANCE_ROLES,
  idParam,
  notFound,
  requireRole,
  requireUser,
  textOf,
  Validator,
} from '../auth';
import { isoTime, nextId, runningNumber, schoolYear, type Db, type Receipt } from '../db';
import { presentFee, studentBrief, visibleFees } from './scope';

export function presentReceipt(db: Db, receipt: Receipt) {
  const fee = db.fees.find((f) => f.id === receipt.fee_id);
  return {
    ...receipt,
    fee: fee
      ? {
          id: fee.id,
          invoice_no: fee.invoice_no,
          term: fee.term,
          student: studentBrief(db.students.find((s) => s.id === fee.student_id)),
        }
      : null,
  };
}

/** A money amount typed by a person: "250000", "250,000" or "250000.50". */
export function parseAmount(value: unknown): number | undefined {
  // Commas are removed before the pattern is tested. A sign, an empty text or a third decimal
  // fails it and gives undefined, so "250,000.50" becomes 250000.5 while "-5" and "1.234" are
  // refused.
  const text = textOf(value).replace(/,/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined;
  return Number(text);
}

export function financeRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/fees', async (req) => {
    const user = requireUser(req);
    return { data: visibleFees(db, user).map((f) => presentFee(db, f)) };
  });

  api.get('/fee-receipts', async (req) => {
    const user = requireUser(req);
    // Receipts are reached through their fees, so a user sees exactly those booked on invoices
    // visible to them.
    const feeIds = new Set(visibleFees(db, user).map((f) => f.id));
    const rows = db.receipts
      .filter((r) => feeIds.has(r.fee_id))
      .sort((a, b) => b.paid_at.localeCompare(a.paid_at) || b.id - a.id);
    return { data: rows.map((r) => presentReceipt(db, r)) };
  });

  api.post('/fees/:id/receipts', async (req, reply) => {
    requireRole(req, FINANCE_ROLES);
    const fee = db.fees.find((f) => f.id === idParam(req));
    if (!fee) throw notFound('Fee invoice');
    const body = bodyOf(req);
    const amount = parseAmount(body.amount_paid);
    const method = textOf(body.payment_method);
    const reference = textOf(body.reference);
    const v = new Validator();
    // An empty field gets its own message, apart from one that was filled in but cannot be read as
    // an amount.
    if (textOf(body.amount_paid) === '') v.add('amount_paid', 'The amount paid field is required.');
    else if (amount === undefined || amount <= 0)
      v.add('amount_paid', 'The amount paid must be a number above 0.');
    else if (amount > fee.balance) {
      v.add(
        'amount_paid',
        `The amount paid may not exceed the balance of TZS ${fee.balance.toLocaleString('en-US')}.`,
      );
    }
    if (method === '') v.add('payment_method', 'The payment method field is required.');
    else if (method.length > 50)
      v.add('payment_method', 'The payment method may not be longer than 50 characters.');
    if (reference.length > 100)
      v.add('reference', 'The reference may not be longer than 100 characters.');
    v.check();
    // The amount cannot be undefined here, because that case added an error and the check above
    // stops the request.
    const receipt = recordPayment(db, fee.id, amount!, method, reference);
    return reply.code(201).send({ message: 'Receipt saved.', data: presentReceipt(db, receipt) });
  });
}

/** Books a payment against an invoice and keeps its paid amount, balance and status in step. */
export function recordPayment(
  db: Db,
  feeId: number,
  amount: number,
  method: string,
  reference: string,
): Receipt {
  // The amount is not checked again here: callers must pass one above 0 and within the balance.
  // The route above refuses a larger one, and the online payment caps it and keeps the rest as
  // credit.
  const fee = db.fees.find((f) => f.id === feeId);
  if (!fee) throw notFound('Fee invoice');
  const year = schoolYear(db.now());
  const receipt: Receipt = {
    id: nextId(db.receipts),
    fee_id: fee.id,
    receipt_no: runningNumber(db, 'receipt', `RCT-${year}-`),
    amount_paid: amount,
    payment_method: method,
    reference,
    paid_at: isoTime(db.now()),
  };
  db.receipts.push(receipt);
  // Rounding to cents stops floating-point drift from piling up over many payments: 0.1 + 0.2 is
  // stored as 0.3.
  fee.paid_amount = Math.round((fee.paid_amount + amount) * 100) / 100;
  // The balance is derived from the new paid amount, so this order matters. With 250000 owed and
  // 100000 paid it becomes 150000, and the status partial.
  fee.balance = Math.max(0, Math.round((fee.amount - fee.paid_amount) * 100) / 100);
  fee.status = fee.balance <= 0 ? 'paid' : fee.paid_amount > 0 ? 'partial' : 'unpaid';
  return receipt;
}
