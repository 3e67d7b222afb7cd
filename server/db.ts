// The service's store: what each part holds lives in db/ (types, passwords, ids, the school's
// clock, users) and seed/ (the demo data of each area); this assembles the demo school and
// re-exports what the routes read, so they import one module.
import { serviceClock } from './clock';
import { hashPassword } from './db/passwords';
import { schoolYear } from './db/schoolTime';
import type { Db } from './db/types';
import { installSchoolScope } from './schoolScope';
import { DEMO_PASSWORD_DEFAULT, seedAccounts } from './seed/accounts';
import { seedAttendance } from './seed/attendance';
import { seedExams } from './seed/exams';
import { seedFees } from './seed/fees';
import { seedNotifications } from './seed/notifications';
import { seedPayroll } from './seed/payroll';
import { seedPeople } from './seed/people';
import { seedPlans } from './seed/plans';
import { seedRecords } from './seed/records';
import { newSchoolDb } from './seed/school';
import { seedTenants } from './seed/tenants';
import { seedTransport } from './seed/transport';

/** A fresh demo school: a secondary school in Dar es Salaam, amounts in TZS. */
export function createDb(options: { password?: string; now?: () => number } = {}): Db {
  const now = options.now ?? serviceClock();
  const password = options.password ?? DEMO_PASSWORD_DEFAULT;
  const today = now();
  const year = schoolYear(today);

  const db = newSchoolDb(now, year);
  // From here on the school fields show the data of the school a request acts for.
  installSchoolScope(db);

  seedPeople(db, year);
  const hash = hashPassword(password);
  seedAccounts(db, today, hash);
  seedFees(db, today, year);
  seedAttendance(db, today);
  seedExams(db, year);
  seedTransport(db, today);
  seedPayroll(db, today, year);
  seedPlans(db, today, year);
  seedRecords(db, today, year);
  seedNotifications(db, today, year);
  seedTenants(db, today, hash);
  return db;
}

export { nextId, nextIdOf, runningNumber, collection } from './db/collections';
export { addNotification } from './db/notifications';
export { hashPassword, verifyPassword } from './db/passwords';
export { schoolDayStart, schoolDate, schoolDayOf, schoolYear, isoTime } from './db/schoolTime';
export type {
  Row,
  Role,
  User,
  Student,
  Fee,
  Receipt,
  Notification,
  TransportEvent,
  TransportTrip,
  Db,
} from './db/types';
export { normalisePhone, findUserByLogin, studentName } from './db/users';
export { DEMO_PASSWORD_DEFAULT, DEMO_ACCOUNTS } from './seed/accounts';
export { tanzaniaPaye } from './seed/payroll';
