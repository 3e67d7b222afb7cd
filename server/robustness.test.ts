import { performance } from 'node:perf_hooks';
import {
  assert as fcAssert,
  asyncProperty,
  constantFrom,
  dictionary,
  jsonValue,
  oneof,
  record,
  string,
} from 'fast-check';

import { isEmail } from './auth';
import { testServer, type TestService } from './testing';

// Routes that end the caller's own session or account would stop the walk, not test it.
const SKIPPED = new Set(['POST /api/logout']);
const ROLES = ['super_admin', 'school_admin', 'teacher', 'parent', 'accountant', 'driver'];
const FIELDS = ['name', 'email', 'password', 'amount', 'status', 'id', 'title', 'date', 'phone'];

async function tokenOf(app: TestService, role: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: `${role}@demo.quorvel.test`, password: 'demo1234' },
  });
  return res.json().token as string;
}

const segment = constantFrom('1', '2', '999999', 'abc', '-1', '%2e%2e', 'x'.repeat(300));
const body = oneof(
  jsonValue({ maxDepth: 3 }),
  dictionary(constantFrom(...FIELDS), jsonValue({ maxDepth: 2 }), { maxKeys: 6 }),
  record({ email: string({ maxLength: 40 }).map((s) => `${s}@${'a'.repeat(200)}`) }),
);

describe('the service under random input', () => {
  let app: TestService;
  let tokens: string[];
  let routes: { method: string; url: string }[];
  beforeAll(async () => {
    app = await testServer();
    tokens = await Promise.all(ROLES.map((role) => tokenOf(app, role)));
    routes = app.routes.filter(
      (r) => r.url.startsWith('/api/') && r.method !== 'HEAD' && r.method !== 'OPTIONS',
    );
    routes = routes.filter((r) => !SKIPPED.has(`${r.method} ${r.url}`));
  });
  afterAll(() => app.close());

  test('every route answers random bodies with 2xx or 4xx, never 5xx, and without stalling', async () => {
    expect(routes.length).toBeGreaterThan(20);
    const slow: string[] = [];
    await fcAssert(
      asyncProperty(
        constantFrom(...routes),
        constantFrom(...tokens, ''),
        segment,
        body,
        async (route, token, id, payload) => {
          const url = route.url.replace(/:[A-Za-z_]+/g, id);
          const started = performance.now();
          const res = await app.inject({
            method: route.method as 'GET',
            url,
            headers: token === '' ? {} : { authorization: `Bearer ${token}` },
            // Always JSON text, so a random bare string arrives as a JSON string too.
            ...(route.method === 'GET' || route.method === 'DELETE'
              ? {}
              : { payload: JSON.stringify(payload) }),
          });
          const took = performance.now() - started;
          if (took > 100) slow.push(`${route.method} ${url}: ${took.toFixed(0)} ms`);
          expect([route.method, url, res.statusCode < 500]).toEqual([route.method, url, true]);
          // A stall (a check whose time grows with the input) takes seconds; a busy machine's
          // pause does not come near this.
          expect(took).toBeLessThan(1000);
        },
      ),
      { numRuns: 600 },
    );
    // Slow answers are rare pauses of a shared machine, not a route that stalls.
    if (slow.length > 0)
      console.log(`answers over 100 ms: ${slow.length} of 600\n${slow.join('\n')}`);
    expect(slow.length).toBeLessThan(30);
  });
});

describe('huge input', () => {
  // A fresh service: the random walk above may have suspended or removed the accounts used here.
  let app: TestService;
  let tokens: string[];
  beforeAll(async () => {
    app = await testServer();
    tokens = await Promise.all(ROLES.map((role) => tokenOf(app, role)));
  });
  afterAll(() => app.close());

  test.each([
    ['/api/login', { email: `${'a'.repeat(60_000)}@x`, password: 'x' }],
    ['/api/public/forgot-password', { email: `a@${'.'.repeat(9_000)} ` }],
    ['/api/users-management', { name: 'X', email: `a@${'.'.repeat(9_000)} `, role: 'teacher' }],
  ])('a huge e-mail to %s is refused at once', async (url, payload) => {
    const started = performance.now();
    const res = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { authorization: `Bearer ${tokens[1]}` },
    });
    expect(performance.now() - started).toBeLessThan(500);
    expect(res.statusCode).toBe(422);
  });
});

describe('isEmail', () => {
  test.each([
    ['a@b.co', true],
    ['first.last@school.example.org', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.co', false],
    ['a@@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    ['', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  test('takes time linear in the text', () => {
    // Dots then a space: a backtracking pattern took ~150 ms for one such 10,000-character text.
    const text = `a@${'.'.repeat(9_990)} `;
    const started = performance.now();
    for (let i = 0; i < 20; i++) expect(isEmail(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
