/*
 * Posts oversized and overfull bodies to an in-process service and checks that each is refused
 * with a brief message and no stored change. One service is shared by the whole run, so data
 * written by one test is visible to the next. The refusals come from three places: the byte limit
 * on the body (413), the check of text and list lengths before the handler (422), and the routes'
 * own smaller limits (422). Each table row carries the body and the answer expected for it.
 */
import { performance } from 'node:perf_hooks';

import { collection } from './db';
import { signIn, testServer, type TestService } from './testing';

type Headers = Record<string, string>;

let api: TestService;
let teacher: Headers;
let driver: Headers;
beforeAll(async () => {
  // The clock stands still at 09:00 UTC on 10 March 2026 (months count from 0), the same day as
  // the trip_date in the bus batches below.
  api = await testServer({ now: () => Date.UTC(2026, 2, 10, 9, 0, 0) });
  [teacher, driver] = await Promise.all([signIn(api, 'teacher'), signIn(api, 'driver')]);
});
afterAll(() => api.close());

const post = (url: string, payload: unknown, headers: Headers) =>
  api.inject({ method: 'POST', url, headers, payload });
const marksOf = (marks: unknown[]) => ({ class_name: 'Form 2A', subject: 'Mathematics', marks });
/**
 * A string rather than the live arrays: comparing an array with itself after a change would still
 * pass.
 */
const stored = () =>
  JSON.stringify([api.db.marks, collection(api.db, 'storeRequests'), api.db.inventoryItems]);

// What a stranger to the app can post: lists a hundred thousand long, compact or not.
const HUGE: [string, string, () => Headers, unknown, number][] = [
  [
    'a compact marks list',
    '/api/exam-sessions/2/marks',
    () => teacher,
    marksOf(Array(100_000).fill(0)),
    422,
  ],
  [
    'a marks list of entries',
    '/api/exam-sessions/2/marks',
    () => teacher,
    marksOf(Array(100_000).fill({ student_id: 1, score: 500 })),
    413,
  ],
  [
    'a store request of the driver',
    '/api/store/requests',
    () => driver,
    { purpose: 'x', items: Array(100_000).fill({}) },
    413,
  ],
  [
    'a compact store request',
    '/api/store/requests',
    () => driver,
    { purpose: 'x', items: Array(100_000).fill(0) },
    422,
  ],
  [
    'one text of 300 KB',
    '/api/store/requests',
    () => driver,
    { purpose: 'x'.repeat(300_000) },
    413,
  ],
];

// Size decides the status: 100,000 zeros take about 200 KB as JSON, fit under the 256 KB limit and
// fail on the 1,000-entry limit with 422, while 100,000 empty objects take about 300 KB and stop
// at 413. The headers come from a function because the table is built before beforeAll has signed
// anyone in.
test.each(HUGE)(
  '%s is refused with a short answer, and nothing is kept',
  async (_name, url, who, body, status) => {
    const before = stored();
    const res = await post(url, body, who());
    expect(res.statusCode).toBe(status);
    expect(res.rawPayload.length).toBeLessThan(300);
    expect(res.json().message).toMatch(/too large|at most/);
    expect(stored()).toBe(before);
  },
);

test('while the huge bodies are refused, other requests are answered at once', async () => {
  const me = async () => {
    const started = performance.now();
    const res = await api.inject({ method: 'GET', url: '/api/me', headers: teacher });
    expect(res.statusCode).toBe(200);
    return performance.now() - started;
  };
  // The first call's time is thrown away, so one-off start-up costs don't count as waiting.
  await me();
  let done = false;
  const huge = Promise.all(HUGE.map(([, url, who, body]) => post(url, body, who()))).finally(
    () => (done = true),
  );
  // Someone else keeps using the service the whole time the huge bodies are being handled.
  const waits: number[] = [];
  // The flag is set in a promise callback, so at least one wait is measured. The pause hands
  // control back to the event loop between requests.
  while (!done) {
    waits.push(await me());
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await huge;
  // Refusing each takes a few milliseconds; each held the service for about a second before.
  expect(Math.max(...waits)).toBeLessThan(500);
});

test.each([
  [
    'marks of one save',
    '/api/exam-sessions/2/marks',
    () => teacher,
    (n: number) => marksOf(Array(n).fill(0)),
    501,
    'A save may hold at most 500 marks.',
  ],
  [
    'lines of a store request',
    '/api/store/requests',
    () => driver,
    (n: number) => ({ purpose: 'x', items: Array(n).fill({ item_id: 1, quantity: 1 }) }),
    101,
    'A request may hold at most 100 items.',
  ],
  [
    'taps of a bus batch (the route says so first)',
    '/api/transport/sync',
    () => driver,
    (n: number) => ({ direction: 'morning', trip_date: '2026-03-10', events: Array(n).fill({}) }),
    1_000,
    'A batch may hold at most 500 taps.',
  ],
  [
    'entries of any list',
    '/api/transport/sync',
    () => driver,
    (n: number) => ({ direction: 'morning', trip_date: '2026-03-10', events: Array(n).fill({}) }),
    1_001,
    'The events may hold at most 1000 entries.',
  ],
])('too many %s are refused with 422', async (_name, url, who, body, count, message) => {
  // The counts pick which limit answers: 1,000 taps pass the general list limit and meet the
  // route's 500, while 1,001 are stopped before the route runs.
  const res = await post(url, body(count), who());
  expect(res.statusCode).toBe(422);
  expect(res.json().message).toBe(message);
});

test('a list full of mistakes lists fifty of them and counts the rest', async () => {
  const marks = Array.from({ length: 200 }, () => ({ student_id: 2, score: 10 }));
  const res = await post('/api/exam-sessions/2/marks', marksOf(marks), teacher);
  expect(res.statusCode).toBe(422);
  const body = res.json();
  expect(Object.keys(body.errors)).toHaveLength(50);
  // The first sentence plus the other 199: 50 errors are listed and 150 only counted, which makes
  // 200 in all.
  expect(body.message).toBe('The student is not in this class. (and 199 more errors)');
  expect(res.rawPayload.length).toBeLessThan(5_000);
});

test('a whole class of marks still saves', async () => {
  const students = api.db.students.filter((s) => s.class_name === 'Form 2A');
  const res = await post(
    '/api/exam-sessions/2/marks',
    marksOf(students.map((s) => ({ student_id: s.id, score: 70 }))),
    teacher,
  );
  expect(res.statusCode).toBe(200);
  expect(res.json().saved).toBe(students.length);
});
