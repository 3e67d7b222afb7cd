/*
 * Drives the operator's plan, settings and audit-log endpoints through injected requests, checking
 * both the answers and the rows they leave behind. Before each test a service is started and a
 * super_admin signed in; `call` sends requests with that operator's headers, and `logs` reads the
 * audit entries straight from the service's database. The refusal tests also check that stored
 * data and the log stayed as they were. Several expected counts, ids and old values come from the
 * rows that createDb seeds, so a change to that seed data has to be carried over here.
 */
import { collection } from './db';
import { signIn, testServer, type TestRequest, type TestService } from './testing';

/**
 * A body the plan endpoint accepts as it stands. The refusal cases spread it and spoil one rule at
 * a time, so it has to stay valid or they would fail for the wrong reason.
 */
const PLAN = {
  name: 'Growth',
  description: 'For growing schools',
  monthly_price: 150000,
  yearly_price: 1500000,
  min_students: 100,
  max_students: null,
  max_users: 25,
  trial_days: null,
  sort_order: 2,
  is_public: true,
  features: ['Exams', 'Fees'],
};

/**
 * Differs from the stored settings in the trial days, the grace period and the support email. The
 * other three values equal what is stored, which is why the log test below expects no entry for
 * invoice_due_days.
 */
const SETTINGS = {
  default_trial_days: 21,
  grace_period_days: 10,
  reminder_days: '14,7,3,1',
  invoice_due_days: 14,
  support_email: 'help@quorvel.example',
  support_phone: '+255 754 100 000',
};

describe('plans, settings and the audit log of the console', () => {
  let app: TestService;
  let operator: Record<string, string>;
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  afterEach(() => app.close());

  // Reads `app` and `operator` when called, not when defined, so each test uses the pair its own
  // beforeEach assigned.
  const call = (method: TestRequest['method'], url: string, payload?: unknown) =>
    app.inject({ method, url: `/api${url}`, headers: operator, payload });
  // A function rather than a value, because the rows must be read after the requests under test.
  // `collection` creates the list when it is absent, so an untouched log has length 0 instead of
  // being undefined.
  const logs = () => collection(app.db, 'auditLogs');

  // The plan and settings bodies are valid and plan 1 exists, so a 403 here comes from the role
  // and can't be confused with a 422 or a 404.
  const ROUTES: [TestRequest['method'], string, unknown][] = [
    ['GET', '/super-admin/subscription-plans', undefined],
    ['POST', '/super-admin/subscription-plans', PLAN],
    ['PUT', '/super-admin/subscription-plans/1', PLAN],
    ['POST', '/super-admin/subscription-plans/1/toggle', {}],
    ['GET', '/super-admin/settings', undefined],
    ['PUT', '/super-admin/settings', SETTINGS],
    ['GET', '/super-admin/audit-logs', undefined],
  ];

  test.each(['school_admin', 'head_teacher', 'accountant', 'teacher', 'parent', 'driver'] as const)(
    'a %s is refused every path, and nothing changes',
    async (role) => {
      const headers = await signIn(app, role);
      for (const [method, url, payload] of ROUTES) {
        const res = await app.inject({ method, url: `/api${url}`, headers, payload });
        // Comparing the method and path along with the status makes a failure name the route that
        // answered differently.
        expect([method, url, res.statusCode]).toEqual([method, url, 403]);
      }
      // No headers at all: a missing sign-in answers 401, while a signed-in user with the wrong
      // role gets 403.
      const anonymous = await app.inject({ method: 'GET', url: '/api/super-admin/settings' });
      expect(anonymous.statusCode).toBe(401);
      expect(app.db.plans).toHaveLength(5);
      // The toggle was among the refused calls, so plan 1 must still be active.
      expect(app.db.plans[0].is_active).toBe(true);
      expect(logs()).toHaveLength(0);
    },
  );

  test('a new plan is active, listed with no schools on it, and logged with its values', async () => {
    // The server has to tidy this input: blanks around the name and a feature are trimmed, the
    // empty feature is dropped, and is_active is ignored because a new plan starts active.
    const res = await call('POST', '/super-admin/subscription-plans', {
      ...PLAN,
      name: '  Growth ',
      is_active: false,
      features: [' Exams ', '', 'Fees'],
    });
    expect(res.statusCode).toBe(201);
    const list = (await call('GET', '/super-admin/subscription-plans')).json().data;
    const growth = list.find((p: { name: string }) => p.name === 'Growth');
    expect(growth).toMatchObject({
      is_active: true,
      subscriptions_count: 0,
      max_students: null,
      features: ['Exams', 'Fees'],
    });
    // The demo school, a school on trial and a suspended one.
    expect(list.find((p: { id: number }) => p.id === 1).subscriptions_count).toBe(3);
    // Matching the whole array proves that the request wrote exactly one entry and that reading
    // the list wrote none.
    expect(logs()).toEqual([
      expect.objectContaining({
        action: 'plan.created',
        school: null,
        ip_address: expect.any(String),
        old_values: null,
        new_values: expect.objectContaining({ name: 'Growth', monthly_price: 150000 }),
      }),
    ]);
  });

  // 'starter' clashes with the seeded Starter plan regardless of case, '150000' shows that digits
  // in a string are not converted, and a minimum of 500 above a maximum of 100 is reported on
  // max_students, not on min_students.
  test.each([
    [{ name: '   ' }, 'name'],
    [{ name: 'starter' }, 'name'],
    [{ monthly_price: null }, 'monthly_price'],
    [{ monthly_price: '150000' }, 'monthly_price'],
    [{ yearly_price: -1 }, 'yearly_price'],
    [{ min_students: 2.5 }, 'min_students'],
    [{ min_students: 500, max_students: 100 }, 'max_students'],
    [{ max_users: 0 }, 'max_users'],
    [{ trial_days: 400 }, 'trial_days'],
    [{ is_public: 'yes' }, 'is_public'],
    [{ features: 'Exams' }, 'features'],
  ])('a plan with %j is refused on %s and nothing is stored', async (change, key) => {
    const res = await call('POST', '/super-admin/subscription-plans', { ...PLAN, ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toContain(key);
    expect(app.db.plans).toHaveLength(5);
    expect(logs()).toHaveLength(0);
  });

  test('an edit keeps the plan active and logs only the fields that changed', async () => {
    const before = app.db.plans[0];
    // The name, yearly price, student range, user limit, trial length, features and visibility
    // repeat the seeded values, so none of them may appear in the log. is_active is sent as false
    // to show that an edit can't switch a plan off.
    const res = await call('PUT', '/super-admin/subscription-plans/1', {
      name: 'Starter',
      description: '',
      monthly_price: 95000,
      yearly_price: 900000,
      min_students: 0,
      max_students: 300,
      max_users: 25,
      trial_days: 30,
      sort_order: 0,
      is_public: true,
      features: before.features,
      is_active: false,
    });
    expect(res.statusCode).toBe(200);
    expect(app.db.plans[0]).toMatchObject({ monthly_price: 95000, is_active: true });
    // The seeded plan had no description or display order.
    expect(logs()[0]).toMatchObject({ action: 'plan.updated' });
    // A move from null to '' or to 0 counts as a change, so an unset field and an emptied one are
    // told apart.
    expect([logs()[0].old_values, logs()[0].new_values]).toEqual([
      { monthly_price: 90000, description: null, sort_order: null },
      { monthly_price: 95000, description: '', sort_order: 0 },
    ]);
    expect((await call('PUT', '/super-admin/subscription-plans/99', PLAN)).statusCode).toBe(404);
  });

  test('the toggle flips the plan, says so, hides it from the signup form and is logged', async () => {
    const off = await call('POST', '/super-admin/subscription-plans/2/toggle', {});
    expect(off.json().message).toBe(
      'Standard was deactivated. New schools can no longer choose it.',
    );
    const publicPlans = await app.inject({ method: 'GET', url: '/api/public/plans' });
    expect(publicPlans.json().data.map((p: { name: string }) => p.name)).not.toContain('Standard');
    const on = await call('POST', '/super-admin/subscription-plans/2/toggle', {});
    expect(on.json().message).toBe('Standard was activated.');
    expect(logs().map((row) => [row.action, row.new_values])).toEqual([
      ['plan.deactivated', { is_active: false }],
      ['plan.activated', { is_active: true }],
    ]);
    // An id that is not a number answers 404, just like a number no plan has.
    expect((await call('POST', '/super-admin/subscription-plans/x/toggle', {})).statusCode).toBe(
      404,
    );
  });

  test('settings are read with the six keys and written only through them', async () => {
    const read = (await call('GET', '/super-admin/settings')).json().data;
    expect(read).toMatchObject({ default_trial_days: 30, reminder_days: '14,7,3,1' });
    // `currency` is not one of the six keys, so it is dropped without an error and TZS stays. The
    // number 7 is accepted for reminder_days but stored as the string '7'.
    const res = await call('PUT', '/super-admin/settings', {
      ...SETTINGS,
      reminder_days: 7,
      support_phone: '',
      currency: 'USD',
    });
    expect(res.statusCode).toBe(200);
    const after = (await call('GET', '/super-admin/settings')).json().data;
    expect(after).toMatchObject({
      default_trial_days: 21,
      reminder_days: '7',
      support_phone: '',
      currency: 'TZS',
    });
    expect(logs()).toEqual([
      expect.objectContaining({
        action: 'platform.settings_updated',
        old_values: {
          default_trial_days: 30,
          grace_period_days: 7,
          reminder_days: '14,7,3,1',
          support_email: 'support@quorvel.example',
          support_phone: '+255 754 100 000',
        },
        new_values: {
          default_trial_days: 21,
          grace_period_days: 10,
          reminder_days: '7',
          support_email: 'help@quorvel.example',
          support_phone: '',
        },
      }),
    ]);
    // The same values again change nothing and log nothing.
    await call('PUT', '/super-admin/settings', {
      ...SETTINGS,
      reminder_days: 7,
      support_phone: '',
    });
    expect(logs()).toHaveLength(1);
  });

  test.each([
    [{ default_trial_days: '' }, 'default_trial_days'],
    [{ grace_period_days: '7 days' }, 'grace_period_days'],
    [{ invoice_due_days: 0 }, 'invoice_due_days'],
    [{ reminder_days: '14,,3' }, 'reminder_days'],
    [{ reminder_days: '' }, 'reminder_days'],
    [{ support_email: 'not an address' }, 'support_email'],
    [{ support_phone: '<script>' }, 'support_phone'],
  ])('settings with %j are refused on %s and nothing changes', async (change, key) => {
    const res = await call('PUT', '/super-admin/settings', { ...SETTINGS, ...change });
    expect(res.statusCode).toBe(422);
    // Stricter than the plan cases: the spoiled key must be the sole error, so the five other
    // settings have to pass.
    expect(Object.keys(res.json().errors)).toEqual([key]);
    expect((await call('GET', '/super-admin/settings')).json().data.default_trial_days).toBe(30);
    expect(logs()).toHaveLength(0);
  });

  test('the log is newest first, filtered by family and school, and paged', async () => {
    await call('POST', '/super-admin/subscription-plans/1/toggle', {});
    await call('PUT', '/super-admin/settings', SETTINGS);
    // Approval creates a school. The seed data uses school ids 1 to 6, so the new one is 7, the id
    // the checks below filter on.
    await call('POST', '/super-admin/signup-requests/1/approve', {});
    const all = (await call('GET', '/super-admin/audit-logs?page=1')).json();
    expect(all.data.map((row: { action: string }) => row.action)).toEqual([
      'signup.approved',
      'platform.settings_updated',
      'plan.deactivated',
    ]);
    expect(all.meta).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    expect(all.data[0]).toMatchObject({
      user: { name: expect.any(String) },
      school: { id: 7, name: 'Kilimani Primary School' },
    });

    // The filter value is the start of an action name, so 'platform.' selects a whole family of
    // actions.
    const family = (await call('GET', '/super-admin/audit-logs?action=platform.')).json().data;
    expect(family.map((row: { action: string }) => row.action)).toEqual([
      'platform.settings_updated',
    ]);
    const school = (await call('GET', '/super-admin/audit-logs?school_id=7&action=signup.')).json();
    expect(school.data).toHaveLength(1);
    // The plan and settings entries carry no school and the approval carries school 7, which
    // leaves nothing for school 1.
    expect((await call('GET', '/super-admin/audit-logs?school_id=1')).json().data).toEqual([]);
    // The value decodes to '1 OR 1' and is refused as a whole instead of being read as 1.
    expect((await call('GET', '/super-admin/audit-logs?school_id=1%20OR%201')).statusCode).toBe(
      422,
    );
  });
});
