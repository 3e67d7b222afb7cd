// Field rules, role lists and family scopes that several record areas share.
import { hasRole, SENIOR_ROLES, STAFF_ROLES } from '../../auth';
import { type Db, type Row, schoolYear, type User } from '../../db';
import type { FieldRule } from './moduleDef';
import { visibleStudentIds } from '../scope';

/**
 * Entries are lower case because checkField lowers the input before looking it up here; the same
 * holds for MONTHS.
 */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];
export const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
export const SCHOOL_ROLES = [...STAFF_ROLES, 'parent', 'student'];
export const CLASS_TEACHERS = [...SENIOR_ROLES, 'teacher'];

/**
 * Computed on each call, so number prefixes follow the school year at the time a record is
 * created.
 */
export const year = (db: Db) => schoolYear(db.now());
/**
 * A missing value becomes an empty string, which no input can select because checkField returns on
 * empty text before it consults a source.
 */
export const names = (rows: Row[], key = 'name') => rows.map((r) => String(r[key] ?? ''));

export const classField: FieldRule = {
  key: 'class_name',
  label: 'Class',
  required: true,
  // Read from db at each check, so a newly added class can be chosen at once.
  source: (db) => names(db.classes),
};
export const studentField: FieldRule = {
  key: 'student_id',
  label: 'Student',
  required: true,
  // Ids are turned into text because checkField compares sources with the raw text; it converts
  // the accepted id back to a number afterwards.
  source: (db) => db.students.map((s) => String(s.id)),
};

/** Families see the records of their own children only. */
export function byStudent(db: Db, user: User, rows: Row[]): Row[] {
  if (hasRole(user, STAFF_ROLES)) return rows;
  const ids = visibleStudentIds(db, user);
  return rows.filter((r) => ids.has(Number(r.student_id)));
}

/** Families see their children's classes only. */
export function byClass(db: Db, user: User, rows: Row[]): Row[] {
  if (hasRole(user, STAFF_ROLES)) return rows;
  const ids = visibleStudentIds(db, user);
  // Class membership comes from the visible students: children in two classes open both, and a
  // user with no visible students gets no rows.
  const classes = new Set(db.students.filter((s) => ids.has(s.id)).map((s) => s.class_name));
  return rows.filter((r) => classes.has(String(r.class_name)));
}

/**
 * Cross-field check for finish hooks. It applies only when both values are numbers, so an empty
 * one passes. Equal values pass too: 4 of 4 is accepted, 5 of 4 puts a message on the part field.
 */
export function notMore(
  row: Row,
  part: string,
  whole: string,
  labels: [string, string],
  errors: Record<string, string[]>,
) {
  const a = row[part];
  const b = row[whole];
  if (typeof a === 'number' && typeof b === 'number' && a > b) {
    (errors[part] ??= []).push(`The ${labels[0]} may not be more than the ${labels[1]}.`);
  }
}
