/*
 * Checks the master data and account management endpoints by injecting requests into a running
 * service object, without a network port. Each test starts on a new seeded service and closes it
 * afterwards, so an account added or deleted in one test is not seen by the next. Most tests go
 * through one helper that signs in as a role and sends a single request, then compare the status
 * code and body. Many expected values lean on the seeded demo accounts, such as the teacher's
 * e-mail and phone. The link expiry test starts a second service because it needs a clock it can
 * move.
 */
import type { Role } from './db';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
beforeEach(async () => {
  // The address is fixed so that the activation link test can match the whole link, host and port
  // included.
  api = await testServer({ publicUrl: 'http://school.example:8787' });
});
afterEach(() => api.close());

/**
 * Signs in afresh for every request, so a role's account must still exist and accept its password
 * when this is called. Tests that need one session to outlive a change call signIn themselves and
 * keep the headers.
 */
const call = async (
  role: Role,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) => api.inject({ method, url, headers: await signIn(api, role), payload });

describe('master data', () => {
  test('lists the eight categories and the dropdown sources', async () => {
    const body = (await call('teacher', 'GET', '/api/master-data')).json();
    // Comparing the key list as an array pins the order of the categories as well as their names.
    expect(Object.keys(body)).toEqual([
      'classes',
      'sections',
      'subjects',
      'academic_years',
      'terms',
      'fee_types',
      'payment_methods',
      'exam_types',
    ]);
    for (const list of Object.values(body)) expect((list as unknown[]).length).toBeGreaterThan(0);
    // Path segments are written with hyphens where the keys of the combined answer use
    // underscores: payment-methods against payment_methods.
    for (const segment of ['classes', 'subjects', 'terms', 'payment-methods']) {
      const res = await call('school_admin', 'GET', `/api/master-data/${segment}`);
      expect(res.json().data[0]).toHaveProperty('name');
    }
  });

  // Each row holds the segment, the payload sent and the fields expected back. The server tidies
  // the input: the text '25000' comes back as the number 25000, an empty code is left out and '
  // Form 5A ' loses its outer blanks.
  test.each([
    ['subjects', { name: 'Book-keeping', code: 'BK' }, { name: 'Book-keeping', code: 'BK' }],
    ['subjects', { name: 'Commerce', code: '' }, { name: 'Commerce' }],
    [
      'fee-types',
      { name: 'Uniform', default_amount: '25000' },
      { name: 'Uniform', default_amount: 25000 },
    ],
    ['classes', { name: '  Form 5A ' }, { name: 'Form 5A' }],
  ])('adds to %s', async (segment, payload, stored) => {
    const res = await call('school_admin', 'POST', `/api/master-data/${segment}`, payload);
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toBe('Master data added successfully');
    const list = (await call('school_admin', 'GET', `/api/master-data/${segment}`)).json().data;
    // Relies on new entries being listed last; the id is only checked to be a number, so the seed
    // can grow without breaking this.
    expect(list.at(-1)).toEqual({ id: expect.any(Number), ...stored });
  });

  test('a new class can be used by the records at once', async () => {
    await call('school_admin', 'POST', '/api/master-data/classes', { name: 'Form 5A' });
    // The student names the class by its text, so this goes through a different route to show that
    // the new entry counts there without a restart.
    const res = await call('school_admin', 'POST', '/api/students', {
      first_name: 'A',
      last_name: 'B',
      class_name: 'Form 5A',
    });
    expect(res.statusCode).toBe(201);
  });

  test.each([
    ['classes', { name: '' }, 'name', 422],
    ['classes', { name: 'form 1a' }, 'name', 422],
    ['subjects', { name: 'Algebra', code: 'math' }, 'code', 422],
    ['fee-types', { name: 'Trip', default_amount: 'free' }, 'default_amount', 422],
  ])('refuses %s %j', async (segment, payload, field, status) => {
    const res = await call('school_admin', 'POST', `/api/master-data/${segment}`, payload);
    expect(res.statusCode).toBe(status);
    // The exact key list shows that only the faulty field is reported: for Algebra with the code
    // 'math' the error must sit under code, not name.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  // The right to add depends on the category as well as the role: an accountant gets 403 for
  // classes but 201 for payment-methods. The unknown segment is tried as school_admin, so a
  // missing right cannot hide the 404.
  test.each([
    ['teacher', 'classes', 403],
    ['accountant', 'classes', 403],
    ['accountant', 'payment-methods', 201],
    ['school_admin', 'planets', 404],
  ] as const)('%s adding to %s is %s', async (role, segment, status) => {
    expect(
      (await call(role, 'POST', `/api/master-data/${segment}`, { name: 'New entry' })).statusCode,
    ).toBe(status);
  });
});

describe('user accounts', () => {
  // A valid account without a password. The refusal rows below override one field each, so a
  // reported error can only come from that field.
  const newUser = {
    name: 'Issa Bakari',
    email: 'issa@example.com',
    phone: '0719 000 222',
    role: 'teacher',
    send_credentials: true,
  };

  test('an administrator lists, adds, edits and deletes accounts of the school', async () => {
    const list = (await call('school_admin', 'GET', '/api/users-management')).json().data;
    expect(list.map((u: { role: string }) => u.role)).not.toContain('super_admin');
    expect(list[0]).not.toHaveProperty('password_hash');

    const created = await call('school_admin', 'POST', '/api/users-management', {
      ...newUser,
      password: 'Karibu2026',
    });
    expect(created.statusCode).toBe(201);
    const id = created.json().data.id;
    // Signing in shows that the given password really took effect, which the 201 alone would not.
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'issa@example.com', password: 'Karibu2026' },
        })
      ).statusCode,
    ).toBe(200);

    const edited = await call('school_admin', 'PUT', `/api/users-management/${id}`, {
      ...newUser,
      role: 'accountant',
      send_credentials: true,
    });
    expect(edited.json().data.role).toBe('accountant');
    // No password in the edit keeps the old one.
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'issa@example.com', password: 'Karibu2026' },
        })
      ).json().role,
    ).toBe('accountant');

    expect((await call('school_admin', 'DELETE', `/api/users-management/${id}`)).statusCode).toBe(
      200,
    );
    // A deleted account gets 422, the same status that sign-in gives for an unknown name.
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'issa@example.com', password: 'Karibu2026' },
        })
      ).statusCode,
    ).toBe(422);
  });

  test('deleting an account ends its sessions', async () => {
    // The session must be opened before the deletion. requireUser looks up the token's user on
    // every request, so a token whose user is gone answers 401.
    const headers = await signIn(api, 'conductor');
    const id = api.db.users.find((u) => u.role === 'conductor')!.id;
    await call('school_admin', 'DELETE', `/api/users-management/${id}`);
    expect((await api.inject({ method: 'GET', url: '/api/me', headers })).statusCode).toBe(401);
  });

  // The phone row is the teacher's seeded 0754 100 004 written with its country code, so
  // duplicates must be found across spellings. The role super_admin is refused because of who
  // asks; the operator may give it, as a later test shows.
  test.each([
    [{ ...newUser, email: 'teacher@demo.quorvel.test' }, 'email'],
    [{ ...newUser, email: 'nope' }, 'email'],
    [{ ...newUser, phone: '+255 754 100 004' }, 'phone'],
    [{ ...newUser, role: 'janitor' }, 'role'],
    [{ ...newUser, role: 'super_admin' }, 'role'],
    [{ ...newUser, password: 'short' }, 'password'],
    [{ ...newUser, name: ' ' }, 'name'],
  ])('refuses %j', async (payload, field) => {
    const res = await call('school_admin', 'POST', '/api/users-management', payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  test('an administrator cannot delete or demote themselves', async () => {
    const me = api.db.users.find((u) => u.role === 'school_admin')!;
    expect(
      (await call('school_admin', 'DELETE', `/api/users-management/${me.id}`)).statusCode,
    ).toBe(422);
    // Name, e-mail and phone go back unchanged, so the role is the only thing the refusal can be
    // about.
    const res = await call('school_admin', 'PUT', `/api/users-management/${me.id}`, {
      name: me.name,
      email: me.email,
      phone: me.phone,
      role: 'teacher',
    });
    expect(res.json().errors.role).toEqual(['You cannot change your own role.']);
  });

  test('the operator can give the operator role; school staff cannot reach its account', async () => {
    const res = await call('super_admin', 'POST', '/api/users-management', {
      ...newUser,
      role: 'super_admin',
    });
    expect(res.statusCode).toBe(201);
    const operator = api.db.users.find((u) => u.role === 'super_admin')!;
    // The answer is 404 rather than 403, in line with the account list, which leaves the operator
    // out for school staff.
    expect(
      (await call('school_admin', 'DELETE', `/api/users-management/${operator.id}`)).statusCode,
    ).toBe(404);
  });

  // head_teacher belongs to SENIOR_ROLES yet is refused here, so these routes must keep to a
  // narrower group.
  test.each(['teacher', 'head_teacher', 'accountant', 'parent'] as const)(
    '%s may not manage accounts',
    async (role) => {
      expect((await call(role, 'GET', '/api/users-management')).statusCode).toBe(403);
    },
  );

  test('an activation link works once, sets the password, then expires', async () => {
    const driver = api.db.users.find((u) => u.role === 'driver')!;
    const res = await call(
      'school_admin',
      'POST',
      `/api/users/${driver.id}/resend-credentials`,
      {},
    );
    const { activation_url: url, message } = res.json();
    expect(message).toContain(driver.email);
    expect(url).toMatch(/^http:\/\/school\.example:8787\/activate\/[0-9a-f]{64}$/);
    // Only the path is kept, because injected requests go straight to the service and need no
    // host.
    const path = new URL(url).pathname;

    const page = await api.inject({ method: 'GET', url: path, headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Hamisi Juma');
    // Posts the way a browser submits the page's form, URL-encoded instead of JSON.
    const form = (password: string, confirmation: string) =>
      api.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ password, password_confirmation: confirmation }).toString(),
      });
    // A mismatched confirmation must not use up the link: the next line succeeds with the same
    // one.
    expect((await form('Safari2026', 'Safari2027')).statusCode).toBe(422);
    expect((await form('Safari2026', 'Safari2026')).statusCode).toBe(200);
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'driver', password: 'Safari2026' },
        })
      ).statusCode,
    ).toBe(200);
    // Once used, the link answers 410 both for a new password and for viewing the page.
    expect((await form('Another2026', 'Another2026')).statusCode).toBe(410);
    expect((await api.inject({ method: 'GET', url: path })).statusCode).toBe(410);
  });

  test('an activation link expires after three days', async () => {
    let now = Date.UTC(2026, 4, 1);
    // The service reads the variable through this function, so adding to it later moves the
    // server's time.
    const timed = await testServer({ now: () => now });
    try {
      const admin = await signIn(timed, 'school_admin');
      const url = (
        await timed.inject({
          method: 'POST',
          url: '/api/users/8/resend-credentials',
          headers: admin,
          payload: {},
        })
      ).json().activation_url;
      // Exactly 72 hours, with no time passing in between, so the link must already be dead at the
      // limit itself and not only after it.
      now += 72 * 60 * 60 * 1000;
      expect((await timed.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(
        410,
      );
    } finally {
      // afterEach closes only the shared service, so this one is closed here even when an
      // expectation throws.
      await timed.close();
    }
  });
});
