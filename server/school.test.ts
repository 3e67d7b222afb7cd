/*
 * Checks over HTTP who sees which school figures, children, invoices and receipts, and what
 * recording a receipt does to an invoice. Each test gets its own server from beforeEach, then
 * signs in by role and sends injected requests. Many expected values are computed from api.db, the
 * data the server itself works on, so they follow the demo data. Some tests also change api.db
 * directly and rely on the next test starting from a new server.
 */
import type { Role } from './db';
import { signIn, testServer, type TestService } from './testing';

/**
 * Reassigned before each test, so helpers must read it when called and not keep a copy.
 */
let api: TestService;
beforeEach(async () => {
  api = await testServer();
});
afterEach(() => api.close());

/**
 * Signs in anew on every call, so one test can compare several roles. Tests that post build their
 * own headers.
 */
const get = async (url: string, role: Role) =>
  api.inject({ method: 'GET', url, headers: await signIn(api, role) });

describe('dashboard', () => {
  // "as const" keeps the names as literal types; as plain strings they would not fit the Role
  // parameter of get.
  test.each(['school_admin', 'head_teacher', 'accountant'] as const)(
    '%s gets the money figures',
    async (role) => {
      const summary = (await get('/api/reports/dashboard', role)).json().summary;
      const paid = api.db.fees.reduce((s, f) => s + f.paid_amount, 0);
      const balance = api.db.fees.reduce((s, f) => s + f.balance, 0);
      expect(summary).toMatchObject({
        students: 10,
        teachers: 5,
        total_paid: paid,
        total_balance: balance,
      });
      // Without these two checks, a dashboard of zeros would match an empty fee list and prove
      // nothing.
      expect(paid).toBeGreaterThan(0);
      expect(balance).toBeGreaterThan(0);
    },
  );

  test('a teacher gets attendance and scores instead', async () => {
    const summary = (await get('/api/reports/dashboard', 'teacher')).json().summary;
    // The key itself must be absent; a total of 0 or null would fail here.
    expect(summary).not.toHaveProperty('total_paid');
    expect(summary.attendance_records).toBeGreaterThan(0);
    expect(summary.average_score).toBeGreaterThan(0);
    expect(summary.average_score).toBeLessThanOrEqual(100);
  });

  test.each(['parent', 'student', 'driver', 'super_admin'] as const)(
    '%s is refused with 403',
    async (role) => {
      const res = await get('/api/reports/dashboard', role);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'This action is unauthorized.' });
    },
  );
});

describe('family views', () => {
  test('the parent sees the two linked children', async () => {
    const res = await get('/api/parent/my-children', 'parent');
    // toEqual on the array fixes the number and order of the children, while objectContaining
    // leaves their other fields free.
    expect(res.json().data).toEqual([
      expect.objectContaining({
        first_name: 'Amani',
        last_name: 'Mushi',
        admission_no: expect.stringMatching(/^ADM\//),
        class_name: 'Form 2A',
      }),
      expect.objectContaining({ first_name: 'Neema', last_name: 'Mushi', class_name: 'Form 1A' }),
    ]);
  });

  test.each(['teacher', 'student'] as const)(
    '%s may not read /parent/my-children',
    async (role) => {
      expect((await get('/api/parent/my-children', role)).statusCode).toBe(403);
    },
  );

  test("transport shows each child with the bus and today's events only, oldest first", async () => {
    // An event from 2020 for the first child. If the date filter were lost, "dropped" would join
    // "boarded" in that child's list below.
    api.db.transportEvents.push({
      id: 99,
      student_id: 1,
      vehicle_id: 1,
      trip_id: null,
      type: 'dropped',
      at: '2020-01-01T10:00:00Z',
      stop: 'Old',
    });
    const data = (await get('/api/transport/my-children', 'parent')).json().data;
    expect(data.map((c: { name: string }) => c.name)).toEqual(['Amani Mushi', 'Neema Mushi']);
    expect(data[0].vehicle).toMatchObject({
      vehicle_name: 'School Bus 1',
      plate_no: 'T 482 DKM',
      driver_phone: '0754 100 008',
    });
    expect(data[0].today.map((e: { type: string }) => e.type)).toEqual(['boarded']);
    // The order within the list is what proves "oldest first".
    expect(data[1].today.map((e: { type: string }) => e.type)).toEqual(['boarded', 'dropped']);
    expect(data[1].today[1].stop).toBe('School gate');
  });

  test("fees: the parent gets only the children's invoices, with the student", async () => {
    const data = (await get('/api/fees', 'parent')).json().data;
    // A child may have several invoices, so the ids go through a Set. Both children must appear,
    // and nobody else.
    expect(new Set(data.map((f: { student_id: number }) => f.student_id))).toEqual(new Set([1, 2]));
    expect(data[0]).toMatchObject({
      invoice_no: expect.any(String),
      term: expect.any(String),
      balance: expect.any(Number),
      student: { first_name: 'Amani', last_name: 'Mushi' },
    });
    // Needs demo data with at least one invoice in each of the three states.
    const statuses = new Set(
      (await get('/api/fees', 'accountant')).json().data.map((f: { status: string }) => f.status),
    );
    expect(statuses).toEqual(new Set(['paid', 'partial', 'unpaid']));
  });

  test('fees: a student sees their own; a teacher or driver is refused', async () => {
    const own = (await get('/api/fees', 'student')).json().data;
    expect(own.every((f: { student_id: number }) => f.student_id === 1)).toBe(true);
    expect((await get('/api/fees', 'teacher')).statusCode).toBe(403);
    expect((await get('/api/fees', 'driver')).statusCode).toBe(403);
  });
});

describe('receipts', () => {
  test('the list carries the fee and its student', async () => {
    const data = (await get('/api/fee-receipts', 'accountant')).json().data;
    // Compares with the full receipt table, so a page limit below that size would fail here.
    expect(data.length).toBe(api.db.receipts.length);
    expect(data[0]).toMatchObject({
      receipt_no: expect.stringMatching(/^RCT-/),
      amount_paid: expect.any(Number),
      fee: { student: { first_name: expect.any(String) } },
    });
  });

  test('a receipt lowers the balance and takes the next number', async () => {
    const headers = await signIn(api, 'accountant');
    // This is the server's own fee object, not a copy, so the checks below see the new amounts
    // without fetching again. Its amount must exceed 200,000 for the first payment to leave it
    // "partial".
    const fee = api.db.fees.find((f) => f.status === 'unpaid')!;
    // Receipt numbers are sorted and compared as text, which follows their numeric order only
    // while they have equal width: "RCT-9" would sort after "RCT-10".
    const lastNo = api.db.receipts
      .map((r) => r.receipt_no)
      .sort()
      .at(-1)!;
    // The amount is sent as people type it; "200,000" must be read as 200000 with the comma
    // dropped.
    const res = await api.inject({
      method: 'POST',
      url: `/api/fees/${fee.id}/receipts`,
      headers,
      payload: { amount_paid: '200,000', payment_method: 'cash', reference: '' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.receipt_no > lastNo).toBe(true);
    expect(fee).toMatchObject({
      paid_amount: 200_000,
      balance: fee.amount - 200_000,
      status: 'partial',
    });
    // fee.balance is read at this point, after the first receipt, so this pays exactly the amount
    // minus 200,000 and closes the invoice.
    await api.inject({
      method: 'POST',
      url: `/api/fees/${fee.id}/receipts`,
      headers,
      payload: { amount_paid: String(fee.balance), payment_method: 'bank', reference: 'NMB 1' },
    });
    expect(fee).toMatchObject({ balance: 0, status: 'paid' });
  });

  test.each([
    [{ amount_paid: '', payment_method: 'cash' }, 'amount_paid'],
    [{ amount_paid: 'lots', payment_method: 'cash' }, 'amount_paid'],
    [{ amount_paid: '0', payment_method: 'cash' }, 'amount_paid'],
    [{ amount_paid: '99999999', payment_method: 'cash' }, 'amount_paid'],
    [{ amount_paid: '1000', payment_method: ' ' }, 'payment_method'],
  ])('refuses %j', async (payload, field) => {
    // Each row breaks a single field, and the errors must name that field alone. No row sends a
    // reference, so leaving it out must not count as an error.
    const headers = await signIn(api, 'accountant');
    // Kept as text because the server may change the object in place, and comparing it with itself
    // would always pass. The invoice with id 3 must sit at index 2 for this to watch the right
    // one.
    const before = JSON.stringify(api.db.fees[2]);
    const res = await api.inject({ method: 'POST', url: '/api/fees/3/receipts', headers, payload });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
    expect(JSON.stringify(api.db.fees[2])).toBe(before);
  });

  test('only finance staff record receipts; an unknown invoice is 404', async () => {
    const payload = { amount_paid: '1000', payment_method: 'cash', reference: '' };
    // The same payload goes out in both calls, so the role explains the 403 and the unknown id the
    // 404.
    const parent = await api.inject({
      method: 'POST',
      url: '/api/fees/3/receipts',
      headers: await signIn(api, 'parent'),
      payload,
    });
    expect(parent.statusCode).toBe(403);
    const missing = await api.inject({
      method: 'POST',
      url: '/api/fees/999/receipts',
      headers: await signIn(api, 'accountant'),
      payload,
    });
    expect(missing.statusCode).toBe(404);
  });
});
