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
