/*
 * Checks a school's subscription from reading the summary, through ordering a plan, to paying its
 * invoice. Each test talks over HTTP to its own newly seeded service and also reaches into app.db
 * to arrange or inspect rows. Some tests pay through the gateway page, while others call
 * settleSubscriptionInvoice directly to look at the resulting period alone. The seeded rows
 * matter: school 1 is on plan 1, its invoice 1 is paid and 2 is open, and school 6 has no
 * subscription.
 */
import { serviceClock } from './clock';
import { collection } from './db';
import { settleSubscriptionInvoice } from './routes/subscription';
import { subscriptionRow } from './routes/tenants';
import { signIn, testServer, type TestService } from './testing';

describe("the school's own subscription", () => {
  let app: TestService;
  let admin: Record<string, string>;
  beforeEach(async () => {
    app = await testServer();
    admin = await signIn(app, 'school_admin');
  });
  // The variable is read when the hook runs, so a test that replaced the service gets its
  // replacement closed.
  afterEach(() => app.close());

  // The default headers are looked up at each call, so after a test signs in again the helpers use
  // the new token.
  const get = (url: string, headers = admin) => app.inject({ method: 'GET', url, headers });
  const post = (url: string, payload: unknown, headers = admin) =>
    app.inject({ method: 'POST', url, headers, payload });

  test('the summary counts the students and staff the service holds against the plan', async () => {
    const res = await get('/api/subscription-flow/my-subscription');
    expect(res.statusCode).toBe(200);
    const summary = res.json().summary;
    // The seeded period ends twenty days from today, and no grace date is given while it is still
    // running.
    expect(summary).toMatchObject({
      status: 'active',
      days_remaining: 20,
      grace_ends_at: null,
      subscription: { plan: { id: 1, name: 'Starter' }, billing_cycle: 'monthly' },
    });
    // The expected counts come from the same database, so a change to the seed does not break this
    // test. Drivers and conductors count as staff; parents, students and the operator do not.
    expect(summary.usage).toEqual({
      students: app.db.students.length,
      max_students: 300,
      staff_users: app.db.users.filter(
        (u) => u.school_id === 1 && !['super_admin', 'parent', 'student'].includes(u.role),
      ).length,
      max_users: 25,
    });
  });

  test('a school without a subscription reads none, and none is made up for it', async () => {
    const rows = collection(app.db, 'subscriptions');
    // The row is removed from the live array in place, because that is the array the service
    // reads.
    rows.splice(
      rows.findIndex((r) => r.school_id === 1),
      1,
    );
    const summary = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(summary).toMatchObject({ subscription: null, status: null, days_remaining: null });
    // Usage does not depend on the subscription, so it is still counted without one.
    expect(summary.usage.students).toBe(app.db.students.length);
    expect(subscriptionRow(app.db, 1)).toBeUndefined();
  });

  test('a period that ended three days ago is in its grace period', async () => {
    const sub = subscriptionRow(app.db, 1)!;
    const day = 24 * 60 * 60 * 1000;
    // Adding three hours before cutting off the date gives the day at the school (UTC+3). At 22:00
    // UTC on 14 May it is already the 15th there, so the period ends on the 12th and the answer
    // stays -3.
    sub.ends_at = new Date(app.db.now() + 3 * 60 * 60 * 1000 - 3 * day).toISOString().slice(0, 10);
    const summary = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(summary).toMatchObject({ status: 'grace', days_remaining: -3 });
    expect(summary.grace_ends_at).toEqual(expect.any(String));
  });

  // The operator's super_admin role is refused along with teachers and parents; among the school's
  // staff, the accountant may read these pages.
  test.each([
    ['teacher', 403],
    ['parent', 403],
    ['super_admin', 403],
    ['accountant', 200],
  ] as const)('%s asking for the summary gets %i', async (role, status) => {
    const headers = await signIn(app, role);
    expect((await get('/api/subscription-flow/my-subscription', headers)).statusCode).toBe(status);
    expect((await get('/api/subscription-flow/invoices', headers)).statusCode).toBe(status);
  });

  // These requests bypass the get and post helpers, which would add the administrator's token.
  test('without a token every path answers 401', async () => {
    for (const url of ['/api/subscription-flow/my-subscription', '/api/subscription-flow/invoices'])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    const res = await app.inject({
      method: 'POST',
      url: '/api/payments/subscription-invoices/2/pay',
      payload: { gateway: 'pesapal' },
    });
    expect(res.statusCode).toBe(401);
  });

  test('subscribing creates a pending invoice at the price of the cycle, listed first', async () => {
    const res = await post('/api/subscription-flow/subscribe', {
      plan_id: 2,
      billing_cycle: 'yearly',
    });
    expect(res.statusCode).toBe(201);
    const invoice = res.json().payment;
    // The request names only a plan and a cycle; the amount comes from the plan's yearly price on
    // the server.
    expect(invoice).toMatchObject({
      status: 'pending',
      amount: 2_000_000,
      currency: 'TZS',
      billing_cycle: 'yearly',
      plan: { id: 2, name: 'Standard' },
    });
    expect(invoice.invoice_no).toMatch(/^SUB-\d{4}-\d{4}$/);
    const list = (await get('/api/subscription-flow/invoices')).json().data;
    // The list must return the same invoice in every field, not just the same id, and put it
    // before the seeded ones.
    expect(list[0]).toEqual(invoice);
    // Nothing starts before it is paid.
    const summary = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(summary.subscription.plan.name).toBe('Starter');
  });

  // The last row sends the plan id as text: it is refused, not converted to a number.
  test.each([
    [{ plan_id: 4, billing_cycle: 'monthly' }, 'plan_id'],
    [{ plan_id: 5, billing_cycle: 'monthly' }, 'plan_id'],
    [{ plan_id: 2, billing_cycle: 'weekly' }, 'billing_cycle'],
    [{ plan_id: '2', billing_cycle: 'monthly' }, 'plan_id'],
  ])('subscribing with %j is refused on %s', async (body, key) => {
    // Counted first, so that a refused request can be shown to leave no invoice behind.
    const before = app.db.subscriptionPayments.length;
    const res = await post('/api/subscription-flow/subscribe', body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toContain(key);
    expect(app.db.subscriptionPayments).toHaveLength(before);
  });

  test('paying starts a transaction on the gateway page; the fallback path is Pesapal', async () => {
    const res = await post('/api/payments/subscription-invoices/2/pay', { gateway: 'pesapal' });
    expect(res.statusCode).toBe(201);
    const { transaction, redirect_url } = res.json();
    expect(transaction.status).toBe('pending');
    expect(redirect_url).toBe(`${app.baseUrl}/api/payments/gateway/${transaction.uuid}`);
    // The stored transaction is looked up by uuid to confirm which invoice it pays and that the
    // amount is that invoice's own.
    const stored = collection(app.db, 'paymentTransactions').find(
      (t) => t.uuid === transaction.uuid,
    );
    expect(stored).toMatchObject({ subscription_invoice_id: 2, amount: 250_000 });

    // The same payment started again on the older path is the open one, not a second.
    const fallback = await post('/api/payments/subscription-invoices/2/pesapal', {});
    // Starting a new payment answers 201, while 200 means an open one was found. The uuid below
    // proves it is the same transaction.
    expect(fallback.statusCode).toBe(200);
    expect(fallback.json().transaction).toMatchObject({
      uuid: transaction.uuid,
      gateway: 'pesapal',
    });
  });

  // The same request is sent first with an empty phone number and then with one filled in, so the
  // number alone makes the difference. A mobile payment has no page to open, hence the null
  // redirect.
  test('a mobile-money payment needs the number and answers with a prompt message', async () => {
    const refused = await post('/api/payments/subscription-invoices/2/pay', {
      gateway: 'pandory',
      method: 'mobile',
      phone: '',
    });
    expect(refused.statusCode).toBe(422);
    const res = await post('/api/payments/subscription-invoices/2/pay', {
      gateway: 'pandory',
      method: 'mobile',
      phone: '0754 123 456',
    });
    expect(res.json()).toMatchObject({
      redirect_url: null,
      message: expect.stringContaining('0754'),
    });
  });

  // The title takes the name and the status in that order, which is why the id comes last in each
  // row. Invoice 1 was paid in the seed and 99 does not exist.
  test.each([
    ['a paid invoice', 422, 1],
    ['a missing invoice', 404, 99],
  ])('paying %s answers %i', async (_name, status, id) => {
    const res = await post(`/api/payments/subscription-invoices/${id}/pay`, { gateway: 'pesapal' });
    expect(res.statusCode).toBe(status);
  });

  test('an invoice paid starts its plan from today; paying it again changes nothing', async () => {
    const created = await post('/api/subscription-flow/subscribe', {
      plan_id: 3,
      billing_cycle: 'monthly',
    });
    const id = created.json().payment.id;
    settleSubscriptionInvoice(app.db, id, 'pesapal', 'ABC123');
    const summary = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(summary.subscription.plan.name).toBe('Premium');
    expect(summary.status).toBe('active');
    // A month runs from 28 to 31 days, so this lower limit holds on whatever date the test runs.
    expect(summary.days_remaining).toBeGreaterThanOrEqual(28);
    const ends = summary.subscription.ends_at;
    // The second settlement carries another reference. Had it been applied, the end date would
    // have moved or the invoice would show AGAIN instead of ABC123.
    settleSubscriptionInvoice(app.db, id, 'pesapal', 'AGAIN');
    const again = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(again.subscription.ends_at).toBe(ends);
    const invoice = (await get('/api/subscription-flow/invoices')).json().data[0];
    expect(invoice).toMatchObject({ status: 'paid', gateway: 'pesapal', transaction_id: 'ABC123' });
  });

  test.each([
    ['a plain day', '2026-05-14T06:00:00Z', '2026-06-03', '2027-06-03'],
    // The demo period ends on 29 February 2028; a year on there is no such day.
    ['a leap day', '2028-02-09T09:00:00Z', '2028-02-29', '2029-02-28'],
  ])(
    'renewing the running plan yearly extends its period from the present end (%s)',
    async (_name, at, before, after) => {
      // The service from beforeEach has to be closed before the variable is overwritten, or
      // nothing could close it later. The token is renewed as well, for the new service.
      await app.close();
      app = await testServer({ now: serviceClock(at) });
      admin = await signIn(app, 'school_admin');
      // The clock was chosen so that the seed's twenty remaining days end here: 14 May gives 3
      // June, and 9 February 2028 gives the 29th.
      expect(subscriptionRow(app.db, 1)!.ends_at).toBe(before);
      // Plan 1 is the one already running, so the year is added to its present end and paid days
      // are kept. Buying a different plan starts from today instead.
      const created = await post('/api/subscription-flow/subscribe', {
        plan_id: 1,
        billing_cycle: 'yearly',
      });
      settleSubscriptionInvoice(app.db, created.json().payment.id, 'pandory', 'X');
      expect(subscriptionRow(app.db, 1)!.ends_at).toBe(after);
    },
  );

  // Today is the school's (UTC+3): after 21:00 UTC it is already the next day there.
  test.each([
    ['2026-05-14T06:00:00Z', 'monthly', '2026-05-14', '2026-06-14'],
    ['2027-01-31T10:00:00Z', 'monthly', '2027-01-31', '2027-02-28'],
    ['2028-01-30T21:30:00Z', 'monthly', '2028-01-31', '2028-02-29'],
    ['2027-12-31T21:30:00Z', 'monthly', '2028-01-01', '2028-02-01'],
    ['2027-02-28T21:30:00Z', 'monthly', '2027-03-01', '2027-04-01'],
    ['2028-02-29T12:00:00Z', 'yearly', '2028-02-29', '2029-02-28'],
  ])(
    'at %s a %s invoice paid by a school that had no subscription runs from %s to %s',
    async (at, cycle, starts, ends) => {
      await app.close();
      app = await testServer({ now: serviceClock(at) });
      // Nuru Day School (id 6) was seeded without a subscription.
      app.db.subscriptionPayments.push({
        id: 900,
        school_id: 6,
        plan_id: 1,
        billing_cycle: cycle,
        amount: 90_000,
        status: 'pending',
      });
      // A month added to 31 January stops at the last day of February. At 21:30 UTC on 28 February
      // 2027 the school already has 1 March, so that period ends on 1 April and not on 28 March.
      settleSubscriptionInvoice(app.db, 900, 'manual', 'BANK-1');
      const rows = collection(app.db, 'subscriptions').filter((r) => r.school_id === 6);
      // Comparing with a one-element array also proves that exactly one subscription was created.
      expect(rows).toEqual([
        expect.objectContaining({ plan_id: 1, status: 'active', starts_at: starts, ends_at: ends }),
      ]);
    },
  );

  // The whole route in one test: order a plan, start the payment, open the gateway page, confirm
  // it there, then read the transaction, summary and invoice back.
  test('the gateway page completing the payment marks the invoice paid and starts its plan', async () => {
    const options = await get('/api/payments/options?invoice=2');
    expect(options.statusCode).toBe(200);
    // Without an invoice in the query, the same options path is refused to the school's
    // administrator.
    expect((await get('/api/payments/options')).statusCode).toBe(403);
    const created = await post('/api/subscription-flow/subscribe', {
      plan_id: 2,
      billing_cycle: 'monthly',
    });
    const id = created.json().payment.id;
    const started = await post(`/api/payments/subscription-invoices/${id}/pay`, {
      gateway: 'pesapal',
    });
    const uuid = started.json().transaction.uuid;
    const page = await app.inject({ method: 'GET', url: `/api/payments/gateway/${uuid}` });
    expect(page.body).toContain(created.json().payment.invoice_no);
    // The confirmation is sent as a browser form. The content type must be given, because the test
    // client would otherwise label the text as JSON.
    const done = await app.inject({
      method: 'POST',
      url: `/api/payments/gateway/${uuid}/complete`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'confirm=1',
    });
    expect(done.statusCode).toBe(200);
    const tx = (await get(`/api/payments/transactions/${uuid}?refresh=1`)).json().data;
    expect(tx.status).toBe('completed');
    const summary = (await get('/api/subscription-flow/my-subscription')).json().summary;
    expect(summary.subscription.plan.name).toBe('Standard');
    const invoice = (await get('/api/subscription-flow/invoices')).json().data[0];
    expect(invoice).toMatchObject({ id, status: 'paid', gateway: 'pesapal' });
  });
});
