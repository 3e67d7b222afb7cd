/*
 * Registers the routes through which managers list, create, change and delete accounts, hand out
 * activation links and reset student passwords. For an existing account, the handlers check the
 * manager's role, then look the account up among those the manager may reach, and only then
 * validate and write. That order matters: an account outside the manager's reach answers as not
 * found before anything else about it is judged. Changes are made in place on the objects held in
 * the shared db, so no separate save step follows.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ADMIN_ROLES,
  bodyOf,
  forbidden,
  idParam,
  invalid,
  notFound,
  publicUser,
  requireRole,
  SENIOR_ROLES,
  textOf,
  isEmail,
} from '../auth';
import { hashPassword, normalisePhone, type Db, type Student, type User } from '../db';
import { MIN_PASSWORD_LENGTH } from './profile';
import {
  generatePassword,
  newUser,
  removeUser,
  resetStudentPassword,
  uniqueUsername,
} from './accounts';

/** Roles a school administrator may give; "super_admin" only the platform operator may give. */
export const SCHOOL_ASSIGNABLE = [
  'school_admin',
  'admin',
  'head_teacher',
  'teacher',
  'parent',
  'student',
  'accountant',
  'bursar',
  'transport_manager',
  'driver',
  'conductor',
];
const MANAGERS = [...ADMIN_ROLES, 'super_admin'];
/**
 * 72 hours is 259,200,000 ms; it is added to db.now(), so that clock must count in milliseconds
 * too.
 */
export const ACTIVATION_TTL_MS = 72 * 60 * 60 * 1000;

/** A one-time link that activates the account; the secret is random and kept only in memory. */
export function issueActivationLink(db: Db, publicUrl: string, user: User): string {
  // 32 random bytes give 64 hex characters. The token is the map's key, so the link needs to carry
  // neither the user's id nor the expiry.
  const token = randomBytes(32).toString('hex');
  db.activationTokens.set(token, { userId: user.id, expiresAt: db.now() + ACTIVATION_TTL_MS });
  // Slashes at the end of the base are cut, so one ending in "//" still gets a single slash before
  // "activate".
  return `${publicUrl.replace(/\/+$/, '')}/activate/${token}`;
}

export function userRoutes(api: FastifyInstance): void {
  // Both values are read once, at registration, so db and quorvel must already be on the api
  // object when this runs.
  const db = api.db;
  const publicUrl = api.quorvel.publicUrl ?? 'http://127.0.0.1:8787';

  /** Accounts a manager may see: the operator all, a school administrator those of the school. */
  const managed = (manager: User) =>
    manager.role === 'super_admin'
      ? db.users
      : db.users.filter((u) => u.school_id === manager.school_id);

  // A user of another school and an id that does not exist give the same not-found answer.
  const target = (req: FastifyRequest, manager: User) => {
    const user = managed(manager).find((u) => u.id === idParam(req));
    if (!user) throw notFound('User');
    return user;
  };

  const checked = (req: FastifyRequest, manager: User, existing?: User) => {
    const body = bodyOf(req);
    const name = textOf(body.name);
    const email = textOf(body.email);
    const phone = textOf(body.phone);
    const role = textOf(body.role);
    // Blank or space-only input becomes '', which means "none given": creating then generates a
    // password, and updating keeps the old one.
    const password = typeof body.password === 'string' ? body.password.trim() : '';
    const errors: Record<string, string[]> = {};
    // Messages pile up per field, so one field can have two. A school administrator who sets their
    // own role to "super_admin" gets both the invalid-role and the own-role message.
    const say = (key: string, sentence: string) => (errors[key] ??= []).push(sentence);
    // Leaves out the account being edited, so keeping its own e-mail or phone is no clash. On
    // creation existing is undefined and everyone is compared, across all schools.
    const others = db.users.filter((u) => u.id !== existing?.id);
    if (name === '') say('name', 'The name field is required.');
    else if (name.length > 120) say('name', 'The name may not be longer than 120 characters.');
    if (email === '') say('email', 'The email field is required.');
    else if (!isEmail(email)) say('email', 'The email must be a valid email address.');
    else if (others.some((u) => u.email.toLowerCase() === email.toLowerCase()))
      say('email', 'The email has already been taken.');
    // The phone is optional. "+255 712 345 678" passes, with 15 characters after the plus, and the
    // clash test compares normalised forms so that spacing does not hide a duplicate.
    if (phone !== '') {
      if (!/^\+?[\d\s()-]{7,20}$/.test(phone)) say('phone', 'The phone must be a phone number.');
      else if (
        others.some((u) => u.phone !== '' && normalisePhone(u.phone) === normalisePhone(phone))
      ) {
        say('phone', 'The phone has already been taken.');
      }
    }
    const allowed =
      manager.role === 'super_admin' ? [...SCHOOL_ASSIGNABLE, 'super_admin'] : SCHOOL_ASSIGNABLE;
    if (role === '') say('role', 'The role field is required.');
    else if (!allowed.includes(role)) say('role', 'The selected role is invalid.');
    if (existing && existing.id === manager.id && role !== '' && role !== existing.role) {
      say('role', 'You cannot change your own role.');
    }
    if (password !== '' && password.length < MIN_PASSWORD_LENGTH) {
      say('password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    // Thrown after all the checks, so the caller sees every failing field at once and nothing has
    // been written yet.
    if (Object.keys(errors).length) throw invalid(errors);
    return { name, email, phone, role, password, sendCredentials: body.send_credentials === true };
  };

  api.get('/users-management', async (req) => {
    const manager = requireRole(req, MANAGERS);
    return { data: managed(manager).map((u) => publicUser(db, u)) };
  });

  api.post('/users-management', async (req, reply) => {
    const manager = requireRole(req, MANAGERS);
    const input = checked(req, manager);
    const user = newUser(
      db,
      {
        name: input.name,
        email: input.email,
        phone: input.phone,
        role: input.role,
        username: uniqueUsername(db, input.email.split('@')[0]),
        school_id:
          input.role === 'super_admin' ? null : (manager.school_id ?? (db.school.id as number)),
      },
      input.password || generatePassword(),
    );
    const message = input.sendCredentials
      ? `Account created. Sign-in details were sent to ${user.email}.`
      : 'Account created.';
    return reply.code(201).send({ message, data: publicUser(db, user) });
  });

  api.put('/users-management/:id', async (req) => {
    const manager = requireRole(req, MANAGERS);
    const user = target(req, manager);
    // Comes before validation, so a school administrator gets a refusal here and not a list of
    // field errors.
    if (user.role === 'super_admin' && manager.role !== 'super_admin') throw forbidden();
    const input = checked(req, manager, user);
    Object.assign(user, {
      name: input.name,
      email: input.email,
      phone: input.phone,
      role: input.role,
    });
    if (input.password) {
      user.password_hash = hashPassword(input.password);
      // A new password ends the user's existing tokens; an update without one leaves them alone.
      for (const [token, entry] of db.tokens) if (entry.userId === user.id) db.tokens.delete(token);
    }
    return { message: 'Account updated.', data: publicUser(db, user) };
  });

  api.delete('/users-management/:id', async (req) => {
    const manager = requireRole(req, MANAGERS);
    const user = target(req, manager);
    if (user.id === manager.id) throw invalid({ id: ['You cannot delete your own account.'] });
    if (user.role === 'super_admin' && manager.role !== 'super_admin') throw forbidden();
    removeUser(db, user.id);
    return { message: 'Account deleted.' };
  });

  api.post('/users/:id/resend-credentials', async (req) => {
    const manager = requireRole(req, MANAGERS);
    const user = target(req, manager);
    const url = issueActivationLink(db, publicUrl, user);
    const to = user.email || user.phone || user.username;
    return { message: `Activation link sent to ${to}.`, activation_url: url };
  });

  api.post('/students/:id/reset-password', async (req) => {
    requireRole(req, SENIOR_ROLES);
    // The id in this route is that of a student record, not of a user account.
    const student = db.students.find((s) => s.id === idParam(req)) as Student | undefined;
    if (!student) throw notFound('Student');
    return { message: 'Password reset.', portal_credentials: resetStudentPassword(db, student) };
  });
}
