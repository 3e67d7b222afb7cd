// The payroll area's documents and what a payslip card says. No React here.
import { amountOf, idOf, type Id } from '@/core/api/decode';
import { field, isMap, listOf, text, type Json } from '@/core/api/json';
import { formatTzs, pathSegment } from '@/core/utils/format';

/** The whole payroll report: no period filter. */
export const PAYROLL_REPORT_PDF_PATH = '/advanced-reports/payroll/pdf';

/** One payslip of the signed-in staff member. */
export interface Payslip {
  /** Null without an id a path can carry: there is no document to fetch. */
  id: Id | null;
  /** "March 2025": the run's month and year; empty when the run has neither. */
  period: string;
  gross: number;
  paye: number;
  nssf: number;
  net: number;
}

function readPayslip(slip: Json): Payslip {
  const run = field(slip, 'run');
  return {
    id: idOf(field(slip, 'id')),
    period: `${text(field(run, 'month'))} ${text(field(run, 'year'))}`.trim(),
    gross: amountOf(field(slip, 'gross_salary')),
    paye: amountOf(field(slip, 'paye')),
    nssf: amountOf(field(slip, 'nssf_employee')),
    net: amountOf(field(slip, 'net_salary')),
  };
}

/** "/my/payslips": the maps of its "data" (or a bare list), in the order received. */
export function readPayslips(response: Json): Payslip[] {
  return listOf(response).filter(isMap).map(readPayslip);
}

export function payslipTitle(slip: Payslip): string {
  return slip.period || 'Payslip';
}

/** "Gross TZS 1,375,000", then on the next line the PAYE and the NSSF deducted. */
export function payslipSubtitle(slip: Payslip): string {
  return (
    `Gross ${formatTzs(slip.gross)}\n` +
    `PAYE ${formatTzs(slip.paye)} • NSSF ${formatTzs(slip.nssf)}`
  );
}

/** The payslip's document; the id goes in as one encoded path segment. */
export function payslipPdfPath(slip: Payslip): string {
  return `/my/payslips/${pathSegment(slip.id)}/pdf`;
}
