/*
 * Registers the operator's routes for reading and changing school subscriptions and for issuing
 * invoices. The handlers check the role first; those for one subscription then resolve it from the
 * path, and the patch handler finishes its validation before it writes straight to the rows of
 * api.db. Two statuses run side by side: the stored one on the row and the effective one that
 * effectiveStatus works out, and the list filter uses the latter. Changes end with an audit entry,
 * so old values have to be captured before the row is touched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, idParam, notFound, queryOf, requireRole, textOf, Validator } from '../auth';
import { collection, schoolDate, type Db, type Row } from '../db';
import { paginate } from '../paging';
import { createSubscriptionInvoice, presentInvoice, subscriptionSummary } from './subscription';
import { audit } from './superAdmin';
import { daysUntil, effectiveStatus, findSchool, studentCount } from './tenants';

const OPERATOR = ['super_admin'];
/**
 * The status filter accepts these values and compares them with the effective status, not the
 * stored one.
 */
const STATUSES = ['trial', 'active', 'grace', 'expired', 'pending', 'suspended', 'cancelled'];
/** The longest "expiring within" window the list accepts, in days. */
const MAX_WINDOW = 3650;
const MAX_REASON = 1000;

/**
 * Cuts a row down to id and name, so answers and audit entries do not carry the whole record. A
 * missing row gives null instead of an error.
 */
const ref = (row: Row | undefined) => (row ? { id: row.id, name: row.name } : null);

/** One subscription as the operator's list reads it. */
function listItem(db: Db, sub: Row): Row {
  // The school may not be found, so its id is also handed to studentCount separately, and ref
  // turns the gap into null.
  const school = findSchool(db, sub.school_id);
  return {
    id: sub.id,
    school: ref(school),
    plan: ref(db.plans.find((p) => p.id === sub.plan_id)),
    billing_cycle: sub.billing_cycle ?? null,
    student_count: studentCount(db, school, sub.school_id),
    starts_at: sub.starts_at ?? null,
    ends_at: sub.ends_at ?? null,
    days_remaining: daysUntil(db, sub.ends_at),
    status: sub.status ?? null,
    effective_status: effectiveStatus(db, sub),
  };
}

/** A valid calendar day written YYYY-MM-DD ("2026-02-30" is not one). */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // The pattern alone lets 2026-02-30 through; if the date rolls over into March, the round trip
  // no longer equals the input. The NaN test must come first because toISOString throws on an
  // invalid date such as 2026-13-01.
  const parsed = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === value;
}

/**
 * Returns the text even when it adds an error, so the caller must run v.check() before using it.
 * Exactly 1000 characters still pass.
 */
function reasonOf(v: Validator, body: Record<string, unknown>): string {
  const reason = textOf(body.reason);
  if (reason === '') v.add('reason', 'A reason is required.');
  else if (reason.length > MAX_REASON)
    v.add('reason', `The reason may not be longer than ${MAX_REASON} characters.`);
  return reason;
}

/** The operator's view of every school's subscription: the list, one subscription, a new end date or plan, an invoice. Only "super_admin" may call it. */
export function platformSubscriptionRoutes(api: FastifyInstance): void {
  const db = api.db;
  // The patch handler assigns to the row returned here, so this has to be the stored object and
  // not a copy.
  const subscriptionOf = (req: FastifyRequest) => {
    const sub = collection(db, 'subscriptions').find((s) => s.id === idParam(req));
    if (!sub) throw notFound('Subscription');
    return sub;
  };

  api.get('/super-admin/subscriptions', async (req) => {
    requireRole(req, OPERATOR);
    const query = queryOf(req);
    const status = (query.status ?? '').trim();
    const window = (query.expiring_within ?? '').trim();
    const v = new Validator();
    if (status !== '' && !STATUSES.includes(status))
      v.add('status', `The status must be one of ${STATUSES.join(', ')}.`);
    // The digits test comes before Number() so that "-1" and "1e3" are refused. "9999" fits the
    // pattern but exceeds the cap, while "0" is allowed and means ending today.
    if (window !== '' && !(/^\d{1,4}$/.test(window) && Number(window) <= MAX_WINDOW))
      v.add(
        'expiring_within',
        `Expiring within must be a whole number of days up to ${MAX_WINDOW}.`,
      );
    v.check();
    // Items are built before filtering because both filters test computed values. In the sort a
    // missing end date becomes the text "null", which comes after digits, so those rows land at
    // the bottom; equal dates fall back to the id, which keeps the page order stable.
    const rows = collection(db, 'subscriptions')
      .map((sub) => listItem(db, sub))
      .filter((item) => status === '' || item.effective_status === status)
      .filter((item) => {
        // With a window of 30, days 0 to 30 stay. Periods already over are negative and drop out,
        // as do rows without a numeric day count.
        if (window === '') return true;
        const days = item.days_remaining;
        return typeof days === 'number' && days >= 0 && days <= Number(window);
      })
      // The soonest end first: what needs attention is at the top.
      .sort((a, b) => String(a.ends_at).localeCompare(String(b.ends_at)) || a.id - b.id);
    return paginate(req, rows);
  });

  api.get('/super-admin/subscriptions/:id', async (req) => {
    requireRole(req, OPERATOR);
    const sub = subscriptionOf(req);
    const school = ref(findSchool(db, sub.school_id));
    // Payments are matched by school, not by subscription. filter() returns a new array, so
    // sorting newest first leaves the stored order alone.
    const payments = db.subscriptionPayments
      .filter((p) => p.school_id === sub.school_id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
      .map((row) => presentInvoice(db, row));
    // school comes after the spread so that it wins over a key of the same name in the summary.
    return {
      data: { ...subscriptionSummary(db, Number(sub.school_id)), school },
      payments,
    };
  });

  api.patch('/super-admin/subscriptions/:id', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const sub = subscriptionOf(req);
    const body = bodyOf(req);
    const school = ref(findSchool(db, sub.school_id));
    const v = new Validator();
    const hasEnd = body.ends_at !== undefined && body.ends_at !== null;
    const hasPlan = body.subscription_plan_id !== undefined && body.subscription_plan_id !== null;
    // Equal flags mean both or neither were sent, and null counts as not sent. Stopping here lets
    // the branches below assume exactly one change.
    if (hasEnd === hasPlan) {
      v.add('ends_at', 'Send either a new end date or a new plan.');
      v.check();
    }
    // Read before the branch's own v.check(), so a missing reason is reported together with a bad
    // date or plan.
    const reason = reasonOf(v, body);

    if (hasEnd) {
      const endsAt = isDay(body.ends_at) ? body.ends_at : '';
      // Both sides are YYYY-MM-DD text, so comparing strings compares dates. With a start of
      // 2026-03-01, 2026-02-28 is refused and 2026-03-01 itself is accepted.
      if (endsAt === '') v.add('ends_at', 'The end date must be a date written YYYY-MM-DD.');
      else if (typeof sub.starts_at === 'string' && endsAt < sub.starts_at.slice(0, 10))
        v.add('ends_at', 'The end date may not be before the start of the period.');
      v.check();
      // Must be taken before the assignments below, since effectiveStatus reads the row as it
      // stands.
      const before = { ends_at: sub.ends_at ?? null, status: effectiveStatus(db, sub) };
      // Stored statuses other than grace and expired, for example suspended, are left as they are
      // by a new end date. An end date of today is enough to reactivate.
      sub.ends_at = endsAt;
      // A period that runs again is no longer in grace or expired, whatever was stored.
      if ((sub.status === 'grace' || sub.status === 'expired') && endsAt >= schoolDate(db.now()))
        sub.status = 'active';
      audit(db, operator, 'subscription.extended', String(school?.name ?? 'School'), {
        school,
        ip_address: req.ip,
        old_values: before,
        new_values: { ends_at: endsAt, status: effectiveStatus(db, sub), reason },
      });
    } else {
      // Only an active plan can be chosen, and the id is compared strictly, without converting
      // text to a number.
      const plan = db.plans.find((p) => p.id === body.subscription_plan_id && p.is_active === true);
      if (!plan) v.add('subscription_plan_id', 'The selected plan is invalid.');
      v.check();
      // The old plan is looked up without the active test, because a school may still be on a
      // retired one, and before plan_id is overwritten.
      const was = db.plans.find((p) => p.id === sub.plan_id);
      sub.plan_id = plan!.id;
      const schoolRow = findSchool(db, sub.school_id);
      // Keeps the school's own plan_id in step with the subscription, but does not add the key to
      // a school row that lacks it.
      if (schoolRow && 'plan_id' in schoolRow) schoolRow.plan_id = plan!.id;
      audit(db, operator, 'subscription.plan_changed', String(school?.name ?? 'School'), {
        school,
        ip_address: req.ip,
        old_values: { plan_id: was?.id ?? null, plan: was?.name ?? null },
        new_values: { plan_id: plan!.id, plan: plan!.name, reason },
      });
    }
    return { message: 'Subscription updated.', data: listItem(db, sub) };
  });

  api.post('/super-admin/subscriptions/:id/invoice', async (req, reply) => {
    const operator = requireRole(req, OPERATOR);
    const sub = subscriptionOf(req);
    // An existing school may be billed on a plan new schools can no longer choose.
    const invoice = createSubscriptionInvoice(db, sub.school_id, bodyOf(req), {
      activeOnly: false,
      noPrice: 'This plan has no price to invoice.',
    });
    // Looked up from the invoice, so the audit entry names the plan that was billed.
    const plan = db.plans.find((p) => p.id === invoice.plan_id);
    const school = ref(findSchool(db, sub.school_id));
    audit(db, operator, 'subscription.invoice_issued', String(school?.name ?? 'School'), {
      school,
      ip_address: req.ip,
      new_values: {
        invoice_no: invoice.invoice_no,
        plan: plan?.name ?? null,
        billing_cycle: invoice.billing_cycle,
        amount: invoice.amount,
        due_date: invoice.due_date,
      },
    });
    return reply.code(201).send({ message: 'Invoice created.', data: presentInvoice(db, invoice) });
  });
}
