/*
 * Lets a school without an account see the plans on offer and ask to join. Neither handler asks
 * for a user. A posted form is checked field by field, compared with the requests still open, and
 * only then added to the signup request collection. That same collection is filled with demo rows
 * when the routes are registered, if it is empty by then.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, isEmail, textOf, Validator } from '../auth';
import { collection, nextIdOf, type Db, type Row } from '../db';

const SCHOOL_TYPES = [
  'pre_primary',
  'primary',
  'secondary',
  'primary_secondary',
  'college',
  'other',
];
/**
 * A request in one of these states blocks a second one from the same school. Any other status lets
 * the school ask again.
 */
const OPEN = ['pending', 'info_requested'];

/** The plans a visitor may see: active and public, in their order. */
export function publicPlans(db: Db): Row[] {
  // Both flags must be exactly true, so a plan that lacks one of them stays hidden.
  return db.plans.filter((plan) => plan.is_active === true && plan.is_public === true);
}

/**
 * The only plan fields that leave the server. A field added to the plan rows stays internal until
 * it is listed here.
 */
const PUBLIC_KEYS = [
  'id',
  'name',
  'min_students',
  'max_students',
  'monthly_price',
  'yearly_price',
  'currency',
  'trial_days',
  'features',
] as const;

/** The signup requests the platform operator reviews. */
export function signupRequests(db: Db): Row[] {
  // Callers push new rows straight into this array, so it has to be the stored one and not a copy.
  return collection(db, 'signupRequests');
}

/** A few requests for the operator's demo queue, one of each state a review leaves. */
function seedSignupRequests(db: Db): void {
  const rows = signupRequests(db);
  // Seeds only an empty list, so existing requests are neither mixed with demo rows nor given
  // clashing ids.
  if (rows.length > 0) return;
  const day = 24 * 60 * 60 * 1000;
  // Dates are counted back from the current time of db, so the demo requests keep the same age
  // whenever the server starts.
  const at = (daysAgo: number) => new Date(db.now() - daysAgo * day).toISOString();
  const base = { billing_cycle: 'monthly', requested_plan_id: null };
  rows.push(
    {
      ...base,
      id: 1,
      school_name: 'Kilimani Primary School',
      contact_person: 'Joseph Mwakyusa',
      email: 'head@kilimani.example',
      phone: '0713 220 114',
      region: 'Mbeya',
      school_type: 'primary',
      student_count: 240,
      subscription_plan_id: 1,
      recommended_plan: 'Starter',
      status: 'pending',
      created_at: at(2),
    },
    {
      ...base,
      id: 2,
      school_name: 'Upanga Girls Secondary',
      contact_person: 'Halima Omari',
      email: 'office@upanga-girls.example',
      phone: null,
      region: null,
      school_type: 'secondary',
      student_count: 650,
      subscription_plan_id: 2,
      recommended_plan: 'Standard',
      status: 'pending',
      created_at: at(1),
    },
    {
      ...base,
      id: 3,
      school_name: 'Moshi Technical College',
      contact_person: 'Peter Lyimo',
      email: 'admin@moshitech.example',
      phone: '0754 887 301',
      region: 'Kilimanjaro',
      school_type: 'college',
      student_count: 1400,
      subscription_plan_id: 3,
      recommended_plan: 'Premium',
      status: 'info_requested',
      info_request_message: 'Please send the registration certificate.',
      created_at: at(6),
    },
  );
  // The rows above carry fixed ids and bypass nextIdOf, so the counter is set by hand to the
  // highest of them. A fourth demo row with id 4 would need 4 here.
  db.counters['id:signupRequests'] = 3;
}

/** Where a school asks to join, before anyone of it has an account. */
export function signupRoutes(api: FastifyInstance): void {
  const db = api.db;
  seedSignupRequests(db);

  // Each listed key is sent for each plan, with null where the plan has no value; undefined would
  // vanish from the JSON.
  api.get('/public/plans', async () => ({
    data: publicPlans(db).map((plan) =>
      Object.fromEntries(PUBLIC_KEYS.map((key) => [key, plan[key] ?? null])),
    ),
  }));

  api.post('/public/school-signup', async (req) => {
    const body = bodyOf(req);
    const schoolName = textOf(body.school_name);
    const contact = textOf(body.contact_person);
    const email = textOf(body.email);
    const phone = textOf(body.phone);
    // Null or missing means "not given" and is stored as null. A region that is given but comes
    // out empty is refused below.
    const region = body.region === null || body.region === undefined ? null : textOf(body.region);
    const type =
      body.school_type === null || body.school_type === undefined ? null : textOf(body.school_type);
    const cycle = textOf(body.billing_cycle) || 'monthly';
    const count = body.student_count;
    const planId = body.subscription_plan_id;

    // Problems are collected first and raised together by check(), so the visitor sees all of them
    // in one answer.
    const v = new Validator();
    if (schoolName === '') v.add('school_name', 'The school name field is required.');
    else if (schoolName.length > 150)
      v.add('school_name', 'The school name may not be longer than 150 characters.');
    if (contact === '') v.add('contact_person', 'The contact person field is required.');
    else if (contact.length > 120)
      v.add('contact_person', 'The contact person may not be longer than 120 characters.');
    if (email === '') v.add('email', 'The email field is required.');
    else if (!isEmail(email)) v.add('email', 'The email must be a valid email address.');
    // Only the digits are counted, so spaces, dashes and a leading plus do not matter: "0700 000
    // 000" has 10 and passes. The number is stored as it was entered, not as digits.
    const digits = phone.replace(/\D/g, '');
    if (digits.length < 9 || digits.length > 15)
      v.add('phone', 'The phone must be a phone number.');
    if (region !== null && (region === '' || region.length > 60))
      v.add('region', 'The selected region is invalid.');
    if (type !== null && !SCHOOL_TYPES.includes(type))
      v.add('school_type', 'The selected school type is invalid.');
    if (cycle !== 'monthly' && cycle !== 'yearly')
      v.add('billing_cycle', 'The billing cycle must be monthly or yearly.');
    // The count must arrive as a JSON number; the text "240" is refused.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100_000)
      v.add('student_count', 'The student count must be a whole number of at least 1.');
    let plan: Row | undefined;
    if (planId !== undefined && planId !== null) {
      // Searched among the public plans only, so the id of a hidden or inactive plan is refused
      // just like an unknown one. The comparison is strict: the text "1" does not match the id 1.
      plan = publicPlans(db).find((p) => p.id === planId);
      if (!plan) v.add('subscription_plan_id', 'The selected plan is invalid.');
    }
    v.check();

    // There is no await from here to the push, so two posts at the same moment cannot both miss
    // each other's request.
    const rows = signupRequests(db);
    const same = (a: unknown, b: string) => String(a).trim().toLowerCase() === b.toLowerCase();
    // Either the same e-mail or the same school name is enough, ignoring upper and lower case.
    const open = rows.find(
      (r) =>
        OPEN.includes(String(r.status)) &&
        (same(r.email, email) || same(r.school_name, schoolName)),
    );
    // Answered as a normal reply with a flag, not as an error, and nothing is stored. The plan
    // named is that of the earlier request, not the one just chosen.
    if (open) {
      return {
        message: 'We already have an open request for this school.',
        duplicate: true,
        recommended_plan: open.recommended_plan ?? null,
      };
    }
    const request: Row = {
      id: nextIdOf(db, 'signupRequests', rows),
      school_name: schoolName,
      contact_person: contact,
      email,
      phone,
      region,
      school_type: type,
      billing_cycle: cycle,
      student_count: count,
      subscription_plan_id: plan?.id ?? null,
      recommended_plan: plan?.name ?? null,
      status: 'pending',
      created_at: new Date(db.now()).toISOString(),
    };
    rows.push(request);
    return {
      message: 'Request received.',
      duplicate: false,
      recommended_plan: request.recommended_plan,
    };
  });
}
