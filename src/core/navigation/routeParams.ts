import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Json } from '@/core/api/json';

/**
 * What each pushed screen is given. Values that come from the service (ids, records) stay `Json`:
 * the screen still reads them defensively.
 */
export interface ScreenParams {
  SchoolSignup: undefined;
  SignupSubmitted: {
    schoolName: string;
    email: string;
    recommendedPlan: string | null;
    duplicate: boolean;
  };
  Notifications: undefined;
  SignupRequests: undefined;
  SignupRequestDetail: { id: string };
  Plans: undefined;
  PlanForm: { plan: Json | null };
  PlatformSettings: undefined;
  Schools: undefined;
  SchoolDetail: { id: Json };
  SchoolForm: undefined;
  /** The dashboard's presets: a status, an "expiring within" day count, the header's title. */
  Subscriptions:
    { status?: string | null; expiringWithin?: number | null; title?: string } | undefined;
  SubscriptionDetail: { id: Json };
  Payments: undefined;
  /** Without a school id, the whole platform's log. */
  AuditLogs: { schoolId?: Json } | undefined;
  ApiPdf: { title?: string; subtitle?: string; path: string };
  PdfInvoice: { id: Json };
  PdfReceipt: { id: Json };
  PdfPayrollRun: { id: Json };
  PayrollReportPdf: { path?: string } | undefined;
  SubscriptionInvoicePdf: { id: Json };
  PdfReport: { title?: string; path: string };
  Entity: { module: string };
  EntityForm: { module: string; record: Json | null };
  AddReceipt: { id: Json };
  MasterData: undefined;
  MasterDataList: { title: string; entries: Json; icon: string };
  UserManagement: undefined;
  Modules: undefined;
  Receipts: undefined;
  ExamSessions: undefined;
  // MarksEntry, SessionResults and NewStoreRequest carry an area's type: their screens add them.
  Payroll: undefined;
  MyPayslips: undefined;
  Trip: undefined;
  StoreRequests: undefined;
  AdvancedReports: undefined;
  MySubscription: undefined;
  ChoosePlan: { currentPlanId: number | null };
  PaymentDetail: { invoice: Json; operatorActions?: boolean };
  ParentFees: undefined;
  PaymentStatus: { uuid: string; gateway: string; message?: string };
  MyResults: undefined;
}

/** Every pushed screen may carry `resultKey`, through which it closes with an answer. */
export interface ResultKey {
  resultKey?: string;
}

export type RouteName = keyof ScreenParams;

export type RootStackParamList = { AuthGate: undefined } & {
  [N in RouteName]: ScreenParams[N] extends undefined
    ? ResultKey | undefined
    : ScreenParams[N] & ResultKey;
};

/** The props React Navigation hands the screen of route `N`. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;
