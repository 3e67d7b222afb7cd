/** Each demo account's tabs, in their order. */
export const TABS: Record<string, string[]> = {
  super_admin: ['Home', 'Requests', 'Schools', 'Billing', 'Profile'],
  school_admin: ['Home', 'Modules', 'Reports', 'Finance', 'Profile'],
  head_teacher: ['Home', 'Modules', 'Reports', 'Finance', 'Profile'],
  teacher: ['Teacher', 'Exams', 'Modules', 'Reports', 'Profile'],
  parent: ['Children', 'Results', 'Fees', 'Profile'],
  student: ['Student', 'Results', 'Profile'],
  accountant: ['Home', 'Finance', 'Reports', 'Profile'],
  driver: ['Trip', 'Profile'],
  conductor: ['Trip', 'Profile'],
};
