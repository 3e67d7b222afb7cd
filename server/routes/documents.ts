/*
 * Turns school records into PDFs shown in the browser: fee invoices and receipts, payroll runs,
 * subscription invoices, report cards and payslips. Each route first checks the caller, then looks
 * up its record in the shared db arrays, builds a layout of fields and often a table, and hands
 * that to send, which renders it and replies. Nothing here changes data. This module and exams
 * import each other, grade going one way and classResults the other; that works because both are
 * called only when a request runs, not while the modules load.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  forbidden,
  FINANCE_ROLES,
  hasRole,
  idParam,
  notFound,
  requireRole,
  requireUser,
  SENIOR_ROLES,
} from '../auth';
import { schoolDayOf, studentName, type Db, type Row } from '../db';
import { pdfFileName, renderPdf, tzs, type PdfLayout } from '../pdf';
import { classResults } from './exams';
import { findSchool } from './tenants';
import { visibleFees, visibleStudentIds } from './scope';

/**
 * Takes a percentage, not a raw score, so callers scale by the maximum first: 33 out of 50 is
 * passed as 66 and gives B. The limits are tested from the top down and the first match wins, so
 * their order matters. Nothing is rounded, so 74.9 stays a B, and NaN fails every comparison and
 * ends as F.
 */
export function grade(score: number): string {
  if (score >= 75) return 'A';
  if (score >= 65) return 'B';
  if (score >= 45) return 'C';
  if (score >= 30) return 'D';
  return 'F';
}

/**
 * The cells follow the order of PAYROLL_COLUMNS, so a column added or moved there has to change
 * here and in payrollTotals too. A payslip whose employee record is gone keeps its row with a
 * blank name, so the rows still add up to the totals.
 */
function payslipRows(db: Db, runId: number): string[][] {
  return db.payslips
    .filter((p) => p.payroll_run_id === runId)
    .map((p) => {
      const employee = db.payrollEmployees.find((e) => e.id === p.employee_id);
      return [
        String(employee?.name ?? ''),
        tzs(p.gross_salary),
        tzs(p.paye),
        tzs(p.nssf_employee),
        tzs(p.net_salary),
      ];
    });
}

function payrollTotals(db: Db, runId: number): string[] {
  const slips = db.payslips.filter((p) => p.payroll_run_id === runId);
  // A missing figure counts as 0, so one incomplete payslip does not turn the whole total into
  // NaN. The sum is made on the raw numbers and formatted only afterwards; a run without payslips
  // gives zeros.
  const sum = (key: string) => slips.reduce((total, p) => total + Number(p[key] ?? 0), 0);
  return [
    'Total',
    tzs(sum('gross_salary')),
    tzs(sum('paye')),
    tzs(sum('nssf_employee')),
    tzs(sum('net_salary')),
  ];
}

const PAYROLL_COLUMNS = ['Employee', 'Gross', 'PAYE', 'NSSF', 'Net'];

/**
 * The trim removes the space left over when the month or the year is missing; with both missing
 * the result is an empty string.
 */
function period(run: Row): string {
  return `${String(run.month ?? '')} ${String(run.year ?? '')}`.trim();
}

export function documentRoutes(api: FastifyInstance): void {
  const db = api.db;

  // The default school is read at each call, not once at start-up, so a document is headed with
  // whatever db.school is at that moment. Only the subscription invoice passes another one.
  const send = async (reply: FastifyReply, file: string, layout: PdfLayout, school = db.school) => {
    // Rendering comes before the reply is touched, so a failed render leaves no PDF headers on the
    // error answer. The no-store header keeps these personal papers out of browser and proxy
    // caches.
    const pdf = await renderPdf(String(school.name), layout);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${pdfFileName(file)}"`)
      .header('Cache-Control', 'private, no-store')
      .send(pdf);
  };

  api.get('/fees/:id/invoice-pdf', async (req, reply) => {
    const user = requireUser(req);
    // The search runs over the fees this user may see, so an invoice outside that scope gives the
    // same 404 as one that does not exist.
    const fee = visibleFees(db, user).find((f) => f.id === idParam(req));
    if (!fee) throw notFound('Fee invoice');
    const student = db.students.find((s) => s.id === fee.student_id);
    const receipts = db.receipts.filter((r) => r.fee_id === fee.id);
    return send(reply, `invoice-${fee.invoice_no}`, {
      title: `Fee Invoice ${fee.invoice_no}`,
      subtitle: `${studentName(student)} - ${fee.term}`,
      fields: [
        ['Student', studentName(student)],
        ['Admission No', student?.admission_no ?? ''],
        ['Class', student?.class_name ?? ''],
        ['Term', fee.term],
        ['Due date', fee.due_date],
        ['Amount', tzs(fee.amount)],
        ['Paid', tzs(fee.paid_amount)],
        ['Balance', tzs(fee.balance)],
        ['Status', fee.status],
      ],
      table: {
        columns: ['Receipt', 'Date', 'Method', 'Amount'],
        rows: receipts.map((r) => [
          r.receipt_no,
          schoolDayOf(r.paid_at),
          r.payment_method,
          tzs(r.amount_paid),
        ]),
      },
      notes: ['Pay online from the Quorvel app, or at the school bursar with this invoice number.'],
    });
  });

  api.get('/fee-receipts/:id/pdf', async (req, reply) => {
    const user = requireUser(req);
    // A receipt has no owner of its own to check: it is readable exactly when its fee is among
    // those visible to the user.
    const feeIds = new Set(visibleFees(db, user).map((f) => f.id));
    const receipt = db.receipts.find((r) => r.id === idParam(req) && feeIds.has(r.fee_id));
    if (!receipt) throw notFound('Receipt');
    // The fee is read as it stands today, so "Invoice balance now" also reflects payments made
    // after this receipt. Reprinting an old receipt can therefore show a lower balance than the
    // first print did.
    const fee = db.fees.find((f) => f.id === receipt.fee_id);
    const student = db.students.find((s) => s.id === fee?.student_id);
    return send(reply, `receipt-${receipt.receipt_no}`, {
      title: `Fee Receipt ${receipt.receipt_no}`,
      subtitle: `Payment received for ${studentName(student)}`,
      fields: [
        ['Student', studentName(student)],
        ['Admission No', student?.admission_no ?? ''],
        ['Invoice', fee?.invoice_no ?? ''],
        ['Term', fee?.term ?? ''],
        ['Amount paid', tzs(receipt.amount_paid)],
        ['Payment method', receipt.payment_method],
        ['Reference', receipt.reference],
        ['Paid on', schoolDayOf(receipt.paid_at)],
        ['Invoice balance now', tzs(fee?.balance)],
      ],
      notes: ['Thank you for your payment.'],
    });
  });

  api.get('/payroll-runs/:id/pdf', async (req, reply) => {
    // The role is checked before the lookup, so callers without a finance role learn nothing about
    // which runs exist.
    requireRole(req, FINANCE_ROLES);
    const run = db.payrollRuns.find((r) => r.id === idParam(req));
    if (!run) throw notFound('Payroll run');
    return send(reply, `payroll-${String(run.run_no)}`, {
      title: `Payroll Run ${String(run.run_no)}`,
      subtitle: `${period(run)} - ${String(run.status)}`,
      fields: [
        ['Period', period(run)],
        ['Status', String(run.status)],
        ['Employees', String(db.payslips.filter((p) => p.payroll_run_id === run.id).length)],
      ],
      table: {
        columns: PAYROLL_COLUMNS,
        rows: payslipRows(db, run.id),
        total: payrollTotals(db, run.id),
      },
      notes: ['PAYE by the monthly bands on pay after the employee NSSF contribution of 10%.'],
    });
  });

  api.get('/advanced-reports/payroll/pdf', async (req, reply) => {
    requireRole(req, FINANCE_ROLES);
    // Sorting works in place, so the list is copied first to leave the stored order alone. The
    // highest id counts as the latest run, whatever its month and year say; with no runs this is
    // undefined, and the report goes out with its counts but no table.
    const latest = [...db.payrollRuns].sort((a, b) => b.id - a.id)[0];
    return send(reply, 'payroll-report', {
      title: 'Payroll Report',
      subtitle: latest
        ? `Latest run ${String(latest.run_no)}, ${period(latest)}`
        : 'No payroll runs yet',
      fields: [
        ['Payroll runs', String(db.payrollRuns.length)],
        ['Employees', String(db.payrollEmployees.filter((e) => e.status === 'active').length)],
      ],
      table: latest
        ? {
            columns: PAYROLL_COLUMNS,
            rows: payslipRows(db, latest.id),
            total: payrollTotals(db, latest.id),
          }
        : undefined,
    });
  });

  api.get('/subscription-payments/:id/invoice-pdf', async (req, reply) => {
    const user = requireUser(req);
    const invoice = db.subscriptionPayments.find((p) => p.id === idParam(req));
    // The operator may read any invoice, finance staff only those of their own school. This is
    // worked out before the invoice is known to exist, hence the optional chaining; the missing
    // case is then answered ahead of the refusal.
    const mayRead =
      user.role === 'super_admin' ||
      (hasRole(user, FINANCE_ROLES) && invoice?.school_id === user.school_id);
    if (!invoice) throw notFound('Subscription invoice');
    if (!mayRead) throw forbidden();
    const plan = db.plans.find((p) => p.id === invoice.plan_id);
    // The invoice's own school: the operator reads every school's invoices.
    const school = findSchool(db, invoice.school_id) ?? db.school;
    const schoolName = String(school.name);
    return send(
      reply,
      `subscription-${String(invoice.invoice_no)}`,
      {
        title: `Subscription Invoice ${String(invoice.invoice_no)}`,
        subtitle: `${schoolName} - ${String(plan?.name ?? 'plan')} plan`,
        fields: [
          ['School', schoolName],
          ['Plan', String(plan?.name ?? '')],
          ['Amount', tzs(invoice.amount)],
          ['Status', String(invoice.status)],
          ['Due date', String(invoice.due_date ?? '')],
          ['Paid on', schoolDayOf(invoice.paid_at)],
        ],
      },
      school,
    );
  });

  api.get('/exam-sessions/:id/report-cards/:studentId', async (req, reply) => {
    const user = requireUser(req);
    const session = db.examSessions.find((s) => s.id === idParam(req));
    const studentId = idParam(req, 'studentId');
    // Staff and families go through the same visibility filter below; the split decides who is
    // refused outright and who has to wait for publication.
    const staff = hasRole(user, [...SENIOR_ROLES, 'teacher']);
    const family = user.role === 'parent' || user.role === 'student';
    if (!staff && !family) throw forbidden();
    const student = db.students.find(
      (s) => s.id === studentId && visibleStudentIds(db, user).has(s.id),
    );
    if (!session || !student) throw notFound('Report card');
    // Only families are held back, so staff can print a report card while the session is still a
    // draft. This reads the published flag, while the exam routes read the status; setPublished
    // writes both together.
    if (family && session.published !== true)
      throw forbidden('Results of this session are not published yet.');
    // The same ranking and grades as the results screens show.
    const result = classResults(db, session, student.class_name).find(
      (r) => r.student_id === student.id,
    );
    // A student without marks in this session has no result, so the card is still produced, with
    // dashes in the summary and an empty subject table. An average of 66.667 is printed as 66.7%.
    const subjects = Object.entries(result?.marks ?? {});
    return send(reply, `report-card-${student.admission_no}-${session.id}`, {
      title: `Report Card: ${studentName(student)}`,
      subtitle: String(session.name),
      fields: [
        ['Student', studentName(student)],
        ['Admission No', student.admission_no],
        ['Class', student.class_name],
        ['Examination', String(session.name)],
        ['Average', result ? `${Math.round(result.average * 10) / 10}%` : '-'],
        ['Grade', result?.grade ?? '-'],
        ['Division', result?.division ?? '-'],
        ['Points', result ? String(result.points) : '-'],
        ['Position', result ? `${result.position} of ${result.class_size}` : '-'],
      ],
      table: {
        columns: ['Subject', 'Score', 'Grade'],
        rows: subjects.map(([subject, mark]) => [
          subject,
          `${mark.score} / ${mark.max_score}`,
          mark.grade,
        ]),
      },
      notes: ['Grades: A 75-100, B 65-74, C 45-64, D 30-44, F 0-29.'],
    });
  });

  api.get('/my/payslips/:id/pdf', async (req, reply) => {
    const user = requireUser(req);
    const slip = db.payslips.find((p) => p.id === idParam(req));
    // Ownership runs from the payslip to the employee and from there to the linked user account,
    // since the payslip itself carries no user id.
    const employee = slip ? db.payrollEmployees.find((e) => e.id === slip.employee_id) : undefined;
    // Someone else's payslip reads as missing, so ids cannot be probed.
    if (!slip || !employee || employee.user_id !== user.id) throw notFound('Payslip');
    // The run only supplies the period. If it is gone the payslip still prints, with an empty
    // period and the bare title "Payslip".
    const run = db.payrollRuns.find((r) => r.id === slip.payroll_run_id);
    return send(reply, `payslip-${String(employee.employee_no)}-${slip.id}`, {
      title: `Payslip ${run ? period(run) : ''}`.trim(),
      subtitle: `${String(employee.name)} - ${String(employee.position ?? '')}`,
      fields: [
        ['Employee', String(employee.name)],
        ['Employee No', String(employee.employee_no)],
        ['Period', run ? period(run) : ''],
        ['Gross salary', tzs(slip.gross_salary)],
        ['NSSF (employee)', tzs(slip.nssf_employee)],
        ['PAYE', tzs(slip.paye)],
        ['Other deductions', tzs(slip.other_deductions)],
        ['Net salary', tzs(slip.net_salary)],
      ],
    });
  });
}
