import type { FastifyInstance } from 'fastify';

import { queryOf, requireRole, STAFF_ROLES } from '../auth';
import type { Db, Row } from '../db';

const LISTS: Record<string, (db: Db) => Row[]> = {
  classes: (db) => db.classes,
  subjects: (db) => db.subjects,
  terms: (db) => db.terms,
  exam_types: (db) => db.examTypes,
  academic_years: (db) => db.academicYears,
};

/** The school's reference lists as dropdown entries, {"value", "label"}, the name being both. */
export function lookupRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/lookups', async (req) => {
    requireRole(req, [...STAFF_ROLES]);
    const asked = (queryOf(req).include ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    const names = asked.length === 0 ? Object.keys(LISTS) : asked;
    const out: Record<string, { value: string; label: string }[]> = {};
    for (const name of names) {
      // An unknown list is left out rather than refused: the app asks only for what it shows.
      if (!Object.prototype.hasOwnProperty.call(LISTS, name)) continue;
      out[name] = LISTS[name](db).map((row) => ({
        value: String(row.name),
        label: String(row.name),
      }));
    }
    return out;
  });
}
