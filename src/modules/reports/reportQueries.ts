import { useStore } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { readReport, type Report } from './reportModel';

/** The period chips' keys; "custom" is a range the user picked. */
export type PeriodKey = 'month' | 'last_month' | 'year' | 'custom';

/** Calendar days in the device's local time; the times of day do not matter. */
export interface DateRange {
  start: Date;
  end: Date;
}

const day = (year: number, month: number, date: number) => new Date(year, month, date);

/** The range of a period chip, from today's local date. */
export function rangeFor(key: Exclude<PeriodKey, 'custom'>, today: Date = new Date()): DateRange {
  const year = today.getFullYear();
  const month = today.getMonth();
  const now = day(year, month, today.getDate());
  switch (key) {
    case 'last_month':
      // Day 0 of this month is the last day of the previous one; January rolls back a year.
      return { start: day(year, month - 1, 1), end: day(year, month, 0) };
    case 'year':
      return { start: day(year, 0, 1), end: now };
    default:
      return { start: day(year, month, 1), end: now };
  }
}

/** "2025-03-01": the local calendar date, zero padded. */
export function isoDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The period part of the report's paths. */
export function periodQuery(range: DateRange): string {
  return `from=${isoDay(range.start)}&to=${isoDay(range.end)}`;
}

export const reportKeys = {
  all: ['report-centre'] as const,
  centre: (range: DateRange) => ['report-centre', isoDay(range.start), isoDay(range.end)] as const,
};

export const reportPaths = {
  centre: (range: DateRange) => `/report-centre?${periodQuery(range)}`,
  schoolPdf: (range: DateRange) => `/report-centre/pdf?${periodQuery(range)}`,
  payrollPdf: '/advanced-reports/payroll/pdf',
};

/**
 * The report of one period. The period is part of the key, so an answer for an earlier period
 * lands in that period's cache entry and never on screen.
 */
export function useReportCentre(range: DateRange) {
  const store = useStore();
  // Null: the report is not available (an answer without the sections it is drawn from).
  return useAppQuery<Report | null>({
    queryKey: reportKeys.centre(range),
    queryFn: async () =>
      readReport(await store.get(apiClientProvider).get(reportPaths.centre(range))),
  });
}
