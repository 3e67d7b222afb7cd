import type { FastifyInstance } from 'fastify';

import {
  ApiError,
  bearerToken,
  bodyOf,
  forbidden,
  issueToken,
  publicUser,
  requireUser,
  textOf,
  Validator,
  isEmail,
} from '../auth';
import { findUserByLogin, verifyPassword } from '../db';
import { inSuspendedSchool, SUSPENDED_MESSAGE } from './platformSchools';

/** Failed sign-ins allowed per login name within the window before it is locked for a while. */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 60_000;
export const LOGIN_LOCK_MS = 60_000;

export function authRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.post('/login', async (req) => {
    const body = bodyOf(req);
    const login = textOf(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const v = new Validator();
    if (login === '') v.add('email', 'The email field is required.');
    if (password === '') v.add('password', 'The password field is required.');
    v.check();

    // Failures count per account, whichever of its names was typed; unknown names count by text.
    const user = findUserByLogin(db, login);
    const key = user ? `user:${user.id}` : `name:${login.toLowerCase()}`;
    const now = db.now();
    const record = db.loginFailures.get(key) ?? { times: [], lockedUntil: 0 };
    if (record.lockedUntil > now) {
      const seconds = Math.ceil((record.lockedUntil - now) / 1000);
      throw new ApiError(429, 'Too many attempts. Please wait a minute and try again.', undefined, {
        'Retry-After': String(seconds),
      });
    }

    if (!user || !verifyPassword(password, user.password_hash)) {
      record.times = record.times.filter((t) => now - t < LOGIN_WINDOW_MS);
      record.times.push(now);
      if (record.times.length >= LOGIN_MAX_FAILURES) {
        record.lockedUntil = now + LOGIN_LOCK_MS;
        record.times = [];
      }
      db.loginFailures.set(key, record);
      throw new ApiError(422, 'Invalid credentials.', { email: ['Invalid credentials.'] });
    }
    db.loginFailures.delete(key);
    // Only after the password: whether a school is suspended is not told to anyone who asks.
    if (inSuspendedSchool(db, user)) throw forbidden(SUSPENDED_MESSAGE);
    if (user.status !== 'active') {
      throw new ApiError(403, 'This account is inactive. Ask the school to activate it.');
    }
    user.last_login_at = new Date(now).toISOString();
    const token = issueToken(db, user);
    return { token, token_type: 'Bearer', user: publicUser(db, user), role: user.role };
  });

  api.post('/logout', async (req) => {
    requireUser(req);
    db.tokens.delete(bearerToken(req)!);
    return { message: 'Signed out.' };
  });

  api.post('/public/forgot-password', async (req) => {
    const email = textOf(bodyOf(req).email);
    const v = new Validator();
    if (email === '') v.add('email', 'The email field is required.');
    else if (!isEmail(email)) v.add('email', 'The email must be a valid email address.');
    v.check();
    // The same answer whether or not the address has an account, so it cannot be probed.
    return {
      message: 'If that address belongs to an account, a password reset link is on its way.',
    };
  });
}
