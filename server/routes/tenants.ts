import { collection, nextId, schoolDate, type Db, type Row } from '../db';
import { DEMO_SCHOOL_ID, schoolData } from '../schoolScope';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days after the end of a period in which the school keeps full access. */
export const GRACE_DAYS = 7;

/**
 * Every school on the platform: the demo school (`db.school`) first, then those created by the
 * operator or by an approved signup (the "schools" collection).
 */
export function allSchools(db: Db): Row[] {
  return [schoolData(db, DEMO_SCHOOL_ID).school, ...collection(db, 'schools')];
}

export function findSchool(db: Db, id: unknown): Row | undefined {
  return allSchools(db).find((s) => s.id === id);
}

/** The school's students: the number it was signed up with, else those on record. */
export function studentCount(db: Db, school: Row | undefined, schoolId: unknown): number {
  if (typeof school?.student_count === 'number') return school.student_count;
  return typeof schoolId === 'number' ? schoolData(db, schoolId).students.length : 0;
}

/** A school's stored subscription, or undefined when it has none (no plan was ever given). */
export function subscriptionRow(db: Db, schoolId: unknown): Row | undefined {
  return collection(db, 'subscriptions').find((r) => r.school_id === schoolId);
}

/** Whole days from today (school calendar) to a YYYY-MM-DD date; negative once it has passed. */
export function daysUntil(db: Db, date: unknown): number | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(date)) return null;
  const today = schoolDate(db.now());
  return Math.round((Date.parse(date.slice(0, 10)) - Date.parse(today)) / DAY_MS);
}

/**
 * The status of a subscription as of today. A stored "pending" or "suspended" holds as it is;
 * otherwise a period that has ended is in grace for `GRACE_DAYS`, then expired; a running one
 * is what was stored ("trial" or "active").
 */
export function effectiveStatus(db: Db, sub: Row): string {
  const stored = typeof sub.status === 'string' ? sub.status : 'active';
  if (stored === 'pending' || stored === 'suspended' || stored === 'cancelled') return stored;
  const days = daysUntil(db, sub.ends_at);
  if (days === null) return stored;
  if (days >= 0) return stored;
  return -days <= GRACE_DAYS ? 'grace' : 'expired';
}

/** Trial days of a plan that names none. */
export const DEFAULT_TRIAL_DAYS = 30;

/** Starts a new school on a plan's trial, from today; the school has had no subscription. */
export function startTrial(db: Db, schoolId: number, plan: Row, cycle = 'monthly'): Row {
  const rows = collection(db, 'subscriptions');
  const trialDays = Number.isInteger(plan.trial_days)
    ? Number(plan.trial_days)
    : DEFAULT_TRIAL_DAYS;
  const today = schoolDate(db.now());
  const row: Row = {
    id: nextId(rows),
    school_id: schoolId,
    plan_id: plan.id,
    billing_cycle: cycle === 'yearly' ? 'yearly' : 'monthly',
    status: 'trial',
    starts_at: today,
    ends_at: new Date(Date.parse(today) + trialDays * DAY_MS).toISOString().slice(0, 10),
  };
  rows.push(row);
  return row;
}
