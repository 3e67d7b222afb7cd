import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Id } from '@/core/api/decode';
import type { JsonMap } from '@/core/api/json';

/**
 * What each pushed screen is given: ids where the screen loads its own record, a typed record
 * where it shows the opener's. A route whose record type belongs to an area is declared beside
 * its screen, which adds it to this interface.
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
  // PlanForm and PaymentDetail carry an area's record: their screens add them, typed.
  PlatformSettings: undefined;
  Schools: undefined;
  SchoolDetail: { id: Id | null };
  SchoolForm: undefined;
  /** The dashboard's presets: a status, an "expiring within" day count, the header's title. */
  Subscriptions:
    { status?: string | null; expiringWithin?: number | null; title?: string } | undefined;
  SubscriptionDetail: { id: Id | null };
  Payments: undefined;
  /** Without a school id, the whole platform's log. */
  AuditLogs: { schoolId?: Id | null } | undefined;
  ApiPdf: { title?: string; subtitle?: string; path: string };
  PdfInvoice: { id: Id | null };
  PdfReceipt: { id: Id | null };
  PdfPayrollRun: { id: Id | null };
  PayrollReportPdf: { path?: string } | undefined;
  SubscriptionInvoicePdf: { id: Id | null };
  PdfReport: { title?: string; path: string };
  Entity: { module: string };
  /** The whole record: the form shows its values at once, without a load of its own. */
  EntityForm: { module: string; record: JsonMap | null };
  AddReceipt: { id: Id | null };
  MasterData: undefined;
  /** The entries as they were when the list was opened: it loads nothing itself. */
  MasterDataList: { title: string; entries: { title: string; subtitle: string }[]; icon: string };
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
