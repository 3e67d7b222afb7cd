/*
 * Gives the platform operator the subscription invoices of the schools, and two ways to close a
 * pending one: record an offline payment or cancel it. Both actions find the invoice, check the
 * input, refuse anything not pending, change the stored row and then write an audit entry. A
 * payment goes through settleSubscriptionInvoice, while a cancellation changes the invoice alone.
 * Answers are built by operatorInvoice after the change, so they show the new state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, idParam, invalid, notFound, queryOf, requireRole, textOf } from '../auth';
import { isoTime, type Db, type Row } from '../db';
import { paginate } from '../paging';
import { planRef, presentInvoice, settleSubscriptionInvoice } from './subscription';
import { audit } from './superAdmin';
import { effectiveStatus, findSchool, subscriptionRow } from './tenants';

const OPERATOR = ['super_admin'];
/** A bank or mobile-money reference is short; anything longer is a paste gone wrong. */
const MAX_REFERENCE = 100;
const MAX_REASON = 1000;

/** An invoice as the operator's list and detail read it: with the school's subscription now. */
function operatorInvoice(db: Db, row: Row): Row {
  // Looked up on each call, so an old invoice shows the school's subscription as it stands now,
  // not as it was when issued.
  const sub = subscriptionRow(db, row.school_id);
  return {
    ...presentInvoice(db, row),
    subscription: sub
      ? { id: sub.id, plan: planRef(db, sub.plan_id), status: effectiveStatus(db, sub) }
      : null,
  };
}

/** Newest first by issue time; invoices without one after those with one, higher ids first. */
function newestFirst(a: Row, b: Row): number {
  // A missing time becomes empty text, which compares lower than any other text and so lands at
  // the end of a descending list.
  const at = typeof a.created_at === 'string' ? a.created_at : '';
  const bt = typeof b.created_at === 'string' ? b.created_at : '';
  if (at !== bt) return at < bt ? 1 : -1;
  return Number(b.id) - Number(a.id);
}

/** The operator's view of subscription invoices: the list, an offline payment recorded, a cancellation. Only "super_admin" may call it. */
export function platformPaymentRoutes(api: FastifyInstance): void {
  const db = api.db;

  // Returns the stored row itself; the cancel route changes the invoice through it.
  const invoiceOf = (req: FastifyRequest) => {
    const row = db.subscriptionPayments.find((p) => p.id === idParam(req));
    if (!row) throw notFound('Subscription invoice');
    return row;
  };
  /** Paid, failed and cancelled invoices are settled: only one awaiting payment may change. */
  const requirePending = (row: Row, refusal: string) => {
    // The caller's sentence is followed by the actual status, as in "Only a pending invoice can be
    // cancelled. This invoice is paid."
    if (row.status !== 'pending')
      throw invalid({
        invoice: [`${refusal} This invoice is ${String(row.status ?? 'not pending')}.`],
      });
  };
  const schoolOf = (row: Row) => findSchool(db, row.school_id) ?? null;

  api.get('/super-admin/payments', async (req) => {
    requireRole(req, OPERATOR);
    const query = queryOf(req);
    // The status must match exactly, while the search ignores case. A blank value for either means
    // no filter.
    const status = (query.status ?? '').trim();
    const search = (query.search ?? '').trim().toLowerCase();
    const rows = db.subscriptionPayments
      .filter((p) => status === '' || p.status === status)
      .filter((p) => {
        if (search === '') return true;
        const school = schoolOf(p);
        // Matches on the invoice number, the payment reference or the school's name. A missing
        // value counts as empty text and so matches no search.
        return [p.invoice_no, p.transaction_id, school?.name].some((value) =>
          String(value ?? '')
            .toLowerCase()
            .includes(search),
        );
      })
      .sort(newestFirst);
    // Paging comes first, so subscriptions and plans are looked up just for the rows on the page.
    const page = paginate(req, rows);
    return { ...page, data: page.data.map((row) => operatorInvoice(db, row)) };
  });

  api.post('/super-admin/payments/:id/mark-paid', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = invoiceOf(req);
    const reference = textOf(bodyOf(req).transaction_id);
    if (reference === '') throw invalid({ transaction_id: ['The payment reference is required.'] });
    if (reference.length > MAX_REFERENCE)
      throw invalid({
        transaction_id: [
          `The payment reference may not be longer than ${MAX_REFERENCE} characters.`,
        ],
      });
    // Must stay ahead of the settlement, so that an invoice already paid or cancelled is not
    // settled again.
    requirePending(row, 'Only a pending invoice can be marked paid.');
    const before = subscriptionRow(db, row.school_id);
    // Taken as a value before settling, because the audit entry needs the status from before the
    // payment.
    const oldStatus = before ? effectiveStatus(db, before) : null;
    settleSubscriptionInvoice(db, Number(row.id), 'manual', reference);
    // Read again after the settlement, since there may have been no subscription before it or its
    // dates may have moved. The invoice fields in new_values are likewise read after that call.
    const sub = subscriptionRow(db, row.school_id);
    audit(db, operator, 'subscription.payment_recorded', String(row.invoice_no), {
      school: schoolOf(row),
      ip_address: req.ip,
      old_values: { status: 'pending', subscription_status: oldStatus },
      new_values: {
        status: row.status,
        gateway: row.gateway,
        transaction_id: row.transaction_id,
        subscription_status: sub ? effectiveStatus(db, sub) : null,
        ends_at: sub?.ends_at ?? null,
      },
    });
    return {
      message: 'Payment recorded and subscription activated.',
      data: operatorInvoice(db, row),
    };
  });

  api.post('/super-admin/payments/:id/cancel', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = invoiceOf(req);
    const reason = textOf(bodyOf(req).reason);
    if (reason === '') throw invalid({ reason: ['The reason is required.'] });
    if (reason.length > MAX_REASON)
      throw invalid({ reason: [`The reason may not be longer than ${MAX_REASON} characters.`] });
    // The last check before the row changes; a refused request leaves neither a change nor an
    // audit entry.
    requirePending(row, 'Only a pending invoice can be cancelled.');
    row.status = 'cancelled';
    // The detail's "Note" row shows it: the reason is what the school is told.
    row.failure_reason = reason;
    row.cancelled_at = isoTime(db.now());
    audit(db, operator, 'subscription.invoice_cancelled', String(row.invoice_no), {
      school: schoolOf(row),
      ip_address: req.ip,
      old_values: { status: 'pending' },
      new_values: { status: 'cancelled', failure_reason: reason },
    });
    return { message: 'Invoice cancelled.', data: operatorInvoice(db, row) };
  });
}
