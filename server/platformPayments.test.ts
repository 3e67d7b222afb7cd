/*
 * Checks the operator's invoice paths through HTTP requests injected into a test server: listing
 * and searching, recording an offline payment, and cancelling. Each test signs in as super_admin,
 * sends requests with that session, then compares the answers with the rows in app.db, which the
 * server shares with the test. Invoice 2 and the pending renewal of school 4 are the seeded rows
 * the tests act on. A refused request must leave both the invoice and the audit log as they were.
 */
import { collection } from './db';
import { effectiveStatus, subscriptionRow } from './routes/tenants';
import { SCHOOL_ROLES, signIn, testServer, type TestRequest, type TestService } from './testing';

describe("the operator's subscription invoices", () => {
  let app: TestService;
  let operator: Record<string, string>;
  // A new server and operator session per test, since the tests pay and cancel seeded invoices and
  // expect the audit log to start empty.
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  afterEach(() => app.close());

  const call = (method: TestRequest['method'], url: string, payload?: unknown) =>
    app.inject({ method, url: `/api${url}`, headers: operator, payload });
  // Returns the parsed body without looking at the status code, so a refused request shows up as a
  // missing data or meta in the calling test.
  const list = async (query = '') => (await call('GET', `/super-admin/payments${query}`)).json();
  /** The seeded renewal of Uhuru Girls Secondary (school 4), whose period ended 3 days ago. */
  const uhuruRenewal = () =>
    app.db.subscriptionPayments.find((p) => p.school_id === 4 && p.status === 'pending')!;
  // A function rather than a stored value, so that each use reads the log as it stands after the
  // latest request.
  const logs = () => collection(app.db, 'auditLogs');

  // The two POST bodies are valid for a pending invoice, so a refusal can only come from the
  // caller's role or missing token, not from validation.
  const ROUTES: [TestRequest['method'], string, unknown][] = [
    ['GET', '/super-admin/payments', undefined],
    ['POST', '/super-admin/payments/2/mark-paid', { transaction_id: 'BANK-1' }],
    ['POST', '/super-admin/payments/2/cancel', { reason: 'Duplicate' }],
  ];

  test.each(SCHOOL_ROLES)('a %s is refused every path and nothing changes', async (role) => {
    const headers = await signIn(app, role);
    for (const [method, url, payload] of ROUTES) {
      const res = await app.inject({ method, url: `/api${url}`, headers, payload });
      // Method and path are compared along with the code so that a failure names the route that
      // let the role through.
      expect([method, url, res.statusCode]).toEqual([method, url, 403]);
    }
    expect(app.db.subscriptionPayments.find((p) => p.id === 2)?.status).toBe('pending');
    expect(logs()).toHaveLength(0);
  });

  test('without a token every path answers 401', async () => {
    for (const [method, url, payload] of ROUTES)
      expect((await app.inject({ method, url: `/api${url}`, payload })).statusCode).toBe(401);
  });

  test("the list holds every school's invoices, newest first, each with its own school", async () => {
    const page = await list('?per_page=100');
    // The total is compared with the whole table, so an invoice left out for any school would
    // show.
    expect(page.meta.total).toBe(app.db.subscriptionPayments.length);
    // An invoice without a creation time counts as the empty string, which sorts before any date
    // and so belongs at the end of a newest-first list.
    const issued = page.data.map((i: { created_at: string | null }) => i.created_at ?? '');
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(issued).toEqual([...issued].sort().reverse());
    const renewal = page.data.find((i: { id: number }) => i.id === uhuruRenewal().id);
    // The nested subscription reports grace, the status worked out for today, not merely the one
    // stored on its row.
    expect(renewal).toMatchObject({
      status: 'pending',
      school: { id: 4, name: 'Uhuru Girls Secondary' },
      plan: { id: 3 },
      subscription: { plan: { id: 3 }, status: 'grace' },
      gateway: null,
      paid_at: null,
    });
    expect(page.data.find((i: { id: number }) => i.id === 2).school).toEqual({
      id: 1,
      name: app.db.school.name,
    });
  });

  // Each row pairs a query with a test that every returned invoice must pass. The last search has
  // a leading space (%20) and lower-case letters yet must find PSP-4 references, so the term is
  // trimmed and case is ignored.
  test.each([
    ['?status=pending', (i: Record<string, unknown>) => i.status === 'pending'],
    ['?status=paid', (i: Record<string, unknown>) => i.status === 'paid'],
    ['?search=uhuru', (i: Record<string, unknown>) => (i.school as { id: number }).id === 4],
    [
      '?search=%20psp-4',
      (i: Record<string, unknown>) => String(i.transaction_id).startsWith('PSP-4'),
    ],
  ])('%s keeps only what matches', async (query, matches) => {
    const page = await list(`${query}&per_page=100`);
    // Needed because every() is true for an empty list: a filter that dropped everything would
    // otherwise pass.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(matches)).toBe(true);
  });

  test('a search by invoice number finds that invoice; one for nothing finds none', async () => {
    const invoiceNo = String(uhuruRenewal().invoice_no);
    const found = await list(`?search=${encodeURIComponent(invoiceNo.toLowerCase())}`);
    expect(found.data.map((i: { invoice_no: string }) => i.invoice_no)).toEqual([invoiceNo]);
    expect((await list('?search=no-such-thing')).data).toEqual([]);
    // A status that no invoice has gives an empty list here, not a validation error.
    expect((await list('?status=refunded')).data).toEqual([]);
  });

  test('recording an offline payment for a school in grace makes its subscription active', async () => {
    // Held before the request, because the helper looks for a pending invoice and would no longer
    // find this one once it is paid.
    const invoice = uhuruRenewal();
    // Confirms the starting point; without grace here the change to active below would prove
    // nothing.
    expect(effectiveStatus(app.db, subscriptionRow(app.db, 4)!)).toBe('grace');
    const res = await call('POST', `/super-admin/payments/${invoice.id}/mark-paid`, {
      transaction_id: '  NMB-778812  ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      status: 'paid',
      gateway: 'manual',
      transaction_id: 'NMB-778812',
      subscription: { status: 'active' },
    });
    // Read again from the database to check that the new status is stored, and not only shown in
    // the answer.
    const sub = subscriptionRow(app.db, 4)!;
    expect(sub.status).toBe('active');
    expect(effectiveStatus(app.db, sub)).toBe('active');
    // Both dates are compared as text, which gives date order for year-first dates of equal
    // length.
    expect(String(sub.ends_at) > String(sub.starts_at)).toBe(true);
    // One audit row covers both changes, the invoice and the subscription, and holds the trimmed
    // reference.
    expect(logs().at(-1)).toMatchObject({
      action: 'subscription.payment_recorded',
      subject: invoice.invoice_no,
      school: { id: 4, name: 'Uhuru Girls Secondary' },
      old_values: { status: 'pending', subscription_status: 'grace' },
      new_values: { status: 'paid', transaction_id: 'NMB-778812', subscription_status: 'active' },
    });
    // Recorded once: the second press of a slow phone is refused and changes nothing.
    const again = await call('POST', `/super-admin/payments/${invoice.id}/mark-paid`, {
      transaction_id: 'NMB-778812',
    });
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe(
      'Only a pending invoice can be marked paid. This invoice is paid.',
    );
    // Counts rows instead of looking at the last one, since a second row for the refused repeat
    // would look the same.
    expect(logs().filter((l) => l.action === 'subscription.payment_recorded')).toHaveLength(1);
  });

  test('cancelling keeps the reason as the invoice note and leaves the subscription alone', async () => {
    const invoice = uhuruRenewal();
    const res = await call('POST', `/super-admin/payments/${invoice.id}/cancel`, {
      reason: ' Issued twice ',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ status: 'cancelled', failure_reason: 'Issued twice' });
    // Cancelling gives the school no new period, so it stays in grace just as before.
    expect(effectiveStatus(app.db, subscriptionRow(app.db, 4)!)).toBe('grace');
    expect(logs().at(-1)).toMatchObject({
      action: 'subscription.invoice_cancelled',
      new_values: { status: 'cancelled', failure_reason: 'Issued twice' },
    });
    // A cancelled invoice is final: it can be neither paid nor cancelled again, and the message
    // names its current status.
    const pay = await call('POST', `/super-admin/payments/${invoice.id}/mark-paid`, {
      transaction_id: 'X-1',
    });
    expect(pay.json().message).toBe(
      'Only a pending invoice can be marked paid. This invoice is cancelled.',
    );
    const cancel = await call('POST', `/super-admin/payments/${invoice.id}/cancel`, {
      reason: 'Again',
    });
    expect(cancel.statusCode).toBe(422);
  });

  // Each row gives the action, the body, the key at fault and the sentence. Blank text and an
  // array both count as a missing reference, and the long texts are one character over their
  // limits: 101 against 100, 1001 against 1000.
  test.each([
    ['mark-paid', {}, 'transaction_id', 'The payment reference is required.'],
    [
      'mark-paid',
      { transaction_id: '   ' },
      'transaction_id',
      'The payment reference is required.',
    ],
    [
      'mark-paid',
      { transaction_id: ['BANK-1'] },
      'transaction_id',
      'The payment reference is required.',
    ],
    [
      'mark-paid',
      { transaction_id: 'R'.repeat(101) },
      'transaction_id',
      'The payment reference may not be longer than 100 characters.',
    ],
    ['cancel', { reason: '' }, 'reason', 'The reason is required.'],
    [
      'cancel',
      { reason: 'x'.repeat(1001) },
      'reason',
      'The reason may not be longer than 1000 characters.',
    ],
  ])('%s with %j is refused with 422 and changes nothing', async (action, body, key, sentence) => {
    const res = await call('POST', `/super-admin/payments/2/${action}`, body);
    expect(res.statusCode).toBe(422);
    // The sentence appears twice, as the message and under its key, and toEqual rules out errors
    // on other keys.
    expect(res.json()).toEqual({ message: sentence, errors: { [key]: [sentence] } });
    expect(app.db.subscriptionPayments.find((p) => p.id === 2)?.status).toBe('pending');
    expect(logs()).toHaveLength(0);
  });

  // The other side of the limit: 100 passes where 101 is refused above, so the bound is inclusive.
  test('a reference of exactly 100 characters is accepted', async () => {
    const res = await call('POST', '/super-admin/payments/2/mark-paid', {
      transaction_id: 'R'.repeat(100),
    });
    expect(res.statusCode).toBe(200);
  });

  // An unknown number, a word and a fraction all get the same 404. The body is valid, so the id
  // alone decides.
  test.each(['999', 'abc', '1.5'])('invoice %s is not found', async (id) => {
    const res = await call('POST', `/super-admin/payments/${id}/mark-paid`, {
      transaction_id: 'X',
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('Subscription invoice not found.');
  });
});
