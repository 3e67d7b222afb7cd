/*
 * Lets the platform operator list, inspect, suspend, reactivate and create schools, and resend an
 * account's activation link. A school's own status and its subscription's status are separate
 * things: the status route changes the first, and schoolItem shows both side by side. Suspension
 * takes effect through a request hook that looks up the token's user and school on each call, so
 * sessions need not be deleted. Creating a school validates the whole form first, then stores the
 * school, an optional trial and an inactive administrator, and returns the activation link.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { REGIONS } from '../../src/modules/saas/signupRules';
import {
  ADMIN_ROLES,
  bearerToken,
  bodyOf,
  forbidden,
  idParam,
  invalid,
  isEmail,
  notFound,
  queryOf,
  requireRole,
  textOf,
  Validator,
} from '../auth';
import { nextIdOf, type Db, type Row, type User } from '../db';
import { paginate } from '../paging';
import { generatePassword, newUser, uniqueUsername } from './accounts';
import { subscriptionSummary } from './subscription';
import { audit, schools } from './superAdmin';
import {
  allSchools,
  effectiveStatus,
  findSchool,
  startTrial,
  studentCount,
  subscriptionRow,
} from './tenants';
import { issueActivationLink } from './users';

const OPERATOR = ['super_admin'];

/**
 * The refusal a suspended school's users get from the request hook below.
 */
export const SUSPENDED_MESSAGE = "This school's account is suspended. Contact Quorvel support.";

/** Whether the user belongs to a school the operator has suspended (the operator belongs to none). */
export function inSuspendedSchool(db: Db, user: User): boolean {
  // Must come before the lookup: accounts without a school are not subject to suspension.
  if (user.school_id === null || user.school_id === undefined) return false;
  // A school that cannot be found counts as not suspended.
  return findSchool(db, user.school_id)?.status === 'suspended';
}

/**
 * Null when there is no plan or its row is gone, so a list still loads.
 */
const planRef = (db: Db, id: unknown) => {
  const plan = db.plans.find((p) => p.id === id);
  return plan ? { id: plan.id, name: plan.name } : null;
};

/**
 * The status is worked out by effectiveStatus at the time of the call, not copied from the row. A
 * school without a subscription gives null, which schoolItem passes on as a null
 * subscription_status.
 */
function subscriptionView(db: Db, sub: Row | undefined): Row | null {
  if (!sub) return null;
  return {
    id: sub.id,
    plan: planRef(db, sub.plan_id),
    status: effectiveStatus(db, sub),
    billing_cycle: sub.billing_cycle ?? null,
    starts_at: sub.starts_at ?? null,
    ends_at: sub.ends_at ?? null,
  };
}

/** A school as the operator's list reads it. */
function schoolItem(db: Db, school: Row): Row {
  const subscription = subscriptionView(db, subscriptionRow(db, school.id));
  return {
    id: school.id,
    name: school.name ?? null,
    code: school.code ?? null,
    email: school.email ?? null,
    phone: school.phone ?? null,
    region: school.region ?? null,
    address: school.address ?? null,
    status: school.status ?? 'active',
    student_count: studentCount(db, school, school.id),
    subscription,
    subscription_status: subscription?.status ?? null,
    created_at: school.created_at ?? null,
  };
}

const schoolUsers = (db: Db, schoolId: unknown) => db.users.filter((u) => u.school_id === schoolId);

/**
 * Roles nobody holds are left out: two teachers and one parent give teacher 2 and parent 1, with
 * no zero entries.
 */
function usersByRole(db: Db, schoolId: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const user of schoolUsers(db, schoolId)) counts[user.role] = (counts[user.role] ?? 0) + 1;
  return counts;
}

/**
 * Whether a school shows under a status filter: "active" and "suspended" are the school's own
 * status, "trial" a running trial of a school not suspended, anything else its subscription's.
 */
function matchesStatus(item: Row, status: string): boolean {
  if (status === '') return true;
  if (status === 'trial')
    return item.status !== 'suspended' && item.subscription_status === 'trial';
  // A school whose subscription has expired is still listed under "active" as long as it is not
  // suspended, and it also appears under "expired".
  if (status === 'active' || status === 'suspended') return item.status === status;
  return item.subscription_status === status;
}

/**
 * The school fields the list's search looks in; a match in any one of them is enough.
 */
const SEARCHED = ['name', 'code', 'email', 'phone', 'region'] as const;

/** The operator's schools: the list, one school, its status, a new school with its administrator. Only "super_admin" may call it. */
export function platformSchoolRoutes(api: FastifyInstance): void {
  const db = api.db;
  // The base address for activation links when no public one is configured.
  const publicUrl = api.quorvel.publicUrl ?? 'http://127.0.0.1:8787';

  // A suspended school's people keep their sessions but may use none of them until it is
  // reactivated; signing out and the public pages stay open to them.
  api.addHook('onRequest', async (req: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(req);
    // Requests without a token pass through; whether they need one is for the route to decide.
    if (!token) return;
    // The query is cut off so that "/api/logout?x=1" still counts as "/api/logout" in the exact
    // comparison below.
    const path = req.url.split('?')[0];
    if (path === '/api/login' || path === '/api/logout' || path.startsWith('/api/public/')) return;
    const entry = db.tokens.get(token);
    // An unknown token gives no user and is left to the route's own sign-in check.
    const user = entry ? db.users.find((u) => u.id === entry.userId) : undefined;
    // Throwing in this hook ends the request before its handler runs. The status is read afresh
    // each time, so suspending or reactivating a school counts from the next request on.
    if (user && inSuspendedSchool(db, user)) throw forbidden(SUSPENDED_MESSAGE);
  });

  // Finds the school named in the path or answers 404. It returns the stored row, which the status
  // route changes directly.
  const school = (req: FastifyRequest) => {
    const found = findSchool(db, idParam(req));
    if (!found) throw notFound('School');
    return found;
  };

  api.get('/super-admin/schools', async (req) => {
    requireRole(req, OPERATOR);
    const query = queryOf(req);
    const status = (query.status ?? '').trim();
    const search = (query.search ?? '').trim().toLowerCase();
    // Newest first: ids only go up, so the latest school added is the highest.
    const rows = allSchools(db)
      .slice()
      .sort((a, b) => b.id - a.id)
      .map((row) => ({ row, item: schoolItem(db, row) }))
      .filter(({ item }) => matchesStatus(item, status))
      .filter(
        ({ row }) =>
          search === '' ||
          SEARCHED.some((key) =>
            String(row[key] ?? '')
              .toLowerCase()
              .includes(search),
          ),
      )
      .map(({ item }) => item);
    // Items are built for all schools before paging, because the status filter needs the
    // subscription status that schoolItem works out.
    return paginate(req, rows);
  });

  api.get('/super-admin/schools/:id', async (req) => {
    requireRole(req, OPERATOR);
    const row = school(req);
    const admins = schoolUsers(db, row.id)
      .filter((u) => (ADMIN_ROLES as readonly string[]).includes(u.role))
      .map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email || null,
        email_verified_at: u.email_verified_at ?? null,
        last_login_at: u.last_login_at ?? null,
      }));
    // data has the same shape as a row of the list, so the app can read both alike; the other
    // fields are extra for the detail view.
    return {
      data: schoolItem(db, row),
      summary: subscriptionSummary(db, Number(row.id)),
      admins,
      users_by_role: usersByRole(db, row.id),
    };
  });

  api.patch('/super-admin/schools/:id/status', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const row = school(req);
    const body = bodyOf(req);
    const status = textOf(body.status);
    const reason = textOf(body.reason);
    const v = new Validator();
    if (status !== 'active' && status !== 'suspended')
      v.add('status', 'The status must be active or suspended.');
    if (reason === '') v.add('reason', 'The reason field is required.');
    else if (reason.length > 1000)
      v.add('reason', 'The reason may not be longer than 1000 characters.');
    // Status and reason are both checked by now, so one answer can name both problems.
    v.check();
    // Kept before the row is overwritten, for the audit entry. A school stored without a status
    // counts as active.
    const before = String(row.status ?? 'active');
    // Refusing a repeat keeps entries that change nothing out of the audit log.
    if (before === status) throw invalid({ status: [`The school is already ${status}.`] });
    row.status = status;
    audit(
      db,
      operator,
      status === 'suspended' ? 'school.suspended' : 'school.reactivated',
      String(row.name),
      {
        school: row,
        ip_address: req.ip,
        old_values: { status: before },
        new_values: { status, reason },
      },
    );
    return {
      message: status === 'suspended' ? 'School suspended.' : 'School reactivated.',
      data: schoolItem(db, row),
    };
  });

  api.post('/super-admin/users/:id/resend-activation', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const user = db.users.find((u) => u.id === idParam(req));
    if (!user) throw notFound('User');
    // Checked before any token is deleted, so a refused request leaves the account's links as they
    // were.
    if (user.email_verified_at) throw invalid({ user: ['This account is already activated.'] });
    // Only the newest link works: the ones sent before it stop here.
    for (const [token, entry] of db.activationTokens)
      if (entry.userId === user.id) db.activationTokens.delete(token);
    // Has to follow the deletion above, which would otherwise remove the new token along with the
    // old ones.
    const url = issueActivationLink(db, publicUrl, user);
    // Names the email, else the phone, else the username, for accounts that lack the earlier ones.
    const to = user.email || user.phone || user.username;
    audit(db, operator, 'account.activation_resent', user.name, {
      school: user.school_id === null ? null : (findSchool(db, user.school_id) ?? null),
      ip_address: req.ip,
      new_values: { user_id: user.id, email: user.email || null },
    });
    return { message: `A new activation link was sent to ${to}.`, activation_url: url };
  });

  api.post('/super-admin/schools', async (req, reply) => {
    const operator = requireRole(req, OPERATOR);
    const body = bodyOf(req);
    const name = textOf(body.school_name);
    const schoolEmail = textOf(body.school_email);
    const phone = textOf(body.school_phone);
    const adminName = textOf(body.admin_name);
    const adminEmail = textOf(body.admin_email);
    // An explicit null counts the same as a field left out: the school is stored without a region.
    const region = body.region === null || body.region === undefined ? '' : textOf(body.region);
    const planId = body.subscription_plan_id;
    const v = new Validator();
    if (name === '') v.add('school_name', 'The school name field is required.');
    else if (name.length > 150)
      v.add('school_name', 'The school name may not be longer than 150 characters.');
    // The school's email is optional, so its form is checked just when one is given; the
    // administrator's email is required.
    if (schoolEmail !== '' && !isEmail(schoolEmail))
      v.add('school_email', 'The school email must be a valid email address.');
    if (phone.length > 40) v.add('school_phone', 'The school phone may not be longer than 40.');
    if (region !== '' && !(REGIONS as readonly string[]).includes(region))
      v.add('region', 'The selected region is invalid.');
    let plan: Row | undefined;
    if (planId !== undefined && planId !== null) {
      // The id is compared strictly, so the text "3" does not match a plan with the number 3.
      // Inactive plans are refused as well.
      plan = db.plans.find((p) => p.id === planId && p.is_active === true);
      if (!plan) v.add('subscription_plan_id', 'The selected plan is invalid.');
    }
    if (adminName === '') v.add('admin_name', 'The administrator name field is required.');
    else if (adminName.length > 120)
      v.add('admin_name', 'The administrator name may not be longer than 120 characters.');
    if (adminEmail === '') v.add('admin_email', 'The administrator email field is required.');
    else if (!isEmail(adminEmail))
      v.add('admin_email', 'The administrator email must be a valid email address.');
    else if (db.users.some((u) => u.email.toLowerCase() === adminEmail.toLowerCase()))
      v.add('admin_email', 'The administrator email has already been taken.');
    // Problems are gathered field by field and reported together. Writing starts after this line,
    // so a rejected form leaves no half-made school.
    v.check();

    const rows = schools(db);
    // db.school is kept apart from the added schools, so both go into the id search; otherwise a
    // new school could be given the id of the first.
    const id = nextIdOf(db, 'schools', [db.school, ...rows]);
    // The code is the id padded to four digits: 42 gives SCH-0042, while 12345 stays whole as
    // SCH-12345.
    const created: Row = {
      id,
      name,
      code: `SCH-${String(id).padStart(4, '0')}`,
      status: 'active',
      email: schoolEmail === '' ? null : schoolEmail,
      phone: phone === '' ? null : phone,
      region: region === '' ? null : region,
      address: null,
      student_count: 0,
      plan_id: plan?.id ?? null,
      created_at: new Date(db.now()).toISOString(),
    };
    // Stored before the trial and the administrator, which both refer to the school by its id.
    rows.push(created);
    // Without a chosen plan no trial starts here, and plan_id stays null.
    if (plan) startTrial(db, id, plan);
    // Not activated until the administrator chooses a password through the link.
    const admin = newUser(
      db,
      {
        name: adminName,
        email: adminEmail,
        role: 'school_admin',
        username: uniqueUsername(db, adminEmail.split('@')[0]),
        school_id: id,
        status: 'inactive',
        email_verified_at: null,
        last_login_at: null,
      },
      generatePassword(16),
    );
    // The generated password appears neither in this entry nor in the answer; the administrator
    // gets in through the link.
    audit(db, operator, 'school.created', name, {
      school: created,
      ip_address: req.ip,
      new_values: {
        name,
        code: created.code,
        region: created.region,
        admin_email: adminEmail,
        subscription_plan_id: plan?.id ?? null,
      },
    });
    // The link is issued last, as it needs the administrator's stored account.
    return reply.code(201).send({
      message: `${name} was created. An activation link was sent to ${adminEmail}.`,
      activation_url: issueActivationLink(db, publicUrl, admin),
    });
  });
}
