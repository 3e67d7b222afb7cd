import { randomBytes } from 'node:crypto';

import {
  hashPassword,
  nextIdOf,
  normalisePhone,
  studentName,
  type Db,
  type Student,
  type User,
} from '../db';
import { schoolUsers } from '../schoolScope';

const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A first password to hand over once: 10 characters without look-alikes (l/1, O/0). */
export function generatePassword(length = 10): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** A user name nobody has yet, built from `base` ("neema.mushi", "neema.mushi2", ...). */
export function uniqueUsername(db: Db, base: string): string {
  const clean =
    base
      .toLowerCase()
      .replace(/[^a-z0-9.]+/g, '.')
      .replace(/^\.+|\.+$/g, '') || 'user';
  const taken = new Set(db.users.map((u) => u.username.toLowerCase()));
  if (!taken.has(clean)) return clean;
  for (let n = 2; ; n += 1) if (!taken.has(`${clean}${n}`)) return `${clean}${n}`;
}

function newUser(
  db: Db,
  fields: Partial<User> & Pick<User, 'name' | 'role' | 'username'>,
  password: string,
): User {
  const user: User = {
    id: nextIdOf(db, 'users', db.users),
    email: '',
    phone: '',
    school_id: db.school.id as number,
    status: 'active',
    preferences: { push: true, sms: fields.role === 'parent', email: true, locale: 'en' },
    ...fields,
    password_hash: hashPassword(password),
  };
  db.users.push(user);
  return user;
}

/**
 * Portal accounts of a newly admitted student: one for the student and, when the parent's e-mail
 * or phone is given, the parent's (an existing parent account gets the child linked instead).
 * The passwords appear in this answer only; only their hashes are kept.
 */
export function createStudentAccounts(db: Db, student: Student): Record<string, unknown> {
  const password = generatePassword();
  const account = newUser(
    db,
    {
      name: studentName(student),
      role: 'student',
      username: uniqueUsername(db, `${student.first_name}.${student.last_name}`),
      student_id: student.id,
    },
    password,
  );
  const result: Record<string, unknown> = {
    portal_credentials: { username: account.username, password },
    parent_credentials: null,
  };

  const email = String(student.parent_email ?? '').trim();
  const phone = String(student.parent_phone ?? '').trim();
  if (!email && !phone) return result;
  const existing = schoolUsers(db).find(
    (u) =>
      u.role === 'parent' &&
      ((email && u.email.toLowerCase() === email.toLowerCase()) ||
        (phone && u.phone && normalisePhone(u.phone) === normalisePhone(phone))),
  );
  if (existing) {
    existing.children_ids = [...new Set([...(existing.children_ids ?? []), student.id])];
    // The parent keeps the password they have; there is none to show.
    result.parent_credentials = {
      username: existing.username,
      email: existing.email,
      phone: existing.phone,
      password: null,
      existing: true,
    };
    return result;
  }
  const parentPassword = generatePassword();
  const parent = newUser(
    db,
    {
      name: String(student.parent_name ?? '').trim() || `Parent of ${student.first_name}`,
      role: 'parent',
      username: uniqueUsername(db, email ? email.split('@')[0] : `parent.${student.last_name}`),
      email,
      phone,
      children_ids: [student.id],
    },
    parentPassword,
  );
  result.parent_credentials = {
    username: parent.username,
    email: parent.email,
    phone: parent.phone,
    password: parentPassword,
  };
  return result;
}

/** Removes a user and everything that lets them in: sessions, devices, activation links. */
export function removeUser(db: Db, userId: number): void {
  db.users = db.users.filter((u) => u.id !== userId);
  for (const [token, entry] of db.tokens) if (entry.userId === userId) db.tokens.delete(token);
  for (const [token, entry] of db.activationTokens)
    if (entry.userId === userId) db.activationTokens.delete(token);
  db.devices = db.devices.filter((d) => d.user_id !== userId);
  db.notifications = db.notifications.filter((n) => n.user_id !== userId);
}

export function removeStudentAccount(db: Db, studentId: number): void {
  for (const u of schoolUsers(db).filter((x) => x.student_id === studentId)) removeUser(db, u.id);
  for (const u of schoolUsers(db)) {
    if (u.children_ids?.includes(studentId))
      u.children_ids = u.children_ids.filter((id) => id !== studentId);
  }
}

/** Makes a new password for a student's portal account, creating the account when it is missing. */
export function resetStudentPassword(
  db: Db,
  student: Student,
): { username: string; password: string } {
  const password = generatePassword();
  let account = schoolUsers(db).find((u) => u.student_id === student.id);
  if (!account) {
    account = newUser(
      db,
      {
        name: studentName(student),
        role: 'student',
        username: uniqueUsername(db, `${student.first_name}.${student.last_name}`),
        student_id: student.id,
      },
      password,
    );
  } else {
    account.password_hash = hashPassword(password);
    // Sessions opened with the old password end.
    for (const [token, entry] of db.tokens)
      if (entry.userId === account.id) db.tokens.delete(token);
  }
  return { username: account.username, password };
}

export { newUser };
