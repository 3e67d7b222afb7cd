import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  bodyOf,
  FINANCE_ROLES,
  idParam,
  invalid,
  notFound,
  requireRole,
  STAFF_ROLES,
  textOf,
  Validator,
} from '../auth';
import {
  collection,
  isoTime,
  nextId,
  runningNumber,
  schoolDate,
  schoolYear,
  type Db,
  type Row,
} from '../db';
import { readChoice, startPayment } from './payments';
import { effectiveStatus, findSchool, GRACE_DAYS, studentCount, subscriptionRow } from './tenants';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days a new invoice gives the school to pay. */
const DUE_DAYS = 14;

type Cycle = 'monthly' | 'yearly';

function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The date one cycle on; a day the next month lacks (31 January, 29 February) is its last day. */
function addCycle(date: string, cycle: Cycle): string {
  const [y, m, d] = date.split('-').map(Number);
  const year = cycle === 'yearly' ? y + 1 : y + Math.floor(m / 12);
  const month = cycle === 'yearly' ? m : (m % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(Math.min(d, lastDay))}`;
}

/** A plan as an invoice or a subscription names it: {id, name}, or null when it is gone. */
export const planRef = (db: Db, id: unknown) => {
  const plan = db.plans.find((p) => p.id === id);
  return plan ? { id: plan.id, name: plan.name } : null;
};

/** The price of a plan for a cycle; 0 when it has none (a free plan). */
function priceOf(plan: Row, cycle: Cycle): number {
  const value = Number(cycle === 'yearly' ? plan.yearly_price : plan.monthly_price);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The summary the school sees: its plan, the period, what is left of it, and the usage. */
export function subscriptionSummary(db: Db, schoolId: number): Row | Record<string, unknown> {
  const sub = subscriptionRow(db, schoolId);
  const students = studentCount(db, findSchool(db, schoolId), schoolId);
  const staff = db.users.filter(
    (u) => u.school_id === schoolId && (STAFF_ROLES as readonly string[]).includes(u.role),
  ).length;
  // A school that has never had a plan has no subscription; none is made up for it.
  if (!sub) {
    return {
      subscription: null,
      status: null,
      days_remaining: null,
      grace_ends_at: null,
      usage: { students, max_students: null, staff_users: staff, max_users: null },
    };
  }
  const plan = db.plans.find((p) => p.id === sub.plan_id);
  const today = schoolDate(db.now());
  const ends = String(sub.ends_at);
  const daysRemaining = Math.round((Date.parse(ends) - Date.parse(today)) / DAY_MS);
  const graceEnds = shiftDate(ends, GRACE_DAYS);
  const status = effectiveStatus(db, sub);
  return {
    id: sub.id,
    subscription: {
      id: sub.id,
      plan: planRef(db, sub.plan_id),
      status,
      billing_cycle: sub.billing_cycle,
      starts_at: sub.starts_at,
      ends_at: sub.ends_at,
    },
    status,
    days_remaining: daysRemaining,
    grace_ends_at: status === 'grace' ? graceEnds : null,
    usage: {
      students,
      max_students: plan?.max_students ?? null,
      staff_users: staff,
      max_users: plan?.max_users ?? null,
    },
  };
}

function schoolRef(db: Db, id: unknown): Row | null {
  const school = findSchool(db, id ?? db.school.id);
  return school ? { id: school.id, name: school.name } : null;
}

/** An invoice as the school and the operator read it. */
export function presentInvoice(db: Db, invoice: Row): Row {
  return {
    id: invoice.id,
    invoice_no: invoice.invoice_no,
    amount: invoice.amount,
    currency: invoice.currency ?? 'TZS',
    status: invoice.status,
    // The invoice's own school: the operator reads every school's invoices.
    school: schoolRef(db, invoice.school_id),
    plan: planRef(db, invoice.plan_id),
    billing_cycle: invoice.billing_cycle ?? null,
    gateway: invoice.gateway ?? null,
    created_at: invoice.created_at ?? null,
    due_date: invoice.due_date ?? null,
    paid_at: invoice.paid_at ?? null,
    transaction_id: invoice.transaction_id ?? null,
    failure_reason: invoice.failure_reason ?? null,
  };
}

/**
 * Marks a pending invoice paid and starts its plan: a renewal of a running period extends it,
 * anything else starts today. An invoice that is no longer pending is left as it is.
 */
export function settleSubscriptionInvoice(
  db: Db,
  invoiceId: number,
  gateway: string,
  reference: string,
): void {
  const invoice = db.subscriptionPayments.find((p) => p.id === invoiceId);
  if (!invoice || invoice.status !== 'pending') return;
  invoice.status = 'paid';
  invoice.paid_at = isoTime(db.now());
  invoice.gateway = gateway;
  invoice.transaction_id = reference;
  const schoolId = Number(invoice.school_id);
  const cycle: Cycle = invoice.billing_cycle === 'yearly' ? 'yearly' : 'monthly';
  const today = schoolDate(db.now());
  // A school that never had a subscription starts one now; nothing of a stand-in row is renewed.
  const existing = subscriptionRow(db, schoolId);
  const rows = collection(db, 'subscriptions');
  const sub = existing ?? { id: nextId(rows), school_id: schoolId };
  if (!existing) rows.push(sub);
  const renewal =
    existing !== undefined && sub.plan_id === invoice.plan_id && String(sub.ends_at) >= today;
  const start = renewal ? String(sub.ends_at) : today;
  sub.plan_id = invoice.plan_id;
  sub.billing_cycle = cycle;
  sub.status = 'active';
  if (!renewal) sub.starts_at = today;
  sub.ends_at = addCycle(start, cycle);
}

/**
 * A pending invoice for a school from a {"plan_id", "billing_cycle"} body: the plan's price for
 * the cycle, due in `DUE_DAYS`, the next running number. 422 for an unknown plan (or an inactive
 * one with `activeOnly`), another cycle, or a plan without a price (`noPrice` says why).
 */
export function createSubscriptionInvoice(
  db: Db,
  schoolId: unknown,
  body: Record<string, unknown>,
  { activeOnly, noPrice }: { activeOnly: boolean; noPrice: string },
): Row {
  const cycle = textOf(body.billing_cycle);
  const plan = db.plans.find((p) => p.id === body.plan_id && (!activeOnly || p.is_active === true));
  const v = new Validator();
  if (!plan) v.add('plan_id', 'The selected plan is invalid.');
  if (cycle !== 'monthly' && cycle !== 'yearly')
    v.add('billing_cycle', 'The billing cycle must be monthly or yearly.');
  v.check();
  const amount = priceOf(plan!, cycle as Cycle);
  if (amount <= 0) throw invalid({ plan_id: [noPrice] });
  const year = schoolYear(db.now());
  const invoice: Row = {
    id: nextId(db.subscriptionPayments),
    school_id: schoolId,
    invoice_no: runningNumber(db, 'subscription_invoice', `SUB-${year}-`),
    plan_id: plan!.id,
    billing_cycle: cycle,
    amount,
    currency: textOf(plan!.currency) || 'TZS',
    status: 'pending',
    created_at: isoTime(db.now()),
    due_date: shiftDate(schoolDate(db.now()), DUE_DAYS),
    paid_at: null,
  };
  db.subscriptionPayments.push(invoice);
  return invoice;
}

/** The school's own subscription: summary, invoices, a new plan, and paying an invoice. */
export function subscriptionRoutes(api: FastifyInstance): void {
  const db = api.db;
  const schoolOf = (req: FastifyRequest) => {
    const user = requireRole(req, FINANCE_ROLES);
    return { user, schoolId: user.school_id ?? db.school.id };
  };
  const invoicesOf = (schoolId: number) =>
    db.subscriptionPayments.filter((p) => p.school_id === schoolId);

  api.get('/subscription-flow/my-subscription', async (req) => {
    const { schoolId } = schoolOf(req);
    return { summary: subscriptionSummary(db, schoolId) };
  });

  api.get('/subscription-flow/invoices', async (req) => {
    const { schoolId } = schoolOf(req);
    // Newest first: the one just created is at the top.
    const rows = [...invoicesOf(schoolId)].sort((a, b) => b.id - a.id);
    return { data: rows.map((row) => presentInvoice(db, row)) };
  });

  api.post('/subscription-flow/subscribe', async (req, reply) => {
    const { schoolId } = schoolOf(req);
    // The same plan and cycle asked again while its invoice waits gets that invoice back.
    const body = bodyOf(req);
    const waiting = invoicesOf(schoolId).find(
      (p) =>
        p.status === 'pending' &&
        p.plan_id === body.plan_id &&
        p.billing_cycle === textOf(body.billing_cycle),
    );
    if (waiting) {
      return reply.code(200).send({
        message: 'An invoice for this plan is already waiting for payment.',
        payment: presentInvoice(db, waiting),
      });
    }
    const invoice = createSubscriptionInvoice(db, schoolId, body, {
      activeOnly: true,
      noPrice: 'This plan has no price to pay online.',
    });
    return reply.code(201).send({
      message: 'Invoice created.',
      payment: presentInvoice(db, invoice),
    });
  });

  const pay = (fixedGateway: string | null) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { user, schoolId } = schoolOf(req);
    // Another school's invoice is as absent as one that does not exist.
    const invoice = invoicesOf(schoolId).find((p) => p.id === idParam(req));
    if (!invoice) throw notFound('Subscription invoice');
    if (invoice.status !== 'pending')
      throw invalid({ invoice: ['This invoice is not awaiting payment.'] });
    const choice = readChoice(bodyOf(req), fixedGateway);
    const started = startPayment(api, user, choice, {
      fee_id: 0,
      subscription_invoice_id: invoice.id,
      amount: Number(invoice.amount),
      currency: textOf(invoice.currency) || 'TZS',
      invoiceNo: String(invoice.invoice_no),
    });
    return reply.code(started.created ? 201 : 200).send(started.answer);
  };
  api.post('/payments/subscription-invoices/:id/pay', pay(null));
  // The older path that only knew Pesapal, for apps that fall back to it.
  api.post('/payments/subscription-invoices/:id/pesapal', pay('pesapal'));
}
