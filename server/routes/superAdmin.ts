/*
 * Lets the platform operator work through signup requests: list and open them, then approve,
 * reject or ask for more information. The three deciding routes take the same path: check the
 * role, load a request that is still open, validate the body, change the request row, stamp the
 * reviewer and write an audit line. Approval does more in between, creating the school, a trial
 * when a plan was chosen, and the school's first administrator. Rows are changed in place, so each
 * refusal has to come before the first write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, idParam, invalid, notFound, queryOf, requireRole, textOf } from '../auth';
import { collection, nextIdOf, type Db, type Row, type User } from '../db';
import { paginate } from '../paging';
import { generatePassword, newUser, uniqueUsername } from './accounts';
import { signupRequests } from './signup';
import { startTrial } from './tenants';
import { issueActivationLink } from './users';

const OPERATOR = ['super_admin'];
/**
 * A request that was asked for more information still counts as open, so it can later be approved,
 * rejected or asked again. Once approved or rejected it is in neither state, and openRequest
 * refuses it.
 */
const OPEN = ['pending', 'info_requested'];

/** Schools created on the platform besides the demo school. */
export function schools(db: Db): Row[] {
  // Approval pushes the new school into this array, so callers need the stored collection itself
  // and not a copy.
  return collection(db, 'schools');
}

/** What an audit line may add: the school concerned, where the action came from, what changed. */
export interface AuditDetails {
  school?: { id: unknown; name?: unknown } | null;
  ip_address?: string | null;
  /**
   * Both sides are optional. The signup routes pass only new_values, so their audit lines carry
   * null for the old ones.
   */
  old_values?: Record<string, unknown> | null;
  new_values?: Record<string, unknown> | null;
}

/**
 * One line of the platform's audit log. The action's first dotted part is its family ("signup.",
 * "plan.", "platform."), which the log screen filters by.
 */
export function audit(
  db: Db,
  actor: User,
  action: string,
  subject: string,
  details: AuditDetails = {},
): void {
  const rows = collection(db, 'auditLogs');
  // The actor and the school are stored by id and name as they are at this moment, so a later
  // rename does not alter an old line. Details left out become null, which gives each line the
  // same set of fields.
  rows.push({
    id: nextIdOf(db, 'auditLogs', rows),
    action,
    subject,
    user: { id: actor.id, name: actor.name },
    school: details.school ? { id: details.school.id, name: details.school.name } : null,
    created_at: new Date(db.now()).toISOString(),
    ip_address: details.ip_address ?? null,
    old_values: details.old_values ?? null,
    new_values: details.new_values ?? null,
  });
}

const planRef = (db: Db, id: unknown) => {
  const plan = db.plans.find((p) => p.id === id);
  return plan ? { id: plan.id, name: plan.name } : null;
};

/** A signup request as the operator's screens read it. */
function requestView(db: Db, row: Row): Row {
  // Reviewer and school are looked up at each read. Before a review, or when no school came of the
  // request, the lookup finds nothing and the view shows null.
  const reviewer = db.users.find((u) => u.id === row.reviewer_id);
  const school = schools(db).find((s) => s.id === row.school_id);
  return {
    id: row.id,
    school_name: row.school_name,
    contact_person: row.contact_person,
    email: row.email,
    phone: row.phone,
    region: row.region ?? null,
    school_type: row.school_type ?? null,
    student_count: row.student_count,
    billing_cycle: row.billing_cycle,
    plan: planRef(db, row.subscription_plan_id),
    requested_plan: planRef(db, row.requested_plan_id),
    requested_plan_id: row.requested_plan_id ?? null,
    subscription_plan_id: row.subscription_plan_id ?? null,
    status: row.status,
    created_at: row.created_at,
    reviewer: reviewer ? { id: reviewer.id, name: reviewer.name } : null,
    reviewed_at: row.reviewed_at ?? null,
    info_request_message: row.info_request_message ?? null,
    rejection_reason: row.rejection_reason ?? null,
    school: school ? { id: school.id, name: school.name, code: school.code } : null,
  };
}

/** The platform operator's review of signup requests. Only "super_admin" may call it. */
export function superAdminRoutes(api: FastifyInstance): void {
  const db = api.db;
  const publicUrl = api.quorvel.publicUrl ?? 'http://127.0.0.1:8787';

  // Shared gate of approve, reject and request-info: an unknown id is a 404, a request already
  // decided is a validation error. It hands back the stored row, so what the routes assign to it
  // is saved directly.
  const openRequest = (req: FastifyRequest) => {
    const row = signupRequests(db).find((r) => r.id === idParam(req));
    if (!row) throw notFound('Signup request');
    if (!OPEN.includes(String(row.status)))
      throw invalid({ status: ['This request has already been reviewed.'] });
    return row;
  };
  // Also used when more information is asked for, so a later decision replaces the earlier
  // reviewer and time. The row keeps only the latest step; the earlier ones remain in the audit
  // log.
  const reviewed = (row: Row, by: User, status: string) => {
    row.status = status;
    row.reviewer_id = by.id;
    row.reviewed_at = new Date(db.now()).toISOString();
  };

  api.get('/super-admin/signup-requests', async (req) => {
    requireRole(req, OPERATOR);
    const query = queryOf(req);
    // A missing or blank filter becomes the empty string, which the filters below read as "no
    // restriction". Status must match exactly, while the search text may occur anywhere in one of
    // the five fields, in upper or lower case.
    const status = (query.status ?? '').trim();
    const search = (query.search ?? '').trim().toLowerCase();
    const rows = signupRequests(db)
      .filter((r) => status === '' || r.status === status)
      .filter(
        (r) =>
          search === '' ||
          ['school_name', 'contact_person', 'email', 'phone', 'region'].some((key) =>
            String(r[key] ?? '')
              .toLowerCase()
              .includes(search),
          ),
      )
      .slice()
      .reverse();
    // Paging comes before requestView, so the user, school and plan lookups run just for the rows
    // on the requested page.
    const page = paginate(req, rows);
    return { ...page, data: page.data.map((row) => requestView(db, row)) };
  });

  api.get('/super-admin/signup-requests/:id', async (req) => {
    requireRole(req, OPERATOR);
    const row = signupRequests(db).find((r) => r.id === idParam(req));
    if (!row) throw notFound('Signup request');
    return { data: requestView(db, row) };
  });

  api.post('/super-admin/signup-requests/:id/approve', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = openRequest(req);
    const planId = bodyOf(req).subscription_plan_id;
    let plan: Row | undefined;
    // The plan is optional: left out or null, the school is created without one. An id that is
    // given must belong to an active plan, or the approval stops here with nothing changed.
    if (planId !== undefined && planId !== null) {
      plan = db.plans.find((p) => p.id === planId && p.is_active === true);
      if (!plan) throw invalid({ subscription_plan_id: ['The selected plan is invalid.'] });
    }
    const email = String(row.email);
    // Compared without regard to case, so an address differing just in capitals counts as taken.
    // The check precedes the writes, so a refused approval leaves no school behind and the request
    // stays open.
    if (db.users.some((u) => u.email.toLowerCase() === email.toLowerCase()))
      throw invalid({ email: ['The email has already been taken.'] });
    const rows = schools(db);
    // The demo school lives outside the collection, so it is added to the list the new id is
    // worked out from. The id also makes the code: 7 gives SCH-0007, and 12345 gives SCH-12345,
    // since padding does not shorten.
    const id = nextIdOf(db, 'schools', [db.school, ...rows]);
    const school: Row = {
      id,
      name: row.school_name,
      code: `SCH-${String(id).padStart(4, '0')}`,
      status: 'active',
      region: row.region ?? null,
      school_type: row.school_type ?? null,
      student_count: row.student_count,
      plan_id: plan?.id ?? null,
      created_at: new Date(db.now()).toISOString(),
    };
    rows.push(school);
    // Without a plan no subscription row is made, and the school's summary then reports no
    // subscription. Any cycle other than "yearly" is stored as monthly by startTrial.
    if (plan) startTrial(db, id, plan, String(row.billing_cycle ?? 'monthly'));
    // Needs the school id from above to tie the account to its school. The generated password
    // appears neither in the reply nor in the audit line; the reply carries an activation link
    // instead. The username is built from the part of the email before the @.
    const admin = newUser(
      db,
      {
        name: String(row.contact_person),
        email,
        phone: String(row.phone ?? ''),
        role: 'school_admin',
        username: uniqueUsername(db, email.split('@')[0]),
        school_id: id,
      },
      generatePassword(16),
    );
    row.school_id = id;
    // With no plan chosen, whatever the request already held in this field is kept, though the
    // audit line below then records null.
    if (plan) row.subscription_plan_id = plan.id;
    reviewed(row, operator, 'approved');
    audit(db, operator, 'signup.approved', String(row.school_name), {
      school,
      ip_address: req.ip,
      new_values: { status: 'approved', subscription_plan_id: plan?.id ?? null },
    });
    return {
      message: `${String(row.school_name)} was created. An activation link was sent to ${email}.`,
      activation_url: issueActivationLink(db, publicUrl, admin),
    };
  });

  api.post('/super-admin/signup-requests/:id/reject', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = openRequest(req);
    const reason = textOf(bodyOf(req).reason);
    if (reason.length > 1000)
      throw invalid({ reason: ['The reason may not be longer than 1000 characters.'] });
    // A reason is optional. A blank one is stored as null, and the audit line repeats the stored
    // value.
    row.rejection_reason = reason === '' ? null : reason;
    reviewed(row, operator, 'rejected');
    audit(db, operator, 'signup.rejected', String(row.school_name), {
      ip_address: req.ip,
      new_values: { status: 'rejected', rejection_reason: row.rejection_reason },
    });
    return { message: 'Request rejected.' };
  });

  api.post('/super-admin/signup-requests/:id/request-info', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = openRequest(req);
    const message = textOf(bodyOf(req).message);
    // Unlike a rejection reason, the message is required. Both length checks count characters of
    // the text, and exactly 1000 still passes.
    if (message === '') throw invalid({ message: ['The message field is required.'] });
    if (message.length > 1000)
      throw invalid({ message: ['The message may not be longer than 1000 characters.'] });
    row.info_request_message = message;
    reviewed(row, operator, 'info_requested');
    audit(db, operator, 'signup.info_requested', String(row.school_name), {
      ip_address: req.ip,
      new_values: { status: 'info_requested', info_request_message: message },
    });
    return { message: 'Request for more information sent.' };
  });
}
