import type { ComponentType } from 'react';
import { ExamSessionsScreen } from '@/modules/academics/ExamSessionsScreen';
import { MyResultsScreen } from '@/modules/academics/MyResultsScreen';
import { DashboardScreen } from '@/modules/dashboard/DashboardScreen';
import { FinanceScreen } from '@/modules/finance/FinanceScreen';
import { ModulesScreen } from '@/modules/menu/ModulesScreen';
import { ParentFeesScreen } from '@/modules/payments/ParentFeesScreen';
import { ProfileScreen } from '@/modules/profile/ProfileScreen';
import { AdvancedReportsScreen } from '@/modules/reports/AdvancedReportsScreen';
import { ParentPortalScreen } from '@/modules/portals/ParentPortalScreen';
import { StudentPortalScreen } from '@/modules/portals/StudentPortalScreen';
import { TeacherPortalScreen } from '@/modules/portals/TeacherPortalScreen';
import { PaymentsScreen } from '@/modules/super-admin/PaymentsScreen';
import { SchoolsScreen } from '@/modules/super-admin/SchoolsScreen';
import { SignupRequestsScreen } from '@/modules/super-admin/SignupRequestsScreen';
import { SuperAdminDashboardScreen } from '@/modules/super-admin/SuperAdminDashboardScreen';
import { TripScreen } from '@/modules/transport/TripScreen';
import type { PageKey } from './tabs';

/** The screen of each home tab page; one line per page. */
export const tabPages: Record<PageKey, ComponentType> = {
  schoolDashboard: DashboardScreen,
  modules: ModulesScreen,
  reportsCentre: AdvancedReportsScreen,
  financeHub: FinanceScreen,
  profile: ProfileScreen,
  platformDashboard: SuperAdminDashboardScreen,
  signupRequests: SignupRequestsScreen,
  schools: SchoolsScreen,
  platformPayments: PaymentsScreen,
  trip: TripScreen,
  teacherPortal: TeacherPortalScreen,
  examSessions: ExamSessionsScreen,
  parentPortal: ParentPortalScreen,
  myResults: MyResultsScreen,
  parentFees: ParentFeesScreen,
  studentPortal: StudentPortalScreen,
};
