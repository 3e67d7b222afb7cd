/*
 * Checks the plain functions behind the exam screens without rendering anything: number text, role
 * checks, the readers of raw answers, the score check and the report-card path. The readers take
 * raw JSON and turn malformed parts into an empty list, a default or a dropped entry, so many
 * cases feed them broken input and expect no exception. The values they return are what the
 * formatters and path builders work on. No case changes shared data, so the order of the tests
 * does not matter.
 */
import type { Json } from '@/core/api/json';
import {
  readMyResults,
  readOptions,
  readSession,
  readSessionResults,
  readSheet,
  type SheetRow,
} from './examAnswers';
import {
  checkScores,
  mayEnterMarks,
  mayPublish,
  reportCardPath,
  sessionDetail,
} from './examQueries';
import { _n } from './numberText';

// The value is turned into text first and then parsed, so 80 and '80' take the same route. '75.00'
// parses to the integer 75 and loses its decimals, while 67.26 gets one decimal and becomes
// '67.3'. Text that fails the number pattern, such as 'absent' or 'NaN', comes back as it was.
test.each<[unknown, string]>([
  [undefined, '—'],
  [null, '—'],
  [80, '80'],
  [80.0, '80'],
  ['80', '80'],
  ['75.00', '75'],
  [72.5, '72.5'],
  [66.666, '66.7'],
  [67.26, '67.3'],
  ['absent', 'absent'],
  ['', ''],
  ['NaN', 'NaN'],
  [true, 'true'],
])('_n(%p) is %p', (value, shown) => {
  expect(_n(value)).toBe(shown);
});

// Whoever may publish may also enter marks, because the second check starts from the first;
// 'teacher' is the one role that gets only the latter.
test.each<[string | undefined, boolean, boolean]>([
  ['school_admin', true, true],
  ['admin', true, true],
  ['head_teacher', true, true],
  ['teacher', false, true],
  ['parent', false, false],
  ['student', false, false],
  ['accountant', false, false],
  ['', false, false],
  // The role not read yet.
  [undefined, false, false],
])('the role %p may publish: %p, may enter marks: %p', (role, publish, enter) => {
  expect(mayPublish(role)).toBe(publish);
  expect(mayEnterMarks(role)).toBe(enter);
});

// Null and empty details are dropped before joining, but the marks count is always appended behind
// its own separator. That is why a session with no details reads ' • 0 marks', with the separator
// in front.
test.each<[Json, string]>([
  [{ term: 'Term 1', academic_year: 2025, marks_count: 12 }, 'Term 1 • 2025 • 12 marks'],
  [{ exam_type: 'Mid-term', term: '', academic_year: null }, 'Mid-term • 0 marks'],
  [{}, ' • 0 marks'],
  ['not a session', ' • 0 marks'],
])('the detail line of %j is %p', (session, line) => {
  expect(sessionDetail(readSession(session))).toBe(line);
});

test('dropdown options are the text of each "value", in order, without blanks or repeats', () => {
  const response: Json = {
    classes: [{ value: 'Form 1A' }, { value: 2 }, { label: 'no value' }, { value: 'Form 1A' }, 7],
    subjects: 'not a list',
  };
  // Of the five entries, the one without "value", the bare 7 and the second 'Form 1A' fall out,
  // and the number 2 becomes text.
  expect(readOptions(response, 'classes')).toEqual(['Form 1A', '2']);
  expect(readOptions(response, 'subjects')).toEqual([]);
  expect(readOptions(null, 'classes')).toEqual([]);
});

describe('the sheet', () => {
  test.each<[Json | undefined, number]>([
    [60.5, 60.5],
    ['60.5', 60.5],
    [undefined, 100],
    ['lots', 100],
    [null, 100],
  ])('"max_score" %p gives the maximum %p', (max, expected) => {
    // The cast lets the table pass undefined, which is not a Json value, to stand for an absent
    // setting.
    const response = { data: [], max_score: max } as Json;
    expect(readSheet(response, 'Form 1A', 'Physics').maxScore).toBe(expected);
  });

  test('scores are shown through _n, a missing one as an empty input', () => {
    const sheet = readSheet(
      {
        data: [
          { student_id: 1, name: 'Amani', admission_no: 'A1', score: 75.0, grade: 'A' },
          { student_id: 2, name: 'Neema', admission_no: 'A2', score: 67.26 },
          { student_id: 3, name: 'Juma', admission_no: 'A3', score: null, grade: null },
        ],
      },
      'Form 2A',
      'Mathematics',
    );
    // A missing score must start as '' and not '—': checkScores reads a blank as a null score but
    // would refuse a dash.
    expect(sheet.rows.map((r) => [r.initial, r.grade])).toEqual([
      ['75', 'A'],
      ['67.3', null],
      ['', null],
    ]);
  });

  test.each<[Json | undefined, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"locked" %p reads as locked: %p', (locked, expected) => {
    const response = { data: [], locked } as Json;
    expect(readSheet(response, 'Form 2A', 'Mathematics').locked).toBe(expected);
  });

  test('rows without a whole-number student id, and repeats, are left out', () => {
    const sheet = readSheet(
      {
        data: [
          { student_id: '4' },
          { student_id: 1.5 },
          'row',
          { student_id: 3 },
          { student_id: 3 },
        ],
      },
      'Form 2A',
      'Mathematics',
    );
    // Typed scores are kept in a map by student id, so two rows with id 3 would share one draft.
    expect(sheet.rows.map((r) => r.studentId)).toEqual([3]);
  });
});

describe('checking the typed scores', () => {
  const rows = [1, 2].map((studentId) => ({ studentId }) as SheetRow);
  // Ids 1 and 2 pick typed[0] and typed[1].
  const check = (typed: string[], max: number) => checkScores(rows, (id) => typed[id - 1], max);

  test.each<[string, number]>([
    ['100', 100],
    ['0', 100],
    ['60.5', 60.5],
    [' 42 ', 100],
  ])('%p is accepted with the maximum %p', (typed, max) => {
    // Both bounds are inclusive, and the blank second row is still sent, with a null score.
    expect(check([typed, ''], max)).toEqual({
      ok: true,
      marks: [
        { student_id: 1, score: Number(typed) },
        { student_id: 2, score: null },
      ],
    });
  });

  test.each<[string, number, string]>([
    ['100.5', 100, 'Scores must be numbers from 0 to 100.'],
    ['-1', 100, 'Scores must be numbers from 0 to 100.'],
    ['abc', 100, 'Scores must be numbers from 0 to 100.'],
    ['60.6', 60.5, 'Scores must be numbers from 0 to 60.5.'],
    // A parse that would let these through would send NaN or Infinity, which JSON cannot carry.
    ['NaN', 100, 'Scores must be numbers from 0 to 100.'],
    ['Infinity', 100, 'Scores must be numbers from 0 to 100.'],
  ])('%p is refused with the maximum %p', (typed, max, message) => {
    // The valid '50' in the first row shows that one bad score refuses the whole set.
    expect(check(['50', typed], max)).toEqual({ ok: false, message });
  });
});

describe('results', () => {
  test.each<[Json]>([
    [{ data: [] }],
    [{ data: 'x' }],
    [{ data: { students: 'x' } }],
    [{ data: {} }],
  ])('a session-results answer %j without a list of students is empty', (response) => {
    expect(readSessionResults(response)).toEqual([]);
  });

  test('two children in two sessions give four cards, grouped by session in order', () => {
    const entry = (id: number) => ({
      session: { id, name: `Session ${id}` },
      students: [{ name: 'Amani' }, { name: 'Neema' }],
    });
    const cards = readMyResults({ data: [entry(2), entry(1)] });
    // Session 2 stays ahead of session 1 because cards follow the answer's order, not the ids.
    expect(cards.map((c) => `${c.session.name}: ${c.result.name}`)).toEqual([
      'Session 2: Amani',
      'Session 2: Neema',
      'Session 1: Amani',
      'Session 1: Neema',
    ]);
  });

  test('entries without a session object or a students list give no cards', () => {
    const cards = readMyResults({
      data: [
        { students: [{ name: 'a' }] },
        { session: 'x', students: [{ name: 'b' }] },
        { session: { id: 1 } },
        { session: { id: 1 }, students: [{ name: 'c' }, 'not a result'] },
        null,
      ],
    });
    // Only the fourth entry has both parts, and its text item 'not a result' is skipped, which
    // leaves one card.
    expect(cards.map((c) => c.result.name)).toEqual(['c']);
  });

  test('the report-card path names the session and the student, each as one segment', () => {
    expect(reportCardPath({ id: 4 }, { studentId: 12 })).toBe('/exam-sessions/4/report-cards/12');
    // Left unencoded, the slashes would add path segments and the question mark would start a
    // query.
    expect(reportCardPath({ id: '4/../x' }, { studentId: '1?a' })).toBe(
      '/exam-sessions/4%2F..%2Fx/report-cards/1%3Fa',
    );
  });
});
