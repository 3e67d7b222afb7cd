/*
 * Pins the role-to-tabs table and the index check the home shell relies on. Tabs are compared as
 * icon, label and page in order, so a swapped or renamed tab fails as surely as a missing one. The
 * second table tries the check on lists cut from the five school tabs.
 */
import { tabsFor, validTab } from './tabs';

const SCHOOL = [
  ['dashboard', 'Home', 'schoolDashboard'],
  ['apps', 'Modules', 'modules'],
  ['bar_chart', 'Reports', 'reportsCentre'],
  ['payments', 'Finance', 'financeHub'],
  ['person', 'Profile', 'profile'],
];
const CREW = [
  ['directions_bus', 'Trip', 'trip'],
  ['person', 'Profile', 'profile'],
];

// The lookup is by exact own key: 'Teacher' and ' teacher' miss the teacher entry, and 'toString'
// must not reach the method that objects inherit. These, the empty text and null fall to the
// school tabs.
test.each([
  [
    'super_admin',
    [
      ['dashboard', 'Home', 'platformDashboard'],
      ['how_to_reg', 'Requests', 'signupRequests'],
      ['business', 'Schools', 'schools'],
      ['payments', 'Billing', 'platformPayments'],
      ['person', 'Profile', 'profile'],
    ],
  ],
  ['driver', CREW],
  ['conductor', CREW],
  [
    'teacher',
    [
      ['dashboard', 'Teacher', 'teacherPortal'],
      ['fact_check', 'Exams', 'examSessions'],
      ['apps', 'Modules', 'modules'],
      ['bar_chart', 'Reports', 'reportsCentre'],
      ['person', 'Profile', 'profile'],
    ],
  ],
  [
    'parent',
    [
      ['family_restroom', 'Children', 'parentPortal'],
      ['school', 'Results', 'myResults'],
      ['payments', 'Fees', 'parentFees'],
      ['person', 'Profile', 'profile'],
    ],
  ],
  [
    'student',
    [
      ['school', 'Student', 'studentPortal'],
      ['bar_chart', 'Results', 'myResults'],
      ['person', 'Profile', 'profile'],
    ],
  ],
  [
    'accountant',
    [
      ['dashboard', 'Home', 'schoolDashboard'],
      ['payments', 'Finance', 'financeHub'],
      ['bar_chart', 'Reports', 'reportsCentre'],
      ['person', 'Profile', 'profile'],
    ],
  ],
  ['school_admin', SCHOOL],
  ['Teacher', SCHOOL],
  ['head_teacher', SCHOOL],
  [' teacher', SCHOOL],
  ['toString', SCHOOL],
  ['', SCHOOL],
  [null, SCHOOL],
])('role %j gets its tabs', (role, expected) => {
  expect(tabsFor(role).map((t) => [t.icon, t.label, t.page])).toEqual(expected);
});

// Selected index, number of tabs, index expected. With 2 tabs the last index is 1, so 2 already
// reads as 0.
test.each([
  [0, 5, 0],
  [4, 5, 4],
  [4, 2, 0],
  [2, 2, 0],
  [-1, 3, 0],
  [1.5, 3, 0],
])('selected %d of %d tabs reads as %d', (selected, count, expected) => {
  const tabs = tabsFor('school_admin').slice(0, count);
  expect(validTab(selected, tabs)).toBe(expected);
});
