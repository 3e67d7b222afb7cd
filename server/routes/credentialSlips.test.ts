/*
 * Checks the credentials slip from end to end: a school admin admits a student over HTTP, and the
 * slip address in the answer is then opened without signing in. Each test gets its own server and
 * a clock it can move, so expiry needs no waiting.
 */
import { signIn, testServer, type TestService } from '../testing';
import { SLIP_TTL_MS } from './credentialSlips';

let api: TestService;
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time.
 */
let clock = Date.UTC(2026, 2, 2, 8, 0, 0);
beforeEach(async () => {
  clock = Date.UTC(2026, 2, 2, 8, 0, 0);
  api = await testServer({ publicUrl: 'http://school.example:8787', now: () => clock });
});
afterEach(() => api.close());

async function admit(body: Record<string, string>) {
  const res = await api.inject({
    method: 'POST',
    url: '/api/students',
    headers: await signIn(api, 'school_admin'),
    payload: body,
  });
  expect(res.statusCode).toBe(201);
  return res.json();
}

/**
 * Strips the public origin, because inject takes a path on the test server.
 */
const slipPath = (url: string) => url.replace('http://school.example:8787', '');

test('a new student with a parent gets both credential sets and a slip that opens without a token', async () => {
  const answer = await admit({
    first_name: 'Rehema',
    last_name: 'Nyange',
    class_name: 'Form 1B',
    parent_name: 'Mwajuma Nyange',
    parent_phone: '0788 123 456',
  });
  expect(answer.portal_credentials).toEqual({
    username: expect.any(String),
    password: expect.any(String),
  });
  expect(answer.parent_credentials).toMatchObject({
    phone: '0788 123 456',
    password: expect.any(String),
  });
  // The 48 hex digits are 24 random bytes, two digits each.
  expect(answer.credentials_pdf_url).toMatch(
    /^http:\/\/school\.example:8787\/api\/credential-slips\/[0-9a-f]{48}$/,
  );

  const pdf = await api.inject({ method: 'GET', url: slipPath(answer.credentials_pdf_url) });
  expect(pdf.statusCode).toBe(200);
  expect(pdf.headers['content-type']).toBe('application/pdf');
  expect(pdf.headers['cache-control']).toBe('no-store');
  // A PDF file starts with these five bytes, so this shows a real document came back.
  expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
});

test('without a parent contact only the student credentials are issued', async () => {
  const answer = await admit({ first_name: 'Issa', last_name: 'Kombo', class_name: 'Form 2A' });
  expect(answer.parent_credentials).toBeNull();
  expect(answer.credentials_pdf_url).toEqual(expect.any(String));
});

test('the slip expires, and unknown or malformed addresses are 404', async () => {
  const answer = await admit({ first_name: 'Issa', last_name: 'Kombo', class_name: 'Form 2A' });
  // One millisecond past the slip's lifetime.
  clock += SLIP_TTL_MS + 1;
  expect(
    (await api.inject({ method: 'GET', url: slipPath(answer.credentials_pdf_url) })).statusCode,
  ).toBe(404);
  // Well formed, but never issued.
  expect(
    (await api.inject({ method: 'GET', url: `/api/credential-slips/${'0'.repeat(48)}` }))
      .statusCode,
  ).toBe(404);
  // The encoded slashes and dots don't fit the token pattern, so no slip can match.
  expect(
    (await api.inject({ method: 'GET', url: '/api/credential-slips/..%2F..%2Fstudents' }))
      .statusCode,
  ).toBe(404);
});
