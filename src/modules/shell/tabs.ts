/** The pages a home tab can show; `tabPages` maps each to its screen. */
export type PageKey =
  | 'schoolDashboard'
  | 'modules'
  | 'reportsCentre'
  | 'financeHub'
  | 'profile'
  | 'platformDashboard'
  | 'signupRequests'
  | 'schools'
  | 'platformPayments'
  | 'trip'
  | 'teacherPortal'
  | 'examSessions'
  | 'parentPortal'
  | 'myResults'
  | 'parentFees'
  | 'studentPortal';

export interface Tab {
  icon: string;
  label: string;
  page: PageKey;
}

const tab = (icon: string, label: string, page: PageKey): Tab => ({ icon, label, page });

const profile = tab('person', 'Profile', 'profile');
const crew = [tab('directions_bus', 'Trip', 'trip'), profile];

const ROLE_TABS: Record<string, readonly Tab[]> = {
  super_admin: [
    tab('dashboard', 'Home', 'platformDashboard'),
    tab('how_to_reg', 'Requests', 'signupRequests'),
    tab('business', 'Schools', 'schools'),
    tab('payments', 'Billing', 'platformPayments'),
    profile,
  ],
  driver: crew,
  conductor: crew,
  teacher: [
    tab('dashboard', 'Teacher', 'teacherPortal'),
    tab('fact_check', 'Exams', 'examSessions'),
    tab('apps', 'Modules', 'modules'),
    tab('bar_chart', 'Reports', 'reportsCentre'),
    profile,
  ],
  parent: [
    tab('family_restroom', 'Children', 'parentPortal'),
    tab('school', 'Results', 'myResults'),
    tab('payments', 'Fees', 'parentFees'),
    profile,
  ],
  student: [
    tab('school', 'Student', 'studentPortal'),
    tab('bar_chart', 'Results', 'myResults'),
    profile,
  ],
  accountant: [
    tab('dashboard', 'Home', 'schoolDashboard'),
    tab('payments', 'Finance', 'financeHub'),
    tab('bar_chart', 'Reports', 'reportsCentre'),
    profile,
  ],
};

/** School administrators and every role not named above. */
const SCHOOL_TABS: readonly Tab[] = [
  tab('dashboard', 'Home', 'schoolDashboard'),
  tab('apps', 'Modules', 'modules'),
  tab('bar_chart', 'Reports', 'reportsCentre'),
  tab('payments', 'Finance', 'financeHub'),
  profile,
];

/** The role's tabs, left to right; the role is compared as exact text. */
export function tabsFor(role: string | null | undefined): readonly Tab[] {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_TABS, role)
    ? ROLE_TABS[role]
    : SCHOOL_TABS;
}

/** The selected index, or the first tab when it is out of range for these tabs. */
export function validTab(selected: number, tabs: readonly Tab[]): number {
  return Number.isInteger(selected) && selected >= 0 && selected < tabs.length ? selected : 0;
}
