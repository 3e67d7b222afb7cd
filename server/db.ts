import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { collectionHome, counterKey, installSchoolScope } from './schoolScope';
import { serviceClock } from './clock';

/** Every stored record has a numeric id; the rest is read by key like the app does. */
export type Row = { id: number; [key: string]: unknown };

export type Role =
  | 'super_admin'
  | 'school_admin'
  | 'head_teacher'
  | 'teacher'
  | 'parent'
  | 'student'
  | 'accountant'
  | 'driver'
  | 'conductor';

export interface User extends Row {
  name: string;
  email: string;
  username: string;
  phone: string;
  role: Role | string;
  school_id: number | null;
  password_hash: string;
  status: 'active' | 'inactive';
  /** Which record the account stands for: the teacher, the student, the parent's children. */
  teacher_id?: number;
  student_id?: number;
  employee_id?: number;
  children_ids?: number[];
  preferences: { push: boolean; sms: boolean; email: boolean; locale: string };
  /** Set when the account was activated; null while its activation link is unused. */
  email_verified_at?: string | null;
  last_login_at?: string | null;
}

export interface Student extends Row {
  admission_no: string;
  first_name: string;
  last_name: string;
  class_name: string;
  gender: string;
  date_of_birth: string;
  parent_name: string;
  parent_email: string;
  parent_phone: string;
  address: string;
}

export interface Fee extends Row {
  student_id: number;
  invoice_no: string;
  term: string;
  amount: number;
  paid_amount: number;
  balance: number;
  status: 'unpaid' | 'partial' | 'paid';
  due_date: string;
}

export interface Receipt extends Row {
  fee_id: number;
  receipt_no: string;
  amount_paid: number;
  payment_method: string;
  reference: string;
  paid_at: string;
}

export interface Notification extends Row {
  user_id: number;
  title: string;
  body: string;
  type: string;
  read_at: string | null;
  created_at: string;
}

export interface TransportEvent extends Row {
  student_id: number;
  vehicle_id: number;
  trip_id: number | null;
  type: 'boarded' | 'dropped' | 'absent';
  at: string;
  stop: string | null;
  /** The trip's direction and the phone's id of the tap, for events the bus crew recorded. */
  direction?: 'morning' | 'afternoon';
  client_uuid?: string;
}

/** One run of a bus: opened by the crew's first tap, closed by End trip. */
export interface TransportTrip extends Row {
  vehicle_id: number;
  direction: 'morning' | 'afternoon';
  trip_date: string;
  status: 'open' | 'ended';
  ended_at: string | null;
}

export interface Db {
  /** Milliseconds since the epoch; tests pass their own clock. */
  now: () => number;
  school: Row;
  users: User[];
  tokens: Map<string, { userId: number; createdAt: number }>;
  /** Failed sign-ins by normalised login name: times of the recent failures and any lock. */
  loginFailures: Map<string, { times: number[]; lockedUntil: number }>;
  devices: Row[];
  classes: Row[];
  subjects: Row[];
  terms: Row[];
  paymentMethods: Row[];
  students: Student[];
  teachers: Row[];
  fees: Fee[];
  receipts: Receipt[];
  notifications: Notification[];
  attendance: Row[];
  examSessions: Row[];
  marks: Row[];
  vehicles: Row[];
  transportAssignments: Row[];
  transportEvents: TransportEvent[];
  transportTrips: TransportTrip[];
  payrollEmployees: Row[];
  payrollRuns: Row[];
  payslips: Row[];
  plans: Row[];
  subscriptionPayments: Row[];
  announcements: Row[];
  homeworks: Row[];
  timetable: Row[];
  libraryBooks: Row[];
  hostels: Row[];
  hostelRooms: Row[];
  accountingEntries: Row[];
  inventoryItems: Row[];
  sections: Row[];
  academicYears: Row[];
  feeTypes: Row[];
  examTypes: Row[];
  /** One-time activation links by their secret. */
  activationTokens: Map<string, { userId: number; expiresAt: number }>;
  /** Any further collection a route area needs, by name (see `collection`). */
  extra: Record<string, Row[]>;
  counters: Record<string, number>;
}

// Modest scrypt cost: the service is a local stand-in and every test builds its own accounts.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

/** The next free id of a collection. */
export function nextId(rows: Row[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/**
 * The next id of a named collection that records can be deleted from: ids only go up, so an id
 * once handed out never points at another record later.
 */
export function nextIdOf(db: Db, name: string, rows: Row[]): number {
  const key = counterKey(`id:${name}`);
  const value =
    Math.max(
      db.counters[key] ?? 0,
      rows.reduce((max, row) => Math.max(max, row.id), 0),
    ) + 1;
  db.counters[key] = value;
  return value;
}

/**
 * The next running number of a series ("ADM/2026/0013"): the counter only goes up, so a number
 * freed by a deleted record is never handed out again.
 */
export function runningNumber(db: Db, series: string, prefix: string, width = 4): string {
  const key = counterKey(series);
  const value = (db.counters[key] ?? 0) + 1;
  db.counters[key] = value;
  return `${prefix}${String(value).padStart(width, '0')}`;
}

/** A named collection, the platform's or the active school's, created empty on first use. */
export function collection(db: Db, name: string): Row[] {
  const home = collectionHome(db, name);
  if (!home[name]) home[name] = [];
  return home[name];
}

/** The school keeps East Africa Time (UTC+3, no daylight saving). */
export const SCHOOL_UTC_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The instant the school's calendar day containing `ms` began. */
export function schoolDayStart(ms: number): number {
  const day = 24 * 60 * 60 * 1000;
  return Math.floor((ms + SCHOOL_UTC_OFFSET_MS) / day) * day - SCHOOL_UTC_OFFSET_MS;
}

/** The school's calendar date of an instant, "YYYY-MM-DD". */
export function schoolDate(ms: number): string {
  return new Date(ms + SCHOOL_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/** The school's calendar day of a stored date or time ("2026-03-04" or an ISO instant); "" if neither. */
export function schoolDayOf(value: unknown): string {
  const text = String(value ?? '');
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? '' : schoolDate(ms);
}

/** The school's calendar year of an instant. */
export function schoolYear(ms: number): number {
  return Number(schoolDate(ms).slice(0, 4));
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A login name compared without case and, for phone numbers, without blanks or the country code. */
export function normalisePhone(value: string): string {
  const digits = value.replace(/[^\d]/g, '');
  if (digits.startsWith('255') && digits.length === 12) return `0${digits.slice(3)}`;
  return digits;
}

export function findUserByLogin(db: Db, login: string): User | undefined {
  const name = login.trim().toLowerCase();
  if (name === '') return undefined;
  const byText = db.users.find(
    (u) => u.email.toLowerCase() === name || u.username.toLowerCase() === name,
  );
  if (byText) return byText;
  if (!/^\+?[\d\s()-]{7,}$/.test(name)) return undefined;
  const phone = normalisePhone(name);
  return db.users.find((u) => u.phone !== '' && normalisePhone(u.phone) === phone);
}

export function addNotification(
  db: Db,
  userId: number,
  note: { title: string; body?: string; type?: string; created_at?: string },
): Notification {
  const row: Notification = {
    id: nextId(db.notifications),
    user_id: userId,
    title: note.title,
    body: note.body ?? '',
    type: note.type ?? 'announcement',
    read_at: null,
    created_at: note.created_at ?? isoTime(db.now()),
  };
  db.notifications.push(row);
  return row;
}

export function studentName(
  student: { first_name?: unknown; last_name?: unknown } | undefined,
): string {
  if (!student) return '';
  return `${String(student.first_name ?? '')} ${String(student.last_name ?? '')}`.trim();
}

export const DEMO_PASSWORD_DEFAULT = 'demo1234';
export const DEMO_DOMAIN = 'demo.quorvel.test';

export interface DemoAccount {
  role: Role;
  name: string;
  email: string;
  username: string;
  phone: string;
}

/** The accounts the demo school starts with, one per role. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: 'super_admin', name: 'Neema Platform', username: 'superadmin', phone: '0754 100 001' },
  { role: 'school_admin', name: 'Salma Rashidi', username: 'schooladmin', phone: '0754 100 002' },
  { role: 'head_teacher', name: 'Peter Kimaro', username: 'headteacher', phone: '0754 100 003' },
  { role: 'teacher', name: 'Grace Mrema', username: 'teacher', phone: '0754 100 004' },
  { role: 'parent', name: 'Rose Mushi', username: 'parent', phone: '0754 100 005' },
  { role: 'student', name: 'Amani Mushi', username: 'student', phone: '0754 100 006' },
  { role: 'accountant', name: 'Elia Chuwa', username: 'accountant', phone: '0754 100 007' },
  { role: 'driver', name: 'Hamisi Juma', username: 'driver', phone: '0754 100 008' },
  { role: 'conductor', name: 'Mwanaidi Ally', username: 'conductor', phone: '0754 100 009' },
].map((a) => ({ ...a, role: a.role as Role, email: `${a.role}@${DEMO_DOMAIN}` }));

const DAY = 24 * 60 * 60 * 1000;

/** A fresh demo school: a secondary school in Dar es Salaam, amounts in TZS. */
export function createDb(options: { password?: string; now?: () => number } = {}): Db {
  const now = options.now ?? serviceClock();
  const password = options.password ?? DEMO_PASSWORD_DEFAULT;
  const today = now();
  const year = schoolYear(today);

  const db: Db = {
    now,
    school: {
      id: 1,
      name: 'Mlimani View Secondary School',
      code: 'MVSS',
      city: 'Dar es Salaam',
      region: 'Dar es Salaam',
      country: 'Tanzania',
      phone: '0222 700 100',
      email: `office@${DEMO_DOMAIN}`,
      status: 'active',
    },
    users: [],
    tokens: new Map(),
    loginFailures: new Map(),
    devices: [],
    classes: ['Form 1A', 'Form 1B', 'Form 2A', 'Form 3A', 'Form 4A'].map((name, i) => ({
      id: i + 1,
      name,
      level: name.slice(0, 6),
    })),
    subjects: [
      ['Mathematics', 'MATH'],
      ['English', 'ENG'],
      ['Kiswahili', 'KISW'],
      ['Biology', 'BIO'],
      ['Chemistry', 'CHEM'],
      ['Physics', 'PHY'],
      ['Geography', 'GEO'],
      ['History', 'HIST'],
      ['Civics', 'CIV'],
    ].map(([name, code], i) => ({ id: i + 1, name, code })),
    terms: [1, 2].map((n) => ({
      id: n,
      name: `Term ${n} ${year}`,
      starts_on: n === 1 ? `${year}-01-08` : `${year}-07-01`,
      ends_on: n === 1 ? `${year}-06-05` : `${year}-12-04`,
    })),
    paymentMethods: ['cash', 'bank', 'mobile money', 'pesapal'].map((name, i) => ({
      id: i + 1,
      name,
    })),
    students: [],
    teachers: [],
    fees: [],
    receipts: [],
    notifications: [],
    attendance: [],
    examSessions: [],
    marks: [],
    vehicles: [],
    transportAssignments: [],
    transportEvents: [],
    transportTrips: [],
    payrollEmployees: [],
    payrollRuns: [],
    payslips: [],
    plans: [],
    subscriptionPayments: [],
    announcements: [],
    homeworks: [],
    timetable: [],
    libraryBooks: [],
    hostels: [],
    hostelRooms: [],
    accountingEntries: [],
    inventoryItems: [],
    sections: ['A', 'B'].map((name, i) => ({ id: i + 1, name })),
    academicYears: [
      { id: 1, name: String(year), starts_on: `${year}-01-08`, ends_on: `${year}-12-04` },
    ],
    feeTypes: [
      ['Tuition', 700_000],
      ['Transport', 150_000],
      ['Hostel', 450_000],
      ['Examination', 30_000],
    ].map(([name, amount], i) => ({ id: i + 1, name, default_amount: amount })),
    examTypes: ['Mid-term', 'Terminal', 'Annual', 'Mock'].map((name, i) => ({ id: i + 1, name })),
    activationTokens: new Map(),
    extra: {},
    counters: {},
  };
  // From here on the school fields show the data of the school a request acts for.
  installSchoolScope(db);

  // Students: the Mushi children belong to the demo parent; Amani is also the student account.
  const pupils: [string, string, string, string, string][] = [
    ['Amani', 'Mushi', 'Form 2A', 'male', '2011-03-14'],
    ['Neema', 'Mushi', 'Form 1A', 'female', '2012-09-02'],
    ['Baraka', 'Mwakyusa', 'Form 2A', 'male', '2011-06-21'],
    ['Zawadi', 'Kimaro', 'Form 1A', 'female', '2012-01-30'],
    ['Juma', 'Said', 'Form 3A', 'male', '2010-11-05'],
    ['Upendo', 'Massawe', 'Form 1B', 'female', '2012-04-18'],
    ['Faraja', 'Lyimo', 'Form 4A', 'male', '2009-08-09'],
    ['Halima', 'Mbwana', 'Form 2A', 'female', '2011-12-12'],
    ['Daudi', 'Mollel', 'Form 3A', 'male', '2010-02-27'],
    ['Tumaini', 'Shirima', 'Form 1B', 'female', '2012-07-07'],
  ];
  for (const [first, last, cls, gender, dob] of pupils) {
    const mushi = last === 'Mushi';
    db.students.push({
      id: db.students.length + 1,
      admission_no: runningNumber(db, 'admission', `ADM/${year}/`),
      first_name: first,
      last_name: last,
      class_name: cls,
      gender,
      date_of_birth: dob,
      parent_name: mushi ? 'Rose Mushi' : `Mzazi ${last}`,
      parent_email: mushi ? `parent@${DEMO_DOMAIN}` : '',
      parent_phone: mushi
        ? '0754 100 005'
        : `0765 ${String(200 + db.students.length).padStart(3, '0')} 111`,
      address: mushi ? 'Mikocheni B, Dar es Salaam' : 'Sinza, Dar es Salaam',
    });
  }

  const staff: [string, string, string, string][] = [
    ['Grace', 'Mrema', 'Mathematics', '0754 100 004'],
    ['Joseph', 'Mwita', 'English', '0713 220 101'],
    ['Esther', 'Kweka', 'Biology', '0713 220 102'],
    ['Hassan', 'Mfinanga', 'Kiswahili', '0713 220 103'],
    ['Agnes', 'Lema', 'Chemistry', '0713 220 104'],
  ];
  for (const [first, last, subject, phone] of staff) {
    db.teachers.push({
      id: db.teachers.length + 1,
      staff_no: runningNumber(db, 'staff', 'TCH-', 3),
      first_name: first,
      last_name: last,
      subject,
      phone,
      email:
        first === 'Grace'
          ? `teacher@${DEMO_DOMAIN}`
          : `${first.toLowerCase()}.${last.toLowerCase()}@${DEMO_DOMAIN}`,
    });
  }

  const hash = hashPassword(password);
  for (const account of DEMO_ACCOUNTS) {
    const user: User = {
      id: db.users.length + 1,
      ...account,
      school_id: account.role === 'super_admin' ? null : 1,
      password_hash: hash,
      status: 'active',
      email_verified_at: new Date(today - 400 * DAY).toISOString(),
      last_login_at: null,
      preferences: { push: true, sms: account.role === 'parent', email: true, locale: 'en' },
    };
    if (account.role === 'teacher') user.teacher_id = 1;
    if (account.role === 'student') user.student_id = 1;
    if (account.role === 'parent') user.children_ids = [1, 2];
    db.users.push(user);
  }

  // Fees: one invoice per student for term 1 (mixed balances) and term 2 for the first few.
  const termFee = 850_000;
  const paidByStudent = [850_000, 300_000, 0, 850_000, 500_000, 0, 850_000, 250_000, 0, 600_000];
  paidByStudent.forEach((paid, i) => {
    const student = db.students[i];
    db.fees.push(
      makeFee(db, student.id, db.terms[0].name as string, termFee, paid, `${year}-02-15`),
    );
  });
  db.fees.push(makeFee(db, 1, db.terms[1].name as string, termFee, 0, `${year}-08-15`));
  db.fees.push(makeFee(db, 2, db.terms[1].name as string, termFee, 150_000, `${year}-08-15`));
  const methods = ['mobile money', 'bank', 'cash', 'pesapal'];
  for (const fee of db.fees) {
    if (fee.paid_amount <= 0) continue;
    // Larger payments came in two instalments.
    const parts =
      fee.paid_amount > 400_000 ? [400_000, fee.paid_amount - 400_000] : [fee.paid_amount];
    parts.forEach((amount, k) => {
      db.receipts.push({
        id: db.receipts.length + 1,
        fee_id: fee.id,
        receipt_no: runningNumber(db, 'receipt', `RCT-${year}-`),
        amount_paid: amount,
        payment_method: methods[(fee.id + k) % methods.length],
        reference: `TXN${String(48210 + db.receipts.length)}`,
        paid_at: isoTime(today - (40 - fee.id - k) * DAY),
      });
    });
  }

  // Attendance for the last three school days.
  const statuses = ['present', 'present', 'present', 'late', 'absent'];
  for (let d = 1; d <= 3; d += 1) {
    const date = schoolDate(today - d * DAY);
    db.students.forEach((s, i) => {
      db.attendance.push({
        id: db.attendance.length + 1,
        student_id: s.id,
        class_name: s.class_name,
        attendance_date: date,
        status: statuses[(i + d) % statuses.length],
      });
    });
  }

  db.examSessions.push(
    {
      id: 1,
      name: `Mid-term Examination, Term 1 ${year}`,
      exam_type: 'Mid-term',
      term: db.terms[0].name,
      academic_year: String(year),
      status: 'published',
      published: true,
      max_score: 100,
    },
    {
      id: 2,
      name: `Terminal Examination, Term 2 ${year}`,
      exam_type: 'Terminal',
      term: db.terms[1].name,
      academic_year: String(year),
      status: 'draft',
      published: false,
      max_score: 100,
    },
  );
  const examSubjects = ['Mathematics', 'English', 'Kiswahili', 'Biology'];
  for (const session of db.examSessions) {
    db.students.forEach((s, i) => {
      examSubjects.forEach((subject, k) => {
        db.marks.push({
          id: db.marks.length + 1,
          exam_session_id: session.id,
          student_id: s.id,
          class_name: s.class_name,
          subject,
          score: 45 + ((i * 17 + k * 11 + session.id * 5) % 50),
        });
      });
    });
  }

  const driver = db.users.find((u) => u.role === 'driver')!;
  const conductor = db.users.find((u) => u.role === 'conductor')!;
  db.vehicles.push({
    id: 1,
    vehicle_name: 'School Bus 1',
    plate_no: 'T 482 DKM',
    route_name: 'Mikocheni - Mwenge - School',
    driver_id: driver.id,
    driver_name: driver.name,
    driver_phone: driver.phone,
    conductor_id: conductor.id,
    conductor_name: conductor.name,
    capacity: 33,
  });
  const stops = ['Mikocheni B', 'Mikocheni B', 'Mwenge', 'Sinza Kijiweni', 'Mwenge'];
  stops.forEach((stop, i) => {
    db.transportAssignments.push({ id: i + 1, student_id: i + 1, vehicle_id: 1, stop_name: stop });
  });
  // This morning's trip: both Mushi children boarded; Neema has already been dropped at school.
  // 07:00 at the school, or just after midnight when the demo starts before seven. No event is
  // later than the start: within the trip's first minutes after midnight the rest share its clock.
  const dayStart = schoolDayStart(today);
  const morning = new Date(
    Math.min(dayStart + 7 * 60 * 60 * 1000, Math.max(dayStart, today - 90 * 60_000)),
  );
  const event = (
    student_id: number,
    type: TransportEvent['type'],
    minutes: number,
    stop: string | null,
  ) => {
    db.transportEvents.push({
      id: db.transportEvents.length + 1,
      student_id,
      vehicle_id: 1,
      trip_id: 1,
      type,
      at: isoTime(Math.min(morning.getTime() + minutes * 60_000, today)),
      stop,
      direction: 'morning',
    });
  };
  db.transportTrips.push({
    id: 1,
    vehicle_id: 1,
    direction: 'morning',
    trip_date: schoolDate(today),
    status: 'open',
    ended_at: null,
  });
  event(1, 'boarded', 0, 'Mikocheni B');
  event(2, 'boarded', 1, 'Mikocheni B');
  event(2, 'dropped', 42, 'School gate');
  event(3, 'boarded', 12, 'Mwenge');
  event(4, 'absent', 20, null);

  // Payroll: staff on the payroll with last month's run approved.
  const people: [string, string, number, string, number | null][] = [
    ['Salma Rashidi', 'Administration', 2_400_000, 'School Administrator', 2],
    ['Peter Kimaro', 'Academics', 2_100_000, 'Head Teacher', 3],
    ['Grace Mrema', 'Academics', 1_250_000, 'Teacher', 4],
    ['Elia Chuwa', 'Finance', 1_400_000, 'Accountant', 7],
    ['Hamisi Juma', 'Transport', 650_000, 'Driver', 8],
    ['Mwanaidi Ally', 'Transport', 480_000, 'Conductor', 9],
  ];
  for (const [name, department, basic, position, userId] of people) {
    const id = db.payrollEmployees.length + 1;
    const user = db.users.find((u) => u.id === userId);
    db.payrollEmployees.push({
      id,
      employee_no: runningNumber(db, 'employee', 'EMP-', 3),
      name,
      email: user?.email ?? '',
      phone: user?.phone ?? '',
      department,
      position,
      basic_salary: basic,
      allowances: Math.round(basic * 0.1),
      other_deductions: 0,
      nssf_no: `NSSF${String(700100 + id)}`,
      tin: `1${String(23456780 + id)}`,
      status: 'active',
      user_id: userId,
    });
    if (user) user.employee_id = id;
  }
  const last = new Date(Date.UTC(year, Number(schoolDate(today).slice(5, 7)) - 2, 1));
  const monthName = last.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  db.payrollRuns.push({
    id: 1,
    run_no: runningNumber(db, 'payroll', `PR-${last.getUTCFullYear()}-`, 3),
    month: monthName,
    year: String(last.getUTCFullYear()),
    status: 'approved',
  });
  for (const employee of db.payrollEmployees) {
    const gross = (employee.basic_salary as number) + (employee.allowances as number);
    const nssf = Math.round(gross * 0.1);
    const paye = tanzaniaPaye(gross - nssf);
    db.payslips.push({
      id: db.payslips.length + 1,
      payroll_run_id: 1,
      employee_id: employee.id,
      gross_salary: gross,
      nssf_employee: nssf,
      paye,
      other_deductions: 0,
      net_salary: gross - nssf - paye,
    });
  }

  const features = (...lines: string[]) => lines;
  db.plans.push(
    {
      id: 1,
      name: 'Starter',
      code: 'starter',
      price: 250_000,
      billing_cycle: 'term',
      min_students: 0,
      max_students: 300,
      max_users: 25,
      monthly_price: 90_000,
      yearly_price: 900_000,
      currency: 'TZS',
      trial_days: 30,
      features: features('Student records and attendance', 'Fees and receipts', 'Parent portal'),
      is_active: true,
      is_public: true,
    },
    {
      id: 2,
      name: 'Standard',
      code: 'standard',
      price: 600_000,
      billing_cycle: 'term',
      min_students: 301,
      max_students: 800,
      max_users: 60,
      monthly_price: 200_000,
      yearly_price: 2_000_000,
      currency: 'TZS',
      trial_days: 30,
      features: features('Everything in Starter', 'Exams and report cards', 'School bus taps'),
      is_active: true,
      is_public: true,
    },
    {
      id: 3,
      name: 'Premium',
      code: 'premium',
      price: 1_200_000,
      billing_cycle: 'term',
      min_students: 801,
      max_students: 2000,
      max_users: 150,
      monthly_price: 400_000,
      yearly_price: 4_000_000,
      currency: 'TZS',
      trial_days: 14,
      features: features('Everything in Standard', 'Payroll and store', 'Priority support'),
      is_active: true,
      is_public: true,
    },
    {
      id: 4,
      name: 'Enterprise',
      code: 'enterprise',
      price: 0,
      billing_cycle: 'term',
      min_students: 2001,
      max_students: null,
      max_users: null,
      monthly_price: 0,
      yearly_price: 0,
      currency: 'TZS',
      trial_days: null,
      features: features('Everything in Premium', 'A price agreed with our team'),
      is_active: true,
      is_public: true,
    },
    {
      id: 5,
      name: 'Pilot 2024',
      code: 'pilot-2024',
      price: 0,
      billing_cycle: 'term',
      min_students: 0,
      max_students: 100,
      max_users: 10,
      monthly_price: 0,
      yearly_price: 0,
      currency: 'TZS',
      trial_days: null,
      features: [],
      is_active: false,
      is_public: false,
    },
  );
  db.subscriptionPayments.push(
    {
      id: 1,
      school_id: 1,
      invoice_no: runningNumber(db, 'subscription_invoice', `SUB-${year}-`),
      plan_id: 1,
      amount: 250_000,
      status: 'paid',
      // Paid some weeks ago, whatever the day the demo starts on: a payment is never in the future.
      due_date: schoolDate(today - 35 * DAY),
      paid_at: isoTime(today - 40 * DAY),
    },
    {
      id: 2,
      school_id: 1,
      invoice_no: runningNumber(db, 'subscription_invoice', `SUB-${year}-`),
      plan_id: 1,
      amount: 250_000,
      status: 'pending',
      due_date: `${year}-07-15`,
      paid_at: null,
    },
  );

  seedRecords(db, today, year);
  seedNotifications(db, today, year);
  seedTenants(db, today, hash);
  return db;
}

/**
 * The other schools on the platform, for the operator's screens: one in each state a
 * subscription can be in, with a year of invoices behind the revenue figures. Added last, so
 * the demo school's ids do not move.
 */
function seedTenants(db: Db, today: number, hash: string): void {
  const date = (days: number) => schoolDate(today + days * DAY);
  const time = (days: number) => new Date(today + days * DAY).toISOString();
  const subscriptions = collection(db, 'subscriptions');
  subscriptions.push({
    id: 1,
    school_id: 1,
    plan_id: 1,
    billing_cycle: 'monthly',
    status: 'active',
    starts_at: date(-10),
    ends_at: date(20),
  });
  const tenants: {
    name: string;
    code: string;
    region: string;
    students: number;
    status: string;
    admin: [string, string, boolean];
    sub: [plan: number, cycle: string, status: string, starts: number, ends: number] | null;
  }[] = [
    {
      name: 'Bahari Academy',
      code: 'BAHA',
      region: 'Tanga',
      students: 540,
      status: 'active',
      admin: ['Rehema Salim', 'rehema@bahari.example', true],
      sub: [2, 'monthly', 'active', -300, 25],
    },
    {
      name: 'Mwanga English Medium School',
      code: 'MWEM',
      region: 'Arusha',
      students: 180,
      status: 'active',
      admin: ['Peter Lukumay', 'peter@mwanga.example', false],
      sub: [1, 'monthly', 'trial', -20, 10],
    },
    {
      name: 'Uhuru Girls Secondary',
      code: 'UGSS',
      region: 'Mwanza',
      students: 860,
      status: 'active',
      admin: ['Mary Nyerere', 'mary@uhuru.example', true],
      sub: [3, 'yearly', 'active', -368, -3],
    },
    {
      name: 'Tumaini Primary School',
      code: 'TUPS',
      region: 'Dodoma',
      students: 120,
      status: 'suspended',
      admin: ['John Chacha', 'john@tumaini.example', true],
      sub: [1, 'monthly', 'active', -90, -60],
    },
    {
      name: 'Nuru Day School',
      code: 'NUDS',
      region: 'Mbeya',
      students: 75,
      status: 'active',
      admin: ['Asha Mwinyi', 'asha@nuru.example', false],
      sub: null,
    },
  ];
  const schools = collection(db, 'schools');
  const invoice = (
    schoolId: number,
    planId: number,
    cycle: string,
    amount: number,
    days: number,
  ) => {
    const paid = days < -1;
    db.subscriptionPayments.push({
      id: nextId(db.subscriptionPayments),
      school_id: schoolId,
      invoice_no: runningNumber(db, 'subscription_invoice', `SUB-${time(days).slice(0, 4)}-`),
      plan_id: planId,
      billing_cycle: cycle,
      amount,
      currency: 'TZS',
      status: paid ? 'paid' : 'pending',
      gateway: paid ? 'pesapal' : null,
      transaction_id: paid ? `PSP-${schoolId}${String(-days).padStart(4, '0')}` : null,
      created_at: time(days - 5),
      due_date: date(days + 9),
      paid_at: paid ? time(days) : null,
    });
  };
  tenants.forEach((t, i) => {
    const id = i + 2;
    schools.push({
      id,
      name: t.name,
      code: t.code,
      status: t.status,
      email: `office@${t.code.toLowerCase()}.example`,
      phone: `0754 30${i} 100`,
      region: t.region,
      address: null,
      school_type: 'secondary',
      student_count: t.students,
      plan_id: t.sub?.[0] ?? null,
      created_at: time(-400 + i * 60),
    });
    const [adminName, adminEmail, activated] = t.admin;
    db.users.push({
      id: nextId(db.users),
      name: adminName,
      email: adminEmail,
      username: adminEmail.split('@')[0],
      phone: '',
      role: 'school_admin',
      school_id: id,
      password_hash: hash,
      status: activated ? 'active' : 'inactive',
      email_verified_at: activated ? time(-380 + i * 60) : null,
      last_login_at: activated ? time(-2 - i) : null,
      preferences: { push: true, sms: false, email: true, locale: 'en' },
    });
    if (!t.sub) return;
    const [planId, cycle, status, starts, ends] = t.sub;
    subscriptions.push({
      id: subscriptions.length + 1,
      school_id: id,
      plan_id: planId,
      billing_cycle: cycle,
      status,
      starts_at: date(starts),
      ends_at: date(ends),
    });
    const plan = db.plans.find((p) => p.id === planId)!;
    if (status === 'trial') return;
    const price = Number(cycle === 'yearly' ? plan.yearly_price : plan.monthly_price);
    if (cycle === 'yearly') invoice(id, planId, cycle, price, starts);
    else for (let d = starts; d < Math.min(ends, 0); d += 30) invoice(id, planId, cycle, price, d);
  });
  // Renewals waiting to be paid.
  invoice(2, 2, 'monthly', 200_000, 0);
  invoice(4, 3, 'yearly', 4_000_000, -1);
}

function makeFee(
  db: Db,
  studentId: number,
  term: string,
  amount: number,
  paid: number,
  due: string,
): Fee {
  const balance = amount - paid;
  return {
    id: db.fees.length + 1,
    student_id: studentId,
    invoice_no: runningNumber(db, 'invoice', `INV-${due.slice(0, 4)}-`),
    term,
    amount,
    paid_amount: paid,
    balance,
    status: balance <= 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
    due_date: due,
  };
}

/** Monthly PAYE on taxable pay (gross less the employee's NSSF), mainland Tanzania bands. */
export function tanzaniaPaye(taxable: number): number {
  if (taxable <= 270_000) return 0;
  if (taxable <= 520_000) return Math.round((taxable - 270_000) * 0.08);
  if (taxable <= 760_000) return Math.round(20_000 + (taxable - 520_000) * 0.2);
  if (taxable <= 1_000_000) return Math.round(68_000 + (taxable - 760_000) * 0.25);
  return Math.round(128_000 + (taxable - 1_000_000) * 0.3);
}

function seedNotifications(db: Db, today: number, year: number): void {
  const userOf = (role: Role) => db.users.find((u) => u.role === role)!;
  const hoursAgo = (h: number) => isoTime(today - h * 60 * 60 * 1000);
  const parent = userOf('parent');
  // Enough for the parent to need two pages; the newest few are unread.
  const parentNotes: [string, string, string][] = [
    ['Amani boarded the bus', 'Amani boarded School Bus 1 at Mikocheni B.', 'transport'],
    ['Neema was dropped off', 'Neema was dropped off at the school gate.', 'transport'],
    [
      'Fee reminder',
      'Term 2 fees for Amani are due on 15 August. Balance TZS 850,000.',
      'fee_reminder',
    ],
    ['Mid-term results published', 'Mid-term results for Term 1 are now available.', 'results'],
    [
      'Parents meeting',
      'The parents meeting is on Saturday at 9:00 in the main hall.',
      'announcement',
    ],
    ['Neema absent', 'Neema was marked absent in Form 1A today.', 'absence'],
    [
      'Payment received',
      `We received TZS 300,000 for invoice INV-${year}-0002. Thank you.`,
      'fee_payment',
    ],
    ['Mathematics homework', 'Form 2A: exercise 4.3, due Friday.', 'homework'],
    ['Timetable change', 'Form 1A Biology moves to Wednesday period 3.', 'timetable'],
    [
      'Sports day',
      'Inter-house sports day is next Friday. Children wear house colours.',
      'announcement',
    ],
    ['Kiswahili homework', 'Form 1A: insha ya kurasa mbili, due Monday.', 'homework'],
    [
      'Bus running late',
      'School Bus 1 is running about 15 minutes late this morning.',
      'transport',
    ],
    ['Fee reminder', 'Term 1 fees for Neema: balance TZS 550,000.', 'fee_reminder'],
    ['Library books due', 'Please return library books before the end of term.', 'announcement'],
    [
      'Heavy rain',
      'School closes at 12:00 today because of heavy rain. Buses leave at 12:15.',
      'emergency',
    ],
    ['Payment received', 'We received TZS 150,000 for Neema, Term 2.', 'fee_payment'],
    ['Science fair', 'Form 2 science fair projects are on show on Thursday.', 'announcement'],
    ['Welcome back', 'Welcome to the new term at Mlimani View Secondary School.', 'announcement'],
  ];
  parentNotes.forEach(([title, body, type], i) => {
    const note = addNotification(db, parent.id, {
      title,
      body,
      type,
      created_at: hoursAgo(2 + i * 20),
    });
    if (i >= 3) note.read_at = hoursAgo(1 + i * 20);
  });
  const others: [Role, string, string, string, boolean][] = [
    [
      'teacher',
      'Marks entry open',
      'Enter Term 2 terminal marks for Form 2A Mathematics.',
      'results',
      false,
    ],
    [
      'teacher',
      'Staff meeting',
      'Staff meeting on Monday at 14:00 in the staff room.',
      'announcement',
      true,
    ],
    [
      'student',
      'Mid-term results published',
      'Your Term 1 mid-term results are available.',
      'results',
      false,
    ],
    ['student', 'Mathematics homework', 'Exercise 4.3, due Friday.', 'homework', true],
    [
      'accountant',
      'Payment received',
      `Pesapal payment of TZS 150,000 for INV-${year}-0012.`,
      'fee_payment',
      false,
    ],
    [
      'school_admin',
      'Subscription invoice',
      `Invoice SUB-${year}-0002 of TZS 250,000 is due on 15 July.`,
      'fee_reminder',
      false,
    ],
    ['school_admin', 'Absences today', 'Two students were marked absent today.', 'absence', true],
    [
      'head_teacher',
      'Store request waiting',
      'A request for 10 boxes of chalk waits for approval.',
      'announcement',
      false,
    ],
    [
      'driver',
      'Trip reminder',
      'Morning trip starts at 06:30 from Mikocheni B.',
      'transport',
      false,
    ],
    [
      'conductor',
      'Trip reminder',
      'Morning trip starts at 06:30 from Mikocheni B.',
      'transport',
      false,
    ],
    [
      'super_admin',
      'New signup request',
      'Kilwa Road Academy asked to join Quorvel.',
      'announcement',
      false,
    ],
  ];
  others.forEach(([role, title, body, type, read], i) => {
    const note = addNotification(db, userOf(role).id, {
      title,
      body,
      type,
      created_at: hoursAgo(3 + i * 7),
    });
    if (read) note.read_at = hoursAgo(1 + i * 7);
  });
}

function seedRecords(db: Db, today: number, year: number): void {
  const add = (rows: Row[], row: Omit<Row, 'id'>) => rows.push({ id: rows.length + 1, ...row });
  const daysFromNow = (d: number) => schoolDate(today + d * DAY);

  add(db.announcements, {
    title: 'Parents meeting',
    body: 'Saturday at 9:00 in the main hall. All parents are welcome.',
    audience: 'parents',
    published_at: daysFromNow(-2),
  });
  add(db.announcements, {
    title: 'Sports day',
    body: 'Inter-house sports day next Friday; wear house colours.',
    audience: 'all',
    published_at: daysFromNow(-1),
  });
  add(db.announcements, {
    title: 'Marks entry deadline',
    body: 'Terminal marks are due in the system by Friday.',
    audience: 'teachers',
    published_at: daysFromNow(-3),
  });

  add(db.homeworks, {
    class_name: 'Form 2A',
    subject: 'Mathematics',
    title: 'Exercise 4.3: quadratic equations',
    description: 'Questions 1 to 12.',
    due_date: daysFromNow(3),
    status: 'assigned',
  });
  add(db.homeworks, {
    class_name: 'Form 1A',
    subject: 'Kiswahili',
    title: 'Insha: Siku yangu shuleni',
    description: 'Kurasa mbili.',
    due_date: daysFromNow(5),
    status: 'assigned',
  });
  add(db.homeworks, {
    class_name: 'Form 2A',
    subject: 'Biology',
    title: 'Draw and label a plant cell',
    description: '',
    due_date: daysFromNow(-2),
    status: 'closed',
  });

  const lessons: [string, string, string, string, string, string][] = [
    ['Form 2A', 'Monday', 'Mathematics', 'Grace', '08:00', '08:40'],
    ['Form 2A', 'Monday', 'English', 'Joseph', '08:40', '09:20'],
    ['Form 2A', 'Tuesday', 'Biology', 'Esther', '08:00', '08:40'],
    ['Form 1A', 'Monday', 'Kiswahili', 'Hassan', '08:00', '08:40'],
    ['Form 1A', 'Wednesday', 'Biology', 'Esther', '10:00', '10:40'],
    ['Form 3A', 'Thursday', 'Chemistry', 'Agnes', '11:00', '11:40'],
  ];
  for (const [class_name, day, subject, teacher_name, start_time, end_time] of lessons) {
    add(db.timetable, { class_name, day, subject, teacher_name, start_time, end_time });
  }

  add(db.libraryBooks, {
    title: 'Secondary Mathematics Book Two',
    author: 'Tanzania Institute of Education',
    isbn: '9789987000123',
    quantity: 40,
    available: 31,
    category: 'Textbook',
  });
  add(db.libraryBooks, {
    title: 'Things Fall Apart',
    author: 'Chinua Achebe',
    isbn: '9780385474542',
    quantity: 12,
    available: 9,
    category: 'Literature',
  });
  add(db.libraryBooks, {
    title: 'Kamusi ya Kiswahili Sanifu',
    author: 'TUKI',
    isbn: '9780195732924',
    quantity: 8,
    available: 8,
    category: 'Reference',
  });
  add(db.libraryBooks, {
    title: 'Biology for Secondary Schools Form 2',
    author: 'Tanzania Institute of Education',
    isbn: '9789987000456',
    quantity: 35,
    available: 22,
    category: 'Textbook',
  });

  add(db.hostels, {
    name: 'Kilimanjaro House',
    gender: 'male',
    warden_name: 'Mr. Mollel',
    capacity: 60,
  });
  add(db.hostels, {
    name: 'Serengeti House',
    gender: 'female',
    warden_name: 'Mrs. Kweka',
    capacity: 60,
  });
  add(db.hostelRooms, { hostel_id: 1, room_no: 'K-101', capacity: 6, occupied: 5 });
  add(db.hostelRooms, { hostel_id: 1, room_no: 'K-102', capacity: 6, occupied: 6 });
  add(db.hostelRooms, { hostel_id: 2, room_no: 'S-101', capacity: 6, occupied: 4 });
  add(db.hostelRooms, { hostel_id: 2, room_no: 'S-102', capacity: 6, occupied: 3 });

  const entries: [string, string, string, number, number, string][] = [
    ['income', 'Canteen', 'Canteen sales, week 1', 420_000, -20, 'cash'],
    ['expense', 'Utilities', 'TANESCO electricity bill', 380_000, -15, 'bank'],
    ['expense', 'Transport', 'Diesel for School Bus 1', 260_000, -8, 'mobile money'],
    ['income', 'Donations', 'Alumni contribution for the library', 1_000_000, -4, 'bank'],
  ];
  for (const [type, category, description, amount, d, payment_method] of entries) {
    add(db.accountingEntries, {
      entry_no: runningNumber(db, 'accounting', `ACC-${year}-`),
      type,
      category,
      description,
      amount,
      entry_date: daysFromNow(d),
      payment_method,
    });
  }

  const items: [string, string, number, number, string, number][] = [
    ['Chalk (white)', 'Stationery', 24, 4_500, 'box', 10],
    ['Exercise books 96 pages', 'Stationery', 350, 800, 'pcs', 200],
    ['Marker pens', 'Stationery', 6, 1_500, 'pcs', 20],
    ['Bleach', 'Cleaning', 12, 6_000, 'litre', 5],
    ['Maize flour', 'Kitchen', 180, 1_600, 'kg', 100],
  ];
  for (const [name, category, quantity, unit_cost, unit, reorder_level] of items) {
    add(db.inventoryItems, { name, category, quantity, unit_cost, unit, reorder_level });
  }
}
