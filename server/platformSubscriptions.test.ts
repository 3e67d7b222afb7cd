/*
 * Exercises the operator's subscription paths: the list with its filters, the detail with its
 * invoices, a change of end date or plan, and the issue of an invoice. Dates are built from the
 * database's own clock, so the expectations move with the seed rather than being fixed days. Two
 * statuses run through the tests, the one stored on the row and the effective one worked out for
 * today, and they can differ for the same subscription. Changes are checked in the answer, in the
 * stored row and in the audit log.
 */
import { collection, schoolDate } from './db';
import { SCHOOL_ROLES, signIn, testServer, type TestService } from './testing';

const DAY = 24 * 60 * 60 * 1000;

describe("the operator's subscriptions", () => {
  let app: TestService;
  let operator: Record<string, string>;
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  afterEach(() => app.close());

  // The path is added to the subscriptions address, so an empty string means the list and '/2'
  // subscription 2.
  const as = (
    headers: Record<string, string>,
    method: 'GET' | 'POST' | 'PATCH',
    url: string,
    payload?: unknown,
  ) => app.inject({ method, url: `/api/super-admin/subscriptions${url}`, headers, payload });
  // Turns an offset into a school date counted from the database's today: day(-3) is three days
  // ago and day(0) is today.
  const day = (days: number) => schoolDate(app.db.now() + days * DAY);
  const names = (res: { json: () => any }) =>
    res.json().data.map((item: { school: { name: string } }) => item.school.name);
  // Picks rows by action, so a test can also show that exactly one was written.
  const auditOf = (action: string) =>
    collection(app.db, 'auditLogs').filter((row) => row.action === action);

  test.each(SCHOOL_ROLES)('a %s gets 403 on every path', async (role) => {
    const token = await signIn(app, role);
    const invoices = app.db.subscriptionPayments.length;
    // Sent together; Promise.all keeps the order of the calls, so the four codes line up with
    // them.
    const answers = await Promise.all([
      as(token, 'GET', ''),
      as(token, 'GET', '/2'),
      as(token, 'PATCH', '/2', { ends_at: day(30), reason: 'x' }),
      as(token, 'POST', '/2/invoice', { plan_id: 2, billing_cycle: 'monthly' }),
    ]);
    expect(answers.map((res) => res.statusCode)).toEqual([403, 403, 403, 403]);
    expect(app.db.subscriptionPayments).toHaveLength(invoices);
    // The refused PATCH asked for day(30), so an end still at day(25) shows it had no effect.
    expect(collection(app.db, 'subscriptions').find((s) => s.id === 2)?.ends_at).toBe(day(25));
  });

  test('without a session the list is 401', async () => {
    expect((await as({}, 'GET', '')).statusCode).toBe(401);
  });

  test('the list item carries the school, plan, students, days left and the status of today', async () => {
    const res = await as(operator, 'GET', '');
    expect(res.statusCode).toBe(200);
    const uhuru = res.json().data.find((i: any) => i.school.name === 'Uhuru Girls Secondary');
    // The stored status is still active although the period ended 3 days ago; effective_status
    // gives grace, and days_remaining goes below zero instead of stopping at 0. The yearly period
    // spans 365 days, from day(-368) to day(-3).
    expect(uhuru).toEqual({
      id: 4,
      school: { id: 4, name: 'Uhuru Girls Secondary' },
      plan: { id: 3, name: 'Premium' },
      billing_cycle: 'yearly',
      student_count: 860,
      starts_at: day(-368),
      ends_at: day(-3),
      days_remaining: -3,
      status: 'active',
      effective_status: 'grace',
    });
    expect(res.json().meta).toMatchObject({ current_page: 1, last_page: 1, total: 5 });
  });

  // The status filter uses the effective status, so Uhuru is found under grace though active is
  // stored. The window includes its last day: 20 still holds Mlimani View, which ends in 20 days.
  // Empty parameters count as absent, and the result runs from the earliest end date to the
  // latest.
  test.each([
    ['?status=grace', ['Uhuru Girls Secondary']],
    ['?status=expired', ['Tumaini Primary School']],
    ['?status=trial', ['Mwanga English Medium School']],
    ['?status=suspended', []],
    // Ends in 10, 20 and 25 days: a window of 14 holds only the first; one that has ended is out.
    ['?expiring_within=14', ['Mwanga English Medium School']],
    [
      '?expiring_within=30',
      ['Mwanga English Medium School', 'Mlimani View Secondary School', 'Bahari Academy'],
    ],
    ['?status=active&expiring_within=20', ['Mlimani View Secondary School']],
    [
      '?status=&expiring_within=',
      [
        'Tumaini Primary School',
        'Uhuru Girls Secondary',
        'Mwanga English Medium School',
        'Mlimani View Secondary School',
        'Bahari Academy',
      ],
    ],
  ])('%s lists %j', async (query, expected) => {
    const res = await as(operator, 'GET', query);
    expect(res.statusCode).toBe(200);
    expect(names(res)).toEqual(expected);
  });

  // Unknown statuses are refused here instead of giving an empty list, and the window must be a
  // whole number that is neither negative nor too large.
  test.each([
    ['?status=bogus', 'status'],
    ['?expiring_within=abc', 'expiring_within'],
    ['?expiring_within=-1', 'expiring_within'],
    ['?expiring_within=99999', 'expiring_within'],
  ])('%s is refused with 422 on %s', async (query, key) => {
    const res = await as(operator, 'GET', query);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      message: expect.any(String),
      errors: { [key]: expect.any(Array) },
    });
  });

  test('the detail is the summary with its school and the school invoices, newest first', async () => {
    const res = await as(operator, 'GET', '/2');
    expect(res.statusCode).toBe(200);
    // The invoices come beside data, not inside it.
    const { data, payments } = res.json();
    expect(data).toMatchObject({
      school: { id: 2, name: 'Bahari Academy' },
      subscription: { plan: { name: 'Standard' }, billing_cycle: 'monthly', ends_at: day(25) },
      status: 'active',
      days_remaining: 25,
      usage: expect.objectContaining({ max_students: expect.anything() }),
    });
    // With several invoices the order check below has something to prove; one or none would pass
    // in any order.
    expect(payments.length).toBeGreaterThan(3);
    const created = payments.map((p: { created_at: string }) => p.created_at);
    expect(created).toEqual([...created].sort().reverse());
    expect(payments[0]).toMatchObject({
      school: { id: 2, name: 'Bahari Academy' },
      plan: { name: 'Standard' },
      currency: 'TZS',
    });
  });

  test('a trial has no invoices; an unknown id is 404', async () => {
    expect((await as(operator, 'GET', '/3')).json().payments).toEqual([]);
    expect((await as(operator, 'GET', '/99')).statusCode).toBe(404);
    // The body is valid, so the 404 is due to the id alone.
    expect((await as(operator, 'PATCH', '/abc', { ends_at: day(5), reason: 'r' })).statusCode).toBe(
      404,
    );
  });

  test('a new end date lifts grace and is audited with the values before and after', async () => {
    // Starts from a subscription in grace, and the padded reason must be audited without its outer
    // spaces.
    const res = await as(operator, 'PATCH', '/4', { ends_at: day(30), reason: '  Paid by bank  ' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      ends_at: day(30),
      effective_status: 'active',
      days_remaining: 30,
    });
    // The old status is recorded as grace, the effective one, although the row itself stored
    // active. Matching the whole array also shows that one row was written.
    expect(auditOf('subscription.extended')).toEqual([
      expect.objectContaining({
        subject: 'Uhuru Girls Secondary',
        school: { id: 4, name: 'Uhuru Girls Secondary' },
        old_values: { ends_at: day(-3), status: 'grace' },
        new_values: { ends_at: day(30), status: 'active', reason: 'Paid by bank' },
      }),
    ]);
  });

  test('a stored expired status is lifted by a future end date', async () => {
    // The live row, not a copy: the test sets its status directly and later reads the result from
    // the same object.
    const sub = collection(app.db, 'subscriptions').find((s) => s.id === 5)!;
    sub.status = 'expired';
    // Today is the earliest useful end date: the last day still counts, so the subscription
    // becomes active.
    await as(operator, 'PATCH', '/5', { ends_at: day(0), reason: 'Goodwill' });
    expect(sub).toMatchObject({ status: 'active', ends_at: day(0) });
  });

  test('changing the plan keeps the period and is audited', async () => {
    const res = await as(operator, 'PATCH', '/2', { subscription_plan_id: 4, reason: 'Agreed' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      plan: { id: 4, name: 'Enterprise' },
      ends_at: day(25),
    });
    // The audit keeps the plan's name beside its id, so the row can be read without looking up the
    // plan.
    expect(auditOf('subscription.plan_changed')[0]).toMatchObject({
      old_values: { plan_id: 2, plan: 'Standard' },
      new_values: { plan_id: 4, plan: 'Enterprise', reason: 'Agreed' },
    });
  });

  // The first date has the right form but is no real day, since February has no 30th. A number,
  // another date format and a past date are refused too. The last two rows show that a request
  // must change exactly one thing, the end date or the plan; neither or both is reported on
  // ends_at.
  test.each([
    [{ ends_at: '2027-02-30', reason: 'r' }, 'ends_at'],
    [{ ends_at: '12/01/2027', reason: 'r' }, 'ends_at'],
    [{ ends_at: 20270101, reason: 'r' }, 'ends_at'],
    [{ ends_at: '2000-01-01', reason: 'r' }, 'ends_at'],
    [{ ends_at: 'TODAY+30', reason: '   ' }, 'reason'],
    [{ subscription_plan_id: 5, reason: 'r' }, 'subscription_plan_id'],
    [{ subscription_plan_id: '2', reason: 'r' }, 'subscription_plan_id'],
    [{ subscription_plan_id: 2 }, 'reason'],
    [{ reason: 'r' }, 'ends_at'],
    [{ ends_at: 'TODAY+30', subscription_plan_id: 2, reason: 'r' }, 'ends_at'],
  ])('PATCH %j is refused on %s and changes nothing', async (body, key) => {
    const sub = collection(app.db, 'subscriptions').find((s) => s.id === 2)!;
    // A copy of the fields, because sub is the live row and comparing it with itself would pass
    // whatever changed.
    const before = { ...sub };
    const payload = { ...body } as Record<string, unknown>;
    // The table is built before any server exists, so it cannot call day(); the marker text
    // becomes a real date here.
    if (payload.ends_at === 'TODAY+30') payload.ends_at = day(30);
    const res = await as(operator, 'PATCH', '/2', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(key);
    expect(sub).toEqual(before);
    expect(
      collection(app.db, 'auditLogs').filter((r) => String(r.action).startsWith('subscription.')),
    ).toEqual([]);
  });

  // A yearly invoice costs ten monthly ones on this plan: 10 x 200,000 = 2,000,000.
  test.each([
    ['monthly', 200_000],
    ['yearly', 2_000_000],
  ])(
    'a %s invoice is pending at the plan price, due in 14 days, numbered on',
    async (cycle, amount) => {
      // Taken before the request, so that the new number can be checked against those already in
      // use.
      const numbers = app.db.subscriptionPayments.map((p) => String(p.invoice_no));
      const res = await as(operator, 'POST', '/3/invoice', { plan_id: 2, billing_cycle: cycle });
      expect(res.statusCode).toBe(201);
      const invoice = res.json().data;
      expect(invoice).toMatchObject({
        amount,
        status: 'pending',
        billing_cycle: cycle,
        plan: { name: 'Standard' },
        school: { id: 3, name: 'Mwanga English Medium School' },
        due_date: day(14),
      });
      expect(numbers).not.toContain(invoice.invoice_no);
      expect(invoice.invoice_no).toMatch(/^SUB-\d{4}-\d{4}$/);
      const detail = (await as(operator, 'GET', '/3')).json();
      // Subscription 3 is a trial without invoices, so its list must hold the new one and nothing
      // else.
      expect(detail.payments.map((p: { id: number }) => p.id)).toEqual([invoice.id]);
      expect(auditOf('subscription.invoice_issued')[0]).toMatchObject({
        school: { id: 3 },
        new_values: { invoice_no: invoice.invoice_no, amount, billing_cycle: cycle },
      });
    },
  );

  // Plan 4 can be assigned through PATCH but is refused for an invoice, like the unknown plan 99.
  // The empty body shows that plan_id is required.
  test.each([
    [{ plan_id: 4, billing_cycle: 'monthly' }, 'plan_id'],
    [{ plan_id: 99, billing_cycle: 'monthly' }, 'plan_id'],
    [{ plan_id: 2, billing_cycle: 'weekly' }, 'billing_cycle'],
    [{}, 'plan_id'],
  ])('an invoice of %j is refused on %s', async (body, key) => {
    const count = app.db.subscriptionPayments.length;
    const res = await as(operator, 'POST', '/2/invoice', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(key);
    // An unchanged count shows that the refusal came before any invoice was stored.
    expect(app.db.subscriptionPayments).toHaveLength(count);
  });
});
