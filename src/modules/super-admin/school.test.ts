/*
 * Checks how a school answer is decoded and then worded for the operator. List items go through
 * schoolRowOf and on to schoolSubtitle, and detail answers go through readSchoolDetail, with
 * detailLines applied to the school inside. Odd members within a map are tolerated and read as
 * empty, but a detail answer that is not a map throws.
 */
import type { Json } from '@/core/api/json';
import { readSchoolDetail, schoolRowOf, type SchoolRow } from './school';
import { detailLines, schoolSubtitle } from './schoolRules';

// Each case gives a name, the raw item, the row expected from it and the subtitle made from that
// row. In the first, both statuses are present and the subscription's "trial" wins over the
// school's "active".
test.each<[string, Record<string, Json>, SchoolRow, string]>([
  [
    'a school with a subscription',
    {
      id: 3,
      name: 'Bahari School',
      code: 'SCH-0003',
      region: 'Tanga',
      student_count: 420,
      subscription: { plan: { name: 'Standard' } },
      subscription_status: 'trial',
      status: 'active',
    },
    {
      id: 3,
      name: 'Bahari School',
      code: 'SCH-0003',
      place: 'Tanga',
      studentCount: 420,
      planName: 'Standard',
      status: 'trial',
    },
    'SCH-0003 • Tanga\n420 students • Standard',
  ],
  [
    'no keys',
    {},
    { id: null, name: '', code: '', place: null, studentCount: null, planName: null, status: null },
    ' • -\n0 students • No plan',
  ],
  [
    "the address stands in for a region, the status for the subscription's",
    { address: 'Box 12', status: 'suspended', student_count: null, subscription: null },
    {
      id: null,
      name: '',
      code: '',
      place: 'Box 12',
      studentCount: null,
      planName: null,
      status: 'suspended',
    },
    ' • Box 12\n0 students • No plan',
  ],
  [
    'wrong types',
    { id: true, name: 5, student_count: 'many', subscription: 'Standard' },
    {
      id: null,
      name: '5',
      code: '',
      place: null,
      studentCount: null,
      planName: null,
      status: null,
    },
    ' • -\n0 students • No plan',
  ],
])('%s', (_name, item, row, subtitle) => {
  expect(schoolRowOf(item)).toEqual(row);
  // A null count stays null in the row and becomes 0 only in the subtitle, which is also where "-"
  // and "No plan" are filled in.
  expect(schoolSubtitle(schoolRowOf(item))).toBe(subtitle);
});

test('a full detail answer', () => {
  const detail = readSchoolDetail({
    data: { id: 3, name: 'Bahari School', code: null, email: 'a@b.tz', status: 'suspended' },
    summary: { subscription: { id: 9, plan: { name: 'Standard' } }, usage: { students: 40 } },
    admins: [
      { id: 11, name: 'Asha', email: 'asha@b.tz', email_verified_at: null },
      'not an admin',
      { id: 12, name: 'Juma', email_verified_at: '2026-01-01', last_login_at: null },
    ],
    users_by_role: { teacher: 12, parent: '300' },
  });
  // The detail keeps a null code as null, whereas a list row turns it into empty text.
  expect(detail.school).toMatchObject({
    id: 3,
    name: 'Bahari School',
    code: null,
    status: 'suspended',
  });
  // The missing phone reads as empty text, which leaves the line ending in a bullet and a space.
  expect(detailLines(detail.school)[0]).toBe('Code - • a@b.tz • ');
  expect(detail.summary).toMatchObject({ subscriptionId: 9, planName: 'Standard' });
  expect(detail.summary.usage.students).toBe(40);
  // The text entry between the two maps is dropped. Activation depends only on email_verified_at,
  // so Juma counts as activated without ever having signed in.
  expect(detail.admins.shown.map((admin) => [admin.name, admin.activated])).toEqual([
    ['Asha', false],
    ['Juma', true],
  ]);
  // Counts come out as text whether they were sent as a number or a string.
  expect(detail.usersByRole.shown).toEqual([
    ['teacher', '12'],
    ['parent', '300'],
  ]);
});

test('missing or odd members read as empty: no usage, no admins, no roles', () => {
  // Every member here has the wrong kind, yet the answer itself is a map, so the load succeeds.
  const detail = readSchoolDetail({ data: 'Bahari', summary: null, admins: {}, users_by_role: [] });
  expect(detail.school.name).toBe('');
  expect(detail.summary.subscriptionId).toBeNull();
  expect(detail.summary.usage).toEqual({
    students: null,
    maxStudents: null,
    staffUsers: null,
    maxUsers: null,
  });
  expect(detail.admins).toEqual({ shown: [], more: 0 });
  expect(detail.usersByRole).toEqual({ shown: [], more: 0 });
});

// Each answer is wrapped in a row of its own, so the third case passes an array holding a map,
// which is refused like the others.
test.each<[Json | undefined]>([[null], ['ok'], [[{ data: {} }]], [0]])(
  'a detail answer %j that is no map fails the load',
  (answer) => {
    expect(() => readSchoolDetail(answer)).toThrow('The school could not be read.');
  },
);
