import type { ComponentType } from 'react';
import type { PageKey } from './tabs';

/**
 * The screen of each home tab page; one line per page. A page's module runs when its tab is first
 * shown: a plain import ran every role's pages (and their styles) before a parent's home could draw.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const tabPages: Record<PageKey, () => ComponentType> = {
  schoolDashboard: () => require('@/modules/dashboard/DashboardScreen').DashboardScreen,
  modules: () => require('@/modules/menu/ModulesScreen').ModulesScreen,
  reportsCentre: () => require('@/modules/reports/AdvancedReportsScreen').AdvancedReportsScreen,
  financeHub: () => require('@/modules/finance/FinanceScreen').FinanceScreen,
  profile: () => require('@/modules/profile/ProfileScreen').ProfileScreen,
  platformDashboard: () =>
    require('@/modules/super-admin/SuperAdminDashboardScreen').SuperAdminDashboardScreen,
  signupRequests: () => require('@/modules/super-admin/SignupRequestsScreen').SignupRequestsScreen,
  schools: () => require('@/modules/super-admin/SchoolsScreen').SchoolsScreen,
  platformPayments: () => require('@/modules/super-admin/PaymentsScreen').PaymentsScreen,
  trip: () => require('@/modules/transport/TripScreen').TripScreen,
  teacherPortal: () => require('@/modules/portals/TeacherPortalScreen').TeacherPortalScreen,
  examSessions: () => require('@/modules/academics/ExamSessionsScreen').ExamSessionsScreen,
  parentPortal: () => require('@/modules/portals/ParentPortalScreen').ParentPortalScreen,
  myResults: () => require('@/modules/academics/MyResultsScreen').MyResultsScreen,
  parentFees: () => require('@/modules/payments/ParentFeesScreen').ParentFeesScreen,
  studentPortal: () => require('@/modules/portals/StudentPortalScreen').StudentPortalScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
