// What the operator's dashboard shows, worked out from the overview answer without any widget.
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { parseNumber } from '@/modules/academics/numberText';

/** Shown for a figure the service left out or sent as something other than a number. */
export const MISSING = '—';

/** Above this many logical pixels of width the figures stand 4 to a row, else 2. */
export const WIDE_GRID = 700;
export const KPI_GAP = 8;
export const KPI_ASPECT = 1.45;

export function kpiColumns(width: number): 2 | 4 {
  return width > WIDE_GRID ? 4 : 2;
}

/** Width and height of one figure's card in a grid `width` wide. */
export function kpiSize(width: number): { width: number; height: number } {
  const columns = kpiColumns(width);
  const cardWidth = Math.max(0, (width - KPI_GAP * (columns - 1)) / columns);
  return { width: cardWidth, height: cardWidth / KPI_ASPECT };
}

const count = (value: unknown) => {
  const n = parseNumber(value);
  return n === null ? MISSING : String(n);
};
const money = (value: unknown) => (parseNumber(value) === null ? MISSING : formatTzs(value));

export type KpiTarget =
  | { route: 'SignupRequests' }
  | { route: 'Subscriptions'; params: { status?: string; title: string } }
  | { route: 'Schools' }
  | { route: 'Payments' };

export interface KpiEntry {
  label: string;
  value: string;
  icon: string;
  target: KpiTarget;
}

const PAYMENTS: KpiTarget = { route: 'Payments' };

/** The eight figures in their order, each with the screen it opens. */
export function kpiEntries(summary: JsonMap): KpiEntry[] {
  const s = (key: string) => summary[key];
  return [
    {
      label: 'Pending approvals',
      value: count(s('pending_approvals')),
      icon: 'how_to_reg',
      target: { route: 'SignupRequests' },
    },
    {
      label: 'Active schools',
      value: count(s('active_schools')),
      icon: 'verified',
      target: { route: 'Subscriptions', params: { status: 'active', title: 'Subscriptions' } },
    },
    {
      label: 'Trial schools',
      value: count(s('trial_schools')),
      icon: 'timer',
      target: { route: 'Subscriptions', params: { status: 'trial', title: 'Trials' } },
    },
    {
      label: 'Grace / expired',
      value: `${count(s('grace_schools'))} / ${count(s('expired_subscriptions'))}`,
      icon: 'warning_amber',
      target: { route: 'Subscriptions', params: { status: 'expired', title: 'Expirations' } },
    },
    {
      label: 'Students',
      value: count(s('registered_students')),
      icon: 'groups',
      target: { route: 'Schools' },
    },
    {
      label: 'Revenue this month',
      value: money(s('revenue_this_month')),
      icon: 'trending_up',
      target: PAYMENTS,
    },
    {
      label: 'Paid revenue (total)',
      value: money(s('paid_revenue')),
      icon: 'payments',
      target: PAYMENTS,
    },
    {
      label: 'Outstanding',
      value: `${count(s('outstanding_invoices'))} • ${money(s('outstanding_balance'))}`,
      icon: 'wallet',
      target: PAYMENTS,
    },
  ];
}

export interface TrendPoint {
  month: string;
  revenue: number;
}

export interface Overview {
  summary: JsonMap;
  trend: TrendPoint[];
  expiringSoon: JsonMap[];
}

const listAt = (value: unknown, key: string): Json[] => {
  const list = field(value, key);
  return Array.isArray(list) ? list : [];
};

/** The chart's months: "last 12 months", so a longer trend is drawn from its latest twelve. */
export const TREND_MONTHS = 12;

/** The overview as the screen reads it; missing or ill-typed parts count as empty. */
export function readOverview(answer: unknown): Overview {
  const summary = field(answer, 'summary');
  return {
    summary: isMap(summary) ? summary : {},
    trend: listAt(answer, 'trend')
      .slice(-TREND_MONTHS)
      .map((entry) => ({
        month: text(field(entry, 'month')),
        revenue: parseNumber(field(entry, 'revenue')) ?? 0,
      })),
    expiringSoon: listAt(answer, 'expiring_soon').filter(isMap),
  };
}

/** "Standard • Trial • 10 days left (5 Mar 2025)". */
export function expiringSubtitle(entry: JsonMap): string {
  return (
    `${text(entry.plan)} • ${humanize(entry.status)} • ${text(entry.days_remaining)} days left ` +
    `(${formatDate(entry.ends_at)})`
  );
}

export interface ChartBar {
  value: number;
  label: string;
  /** The two lines shown while the bar is touched. */
  tooltip: [string, string];
}

export interface ChartModel {
  bars: ChartBar[];
  /** The top of the vertical axis. */
  axisEnd: number;
}

/** The largest revenue, and never below 0. */
export function chartMax(trend: readonly TrendPoint[]): number {
  return trend.reduce((max, point) => Math.max(max, point.revenue), 0);
}

export function axisEnd(max: number): number {
  return max === 0 ? 1 : max * 1.15;
}

/** Every other bar is labelled, from the first: the month digits of "YYYY-MM". */
export function barLabel(index: number, month: string): string {
  return index % 2 === 0 ? month.slice(5) : '';
}

export function revenueChartModel(trend: readonly TrendPoint[]): ChartModel {
  return {
    axisEnd: axisEnd(chartMax(trend)),
    bars: trend.map((point, i) => ({
      value: point.revenue,
      label: barLabel(i, point.month),
      tooltip: [point.month, formatTzs(point.revenue)],
    })),
  };
}

const VALUE_FONT = 24;
const SMALLEST_VALUE_FONT = 10;
// A bold digit or capital is at most about this share of the type size wide.
const CHAR_WIDTH = 0.62;

/** The type size at which a figure fits on one line of `width`: large, smaller for long figures. */
export function valueFontSize(value: string, width: number): number {
  const fits = width / (Math.max(1, value.length) * CHAR_WIDTH);
  return Math.max(SMALLEST_VALUE_FONT, Math.min(VALUE_FONT, Math.floor(fits)));
}
