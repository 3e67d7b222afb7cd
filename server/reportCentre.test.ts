/*
 * Drives the school report and its PDF twin through injected HTTP requests, against a server built
 * anew before each test with its clock set up from one instant in May. One helper signs in for the
 * given role and sends the request, so the tests differ by role, period and stored records.
 * Expected figures are mostly recomputed from the server's own in-memory records, and some tests
 * change those records first. The PDF is judged against the JSON answer for the same role and
 * period.
 */
import { PDFDocument } from 'pdf-lib';

import { serviceClock } from './clock';
import { collection, schoolYear, type Role } from './db';
import { pdfText, signIn, testServer, type TestService } from './testing';

let api: TestService;
// AT is declared further down, which works because this callback runs only after the whole module
// has been evaluated.
beforeEach(async () => {
  api = await testServer({ now: serviceClock(AT) });
});
afterEach(() => api.close());

const get = async (url: string, role: Role) =>
  api.inject({ method: 'GET', url, headers: await signIn(api, role) });

// A day in May: the year so far holds the seeded attendance, fees and taps (early in January
// the year's figures would be empty).
const AT = '2026-05-14T06:00:00Z';
const YEAR = schoolYear(Date.parse(AT));
const WHOLE_YEAR = `from=${YEAR}-01-01&to=${YEAR}-12-31`;

test.each<[Role, boolean]>([
  ['school_admin', true],
  ['head_teacher', true],
  ['accountant', true],
  ['teacher', false],
])('%s gets the report, with finance: %s', async (role, withFinance) => {
  const res = await get(`/api/report-centre?${WHOLE_YEAR}`, role);
  expect(res.statusCode).toBe(200);
  const data = res.json().data;
  // Sorting makes the key order irrelevant, while the exact list means a teacher's answer must
  // lack the finance key altogether, not carry it empty.
  expect(Object.keys(data).sort()).toEqual(
    withFinance
      ? ['academic', 'finance', 'operations', 'period']
      : ['academic', 'operations', 'period'],
  );
  expect(data.academic).toMatchObject({ students: 10, teachers: 5 });
  expect(data.operations.bus).toEqual({
    boarded: expect.any(Number),
    dropped: expect.any(Number),
    absent: expect.any(Number),
  });
});

test.each<[Role, number]>([
  ['parent', 403],
  ['student', 403],
  ['driver', 403],
  ['super_admin', 403],
])('%s may not read the report centre (%i)', async (role, status) => {
  expect((await get('/api/report-centre', role)).statusCode).toBe(status);
});

test('without a token the report is 401', async () => {
  const res = await api.inject({ method: 'GET', url: '/api/report-centre' });
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ message: 'Unauthenticated.' });
});

test('the figures are those of the records inside the period', async () => {
  const db = api.db;
  // Taking the day from a stored record guarantees at least one attendance row, so the rate below
  // cannot divide by zero.
  const day = String(db.attendance[0].attendance_date);
  const ofDay = db.attendance.filter((a) => a.attendance_date === day);
  const count = (status: string) => ofDay.filter((a) => a.status === status).length;
  const { academic, finance, operations } = (
    await get(`/api/report-centre?from=${day}&to=${day}`, 'school_admin')
  ).json().data;
  // Late pupils count as attending, and the rate is a percentage with one decimal: 7 present and 1
  // late out of 9 gives 888.9, rounded to 889, then 88.9.
  expect(academic.attendance).toEqual({
    rate: Math.round(((count('present') + count('late')) / ofDay.length) * 1000) / 10,
    present: count('present'),
    absent: count('absent'),
    late: count('late'),
  });
  // Payment times are instants, so three hours are added to get the UTC+3 calendar day: a receipt
  // paid at 21:30 UTC on 13 May counts for 14 May.
  const paidThatDay = db.receipts.filter(
    (r) => new Date(Date.parse(r.paid_at) + 3 * 3600_000).toISOString().slice(0, 10) === day,
  );
  expect(finance.receipts).toBe(paidThatDay.length);
  expect(finance.collected).toBe(paidThatDay.reduce((s, r) => s + r.amount_paid, 0));
  // Unlike the collected sum, balance and billed cover every fee record, whatever the period.
  expect(finance.balance).toBe(db.fees.reduce((s, f) => s + f.balance, 0));
  expect(finance.billed).toBe(db.fees.reduce((s, f) => s + f.amount, 0));
  // Items under their reorder level, with the quantity and its unit as the value.
  expect(operations.low_stock).toEqual([
    { label: 'Marker pens', value: '6 pcs', detail: 'reorder at 20' },
  ]);
});

test('a period with no records has no attendance rate and nothing collected', async () => {
  const { academic, finance, operations } = (
    await get('/api/report-centre?from=2001-01-01&to=2001-01-31', 'accountant')
  ).json().data;
  // A null rate keeps "nothing recorded" apart from a true 0, where everybody was absent.
  expect(academic.attendance).toEqual({ rate: null, present: 0, absent: 0, late: 0 });
  expect(academic.most_absent).toEqual([]);
  expect(finance).toMatchObject({ collected: 0, receipts: 0, collected_by_method: [] });
  expect(operations.bus).toEqual({ boarded: 0, dropped: 0, absent: 0 });
});

test('store requests count by status among those made in the period', async () => {
  const made = (id: number, status: string, created_at: string) =>
    collection(api.db, 'storeRequests').push({ id: 9000 + id, status, created_at });
  made(1, 'pending', '2001-01-10T08:00:00Z');
  made(2, 'approved', '2001-01-11T08:00:00Z');
  made(3, 'pending', '2001-01-12T08:00:00Z');
  // One day past the end of the period, so Pending must come to 2 and not 3.
  made(4, 'pending', '2001-02-01T08:00:00Z');
  const { operations } = (
    await get('/api/report-centre?from=2001-01-01&to=2001-01-31', 'teacher')
  ).json().data;
  expect(operations.store_requests).toEqual([
    { label: 'Pending', value: 2 },
    { label: 'Approved', value: 1 },
  ]);
});

test('finance leaves "payroll" out while the school has no payroll run', async () => {
  expect((await get('/api/report-centre', 'school_admin')).json().data.finance.payroll).toEqual(
    expect.objectContaining({ headcount: 6, status: 'approved' }),
  );
  // Emptying the array in place keeps the same array object, so any reference the server holds to
  // it sees the change.
  api.db.payrollRuns.length = 0;
  const finance = (await get('/api/report-centre', 'school_admin')).json().data.finance;
  expect(finance).toBeDefined();
  expect('payroll' in finance).toBe(false);
});

// The cases are a well-formed date that is no real day, an end before its start (reported on the
// end), and two unusable values, whose errors must come in this order.
test.each([
  ['from=2026-02-30&to=2026-03-01', ['from']],
  ['from=2026-03-02&to=2026-03-01', ['to']],
  ['from=&to=x', ['from', 'to']],
])('the report with %s is 422', async (query, fields) => {
  const res = await get(`/api/report-centre?${query}`, 'school_admin');
  expect(res.statusCode).toBe(422);
  expect(Object.keys(res.json().errors)).toEqual(fields);
});

test.each<[Role, boolean]>([
  ['school_admin', true],
  ['teacher', false],
])('the PDF for %s holds the same figures (finance: %s)', async (role, withFinance) => {
  const report = (await get(`/api/report-centre?${WHOLE_YEAR}`, role)).json().data;
  const res = await get(`/api/report-centre/pdf?${WHOLE_YEAR}`, role);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  const doc = await PDFDocument.load(res.rawPayload);
  expect(doc.getTitle()).toBe(`School Report ${YEAR}-01-01 to ${YEAR}-12-31`);
  const lines = pdfText(res.rawPayload);
  expect(lines).toEqual(expect.arrayContaining(['Students', String(report.academic.students)]));
  expect(lines).toContain(`${report.academic.attendance.rate}%`);
  expect(lines).toContain('Students by class');
  expect(lines).toContain('Marker pens');
  const money = ['Fees collected in period', 'Collected by payment method'];
  if (withFinance) {
    expect(lines).toEqual(expect.arrayContaining(money));
    expect(lines).toContain(`TZS ${report.finance.collected.toLocaleString('en-US')}`);
  } else {
    // Checked one by one, since a negated arrayContaining would pass as soon as a single heading
    // was missing.
    for (const line of money) expect(lines).not.toContain(line);
  }
});
