/*
 * Puts six staff members on the payroll, records an approved run for the previous month and works
 * out a payslip for each employee. Accounts must be seeded first, because names are tied to users
 * by fixed ids and contact details are copied from them.
 */
import { runningNumber } from '../db/collections';
import { schoolDate } from '../db/schoolTime';
import type { Db } from '../db/types';

export function seedPayroll(db: Db, today: number, year: number): void {
  // Payroll: staff on the payroll with last month's run approved.
  const people: [string, string, number, string, number | null][] = [
    ['Salma Rashidi', 'Administration', 2_400_000, 'School Administrator', 2],
    ['Peter Kimaro', 'Academics', 2_100_000, 'Head Teacher', 3],
    ['Grace Mrema', 'Academics', 1_250_000, 'Teacher', 4],
    ['Elia Chuwa', 'Finance', 1_400_000, 'Accountant', 7],
    ['Hamisi Juma', 'Transport', 650_000, 'Driver', 8],
    ['Mwanaidi Ally', 'Transport', 480_000, 'Conductor', 9],
  ];
  for (const [name, department, basic, position, userId] of people) {
    const id = db.payrollEmployees.length + 1;
    const user = db.users.find((u) => u.id === userId);
    db.payrollEmployees.push({
      id,
      employee_no: runningNumber(db, 'employee', 'EMP-', 3),
      name,
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      department,
      position,
      basic_salary: basic,
      allowances: Math.round(basic * 0.1),
      other_deductions: 0,
      nssf_no: `NSSF${String(700100 + id)}`,
      tin: `1${String(23456780 + id)}`,
      status: 'active',
      user_id: userId,
    });
    // Completes the link in both directions: the employee holds user_id and the account holds
    // employee_id.
    if (user) user.employee_id = id;
  }
  // The month in the date string counts from 1 and Date.UTC counts from 0, so subtracting 2 gives
  // the previous month: "07" becomes 5, June. In January the result is -1, which rolls back to
  // December of the year before; the run therefore takes its year from this date.
  const last = new Date(Date.UTC(year, Number(schoolDate(today).slice(5, 7)) - 2, 1));
  // Formatting in UTC keeps midnight on the 1st from slipping into the month before on servers
  // west of Greenwich.
  const monthName = last.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  db.payrollRuns.push({
    id: 1,
    run_no: runningNumber(db, 'payroll', `PR-${last.getUTCFullYear()}-`, 3),
    month: monthName,
    year: String(last.getUTCFullYear()),
    status: 'approved',
  });
  // For the driver, 650,000 plus 65,000 allowances is 715,000 gross. NSSF takes 71,500, PAYE on
  // the remaining 643,500 is 44,700, and the net is 598,800.
  for (const employee of db.payrollEmployees) {
    const gross = (employee.basic_salary as number) + (employee.allowances as number);
    const nssf = Math.round(gross * 0.1);
    const paye = tanzaniaPaye(gross - nssf);
    db.payslips.push({
      id: db.payslips.length + 1,
      payroll_run_id: 1,
      employee_id: employee.id,
      gross_salary: gross,
      nssf_employee: nssf,
      paye,
      other_deductions: 0,
      net_salary: gross - nssf - paye,
    });
  }
}

/** Monthly PAYE on taxable pay (gross less the employee's NSSF), mainland Tanzania bands. */
export function tanzaniaPaye(taxable: number): number {
  // Each fixed amount is the full tax of the bands beneath, so the tax does not jump at a limit:
  // 250,000 at 8% is 20,000, and 240,000 at 20% brings it to 68,000. Changing a rate or limit
  // means recomputing the amounts above it.
  if (taxable <= 270_000) return 0;
  if (taxable <= 520_000) return Math.round((taxable - 270_000) * 0.08);
  if (taxable <= 760_000) return Math.round(20_000 + (taxable - 520_000) * 0.2);
  if (taxable <= 1_000_000) return Math.round(68_000 + (taxable - 760_000) * 0.25);
  return Math.round(128_000 + (taxable - 1_000_000) * 0.3);
}
