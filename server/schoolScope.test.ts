/*
 * Checks that people of one school neither read nor change what belongs to another, by sending
 * requests to a running service. A random walk over the school-level routes searches each answer
 * for text of other schools and, after a write, compares what each school's administrator reads
 * with the views kept from before. Fixed cases then cover single paths: 404 for foreign rows,
 * empty lists, a PDF, and a route added by the test itself. The requests of the walk share one
 * server whose data keeps changing, so the kept views have to be renewed after each write. The
 * last test checks that each array on `Db` is sorted into the school's or the platform's list.
 */
import { inflateSync } from 'node:zlib';

import {
  asyncProperty,
  assert as fcAssert,
  constantFrom,
  integer,
  oneof,
  record,
} from 'fast-check';

import { buildServer } from './app';
import { createDb, DEMO_PASSWORD_DEFAULT, type Db } from './db';
import { PLATFORM_FIELDS, SCHOOL_COLLECTIONS } from './schoolScope';
import { SCHOOL_ROLES, signIn, testServer, type TestResponse, type TestService } from './testing';

/**
 * Within this module the name hides the global fetch type; here it is a plain map holding a
 * caller's token and accepted type.
 */
type Headers = Record<string, string>;
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// A clock pinned inside a term, so nothing here depends on the day it runs.
const NOW = Date.UTC(2026, 4, 12, 7, 30);
/**
 * The calendar day of `NOW` (month index 4 is May), sent as the trip date; the two must be changed
 * together.
 */
const TODAY = '2026-05-12';
/**
 * Cases in the random walk, which also checks that exactly this many were tried.
 */
const RUNS = 400;

/** Paths that are not a school's: the operator's, one's own account, and the session-less pages. */
const NOT_SCHOOL_LEVEL = [
  /^\/api\/(login|logout)$/,
  /^\/api\/public\//,
  /^\/api\/me(\/|$)/,
  /^\/api\/profile\//,
  /^\/api\/notifications/,
  /^\/api\/devices$/,
  /^\/api\/super-admin\//,
  /^\/api\/dev\//,
  /^\/api\/credential-slips\//,
  /^\/api\/payments\/gateway\//,
];

/**
 * Signs in through the real route, so the token carries whatever school the service gives that
 * account.
 */
async function login(app: TestService, email: string, password = DEMO_PASSWORD_DEFAULT) {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  // Stops setup at the account that failed, with the answer in the message; otherwise the failure
  // would show up later as refused requests.
  if (res.statusCode !== 200) throw new Error(`sign-in of ${email}: ${res.statusCode} ${res.body}`);
  return { authorization: `Bearer ${res.json().token as string}`, accept: 'application/json' };
}

/** The text of an answer; of a PDF, its content streams unpacked. */
function textOf(res: TestResponse): string {
  // An answer without a content type is treated as plain text.
  if (!(res.headers['content-type'] ?? '').includes('pdf')) return res.body;
  // Latin-1 turns each byte into one character, so positions found in `raw` are also byte offsets
  // into `rawPayload`. A UTF-8 reading would shift them.
  const raw = res.rawPayload.toString('latin1');
  // The raw text is kept as the first part, so whatever a PDF holds unpacked is searched too.
  const parts: string[] = [raw];
  // The pattern also matches the tail of `endstream`. What follows there is not packed data, so
  // inflating it throws and the catch moves on to the next match.
  for (const match of raw.matchAll(/stream\r?\n/g)) {
    const start = match.index + match[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      parts.push(inflateSync(res.rawPayload.subarray(start, end)).toString('latin1'));
    } catch {
      // Not a packed stream.
    }
  }
  return parts.join('\n');
}

/** A marker is found as plain text or as the hex text a PDF draws. */
function contains(text: string, marker: string): boolean {
  // "Pwani", for example, becomes 5077616E69. The text is upper-cased for this comparison as hex
  // digits may be written in either case, while the plain comparison stays case-sensitive.
  const hex = Buffer.from(marker, 'latin1').toString('hex').toUpperCase();
  return text.includes(marker) || text.toUpperCase().includes(hex);
}

// What only each school's own data holds: the demo school's seed, and what Bahari makes below.
const MARKERS: Record<number, string[]> = {
  1: ['Mlimani View', 'Mushi', 'Mwakyusa', 'Massawe', 'T 482 DKM', 'Chalk (white)', 'Maize flour'],
  2: ['Pwani'],
  4: [],
};

/** What each school's administrator reads of it: compared before and after every write. */
const VIEWS = [
  '/students',
  '/teachers',
  '/fees',
  '/fee-receipts',
  '/attendance',
  '/homeworks',
  '/announcements',
  '/timetable',
  '/library-books',
  '/hostels',
  '/hostel-rooms',
  '/accounting-entries',
  '/payroll-employees',
  '/payroll-runs',
  '/inventory-items',
  '/store/requests',
  '/exam-sessions',
  '/exam-sessions/1/results',
  '/exam-sessions/2/results',
  '/transport/plan?direction=morning&vehicle_id=1',
  '/transport/plan?direction=afternoon&vehicle_id=1',
  '/master-data',
  '/users-management',
  '/subscription-flow/invoices',
  '/reports/dashboard',
].map((path) => `/api${path}`);

/**
 * Someone signed in. `school` is the number that keys `admins`, `MARKERS` and the kept views, and
 * decides whose data counts as foreign.
 */
interface Caller {
  school: number;
  name: string;
  headers: Headers;
}

/**
 * The values one case puts into its path, query and body. They are drawn independently, so a
 * request may mix a row of one school with a class or term of another.
 */
interface Pick {
  /**
   * Fills `:id` in the path and names the vehicle in the transport requests.
   */
  id: number;
  /**
   * Names the row inside a body, such as a student or an item, and fills `:studentId`.
   */
  other: number;
  className: string;
  subject: string;
  term: string;
  uuid: string;
  /**
   * The number of the case, counted and not drawn. It keeps emails and tap ids distinct, so a
   * repeated route is not turned away as a duplicate.
   */
  serial: number;
}

/** A body that would do something real on each write path; {} elsewhere. */
function bodyFor(method: Method, url: string, p: Pick): unknown {
  const unique = `fuzz${p.serial}`;
  const byRoute: Record<string, unknown> = {
    'POST /api/fees/:id/receipts': { amount_paid: 1000, payment_method: 'cash' },
    'POST /api/payments/fees/:id/pay': { gateway: 'pesapal' },
    'POST /api/payments/subscription-invoices/:id/pay': { gateway: 'pesapal' },
    'POST /api/transport/sync': {
      direction: 'morning',
      trip_date: TODAY,
      vehicle_id: p.id,
      events: [
        {
          client_uuid: unique,
          student_id: p.other,
          type: 'boarded',
          recorded_at: new Date(NOW).toISOString(),
        },
      ],
    },
    'POST /api/transport/trips/:id/end': { confirm: true },
    'POST /api/exam-sessions/:id/marks': {
      class_name: p.className,
      subject: p.subject,
      marks: [{ student_id: p.other, score: 61 }],
    },
    'POST /api/store/requests': { purpose: 'Fuzz', items: [{ item_id: p.other, quantity: 1 }] },
    'POST /api/store/requests/:id/reject': { reason: 'Not now' },
    'POST /api/master-data/:segment': { name: `Fuzz ${unique}` },
    'POST /api/users-management': {
      name: 'Fuzz User',
      email: `${unique}@fuzz.example`,
      role: 'teacher',
      password: 'fuzz12345',
    },
    'PUT /api/users-management/:id': {
      name: 'Renamed',
      email: `${unique}@fuzz.example`,
      role: 'teacher',
    },
    'POST /api/subscription-flow/subscribe': { plan_id: 3, billing_cycle: 'monthly' },
    'POST /api/students': { first_name: 'Fuzz', last_name: 'Kid', class_name: p.className },
    'POST /api/teachers': { first_name: 'Fuzz', last_name: 'Tutor' },
    'POST /api/fees': { student_id: p.other, term: p.term, amount: 1000, status: 'unpaid' },
    'POST /api/inventory-items': { name: 'Fuzz item', quantity: 3 },
  };
  // The table is keyed by the route's pattern with its placeholders, not by the filled-in path, so
  // an entry must match the registered route letter for letter.
  const key = `${method} ${url}`;
  if (key in byRoute) return byRoute[key];
  // One body for the updates not listed above, with names for several kinds of row; a route picks
  // out the fields it knows.
  if (method === 'PUT') {
    return { first_name: 'Renamed', name: 'Renamed', title: 'Renamed', amount: 777_000 };
  }
  // Undefined, unlike `{}`, makes `send` leave out the body and its content type.
  return method === 'GET' || method === 'DELETE' ? undefined : {};
}

/**
 * Goes by the route's pattern, before the placeholders are filled. Class and subject are encoded
 * since names such as "Form 2A" contain a space.
 */
function queryFor(url: string, p: Pick): string {
  if (url.endsWith('/marks'))
    return `?class_name=${encodeURIComponent(p.className)}&subject=${encodeURIComponent(p.subject)}`;
  if (url.endsWith('/results')) return `?class_name=${encodeURIComponent(p.className)}`;
  if (url === '/api/transport/plan') return `?direction=morning&vehicle_id=${p.id}`;
  // `crossingsOf` looks for this text and treats the request as a possible write although it is a
  // GET.
  if (url === '/api/payments/transactions/:uuid') return '?refresh=1';
  if (url === '/api/payments/options') return `?invoice=${p.id}`;
  return '';
}

function pathFor(url: string, p: Pick): string {
  // Each placeholder is replaced at its first occurrence. The segment follows from the id: 6 % 4
  // is 2, which gives `terms`.
  return url
    .replace(':studentId', String(p.other))
    .replace(':id', String(p.id))
    .replace(':uuid', p.uuid)
    .replace(':segment', ['classes', 'subjects', 'terms', 'payment-methods'][p.id % 4]);
}

/**
 * The JSON content type is set only along with a body, because Fastify refuses a request that
 * declares JSON and sends nothing.
 */
function send(app: TestService, headers: Headers, method: Method, url: string, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: payload === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    payload,
  });
}

describe('a school reads and writes only its own data', () => {
  let app: TestService;
  let callers: Caller[];
  let admins: Record<number, Headers>;
  // Ids of payments started during setup, one by a parent of each of the first two schools, so the
  // walk can ask for a foreign transaction.
  let uuids: string[];

  /** Bahari Academy (school 2) gets data of its own, made through the API by its people. */
  async function seedBahari(): Promise<Caller[]> {
    // The steps build on one another: the class and the term exist before the student and the fee
    // that name them, and the fee before its receipt and payment. Names containing the word listed
    // for school 2 in `MARKERS` are what the walk later searches for in other schools' answers.
    const rehema = await login(app, 'rehema@bahari.example');
    const as = (method: Method, url: string, payload?: unknown) =>
      send(app, rehema, method, url, payload);
    for (const [segment, name] of [
      ['classes', 'Darasa 7'],
      ['subjects', 'Uraia'],
      ['terms', 'Muhula 1'],
    ])
      await as('POST', `/api/master-data/${segment}`, { name });
    // The answer also carries the sign-in details of the new student and parent, which are used
    // further down.
    const admitted = await as('POST', '/api/students', {
      first_name: 'Zuhura',
      last_name: 'Pwani',
      class_name: 'Darasa 7',
      parent_name: 'Mama Pwani',
      parent_email: 'mama@pwani.example',
    });
    expect(admitted.statusCode).toBe(201);
    const student = admitted.json();
    const fee = await as('POST', '/api/fees', {
      student_id: student.data.id,
      term: 'Muhula 1',
      amount: 500_000,
      status: 'unpaid',
    });
    expect(fee.statusCode).toBe(201);
    // Pays 100,000 of the 500,000, which leaves 400,000 for the parent's online payment below.
    await as('POST', `/api/fees/${fee.json().data.id}/receipts`, {
      amount_paid: 100_000,
      payment_method: 'cash',
      reference: 'PWANI-1',
    });
    const item = await as('POST', '/api/inventory-items', { name: 'Pwani Ink', quantity: 50 });
    await as('POST', '/api/store/requests', {
      purpose: 'Pwani lessons',
      items: [{ item_id: item.json().data.id, quantity: 2 }],
    });
    await as('POST', '/api/teachers', { first_name: 'Pwani', last_name: 'Mwalimu' });
    await as('POST', '/api/payroll-employees', { name: 'Pwani Clerk', basic_salary: 500_000 });
    await as('POST', '/api/payroll-runs', { month: 'March', year: '2026' });
    await as('POST', '/api/announcements', { title: 'Pwani news', body: 'Pwani sports day' });
    const staff: Caller[] = [];
    for (const role of ['accountant', 'teacher', 'head_teacher']) {
      const email = `${role}@pwani.example`;
      // The administrator creates each account before its owner signs in with the same password,
      // so these callers have gone through the real account route.
      await as('POST', '/api/users-management', {
        name: `Pwani ${role}`,
        email,
        role,
        password: 'pwani12345',
      });
      staff.push({ school: 2, name: role, headers: await login(app, email, 'pwani12345') });
    }
    const family = [
      ['student', student.portal_credentials],
      ['parent', student.parent_credentials],
    ] as const;
    // `Promise.all` keeps the order of `family`, so `people[1]` is the parent; the payment that
    // follows depends on it.
    const people = await Promise.all(
      family.map(async ([name, c]) => ({
        school: 2,
        name,
        headers: await login(app, c.username, c.password),
      })),
    );
    const paid = await send(
      app,
      people[1].headers,
      'POST',
      `/api/payments/fees/${fee.json().data.id}/pay`,
      {
        gateway: 'pesapal',
      },
    );
    uuids.push(paid.json().transaction.uuid);
    // The administrator has to come first: `beforeAll` takes element 0 as the one who reads this
    // school's views.
    return [{ school: 2, name: 'school_admin', headers: rehema }, ...staff, ...people];
  }

  beforeAll(async () => {
    app = await testServer({ now: () => NOW });
    uuids = [];
    const demo: Caller[] = [];
    for (const role of SCHOOL_ROLES) {
      demo.push({ school: 1, name: role, headers: await signIn(app, role) });
    }
    const parent = demo.find((c) => c.name === 'parent')!;
    const paid = await send(app, parent.headers, 'POST', '/api/payments/fees/2/pay', {
      gateway: 'pesapal',
    });
    uuids.push(paid.json().transaction.uuid);
    const bahari = await seedBahari();
    // Nothing is created for school 4, and its marker list is empty. Changes to it are noticed
    // through its views, accounts and notifications.
    const mary = {
      school: 4,
      name: 'school_admin',
      headers: await login(app, 'mary@uhuru.example'),
    };
    callers = [...demo, ...bahari, mary];
    // The first caller of each list reads the views, so `SCHOOL_ROLES` must begin with a role that
    // may open them for the comparison to mean anything.
    admins = { 1: demo[0].headers, 2: bahari[0].headers, 4: mary.headers };
  }, 60_000);
  afterAll(() => app.close());

  // The status is kept beside the body, so a page that turns from an answer into an error counts
  // as a change. Results stay in the order of `VIEWS` although the requests run together.
  const views = async (school: number) =>
    (await Promise.all(VIEWS.map((url) => send(app, admins[school], 'GET', url)))).map(
      (res) => `${res.statusCode} ${res.body}`,
    );
  /** Accounts and notifications of every school but one, as stored. */
  const peopleBeside = (db: Db, school: number) => {
    // Turned into text at once: the rows are live objects, and keeping references would compare
    // each row with itself after a change.
    const others = db.users.filter((u) => u.school_id !== school);
    const ids = new Set(others.map((u) => u.id));
    return JSON.stringify([others, db.notifications.filter((n) => ids.has(n.user_id))]);
  };

  test('random people of random schools, on every school path, never reach another school', async () => {
    // The routes come from the running service, so a new one joins the walk without being listed
    // here. Keying by method and path removes repeats.
    const routes = [
      ...new Map(
        app.routes
          .filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD' && r.method !== 'OPTIONS')
          .filter((r) => !NOT_SCHOOL_LEVEL.some((pattern) => pattern.test(r.url)))
          .map((r) => [`${r.method} ${r.url}`, { method: r.method as Method, url: r.url }]),
      ).values(),
    ];
    // Every area of the school's own data is in the walk, the 22 paths Bahari reached among them.
    expect(routes.length).toBeGreaterThan(100);

    // Differs from run to run, and the remainder keeps it within a signed 32-bit integer. The
    // final check includes it, so a failing walk can be repeated.
    const seed = Date.now() % 2_147_483_647;
    const schools = Object.keys(admins).map(Number);
    const seen: Record<number, string[]> = {};
    // The baseline has to be read after setup and before the first request of the walk, or the
    // seeding itself would count as a crossing.
    for (const school of schools) seen[school] = await views(school);
    const crossings: string[] = [];
    let crossedCases = 0;
    let tried = 0;
    let writesDone = 0;
    // Small ids make it likely that a request names a row that exists. `uuids` is read at this
    // point, after `beforeAll` has filled it.
    const pick = record({
      id: integer({ min: 1, max: 14 }),
      other: integer({ min: 1, max: 14 }),
      className: constantFrom('Form 2A', 'Form 1A', 'Darasa 7'),
      subject: constantFrom('Mathematics', 'Uraia'),
      term: constantFrom('Term 1 2026', 'Muhula 1'),
      uuid: constantFrom(...uuids),
    });

    // The administrators may write nearly everywhere: weighed up, the walk changes things often.
    const people = oneof(
      { arbitrary: constantFrom(...callers.filter((c) => c.name === 'school_admin')), weight: 1 },
      { arbitrary: constantFrom(...callers), weight: 2 },
    );

    /** One request of one person, and every crossing it makes. */
    const crossingsOf = async (who: Caller, route: { method: Method; url: string }, p: Pick) => {
      const url = pathFor(route.url, p) + queryFor(route.url, p);
      // Taken right before the request, so a difference afterwards can be laid to this one caller.
      const before = peopleBeside(app.db, who.school);
      const res = await send(
        app,
        who.headers,
        route.method,
        url,
        bodyFor(route.method, route.url, p),
      );
      const label = `${who.name} of school ${who.school}: ${route.method} ${url} → ${res.statusCode}`;
      const found: string[] = [];
      const text = textOf(res);
      for (const school of schools.filter((s) => s !== who.school)) {
        // One marker per foreign school is enough; `find` stops at the first, so a school is
        // reported once per answer.
        const marker = MARKERS[school].find((m) => contains(text, m));
        if (marker) found.push(`${label} reads "${marker}" of school ${school}`);
      }
      // A plain GET ends here, sparing the 75 requests (25 views for each of 3 schools) that the
      // comparison below takes.
      if (route.method === 'GET' && !url.includes('refresh=1')) return found;
      // Counts accepted writes only, yet a refused one is compared all the same, as it could have
      // changed something before it failed.
      if (res.statusCode < 300) writesDone += 1;
      if (peopleBeside(app.db, who.school) !== before)
        found.push(`${label} changes another school's accounts or notices`);
      for (const school of schools) {
        const now = await views(school);
        if (school !== who.school && now.join('\n') !== seen[school].join('\n'))
          found.push(`${label} changes what school ${school} reads`);
        // Renewed for the caller's own school as well. Its views may rightly change, and an old
        // copy would be blamed on the next caller from elsewhere.
        seen[school] = now;
      }
      return found;
    };

    // Every case is tried and its crossings collected, so the count below is the whole walk's.
    await fcAssert(
      asyncProperty(people, constantFrom(...routes), pick, async (who, route, p) => {
        tried += 1;
        // `serial` is added here because the drawn record does not contain it; the count starts at
        // 1 and never repeats within a walk.
        const found = await crossingsOf(who, route, { ...p, serial: tried });
        crossings.push(...found);
        if (found.length > 0) crossedCases += 1;
        // A property that failed would make fast-check stop and run smaller cases again, on data
        // already changed by the earlier ones. Returning true keeps the walk at `RUNS` cases and
        // leaves the verdict to the checks below.
        return true;
      }),
      { numRuns: RUNS, seed },
    );
    expect(tried).toBe(RUNS);
    // The walk changes things for real: a service that refused everything would prove nothing.
    expect(writesDone).toBeGreaterThan(5);
    // Comparing one object puts the seed and up to ten crossings into the failure message, where a
    // bare count would show neither.
    expect({ seed, cases: crossedCases, first: crossings.slice(0, 10) }).toEqual({
      seed,
      cases: 0,
      first: [],
    });
  }, 180_000);
});

// Uses a fresh server without the setup of the walk, so school 2 has no rows of its own here and
// its lists can be expected to be empty.
describe("another school's rows are as absent as rows that do not exist", () => {
  let app: TestService;
  let rehema: Headers;
  beforeAll(async () => {
    app = await testServer({ now: () => NOW });
    rehema = await login(app, 'rehema@bahari.example');
  });
  afterAll(() => app.close());

  // The paths on which Bahari's administrator read or wrote the demo school's rows.
  test.each([
    ['GET', '/api/exam-sessions/1/marks?class_name=Form%202A&subject=Mathematics', undefined],
    ['GET', '/api/exam-sessions/1/results', undefined],
    ['GET', '/api/exam-sessions/1/report-cards/1', undefined],
    ['GET', '/api/fees/1/invoice-pdf', undefined],
    ['GET', '/api/fee-receipts/1/pdf', undefined],
    ['GET', '/api/payroll-runs/1/pdf', undefined],
    ['GET', '/api/transport/plan?direction=morning&vehicle_id=1', undefined],
    ['POST', '/api/fees/1/receipts', { amount_paid: 1000, payment_method: 'cash' }],
    [
      'POST',
      '/api/exam-sessions/2/marks',
      {
        class_name: 'Form 2A',
        subject: 'Mathematics',
        marks: [{ student_id: 1, score: 10 }],
      },
    ],
    ['POST', '/api/exam-sessions/2/publish', {}],
    ['POST', '/api/exam-sessions/1/unpublish', {}],
    ['POST', '/api/store/requests/1/approve', {}],
    ['POST', '/api/transport/trips/1/end', { confirm: true }],
    ['POST', '/api/students/1/reset-password', {}],
  ] as [Method, string, unknown][])('%s %s answers 404', async (method, url, payload) => {
    // Kept as text, so that changes made in place to the stored rows show up in the comparison
    // after the request.
    const before = JSON.stringify([app.db.fees, app.db.marks, app.db.examSessions, app.db.users]);
    const res = await send(app, rehema, method, url, payload);
    // The message is checked too: a 404 with "not found" tells the caller nothing about whether
    // the row exists at another school.
    expect([res.statusCode, res.json()]).toEqual([
      404,
      { message: expect.stringMatching(/not found/) },
    ]);
    expect(JSON.stringify([app.db.fees, app.db.marks, app.db.examSessions, app.db.users])).toBe(
      before,
    );
  });

  // The second value picks the list out of the answer, since the report centre nests it deeper
  // than the others do.
  test.each([
    ['/api/students', (b: any) => b.data],
    ['/api/fees', (b: any) => b.data],
    ['/api/fee-receipts', (b: any) => b.data],
    ['/api/store/items', (b: any) => b.data],
    ['/api/store/requests', (b: any) => b.data],
    ['/api/exam-sessions', (b: any) => b.data],
    ['/api/payroll-runs', (b: any) => b.data],
    ['/api/report-centre', (b: any) => b.data.academic.students_by_class],
  ])('%s lists nothing of the demo school', async (url, rows) => {
    const res = await send(app, rehema, 'GET', url);
    // An empty list must come with a 200; a refusal would also show no rows but would say nothing
    // about the filtering.
    expect(res.statusCode).toBe(200);
    expect(rows(res.json())).toEqual([]);
  });

  test('her dashboard and reports PDF count her school only, under its own name', async () => {
    const dashboard = await send(app, rehema, 'GET', '/api/reports/dashboard');
    expect(dashboard.json().summary).toMatchObject({ students: 0, teachers: 0, total_paid: 0 });
    const pdf = textOf(await send(app, rehema, 'GET', '/api/report-centre/pdf'));
    // Finding the school's own name first shows that the text of the PDF can be read; without
    // that, the missing foreign name below would prove nothing.
    expect(contains(pdf, 'Bahari Academy')).toBe(true);
    expect(contains(pdf, 'Mlimani View')).toBe(false);
  });

  test('a school writes into its own data, which the demo school does not see', async () => {
    // Uses a class name the demo school already has, so a write that landed there would raise its
    // count from one to two.
    const made = await send(app, rehema, 'POST', '/api/master-data/classes', { name: 'Form 2A' });
    expect(made.statusCode).toBe(201);
    const demo = await signIn(app, 'school_admin');
    const classes = (await send(app, demo, 'GET', '/api/master-data/classes')).json().data;
    expect(classes.filter((c: { name: string }) => c.name === 'Form 2A')).toHaveLength(1);
    const own = (await send(app, rehema, 'GET', '/api/master-data/classes')).json().data;
    // The id is 1 although the demo school has classes already: the new row is numbered within its
    // own school's list.
    expect(own).toEqual([{ id: 1, name: 'Form 2A' }]);
  });
});

test("an endpoint added later reads only the caller's school without filtering anything", async () => {
  // Built directly, not through `testServer`, because the probe route has to be added before the
  // server starts listening; Fastify takes no new routes after that.
  const server = await buildServer({ now: () => NOW });
  // Written the way a careless new route would be: straight at the collections.
  server.get('/api/probe', async () => ({
    students: server.db.students.length,
    school: server.db.school.name,
  }));
  // Port 0 lets the system choose a free one, so parallel runs do not collide; the number is read
  // back from the socket below.
  await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
    // Signs in and calls the probe over real HTTP, so each caller passes through the whole request
    // path of the server.
    const probe = async (email: string) => {
      const signed = await fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD_DEFAULT }),
      });
      const { token } = (await signed.json()) as { token: string };
      const res = await fetch(`${base}/api/probe`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return res.json();
    };
    // The handler names no school, yet the same two expressions give other values for the next
    // caller: the school comes from who is signed in.
    expect(await probe('school_admin@demo.quorvel.test')).toEqual({
      students: 10,
      school: 'Mlimani View Secondary School',
    });
    expect(await probe('rehema@bahari.example')).toEqual({ students: 0, school: 'Bahari Academy' });
    // The operator belongs to no school and sees no school's rows.
    expect((await probe('super_admin@demo.quorvel.test')).students).toBe(0);
  } finally {
    // Runs even when an expectation fails; a server left listening could keep the test process
    // from ending.
    await server.close();
  }
});

test("every collection of Db is a school's own or one the platform is said to keep", () => {
  const db = createDb({ now: () => NOW });
  // Only fields holding an array count as collections; other fields of `Db` are not covered by
  // this check.
  const lists = Object.keys(db).filter((key) => Array.isArray(db[key as keyof Db]));
  const named: readonly string[] = [...SCHOOL_COLLECTIONS, ...PLATFORM_FIELDS];
  // Compares the leftovers with an empty list, so a new collection that nobody has sorted appears
  // by name in the failure.
  expect(lists.filter((key) => !named.includes(key))).toEqual([]);
  // A name in both lists would leave it undecided who owns the rows, so the two may not overlap.
  expect(SCHOOL_COLLECTIONS.filter((key) => PLATFORM_FIELDS.includes(key as never))).toEqual([]);
});
