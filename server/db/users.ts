/*
 * Finds the account behind whatever a person typed to sign in, trying e-mail and user name before
 * the phone number, and builds display names for students.
 */
import type { Db, User } from './types';

/** A login name compared without case and, for phone numbers, without blanks or the country code. */
export function normalisePhone(value: string): string {
  const digits = value.replace(/[^\d]/g, '');
  // "+255 754 100 005" gives 255754100005, then 0754100005, the same as the local spelling.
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
  // Text that does not look like a phone number stops here instead of being reduced to its digits.
  if (!/^\+?[\d\s()-]{7,}$/.test(name)) return undefined;
  const phone = normalisePhone(name);
  return db.users.find((u) => u.phone !== '' && normalisePhone(u.phone) === phone);
}

export function studentName(
  student: { first_name?: unknown; last_name?: unknown } | undefined,
): string {
  if (!student) return '';
  return `${String(student.first_name ?? '')} ${String(student.last_name ?? '')}`.trim();
}
