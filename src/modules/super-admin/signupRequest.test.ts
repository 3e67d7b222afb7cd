/*
 * Checks how a service answer becomes a signup request: a full map, a map with missing or mistyped
 * fields, and answers that hold no request map. The first two go straight to signupRequestOf,
 * which tolerates odd fields; the last goes through readSignupRequest, which throws.
 */
import type { Json } from '@/core/api/json';
import { readSignupRequest, signupRequestOf } from './signupRequest';

test('a full request reads every field the queue and the detail show', () => {
  // The count 420 is expected as text, and the preselected plan is 3 because the requested id wins
  // over the subscription plan's id, 2.
  expect(
    signupRequestOf({
      id: 7,
      school_name: 'Bahari School',
      status: 'approved',
      contact_person: 'Asha',
      email: 'asha@b.tz',
      phone: '0712',
      region: 'Tanga',
      school_type: 'primary',
      student_count: 420,
      billing_cycle: 'monthly',
      plan: { name: 'Standard' },
      requested_plan: { name: 'Premium' },
      requested_plan_id: 3,
      subscription_plan_id: 2,
      created_at: '2026-12-01',
      reviewer: { name: 'Operator' },
      reviewed_at: '2026-12-02',
      info_request_message: null,
      rejection_reason: null,
      school: { name: 'Bahari School', code: 'SCH-0002' },
    }),
  ).toEqual({
    id: 7,
    schoolName: 'Bahari School',
    status: 'approved',
    contactPerson: 'Asha',
    email: 'asha@b.tz',
    phone: '0712',
    region: 'Tanga',
    schoolType: 'primary',
    studentCount: '420',
    billingCycle: 'monthly',
    recommendedPlan: 'Standard',
    requestedPlan: 'Premium',
    preselectedPlanId: '3',
    createdAt: '2026-12-01',
    reviewer: { name: 'Operator', reviewedAt: '2026-12-02' },
    infoRequestMessage: null,
    rejectionReason: null,
    createdSchool: { name: 'Bahari School', code: 'SCH-0002' },
  });
});

test('missing and mistyped fields read as none; a reviewer or school that is no map still shows', () => {
  // 'Operator' and 5 are present but have no name to read, so they give objects with empty texts;
  // only null or a missing key gives null.
  const request = signupRequestOf({
    school_name: null,
    plan: 'Standard',
    reviewer: 'Operator',
    school: 5,
  });
  expect(request).toMatchObject({
    id: null,
    schoolName: '',
    status: null,
    recommendedPlan: null,
    preselectedPlanId: null,
    reviewer: { name: '', reviewedAt: null },
    createdSchool: { name: '', code: '' },
  });
});

// The first three are not maps at all; the others are maps whose "data" is missing, null or a
// list. Both kinds must fail with the same message.
test.each<[Json | undefined]>([[null], ['ok'], [[]], [{}], [{ data: null }], [{ data: ['x'] }]])(
  'a detail answer %j without a request map fails the load',
  (answer) => {
    expect(() => readSignupRequest(answer)).toThrow('The signup request could not be read.');
  },
);
