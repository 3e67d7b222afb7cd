/*
 * Builds the table that pairs each screen's route name with a function that loads its component,
 * plus an optional fixed header title. Building the table runs no screen module: every require
 * sits inside an arrow function and runs only when getComponent is called. A later call gets the
 * same component, because require caches the module it has run. To add a screen, its name must
 * first exist in RouteName. Each path is written out as a literal, since the bundler has to find
 * the modules at build time; a path put together from the route name would not be resolved.
 */
import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from '@/core/navigation/routeParams';

/**
 * One entry of the table. The type parameter ties the two halves together: the component must take
 * the props of the very route it is listed under. The table's own type is a union with one
 * RouteDef for each name, rather than a single RouteDef over all names, so that tie holds entry by
 * entry. Being an array, it does not make the compiler ask for an entry for every RouteName.
 */
export interface RouteDef<N extends RouteName = RouteName> {
  /**
   * The route name need not match the module or its export: 'Entity' loads EntityScreen but takes
   * EntityRoute from it, and 'SchoolForm' uses one word for all three. Renaming an export means
   * changing the require here as well.
   */
  name: N;
  /** Runs the screen's module the first time it is shown; its code travels with the navigator's. */
  getComponent: () => ComponentType<ScreenProps<N>>;
  /** The header title; screens with their own header leave it out. */
  title?: string;
}

/**
 * N is inferred from the literal passed as the name, so route('Plans', …) is a RouteDef<'Plans'>
 * with no type written out. With no title the key is left out altogether instead of being set to
 * undefined: 'Plans' gives { name, getComponent }, while 'SchoolDetail' also carries title
 * 'School'. The test is against undefined, so an empty text would be kept as a title.
 */
const route = <N extends RouteName>(
  name: N,
  getComponent: () => ComponentType<ScreenProps<N>>,
  title?: string,
): RouteDef<N> => (title === undefined ? { name, getComponent } : { name, getComponent, title });

/**
 * The route table: each area adds its screens here. A screen's module runs when it is first shown
 * (a plain import would run every screen's code before the first screen).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const routeTable: { [N in RouteName]: RouteDef<N> }[RouteName][] = [
  route('SchoolSignup', () => require('@/modules/saas/SchoolSignupScreen').SchoolSignupScreen),
  route(
    'SignupSubmitted',
    () => require('@/modules/saas/SignupSubmittedScreen').SignupSubmittedScreen,
  ),
  route(
    'Notifications',
    () => require('@/modules/notifications/NotificationsScreen').NotificationsScreen,
    'Notifications',
  ),
  // The platform operator's console.
  route(
    'SignupRequests',
    () => require('@/modules/super-admin/SignupRequestsScreen').SignupRequestsScreen,
  ),
  route(
    'SignupRequestDetail',
    () => require('@/modules/super-admin/SignupRequestDetailScreen').SignupRequestDetailScreen,
    'Signup request',
  ),
  route('Plans', () => require('@/modules/super-admin/PlansScreen').PlansScreen),
  // The form sets its own title ("New plan", "Edit …").
  route('PlanForm', () => require('@/modules/super-admin/PlanFormScreen').PlanFormScreen, 'Plan'),
  route(
    'PlatformSettings',
    () => require('@/modules/super-admin/PlatformSettingsScreen').PlatformSettingsScreen,
  ),
  route('AuditLogs', () => require('@/modules/super-admin/AuditLogsScreen').AuditLogsScreen),
  route('Schools', () => require('@/modules/super-admin/SchoolsScreen').SchoolsScreen),
  route(
    'SchoolDetail',
    () => require('@/modules/super-admin/SchoolDetailScreen').SchoolDetailScreen,
    'School',
  ),
  route('SchoolForm', () => require('@/modules/super-admin/SchoolForm').SchoolForm),
  route(
    'Subscriptions',
    () => require('@/modules/super-admin/SubscriptionsScreen').SubscriptionsScreen,
  ),
  route(
    'SubscriptionDetail',
    () => require('@/modules/super-admin/SubscriptionDetailScreen').SubscriptionDetailScreen,
    'Subscription',
  ),
  route('Payments', () => require('@/modules/super-admin/PaymentsScreen').PaymentsScreen),
  // Documents: each brings its own header.
  route('ApiPdf', () => require('@/widgets/ApiPdfScreen').ApiPdfScreen),
  route('PdfInvoice', () => require('@/modules/finance/PdfInvoiceScreen').PdfInvoiceScreen),
  route('PdfReceipt', () => require('@/modules/finance/PdfReceiptScreen').PdfReceiptScreen),
  route(
    'PdfPayrollRun',
    () => require('@/modules/finance/PdfPayrollRunScreen').PdfPayrollRunScreen,
  ),
  route(
    'PayrollReportPdf',
    () => require('@/modules/payroll/PayrollReportPdfScreen').PayrollReportPdfScreen,
  ),
  route(
    'SubscriptionInvoicePdf',
    () => require('@/modules/billing/SubscriptionInvoicePdfScreen').SubscriptionInvoicePdfScreen,
  ),
  route('PdfReport', () => require('@/modules/reports/PdfReportScreen').PdfReportScreen),
  // Records, master data and accounts.
  route('Entity', () => require('@/modules/records/EntityScreen').EntityRoute),
  route('EntityForm', () => require('@/modules/records/EntityForm').EntityFormRoute),
  route('AddReceipt', () => require('@/modules/finance/AddReceiptScreen').AddReceiptRoute),
  route('MasterData', () => require('@/modules/master-data/MasterDataScreen').MasterDataScreen),
  route(
    'MasterDataList',
    () => require('@/modules/master-data/MasterDataListScreen').MasterDataListRoute,
  ),
  route(
    'UserManagement',
    () => require('@/modules/admin/UserManagementScreen').UserManagementScreen,
  ),
  // School menu, dashboard, portals and finance.
  route('Modules', () => require('@/modules/menu/ModulesScreen').ModulesScreen),
  route('Receipts', () => require('@/modules/finance/ReceiptsScreen').ReceiptsScreen),
  route('ExamSessions', () => require('@/modules/academics/ExamSessionsScreen').ExamSessionsScreen),
  route('MarksEntry', () => require('@/modules/academics/MarksEntryScreen').MarksEntryRoute),
  route(
    'SessionResults',
    () => require('@/modules/academics/SessionResultsScreen').SessionResultsRoute,
  ),
  route('Payroll', () => require('@/modules/payroll/PayrollScreen').PayrollScreen),
  route('MyPayslips', () => require('@/modules/payroll/MyPayslipsScreen').MyPayslipsScreen),
  route('Trip', () => require('@/modules/transport/TripScreen').TripScreen),
  route('StoreRequests', () => require('@/modules/store/StoreRequestsScreen').StoreRequestsScreen),
  route(
    'NewStoreRequest',
    () => require('@/modules/store/NewStoreRequestScreen').NewStoreRequestRoute,
  ),
  route(
    'AdvancedReports',
    () => require('@/modules/reports/AdvancedReportsScreen').AdvancedReportsScreen,
  ),
  route(
    'MySubscription',
    () => require('@/modules/subscription/MySubscriptionScreen').MySubscriptionScreen,
  ),
  route(
    'ChoosePlan',
    () => require('@/modules/subscription/ChoosePlanScreen').ChoosePlanRoute,
    'Choose a plan',
  ),
  route('PaymentDetail', () => require('@/modules/billing/PaymentDetailScreen').PaymentDetailRoute),
  route('ParentFees', () => require('@/modules/payments/ParentFeesScreen').ParentFeesScreen),
  route(
    'PaymentStatus',
    () => require('@/modules/payments/PaymentStatusScreen').PaymentStatusRoute,
    'Payment',
  ),
  route('MyResults', () => require('@/modules/academics/MyResultsScreen').MyResultsScreen),
];
/* eslint-enable @typescript-eslint/no-require-imports */
