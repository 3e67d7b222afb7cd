import type { FastifyInstance } from 'fastify';

import { requireRole } from '../auth';
import { schoolDate, type Db, type Row } from '../db';
import { signupRequests } from './signup';
import { allSchools, daysUntil, effectiveStatus, studentCount, subscriptionRow } from './tenants';

const OPERATOR = ['super_admin'];
/** Subscriptions ending within this many days are listed on the dashboard. */
export const EXPIRING_WITHIN_DAYS = 14;
const TREND_MONTHS = 12;

const amountOf = (invoice: Row): number => {
  const value = Number(invoice.amount);
  return Number.isFinite(value) ? value : 0;
};

/** The school-calendar month ("YYYY-MM") an invoice was paid in, or null without a valid time. */
function paidMonth(invoice: Row): string | null {
  const at = typeof invoice.paid_at === 'string' ? Date.parse(invoice.paid_at) : NaN;
  return Number.isNaN(at) ? null : schoolDate(at).slice(0, 7);
}

/** The last `count` calendar months up to this one, oldest first, as "YYYY-MM". */
function lastMonths(today: string, count: number): string[] {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1;
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(year, month - (count - 1 - i), 1));
    return d.toISOString().slice(0, 7);
  });
}

/** The operator's figures, worked out from the stored schools, subscriptions and invoices. */
export function platformOverview(db: Db): Record<string, unknown> {
  const today = schoolDate(db.now());
  const counts = { active: 0, trial: 0, grace: 0, expired: 0 };
  const expiring: Row[] = [];
  let students = 0;
  for (const school of allSchools(db)) {
    students += studentCount(db, school, school.id);
    const sub = subscriptionRow(db, school.id);
    if (!sub) continue;
    const status = effectiveStatus(db, sub);
    if (status in counts) counts[status as keyof typeof counts] += 1;
    const days = daysUntil(db, sub.ends_at);
    // Only a running period can end; a suspended or cancelled one already has.
    if ((status === 'trial' || status === 'active') && days !== null) {
      if (days >= 0 && days <= EXPIRING_WITHIN_DAYS) {
        expiring.push({
          id: sub.id,
          school: school.name ?? null,
          plan: db.plans.find((p) => p.id === sub.plan_id)?.name ?? null,
          status,
          days_remaining: days,
          ends_at: sub.ends_at,
        });
      }
    }
  }
  expiring.sort((a, b) => Number(a.days_remaining) - Number(b.days_remaining));

  const invoices = db.subscriptionPayments;
  const paid = invoices.filter((i) => i.status === 'paid');
  const pending = invoices.filter((i) => i.status === 'pending');
  const byMonth = new Map<string, number>();
  for (const invoice of paid) {
    const month = paidMonth(invoice);
    if (month !== null) byMonth.set(month, (byMonth.get(month) ?? 0) + amountOf(invoice));
  }
  const sum = (rows: Row[]) => rows.reduce((n, row) => n + amountOf(row), 0);

  return {
    summary: {
      pending_approvals: signupRequests(db).filter(
        (r) => r.status === 'pending' || r.status === 'info_requested',
      ).length,
      active_schools: counts.active,
      trial_schools: counts.trial,
      grace_schools: counts.grace,
      expired_subscriptions: counts.expired,
      registered_students: students,
      revenue_this_month: byMonth.get(today.slice(0, 7)) ?? 0,
      paid_revenue: sum(paid),
      outstanding_invoices: pending.length,
      outstanding_balance: sum(pending),
    },
    trend: lastMonths(today, TREND_MONTHS).map((month) => ({
      month,
      revenue: byMonth.get(month) ?? 0,
    })),
    expiring_soon: expiring,
  };
}

/** The platform dashboard's overview. Only "super_admin" may call it. */
export function platformOverviewRoutes(api: FastifyInstance): void {
  const db = api.db;
  api.get('/super-admin/overview', async (req) => {
    requireRole(req, OPERATOR);
    return platformOverview(db);
  });
}
