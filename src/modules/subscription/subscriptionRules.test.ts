/*
 * Checks the functions that turn subscription answers into screen text and lists, with no
 * rendering and no API client. Raw JSON goes through the real decoders first, so a case fails when
 * either the decoding or the rule built on it changes. Most groups are tables of input beside the
 * expected text. The last two separate malformed answers that must throw from those that read as
 * empty.
 */
import type { Json, JsonMap } from '@/core/api/json';
import { numberOf } from '@/core/api/decode';
import { decodeInvoices } from '@/modules/billing/invoice';
import { decodePlans, planOf } from '@/modules/saas/plan';
import { decodeSummary } from './subscriptionSummary';
import {
  invoiceCreatedMessage,
  offeredPlans,
  planButtonLabel,
  plansOrFail,
  readLoad,
  splitInvoices,
  summaryLines,
  usageOf,
} from './subscriptionRules';

// The fill is used / limit held between 0 and 1, and red needs strictly more than 0.9: 455 / 500 =
// 0.91 is red, 450 / 500 = 0.9 is not. A limit of null or 0 gives a fill of 0 without dividing.
// The text keeps the unclamped count, hence "600 of 500" and "-5 of 100".
describe('usage bar', () => {
  test.each<[Json | undefined, Json | undefined, string, number, boolean]>([
    [455, 500, 'Students: 455 of 500', 0.91, true],
    [450, 500, 'Students: 450 of 500', 0.9, false],
    [600, 500, 'Students: 600 of 500', 1, true],
    [40, null, 'Students: 40 of unlimited', 0, false],
    [40, undefined, 'Students: 40 of unlimited', 0, false],
    [null, 500, 'Students: 0 of 500', 0, false],
    [12, 0, 'Students: 12 of 0', 0, false],
    ['250', '500', 'Students: 250 of 500', 0.5, false],
    [-5, 100, 'Students: -5 of 100', 0, false],
  ])('%p of %p reads %p, filled %p, red %p', (used, limit, line, fraction, red) => {
    // Both cells pass through numberOf, so '250' and '500' count as numbers and a missing limit
    // becomes null, which reads "unlimited".
    expect(usageOf('Students', numberOf(used), numberOf(limit))).toEqual({ line, fraction, red });
  });
});

describe('summary card lines', () => {
  const sub = {
    plan: { id: 2, name: 'Standard' },
    billing_cycle: 'yearly',
    starts_at: '2026-01-01',
    ends_at: '2026-12-31',
  };
  // The days line appears only when days_remaining is a number: 0 still counts as remaining, and
  // -3 is told as "Ended 3 days ago". The grace row has no days, so that line is dropped rather
  // than shown as 0. Without a subscription the cycle and dates read "-", and the status adds no
  // line.
  test.each<[JsonMap, string, string[]]>([
    [
      { subscription: sub, days_remaining: -3 },
      'Standard',
      ['Yearly billing', 'Period: 1 Jan 2026 – 31 Dec 2026', 'Ended 3 days ago'],
    ],
    [
      { subscription: sub, days_remaining: 0 },
      'Standard',
      ['Yearly billing', 'Period: 1 Jan 2026 – 31 Dec 2026', '0 days remaining'],
    ],
    [
      { subscription: sub, grace_ends_at: '2027-01-07' },
      'Standard',
      [
        'Yearly billing',
        'Period: 1 Jan 2026 – 31 Dec 2026',
        'Full access until 7 Jan 2027 (grace period)',
      ],
    ],
    [{ subscription: null, status: 'expired' }, 'No plan', ['- billing', 'Period: - – -']],
  ])('%j', (summary, plan, lines) => {
    expect(summaryLines(decodeSummary(summary))).toEqual({ plan, lines });
  });
});

test('pending invoices are awaiting payment, all others history, each in the order received', () => {
  const invoices: JsonMap[] = [
    { id: 1, status: 'paid' },
    { id: 2, status: 'pending' },
    { id: 3, status: 'cancelled' },
    { id: 4, status: 'pending' },
    { id: 5 },
  ];
  // The two lists are filtered by a test and its negation, so an invoice lands in exactly one of
  // them. Id 5 has no status and therefore goes to history.
  const { pending, history } = splitInvoices(decodeInvoices(invoices));
  expect(pending.map((i) => i.id)).toEqual([2, 4]);
  expect(history.map((i) => i.id)).toEqual([1, 3, 5]);
});

test('free plans are not offered, whatever their yearly price', () => {
  const plans: JsonMap[] = [
    { id: 1, monthly_price: 90000 },
    { id: 2, monthly_price: 0, yearly_price: 100 },
    { id: 3 },
    { id: 4, monthly_price: '200000.00' },
    { id: 5, monthly_price: 'free' },
  ];
  // Only the monthly price decides: id 2 is left out despite its yearly 100. A missing price and
  // 'free' both count as 0, while the text '200000.00' is read as a number.
  expect(offeredPlans(decodePlans(plans)).map((p) => p.id)).toEqual([1, 4]);
});

// "Renew" needs a known current plan with the same number. The id '2' matches 2 because
// planButtonLabel compares through numberOf; with no current plan the label is "Select".
test.each<[Json, number | null, string]>([
  [2, 2, 'Renew Standard'],
  [3, 2, 'Select Standard'],
  [2, null, 'Select Standard'],
  ['2', 2, 'Renew Standard'],
])('plan %p with current %p reads %p', (id, current, label) => {
  expect(planButtonLabel(planOf({ id, name: 'Standard' }), current)).toBe(label);
});

// A missing invoice number becomes empty text, which leaves the two spaces in "Invoice  created.".
// Even an answer that is no map must give a message instead of throwing.
test.each<[Json | undefined, string]>([
  [{ payment: { invoice_no: 'SUB-2026-0003' } }, 'Invoice SUB-2026-0003 created.'],
  [{}, 'Invoice  created.'],
  ['ok', 'Invoice  created.'],
])('the subscribe answer %j is told as %p', (answer, start) => {
  expect(invoiceCreatedMessage(answer)).toBe(
    `${start} Your plan starts when payment is confirmed.`,
  );
});

// The "data" key alone is not enough: it must hold a list, so { data: {} } throws as well.
test.each<[Json | undefined]>([[{}], [{ data: {} }], [[]], [null]])(
  'a plans answer %j is a failed load',
  (answer) => {
    expect(() => plansOrFail(answer)).toThrow();
  },
);

test('odd answers read as no summary and the invoice maps only; an answer that is no map fails', () => {
  // Inside a valid answer odd values are dropped quietly: a list in place of the summary gives
  // null, and of 1, null and { id: 3 } only the map becomes an invoice.
  const load = readLoad({ summary: [] }, { data: [1, null, { id: 3 }] });
  expect(load.summary).toBeNull();
  expect(load.invoices.map((invoice) => invoice.id)).toEqual([3]);
  expect(readLoad({}, {})).toEqual({ summary: null, invoices: [] });
  expect(() => readLoad('x', {})).toThrow('The subscription could not be read.');
  // The summary answer is checked first, so it has to be a valid map here for the invoices' own
  // message to surface.
  expect(() => readLoad({ summary: null }, null)).toThrow('The invoices could not be read.');
});
