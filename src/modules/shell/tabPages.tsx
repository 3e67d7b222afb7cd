import type { ComponentType } from 'react';
import { NotBuiltPage } from './NotBuiltPage';
import type { PageKey } from './tabs';

const notBuilt = (title: string, subtitle: string): ComponentType =>
  function Page() {
    return <NotBuiltPage title={title} subtitle={subtitle} />;
  };

/** The screen of each home tab page; one line per page. */
export const tabPages: Record<PageKey, ComponentType> = {
  schoolDashboard: notBuilt('Dashboard', 'Enterprise school overview'),
  modules: notBuilt('Menu', 'Everything in Quorvel, as on the website'),
  reportsCentre: notBuilt('Report centre', 'Academic, finance and operations'),
  financeHub: notBuilt('Finance', 'Fees, receipts, payments, payroll and subscription'),
  profile: notBuilt('Profile', 'Account, notifications and settings'),
  platformDashboard: notBuilt('Super Admin', 'Quorvel platform overview'),
  signupRequests: notBuilt('Signup Requests', 'Review schools asking to join Quorvel'),
  schools: notBuilt('Schools', 'All tenants on Quorvel'),
  platformPayments: notBuilt('SaaS Billing', 'Invoices and payments from schools'),
  trip: notBuilt('Trip', 'School transport'),
  teacherPortal: notBuilt('Teacher', 'Attendance, exams, timetable and homework'),
  examSessions: notBuilt('Exams & results', 'Enter marks, view results, publish'),
  parentPortal: notBuilt('Parent Portal', 'Children, fees, attendance and results'),
  myResults: notBuilt('Results', 'Published exam results and report cards'),
  parentFees: notBuilt('Fees', 'Invoices, balances and payments'),
  studentPortal: notBuilt('Student', 'Timetable, results, attendance and notices'),
};
