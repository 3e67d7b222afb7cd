/*
 * Drives the operator's review of schools' signup requests over HTTP: who may look, how the list
 * filters, and what approving, rejecting or asking for more information leaves behind. Each test
 * starts on a new service, so a request reviewed in one test is open again in the next. Results
 * are checked in the answers and in the rows behind them, because a refused action must also leave
 * the stored request as it was.
 */
import { signupRequests } from './routes/signup';
import { signIn, testServer, type TestService } from './testing';

describe('signup request review', () => {
  let app: TestService;
  let operator: Record<string, string>;
  beforeEach(async () => {
    app = await testServer();
    operator = await signIn(app, 'super_admin');
  });
  afterEach(() => app.close());

  // The headers come first and have no default, so each call shows who is asking. Without a
  // payload no body is sent.
  const as = (
    headers: Record<string, string>,
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
  ) => app.inject({ method, url, headers, payload });

  // The token is a valid one, so the answer is 403 for the role and not 401.
  test.each(['school_admin', 'teacher', 'parent'] as const)('a %s may not look', async (role) => {
    const token = await signIn(app, role);
    const res = await as(token, 'GET', '/api/super-admin/signup-requests');
    expect(res.statusCode).toBe(403);
  });

  test('the list filters by status and searches every contact field', async () => {
    const pending = await as(operator, 'GET', '/api/super-admin/signup-requests?status=pending');
    // The order counts: the higher id comes first. Request 3 is left out because it is not
    // pending, though a later test shows that it can still be reviewed.
    expect(pending.json().data.map((r: { id: number }) => r.id)).toEqual([2, 1]);
    // The match ignores case and comes from a field other than the name, since 'Moshi Technical
    // College' does not contain the word. Kilimani Primary School shares only the first seven
    // letters and must not appear.
    const found = await as(operator, 'GET', '/api/super-admin/signup-requests?search=KILIMANJARO');
    expect(found.json().data.map((r: { school_name: string }) => r.school_name)).toEqual([
      'Moshi Technical College',
    ]);
    expect(found.json().meta).toMatchObject({ current_page: 1, last_page: 1 });
  });

  test('approving creates the school and an administrator who activates once', async () => {
    const res = await as(operator, 'POST', '/api/super-admin/signup-requests/1/approve', {
      subscription_plan_id: 2,
    });
    expect(res.statusCode).toBe(200);
    const url = res.json().activation_url as string;
    // The token is 64 hexadecimal digits, the length of 32 bytes, and the `$` requires it to end
    // the address.
    expect(url).toMatch(/\/activate\/[0-9a-f]{64}$/);
    // Read back in a second request, so the approval must have been stored and not just echoed.
    // The school's code ends in 0007 and the new administrator's `school_id` is 7, which ties the
    // account to the school created here.
    const detail = (await as(operator, 'GET', '/api/super-admin/signup-requests/1')).json().data;
    expect(detail).toMatchObject({
      status: 'approved',
      plan: { name: 'Standard' },
      school: { name: 'Kilimani Primary School', code: 'SCH-0007' },
      reviewer: { name: expect.any(String) },
    });
    const admin = app.db.users.find((u) => u.email === 'head@kilimani.example');
    expect(admin).toMatchObject({ role: 'school_admin', school_id: 7 });
    // Reviewed once: a second review is refused.
    const again = await as(operator, 'POST', '/api/super-admin/signup-requests/1/reject', {});
    expect(again.statusCode).toBe(422);
  });

  // The exact comparison of the keys means that the plan must be the only field reported.
  test.each([
    [{ subscription_plan_id: 5 }, 'subscription_plan_id'],
    [{ subscription_plan_id: 'two' }, 'subscription_plan_id'],
  ])('approving with %j is refused on %s', async (body, key) => {
    const res = await as(operator, 'POST', '/api/super-admin/signup-requests/1/approve', body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([key]);
    // The request must still be pending, so that the operator can approve it again with a plan
    // that is accepted.
    expect(signupRequests(app.db)[0].status).toBe('pending');
  });

  test('reject keeps the reason (an empty one as none); request-info needs a message', async () => {
    // Two spaces count as no message. The refused call must not use up the review, as the next one
    // on the same request has to succeed.
    const empty = await as(operator, 'POST', '/api/super-admin/signup-requests/3/request-info', {
      message: '  ',
    });
    expect(empty.statusCode).toBe(422);
    const info = await as(operator, 'POST', '/api/super-admin/signup-requests/3/request-info', {
      message: 'Send the certificate',
    });
    expect(info.statusCode).toBe(200);
    const rejected = await as(operator, 'POST', '/api/super-admin/signup-requests/2/reject', {
      reason: '',
    });
    expect(rejected.statusCode).toBe(200);
    const rows = signupRequests(app.db);
    expect(rows.find((r) => r.id === 3)).toMatchObject({
      status: 'info_requested',
      info_request_message: 'Send the certificate',
    });
    // The empty text is stored as null, so a reader of the row has one value to test for when no
    // reason was given.
    expect(rows.find((r) => r.id === 2)).toMatchObject({
      status: 'rejected',
      rejection_reason: null,
    });
  });

  test('an unknown request is 404', async () => {
    const res = await as(operator, 'GET', '/api/super-admin/signup-requests/999');
    expect(res.statusCode).toBe(404);
  });
});
