/*
 * Covers the exam routes from listing sessions through entering marks to publishing and reading
 * results. Requests go through the call helper, while the ranking and division rules are also
 * tested by calling classResults and division directly. Session 1 starts out published and session
 * 2 starts as a draft, and most expectations rest on that difference. Tests also read and change
 * api.db, the data behind the running server, to check what a request stored or to set up a case.
 */
import type { Role } from './db';
import { classResults, division } from './routes/exams';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
// Built anew for each test because many of them save marks, publish or unpublish. With a shared
// server, unpublishing session 1 would break the later tests that read its results.
beforeEach(async () => {
  api = await testServer();
});
afterEach(() => api.close());

/**
 * A null role sends no credentials, which is how the 401 case is made. A POST without a payload
 * sends an empty object, and a GET sends no body.
 */
const call = async (method: 'GET' | 'POST', url: string, role: Role | null, payload?: unknown) =>
  api.inject({
    method,
    url,
    headers: role ? await signIn(api, role) : { accept: 'application/json' },
    payload: method === 'POST' ? (payload ?? {}) : undefined,
  });

/**
 * The sheet of the draft session, so it can be edited. The plus signs stand for spaces, giving the
 * class name 'Form 2A'.
 */
const FORM_2A = '/api/exam-sessions/2/marks?class_name=Form+2A&subject=Mathematics';

describe('exam sessions', () => {
  test('staff get both sessions with their details and mark counts', async () => {
    const res = await call('GET', '/api/exam-sessions?per_page=50', 'teacher');
    expect(res.statusCode).toBe(200);
    const { data, meta } = res.json();
    expect(meta).toMatchObject({ current_page: 1, per_page: 50, total: 2 });
    // The draft, session 2, comes first, so data[1] below is session 1.
    expect(data.map((s: { status: string }) => s.status)).toEqual(['draft', 'published']);
    expect(data[1]).toMatchObject({
      exam_type: 'Mid-term',
      term: expect.stringMatching(/^Term 1 /),
      academic_year: expect.stringMatching(/^\d{4}$/),
      marks_count: api.db.marks.filter((m) => m.exam_session_id === 1).length,
    });
  });

  test('families see only the published session', async () => {
    const res = await call('GET', '/api/exam-sessions', 'parent');
    // The draft is left out of the list silently; the request itself still succeeds for a family.
    expect(res.json().data.map((s: { id: number }) => s.id)).toEqual([1]);
  });

  test.each([
    [null, 401],
    ['driver', 403],
    ['super_admin', 403],
  ] as const)('%s is refused with %i', async (role, status) => {
    expect((await call('GET', '/api/exam-sessions', role)).statusCode).toBe(status);
  });
});

describe('lookups', () => {
  test('classes and subjects come as value/label entries, only those asked for', async () => {
    const res = await call('GET', '/api/lookups?include=classes,subjects', 'teacher');
    const body = res.json();
    // Keys are sorted first, so the test fixes which lookups come back but not their order.
    expect(Object.keys(body).sort()).toEqual(['classes', 'subjects']);
    expect(body.classes[0]).toEqual({ value: 'Form 1A', label: 'Form 1A' });
    expect(body.subjects.map((s: { value: string }) => s.value)).toContain('Mathematics');
  });

  test('families have no lookups', async () => {
    expect((await call('GET', '/api/lookups', 'parent')).statusCode).toBe(403);
  });
});

describe('marks sheet', () => {
  test('lists the active students of the class with score and grade, unlocked while a draft', async () => {
    const body = (await call('GET', FORM_2A, 'teacher')).json();
    expect(body).toMatchObject({ locked: false, max_score: 100 });
    expect(body.data.map((r: { name: string }) => r.name)).toEqual([
      'Amani Mushi',
      'Baraka Mwakyusa',
      'Halima Mbwana',
    ]);
    // An exact match, so a field added to the rows fails here until it is listed.
    expect(body.data[0]).toEqual({
      student_id: 1,
      name: 'Amani Mushi',
      admission_no: expect.stringMatching(/^ADM\//),
      score: expect.any(Number),
      grade: expect.stringMatching(/^[A-F]$/),
    });
  });

  test('a published session reports the sheet locked and refuses a save', async () => {
    const url = '/api/exam-sessions/1/marks?class_name=Form+2A&subject=Mathematics';
    expect((await call('GET', url, 'teacher')).json().locked).toBe(true);
    // The class, student and score are all acceptable, so the lock is the only reason left for the
    // 422.
    const res = await call('POST', '/api/exam-sessions/1/marks', 'teacher', {
      class_name: 'Form 2A',
      subject: 'Mathematics',
      marks: [{ student_id: 1, score: 50 }],
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Results are published, so marks are locked.');
  });

  // Students 1, 3 and 8 are the whole class, in the order the sheet lists them. The null clears
  // student 8's score, yet the student stays on the sheet and reads back as null for both score
  // and grade. The 60.5 shows that fractions are kept.
  test('a save stores the scores, computes the grades and removes an emptied score', async () => {
    const res = await call('POST', '/api/exam-sessions/2/marks', 'teacher', {
      class_name: 'Form 2A',
      subject: 'Mathematics',
      marks: [
        { student_id: 1, score: 100 },
        { student_id: 3, score: 60.5 },
        { student_id: 8, score: null },
      ],
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Marks saved for Form 2A Mathematics.');
    const rows = (await call('GET', FORM_2A, 'teacher')).json().data;
    expect(rows.map((r: { score: unknown; grade: unknown }) => [r.score, r.grade])).toEqual([
      [100, 'A'],
      [60.5, 'C'],
      [null, null],
    ]);
  });

  // Error keys carry the position in the submitted marks array, so the single entry reports under
  // marks.0.
  test.each([
    ['above the maximum', 100.5, 'marks.0.score'],
    ['below zero', -1, 'marks.0.score'],
    ['not a number', 'abc', 'marks.0.score'],
  ])('a score %s is refused with 422 and nothing is stored', async (_, score, key) => {
    // A string copy is taken because api.db.marks is live data; holding a reference would compare
    // the array with itself and always pass.
    const before = JSON.stringify(api.db.marks);
    const res = await call('POST', '/api/exam-sessions/2/marks', 'teacher', {
      class_name: 'Form 2A',
      subject: 'Mathematics',
      marks: [{ student_id: 1, score }],
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[key]).toEqual(['The score must be a number from 0 to 100.']);
    expect(JSON.stringify(api.db.marks)).toBe(before);
  });

  // Student 2 is not in Form 2A. The error is placed on student_id, not on the score, which is
  // valid.
  test('a student of another class cannot be given a mark through this sheet', async () => {
    const res = await call('POST', '/api/exam-sessions/2/marks', 'teacher', {
      class_name: 'Form 2A',
      subject: 'Mathematics',
      marks: [{ student_id: 2, score: 50 }],
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors['marks.0.student_id']).toBeDefined();
  });

  test.each(['parent', 'accountant'] as const)('%s may not read or write marks', async (role) => {
    expect((await call('GET', FORM_2A, role)).statusCode).toBe(403);
    // Reading and writing are checked separately, as each could be opened to a role by mistake on
    // its own.
    const res = await call('POST', '/api/exam-sessions/2/marks', role, {
      class_name: 'Form 2A',
      subject: 'Mathematics',
      marks: [],
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('publishing', () => {
  test('a teacher may not publish', async () => {
    const res = await call('POST', '/api/exam-sessions/2/publish', 'teacher');
    expect(res.statusCode).toBe(403);
    // Sessions sit in id order, so index 1 is session 2. Checking the stored status shows that the
    // refusal came before any change.
    expect(api.db.examSessions[1].status).toBe('draft');
  });

  test('publishing locks the sheet, notifies the families and shows in their results', async () => {
    // The count before publishing lets the slice below pick out only the notifications this
    // request added.
    const notes = api.db.notifications.length;
    const res = await call('POST', '/api/exam-sessions/2/publish', 'head_teacher');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(
      /^Results of "Terminal Examination, Term 2 \d{4}" published/,
    );
    expect((await call('GET', FORM_2A, 'teacher')).json().locked).toBe(true);
    const added = api.db.notifications.slice(notes);
    const parent = api.db.users.find((u) => u.role === 'parent')!;
    const student = api.db.users.find((u) => u.role === 'student')!;
    // Other users may be notified too; the test only requires that this parent and this student
    // are among them.
    expect(added.map((n) => n.user_id)).toEqual(expect.arrayContaining([parent.id, student.id]));
    expect(added.every((n) => n.type === 'results')).toBe(true);
    const mine = (await call('GET', '/api/my/results', 'parent')).json().data;
    // Session 2 now appears, ahead of session 1.
    expect(mine.map((e: { session: { id: number } }) => e.session.id)).toEqual([2, 1]);
  });

  // Session 1 is the only published one, so withdrawing it leaves the student an empty list, not
  // an error. The report card, asked for by its own address, answers 403 instead.
  test('unpublishing hides the results again and reopens the sheet', async () => {
    const res = await call('POST', '/api/exam-sessions/1/unpublish', 'school_admin');
    expect(res.statusCode).toBe(200);
    expect((await call('GET', '/api/my/results', 'student')).json().data).toEqual([]);
    const url = '/api/exam-sessions/1/marks?class_name=Form+2A&subject=Mathematics';
    expect((await call('GET', url, 'teacher')).json().locked).toBe(false);
    const card = await call('GET', '/api/exam-sessions/1/report-cards/2', 'parent');
    expect(card.statusCode).toBe(403);
  });
});

describe('results', () => {
  test('the family view holds each child of the parent in the published session', async () => {
    const data = (await call('GET', '/api/my/results', 'parent')).json().data;
    expect(data).toHaveLength(1);
    expect(data[0].session).toMatchObject({ id: 1, term: expect.stringMatching(/^Term 1/) });
    expect(data[0].students.map((r: { name: string }) => r.name)).toEqual([
      'Amani Mushi',
      'Neema Mushi',
    ]);
    expect(data[0].students[0]).toMatchObject({
      class_name: 'Form 2A',
      class_size: 3,
      position: expect.any(Number),
      division: expect.any(String),
      marks: { Mathematics: { score: expect.any(Number), max_score: 100 } },
    });
  });

  test('a student sees only their own results', async () => {
    const data = (await call('GET', '/api/my/results', 'student')).json().data;
    expect(data[0].students.map((r: { student_id: number }) => r.student_id)).toEqual([1]);
  });

  // Positions start again at 1 inside the chosen class. The exact 1, 2, 3 also relies on the three
  // starting averages being different, since equal ones would share a position.
  test('the staff view filters by class and ranks within it', async () => {
    const all = (await call('GET', '/api/exam-sessions/1/results', 'teacher')).json().data;
    expect(all.students).toHaveLength(10);
    const form2a = (
      await call('GET', '/api/exam-sessions/1/results?class_name=Form+2A', 'teacher')
    ).json().data.students;
    expect(form2a.map((r: { position: number }) => r.position)).toEqual([1, 2, 3]);
    expect(form2a.every((r: { class_name: string }) => r.class_name === 'Form 2A')).toBe(true);
  });

  test.each(['parent', 'driver'] as const)('%s may not read a whole session', async (role) => {
    expect((await call('GET', '/api/exam-sessions/1/results', role)).statusCode).toBe(403);
  });

  test('equal averages share a position', () => {
    const db = api.db;
    // Drops all existing marks of session 1, so each student's average is just the one score added
    // below.
    db.marks = db.marks.filter((m) => m.exam_session_id !== 1);
    for (const id of [1, 3, 8]) {
      db.marks.push({
        id: 1000 + id,
        exam_session_id: 1,
        student_id: id,
        class_name: 'Form 2A',
        subject: 'Mathematics',
        score: id === 8 ? 40 : 70,
      });
    }
    const ranked = classResults(db, db.examSessions[0], 'Form 2A');
    // With scores of 70, 70 and 40 the first two share position 1 and the next is 3, not 2,
    // because a tie uses up the places it covers.
    expect(ranked.map((r) => [r.name, r.position])).toEqual([
      ['Amani Mushi', 1],
      ['Baraka Mwakyusa', 1],
      ['Halima Mbwana', 3],
    ]);
  });

  test.each([
    [17, 7, 'I'],
    [18, 7, 'II'],
    [23, 7, 'III'],
    [30, 7, 'IV'],
    [35, 7, '0'],
  ])('%i points over %i subjects is division %s', (points, subjects, expected) => {
    expect(division(points, subjects)).toBe(expected);
  });

  // The counterpart of the unpublishing test: the same card and parent get 200 while session 1
  // stays published.
  test('a report card of the published session is a real PDF for the parent', async () => {
    const res = await call('GET', '/api/exam-sessions/1/report-cards/2', 'parent');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
