import { amountOf, textOrNull } from '@/core/api/decode';
import { field, isMap, shortList, text, type Json, type JsonMap } from '@/core/api/json';

/** One breakdown row, read; `size` is the number its value starts with (0 when none). */
export interface BreakdownRow {
  label: string;
  /** The value's text form, as sent ("3 items", "25000"). */
  value: string;
  detail: string | null;
  size: number;
}

/** A breakdown's rows: a long one is cut to its first, and the rest are counted. */
export interface ReportBreakdown {
  rows: BreakdownRow[];
  more: number;
}

/** Figures shown by their text form are texts; money, which goes through the money format, numbers. */
export interface AcademicSection {
  students: string;
  teachers: string;
  /** Null when the rate is missing or null: shown as "—". */
  attendanceRate: string | null;
  examAverage: string;
  present: string;
  absent: string;
  late: string;
  studentsByClass: ReportBreakdown;
  studentsByGender: ReportBreakdown;
  mostAbsent: ReportBreakdown;
  subjectAverages: ReportBreakdown;
}

export interface PayrollSummary {
  month: string;
  year: string;
  status: string | null;
  headcount: string;
  gross: number;
  paye: number;
  net: number;
}

export interface FinanceSection {
  collected: number;
  balance: number;
  income: number;
  expense: number;
  receipts: string;
  billed: number;
  collectedByMethod: ReportBreakdown;
  outstandingAges: ReportBreakdown;
  topDebtors: ReportBreakdown;
  expenseByCategory: ReportBreakdown;
  payroll: PayrollSummary | null;
}

export interface OperationsSection {
  libraryBooks: string;
  libraryOnLoan: string;
  transportRoutes: string;
  transportVehicles: string;
  inventoryValue: number;
  boarded: string;
  dropped: string;
  busAbsent: string;
  hostels: string;
  hostelRooms: string;
  storeRequests: ReportBreakdown;
  lowStock: ReportBreakdown;
}

/**
 * The parts of a report the screen draws. A member it lacks reads as missing (shown empty), a
 * breakdown it lacks as no rows.
 */
export interface Report {
  academic: AcademicSection;
  /** Null when the answer has no finance section: the user may not see it. */
  finance: FinanceSection | null;
  operations: OperationsSection;
}

/**
 * The report of an answer, or null when it cannot be shown: no "data" map, no "academic" map,
 * or an academic or operations section without the attendance or bus figures it is drawn from.
 */
export function readReport(response: unknown): Report | null {
  const data = field(response, 'data');
  const academic = field(data, 'academic');
  const operations = field(data, 'operations');
  const attendance = field(academic, 'attendance');
  const bus = field(operations, 'bus');
  if (!isMap(academic) || !isMap(attendance) || !isMap(operations) || !isMap(bus)) return null;
  const finance = field(data, 'finance');
  return {
    academic: {
      students: text(academic.students),
      teachers: text(academic.teachers),
      attendanceRate: textOrNull(attendance.rate),
      examAverage: text(academic.exam_average),
      present: text(attendance.present),
      absent: text(attendance.absent),
      late: text(attendance.late),
      studentsByClass: readBreakdown(academic.students_by_class),
      studentsByGender: readBreakdown(academic.students_by_gender),
      mostAbsent: readBreakdown(academic.most_absent),
      subjectAverages: readBreakdown(academic.subject_averages),
    },
    finance: isMap(finance) ? readFinance(finance) : null,
    operations: {
      libraryBooks: text(operations.library_books),
      libraryOnLoan: text(operations.library_on_loan),
      transportRoutes: text(operations.transport_routes),
      transportVehicles: text(operations.transport_vehicles),
      inventoryValue: amountOf(operations.inventory_value),
      boarded: text(bus.boarded),
      dropped: text(bus.dropped),
      busAbsent: text(bus.absent),
      hostels: text(operations.hostels),
      hostelRooms: text(operations.hostel_rooms),
      storeRequests: readBreakdown(operations.store_requests),
      lowStock: readBreakdown(operations.low_stock),
    },
  };
}

function readFinance(finance: JsonMap): FinanceSection {
  const payroll = finance.payroll;
  return {
    collected: amountOf(finance.collected),
    balance: amountOf(finance.balance),
    income: amountOf(finance.income),
    expense: amountOf(finance.expense),
    receipts: text(finance.receipts),
    billed: amountOf(finance.billed),
    collectedByMethod: readBreakdown(finance.collected_by_method),
    outstandingAges: readBreakdown(finance.outstanding_ages),
    topDebtors: readBreakdown(finance.top_debtors),
    expenseByCategory: readBreakdown(finance.expense_by_category),
    payroll: isMap(payroll)
      ? {
          month: text(payroll.month),
          year: text(payroll.year),
          status: textOrNull(payroll.status),
          headcount: text(payroll.headcount),
          gross: amountOf(payroll.gross),
          paye: amountOf(payroll.paye),
          net: amountOf(payroll.net),
        }
      : null,
  };
}

/** A breakdown list: a school's are a few dozen rows, so a longer one keeps its first. */
function readBreakdown(value: Json | undefined): ReportBreakdown {
  const cut = shortList(Array.isArray(value) ? value.filter(isMap) : []);
  return { rows: breakdownRows(cut.shown), more: cut.more };
}

/** The number at the start of a value's text form ("3 items" → 3); 0 when there is none. */
export function leadingNumber(value: unknown): number {
  const head = text(value).split(' ')[0];
  if (head.trim() === '') return 0;
  const n = Number(head);
  return Number.isFinite(n) ? n : 0;
}

/** The rows of a breakdown list; a missing or non-list member has none, a non-map row is skipped. */
function breakdownRows(value: unknown): BreakdownRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((row) => {
    const detail = row.detail;
    return {
      label: text(row.label),
      value: text(row.value),
      detail: detail === null || detail === undefined || text(detail) === '' ? null : text(detail),
      size: leadingNumber(row.value),
    };
  });
}

/** How full each row's bar is, 0 to 1, relative to the largest row; all empty without a scale. */
export function barFractions(rows: readonly BreakdownRow[]): number[] {
  const scale = rows.reduce((max, row) => Math.max(max, row.size), 0);
  return rows.map((row) => (scale > 0 ? Math.min(1, Math.max(0, row.size / scale)) : 0));
}
