import type { ComponentType } from 'react';
import { NotAvailableScreen } from '@/widgets/NotAvailableScreen';
import { lazyScreen } from './lazyScreen';

/** Every pushed screen may carry `resultKey`, through which it closes with an answer. */
export type RouteParams = Record<string, ({ resultKey?: string } & Record<string, unknown>) | undefined>;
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

/** The route table: each area adds its screens here. */
export const routeTable: RouteDef[] = [
  pending('SchoolSignup', 'Register School'),
  {
    name: 'Notifications',
    component: lazyScreen(() => import('@/modules/notifications/NotificationsScreen').then((m) => m.NotificationsScreen)),
    title: 'Notifications',
  },
  // Documents: each brings its own header.
  { name: 'ApiPdf', component: lazyScreen(() => import('@/widgets/ApiPdfScreen').then((m) => m.ApiPdfScreen)) },
  { name: 'PdfInvoice', component: lazyScreen(() => import('@/modules/finance/PdfInvoiceScreen').then((m) => m.PdfInvoiceScreen)) },
  { name: 'PdfReceipt', component: lazyScreen(() => import('@/modules/finance/PdfReceiptScreen').then((m) => m.PdfReceiptScreen)) },
  { name: 'PdfPayrollRun', component: lazyScreen(() => import('@/modules/finance/PdfPayrollRunScreen').then((m) => m.PdfPayrollRunScreen)) },
  { name: 'PayrollReportPdf', component: lazyScreen(() => import('@/modules/payroll/PdfPayrollRunScreen').then((m) => m.PdfPayrollRunScreen)) },
  { name: 'SubscriptionInvoicePdf', component: lazyScreen(() => import('@/modules/billing/SubscriptionInvoicePdfScreen').then((m) => m.SubscriptionInvoicePdfScreen)) },
  { name: 'PdfReport', component: lazyScreen(() => import('@/modules/reports/PdfReportScreen').then((m) => m.PdfReportScreen)) },
  // Records, master data and accounts.
  { name: 'Entity', component: lazyScreen(() => import('@/modules/records/EntityScreen').then((m) => m.EntityRoute)) },
  { name: 'EntityForm', component: lazyScreen(() => import('@/modules/records/EntityForm').then((m) => m.EntityFormRoute)) },
  { name: 'AddReceipt', component: lazyScreen(() => import('@/modules/finance/AddReceiptScreen').then((m) => m.AddReceiptRoute)) },
  { name: 'MasterData', component: lazyScreen(() => import('@/modules/master-data/MasterDataScreen').then((m) => m.MasterDataScreen)) },
  { name: 'MasterDataList', component: lazyScreen(() => import('@/modules/master-data/MasterDataListScreen').then((m) => m.MasterDataListRoute)) },
  { name: 'UserManagement', component: lazyScreen(() => import('@/modules/admin/UserManagementScreen').then((m) => m.UserManagementScreen)) },
  // School menu, dashboard, portals and finance.
  { name: 'Modules', component: lazyScreen(() => import('@/modules/menu/ModulesScreen').then((m) => m.ModulesScreen)) },
  { name: 'Receipts', component: lazyScreen(() => import('@/modules/finance/ReceiptsScreen').then((m) => m.ReceiptsScreen)) },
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
