/*
 * Checks how the QUORVEL_NOW setting becomes the service's clock, first on the clock function
 * alone and then through a whole seeded service. The second part moves the time around midnight,
 * month and year ends, and compares seeded terms, payroll, trips and a new invoice with the
 * school's own date. The setting lives in the process environment, so tests that change it put the
 * old value back.
 */
import { serviceClock } from './clock';
import { signIn, testServer } from './testing';

// The last value has a zone but no such month or day, so the right shape alone is not enough.
test.each(['2027-01-02', '2027-01-02T09:00:00', '2 January 2027', 'now', '2027-13-40T09:00:00Z'])(
  'QUORVEL_NOW=%j is refused with a message that names the setting',
  (value) => {
    expect(() => serviceClock(value)).toThrow(/QUORVEL_NOW must be an ISO time with its zone/);
  },
);

test('a clock set to an instant starts there and runs on', async () => {
  const clock = serviceClock('2028-02-29T12:00:00+03:00');
  const start = Date.parse('2028-02-29T09:00:00Z');
  const first = clock();
  expect(first - start).toBeGreaterThanOrEqual(0);
  expect(first - start).toBeLessThan(1000);
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Five milliseconds less than the pause leave room for timer rounding.
  expect(clock() - first).toBeGreaterThanOrEqual(25);
});

test('without a setting the clock is the real one', () => {
  const saved = process.env.QUORVEL_NOW;
  delete process.env.QUORVEL_NOW;
  try {
    // Compares the function itself, not a reading, so no timing is involved; an empty setting
    // counts as none.
    expect(serviceClock()).toBe(Date.now);
    expect(serviceClock('')).toBe(Date.now);
  } finally {
    if (saved !== undefined) process.env.QUORVEL_NOW = saved;
  }
});

describe('the service started with QUORVEL_NOW', () => {
  const saved = process.env.QUORVEL_NOW;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (saved === undefined) delete process.env.QUORVEL_NOW;
    else process.env.QUORVEL_NOW = saved;
  });

  // 21:00 UTC is midnight at the school: from there on the school's calendar has moved on.
  test.each([
    ['2027-12-31T20:59:00Z', '2027', 'November 2027', '2027-12-31'],
    ['2027-12-31T21:30:00Z', '2028', 'December 2027', '2028-01-01'],
    ['2027-02-28T21:30:00Z', '2027', 'February 2027', '2027-03-01'],
    ['2028-02-29T12:00:00Z', '2028', 'January 2028', '2028-02-29'],
    ['2027-01-02T09:00:00Z', '2027', 'December 2026', '2027-01-02'],
  ])(
    'at %s the school is in %s, last month is %s and today is %s',
    async (at, year, lastMonth, today) => {
      process.env.QUORVEL_NOW = at;
      const api = await testServer();
      try {
        const { db } = api;
        // For example, 21:30 UTC on 31 December 2027 is 00:30 on 1 January 2028 at the school:
        // terms of 2028, payroll of December 2027, trips of 2028-01-01.
        expect(db.terms.map((t) => t.name)).toEqual([`Term 1 ${year}`, `Term 2 ${year}`]);
        expect(db.payrollRuns.map((r) => `${r.month} ${r.year}`)).toEqual([lastMonth]);
        expect(db.transportTrips[0].trip_date).toBe(today);
        // The seeded past is never after the service's now.
        const now = db.now();
        // Payments without a paid_at are left out; an unreadable time parses to NaN and fails the
        // comparison.
        for (const t of db.subscriptionPayments.filter((p) => p.paid_at))
          expect(Date.parse(String(t.paid_at))).toBeLessThanOrEqual(now);
        for (const r of db.receipts) expect(Date.parse(String(r.paid_at))).toBeLessThanOrEqual(now);

        const headers = await signIn(api, 'accountant');
        const fee = await api.inject({
          method: 'POST',
          url: '/api/fees',
          headers,
          payload: { student_id: '3', term: `Term 2 ${year}`, amount: '850000', status: 'unpaid' },
        });
        expect(fee.statusCode).toBe(201);
        expect(fee.json().data.invoice_no).toMatch(new RegExp(`^INV-${year}-\\d+$`));
      } finally {
        // Closes the service even when an expectation fails, as each row starts its own.
        await api.close();
      }
    },
  );
});
