/*
 * Drives the operator's school endpoints through injected HTTP requests and checks both the
 * response and what it left in the app's db. Before each test a server is built and the operator
 * signs in; the literal ids and counts below rely on that server starting from the same seed. The
 * helpers read the current server when called, so the tests share the two variables but no
 * results. Refusal tests pair the status code with a look at the audit log or the stored rows, to
 * show that nothing was written.
 */
import { collection, DEMO_PASSWORD_DEFAULT } from './db';
import { SUSPENDED_MESSAGE } from './routes/platformSchools';
import { SCHOOL_ROLES, signIn, testServer, type TestService } from './testing';

/**
 * A literal union keeps the verbs in CALLS from widening to plain strings, so a mistyped verb
 * fails to compile.
 */
type Method = 'GET' | 'POST' | 'PATCH';

/**
 * Works for the seeded accounts; a test that sets another password passes it to login as the
 * second argument.
 */
const PASSWORD = DEMO_PASSWORD_DEFAULT;

describe("the operator's schools", () => {
  // Both variables are reassigned before each test, so helpers must read them inside a function
  // body and never copy them at describe time.
  let app: TestService;
  let operator: Record<string, string>;
  // Order matters: signing in needs the running server. The result is a set of request headers,
  // which is why it can be passed straight to the request helper.
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  // The arrow returns what close gives, so if that is a promise the runner waits for it before the
  // next test starts.
  afterEach(() => app.close());

  // Headers come first so that one helper can act as the operator, as a school role or with a
  // bearer token kept from an earlier login.
  const as = (headers: Record<string, string>, method: Method, url: string, payload?: unknown) =>
    app.inject({ method, url, headers, payload });
  // Returns the raw response without checking it, because the tests need the 403 and 422 answers
  // as well as the token of a 200.
  const login = (email: string, password = PASSWORD) =>
    app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });
  // A function rather than a constant: app has no value yet when the describe body runs, and it is
  // a different server in each test.
  const audits = () => collection(app.db, 'auditLogs');
  // Keeps the order of the response, so comparing with a literal array checks the sorting as well
  // as the membership.
  const ids = (res: { json: () => { data: { id: number }[] } }) =>
    res.json().data.map((row) => row.id);

  // Each entry is verb, path and optional body. The status and creation bodies carry their
  // required fields, so a refusal in the tests below comes from the caller's role or missing
  // session and not from an incomplete form.
  const CALLS: [Method, string, unknown?][] = [
    ['GET', '/api/super-admin/schools'],
    ['GET', '/api/super-admin/schools/2'],
    ['PATCH', '/api/super-admin/schools/2/status', { status: 'suspended', reason: 'x' }],
    ['POST', '/api/super-admin/users/12/resend-activation', {}],
    [
      'POST',
      '/api/super-admin/schools',
      { school_name: 'X', admin_name: 'Y', admin_email: 'y@x.example' },
    ],
  ];

  // Runs once per school role, and walks through all the calls on the same server before looking
  // for side effects.
  test.each(SCHOOL_ROLES)('a %s is refused every path, and nothing changes', async (role) => {
    const token = await signIn(app, role);
    for (const [method, url, payload] of CALLS) {
      const res = await as(token, method, url, payload);
      // The path is put next to the status so that a failure inside the loop names the call that
      // caused it.
      expect([url, res.statusCode]).toEqual([url, 403]);
    }
    // A 403 alone would not prove that the handler stopped in time. The empty log and the absent
    // administrator of the creation call show that no work was done before the refusal.
    expect(audits()).toHaveLength(0);
    expect(app.db.users.some((u) => u.email === 'y@x.example')).toBe(false);
  });

  // Goes to inject directly, without headers. The same calls give 401 here and 403 above, which
  // keeps an unknown caller apart from a known one with the wrong role.
  test('without a session every path answers 401', async () => {
    for (const [method, url, payload] of CALLS) {
      const res = await app.inject({ method, url, payload });
      expect([url, res.statusCode]).toEqual([url, 401]);
    }
  });

  test('the list is newest first, with the keys the tile reads', async () => {
    const res = await as(operator, 'GET', '/api/super-admin/schools');
    expect(res.statusCode).toBe(200);
    expect(ids(res)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(res.json().meta).toMatchObject({ current_page: 1, last_page: 1, total: 6 });
    const rows = res.json().data as Record<string, unknown>[];
    // Compares the whole row, so a dropped key, or an added one with a value, fails the test. The
    // keys are a contract with the screen that reads them.
    expect(rows.find((r) => r.id === 2)).toEqual({
      id: 2,
      name: 'Bahari Academy',
      code: 'BAHA',
      email: 'office@baha.example',
      phone: expect.any(String),
      region: 'Tanga',
      address: null,
      status: 'active',
      student_count: 540,
      subscription: expect.objectContaining({ id: 2, plan: { id: 2, name: 'Standard' } }),
      subscription_status: 'active',
      created_at: expect.any(String),
    });
    // The demo school counts the students it has on record.
    expect(rows.find((r) => r.id === 1)?.student_count).toBe(app.db.students.length);
    // Without a subscription both keys must be present and null; leaving them out would not match.
    expect(rows.find((r) => r.id === 6)).toMatchObject({
      subscription: null,
      subscription_status: null,
    });
  });

  // One parameter filters on two things. School 3 appears under both active and trial, and school
  // 4 under both active and grace, so active and suspended follow the school while trial and grace
  // follow its subscription. An empty value filters nothing.
  test.each([
    ['', [6, 5, 4, 3, 2, 1]],
    ['active', [6, 4, 3, 2, 1]],
    ['trial', [3]],
    ['suspended', [5]],
    ['grace', [4]],
  ])('status "%s" lists %j', async (status, expected) => {
    const res = await as(operator, 'GET', `/api/super-admin/schools?status=${status}`);
    expect(ids(res)).toEqual(expected);
  });

  // Each search text is only part of the field it should hit. The lower-case and upper-case
  // samples also show that case is ignored, and a text found nowhere gives an empty list.
  test.each([
    ['name', 'bahari', [2]],
    ['code', 'tups', [5]],
    ['email', 'OFFICE@NUDS', [6]],
    ['phone', '0754 303', [5]],
    ['region', 'mwanza', [4]],
    ['nothing', 'zzz', []],
  ])('the search finds a school by its %s', async (_key, search, expected) => {
    // Encoding is needed because the samples contain a space and an at sign.
    const res = await as(
      operator,
      'GET',
      `/api/super-admin/schools?search=${encodeURIComponent(search)}`,
    );
    expect(ids(res)).toEqual(expected);
  });

  // Six schools at four a page make two pages: the first holds 6 to 3, so the second holds the
  // remaining 2 and 1.
  test('pages of the list hold page 1 onwards', async () => {
    const res = await as(operator, 'GET', '/api/super-admin/schools?per_page=4&page=2');
    expect(ids(res)).toEqual([2, 1]);
    expect(res.json().meta).toMatchObject({ current_page: 2, last_page: 2 });
  });

  test('a school with a subscription: its summary, usage, administrators and roles', async () => {
    const res = await as(operator, 'GET', '/api/super-admin/schools/2');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.data).toMatchObject({ name: 'Bahari Academy', status: 'active', code: 'BAHA' });
    // Usage sets the counted numbers beside the limits, here 540 students of 800 and 1 staff user
    // of 60.
    expect(body.summary).toMatchObject({
      subscription: { id: 2, plan: { name: 'Standard' }, status: 'active' },
      status: 'active',
      days_remaining: 25,
      usage: { students: 540, max_students: 800, staff_users: 1, max_users: 60 },
    });
    // An exact comparison: one administrator with these five keys. Any further account field with
    // a value, such as a password, would fail it.
    expect(body.admins).toEqual([
      {
        id: expect.any(Number),
        name: 'Rehema Salim',
        email: 'rehema@bahari.example',
        email_verified_at: expect.any(String),
        last_login_at: expect.any(String),
      },
    ]);
    expect(body.users_by_role).toEqual({ school_admin: 1 });
  });

  // Reading the detail must have no side effect, so the number of subscriptions is taken before
  // the request and compared after it.
  test('a school without a subscription gets none made; its usage is still counted', async () => {
    const before = collection(app.db, 'subscriptions').length;
    const body = (await as(operator, 'GET', '/api/super-admin/schools/6')).json();
    // The limits are null because there is no plan to take them from, while the counts stay real
    // numbers.
    expect(body.summary).toEqual({
      subscription: null,
      status: null,
      days_remaining: null,
      grace_ends_at: null,
      usage: { students: 75, max_students: null, staff_users: 1, max_users: null },
    });
    expect(body.admins[0]).toMatchObject({ name: 'Asha Mwinyi', email_verified_at: null });
    expect(collection(app.db, 'subscriptions')).toHaveLength(before);
  });

  test('the demo school counts its accounts by role', async () => {
    const body = (await as(operator, 'GET', '/api/super-admin/schools/1')).json();
    expect(body.users_by_role).toMatchObject({ school_admin: 1, teacher: 1, parent: 1 });
    // The operator's own account must not be counted among the school's people.
    expect(body.users_by_role.super_admin).toBeUndefined();
    expect(body.summary.usage.students).toBe(app.db.students.length);
  });

  // An unused number and a text that is no number get the same answer, so a malformed id is not a
  // validation error here.
  test.each(['999', 'abc'])('school %s is not found', async (id) => {
    expect((await as(operator, 'GET', `/api/super-admin/schools/${id}`)).statusCode).toBe(404);
  });

  // A reason made of spaces counts as missing. In the last case the value itself is valid, but
  // school 2 is already active, so a change to the same status is refused.
  test.each([
    [{ status: 'suspended' }, 'reason'],
    [{ status: 'suspended', reason: '   ' }, 'reason'],
    [{ status: 'closed', reason: 'x' }, 'status'],
    [{ reason: 'x' }, 'status'],
    [{ status: 'active', reason: 'x' }, 'status'],
  ])('a status change %j is refused on %s', async (body, key) => {
    const res = await as(operator, 'PATCH', '/api/super-admin/schools/2/status', body);
    expect(res.statusCode).toBe(422);
    // Exact keys: the field at fault is reported and no other one with it.
    expect(Object.keys(res.json().errors)).toEqual([key]);
    expect(audits()).toHaveLength(0);
  });

  test("suspending shuts the school's people out, reactivating lets them back", async () => {
    const rehema = await login('rehema@bahari.example');
    expect(rehema.statusCode).toBe(200);
    // Taken before the suspension and kept to the end, to follow what happens to a session that
    // was already open.
    const session = { authorization: `Bearer ${rehema.json().token}` };

    const suspended = await as(operator, 'PATCH', '/api/super-admin/schools/2/status', {
      status: 'suspended',
      reason: ' Unpaid for three months ',
    });
    expect(suspended.statusCode).toBe(200);
    // The last entry is the newest. The reason was sent with spaces around it and must be stored
    // trimmed.
    expect(audits().at(-1)).toMatchObject({
      action: 'school.suspended',
      school: { id: 2, name: 'Bahari Academy' },
      old_values: { status: 'active' },
      new_values: { status: 'suspended', reason: 'Unpaid for three months' },
    });

    const refused = await login('rehema@bahari.example');
    expect([refused.statusCode, refused.json().message]).toEqual([403, SUSPENDED_MESSAGE]);
    // A wrong password is told as such: the suspension is not shown to a guess.
    expect((await login('rehema@bahari.example', 'wrong')).statusCode).toBe(422);
    // An open session is stopped on its next request, so suspending does not merely block new
    // logins.
    const me = await as(session, 'GET', '/api/me');
    expect([me.statusCode, me.json().message]).toEqual([403, SUSPENDED_MESSAGE]);
    // Other schools and the operator carry on.
    expect((await login('mary@uhuru.example')).statusCode).toBe(200);
    expect((await as(operator, 'GET', '/api/super-admin/schools/2')).json().data.status).toBe(
      'suspended',
    );

    const back = await as(operator, 'PATCH', '/api/super-admin/schools/2/status', {
      status: 'active',
      reason: 'Paid',
    });
    expect(back.statusCode).toBe(200);
    expect(audits().at(-1)).toMatchObject({
      action: 'school.reactivated',
      old_values: { status: 'suspended' },
      new_values: { status: 'active', reason: 'Paid' },
    });
    // The token from before the suspension works again without a new login, so suspending blocks
    // sessions but must not delete them.
    expect((await as(session, 'GET', '/api/me')).statusCode).toBe(200);
    expect((await login('rehema@bahari.example')).statusCode).toBe(200);
  });

  test("a suspended school's user may still sign out", async () => {
    const token = (await login('rehema@bahari.example')).json().token as string;
    await as(operator, 'PATCH', '/api/super-admin/schools/2/status', {
      status: 'suspended',
      reason: 'x',
    });
    // The suspension check that answers 403 on /api/me must let this path through; otherwise the
    // token could not be given up.
    const out = await as({ authorization: `Bearer ${token}` }, 'POST', '/api/logout', {});
    expect(out.statusCode).toBe(200);
    // The token store is keyed by the token as the client holds it.
    expect(app.db.tokens.has(token)).toBe(false);
  });

  test('signing in records the time; the demo accounts start without one', async () => {
    // This is the stored object, not a copy. The check after signing in reads the new time through
    // the same reference.
    const user = app.db.users.find((u) => u.email === 'teacher@demo.quorvel.test')!;
    expect(user.last_login_at).toBeNull();
    await signIn(app, 'teacher');
    // Measured against the service's own clock, with a minute of leeway, and not against the clock
    // of the machine.
    expect(Date.parse(String(user.last_login_at))).toBeGreaterThan(app.db.now() - 60_000);
  });

  test('a resend replaces the link of an account not activated yet, which then activates', async () => {
    const peter = app.db.users.find((u) => u.email === 'peter@mwanga.example')!;
    const url = `/api/super-admin/users/${peter.id}/resend-activation`;
    // The first link is kept only to show below that the second request makes it useless.
    const first = (await as(operator, 'POST', url, {})).json().activation_url as string;
    const second = await as(operator, 'POST', url, {});
    expect(second.statusCode).toBe(200);
    expect(second.json().message).toBe('A new activation link was sent to peter@mwanga.example.');
    const link = second.json().activation_url as string;
    expect(link).toMatch(/\/activate\/[0-9a-f]{64}$/);
    expect(audits().at(-1)).toMatchObject({
      action: 'account.activation_resent',
      school: { id: 3 },
    });

    // The link is a full URL, while inject is given just the path.
    const path = (full: string) => new URL(full).pathname;
    // A replaced link answers 410, gone, and not 404.
    expect((await app.inject({ method: 'GET', url: path(first) })).statusCode).toBe(410);
    // Sent as an encoded form with the password twice, unlike the JSON bodies of the other calls.
    const activated = await app.inject({
      method: 'POST',
      url: path(link),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'password=new-pass-123&password_confirmation=new-pass-123',
    });
    expect(activated.statusCode).toBe(200);
    expect(peter.email_verified_at).toEqual(expect.any(String));
    expect((await login('peter@mwanga.example', 'new-pass-123')).statusCode).toBe(200);
    // Once activated there is nothing to resend.
    const again = await as(operator, 'POST', url, {});
    expect(again.statusCode).toBe(422);
  });

  // An id without an account gives 404, while an account that is already activated gives 422 in
  // the test above.
  test('a resend for nobody is not found', async () => {
    const res = await as(operator, 'POST', '/api/super-admin/users/99999/resend-activation', {});
    expect(res.statusCode).toBe(404);
  });

  // The values have spaces around them on purpose, so each test that creates a school also checks
  // trimming. Spread it first, so that later keys override it.
  const REQUIRED = {
    school_name: ' Pwani Hill School ',
    admin_name: ' Said Ali ',
    admin_email: ' said@pwani.example ',
  };

  // Optional fields are sent as empty text and as null, and both must count as not given.
  test('creating with only the required fields: a school, an administrator to activate, no plan', async () => {
    const res = await as(operator, 'POST', '/api/super-admin/schools', {
      ...REQUIRED,
      school_email: '',
      school_phone: '',
      region: null,
      subscription_plan_id: null,
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toBe(
      'Pwani Hill School was created. An activation link was sent to said@pwani.example.',
    );
    expect(res.json().activation_url).toMatch(/\/activate\/[0-9a-f]{64}$/);
    const list = (await as(operator, 'GET', '/api/super-admin/schools')).json().data;
    // Newest first puts the new school at the top. It follows the six seeded ones as id 7, and
    // without a code of its own gets that id padded to four digits.
    expect(list[0]).toMatchObject({
      id: 7,
      name: 'Pwani Hill School',
      code: 'SCH-0007',
      status: 'active',
      email: null,
      region: null,
      student_count: 0,
      subscription: null,
    });
    const admin = app.db.users.find((u) => u.email === 'said@pwani.example')!;
    expect(admin).toMatchObject({
      name: 'Said Ali',
      role: 'school_admin',
      school_id: 7,
      status: 'inactive',
      email_verified_at: null,
    });
    expect(audits().at(-1)).toMatchObject({ action: 'school.created', school: { id: 7 } });
    // Not activated: the administrator cannot sign in until the link is used.
    expect((await as(operator, 'GET', '/api/super-admin/schools/7')).json().admins).toEqual([
      expect.objectContaining({ email_verified_at: null }),
    ]);
  });

  test('creating with a plan starts its trial', async () => {
    const res = await as(operator, 'POST', '/api/super-admin/schools', {
      ...REQUIRED,
      school_email: 'office@pwani.example',
      school_phone: '0713 000 111',
      region: 'Pwani',
      subscription_plan_id: 3,
    });
    expect(res.statusCode).toBe(201);
    const detail = (await as(operator, 'GET', '/api/super-admin/schools/7')).json();
    expect(detail.data).toMatchObject({ region: 'Pwani', email: 'office@pwani.example' });
    expect(detail.summary).toMatchObject({
      subscription: { plan: { name: 'Premium' }, status: 'trial' },
      days_remaining: 14,
    });
    const trial = await as(operator, 'GET', '/api/super-admin/schools?status=trial');
    // Shows that the new trial is picked up by the list filter too, ahead of the older school 3.
    expect(ids(trial)).toEqual([7, 3]);
  });

  // Each case spoils one field of a valid body. The undefined name is dropped when the body
  // becomes JSON, so that key is absent. The taken address differs from the stored one only in
  // case. Plan 2 exists, yet its id as text is refused, so ids are not converted.
  test.each([
    ['a blank school name', { ...REQUIRED, school_name: '  ' }, 'school_name'],
    ['no administrator name', { ...REQUIRED, admin_name: undefined }, 'admin_name'],
    ['no administrator email', { ...REQUIRED, admin_email: '' }, 'admin_email'],
    [
      'an administrator email that is none',
      { ...REQUIRED, admin_email: 'said at pwani' },
      'admin_email',
    ],
    [
      'an administrator email already taken',
      { ...REQUIRED, admin_email: 'REHEMA@bahari.example' },
      'admin_email',
    ],
    ['a school email that is none', { ...REQUIRED, school_email: 'office@' }, 'school_email'],
    ['a region not among the 31', { ...REQUIRED, region: 'Zanzibar' }, 'region'],
    ['an inactive plan', { ...REQUIRED, subscription_plan_id: 5 }, 'subscription_plan_id'],
    ['a plan id as text', { ...REQUIRED, subscription_plan_id: '2' }, 'subscription_plan_id'],
  ])('creating with %s is refused on its key, and nothing is made', async (_case, body, key) => {
    // Counted before the request, since a refused creation must leave neither a school without an
    // administrator nor the reverse.
    const schools = collection(app.db, 'schools').length;
    const users = app.db.users.length;
    const res = await as(operator, 'POST', '/api/super-admin/schools', body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([key]);
    expect(collection(app.db, 'schools')).toHaveLength(schools);
    expect(app.db.users).toHaveLength(users);
    expect(audits()).toHaveLength(0);
  });
});
