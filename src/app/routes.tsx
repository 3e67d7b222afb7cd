import type { ComponentType } from 'react';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';
import { deferredScreen } from './lazyScreen';

/** Every pushed screen may carry `resultKey`, through which it closes with an answer. */
export type RouteParams = Record<
  string,
  ({ resultKey?: string } & Record<string, unknown>) | undefined
>;
export type RouteName = string;

export interface RouteDef {
  name: string;
  component: ComponentType<any>;
  /** The header title; screens with their own header leave it out. */
  title?: string;
}

// Screens that a later area builds; until then they show their title and "Not available yet".
const pending = (name: string, title: string): RouteDef => ({
  name,
  component: NotAvailableScreen,
  title,
});

/**
 * The route table: each area adds its screens here. A screen's module runs when it is first shown
 * (a plain import would run every screen's code before the first screen).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const routeTable: RouteDef[] = [
  pending('SchoolSignup', 'Register School'),
  {
    name: 'Notifications',
    component: deferredScreen(
      () => require('@/modules/notifications/NotificationsScreen').NotificationsScreen,
    ),
    title: 'Notifications',
  },
  // Documents: each brings its own header.
  {
    name: 'ApiPdf',
    component: deferredScreen(() => require('@/widgets/ApiPdfScreen').ApiPdfScreen),
  },
  {
    name: 'PdfInvoice',
    component: deferredScreen(() => require('@/modules/finance/PdfInvoiceScreen').PdfInvoiceScreen),
  },
  {
    name: 'PdfReceipt',
    component: deferredScreen(() => require('@/modules/finance/PdfReceiptScreen').PdfReceiptScreen),
  },
  {
    name: 'PdfPayrollRun',
    component: deferredScreen(
      () => require('@/modules/finance/PdfPayrollRunScreen').PdfPayrollRunScreen,
    ),
  },
  {
    name: 'PayrollReportPdf',
    component: deferredScreen(
      () => require('@/modules/payroll/PdfPayrollRunScreen').PdfPayrollRunScreen,
    ),
  },
  {
    name: 'SubscriptionInvoicePdf',
    component: deferredScreen(
      () => require('@/modules/billing/SubscriptionInvoicePdfScreen').SubscriptionInvoicePdfScreen,
    ),
  },
  {
    name: 'PdfReport',
    component: deferredScreen(() => require('@/modules/reports/PdfReportScreen').PdfReportScreen),
  },
  // Records, master data and accounts.
  {
    name: 'Entity',
    component: deferredScreen(() => require('@/modules/records/EntityScreen').EntityRoute),
  },
  {
    name: 'EntityForm',
    component: deferredScreen(() => require('@/modules/records/EntityForm').EntityFormRoute),
  },
  {
    name: 'AddReceipt',
    component: deferredScreen(() => require('@/modules/finance/AddReceiptScreen').AddReceiptRoute),
  },
  {
    name: 'MasterData',
    component: deferredScreen(
      () => require('@/modules/master-data/MasterDataScreen').MasterDataScreen,
    ),
  },
  {
    name: 'MasterDataList',
    component: deferredScreen(
      () => require('@/modules/master-data/MasterDataListScreen').MasterDataListRoute,
    ),
  },
  {
    name: 'UserManagement',
    component: deferredScreen(
      () => require('@/modules/admin/UserManagementScreen').UserManagementScreen,
    ),
  },
  // School menu, dashboard, portals and finance.
  {
    name: 'Modules',
    component: deferredScreen(() => require('@/modules/menu/ModulesScreen').ModulesScreen),
  },
  {
    name: 'Receipts',
    component: deferredScreen(() => require('@/modules/finance/ReceiptsScreen').ReceiptsScreen),
  },
  pending('ExamSessions', 'Examinations & results'),
  pending('Payroll', 'Payroll'),
  pending('MyPayslips', 'My payslips'),
  pending('Trip', 'Bus trip'),
  pending('StoreRequests', 'Store requests'),
  pending('ReportsCentre', 'Report centre'),
  pending('MySubscription', 'Subscription'),
  pending('ParentFees', 'Fees'),
  pending('MyResults', 'Results'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
