// Every record area the generic list, read, create, update and delete routes serve.
import { ApiError, FINANCE_ROLES, hasRole, SENIOR_ROLES } from '../../auth';
import { type Fee, type Student, studentName } from '../../db';
import { schoolUsers } from '../../schoolScope';
import { createStudentAccounts, removeStudentAccount } from '../accounts';
import { issueCredentialSlip } from '../credentialSlips';
import type { ModuleDef } from './moduleDef';
import {
  byClass,
  byStudent,
  CLASS_TEACHERS,
  classField,
  names,
  notMore,
  SCHOOL_ROLES,
  studentField,
  year,
} from './moduleParts';
import { generatePayslips } from './payslips';
import { presentFee, visibleStudentIds } from '../scope';

/**
 * Each rows entry is a function rather than a stored array because some hooks replace whole
 * collections on db, as deleting a student does with db.attendance. A reference kept from startup
 * would go on serving the old array.
 */
export const MODULES: ModuleDef[] = [
  {
    endpoint: '/accounting-entries',
    title: 'Accounting entry',
    rows: (db) => db.accountingEntries,
    read: FINANCE_ROLES,
    write: FINANCE_ROLES,
    fields: [
      {
        key: 'entry_no',
        label: 'Entry No',
        auto: { series: 'accounting', prefix: (db) => `ACC-${year(db)}-` },
      },
      { key: 'type', label: 'Type', required: true, options: ['income', 'expense'] },
      { key: 'category', label: 'Category', required: true },
      { key: 'description', label: 'Description', kind: 'long' },
      { key: 'amount', label: 'Amount', required: true, kind: 'number' },
      { key: 'entry_date', label: 'Entry Date', required: true, kind: 'date' },
      { key: 'payment_method', label: 'Payment Method', source: (db) => names(db.paymentMethods) },
    ],
  },
  {
    endpoint: '/announcements',
    title: 'Announcement',
    rows: (db) => db.announcements,
    read: SCHOOL_ROLES,
    write: CLASS_TEACHERS,
    fields: [
      { key: 'title', label: 'Title', required: true },
      { key: 'body', label: 'Body', required: true, kind: 'long' },
      { key: 'audience', label: 'Audience', options: ['all', 'teachers', 'parents', 'students'] },
      { key: 'published_at', label: 'Published At', kind: 'date' },
    ],
    // Senior roles see every announcement. Of the others, parents and students match their own
    // audience, and any remaining role that may read counts as "teachers".
    scope: (_db, user, rows) => {
      const own =
        user.role === 'parent' ? 'parents' : user.role === 'student' ? 'students' : 'teachers';
      if (hasRole(user, SENIOR_ROLES)) return rows;
      // An announcement without an audience is treated like "all", so leaving the optional field
      // empty shows it to everyone who may read. One marked "parents" stays hidden from students.
      return rows.filter((r) => !r.audience || r.audience === 'all' || r.audience === own);
    },
  },
  {
    endpoint: '/attendance',
    title: 'Attendance record',
    rows: (db) => db.attendance,
    read: SCHOOL_ROLES,
    write: CLASS_TEACHERS,
    scope: byStudent,
    fields: [
      studentField,
      classField,
      { key: 'attendance_date', label: 'Date', required: true, kind: 'date' },
      { key: 'status', label: 'Status', required: true, options: ['present', 'absent', 'late'] },
    ],
    // Keeps one attendance record per student and date. Skipping the row's own id lets an edit
    // keep its date. The strict comparisons work because student_id has become a number and the
    // date check admits only the YYYY-MM-DD form.
    finish: (db, row, errors) => {
      const clash = db.attendance.find(
        (a) =>
          a.id !== row.id &&
          a.student_id === row.student_id &&
          a.attendance_date === row.attendance_date,
      );
      if (clash)
        (errors.attendance_date ??= []).push('This student already has attendance for that date.');
    },
  },
  {
    endpoint: '/fees',
    title: 'Fee invoice',
    rows: (db) => db.fees,
    read: FINANCE_ROLES,
    write: FINANCE_ROLES,
    listElsewhere: true,
    present: (db, row) => presentFee(db, row as Fee),
    fields: [
      studentField,
      {
        key: 'invoice_no',
        label: 'Invoice No',
        auto: { series: 'invoice', prefix: (db) => `INV-${year(db)}-` },
      },
      { key: 'term', label: 'Term', required: true, source: (db) => names(db.terms) },
      { key: 'amount', label: 'Amount', required: true, kind: 'number' },
      { key: 'paid_amount', label: 'Paid Amount', kind: 'number' },
      { key: 'balance', label: 'Balance', kind: 'number' },
      { key: 'status', label: 'Status', required: true, options: ['unpaid', 'partial', 'paid'] },
      { key: 'due_date', label: 'Due Date', kind: 'date' },
    ],
    // Overwrites the balance and status from the body, although status must still be sent to pass
    // the field check on creation. With an amount of 100000 and 40000 paid, the balance becomes
    // 60000 and the status "partial". If errors are added here, buildRow throws and the derived
    // values are dropped with the row.
    finish: (db, row, errors, existing) => {
      // Balance and status follow from the amounts, so an invoice can never contradict itself.
      const amount = Number(row.amount);
      // A paid amount sent empty arrives as null and falls back to the stored figure, or to 0 for
      // a new invoice, so clearing the field does not erase a payment.
      const paid =
        typeof row.paid_amount === 'number' ? row.paid_amount : Number(existing?.paid_amount ?? 0);
      // The recorded receipts set the lowest paid amount an edit may give: with receipts of 30000,
      // a paid amount of 20000 is refused, while a higher figure is accepted up to the invoice
      // amount.
      const receipts = db.receipts
        .filter((r) => r.fee_id === row.id)
        .reduce((s, r) => s + r.amount_paid, 0);
      // The number rule lets 0 through, so a zero invoice has to be refused here.
      if (amount <= 0) (errors.amount ??= []).push('The amount must be above 0.');
      if (paid > amount)
        (errors.paid_amount ??= []).push('The paid amount may not be more than the amount.');
      if (paid < receipts) {
        (errors.paid_amount ??= []).push(
          `The paid amount may not be less than the receipts of TZS ${receipts.toLocaleString('en-US')}.`,
        );
      }
      row.student_id = Number(row.student_id);
      row.paid_amount = paid;
      row.balance = Math.max(0, amount - paid);
      // The order of the tests matters: a zero balance settles "paid" first, and only then does a
      // payment above 0 mean "partial". Since the amount must be above 0, a zero balance means the
      // invoice is fully covered.
      row.status = row.balance === 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid';
    },
    // Receipts point to their invoice through fee_id, so removing the invoice would leave them
    // without one.
    beforeDelete: (db, row) => {
      if (db.receipts.some((r) => r.fee_id === row.id)) {
        throw new ApiError(422, 'An invoice with receipts cannot be deleted.');
      }
    },
  },
  {
    endpoint: '/homeworks',
    title: 'Homework',
    rows: (db) => db.homeworks,
    read: SCHOOL_ROLES,
    write: CLASS_TEACHERS,
    scope: byClass,
    fields: [
      classField,
      { key: 'subject', label: 'Subject', required: true, source: (db) => names(db.subjects) },
      { key: 'title', label: 'Title', required: true },
      { key: 'description', label: 'Description', kind: 'long' },
      { key: 'due_date', label: 'Due Date', kind: 'date' },
      { key: 'status', label: 'Status', options: ['draft', 'assigned', 'submitted', 'closed'] },
    ],
  },
  {
    endpoint: '/hostel-rooms',
    title: 'Hostel room',
    rows: (db) => db.hostelRooms,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    fields: [
      {
        key: 'hostel_id',
        label: 'Hostel ID',
        required: true,
        kind: 'number',
        // The source check works on the id as text, and the number kind then converts it. The
        // stored number is what lets the delete hook of hostels find its rooms with ===.
        source: (db) => db.hostels.map((h) => String(h.id)),
      },
      { key: 'room_no', label: 'Room No', required: true },
      { key: 'capacity', label: 'Capacity', kind: 'number' },
      { key: 'occupied', label: 'Occupied', kind: 'number' },
    ],
    // Leaving either the capacity or the occupied count empty skips this check.
    finish: (_db, row, errors) =>
      notMore(row, 'occupied', 'capacity', ['occupied count', 'capacity'], errors),
  },
  {
    endpoint: '/hostels',
    title: 'Hostel',
    rows: (db) => db.hostels,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    fields: [
      { key: 'name', label: 'Hostel Name', required: true },
      { key: 'gender', label: 'Gender', options: ['male', 'female', 'mixed'] },
      { key: 'warden_name', label: 'Warden Name' },
      { key: 'capacity', label: 'Capacity', kind: 'number' },
    ],
    // Rooms are not removed along with the hostel; the user has to delete them first, so no room
    // is left with a hostel_id that leads nowhere.
    beforeDelete: (db, row) => {
      if (db.hostelRooms.some((r) => r.hostel_id === row.id)) {
        throw new ApiError(422, 'Delete the rooms of this hostel first.');
      }
    },
  },
  {
    endpoint: '/library-books',
    title: 'Book',
    rows: (db) => db.libraryBooks,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    fields: [
      { key: 'title', label: 'Book Title', required: true },
      { key: 'author', label: 'Author' },
      { key: 'isbn', label: 'ISBN' },
      { key: 'quantity', label: 'Quantity', kind: 'number' },
      { key: 'available', label: 'Available', kind: 'number' },
      { key: 'category', label: 'Category' },
    ],
    // A book with 3 copies may have 3 available but not 4; if one of the two figures is empty,
    // nothing is compared.
    finish: (_db, row, errors) =>
      notMore(row, 'available', 'quantity', ['available count', 'quantity'], errors),
  },
  {
    endpoint: '/payroll-employees',
    title: 'Employee',
    rows: (db) => db.payrollEmployees,
    read: FINANCE_ROLES,
    write: FINANCE_ROLES,
    fields: [
      {
        key: 'employee_no',
        label: 'Employee No',
        auto: { series: 'employee', prefix: () => 'EMP-', width: 3 },
      },
      { key: 'name', label: 'Full Name', required: true },
      { key: 'email', label: 'Email' },
      { key: 'phone', label: 'Phone' },
      { key: 'department', label: 'Department' },
      { key: 'position', label: 'Position' },
      { key: 'basic_salary', label: 'Basic Salary', required: true, kind: 'number' },
      { key: 'allowances', label: 'Allowances', kind: 'number' },
      { key: 'other_deductions', label: 'Other Deductions', kind: 'number' },
      { key: 'nssf_no', label: 'NSSF Number' },
      { key: 'tin', label: 'TIN' },
      { key: 'status', label: 'Status', options: ['active', 'inactive'] },
    ],
    // Payslips refer to the employee by employee_id, so an employee who has one stays stored and
    // can be marked inactive instead.
    beforeDelete: (db, row) => {
      if (db.payslips.some((p) => p.employee_id === row.id)) {
        throw new ApiError(
          422,
          'An employee with payslips cannot be deleted; set the status to inactive.',
        );
      }
    },
  },
  {
    endpoint: '/payroll-runs',
    title: 'Payroll run',
    rows: (db) => db.payrollRuns,
    read: FINANCE_ROLES,
    write: FINANCE_ROLES,
    fields: [
      {
        key: 'run_no',
        label: 'Run No',
        auto: { series: 'payroll', prefix: (db) => `PR-${year(db)}-`, width: 3 },
      },
      { key: 'month', label: 'Month', required: true, kind: 'month' },
      { key: 'year', label: 'Year', required: true, kind: 'year' },
      { key: 'status', label: 'Status', options: ['draft', 'approved', 'paid'] },
    ],
    finish: (db, row, errors) => {
      // An empty optional status arrives as null, so both a new run and an edit that clears the
      // field end up as "draft".
      row.status ??= 'draft';
      // Month and year are compared as text with case ignored, so "March" and "march" of the same
      // year clash. The run's own id is skipped, which lets it be edited without clashing with
      // itself.
      const clash = db.payrollRuns.find(
        (r) =>
          r.id !== row.id &&
          String(r.month).toLowerCase() === String(row.month).toLowerCase() &&
          String(r.year) === String(row.year),
      );
      if (clash)
        (errors.month ??= []).push(
          `There is already a payroll run for ${String(row.month)} ${String(row.year)}.`,
        );
    },
    // Payslip generation is started here, on creation only; this module has no update hook, so
    // editing a run does not trigger it. The empty object means the create answer gains no extra
    // keys.
    afterCreate: (db, row) => {
      generatePayslips(db, row.id);
      return {};
    },
    // The paid test has to come before the filter, or a refused deletion would already have
    // dropped the payslips. Draft and approved runs can be deleted, and their payslips go with
    // them.
    beforeDelete: (db, row) => {
      if (row.status === 'paid') throw new ApiError(422, 'A paid payroll run cannot be deleted.');
      // This puts a new array on db, so code that needs the current payslips must read db.payslips
      // again rather than hold on to an earlier reference.
      db.payslips = db.payslips.filter((p) => p.payroll_run_id !== row.id);
    },
  },
  {
    endpoint: '/inventory-items',
    title: 'Store item',
    rows: (db) => db.inventoryItems,
    read: FINANCE_ROLES,
    write: FINANCE_ROLES,
    fields: [
      { key: 'name', label: 'Item Name', required: true },
      { key: 'category', label: 'Category' },
      { key: 'quantity', label: 'Quantity', kind: 'number' },
      { key: 'unit_cost', label: 'Unit Cost', kind: 'number' },
      { key: 'unit', label: 'Unit', options: ['pcs', 'box', 'kg', 'litre', 'meter'] },
      { key: 'reorder_level', label: 'Reorder Level', kind: 'number' },
    ],
  },
  {
    endpoint: '/students',
    title: 'Student',
    rows: (db) => db.students,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    // Unlike byStudent there is no shortcut for staff: visibleStudentIds decides for every role
    // which students appear, in the list as well as in the read by id.
    scope: (db, user, rows) => {
      const ids = visibleStudentIds(db, user);
      return rows.filter((r) => ids.has(r.id));
    },
    fields: [
      {
        key: 'admission_no',
        label: 'Admission No',
        auto: { series: 'admission', prefix: (db) => `ADM/${year(db)}/` },
      },
      { key: 'first_name', label: 'First Name', required: true },
      { key: 'last_name', label: 'Last Name', required: true },
      classField,
      { key: 'gender', label: 'Gender', options: ['male', 'female'] },
      { key: 'date_of_birth', label: 'Date of Birth', kind: 'date' },
      { key: 'parent_name', label: 'Parent Name' },
      { key: 'parent_email', label: 'Parent Email', kind: 'email' },
      { key: 'parent_phone', label: 'Parent Phone', kind: 'phone' },
      { key: 'address', label: 'Address' },
    ],
    // An address already used by a parent account is accepted, so a second child can be registered
    // under the same parent. One held by any other role is refused. The test applies only to new
    // students, since afterCreate sets up accounts only then.
    finish: (db, row, errors, existing) => {
      const email = String(row.parent_email ?? '').toLowerCase();
      // Both sides are lowered, so a difference in case cannot hide an existing account. Without
      // an address there is no lookup.
      const holder = email ? db.users.find((u) => u.email.toLowerCase() === email) : undefined;
      if (!existing && holder && holder.role !== 'parent') {
        (errors.parent_email ??= []).push(
          'This e-mail belongs to an account that is not a parent.',
        );
      }
    },
    // The accounts must be created before the slip, which is issued from their credentials. The
    // returned keys are spread into the top level of the create answer, beside message and data,
    // not inside the student record.
    afterCreate: (db, row, req) => {
      const credentials = createStudentAccounts(db, row as Student);
      // When no publicUrl is configured, the slip is issued with a loopback address as its base.
      const publicUrl = req.server.quorvel.publicUrl ?? 'http://127.0.0.1:8787';
      const slip = issueCredentialSlip(db, publicUrl, studentName(row as Student), credentials);
      return { ...credentials, credentials_pdf_url: slip };
    },
    // The login account holds its own copy of the student's name, which would go stale after a
    // rename without this step. A student without an account in this school is simply skipped.
    afterUpdate: (db, row) => {
      const account = schoolUsers(db).find((u) => u.student_id === row.id);
      if (account) account.name = studentName(row as Student);
    },
    // The fee check comes first because it can refuse the deletion; after it, the dependent
    // records are removed one collection after another. The student row itself is taken out by the
    // delete route once this hook returns.
    beforeDelete: (db, row) => {
      if (db.fees.some((f) => f.student_id === row.id)) {
        throw new ApiError(422, 'A student with fee invoices cannot be deleted.');
      }
      // The three filters put new arrays on db instead of changing the old ones, so references
      // taken earlier still hold the removed rows.
      db.attendance = db.attendance.filter((a) => a.student_id !== row.id);
      db.marks = db.marks.filter((m) => m.student_id !== row.id);
      db.transportAssignments = db.transportAssignments.filter((a) => a.student_id !== row.id);
      removeStudentAccount(db, row.id);
    },
  },
  {
    endpoint: '/teachers',
    title: 'Teacher',
    rows: (db) => db.teachers,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    fields: [
      {
        key: 'staff_no',
        label: 'Staff No',
        auto: { series: 'staff', prefix: () => 'TCH-', width: 3 },
      },
      { key: 'first_name', label: 'First Name', required: true },
      { key: 'last_name', label: 'Last Name', required: true },
      { key: 'subject', label: 'Subject', source: (db) => names(db.subjects) },
      { key: 'phone', label: 'Phone' },
      { key: 'email', label: 'Email' },
    ],
    // The user account survives the teacher's deletion. Only its teacher_id link is removed, so it
    // does not point to a record that is gone.
    beforeDelete: (db, row) => {
      for (const u of schoolUsers(db)) if (u.teacher_id === row.id) delete u.teacher_id;
    },
  },
  {
    endpoint: '/timetable',
    title: 'Lesson',
    rows: (db) => db.timetable,
    read: SCHOOL_ROLES,
    write: SENIOR_ROLES,
    scope: byClass,
    fields: [
      classField,
      { key: 'day', label: 'Day', required: true, kind: 'day' },
      { key: 'subject', label: 'Subject', required: true, source: (db) => names(db.subjects) },
      { key: 'teacher_name', label: 'Teacher', source: (db) => names(db.teachers, 'first_name') },
      { key: 'start_time', label: 'Start Time', kind: 'time' },
      { key: 'end_time', label: 'End Time', kind: 'time' },
    ],
    // Comparing the times as text is correct because the time rule demands two-digit hours:
    // "09:30" sorts before "10:00", whereas "9:30" would not. Equal times are refused, as is a
    // lesson running past midnight. If either time is empty, the check is skipped.
    finish: (_db, row, errors) => {
      if (
        typeof row.start_time === 'string' &&
        typeof row.end_time === 'string' &&
        row.end_time <= row.start_time
      ) {
        (errors.end_time ??= []).push('The end time must be after the start time.');
      }
    },
  },
];
