/*
 * Serves the operator's endpoints under /super-admin, working directly on rows held in the shared
 * db. Each handler checks the caller's role before anything else. Bodies are checked into a fresh
 * object first, and stored rows change only once that check has passed, so a refused request
 * leaves them as they were. Updates compare the old row with the new values before writing,
 * because that difference becomes the audit entry. Answers carry copies of the rows, some with
 * extra or defaulted keys.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, idParam, isEmail, notFound, queryOf, requireRole, Validator } from '../auth';
import { collection, nextIdOf, type Db, type Row } from '../db';
import { paginate } from '../paging';
import { audit } from './superAdmin';
import { allSchools, subscriptionRow } from './tenants';

type Fields = Record<string, unknown>;

const OPERATOR = ['super_admin'];

/** The six settings the operator edits, with what the service starts with. */
const SETTINGS_DEFAULTS: Fields = {
  default_trial_days: 30,
  grace_period_days: 7,
  reminder_days: '14,7,3,1',
  invoice_due_days: 14,
  support_email: 'support@quorvel.example',
  support_phone: '+255 754 100 000',
};
/**
 * Leaves out id, currency and updated_at, which the settings form does not edit.
 */
const SETTING_KEYS = Object.keys(SETTINGS_DEFAULTS);

/** The platform's one settings row, made with the defaults the first time it is read. */
function settingsOf(db: Db): Row {
  const rows = collection(db, 'platformSettings');
  if (rows.length === 0)
    rows.push({ id: 1, ...SETTINGS_DEFAULTS, currency: 'TZS', updated_at: null });
  // Hands out the stored row itself, not a copy: the update route changes it in place, while the
  // read route spreads it first.
  return rows[0];
}

/** Keys of `after` whose values differ from `before`, as the two halves of an audit entry. */
function changes(before: Fields, after: Fields): { old_values: Fields; new_values: Fields } | null {
  const old_values: Fields = {};
  const new_values: Fields = {};
  // Only keys of the new values are walked, so stored keys that a form does not cover, such as id
  // or code, can't show up as changes.
  for (const key of Object.keys(after)) {
    // Comparing JSON text lets lists such as features match by content instead of by reference. A
    // missing value equals null, but null and 0 differ.
    if (JSON.stringify(before[key] ?? null) === JSON.stringify(after[key] ?? null)) continue;
    old_values[key] = before[key] ?? null;
    new_values[key] = after[key] ?? null;
  }
  // Null tells the caller that nothing changed and no audit entry is due.
  return Object.keys(new_values).length === 0 ? null : { old_values, new_values };
}

/**
 * The fields copied into the audit entry of a new plan. They match what planFields fills in, so a
 * field added there needs adding here too, or creation entries will lack it.
 */
const PLAN_KEYS = [
  'name',
  'description',
  'monthly_price',
  'yearly_price',
  'min_students',
  'max_students',
  'max_users',
  'trial_days',
  'sort_order',
  'is_public',
  'features',
] as const;

/**
 * Upper bound for both plan prices.
 */
const MAX_AMOUNT = 1_000_000_000_000;

/**
 * The plan fields of a create or update body, checked. "is_active" is never taken from a body: only
 * the toggle changes it.
 */
function planFields(db: Db, body: Record<string, unknown>, selfId: number | null): Fields {
  // Problems are collected here so one answer can name them all. Until the check at the end, a
  // refused field may hold a placeholder such as 0 or an empty list in the result.
  const v = new Validator();
  const out: Fields = {};

  const name = typeof body.name === 'string' ? body.name.trim() : '';
  // The comparison ignores case, so "Basic" and "basic" clash. On an update selfId leaves the plan
  // itself out, letting it keep its name; on creation it is null and every plan is compared.
  if (name === '') v.add('name', 'The name field is required.');
  else if (name.length > 120) v.add('name', 'The name may not be longer than 120 characters.');
  else if (
    db.plans.some((p) => p.id !== selfId && String(p.name).toLowerCase() === name.toLowerCase())
  )
    v.add('name', 'The name has already been taken.');
  out.name = name;

  const description = body.description ?? '';
  if (typeof description !== 'string') v.add('description', 'The description must be text.');
  else if (description.length > 2000)
    v.add('description', 'The description may not be longer than 2000 characters.');
  out.description = typeof description === 'string' ? description.trim() : '';

  // A missing optional price becomes 0. Fractions pass, but a number sent as text, such as "5000",
  // is refused instead of converted.
  const amount = (key: string, label: string, required: boolean) => {
    const value = body[key];
    if (value === undefined || value === null) {
      if (required) v.add(key, `The ${label} field is required.`);
      return 0;
    }
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_AMOUNT) {
      v.add(key, `The ${label} must be a number of at least 0.`);
      return 0;
    }
    return value;
  };
  out.monthly_price = amount('monthly_price', 'monthly price', true);
  out.yearly_price = amount('yearly_price', 'yearly price', false);

  // Whole counts; null where the plan leaves the limit open.
  const count = (key: string, label: string, nullable: boolean, min = 0, max = 1_000_000) => {
    const value = body[key];
    // A missing value skips the range check: it becomes null for an open limit and 0 otherwise.
    if (value === undefined || value === null) return nullable ? null : 0;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      v.add(key, `The ${label} must be a whole number from ${min} to ${max}.`);
      return nullable ? null : 0;
    }
    return value;
  };
  out.min_students = count('min_students', 'minimum students', false);
  out.max_students = count('max_students', 'maximum students', true);
  // The minimum of 1 keeps 0 from being stored as a limit; leaving the field out gives null.
  out.max_users = count('max_users', 'maximum staff accounts', true, 1);
  // Null and 0 are both accepted and stay distinct in the stored plan.
  out.trial_days = count('trial_days', 'trial days', true, 0, 365);
  out.sort_order = count('sort_order', 'display order', false, -1000, 1000);
  // Skipped when the maximum is null, either open or already refused, so one bad value isn't
  // reported twice. Equal bounds pass; a minimum of 200 with a maximum of 100 does not.
  if (
    typeof out.max_students === 'number' &&
    typeof out.min_students === 'number' &&
    out.max_students < out.min_students
  )
    v.add('max_students', 'The maximum students may not be below the minimum students.');

  // A plan is public unless the body says false.
  const isPublic = body.is_public ?? true;
  if (typeof isPublic !== 'boolean')
    v.add('is_public', 'The is public field must be true or false.');
  out.is_public = isPublic === true;

  // The limit of 50 counts lines as sent, before blank ones are dropped, so 50 features plus one
  // blank line are refused.
  const features = body.features ?? [];
  if (
    !Array.isArray(features) ||
    features.length > 50 ||
    features.some((line) => typeof line !== 'string' || line.length > 200)
  ) {
    v.add('features', 'The features must be a list of at most 50 lines of 200 characters.');
    out.features = [];
  } else {
    out.features = features.map((line) => (line as string).trim()).filter((line) => line !== '');
  }

  v.check();
  return out;
}

/** A plan as the operator's list reads it: with how many schools are on it. */
function planView(db: Db, plan: Row): Row {
  // The plan on the subscription row wins over the school's own plan_id, which counts only when
  // the row or its plan is missing. Collecting ids in a set counts a school once.
  const onPlan = new Set(
    allSchools(db)
      .filter((s) => (subscriptionRow(db, s.id)?.plan_id ?? s.plan_id) === plan.id)
      .map((s) => s.id),
  );
  // The count goes on a copy, so it is worked out afresh for each answer and never stored with the
  // plan.
  return { ...plan, subscriptions_count: onPlan.size };
}

/**
 * Equal display orders give 0, which hands the decision to the id: plans 3 and 1, both at order 0,
 * come out as 1, 3. A missing order counts as 0.
 */
const planOrder = (a: Row, b: Row) =>
  Number(a.sort_order ?? 0) - Number(b.sort_order ?? 0) || Number(a.id) - Number(b.id);

/** An audit entry as the log screen reads it; older entries may lack the later keys. */
function auditView(row: Row): Row {
  return {
    id: row.id,
    action: row.action,
    subject: row.subject ?? null,
    user: row.user ?? null,
    school: row.school ?? null,
    created_at: row.created_at,
    ip_address: row.ip_address ?? null,
    old_values: row.old_values ?? null,
    new_values: row.new_values ?? null,
  };
}

/**
 * The rest of the operator's console: plans (create, edit, toggle), the platform settings and the
 * audit log. Only "super_admin" may call it; every change is written to the audit log.
 */
export function consoleRoutes(api: FastifyInstance): void {
  const db = api.db;
  // Returns the stored plan, so edits by the update and toggle routes take effect in place.
  const planOf = (req: FastifyRequest) => {
    const plan = db.plans.find((p) => p.id === idParam(req));
    if (!plan) throw notFound('Plan');
    return plan;
  };

  api.get('/super-admin/subscription-plans', async (req) => {
    requireRole(req, OPERATOR);
    // Sorting works in place, so the slice keeps db.plans in its own order.
    return {
      data: db.plans
        .slice()
        .sort(planOrder)
        .map((plan) => planView(db, plan)),
    };
  });

  api.post('/super-admin/subscription-plans', async (req, reply) => {
    const operator = requireRole(req, OPERATOR);
    const fields = planFields(db, bodyOf(req), null);
    const id = nextIdOf(db, 'plans', db.plans);
    // The code follows from the id, so plan 4 gets "plan-4", and later edits leave it alone even
    // when the name changes.
    const plan: Row = {
      ...fields,
      id,
      code: `plan-${id}`,
      currency: 'TZS',
      is_active: true,
    };
    db.plans.push(plan);
    audit(db, operator, 'plan.created', String(plan.name), {
      ip_address: req.ip,
      new_values: Object.fromEntries(PLAN_KEYS.map((key) => [key, plan[key] ?? null])),
    });
    reply.code(201);
    return { message: 'Plan created.', data: planView(db, plan) };
  });

  api.put('/super-admin/subscription-plans/:id', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const plan = planOf(req);
    // The body replaces the whole set of editable fields. An optional one left out returns to its
    // default: without yearly_price the price becomes 0.
    const fields = planFields(db, bodyOf(req), Number(plan.id));
    // Must run before the assignment below; afterwards plan and fields would agree and no change
    // would be found.
    const changed = changes(plan, fields);
    Object.assign(plan, fields);
    if (changed)
      audit(db, operator, 'plan.updated', String(plan.name), { ip_address: req.ip, ...changed });
    return { message: 'Plan updated.', data: planView(db, plan) };
  });

  api.post('/super-admin/subscription-plans/:id/toggle', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const plan = planOf(req);
    // Anything but true counts as inactive, so a plan lacking the flag is activated by its first
    // toggle.
    const was = plan.is_active === true;
    plan.is_active = !was;
    audit(db, operator, was ? 'plan.deactivated' : 'plan.activated', String(plan.name), {
      ip_address: req.ip,
      old_values: { is_active: was },
      new_values: { is_active: !was },
    });
    return {
      message: was
        ? `${String(plan.name)} was deactivated. New schools can no longer choose it.`
        : `${String(plan.name)} was activated.`,
      data: planView(db, plan),
    };
  });

  api.get('/super-admin/settings', async (req) => {
    requireRole(req, OPERATOR);
    return { data: { ...settingsOf(db) } };
  });

  api.put('/super-admin/settings', async (req) => {
    const operator = requireRole(req, OPERATOR);
    const body = bodyOf(req);
    const v = new Validator();
    const next: Fields = {};
    // Unlike the plan counts, these settings have no fallback: a missing value is refused.
    const days = (key: string, label: string, min: number, max: number) => {
      const value = body[key];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
        v.add(key, `The ${label} must be a whole number from ${min} to ${max}.`);
      else next[key] = value;
    };
    days('default_trial_days', 'default trial length', 0, 365);
    days('grace_period_days', 'grace period', 0, 365);
    days('invoice_due_days', 'invoice due days', 1, 365);

    // One day count or several, comma-separated, stored as the text "14,7,3,1".
    const reminders = body.reminder_days;
    // The number 7 becomes ["7"] and "14, 7" becomes ["14", "7"]. Other types give an empty list,
    // which is refused below.
    const parts =
      typeof reminders === 'number'
        ? [String(reminders)]
        : typeof reminders === 'string'
          ? reminders.split(',').map((part) => part.trim())
          : [];
    // A trailing comma leaves an empty part and fails. Accepted parts lose leading zeros, so "07,
    // 3" is stored as "7,3"; order and duplicates are kept.
    if (
      parts.length === 0 ||
      parts.length > 10 ||
      parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) < 1)
    )
      v.add(
        'reminder_days',
        'The reminder days must be day counts from 1 to 999, separated by commas.',
      );
    else next.reminder_days = parts.map(Number).join(',');

    // An empty text is accepted and clears the address, while a missing value is refused.
    const email = typeof body.support_email === 'string' ? body.support_email.trim() : null;
    if (email === null || (email !== '' && !isEmail(email)))
      v.add('support_email', 'The support email must be a valid email address.');
    else next.support_email = email;

    const phone =
      typeof body.support_phone === 'number'
        ? String(body.support_phone)
        : typeof body.support_phone === 'string'
          ? body.support_phone.trim()
          : null;
    // The pattern also matches an empty text, so the phone can be cleared.
    if (phone === null || phone.length > 30 || !/^[+\d\s()-]*$/.test(phone))
      v.add(
        'support_phone',
        'The support phone may hold digits, spaces, "+", "(", ")" and "-" only.',
      );
    else next.support_phone = phone;
    v.check();

    const settings = settingsOf(db);
    const changed = changes(
      Object.fromEntries(SETTING_KEYS.map((key) => [key, settings[key]])),
      next,
    );
    // Saving identical values leaves updated_at untouched. The timestamp is added after the
    // comparison, so it stays out of the audit entry.
    if (changed) {
      Object.assign(settings, next, { updated_at: new Date(db.now()).toISOString() });
      audit(db, operator, 'platform.settings_updated', 'Platform settings', {
        ip_address: req.ip,
        ...changed,
      });
    }
    return { message: 'Settings saved.' };
  });

  api.get('/super-admin/audit-logs', async (req) => {
    requireRole(req, OPERATOR);
    const query = queryOf(req);
    // Matches by prefix: "plan." finds both "plan.created" and "plan.updated".
    const action = (query.action ?? '').trim();
    const schoolRaw = (query.school_id ?? '').trim();
    if (schoolRaw !== '' && !/^\d{1,9}$/.test(schoolRaw)) {
      new Validator().add('school_id', 'The school id must be a whole number.').check();
    }
    const schoolId = schoolRaw === '' ? null : Number(schoolRaw);
    // With a school id given, entries that name no school drop out. Reversing puts the rows stored
    // last first, and filtering has already made a new array, so the stored log keeps its order.
    const rows = collection(db, 'auditLogs')
      .filter((row) => action === '' || String(row.action).startsWith(action))
      .filter(
        (row) =>
          schoolId === null ||
          (typeof row.school === 'object' &&
            row.school !== null &&
            (row.school as Fields).id === schoolId),
      )
      .slice()
      .reverse();
    const page = paginate(req, rows);
    return { ...page, data: page.data.map(auditView) };
  });
}
