/*
 * Hands a new student's first portal passwords over as a short-lived PDF, opened through an
 * address that ends in a random token. Issuing stores the credentials in a map held per database
 * object and returns the address; the route looks the token up and renders the PDF anew at each
 * opening. Both sweep out expired slips first, and a restart of the process ends every outstanding
 * slip.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../auth';
import type { Db } from '../db';
import { pdfFileName, renderPdf } from '../pdf';

/** How long the slip of a newly admitted student can be opened. */
export const SLIP_TTL_MS = 15 * 60 * 1000;

interface Slip {
  schoolName: string;
  studentName: string;
  student: { username?: unknown; password?: unknown };
  parent: { username?: unknown; phone?: unknown; email?: unknown; password?: unknown } | null;
  expiresAt: number;
}

// The slip opens in the phone's browser, which has no bearer token: the random address is the
// key. The first passwords live only here, in memory, and only until the slip expires.
const slips = new WeakMap<Db, Map<string, Slip>>();

function slipsOf(db: Db): Map<string, Slip> {
  let map = slips.get(db);
  if (!map) {
    map = new Map();
    slips.set(db, map);
  }
  return map;
}

function forget(db: Db, now: number): void {
  // A slip issued at time 0 still opens at 899,999 ms and is gone at 900,000. Deleting from a Map
  // while iterating over it is allowed.
  for (const [token, slip] of slipsOf(db)) if (slip.expiresAt <= now) slipsOf(db).delete(token);
}

/** Keeps the credentials of a new student for a short while and returns the slip's address. */
export function issueCredentialSlip(
  db: Db,
  publicUrl: string,
  studentName: string,
  credentials: { portal_credentials?: unknown; parent_credentials?: unknown },
): string {
  forget(db, db.now());
  // 24 bytes become 48 hex digits, the exact form the route's pattern accepts, so the two must
  // change together.
  const token = randomBytes(24).toString('hex');
  const parent = credentials.parent_credentials;
  slipsOf(db).set(token, {
    schoolName: String(db.school.name),
    studentName,
    student: (credentials.portal_credentials ?? {}) as Slip['student'],
    parent: typeof parent === 'object' && parent !== null ? (parent as Slip['parent']) : null,
    expiresAt: db.now() + SLIP_TTL_MS,
  });
  return `${publicUrl.replace(/\/+$/, '')}/api/credential-slips/${token}`;
}

const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? '-' : String(value);

export function credentialSlipRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/credential-slips/:token', async (req, reply) => {
    const token = (req.params as { token?: string }).token ?? '';
    forget(db, db.now());
    // Expiry is not tested here: the sweep just above has removed stale slips, so malformed,
    // unknown and expired tokens all end in the same not-found error.
    const slip = /^[0-9a-f]{48}$/.test(token) ? slipsOf(db).get(token) : undefined;
    if (!slip) throw notFound('Credentials slip');
    const fields: [string, string][] = [
      ['Student', slip.studentName],
      ['Student username', shown(slip.student.username)],
      ['Student password', shown(slip.student.password)],
    ];
    if (slip.parent) {
      // A parent who already had an account arrives with a null password, which prints as
      // unchanged rather than as a dash.
      fields.push(
        ['Parent username', shown(slip.parent.username ?? slip.parent.phone ?? slip.parent.email)],
        [
          'Parent password',
          slip.parent.password ? String(slip.parent.password) : 'unchanged (existing account)',
        ],
      );
    }
    const pdf = await renderPdf(slip.schoolName, {
      title: 'Portal Credentials',
      subtitle: slip.studentName,
      fields,
      notes: ['Change the password after the first sign-in.', 'Keep this slip private.'],
    });
    return reply
      .header('Content-Type', 'application/pdf')
      .header(
        'Content-Disposition',
        `inline; filename="${pdfFileName(`credentials-${slip.studentName}`)}"`,
      )
      .header('Cache-Control', 'no-store')
      .send(pdf);
  });
}
