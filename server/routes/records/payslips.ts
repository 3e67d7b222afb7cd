/*
 * Rebuilds one payroll run's payslips in the db, so a second call replaces that run's rows and
 * keeps those of other runs.
 */
import { type Db, nextIdOf, tanzaniaPaye } from '../../db';

/** Payslips of a run from the active employees, PAYE on pay after the employee's 10% NSSF. */
export function generatePayslips(db: Db, runId: number): void {
  db.payslips = db.payslips.filter((p) => p.payroll_run_id !== runId);
  for (const e of db.payrollEmployees.filter((x) => x.status !== 'inactive')) {
    const gross = Number(e.basic_salary ?? 0) + Number(e.allowances ?? 0);
    // A gross of 500000 gives 50000 here, so tax is worked out on 450000.
    const nssf = Math.round(gross * 0.1);
    const paye = tanzaniaPaye(gross - nssf);
    const other = Number(e.other_deductions ?? 0);
    db.payslips.push({
      id: nextIdOf(db, 'payslips', db.payslips),
      payroll_run_id: runId,
      employee_id: e.id,
      gross_salary: gross,
      nssf_employee: nssf,
      paye,
      other_deductions: other,
      net_salary: gross - nssf - paye - other,
    });
  }
}
