/*
 * Runs decodeSummary over a table of good, partial and malformed values. Each row lists only the
 * fields expected to differ from an empty summary, and the assertion lays them over that baseline.
 * Fields a row leaves out are thus checked to be null too.
 */
import type { Json } from '@/core/api/json';
import { decodeSummary, type SubscriptionSummary } from './subscriptionSummary';

/**
 * What decodeSummary gives when nothing can be read. The usage map is present even then, with null
 * figures. A field added to the decoder must be added here as well, or the rows fail.
 */
const NONE: SubscriptionSummary = {
  subscriptionId: null,
  planId: null,
  planName: null,
  ownStatus: null,
  status: null,
  billingCycle: null,
  startsAt: null,
  endsAt: null,
  daysRemaining: null,
  graceEndsAt: null,
  usage: { students: null, maxStudents: null, staffUsers: null, maxUsers: null },
};

// In the full row the summary's 'active' wins over the subscription's 'trial' for both status
// fields. In the next row only the chip's status falls back to 'expired', and ownStatus stays
// null.
test.each<[string, Json | undefined, Partial<SubscriptionSummary>]>([
  [
    'a full summary',
    {
      status: 'active',
      days_remaining: 12,
      grace_ends_at: '2027-01-07',
      subscription: {
        id: 9,
        plan: { id: 2, name: 'Standard' },
        status: 'trial',
        billing_cycle: 'monthly',
        starts_at: '2026-12-01',
        ends_at: '2026-12-31',
      },
      usage: { students: 455, max_students: 500, staff_users: '12', max_users: null },
    },
    {
      subscriptionId: 9,
      planId: 2,
      planName: 'Standard',
      ownStatus: 'active',
      status: 'active',
      billingCycle: 'monthly',
      startsAt: '2026-12-01',
      endsAt: '2026-12-31',
      daysRemaining: 12,
      graceEndsAt: '2027-01-07',
      usage: { students: 455, maxStudents: 500, staffUsers: 12, maxUsers: null },
    },
  ],
  [
    "no status of its own: the chip takes the subscription's",
    { status: null, subscription: { status: 'expired' } },
    { status: 'expired' },
  ],
  ['no keys', {}, {}],
  ['null', null, {}],
  ['a list', [{ status: 'active' }], {}],
  [
    'wrong types',
    {
      subscription: 'Standard',
      usage: [1, 2],
      days_remaining: 'soon',
      status: 3,
    },
    { ownStatus: '3', status: '3' },
  ],
  [
    'a plan id in text',
    { subscription: { plan: { id: '4', name: 8 } } },
    { planId: 4, planName: '8' },
  ],
])('%s', (_name, value, expected) => {
  // The merge is shallow, so a row that gives usage must give all four figures.
  expect(decodeSummary(value)).toEqual({ ...NONE, ...expected });
});
