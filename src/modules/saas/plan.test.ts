/*
 * Pins how loosely typed service answers become plans. One table feeds single maps to planOf and
 * compares the whole result with a set of defaults plus the differences each case names. The other
 * two count the plans found in an answer, and differ in whether a bare list is accepted.
 */
import type { Json } from '@/core/api/json';
import { planListOf, planOf, publicPlansOf, type Plan } from './plan';

/**
 * What planOf gives for an empty map. The two flags fall back in opposite ways: a plan is public
 * unless told false, and inactive unless told true.
 */
const DEFAULTS: Plan = {
  id: null,
  name: '',
  description: '',
  currency: 'TZS',
  monthlyPrice: null,
  yearlyPrice: null,
  minStudents: null,
  maxStudents: null,
  maxUsers: null,
  trialDays: null,
  sortOrder: null,
  isPublic: true,
  features: [],
  isActive: false,
  subscriptionsCount: null,
  numbersAsSent: {
    monthly_price: null,
    yearly_price: null,
    min_students: null,
    max_students: null,
    max_users: null,
    trial_days: null,
    sort_order: null,
  },
};

// Each row is a title, the map as sent and the fields that differ from DEFAULTS. "150000.00" reads
// as 150000 yet stays text in numbersAsSent. Under wrong types, "no" leaves isPublic true and
// "yes" leaves isActive false, as only real booleans count.
test.each<[string, Record<string, Json>, Partial<Plan>]>([
  [
    'a full plan',
    {
      id: 2,
      name: 'Standard',
      description: 'For growing schools',
      currency: 'KES',
      monthly_price: '150000.00',
      yearly_price: 1500000,
      min_students: 101,
      max_students: 500,
      max_users: 40,
      trial_days: 14,
      sort_order: 2,
      is_public: false,
      features: ['Fees', 'Transport'],
      is_active: true,
      subscriptions_count: 3,
    },
    {
      id: 2,
      name: 'Standard',
      description: 'For growing schools',
      currency: 'KES',
      monthlyPrice: 150000,
      yearlyPrice: 1500000,
      minStudents: 101,
      maxStudents: 500,
      maxUsers: 40,
      trialDays: 14,
      sortOrder: 2,
      isPublic: false,
      features: ['Fees', 'Transport'],
      isActive: true,
      subscriptionsCount: 3,
      numbersAsSent: {
        monthly_price: '150000.00',
        yearly_price: 1500000,
        min_students: 101,
        max_students: 500,
        max_users: 40,
        trial_days: 14,
        sort_order: 2,
      },
    },
  ],
  ['no keys at all', {}, {}],
  [
    'nulls everywhere',
    {
      id: null,
      name: null,
      currency: null,
      monthly_price: null,
      is_public: null,
      features: null,
      is_active: null,
    },
    {},
  ],
  [
    'wrong types',
    {
      id: { n: 2 },
      name: 7,
      currency: '  ',
      monthly_price: 'free',
      max_students: 'many',
      is_public: 'no',
      features: 'Fees',
      is_active: 'yes',
    },
    {
      name: '7',
      numbersAsSent: { ...DEFAULTS.numbersAsSent, monthly_price: 'free', max_students: 'many' },
    },
  ],
  [
    'a text id',
    { id: 'plan-x', features: ['A', 3, null] },
    { id: 'plan-x', features: ['A', '3', ''] },
  ],
])('%s', (_name, map, expected) => {
  // The spread is shallow, so a case that changes numbersAsSent has to supply the whole record, as
  // the wrong types row does.
  expect(planOf(map)).toEqual({ ...DEFAULTS, ...expected });
});

// Entries that are not maps drop out, so four entries give 2 plans. A bare list gives 0 here
// because the plans must sit under "data".
test.each<[Json | undefined, number]>([
  [{ data: [{ id: 1 }, 'x', null, { id: 2 }] }, 2],
  [{ data: null }, 0],
  [{}, 0],
  [[{ id: 1 }], 0],
  ['plans', 0],
  [null, 0],
])('the public plans of %j: %i', (answer, count) => {
  expect(publicPlansOf(answer)).toHaveLength(count);
});

// Here the bare list is accepted as well as "data", so two maps without a wrapper give 2.
test.each<[Json | undefined, number]>([
  [{ data: [{ id: 1 }, 4] }, 1],
  [[{ id: 1 }, { id: 2 }], 2],
  ['plans', 0],
  [null, 0],
])("the operator's plan list of %j: %i", (answer, count) => {
  expect(planListOf(answer)).toHaveLength(count);
});
