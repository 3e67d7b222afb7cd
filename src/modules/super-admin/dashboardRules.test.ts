/*
 * Checks the pure functions behind the operator's dashboard, with no widget or network involved.
 * Raw answers go through readOverview first, and its result is fed to kpiEntries or
 * expiringSubtitle, so most cases cover the decoding and the displayed text together. The layout
 * and type-size functions are called directly with plain numbers and strings. The helpers build a
 * fresh result on every call, so no test depends on another.
 */
import {
  expiringSubtitle,
  kpiColumns,
  kpiEntries,
  kpiSize,
  MISSING,
  readOverview,
  valueFontSize,
} from './dashboardRules';

// 700 and 701 sit on either side of the limit: the comparison is strict, so exactly 700 still
// gives two columns.
test.each([
  [320, 2],
  [700, 2],
  [701, 4],
  [1200, 4],
])('a grid %i wide holds %i figures a row', (width, columns) => {
  expect(kpiColumns(width)).toBe(columns);
});

test('cards share the width with 8 between them and are 1.45 times as wide as high', () => {
  // Two columns leave one gap: (700 - 8) / 2 = 346. One pixel more gives four columns and three
  // gaps, 24 in all, so each card shrinks to 169.25.
  expect(kpiSize(700)).toEqual({ width: 346, height: 346 / 1.45 });
  expect(kpiSize(701)).toEqual({ width: (701 - 24) / 4, height: (701 - 24) / 4 / 1.45 });
});

const figures = (summary: Record<string, unknown>) => readOverview({ summary } as never).summary;
/**
 * Keying by label drops the order of the entries, so tests using this helper check only label and
 * text; the order is held by the test of the targets.
 */
const values = (summary: Record<string, unknown>) =>
  Object.fromEntries(kpiEntries(figures(summary)).map((k) => [k.label, k.value]));

test('every figure as the service sends it', () => {
  expect(
    values({
      pending_approvals: 3,
      active_schools: 2,
      trial_schools: 1,
      grace_schools: 1,
      expired_subscriptions: 4,
      registered_students: 1775,
      revenue_this_month: 250000,
      paid_revenue: '12500000.00',
      outstanding_invoices: 3,
      outstanding_balance: 4450000,
    }),
  ).toEqual({
    'Pending approvals': '3',
    'Active schools': '2',
    'Trial schools': '1',
    'Grace / expired': '1 / 4',
    Students: '1775',
    'Revenue this month': 'TZS 250,000',
    'Paid revenue (total)': 'TZS 12,500,000',
    Outstanding: '3 • TZS 4,450,000',
  });
});

test('a figure left out, null or not a number shows a dash, not 0', () => {
  // In the paired figures each half falls back on its own: a known grace count stays beside a dash
  // for the missing expired count.
  expect(
    values({
      grace_schools: 2,
      paid_revenue: 'lots',
      outstanding_balance: null,
      trial_schools: {},
    }),
  ).toEqual({
    'Pending approvals': MISSING,
    'Active schools': MISSING,
    'Trial schools': MISSING,
    'Grace / expired': `2 / ${MISSING}`,
    Students: MISSING,
    'Revenue this month': MISSING,
    'Paid revenue (total)': MISSING,
    Outstanding: `${MISSING} • ${MISSING}`,
  });
});

test('the figures open their screens with the presets of each', () => {
  // Targets don't depend on the figures, so an empty summary is enough here. The array comparison
  // also fixes the order of the eight cards.
  expect(kpiEntries(figures({})).map((k) => k.target)).toEqual([
    { route: 'SignupRequests' },
    { route: 'Subscriptions', params: { status: 'active', title: 'Subscriptions' } },
    { route: 'Subscriptions', params: { status: 'trial', title: 'Trials' } },
    { route: 'Subscriptions', params: { status: 'expired', title: 'Expirations' } },
    { route: 'Schools' },
    { route: 'Payments' },
    { route: 'Payments' },
    { route: 'Payments' },
  ]);
});

test('a long figure gets smaller type so that it fits one line', () => {
  const short = valueFontSize('3', 150);
  const long = valueFontSize('3 • TZS 4,450,000,000', 150);
  expect(short).toBe(24);
  expect(long).toBeLessThan(short);
  // The long text has 21 characters: 150 / (21 × 0.62) is about 11.5, floored to 11, and 11 ×
  // 13.02 = 143.22 fits. Type never goes below 10, so at this width a text of 25 characters or
  // more would exceed the estimate.
  expect(long * 0.62 * '3 • TZS 4,450,000,000'.length).toBeLessThanOrEqual(150);
});

test.each([null, 'text', [], 4])('an overview of %j fails the load', (answer) => {
  expect(() => readOverview(answer)).toThrow('The overview could not be read.');
});

test('an overview of odd members reads as empty', () => {
  expect(readOverview({ summary: [], trend: {}, expiring_soon: 'x' })).toEqual({
    summary: figures({}),
    trend: [],
    expiringSoon: [],
  });
  // The comparison above uses figures({}) on both sides, so this line pins what it holds: ten
  // nulls, not zeros.
  expect(Object.values(figures({}))).toEqual(Array(10).fill(null));
});

test('trend entries read month as text and revenue as a number, else 0; odd ending entries are left out', () => {
  // The two lists treat odd entries differently: a null in the trend stays as a point with no
  // month and revenue 0, while entries that are not maps vanish from the ending list.
  expect(
    readOverview({
      trend: [{ month: '2025-01', revenue: '1500.5' }, { month: 7, revenue: 'x' }, null],
      expiring_soon: [{ school: 'A' }, 'B', null],
    }),
  ).toEqual({
    summary: figures({}),
    trend: [
      { month: '2025-01', revenue: 1500.5 },
      { month: '7', revenue: 0 },
      { month: '', revenue: 0 },
    ],
    expiringSoon: [{ school: 'A', plan: '', status: null, daysRemaining: '', endsAt: null }],
  });
});

const ending = (entry: Record<string, unknown>) =>
  readOverview({ expiring_soon: [entry] } as never).expiringSoon[0];

test('an ending subscription reads plan, status, days left and end date; a missing plan is empty', () => {
  expect(
    expiringSubtitle(
      ending({ plan: 'Basic', status: 'trial', days_remaining: 10, ends_at: '2025-03-05' }),
    ),
  ).toBe('Basic • Trial • 10 days left (5 Mar 2025)');
  // Zero days is a real value and is printed; only the missing end date turns into a dash.
  expect(
    expiringSubtitle(ending({ plan: null, status: 'active', days_remaining: 0, ends_at: null })),
  ).toBe(' • Active • 0 days left (-)');
});

test("a trend longer than the chart's twelve months keeps its latest twelve, in order", () => {
  const months = Array.from({ length: 1000 }, (_, i) => ({ month: `m${i}`, revenue: i }));
  const { trend } = readOverview({ trend: months });
  // Of indexes 0 to 999 the last twelve start at 988, so the cut is taken from the end and the
  // order is kept.
  expect(trend.map((point) => point.month)).toEqual(
    Array.from({ length: 12 }, (_, i) => `m${988 + i}`),
  );
});
