/*
 * Computes the school's summary figures and lists a parent's own children, straight from the rows
 * in db on each request. The role decides what comes back: the summary route passes on whether the
 * caller handles money, and the children route reads its ids from the signed-in account.
 */
import type { FastifyInstance } from 'fastify';

import { FINANCE_ROLES, hasRole, requireRole } from '../auth';
import type { Db } from '../db';

/** The school's headline figures; money only for those who handle it. */
export function dashboardSummary(db: Db, withMoney: boolean): Record<string, number> {
  // A score that isn't numeric is left out of both the sum and the divisor.
  const scores = db.marks.map((m) => Number(m.score)).filter((n) => Number.isFinite(n));
  // Rounds to one decimal: 70, 71 and 71 give 70.7. No scores give 0, avoiding a division by zero.
  const average = scores.length
    ? Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10
    : 0;
  const summary: Record<string, number> = {
    students: db.students.length,
    teachers: db.teachers.length,
    attendance_records: db.attendance.length,
    average_score: average,
  };
  // For other staff these keys are absent, not zero.
  if (withMoney) {
    summary.total_billed = db.fees.reduce((sum, f) => sum + f.amount, 0);
    summary.total_paid = db.fees.reduce((sum, f) => sum + f.paid_amount, 0);
    summary.total_balance = db.fees.reduce((sum, f) => sum + f.balance, 0);
  }
  return summary;
}

/** School staff with a dashboard; the bus crew and families have their own home pages. */
export const DASHBOARD_ROLES = [...FINANCE_ROLES, 'teacher', 'transport_manager'];

export function dashboardRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/reports/dashboard', async (req) => {
    const user = requireRole(req, DASHBOARD_ROLES);
    return { summary: dashboardSummary(db, hasRole(user, FINANCE_ROLES)) };
  });

  api.get('/parent/my-children', async (req) => {
    const user = requireRole(req, ['parent']);
    // Linked ids without a matching student are skipped, and no links give an empty list.
    const ids = new Set(user.children_ids ?? []);
    const data = db.students
      .filter((s) => ids.has(s.id))
      .map((s) => ({
        id: s.id,
        first_name: s.first_name,
        last_name: s.last_name,
        admission_no: s.admission_no,
        class_name: s.class_name,
        gender: s.gender,
      }));
    return { data };
  });
}
