/*
 * Runs the school's record endpoints through injected requests against a seeded server whose clock
 * is fixed in 2026. A table of samples, one per module, feeds two generic tests: the full life of
 * a record, and the refusal of an empty one. The tests after them cover rules that belong to
 * single modules, then what each role may do, then the portal accounts that come with a student.
 * Requests made through the shared helper sign in first, so a test names a role and handles no
 * token; tests about logging in call the server directly.
 */
import { serviceClock } from './clock';
import type { Role } from './db';
import { signIn, testServer, type TestService } from './testing';

// The samples name the demo school's terms of 2026, which the seed counts from the school's year.
let api: TestService;
// With the real clock the term names in the samples would stop matching once the year changed.
// Building a server per test also keeps running numbers and list positions independent of the
// order of the tests.
beforeEach(async () => {
  api = await testServer({ now: serviceClock('2026-05-14T06:00:00Z') });
});
// Returns what close gives, so that a promise from it is awaited before the next server is built.
afterEach(() => api.close());

/**
 * Signs in anew for each request, so calls by different roles can be mixed freely in one test. It
 * returns the raw response, because many tests expect a refusal.
 */
const call = async (
  role: Role,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) => api.inject({ method, url, headers: await signIn(api, role), payload });

// A valid new record per module, as the app's form sends it (every value as text).
const samples: [string, Record<string, string>, string | null][] = [
  [
    '/accounting-entries',
    {
      type: 'expense',
      category: 'Repairs',
      description: 'Roof',
      amount: '150000',
      entry_date: '2026-03-02',
      payment_method: 'cash',
    },
    'entry_no',
  ],
  [
    '/announcements',
    {
      title: 'Exam week',
      body: 'Exams start on Monday.',
      audience: 'all',
      published_at: '2026-03-01',
    },
    null,
  ],
  [
    '/attendance',
    { student_id: '3', class_name: 'Form 2A', attendance_date: '2026-03-02', status: 'late' },
    null,
  ],
  [
    '/fees',
    {
      student_id: '3',
      term: 'Term 2 2026',
      amount: '850000',
      paid_amount: '',
      balance: '',
      status: 'unpaid',
      due_date: '2026-08-15',
    },
    'invoice_no',
  ],
  [
    '/homeworks',
    {
      class_name: 'Form 1A',
      subject: 'Physics',
      title: 'Forces',
      description: '',
      due_date: '',
      status: 'assigned',
    },
    null,
  ],
  ['/hostel-rooms', { hostel_id: '1', room_no: 'K-103', capacity: '6', occupied: '0' }, null],
  [
    '/hostels',
    { name: 'Ngorongoro House', gender: 'mixed', warden_name: 'Ms. Lyimo', capacity: '40' },
    null,
  ],
  [
    '/library-books',
    {
      title: 'Oxford Atlas',
      author: 'OUP',
      isbn: '',
      quantity: '5',
      available: '5',
      category: 'Reference',
    },
    null,
  ],
  [
    '/payroll-employees',
    {
      name: 'Jane Mrisho',
      email: '',
      phone: '',
      department: 'Kitchen',
      position: 'Cook',
      basic_salary: '420000',
      allowances: '',
      other_deductions: '',
      nssf_no: '',
      tin: '',
      status: 'active',
    },
    'employee_no',
  ],
  ['/payroll-runs', { month: 'March', year: '2030', status: 'draft' }, 'run_no'],
  [
    '/inventory-items',
    {
      name: 'Rulers',
      category: 'Stationery',
      quantity: '100',
      unit_cost: '500',
      unit: 'pcs',
      reorder_level: '20',
    },
    null,
  ],
  [
    '/students',
    {
      first_name: 'Rehema',
      last_name: 'Nyange',
      class_name: 'Form 1B',
      gender: 'female',
      date_of_birth: '2012-05-05',
      parent_name: '',
      parent_email: '',
      parent_phone: '',
      address: '',
    },
    'admission_no',
  ],
  [
    '/teachers',
    {
      first_name: 'Musa',
      last_name: 'Kombo',
      subject: 'Physics',
      phone: '0713 000 111',
      email: '',
    },
    'staff_no',
  ],
  [
    '/timetable',
    {
      class_name: 'Form 2A',
      day: 'Friday',
      subject: 'Physics',
      teacher_name: 'Grace',
      start_time: '10:00',
      end_time: '10:40',
    },
    null,
  ],
];

// The third element of a sample names the field that the server numbers itself, or is null for a
// module without one. The sample bodies never contain that field.
test.each(samples)('%s: create, list, edit and delete', async (endpoint, body, auto) => {
  const created = await call('school_admin', 'POST', `/api${endpoint}`, body);
  expect(created.statusCode).toBe(201);
  const row = created.json().data;
  expect(row.id).toEqual(expect.any(Number));
  // The number was not sent, so a text here must have come from the server.
  if (auto) expect(row[auto]).toEqual(expect.any(String));

  const list = (await call('school_admin', 'GET', `/api${endpoint}`)).json().data;
  expect(list.map((r: { id: number }) => r.id)).toContain(row.id);

  // Edit sends the whole record back, the running number unchanged.
  const edited = await call('school_admin', 'PUT', `/api${endpoint}/${row.id}`, {
    ...body,
    ...(auto ? { [auto]: 'TAMPERED' } : {}),
  });
  expect(edited.statusCode).toBe(200);
  // The edit sent TAMPERED in this field and was still accepted with 200: the server ignores the
  // value and keeps its own number.
  if (auto) expect(edited.json().data[auto]).toBe(row[auto]);

  const deleted = await call('school_admin', 'DELETE', `/api${endpoint}/${row.id}`);
  expect(deleted.statusCode).toBe(200);
  const after = (await call('school_admin', 'GET', `/api${endpoint}`)).json().data;
  expect(after.map((r: { id: number }) => r.id)).not.toContain(row.id);
  // Deleting again gives 404, which shows that the record is gone for direct access as well as
  // from the list.
  expect((await call('school_admin', 'DELETE', `/api${endpoint}/${row.id}`)).statusCode).toBe(404);
});

// Sends an empty body and learns the required fields from the answer, so the test needs no list of
// them per module.
test.each(samples)(
  '%s: a missing required field is 422 and nothing is stored',
  async (endpoint, body) => {
    // Counted first, because the seed already holds records in some modules and an absolute number
    // would differ per endpoint.
    const before = (await call('school_admin', 'GET', `/api${endpoint}`)).json().data.length;
    const res = await call('school_admin', 'POST', `/api${endpoint}`, {});
    expect(res.statusCode).toBe(422);
    const { message, errors } = res.json();
    const required = Object.keys(errors);
    // Guards the loop below, which would pass without checking anything if no field were reported.
    expect(required.length).toBeGreaterThan(0);
    for (const key of required) {
      // A field the server requires must also occur in the sample, so the samples cannot fall
      // behind the rules.
      expect(body).toHaveProperty(key);
      expect(errors[key][0]).toMatch(/^The .+ field is required\.$/);
    }
    // Only the beginning is compared, which leaves room for the message to say more when several
    // fields fail.
    expect(message.startsWith(errors[required[0]][0])).toBe(true);
    expect((await call('school_admin', 'GET', `/api${endpoint}`)).json().data.length).toBe(before);
  },
);

// The first student is deleted before the second is made. A number taken from the count of
// records, or from the highest one left, would give 0011 twice; 0012 shows that the counter moves
// on regardless.
test('running numbers go up and are never reused after a delete', async () => {
  const body = { first_name: 'A', last_name: 'B', class_name: 'Form 1A' };
  const first = (await call('school_admin', 'POST', '/api/students', body)).json().data;
  await call('school_admin', 'DELETE', `/api/students/${first.id}`);
  const second = (await call('school_admin', 'POST', '/api/students', body)).json().data;
  // The year part is left open as any four digits; the part under test is the counter at the end.
  expect(first.admission_no).toMatch(/^ADM\/\d{4}\/0011$/);
  expect(second.admission_no).toMatch(/^ADM\/\d{4}\/0012$/);
  // The internal id must not be reused either.
  expect(second.id).not.toBe(first.id);
});

// Each body has one thing wrong. Some values are unknown, such as student 999; some look right but
// cannot be, such as 30 February; and some clash with a neighbour, such as 2000 paid on 1000, 5
// people in a room for 4, or an end time before the start. The last case is a valid address that
// already belongs to a teacher's account.
test.each([
  [
    '/attendance',
    { student_id: '999', class_name: 'Form 2A', attendance_date: '2026-03-02', status: 'present' },
    'student_id',
  ],
  [
    '/attendance',
    { student_id: '3', class_name: 'Form 9Z', attendance_date: '2026-03-02', status: 'present' },
    'class_name',
  ],
  [
    '/attendance',
    { student_id: '3', class_name: 'Form 2A', attendance_date: '2026-02-30', status: 'present' },
    'attendance_date',
  ],
  [
    '/attendance',
    { student_id: '3', class_name: 'Form 2A', attendance_date: '2026-03-02', status: 'asleep' },
    'status',
  ],
  ['/fees', { student_id: '3', term: 'Term 2 2026', amount: 'a lot', status: 'unpaid' }, 'amount'],
  [
    '/fees',
    { student_id: '3', term: 'Term 2 2026', amount: '1000', paid_amount: '2000', status: 'unpaid' },
    'paid_amount',
  ],
  ['/hostel-rooms', { hostel_id: '77', room_no: 'X' }, 'hostel_id'],
  ['/hostel-rooms', { hostel_id: '1', room_no: 'X', capacity: '4', occupied: '5' }, 'occupied'],
  ['/timetable', { class_name: 'Form 2A', day: 'Funday', subject: 'Physics' }, 'day'],
  [
    '/timetable',
    {
      class_name: 'Form 2A',
      day: 'Monday',
      subject: 'Physics',
      start_time: '10:40',
      end_time: '10:00',
    },
    'end_time',
  ],
  ['/payroll-runs', { month: 'Smarch', year: '2026' }, 'month'],
  [
    '/students',
    { first_name: 'A', last_name: 'B', class_name: 'Form 1A', parent_email: 'not-mail' },
    'parent_email',
  ],
  [
    '/students',
    {
      first_name: 'A',
      last_name: 'B',
      class_name: 'Form 1A',
      parent_email: 'teacher@demo.quorvel.test',
    },
    'parent_email',
  ],
])('%s refuses %j on %s', async (endpoint, body, field) => {
  const res = await call('school_admin', 'POST', `/api${endpoint}`, body);
  expect(res.statusCode).toBe(422);
  // Exact keys: the refusal must point at the one wrong field and not blame the others.
  expect(Object.keys(res.json().errors)).toEqual([field]);
});

// The balance and status sent here contradict the amounts on purpose. The server must ignore both:
// 850000 less 100000 leaves 750000, and a part payment makes the status partial. The amounts go in
// as text and come back as numbers.
test('a fee invoice derives its balance and status from the amounts', async () => {
  const res = await call('accountant', 'POST', '/api/fees', {
    student_id: '3',
    term: 'Term 2 2026',
    amount: '850000',
    paid_amount: '100000',
    balance: '5',
    status: 'paid',
  });
  expect(res.json().data).toMatchObject({
    amount: 850000,
    paid_amount: 100000,
    balance: 750000,
    status: 'partial',
    student: { first_name: 'Baraka' },
  });
  // The new invoice shows up in the list the finance screens read.
  const fees = (await call('accountant', 'GET', '/api/fees')).json().data;
  // Also fixes the position: a new invoice comes last in the list.
  expect(fees.at(-1).id).toBe(res.json().data.id);
});

// Records that others depend on are kept, and the answer says why. The seed must hold a receipt
// for invoice 1, an invoice for student 1 and a room in hostel 1 for these cases to mean anything.
test.each([
  ['/fees/1', 'An invoice with receipts cannot be deleted.'],
  ['/students/1', 'A student with fee invoices cannot be deleted.'],
  ['/hostels/1', 'Delete the rooms of this hostel first.'],
])('deleting %s is refused: %s', async (path, message) => {
  const res = await call('school_admin', 'DELETE', `/api${path}`);
  expect(res.statusCode).toBe(422);
  expect(res.json().message).toBe(message);
});

test('a new payroll run gets a payslip per active employee', async () => {
  const run = (
    await call('accountant', 'POST', '/api/payroll-runs', { month: 'January', year: '2031' })
  ).json().data;
  // Read from the db directly and narrowed to the new run, so payslips of seeded runs do not
  // count.
  const slips = api.db.payslips.filter((p) => p.payroll_run_id === run.id);
  // Compared with the whole employee table, which is right only while every seeded employee is
  // active. Seeding an inactive one means filtering here.
  expect(slips).toHaveLength(api.db.payrollEmployees.length);
  // Net pay is gross less the three deductions. Each part goes through Number first, so the sum
  // stays numeric whatever type the stored field has.
  for (const s of slips)
    expect(s.net_salary).toBe(
      Number(s.gross_salary) -
        Number(s.nssf_employee) -
        Number(s.paye) -
        Number(s.other_deductions),
    );
  // The same month in lower case must count as the same period, or the staff could be paid twice
  // for it.
  const again = await call('accountant', 'POST', '/api/payroll-runs', {
    month: 'january',
    year: '2031',
  });
  expect(again.statusCode).toBe(422);
});

describe('who may do what', () => {
  // The roles are tried on reading, creating and deleting. The operator is in the table too:
  // running the platform gives no access to a school's students.
  test.each([
    ['teacher', 'GET', '/fees/1'],
    ['teacher', 'GET', '/accounting-entries'],
    ['teacher', 'POST', '/students'],
    ['parent', 'POST', '/attendance'],
    ['parent', 'GET', '/payroll-employees'],
    ['student', 'DELETE', '/announcements/1'],
    ['driver', 'POST', '/timetable'],
    ['super_admin', 'GET', '/students'],
    ['accountant', 'DELETE', '/students/3'],
  ] as const)('%s %s %s is 403', async (role, method, path) => {
    // The POST cases send an empty body, which a permitted role would see refused with 422.
    // Getting 403 shows that the role is checked before the fields.
    const res = await call(
      role,
      method,
      `/api${path}`,
      method === 'GET' || method === 'DELETE' ? undefined : {},
    );
    expect(res.statusCode).toBe(403);
  });

  // The counterpart to the table above, where the same role may not create students.
  test('a teacher takes attendance and sets homework', async () => {
    expect(
      (
        await call('teacher', 'POST', '/api/attendance', {
          student_id: '3',
          class_name: 'Form 2A',
          attendance_date: '2026-03-05',
          status: 'present',
        })
      ).statusCode,
    ).toBe(201);
    // Leaves out description, due date and status, so these three fields are enough for a
    // homework.
    expect(
      (
        await call('teacher', 'POST', '/api/homeworks', {
          class_name: 'Form 2A',
          subject: 'Mathematics',
          title: 'Ex 5.1',
        })
      ).statusCode,
    ).toBe(201);
  });

  // The filter works on the rows, not on the endpoint: the request succeeds and other families'
  // records are simply missing from it.
  test('families see only their own children in students and attendance', async () => {
    const students = (await call('parent', 'GET', '/api/students')).json().data;
    expect(students.map((s: { id: number }) => s.id)).toEqual([1, 2]);
    const attendance = (await call('parent', 'GET', '/api/attendance')).json().data;
    expect(attendance.length).toBeGreaterThan(0);
    // A child has many attendance rows, so the ids are put in a set. Equality then means both
    // children appear and nobody else does.
    expect(new Set(attendance.map((a: { student_id: number }) => a.student_id))).toEqual(
      new Set([1, 2]),
    );
    const own = (await call('student', 'GET', '/api/attendance')).json().data;
    expect(new Set(own.map((a: { student_id: number }) => a.student_id))).toEqual(new Set([1]));
    // Student 3 exists, as other tests use it. Answering 404 and not 403 avoids telling the parent
    // so.
    expect((await call('parent', 'GET', '/api/students/3')).statusCode).toBe(404);
  });

  // One of the three announcements reaches both roles, and each of the other two reaches one of
  // them. The administrator sees all three, whatever the audience.
  test('announcements follow their audience', async () => {
    const titles = async (role: Role) =>
      (await call(role, 'GET', '/api/announcements'))
        .json()
        .data.map((a: { title: string }) => a.title);
    expect(await titles('parent')).toEqual(['Parents meeting', 'Sports day']);
    expect(await titles('teacher')).toEqual(['Sports day', 'Marks entry deadline']);
    expect(await titles('school_admin')).toHaveLength(3);
  });
});

describe('students and their portal accounts', () => {
  test('a new student gets a portal account, and the parent one, both able to sign in', async () => {
    const res = await call('school_admin', 'POST', '/api/students', {
      first_name: 'Rehema',
      last_name: 'Nyange',
      class_name: 'Form 1B',
      parent_name: 'Said Nyange',
      parent_email: 'said.nyange@example.com',
      parent_phone: '0716 555 123',
    });
    const body = res.json();
    // An exact comparison: the username is the lower-case first and last name joined by a dot, and
    // the password is ten characters without a space.
    expect(body.portal_credentials).toEqual({
      username: 'rehema.nyange',
      password: expect.stringMatching(/^\S{10}$/),
    });
    expect(body.parent_credentials).toMatchObject({
      username: 'said.nyange',
      email: 'said.nyange@example.com',
      password: expect.any(String),
    });
    // The login field is called email but takes other names as well. The student uses the
    // username, and the parent the phone number without the spaces it was entered with: 0716 555
    // 123 becomes 0716555123.
    for (const [login, password] of [
      ['rehema.nyange', body.portal_credentials.password],
      ['0716555123', body.parent_credentials.password],
    ]) {
      const signedIn = await api.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: login, password },
      });
      expect(signedIn.statusCode).toBe(200);
    }
    // The parent sees the new child.
    const parentLogin = await api.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'said.nyange', password: body.parent_credentials.password },
    });
    // Uses the token of the login just made, since the helper signs in by role and this parent is
    // a new account.
    const children = await api.inject({
      method: 'GET',
      url: '/api/parent/my-children',
      headers: { authorization: `Bearer ${parentLogin.json().token}` },
    });
    expect(children.json().data.map((c: { first_name: string }) => c.first_name)).toEqual([
      'Rehema',
    ]);
  });

  // The address is in upper case on purpose: it must match the existing account, or the family
  // would end up with two.
  test('a child of an existing parent is linked to that parent without a new password', async () => {
    const body = (
      await call('school_admin', 'POST', '/api/students', {
        first_name: 'Baraka',
        last_name: 'Mushi',
        class_name: 'Form 1B',
        parent_email: 'PARENT@demo.quorvel.test',
      })
    ).json();
    // The password is null because none was issued; the parent goes on using the current one.
    expect(body.parent_credentials).toMatchObject({ username: 'parent', password: null });
    // The parent's usual sign-in still works here, and the new child is added after the two
    // already linked.
    const children = (await call('parent', 'GET', '/api/parent/my-children')).json().data;
    expect(children.map((c: { first_name: string }) => c.first_name)).toEqual([
      'Amani',
      'Neema',
      'Baraka',
    ]);
  });

  test('a password reset gives new credentials that work, and the old ones stop', async () => {
    const res = await call('head_teacher', 'POST', '/api/students/1/reset-password', {});
    expect(res.statusCode).toBe(200);
    // The answer to the reset carries the new password in readable form, and the second login
    // below depends on it.
    const creds = res.json().portal_credentials;
    expect(creds.username).toBe('student');
    // The old password fails with 422, the ordinary answer to a wrong password. Checking this as
    // well as the new one shows that it was replaced and not just joined by another.
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'student', password: 'demo1234' },
        })
      ).statusCode,
    ).toBe(422);
    expect(
      (
        await api.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: 'student', password: creds.password },
        })
      ).statusCode,
    ).toBe(200);
  });

  // The student in the first case exists, so its 403 is due to the role alone. The second role is
  // allowed to reset, so its 404 is due to the id.
  test.each([
    ['teacher', '/students/1/reset-password', 403],
    ['school_admin', '/students/999/reset-password', 404],
  ] as const)('%s on %s is %s', async (role, path, status) => {
    expect((await call(role, 'POST', `/api${path}`, {})).statusCode).toBe(status);
  });
});
