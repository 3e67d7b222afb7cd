import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Db, User } from './db';

/**
 * A refusal with the body the app reads: {"message"} and, for 422, {"errors": {field: [sentence]}}.
 * Routes throw it; the error handler of app.ts writes it out.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }

  body(): { message: string; errors?: Record<string, string[]> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export function unauthenticated(): ApiError {
  return new ApiError(401, 'Unauthenticated.');
}

export function forbidden(message = 'This action is unauthorized.'): ApiError {
  return new ApiError(403, message);
}

export function notFound(what = 'Record'): ApiError {
  return new ApiError(404, `${what} not found.`);
}

/**
 * 422 with the first sentence as "message", the way the app shows validation failures;
 * `unlisted` counts further errors left out of "errors".
 */
export function invalid(errors: Record<string, string[]>, unlisted = 0): ApiError {
  const first = Object.values(errors).flat()[0] ?? 'The given data was invalid.';
  const count = Object.values(errors).flat().length + unlisted;
  const message =
    count > 1 ? `${first} (and ${count - 1} more error${count > 2 ? 's' : ''})` : first;
  return new ApiError(422, message, errors);
}

/** The fields a 422 lists at most: a list full of mistakes gets a short answer all the same. */
export const MAX_LISTED_ERRORS = 50;

/** Collects field errors and throws one 422 at the end when there are any. */
export class Validator {
  readonly errors: Record<string, string[]> = {};
  private unlisted = 0;

  add(field: string, sentence: string): this {
    if (this.errors[field] || Object.keys(this.errors).length < MAX_LISTED_ERRORS)
      (this.errors[field] ??= []).push(sentence);
    else this.unlisted += 1;
    return this;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  check(): void {
    if (!this.ok) throw invalid(this.errors, this.unlisted);
  }
}

/** The request body as a map; anything else (a list, a bare value, no body) reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query)) {
    out[key] = Array.isArray(value)
      ? String(value[value.length - 1])
      : value === undefined
        ? undefined
        : String(value);
  }
  return out;
}

/**
 * An e-mail address: one "@" with text before it and a dot inside the part after it, no spaces.
 * Checked by scanning, in time linear in the text: a pattern with nested repeats let one long
 * address hold every other request for seconds.
 */
export function isEmail(text: string): boolean {
  if (text.length > 254 || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  return domain.slice(1, -1).includes('.');
}

/** The longest text any field of a request body may hold. */
export const MAX_TEXT_LENGTH = 10_000;
/** The most entries of any list in a request body (a bus's day of taps, a class's marks). */
export const MAX_LIST_LENGTH = 1_000;
/** The largest request body, in bytes: well above the largest a school sends. */
export const MAX_BODY_BYTES = 256 * 1024;

/**
 * The first field of a body over a limit: a text longer than `MAX_TEXT_LENGTH` or a list longer
 * than `MAX_LIST_LENGTH`, with the sentence that says so; null if none.
 */
export function overlongField(
  value: unknown,
  path = '',
  depth = 0,
): { field: string; sentence: string } | null {
  const field = path || 'body';
  if (typeof value === 'string') {
    return value.length > MAX_TEXT_LENGTH
      ? { field, sentence: `The ${field} may not be longer than ${MAX_TEXT_LENGTH} characters.` }
      : null;
  }
  if (typeof value !== 'object' || value === null || depth > 20) return null;
  if (Array.isArray(value) && value.length > MAX_LIST_LENGTH)
    return { field, sentence: `The ${field} may hold at most ${MAX_LIST_LENGTH} entries.` };
  for (const [key, item] of Object.entries(value)) {
    const found = overlongField(item, path === '' ? key : `${path}.${key}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/** A value as trimmed text; numbers count, everything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string | undefined>)[name] ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
}

export function issueToken(db: Db, user: User): string {
  const token = randomBytes(32).toString('hex');
  db.tokens.set(token, { userId: user.id, createdAt: db.now() });
  return token;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in user of the request, or 401 {"message": "Unauthenticated."}. */
export function requireUser(req: FastifyRequest): User {
  const db = req.server.db;
  const token = bearerToken(req);
  const entry = token ? db.tokens.get(token) : undefined;
  const user = entry ? db.users.find((u) => u.id === entry.userId) : undefined;
  if (!user || user.status !== 'active') throw unauthenticated();
  return user;
}

/** The signed-in user when their role is one of `roles`; 401 without a session, 403 otherwise. */
export function requireRole(req: FastifyRequest, roles: readonly string[]): User {
  const user = requireUser(req);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}

// Role groups as the app's school menu uses them.
export const ADMIN_ROLES = ['school_admin', 'admin'] as const;
export const SENIOR_ROLES = ['school_admin', 'admin', 'head_teacher'] as const;
export const FINANCE_ROLES = [
  'school_admin',
  'admin',
  'head_teacher',
  'accountant',
  'bursar',
] as const;
export const TRANSPORT_ROLES = [
  'school_admin',
  'admin',
  'head_teacher',
  'transport_manager',
] as const;
export const CREW_ROLES = ['driver', 'conductor'] as const;
/** Everyone who works at the school (not the platform operator, not families). */
export const STAFF_ROLES = [
  ...FINANCE_ROLES,
  'teacher',
  'transport_manager',
  'driver',
  'conductor',
] as const;

export function hasRole(user: User, roles: readonly string[]): boolean {
  return roles.includes(user.role);
}

/** A user as the API shows it: never the password hash. */
export function publicUser(db: Db, user: User): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    username: user.username,
    phone: user.phone,
    role: user.role,
    status: user.status,
    school_id: user.school_id,
    school: user.school_id === db.school.id ? { id: db.school.id, name: db.school.name } : null,
    ...(user.teacher_id !== undefined ? { teacher_id: user.teacher_id } : {}),
    ...(user.student_id !== undefined ? { student_id: user.student_id } : {}),
  };
}
