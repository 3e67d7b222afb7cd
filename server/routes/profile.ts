/*
 * Lets a signed-in user read their own account, change notification switches and language, and
 * change their password. The handlers act on the user returned by requireUser, so no route takes a
 * user id. Both writes collect their errors first and touch the user only after check() has
 * passed.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, invalid, publicUser, requireUser, Validator } from '../auth';
import { hashPassword, verifyPassword } from '../db';

const SWITCHES = ['push', 'sms', 'email'] as const;
const LOCALES = ['en', 'sw'];
export const MIN_PASSWORD_LENGTH = 8;

export function profileRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/me', async (req) => publicUser(db, requireUser(req)));

  api.get('/me/notification-preferences', async (req) => {
    const user = requireUser(req);
    return { data: { ...user.preferences } };
  });

  api.put('/me/notification-preferences', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    const v = new Validator();
    // Changes are gathered on a copy, so one bad key rejects the whole request: a valid sms value
    // sent with an unknown key is not stored either.
    const next = { ...user.preferences };
    const keys = Object.keys(body);
    // Without this an empty body would pass check() and be reported as saved.
    if (keys.length === 0) throw invalid({ preferences: ['Choose a preference to change.'] });
    for (const key of keys) {
      const value = body[key];
      if ((SWITCHES as readonly string[]).includes(key)) {
        if (typeof value !== 'boolean') v.add(key, `The ${key} preference must be true or false.`);
        else next[key as (typeof SWITCHES)[number]] = value;
      } else if (key === 'locale') {
        if (typeof value !== 'string' || !LOCALES.includes(value))
          v.add(key, 'The language must be "en" or "sw".');
        else next.locale = value;
      } else {
        v.add(key, `Unknown preference "${key}".`);
      }
    }
    v.check();
    user.preferences = next;
    return { message: 'Preferences saved.', data: { ...next } };
  });

  api.patch('/profile/change-password', async (req) => {
    const user = requireUser(req);
    const body = bodyOf(req);
    // Anything that is not text becomes empty and is then reported as a missing field.
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation =
      typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const v = new Validator();
    if (current === '') v.add('current_password', 'The current password field is required.');
    else if (!verifyPassword(current, user.password_hash)) {
      v.add('current_password', 'The current password is incorrect.');
    }
    if (password === '') v.add('password', 'The new password field is required.');
    else {
      if (password.length < MIN_PASSWORD_LENGTH) {
        v.add('password', `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (password !== confirmation)
        v.add('password', 'The new password confirmation does not match.');
      // v.ok means the current password has already been verified, so comparing the two plain
      // texts is enough to tell whether the new one equals the stored one.
      if (v.ok && password === current)
        v.add('password', 'The new password must differ from the current one.');
    }
    v.check();
    // Only the hash is kept on the user.
    user.password_hash = hashPassword(password);
    return { message: 'Password changed.' };
  });
}
