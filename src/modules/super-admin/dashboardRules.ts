// What the operator's dashboard shows, worked out from the overview answer without any widget.
import { answerMap, mapAt, mapsOf, numberOf } from '@/core/api/decode';
import { field, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';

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

const count = (value: number | null) => (value === null ? MISSING : String(value));
const money = (value: number | null) => (value === null ? MISSING : formatTzs(value));

/** The platform's figures; each is none when the service left it out or sent no number. */
export interface PlatformFigures {
  pendingApprovals: number | null;
  activeSchools: number | null;
  trialSchools: number | null;
  graceSchools: number | null;
  expiredSubscriptions: number | null;
  registeredStudents: number | null;
  revenueThisMonth: number | null;
  paidRevenue: number | null;
  outstandingInvoices: number | null;
  outstandingBalance: number | null;
}

function figuresOf(summary: JsonMap): PlatformFigures {
  return {
    pendingApprovals: numberOf(summary.pending_approvals),
    activeSchools: numberOf(summary.active_schools),
    trialSchools: numberOf(summary.trial_schools),
    graceSchools: numberOf(summary.grace_schools),
    expiredSubscriptions: numberOf(summary.expired_subscriptions),
    registeredStudents: numberOf(summary.registered_students),
    revenueThisMonth: numberOf(summary.revenue_this_month),
    paidRevenue: numberOf(summary.paid_revenue),
    outstandingInvoices: numberOf(summary.outstanding_invoices),
    outstandingBalance: numberOf(summary.outstanding_balance),
  };
}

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
export function kpiEntries(s: PlatformFigures): KpiEntry[] {
  return [
    {
      label: 'Pending approvals',
      value: count(s.pendingApprovals),
      icon: 'how_to_reg',
      target: { route: 'SignupRequests' },
    },
    {
      label: 'Active schools',
      value: count(s.activeSchools),
      icon: 'verified',
      target: { route: 'Subscriptions', params: { status: 'active', title: 'Subscriptions' } },
    },
    {
      label: 'Trial schools',
      value: count(s.trialSchools),
      icon: 'timer',
      target: { route: 'Subscriptions', params: { status: 'trial', title: 'Trials' } },
    },
    {
      label: 'Grace / expired',
      value: `${count(s.graceSchools)} / ${count(s.expiredSubscriptions)}`,
      icon: 'warning_amber',
      target: { route: 'Subscriptions', params: { status: 'expired', title: 'Expirations' } },
    },
    {
      label: 'Students',
      value: count(s.registeredStudents),
      icon: 'groups',
      target: { route: 'Schools' },
    },
    {
      label: 'Revenue this month',
      value: money(s.revenueThisMonth),
      icon: 'trending_up',
      target: PAYMENTS,
    },
    {
      label: 'Paid revenue (total)',
      value: money(s.paidRevenue),
      icon: 'payments',
      target: PAYMENTS,
    },
    {
      label: 'Outstanding',
      value: `${count(s.outstandingInvoices)} • ${money(s.outstandingBalance)}`,
      icon: 'wallet',
      target: PAYMENTS,
    },
  ];
}

export interface TrendPoint {
  month: string;
  revenue: number;
}

/** A subscription ending soon, as the dashboard lists it. */
export interface ExpiringSubscription {
  school: string;
  plan: string;
  status: string | null;
  daysRemaining: string;
  endsAt: string | null;
}

export interface Overview {
  summary: PlatformFigures;
  trend: TrendPoint[];
  expiringSoon: ExpiringSubscription[];
}

const listAt = (value: JsonMap, key: string): Json[] => {
  const list = value[key];
  return Array.isArray(list) ? list : [];
};

function expiringOf(entry: JsonMap): ExpiringSubscription {
  const present = (value: Json | undefined) => value !== null && value !== undefined;
  return {
    school: text(entry.school),
    plan: text(entry.plan),
    status: present(entry.status) ? text(entry.status) : null,
    daysRemaining: text(entry.days_remaining),
    endsAt: present(entry.ends_at) ? text(entry.ends_at) : null,
  };
}

/** The chart's months: "last 12 months", so a longer trend is drawn from its latest twelve. */
export const TREND_MONTHS = 12;

/** The overview as the screen reads it: no map is a failed load; missing or ill-typed parts count as empty. */
export function readOverview(answer: Json | undefined): Overview {
  const response = answerMap(answer, 'overview');
  return {
    summary: figuresOf(mapAt(response, 'summary')),
    trend: listAt(response, 'trend')
      .slice(-TREND_MONTHS)
      .map((entry) => ({
        month: text(field(entry, 'month')),
        revenue: numberOf(field(entry, 'revenue')) ?? 0,
      })),
    expiringSoon: mapsOf(response.expiring_soon).map(expiringOf),
  };
}

/** "Standard • Trial • 10 days left (5 Mar 2025)". */
export function expiringSubtitle(entry: ExpiringSubscription): string {
  return (
    `${entry.plan} • ${humanize(entry.status)} • ${entry.daysRemaining} days left ` +
    `(${formatDate(entry.endsAt)})`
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
