/*
 * Checks how the operator's subscription list rows and detail answer are decoded. Rows and the
 * members of a detail tolerate missing or mistyped values, but a detail answer that is not itself
 * a map throws.
 */
import type { Json } from '@/core/api/json';
import { readDetail, subscriptionRowOf, type SubscriptionRow } from './subscription';

/**
 * The row expected when nothing can be read; comparing with all of it shows that no field falls
 * back to another default.
 */
const NONE: SubscriptionRow = {
  id: null,
  schoolName: null,
  planName: null,
  billingCycle: null,
  studentCount: null,
  endsAt: null,
  daysRemaining: null,
  effectiveStatus: null,
};

// Conversions run both ways: the text '-3' becomes the number -3, and the number 860 becomes text.
// In the last case 'soon' is no number, and neither a string nor a list has a name to read.
test.each<[string, Record<string, Json>, SubscriptionRow]>([
  [
    'a full row',
    {
      id: 9,
      school: { name: 'Bahari School' },
      plan: { name: 'Premium' },
      billing_cycle: 'yearly',
      student_count: 860,
      ends_at: '2026-12-17',
      days_remaining: '-3',
      effective_status: 'grace',
    },
    {
      id: 9,
      schoolName: 'Bahari School',
      planName: 'Premium',
      billingCycle: 'yearly',
      studentCount: '860',
      endsAt: '2026-12-17',
      daysRemaining: -3,
      effectiveStatus: 'grace',
    },
  ],
  ['no keys', {}, NONE],
  ['wrong types', { id: {}, school: 'Bahari', plan: ['Premium'], days_remaining: 'soon' }, NONE],
])('%s', (_name, item, row) => {
  expect(subscriptionRowOf(item)).toEqual(row);
});

test('the detail: its summary and its invoice maps; odd members read as empty', () => {
  // The stray 'x' among the payments is dropped, so one invoice remains.
  const detail = readDetail({
    data: { status: 'active', subscription: { plan: { name: 'Premium' } } },
    payments: [{ id: 31, invoice_no: 'SUB-31' }, 'x'],
  });
  expect(detail.summary).toMatchObject({ status: 'active', planName: 'Premium' });
  expect(detail.payments.map((invoice) => invoice.invoiceNo)).toEqual(['SUB-31']);
  // A list where a map belongs, and a map where a list belongs, read as empty instead of failing
  // the load.
  const odd = readDetail({ data: [], payments: { id: 1 } });
  expect(odd.summary.planName).toBeNull();
  expect(odd.payments).toEqual([]);
});

test.each<[Json | undefined]>([[null], ['ok'], [[]]])(
  'a detail answer %j that is no map fails the load',
  (answer) => {
    expect(() => readDetail(answer)).toThrow('The subscription could not be read.');
  },
);
