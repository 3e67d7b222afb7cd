/*
 * Lets school staff read their own payslips. The account is matched to a payroll employee, and
 * that employee's slips are joined to their payroll runs and listed by run id, highest first.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, hasRole, requireUser, STAFF_ROLES } from '../auth';
import type { Db, Row, User } from '../db';

// A payslip reaches its employee once the run has been approved.
const RELEASED = ['approved', 'paid'];

/** The payroll employee a staff account stands for, if any. */
function employeeOf(db: Db, user: User): Row | undefined {
  // The link may be stored on either side. The undefined check keeps an account without
  // employee_id from being matched by id.
  return db.payrollEmployees.find(
    (e) => e.user_id === user.id || (user.employee_id !== undefined && e.id === user.employee_id),
  );
}

export function payrollRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/my/payslips', async (req) => {
    const user = requireUser(req);
    if (!hasRole(user, STAFF_ROLES)) throw forbidden('Only school staff have payslips.');
    const employee = employeeOf(db, user);
    // Staff who are not on the payroll get an empty list, not an error.
    if (!employee) return { data: [] };
    // Slips whose run is missing are dropped before the sort, which is what makes the later run!
    // assertions hold.
    const data = db.payslips
      .filter((p) => p.employee_id === employee.id)
      .map((p) => ({ slip: p, run: db.payrollRuns.find((r) => r.id === p.payroll_run_id) }))
      .filter(({ run }) => run !== undefined && RELEASED.includes(String(run.status)))
      .sort((a, b) => b.run!.id - a.run!.id)
      .map(({ slip, run }) => ({
        id: slip.id,
        run: { id: run!.id, run_no: run!.run_no, month: run!.month, year: run!.year },
        gross_salary: slip.gross_salary,
        paye: slip.paye,
        nssf_employee: slip.nssf_employee,
        other_deductions: slip.other_deductions,
        net_salary: slip.net_salary,
      }));
    return { data };
  });
}
