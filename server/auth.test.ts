/*
 * Checks sign-in, lockout after repeated failures, sessions, the forgotten password request and
 * the general HTTP behaviour of the API, all through injected requests. Groups that change
 * sessions or failure counts build a new service for each test, while the last two share one
 * service across their tests. The lockout group hands the service its own clock and moves it by
 * hand, so no test waits for real time. The demo accounts and their shared password come from the
 * seed, and a change there shows up here first.
 */
import type { TestService } from './testing';

import { LOGIN_LOCK_MS, LOGIN_MAX_FAILURES } from './routes/auth';
import { signIn, testServer } from './testing';

/**
 * The email field carries whatever the person typed: an address, a user name or a phone number.
 * The status is left to the caller, since many tests expect a refusal.
 */
const login = (app: TestService, email: unknown, password: unknown) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });

describe('sign-in', () => {
  let app: TestService;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // Every row uses the same password and must find its account by name alone. The two spellings
  // 0754100005 and +255 754 100 005 lead to the same parent account.
  test.each([
    ['e-mail', 'teacher@demo.quorvel.test', 'teacher'],
    ['e-mail in other case with blanks', '  Teacher@Demo.Quorvel.Test ', 'teacher'],
    ['user name', 'accountant', 'accountant'],
    ['phone as stored', '0754 100 005', 'parent'],
    ['phone without blanks', '0754100005', 'parent'],
    ['phone with country code', '+255 754 100 005', 'parent'],
  ])('by %s', async (_what, name, role) => {
    const res = await login(app, name, 'demo1234');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // issueToken writes 32 random bytes as hex, two digits a byte, which makes 64 characters.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.role).toBe(role);
    expect(body.user.role).toBe(role);
    expect(body.user).not.toHaveProperty('password_hash');
  });

  test('every role has an account', async () => {
    for (const role of [
      'super_admin',
      'school_admin',
      'head_teacher',
      'teacher',
      'parent',
      'student',
      'accountant',
      'driver',
      'conductor',
    ] as const) {
      const res = await login(app, `${role}@demo.quorvel.test`, 'demo1234');
      // The role is put on both sides so that a failure says which account broke, not just that a
      // value was undefined.
      expect([role, res.json().role]).toEqual([role, role]);
    }
  });

  // The blank after the password matters: login names are trimmed before the lookup, but a
  // password must match exactly as typed.
  test.each([
    ['wrong password', 'teacher', 'demo12345'],
    ['unknown account', 'nobody@demo.quorvel.test', 'demo1234'],
    ['password with a blank added', 'teacher', 'demo1234 '],
  ])('%s is refused with the same message', async (_what, name, password) => {
    const res = await login(app, name, password);
    expect(res.statusCode).toBe(422);
    // The whole body is compared, so a wrong password and an unknown account cannot be told apart.
    expect(res.json()).toEqual({
      message: 'Invalid credentials.',
      errors: { email: ['Invalid credentials.'] },
    });
  });

  test('missing fields give 422 with a sentence per field', async () => {
    // An e-mail of blanks counts as missing, and both fields are reported in one answer instead of
    // stopping at the first.
    const res = await login(app, '  ', '');
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.errors).toEqual({
      email: ['The email field is required.'],
      password: ['The password field is required.'],
    });
    expect(typeof body.message).toBe('string');
  });

  test('the password comes from the setting', async () => {
    const other = await testServer({ password: 'kilimanjaro' });
    try {
      // The default password must stop working once another is set, not stay valid beside it.
      expect((await login(other, 'teacher', 'demo1234')).statusCode).toBe(422);
      expect((await login(other, 'teacher', 'kilimanjaro')).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('repeated failures', () => {
  let now: number;
  let app: TestService;
  beforeEach(async () => {
    // A fixed start keeps the lock arithmetic the same on every run.
    now = Date.UTC(2026, 2, 10, 8, 0, 0);
    app = await testServer({ now: () => now });
  });
  afterEach(() => app.close());

  test('lock the login name for a minute after five failures, even for the right password', async () => {
    // The failures fall at seconds 0, 1, 2, 3 and 4, each still answered 422. The right password
    // at second 5 is the first attempt to meet the lock and gets 429.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) {
      expect((await login(app, 'teacher', 'wrong')).statusCode).toBe(422);
      now += 1_000;
    }
    const locked = await login(app, 'teacher', 'demo1234');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      message: 'Too many attempts. Please wait a minute and try again.',
    });
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // The lock is on the account, whichever of its names is typed.
    expect((await login(app, 'TEACHER ', 'demo1234')).statusCode).toBe(429);
    expect((await login(app, 'teacher@demo.quorvel.test', 'demo1234')).statusCode).toBe(429);
    expect((await login(app, '0754 100 004', 'demo1234')).statusCode).toBe(429);
    // Another account still gets in, so the lock does not cover the whole service or the sender.
    expect((await login(app, 'accountant', 'demo1234')).statusCode).toBe(200);

    // The clock stood still during the locked attempts, so one full lock period from here is
    // enough to pass its end.
    now += LOGIN_LOCK_MS;
    expect((await login(app, 'teacher', 'demo1234')).statusCode).toBe(200);
  });

  test('unknown login names are locked too, so they cannot be probed faster', async () => {
    // No account stands behind this name, so the failures have to be counted for the name itself.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) await login(app, 'ghost@example.com', 'x');
    expect((await login(app, 'ghost@example.com', 'x')).statusCode).toBe(429);
  });

  test('failures spread over more than a minute do not lock', async () => {
    // Ten failures 20 seconds apart span three minutes, but any one minute holds at most four of
    // them, below the limit of five. A count that never forgot old failures would answer 429 from
    // the sixth attempt.
    for (let i = 0; i < LOGIN_MAX_FAILURES * 2; i += 1) {
      expect((await login(app, 'teacher', 'wrong')).statusCode).toBe(422);
      now += 20_000;
    }
    expect((await login(app, 'teacher', 'demo1234')).statusCode).toBe(200);
  });

  test('a successful sign-in clears the count', async () => {
    // Four failures, a success and four more make eight at the same clock time. Unless the success
    // resets the count, the next wrong password would reach the limit and the last sign-in would
    // be refused.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) await login(app, 'teacher', 'wrong');
    expect((await login(app, 'teacher', 'demo1234')).statusCode).toBe(200);
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) await login(app, 'teacher', 'wrong');
    expect((await login(app, 'teacher', 'demo1234')).statusCode).toBe(200);
  });
});

describe('session', () => {
  let app: TestService;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  test('/me answers the signed-in user and logout revokes the token', async () => {
    const headers = await signIn(app, 'parent');
    const me = await app.inject({ method: 'GET', url: '/api/me', headers });
    expect(me.statusCode).toBe(200);
    // A partial match, so fields such as id and school may be added to the answer without breaking
    // this.
    expect(me.json()).toMatchObject({
      name: 'Rose Mushi',
      email: 'parent@demo.quorvel.test',
      username: 'parent',
      role: 'parent',
    });

    const out = await app.inject({ method: 'POST', url: '/api/logout', headers, payload: {} });
    expect(out.statusCode).toBe(200);
    // The same headers are sent again, so the 401 can only come from the token having been
    // revoked.
    const after = await app.inject({ method: 'GET', url: '/api/me', headers });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual({ message: 'Unauthenticated.' });
  });

  test('each sign-in has its own token', async () => {
    const first = await signIn(app, 'teacher');
    const second = await signIn(app, 'teacher');
    // Signing out on one device must not end the session on another, so only the token that was
    // sent may be removed.
    await app.inject({ method: 'POST', url: '/api/logout', headers: first, payload: {} });
    expect((await app.inject({ method: 'GET', url: '/api/me', headers: second })).statusCode).toBe(
      200,
    );
  });

  // A sample of protected routes, some with an id or a query. A new route that needs a session
  // should get a row here.
  test.each([
    ['GET', '/api/me'],
    ['GET', '/api/me/notification-preferences'],
    ['PUT', '/api/me/notification-preferences'],
    ['PATCH', '/api/profile/change-password'],
    ['POST', '/api/logout'],
    ['GET', '/api/notifications'],
    ['GET', '/api/notifications?unread=1'],
    ['POST', '/api/notifications/1/read'],
    ['POST', '/api/notifications/read-all'],
    ['POST', '/api/devices'],
    ['DELETE', '/api/devices?token=abc'],
    ['GET', '/api/reports/dashboard'],
    ['GET', '/api/parent/my-children'],
    ['GET', '/api/transport/my-children'],
    ['GET', '/api/fees'],
    ['GET', '/api/fee-receipts'],
    ['POST', '/api/fees/1/receipts'],
    ['GET', '/api/fees/1/invoice-pdf'],
  ] as const)('%s %s without a valid token is 401', async (method, url) => {
    // The four cases are no header, a token nobody was given, another scheme, and Bearer with
    // nothing after it. For all but the second, bearerToken finds no token to look up.
    for (const authorization of [
      undefined,
      'Bearer not-a-token',
      'Basic dGVhY2hlcjpkZW1vMTIzNA==',
      'Bearer ',
    ]) {
      const res = await app.inject({
        method,
        url,
        headers: {
          'content-type': 'application/json',
          ...(authorization ? { authorization } : {}),
        },
        payload: method === 'GET' || method === 'DELETE' ? undefined : '{}',
      });
      // The header value is part of the comparison so that a failure names the case that broke.
      expect([authorization, res.statusCode, res.json()]).toEqual([
        authorization,
        401,
        { message: 'Unauthenticated.' },
      ]);
    }
  });
});

describe('forgot password', () => {
  let app: TestService;
  // One service is enough for the group, because no test here depends on what an earlier one did.
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  test('answers the same for known and unknown addresses', async () => {
    const known = await app.inject({
      method: 'POST',
      url: '/api/public/forgot-password',
      payload: { email: 'parent@demo.quorvel.test' },
    });
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/public/forgot-password',
      payload: { email: 'who@example.com' },
    });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // Equal bodies keep the answer from revealing whether an address has an account.
    expect(known.json()).toEqual(unknown.json());
    expect(known.json().message).toEqual(expect.any(String));
  });

  test.each([[{}], [{ email: '   ' }], [{ email: 'not-an-address' }]])(
    '422 for %j',
    async (payload) => {
      const res = await app.inject({ method: 'POST', url: '/api/public/forgot-password', payload });
      expect(res.statusCode).toBe(422);
      // A missing, blank or malformed address gives exactly one sentence, so the checks for
      // presence and form must not both report.
      expect(res.json().errors.email).toHaveLength(1);
    },
  );
});

describe('the exchange', () => {
  let app: TestService;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  test('unknown API paths answer 404 with a message', async () => {
    // The not-found handler splits on the path: under /api it answers JSON, elsewhere it falls
    // back to the web pages.
    const res = await app.inject({ method: 'GET', url: '/api/no-such-thing' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found.' });
  });

  test('a DELETE with the JSON content type and no body is accepted', async () => {
    const headers = await signIn(app, 'teacher');
    // Fastify's own JSON parser refuses an empty body; the one set in app.ts reads it as an empty
    // object, which this call depends on.
    const res = await app.inject({ method: 'DELETE', url: '/api/devices?token=abc', headers });
    expect(res.statusCode).toBe(200);
  });

  test('a body that is not JSON is refused with a message', async () => {
    // The cut-off JSON fails in the parser with a 4xx status, which the error handler passes on
    // with its message instead of turning it into a 500.
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });

  test('answers the cross-origin preflight', async () => {
    // A browser sends a preflight without the Authorization header, so it must be answered before
    // any sign-in check, even on a protected path.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/notifications?unread=1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The pattern needs the three names in this order, so reordering the header in app.ts breaks
    // the test.
    expect(String(res.headers['access-control-allow-headers'])).toMatch(
      /Authorization.*Content-Type.*Accept/,
    );
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
    // Sent without a token, so it is refused, yet the origin header must still be there or the app
    // could not read the 401 in a browser.
    const real = await app.inject({
      method: 'GET',
      url: '/api/me',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(real.headers['access-control-allow-origin']).toBe('*');
  });
});
