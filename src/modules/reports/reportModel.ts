import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';

/** One breakdown row, read; `size` is the number its value starts with (0 when none). */
export interface BreakdownRow {
  label: string;
  value: Json | undefined;
  detail: string | null;
  size: number;
}

/**
 * The parts of a report the screen draws. A member it lacks reads as missing (shown empty), a
 * breakdown it lacks as no rows.
 */
export interface Report {
  academic: JsonMap;
  attendance: JsonMap;
  finance: JsonMap | null;
  payroll: JsonMap | null;
  operations: JsonMap;
  bus: JsonMap;
}

/**
 * The report of an answer, or null when it cannot be shown: no "data" map, no "academic" map,
 * or an academic or operations section without the attendance or bus figures it is drawn from.
 */
export function readReport(response: unknown): Report | null {
  const data = field(response, 'data');
  const academic = field(data, 'academic');
  const operations = field(data, 'operations');
  const attendance = field(academic, 'attendance');
  const bus = field(operations, 'bus');
  if (!isMap(academic) || !isMap(attendance) || !isMap(operations) || !isMap(bus)) return null;
  const finance = field(data, 'finance');
  const payroll = field(finance, 'payroll');
  return {
    academic,
    attendance,
    finance: isMap(finance) ? finance : null,
    payroll: isMap(payroll) ? payroll : null,
    operations,
    bus,
  };
}

/** The number at the start of a value's text form ("3 items" → 3); 0 when there is none. */
export function leadingNumber(value: unknown): number {
  const head = text(value).split(' ')[0];
  if (head.trim() === '') return 0;
  const n = Number(head);
  return Number.isFinite(n) ? n : 0;
}

/** The rows of a breakdown list; a missing or non-list member has none, a non-map row is skipped. */
export function breakdownRows(value: unknown): BreakdownRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((row) => {
    const detail = row.detail;
    return {
      label: text(row.label),
      value: row.value,
      detail: detail === null || detail === undefined || text(detail) === '' ? null : text(detail),
      size: leadingNumber(row.value),
    };
  });
}

/** How full each row's bar is, 0 to 1, relative to the largest row; all empty without a scale. */
export function barFractions(rows: readonly BreakdownRow[]): number[] {
  const scale = rows.reduce((max, row) => Math.max(max, row.size), 0);
  return rows.map((row) => (scale > 0 ? Math.min(1, Math.max(0, row.size / scale)) : 0));
}
