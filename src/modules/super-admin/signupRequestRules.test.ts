/*
 * Checks the texts, rows, choices and request body that the operator's screens derive from a
 * signup request. Most cases start from raw service maps and pass through signupRequestOf or
 * planListOf first, so they cover the decoding together with the rules.
 */
import type { JsonMap } from '@/core/api/json';
import { planListOf } from '@/modules/saas/plan';
import { signupRequestOf } from './signupRequest';
import {
  approveBody,
  detailRows,
  isOpen,
  planChoices,
  requestSubtitle,
} from './signupRequestRules';

/**
 * A pending request without a review, so it yields the base rows only; its null plan and date
 * exercise the dashes.
 */
const request: JsonMap = {
  id: 7,
  school_name: 'Bahari School',
  contact_person: 'Asha Said',
  email: 'asha@bahari.example',
  phone: '0712 345 678',
  region: 'Tanga',
  school_type: 'primary_secondary',
  student_count: 420,
  billing_cycle: 'monthly',
  plan: { name: 'Standard' },
  requested_plan: null,
  created_at: null,
  status: 'pending',
};

// A missing contact, phone or count leaves a gap, while a missing region or date shows "-".
test.each([
  [{}, ' • \n students • - • -'],
  [
    { contact_person: 'Asha', phone: null, student_count: 5, region: null },
    'Asha • \n5 students • - • -',
  ],
  [
    { contact_person: 'Asha', phone: '0712', student_count: 5, region: 'Tanga' },
    'Asha • 0712\n5 students • Tanga • -',
  ],
])('the list subtitle of %j', (item, expected) => {
  expect(requestSubtitle(signupRequestOf(item as JsonMap))).toBe(expected);
});

test('the detail rows: always ten, humanized kinds, "-" for what is missing', () => {
  expect(detailRows(signupRequestOf(request))).toEqual([
    ['Contact', 'Asha Said'],
    ['Email', 'asha@bahari.example'],
    ['Phone', '0712 345 678'],
    ['Region', 'Tanga'],
    ['School type', 'Primary secondary'],
    ['Students', '420'],
    ['Billing cycle', 'Monthly'],
    ['Recommended', 'Standard'],
    ['Requested', '-'],
    ['Submitted', '-'],
  ]);
});

test('the review adds its rows only when the service has them', () => {
  const rows = detailRows(
    signupRequestOf({
      ...request,
      reviewer: { name: 'Operator' },
      reviewed_at: null,
      rejection_reason: 'Incomplete',
      school: { name: 'Bahari School', code: 'SCH-0002' },
    }),
  );
  // The ten base rows are cut off first. The null review date shows as "-", and no "Info
  // requested" row appears because that message is absent.
  expect(rows.slice(10)).toEqual([
    ['Reviewed by', 'Operator • -'],
    ['Rejection reason', 'Incomplete'],
    ['School created', 'Bahari School (SCH-0002)'],
  ]);
});

// A missing status counts as closed, just like a decided one.
test.each([
  ['pending', true],
  ['info_requested', true],
  ['approved', false],
  ['rejected', false],
  [null, false],
])('a request that is %s is open: %s', (status, open) => {
  expect(isOpen(signupRequestOf({ status }))).toBe(open);
});

test('the Package dropdown: active plans only, "unlimited" without a maximum', () => {
  // The inactive plan and the entry that is no map both drop out, leaving two of four; the numeric
  // ids become text values.
  expect(
    planChoices(
      planListOf({
        data: [
          { id: 1, name: 'Starter', max_students: 300, is_active: true },
          { id: 2, name: 'Old', max_students: 50, is_active: false },
          { id: 4, name: 'Enterprise', max_students: null, is_active: true },
          'not a plan',
        ],
      }),
    ),
  ).toEqual([
    { value: '1', label: 'Starter (300 students)' },
    { value: '4', label: 'Enterprise (unlimited students)' },
  ]);
  expect(planChoices(planListOf({ data: null }))).toEqual([]);
});

// The requested plan wins with 3, a null one falls back to 2, and with neither id nothing is
// preselected.
test.each([
  [{ requested_plan_id: 3, subscription_plan_id: 2 }, '3'],
  [{ requested_plan_id: null, subscription_plan_id: 2 }, '2'],
  [{}, null],
])('the preselected plan of %j is %s', (ids, expected) => {
  expect(signupRequestOf({ ...request, ...ids }).preselectedPlanId).toBe(expected);
});

// An id made only of digits returns to a number, so '4' is sent as 4, while 'plan-x' stays text.
// Without a plan the key is left out rather than sent as null.
test.each([
  [null, {}],
  ['4', { subscription_plan_id: 4 }],
  ['plan-x', { subscription_plan_id: 'plan-x' }],
])('approving with plan %j sends %j', (plan, body) => {
  expect(approveBody(plan)).toEqual(body);
});
