/*
 * Gathers a school's figures for a span of days and serves them as JSON or as a PDF. Both routes
 * check the caller's role, read the period from the query and hand both to reportCentre, which
 * joins an academic, a finance and an operations section. The finance section is added for finance
 * roles alone, and the PDF layout tests for its key, so data left out of the report stays out of
 * the document too. Events such as attendance, receipts and bus taps follow the period, while
 * student counts, fee balances and stock are taken as they stand at the time of the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { FINANCE_ROLES, hasRole, invalid, queryOf, requireRole } from '../auth';
import { collection, schoolDate, schoolDayOf, studentName, type Db, type Row } from '../db';
import { pdfFileName, renderPdf, tzs, type PdfTable } from '../pdf';
import { dashboardSummary, DASHBOARD_ROLES } from './dashboard';

/** One bar of a breakdown: "value" is a number or a text that starts with one ("3 kg"). */
export interface BreakdownRow {
  label: string;
  value: number | string;
  /**
   * Third column of the PDF table; an absent detail becomes an empty cell there.
   */
  detail?: string;
}

/**
 * Both ends are YYYY-MM-DD days and belong to the period. The fixed width lets plain text
 * comparison put them in date order.
 */
export interface Period {
  from: string;
  to: string;
}

/**
 * The pattern alone would let 2024-02-31 through. Such a day either fails to parse or rolls over
 * to 2024-03-02, and comparing the round trip with the input rejects both. The NaN test has to
 * come first, because toISOString throws on an invalid date.
 */
function isDate(text: string | undefined): text is string {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** "from" and "to" of the query (this month so far when left out), or 422. */
export function periodOf(req: FastifyRequest, db: Db): Period {
  const query = queryOf(req);
  const today = schoolDate(db.now());
  // Keeps the year and month of today and adds the first day: on 2024-05-17 the default start is
  // 2024-05-01.
  const from = query.from ?? `${today.slice(0, 8)}01`;
  const to = query.to ?? today;
  const errors: Record<string, string[]> = {};
  if (!isDate(from)) errors.from = ['The from date must be a date (YYYY-MM-DD).'];
  if (!isDate(to)) errors.to = ['The to date must be a date (YYYY-MM-DD).'];
  // The order is checked once both dates are well formed, since text comparison means nothing
  // otherwise. Equal dates pass and give a one-day period.
  if (!errors.from && !errors.to && from > to)
    errors.to = ['The to date must not be before the from date.'];
  if (Object.keys(errors).length) throw invalid(errors);
  return { from, to };
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const sum = (values: number[]) => values.reduce((total, n) => total + n, 0);
/**
 * Missing or non-numeric values count as 0, so a single bad row cannot turn a whole total into
 * NaN.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * A value without a usable day comes back as an empty string and falls outside every period.
 */
const within = (period: Period, value: unknown) => {
  const day = schoolDayOf(value);
  return day !== '' && day >= period.from && day <= period.to;
};

/** Counts or totals by a label, largest first, in first-seen order on ties. */
function grouped<R extends Row>(rows: R[], label: (row: R) => string, amount: (row: R) => number) {
  // The Map keeps insertion order and the sort is stable; together they hold ties in first-seen
  // order.
  const totals = new Map<string, number>();
  for (const row of rows) totals.set(label(row), (totals.get(label(row)) ?? 0) + amount(row));
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([name, value]): BreakdownRow => ({ label: name, value }));
}

/**
 * Turns "mobile_money" into "Mobile money". Null, undefined and empty text share the label
 * "Other", so they form one group.
 */
const humanized = (value: unknown) => {
  const textValue = String(value ?? '').replace(/_/g, ' ');
  return textValue ? textValue.charAt(0).toUpperCase() + textValue.slice(1) : 'Other';
};

/**
 * The period applies to attendance alone; subject averages and the class and gender counts use all
 * marks and students.
 */
function academic(db: Db, period: Period) {
  const summary = dashboardSummary(db, false);
  const attendance = db.attendance.filter((a) => within(period, a.attendance_date));
  const count = (status: string) => attendance.filter((a) => a.status === status).length;
  // Records with another status still count in the divisor of the rate: 17 present, 1 late, 1
  // absent and 1 other give 18 of 20, or 90.
  const [present, absent, late] = [count('present'), count('absent'), count('late')];
  // Grouped by student id, not by name, so namesakes are counted apart. The id serves as a text
  // label until most_absent swaps it for the name.
  const absences = grouped(
    attendance.filter((a) => a.status === 'absent'),
    (a) => String(a.student_id),
    () => 1,
  ).slice(0, 5);
  const subjects = new Map<string, number[]>();
  for (const mark of db.marks) {
    const score = Number(mark.score);
    // A score that is not a number is left out of both the sum and the count, so it does not pull
    // the average down. It also means a listed subject has at least one score to divide by.
    if (!Number.isFinite(score)) continue;
    const subject = String(mark.subject ?? '');
    subjects.set(subject, [...(subjects.get(subject) ?? []), score]);
  }
  return {
    students: summary.students,
    teachers: summary.teachers,
    attendance: {
      // Late counts as attended; no records in the period means no rate at all.
      rate: attendance.length ? round1(((present + late) / attendance.length) * 100) : null,
      present,
      absent,
      late,
    },
    exam_average: summary.average_score,
    students_by_class: db.classes.map((c): BreakdownRow => ({
      label: String(c.name),
      value: db.students.filter((s) => s.class_name === c.name).length,
    })),
    students_by_gender: grouped(
      db.students,
      (s) => humanized(s.gender),
      () => 1,
    ),
    most_absent: absences.map(({ label, value }): BreakdownRow => {
      // The label is the id as text, so the stored id is turned into text for the comparison.
      const student = db.students.find((s) => String(s.id) === label);
      return { label: studentName(student), value, detail: student?.class_name ?? '' };
    }),
    subject_averages: [...subjects].map(([label, scores]): BreakdownRow => ({
      label,
      value: round1(sum(scores) / scores.length),
    })),
  };
}

/** Days a balance is overdue on `to`, in the bands a bursar chases them by. */
function ageBand(dueDate: string, to: string): string {
  // Reading both days as UTC midnight makes the difference whole days, untouched by clock changes.
  // Due 2024-03-01 and aged on 2024-04-01 gives 31, which falls in the 31-60 band.
  const days = Math.floor(
    (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${dueDate}T00:00:00Z`)) / 864e5,
  );
  // A due date that cannot be parsed gives NaN and lands in this band, as does a fee due on the
  // day itself.
  if (!Number.isFinite(days) || days <= 0) return 'Not yet due';
  if (days <= 30) return '1-30 days';
  if (days <= 60) return '31-60 days';
  if (days <= 90) return '61-90 days';
  return 'Over 90 days';
}

/**
 * Picks the run with the highest id, whatever its month or status, and takes no account of the
 * report's period.
 */
function latestPayroll(db: Db) {
  // Sorts a copy, because sort works in place and would reorder the stored runs.
  const run = [...db.payrollRuns].sort((a, b) => b.id - a.id)[0];
  // With no run at all, finance leaves the payroll key out and the PDF drops that row.
  if (!run) return undefined;
  const slips = db.payslips.filter((p) => p.payroll_run_id === run.id);
  const total = (key: string) => sum(slips.map((p) => num(p[key])));
  return {
    month: run.month,
    year: run.year,
    status: run.status,
    headcount: slips.length,
    gross: total('gross_salary'),
    paye: total('paye'),
    net: total('net_salary'),
  };
}

function finance(db: Db, period: Period) {
  const receipts = db.receipts.filter((r) => within(period, r.paid_at));
  const entries = db.accountingEntries.filter((e) => within(period, e.entry_date));
  const ofType = (type: string) => entries.filter((e) => e.type === type);
  // Settled and overpaid fees stay out of the age bands and the debtors, while the balance total
  // sums every fee. Balances of 100 and -20 therefore show 80 outstanding but 100 in the bands.
  const owing = db.fees.filter((f) => f.balance > 0);
  // Adds up a student's invoices before cutting to five, so several small balances can outrank one
  // large one.
  const byStudent = grouped(
    owing,
    (f) => String(f.student_id),
    (f) => f.balance,
  ).slice(0, 5);
  const payroll = latestPayroll(db);
  return {
    collected: sum(receipts.map((r) => r.amount_paid)),
    balance: sum(db.fees.map((f) => f.balance)),
    income: sum(ofType('income').map((e) => num(e.amount))),
    expense: sum(ofType('expense').map((e) => num(e.amount))),
    receipts: receipts.length,
    billed: sum(db.fees.map((f) => f.amount)),
    collected_by_method: grouped(
      receipts,
      (r) => humanized(r.payment_method),
      (r) => num(r.amount_paid),
    ),
    outstanding_ages: grouped(
      owing,
      // Aged on the last day of the period, or today for a period that runs on.
      (f) => ageBand(String(f.due_date), [period.to, schoolDate(db.now())].sort()[0]),
      (f) => f.balance,
    ),
    top_debtors: byStudent.map(({ label, value }): BreakdownRow => {
      const student = db.students.find((s) => String(s.id) === label);
      return { label: studentName(student), value, detail: student?.class_name ?? '' };
    }),
    expense_by_category: grouped(
      ofType('expense'),
      (e) => String(e.category ?? 'Other'),
      (e) => num(e.amount),
    ),
    ...(payroll ? { payroll } : {}),
  };
}

/**
 * Bus taps and store requests follow the period; books, vehicles, hostels and stock levels are
 * current.
 */
function operations(db: Db, period: Period) {
  const events = db.transportEvents.filter((e) => within(period, e.at));
  const taps = (type: string) => events.filter((e) => e.type === type).length;
  // Strictly below: an item standing exactly at its reorder level is not listed yet.
  const lowStock = db.inventoryItems.filter((i) => num(i.quantity) < num(i.reorder_level));
  return {
    library_books: sum(db.libraryBooks.map((b) => num(b.quantity))),
    library_on_loan: sum(db.libraryBooks.map((b) => num(b.quantity) - num(b.available))),
    transport_routes: new Set(db.vehicles.map((v) => String(v.route_name ?? ''))).size,
    transport_vehicles: db.vehicles.length,
    inventory_value: sum(db.inventoryItems.map((i) => num(i.quantity) * num(i.unit_cost))),
    bus: { boarded: taps('boarded'), dropped: taps('dropped'), absent: taps('absent') },
    hostels: db.hostels.length,
    hostel_rooms: db.hostelRooms.length,
    store_requests: grouped(
      collection(db, 'storeRequests').filter((r) => within(period, r.created_at)),
      (r) => humanized(r.status),
      () => 1,
    ),
    low_stock: lowStock.map((i): BreakdownRow => ({
      label: String(i.name ?? ''),
      value: `${num(i.quantity)} ${String(i.unit ?? '')}`.trim(),
      detail: `reorder at ${num(i.reorder_level)}`,
    })),
  };
}

/** The report centre's figures for a period; money only for those who handle it. */
export function reportCentre(db: Db, period: Period, withMoney: boolean) {
  // Without withMoney the finance key is absent, not empty; reportDocument depends on that when it
  // tests for the key.
  return {
    period,
    academic: academic(db, period),
    ...(withMoney ? { finance: finance(db, period) } : {}),
    operations: operations(db, period),
  };
}

/**
 * Derived from the builder, so a figure added there is known to the PDF layout without a second
 * declaration.
 */
type Report = ReturnType<typeof reportCentre>;

/**
 * The title doubles as the heading of the first column. The default formatter prints values
 * unchanged, which suits counts and texts such as "3 kg"; money and percentages pass their own.
 */
function breakdownTable(
  title: string,
  rows: BreakdownRow[],
  value: (v: BreakdownRow['value']) => string = String,
): PdfTable {
  return {
    title,
    columns: [title, 'Value', 'Detail'],
    rows: rows.map((r) => [r.label, value(r.value), r.detail ?? '']),
  };
}

/** The same figures as the screen shows, laid out as a document. */
function reportDocument(report: Report) {
  const { academic: a, operations: o } = report;
  // The key test also narrows the type, so every later use of money figures has to sit behind a
  // check of f.
  const f = 'finance' in report ? report.finance : undefined;
  const fields: [string, string][] = [
    ['Period', `${report.period.from} to ${report.period.to}`],
    ['Students', String(a.students)],
    ['Teachers', String(a.teachers)],
    ['Attendance rate', a.attendance.rate === null ? '-' : `${a.attendance.rate}%`],
    [
      'Present / absent / late',
      `${a.attendance.present} / ${a.attendance.absent} / ${a.attendance.late}`,
    ],
    ['Exam average', `${a.exam_average}%`],
  ];
  if (f) {
    fields.push(
      ['Fees collected in period', tzs(f.collected)],
      ['Fees outstanding', tzs(f.balance)],
      ['Other income', tzs(f.income)],
      ['Expenses', tzs(f.expense)],
      ['Receipts in period', String(f.receipts)],
      ['Fees billed (all time)', tzs(f.billed)],
    );
    // Finance figures can exist without any payroll run, hence this second check.
    if (f.payroll)
      fields.push([
        'Latest payroll',
        `${String(f.payroll.month)} ${String(f.payroll.year)}: ${f.payroll.headcount} employees, net ${tzs(f.payroll.net)}`,
      ]);
  }
  // Added after the money block so that the rows read academic, finance, operations, the order the
  // tables below follow as well.
  fields.push(
    ['Library copies / on loan', `${o.library_books} / ${o.library_on_loan}`],
    ['Routes / vehicles', `${o.transport_routes} / ${o.transport_vehicles}`],
    ['Store value', tzs(o.inventory_value)],
    ['Bus on / off / absent', `${o.bus.boarded} / ${o.bus.dropped} / ${o.bus.absent}`],
    ['Hostels / rooms', `${o.hostels} / ${o.hostel_rooms}`],
  );
  const tables: PdfTable[] = [
    breakdownTable('Students by class', a.students_by_class),
    breakdownTable('Students by gender', a.students_by_gender),
    breakdownTable('Most days absent', a.most_absent),
    breakdownTable('Average score by subject', a.subject_averages, (v) => `${v}%`),
  ];
  if (f) {
    tables.push(
      breakdownTable('Collected by payment method', f.collected_by_method, tzs),
      breakdownTable('Outstanding by age', f.outstanding_ages, tzs),
      breakdownTable('Largest balances', f.top_debtors, tzs),
      breakdownTable('Expenses by category', f.expense_by_category, tzs),
    );
  }
  tables.push(
    breakdownTable('Store requests in period', o.store_requests),
    breakdownTable('Low stock', o.low_stock),
  );
  return {
    title: `School Report ${report.period.from} to ${report.period.to}`,
    subtitle: 'Academic, finance and operations',
    fields,
    tables,
  };
}

export function reportCentreRoutes(api: FastifyInstance): void {
  const db = api.db;

  // The role check runs before the dates are read, so a caller without a dashboard role is refused
  // whatever the query holds.
  api.get('/report-centre', async (req) => {
    const user = requireRole(req, DASHBOARD_ROLES);
    return { data: reportCentre(db, periodOf(req, db), hasRole(user, FINANCE_ROLES)) };
  });

  api.get('/report-centre/pdf', async (req, reply) => {
    const user = requireRole(req, DASHBOARD_ROLES);
    // Kept in a variable because the file name in the header needs the same dates as the report.
    const period = periodOf(req, db);
    const report = reportCentre(db, period, hasRole(user, FINANCE_ROLES));
    const pdf = await renderPdf(String(db.school.name), reportDocument(report));
    // The document may name debtors and show pay totals, so it is sent with no-store to keep
    // caches from holding a copy; inline lets a browser display it.
    return reply
      .type('application/pdf')
      .header(
        'Content-Disposition',
        `inline; filename="${pdfFileName(`school-report-${period.from}-${period.to}`)}"`,
      )
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  });
}
