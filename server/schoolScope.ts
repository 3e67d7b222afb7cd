import { AsyncLocalStorage } from 'node:async_hooks';

import type { FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import type { Db, Row, User } from './db';

/**
 * The collections each school keeps for itself. Every other field of `Db` is the platform's
 * (accounts, sessions, notifications, plans, subscription invoices).
 */
export const SCHOOL_COLLECTIONS = [
  'classes',
  'subjects',
  'terms',
  'paymentMethods',
  'students',
  'teachers',
  'fees',
  'receipts',
  'attendance',
  'examSessions',
  'marks',
  'vehicles',
  'transportAssignments',
  'transportEvents',
  'transportTrips',
  'payrollEmployees',
  'payrollRuns',
  'payslips',
  'announcements',
  'homeworks',
  'timetable',
  'libraryBooks',
  'hostels',
  'hostelRooms',
  'accountingEntries',
  'inventoryItems',
  'sections',
  'academicYears',
  'feeTypes',
  'examTypes',
] as const satisfies readonly (keyof Db)[];

type SchoolKey = (typeof SCHOOL_COLLECTIONS)[number];

/** The collections of `Db` the platform keeps. Every list of `Db` is named here or above. */
export const PLATFORM_FIELDS = [
  'users',
  'devices',
  'notifications',
  'plans',
  'subscriptionPayments',
] as const satisfies readonly (keyof Db)[];

/** One school's own data: its row and its collections, `collection()` ones included. */
export type SchoolData = { [K in SchoolKey]: Db[K] } & {
  school: Row;
  extra: Record<string, Row[]>;
};

/** Named collections the platform keeps; any other name is a school's own. */
const PLATFORM_COLLECTIONS = new Set([
  'schools',
  'subscriptions',
  'signupRequests',
  'auditLogs',
  'platformSettings',
]);

/** Counters of platform-wide series; every other series runs per school. */
const PLATFORM_COUNTERS = new Set([
  'subscription_invoice',
  'payment_reference',
  'id:users',
  'id:schools',
  'id:signupRequests',
  'id:auditLogs',
  'id:plans',
]);

export const DEMO_SCHOOL_ID = 1;

/** The school a request acts for; null for the operator and for requests without a session. */
const active = new AsyncLocalStorage<{ schoolId: number | null }>();
const stores = new WeakMap<Db, Map<number | null, SchoolData>>();

/** The school whose data `db` shows now: the request's, or the demo school outside requests. */
export function activeSchoolId(): number | null {
  const scope = active.getStore();
  return scope === undefined ? DEMO_SCHOOL_ID : scope.schoolId;
}

/** Runs `fn` (and everything it awaits) with `db` showing the data of `schoolId` only. */
export function inSchool<T>(schoolId: number | null, fn: () => T): T {
  return active.run({ schoolId }, fn);
}

function storesOf(db: Db): Map<number | null, SchoolData> {
  const found = stores.get(db);
  if (!found) throw new Error('The school scope of this Db was not installed.');
  return found;
}

/** A school's data, made empty on first use: a new school starts with nothing of another. */
export function schoolData(db: Db, schoolId: number | null = activeSchoolId()): SchoolData {
  const all = storesOf(db);
  let data = all.get(schoolId);
  if (!data) {
    const demo = all.get(DEMO_SCHOOL_ID)!;
    const empty = Object.fromEntries(SCHOOL_COLLECTIONS.map((key) => [key, []]));
    data = { ...empty, extra: {} } as unknown as SchoolData;
    // The operator's scope names the demo school, as before; a tenant its own row.
    Object.defineProperty(data, 'school', {
      enumerable: true,
      get: () =>
        schoolId === null
          ? demo.school
          : ((db.extra.schools ?? []).find((s) => s.id === schoolId) ?? { id: schoolId, name: '' }),
    });
    all.set(schoolId, data);
  }
  return data;
}

/** Every school that holds data, with its id (the operator's empty scope left out). */
export function schoolsWithData(db: Db): [number, SchoolData][] {
  return [...storesOf(db)].filter((entry): entry is [number, SchoolData] => entry[0] !== null);
}

/**
 * Turns the school fields of a freshly built `db` into views of the active school's data: the
 * values it was built with become the demo school's. Every route reads and writes through these,
 * so none can reach another school's rows by forgetting a filter.
 */
export function installSchoolScope(db: Db): void {
  const demo = { extra: db.extra, school: db.school } as SchoolData;
  for (const key of SCHOOL_COLLECTIONS) (demo as Record<string, unknown>)[key] = db[key];
  stores.set(db, new Map([[DEMO_SCHOOL_ID, demo]]));
  for (const key of [...SCHOOL_COLLECTIONS, 'school'] as const) {
    Object.defineProperty(db, key, {
      enumerable: true,
      configurable: true,
      get: () => schoolData(db)[key],
      set: (value: never) => {
        schoolData(db)[key] = value;
      },
    });
  }
}

/** Where a named collection lives: the platform's, or the active school's. */
export function collectionHome(db: Db, name: string): Record<string, Row[]> {
  return PLATFORM_COLLECTIONS.has(name) ? db.extra : schoolData(db).extra;
}

/** The key of a counter: the demo school and the platform keep the plain series name. */
export function counterKey(series: string): string {
  const schoolId = activeSchoolId();
  if (PLATFORM_COUNTERS.has(series) || schoolId === DEMO_SCHOOL_ID) return series;
  return `school:${schoolId ?? 'none'}:${series}`;
}

/** The accounts of the active school: whom a school's records (students, teachers) link to. */
export function schoolUsers(db: Db): User[] {
  const schoolId = activeSchoolId();
  return db.users.filter((u) => u.school_id === schoolId);
}

/** The school a request acts for, from its session: the operator and strangers act for none. */
export function schoolOfRequest(db: Db, req: FastifyRequest): number | null {
  const token = bearerToken(req);
  const entry = token ? db.tokens.get(token) : undefined;
  const user = entry ? db.users.find((u) => u.id === entry.userId) : undefined;
  if (!user || user.role === 'super_admin') return null;
  return typeof user.school_id === 'number' ? user.school_id : null;
}
