import { isMap, text, type Json } from '@/core/api/json';
import { formatTzs } from '@/core/utils/format';

export interface Figure {
  label: string;
  value: string;
  icon: string;
}

const count = (value: Json | undefined): string =>
  value === null || value === undefined ? '0' : text(value);

/** The four headline figures; the service picks the money pair by sending "total_paid" at all. */
export function dashboardFigures(response: unknown): Figure[] {
  const raw = isMap(response) ? response.summary : undefined;
  const summary = isMap(raw) ? raw : {};
  const figures: Figure[] = [
    { label: 'Students', value: count(summary.students), icon: 'school' },
    { label: 'Teachers', value: count(summary.teachers), icon: 'groups' },
  ];
  if (Object.prototype.hasOwnProperty.call(summary, 'total_paid')) {
    figures.push(
      { label: 'Fees paid', value: formatTzs(summary.total_paid), icon: 'payments' },
      {
        label: 'Fees outstanding',
        value: formatTzs(summary.total_balance),
        icon: 'account_balance_wallet',
      },
    );
  } else {
    figures.push(
      {
        label: 'Attendance records',
        value: count(summary.attendance_records),
        icon: 'event_available',
      },
      { label: 'Average score', value: `${count(summary.average_score)}%`, icon: 'fact_check' },
    );
  }
  return figures;
}

export const FIGURE_VALUE_SIZE = 26;
const SMALLEST_VALUE_SIZE = 14;
// A bold digit or capital of the app's font is at most this share of the font size wide.
const GLYPH_WIDTH = 0.62;

/**
 * The value's font size: 26, or smaller when its longest word (a run of digits and commas)
 * would not fit on one line of `width`, so a figure breaks at its spaces, never inside a number.
 */
export function figureValueSize(value: string, width: number): number {
  if (!(width > 0)) return FIGURE_VALUE_SIZE;
  const longest = value.split(/\s+/).reduce((most, word) => Math.max(most, word.length), 0);
  if (longest === 0) return FIGURE_VALUE_SIZE;
  const fits = Math.floor(width / (longest * GLYPH_WIDTH));
  return Math.max(SMALLEST_VALUE_SIZE, Math.min(FIGURE_VALUE_SIZE, fits));
}
