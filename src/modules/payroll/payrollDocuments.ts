// The payroll area's documents and what a payslip card says. No React here.
import { field, text } from '@/core/api/json';
import { formatTzs, pathSegment } from '@/core/utils/format';

/** The whole payroll report: no period filter. */
export const PAYROLL_REPORT_PDF_PATH = '/advanced-reports/payroll/pdf';

/** "March 2025": the run's month and year; empty when the run has neither. */
export function payslipPeriod(slip: unknown): string {
  const run = field(slip, 'run');
  return `${text(field(run, 'month'))} ${text(field(run, 'year'))}`.trim();
}

export function payslipTitle(slip: unknown): string {
  return payslipPeriod(slip) || 'Payslip';
}

/** "Gross TZS 1,375,000", then on the next line the PAYE and the NSSF deducted. */
export function payslipSubtitle(slip: unknown): string {
  return (
    `Gross ${formatTzs(field(slip, 'gross_salary'))}\n` +
    `PAYE ${formatTzs(field(slip, 'paye'))} • NSSF ${formatTzs(field(slip, 'nssf_employee'))}`
  );
}

/** The payslip's document; the id goes in as one encoded path segment. */
export function payslipPdfPath(slip: unknown): string {
  return `/my/payslips/${pathSegment(field(slip, 'id'))}/pdf`;
}

/** Without an id there is no document to fetch. */
export function hasPayslipPdf(slip: unknown): boolean {
  return text(field(slip, 'id')) !== '';
}
