/*
 * Reads and extends the school's reference lists, such as classes, terms and fee types, through
 * one set of routes. A table describes each list: its name in JSON, its URL segment, where its
 * rows live and who may add to it. The handlers look the segment up there and then treat the lists
 * alike, apart from a code for subjects and a default amount for fee types.
 */
import type { FastifyInstance } from 'fastify';

import {
  bodyOf,
  FINANCE_ROLES,
  hasRole,
  forbidden,
  notFound,
  requireUser,
  SENIOR_ROLES,
  STAFF_ROLES,
  textOf,
  Validator,
} from '../auth';
import { nextId, type Db, type Row } from '../db';

/**
 * The rows are given as a function, so the array is fetched from db at the time of the request.
 * The write roles govern adding only; reading has one common role list.
 */
interface Category {
  key: string;
  segment: string;
  rows: (db: Db) => Row[];
  write: readonly string[];
}

/**
 * Adding an entry here is enough to make a list readable and extendable. The order is also the key
 * order of the combined reply.
 */
export const CATEGORIES: Category[] = [
  { key: 'classes', segment: 'classes', rows: (db) => db.classes, write: SENIOR_ROLES },
  { key: 'sections', segment: 'sections', rows: (db) => db.sections, write: SENIOR_ROLES },
  { key: 'subjects', segment: 'subjects', rows: (db) => db.subjects, write: SENIOR_ROLES },
  {
    key: 'academic_years',
    segment: 'academic-years',
    rows: (db) => db.academicYears,
    write: SENIOR_ROLES,
  },
  { key: 'terms', segment: 'terms', rows: (db) => db.terms, write: SENIOR_ROLES },
  { key: 'fee_types', segment: 'fee-types', rows: (db) => db.feeTypes, write: FINANCE_ROLES },
  {
    key: 'payment_methods',
    segment: 'payment-methods',
    rows: (db) => db.paymentMethods,
    write: FINANCE_ROLES,
  },
  { key: 'exam_types', segment: 'exam-types', rows: (db) => db.examTypes, write: SENIOR_ROLES },
];

const READERS = [...STAFF_ROLES, 'parent', 'student'];

export function masterDataRoutes(api: FastifyInstance): void {
  const db = api.db;
  const category = (segment: string) => {
    const found = CATEGORIES.find((c) => c.segment === segment);
    if (!found) throw notFound('List');
    return found;
  };
  const reader = (req: Parameters<typeof requireUser>[0]) => {
    const user = requireUser(req);
    if (!hasRole(user, READERS)) throw forbidden();
  };

  api.get('/master-data', async (req) => {
    reader(req);
    // Rows are copied one by one so that the reply does not hand out the stored objects
    // themselves.
    return Object.fromEntries(CATEGORIES.map((c) => [c.key, c.rows(db).map((r) => ({ ...r }))]));
  });

  api.get('/master-data/:segment', async (req) => {
    reader(req);
    const c = category((req.params as { segment: string }).segment);
    return { data: c.rows(db).map((r) => ({ ...r })) };
  });

  api.post('/master-data/:segment', async (req, reply) => {
    const user = requireUser(req);
    // The list is resolved before the role check because the permitted roles depend on it: a
    // finance role may add a fee type but needs a senior role to add a class.
    const c = category((req.params as { segment: string }).segment);
    if (!hasRole(user, c.write)) throw forbidden();
    const body = bodyOf(req);
    const name = textOf(body.name);
    const code = textOf(body.code);
    const amountText = textOf(body.default_amount).replace(/,/g, '');
    // This is the stored array itself, not a copy, so the push further down is what saves the new
    // row.
    const rows = c.rows(db);
    const v = new Validator();
    // Names are compared without regard to case, so "form one" is refused when "Form One" exists.
    if (name === '') v.add('name', 'The name field is required.');
    else if (name.length > 100) v.add('name', 'The name may not be longer than 100 characters.');
    else if (rows.some((r) => String(r.name).toLowerCase() === name.toLowerCase())) {
      v.add('name', `"${name}" is already in the list.`);
    }
    // Codes are optional and need to be unique only among subjects; a blank code is not compared,
    // so many subjects can go without one.
    if (
      c.key === 'subjects' &&
      code !== '' &&
      rows.some((r) => String(r.code ?? '').toLowerCase() === code.toLowerCase())
    ) {
      v.add('code', `The code "${code}" is already used.`);
    }
    if (c.key === 'fee_types' && amountText !== '' && !/^\d+(\.\d{1,2})?$/.test(amountText)) {
      v.add('default_amount', 'The default amount must be a number of 0 or more.');
    }
    v.check();
    // Built only after the check has passed. A code or default amount sent for a list that does
    // not use it is ignored, not rejected.
    const row: Row = { id: nextId(rows), name };
    if (c.key === 'subjects' && code !== '') row.code = code;
    if (c.key === 'fee_types' && amountText !== '') row.default_amount = Number(amountText);
    rows.push(row);
    return reply.code(201).send({ message: 'Master data added successfully', data: { ...row } });
  });
}
