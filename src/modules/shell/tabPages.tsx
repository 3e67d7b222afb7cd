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
import { PlatformHomeScreen } from '@/modules/super-admin/PlatformHomeScreen';
import { SignupRequestsScreen } from '@/modules/super-admin/SignupRequestsScreen';
import { TripScreen } from '@/modules/transport/TripScreen';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';
import type { PageKey } from './tabs';

const notBuilt = (title: string, subtitle: string): ComponentType =>
  function Page() {
    return <NotAvailableScreen header={{ title, subtitle }} />;
  };

/** The screen of each home tab page; one line per page. */
export const tabPages: Record<PageKey, ComponentType> = {
  schoolDashboard: DashboardScreen,
  modules: ModulesScreen,
  reportsCentre: AdvancedReportsScreen,
  financeHub: FinanceScreen,
  profile: ProfileScreen,
  platformDashboard: PlatformHomeScreen,
  signupRequests: SignupRequestsScreen,
  schools: notBuilt('Schools', 'All tenants on Quorvel'),
  platformPayments: notBuilt('SaaS Billing', 'Invoices and payments from schools'),
  trip: TripScreen,
  teacherPortal: TeacherPortalScreen,
  examSessions: ExamSessionsScreen,
  parentPortal: ParentPortalScreen,
  myResults: MyResultsScreen,
  parentFees: ParentFeesScreen,
  studentPortal: StudentPortalScreen,
};
