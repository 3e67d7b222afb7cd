/*
 * Checks the platform operator's overview: the summary of schools and revenue, a twelve-month
 * revenue trend and the subscriptions about to end. Several tests change `app.db` in place and
 * then request the overview, which has to reflect the data as it stands at that moment. Months and
 * dates follow the school's time zone through `schoolDate`, not UTC. The last tests cover who is
 * turned away.
 */
import { collection, schoolDate, type Row } from './db';
import { SCHOOL_ROLES, signIn, testServer, type TestService } from './testing';

const DAY = 24 * 60 * 60 * 1000;

describe('the platform overview', () => {
  let app: TestService;
  let operator: Record<string, string>;
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  afterEach(() => app.close());

  const overview = async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/super-admin/overview',
      headers: operator,
    });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  test('counts the seeded schools by the status their subscription has today', async () => {
    const { summary } = await overview();
    // The demo school's students are counted from the data itself; the fixed figures added below,
    // 1,775 together, stand for the other seeded schools.
    const demoStudents = app.db.students.length;
    expect(summary).toEqual({
      // Two requests waiting and one asked for more details.
      pending_approvals: 3,
      // The demo school and Bahari Academy; Mwanga on trial; Uhuru ended 3 days ago; Tumaini long ago.
      active_schools: 2,
      trial_schools: 1,
      grace_schools: 1,
      expired_subscriptions: 1,
      registered_students: demoStudents + 540 + 180 + 860 + 120 + 75,
      revenue_this_month: expect.any(Number),
      paid_revenue: expect.any(Number),
      outstanding_invoices: 3,
      outstanding_balance: 250_000 + 200_000 + 4_000_000,
    });
    const paid = app.db.subscriptionPayments.filter((i) => i.status === 'paid');
    expect(summary.paid_revenue).toBe(paid.reduce((n, i) => n + Number(i.amount), 0));
  });

  test('an invoice marked paid in the data moves this month, the total, the outstanding and the trend', async () => {
    const before = await overview();
    const invoice = app.db.subscriptionPayments.find(
      (i) => i.school_id === 2 && i.status === 'pending',
    )!;
    // Editing the found object changes the server's own data, since `find` returns the row itself
    // and not a copy.
    invoice.status = 'paid';
    invoice.paid_at = new Date(app.db.now()).toISOString();
    const after = await overview();
    const amount = Number(invoice.amount);
    expect(after.summary.revenue_this_month).toBe(before.summary.revenue_this_month + amount);
    expect(after.summary.paid_revenue).toBe(before.summary.paid_revenue + amount);
    expect(after.summary.outstanding_invoices).toBe(before.summary.outstanding_invoices - 1);
    expect(after.summary.outstanding_balance).toBe(before.summary.outstanding_balance - amount);
    expect(after.trend.at(-1).revenue).toBe(before.trend.at(-1).revenue + amount);
  });

  test('the trend is the last twelve calendar months, oldest first, each with what was paid in it', async () => {
    const { trend, summary } = await overview();
    // The first seven characters of the date are year and month, such as "2026-03". In that form
    // text order is also time order, which the sort check below relies on.
    const thisMonth = schoolDate(app.db.now()).slice(0, 7);
    expect(trend).toHaveLength(12);
    expect(trend.at(-1).month).toBe(thisMonth);
    const months = trend.map((t: Row) => t.month);
    expect([...months].sort()).toEqual(months);
    expect(new Set(months).size).toBe(12);
    for (const { month, revenue } of trend) {
      const paidThen = app.db.subscriptionPayments
        .filter(
          (i) => i.status === 'paid' && schoolDate(Date.parse(String(i.paid_at))).startsWith(month),
        )
        .reduce((n, i) => n + Number(i.amount), 0);
      expect([month, revenue]).toEqual([month, paidThen]);
    }
    expect(trend.at(-1).revenue).toBe(summary.revenue_this_month);
  });

  test('a payment just after midnight of the 1st, school time, belongs to the new month', async () => {
    const now = Date.UTC(2026, 2, 15, 9);
    // The replacement server takes over `app`, and `afterEach` closes what `app` holds by then, so
    // the first one has to be closed here. The operator signs in again on the new server.
    await app.close();
    app = await testServer({ now: () => now });
    operator = await signIn(app, 'super_admin');
    // Setting the length empties the existing array, so the server keeps working on the same list.
    app.db.subscriptionPayments.length = 0;
    // 22:30 UTC on the last of February is 01:30 on 1 March in the school's time zone.
    app.db.subscriptionPayments.push(
      { id: 1, amount: 1000, status: 'paid', paid_at: '2026-02-28T22:30:00Z' },
      { id: 2, amount: 500, status: 'paid', paid_at: '2026-02-28T20:00:00Z' },
      { id: 3, amount: 70, status: 'paid', paid_at: 'not a time' },
    );
    const { summary, trend } = await overview();
    // Of the three payments, the first falls in March; the second, at 20:00 UTC, is 23:00 on 28
    // February in school time. The unreadable date belongs to no month, yet its 70 still counts in
    // the paid total: 1000 + 500 + 70 = 1570.
    expect(summary.revenue_this_month).toBe(1000);
    expect(summary.paid_revenue).toBe(1570);
    expect(trend.slice(-2)).toEqual([
      { month: '2026-02', revenue: 500 },
      { month: '2026-03', revenue: 1000 },
    ]);
    // Twelve months ending with March 2026 begin with April 2025.
    expect(trend[0].month).toBe('2025-04');
  });

  test('lists the running subscriptions ending within 14 days, soonest first', async () => {
    const subs = collection(app.db, 'subscriptions');
    const at = (days: number) => schoolDate(app.db.now() + days * DAY);
    // Demo school ends today; Bahari in 15 days (too late); Mwanga's trial in 10 (seeded).
    subs.find((s) => s.school_id === 1)!.ends_at = at(0);
    subs.find((s) => s.school_id === 2)!.ends_at = at(15);
    const { expiring_soon } = await overview();
    // The exact array checks the order as well as the cut-off: 0 days is included and comes before
    // 10, and 15 is left out.
    expect(expiring_soon).toEqual([
      expect.objectContaining({
        school: app.db.school.name,
        plan: expect.any(String),
        status: 'active',
        days_remaining: 0,
        ends_at: at(0),
      }),
      expect.objectContaining({
        school: 'Mwanga English Medium School',
        status: 'trial',
        days_remaining: 10,
      }),
    ]);
  });

  test('a suspended subscription is not listed as ending soon', async () => {
    const subs = collection(app.db, 'subscriptions');
    // School 3 is the one on trial with 10 days left. The empty result also shows that no other
    // seeded subscription is listed.
    subs.find((s) => s.school_id === 3)!.status = 'suspended';
    const { expiring_soon } = await overview();
    expect(expiring_soon).toEqual([]);
  });

  test.each(SCHOOL_ROLES)('%s is refused', async (role) => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/super-admin/overview',
      headers: await signIn(app, role),
    });
    expect(res.statusCode).toBe(403);
  });

  test('without a token the answer is 401', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/super-admin/overview' });
    expect(res.statusCode).toBe(401);
  });
});
