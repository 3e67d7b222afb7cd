/*
 * Declares one login per role for the demo school and turns the list into user rows. Every row
 * gets the same ready-made hash, so one password opens them all. Ids follow list order, and the
 * payroll seed links staff by those ids, so the order of DEMO_ACCOUNTS matters and the user list
 * should start empty.
 */
import { DAY } from '../db/schoolTime';
import type { Db, Role, User } from '../db/types';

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

export function seedAccounts(db: Db, today: number, hash: string): void {
  for (const account of DEMO_ACCOUNTS) {
    // The operator belongs to no school, so its school_id is null; the other roles act for school
    // 1. The verification time lies 400 days before today, which is a millisecond timestamp.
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
    // The links are fixed ids: the parent's first child, student 1, is also the student account's
    // record.
    if (account.role === 'parent') user.children_ids = [1, 2];
    db.users.push(user);
  }
}
