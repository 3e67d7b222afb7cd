/*
 * Checks how raw service answers are decoded into the types the academics screens use. Most cases
 * are tables pairing an answer with the expected value, covering full, empty and wrongly typed
 * input. They pin down two separate rules: a missing or null member falls back to a default, while
 * an answer of the wrong overall shape throws a readable message. The readers are called directly
 * with literal values, so no request or screen is involved.
 */
import type { Json } from '@/core/api/json';
import {
  readLookups,
  readMyResults,
  readResult,
  readSession,
  readSessionResults,
  readSessions,
  readSheet,
} from './examAnswers';

describe('an exam session', () => {
  // Numbers come out as text: year 2026 becomes "2026" and status 7 becomes "7". An id that is an
  // object becomes null instead, since it could not be put in a path. A missing or null
  // `marks_count` gives "0", never null.
  test.each<[string, Json, ReturnType<typeof readSession>]>([
    [
      'every key',
      {
        id: 4,
        name: 'Terminal 2026',
        status: 'published',
        exam_type: 'Terminal',
        term: 'Term 2',
        academic_year: 2026,
        marks_count: 12,
      },
      {
        id: 4,
        name: 'Terminal 2026',
        status: 'published',
        examType: 'Terminal',
        term: 'Term 2',
        academicYear: '2026',
        marksCount: '12',
      },
    ],
    [
      'no keys',
      {},
      {
        id: null,
        name: '',
        status: null,
        examType: null,
        term: null,
        academicYear: null,
        marksCount: '0',
      },
    ],
    [
      'nulls and wrong types',
      { id: { n: 1 }, name: null, status: 7, term: null, marks_count: null },
      {
        id: null,
        name: '',
        status: '7',
        examType: null,
        term: null,
        academicYear: null,
        marksCount: '0',
      },
    ],
  ])('%s', (_name, value, session) => {
    // `toEqual` compares the whole session, so a field added to the reader with a defined value
    // fails all three cases until the table lists it.
    expect(readSession(value)).toEqual(session);
  });
});

describe('answers that are not objects are the load failure, with what could not be read', () => {
  // `readSheet` is wrapped because it also takes the class and subject, while the loop calls each
  // reader with the answer alone.
  test.each<[string, (answer: Json) => unknown, string]>([
    ['sessions', readSessions, 'The exam sessions could not be read.'],
    ['lookups', readLookups, 'The classes and subjects could not be read.'],
    ['sheet', (a) => readSheet(a, 'Form 2A', 'Mathematics'), 'The marks sheet could not be read.'],
    ['session results', readSessionResults, 'The results could not be read.'],
    ['my results', readMyResults, 'The results could not be read.'],
  ])('%s', (_name, read, message) => {
    // Covers null, text, a number and a boolean. An array is left out because the readers differ
    // on it, as the next test shows.
    for (const answer of [null, 'not json', 42, true]) {
      expect(() => read(answer)).toThrow(message);
    }
  });

  test('a bare list of sessions is still read; a list is no sheet', () => {
    // The text entry is dropped without an error, leaving the one object: a bad entry does not
    // fail the whole list.
    expect(readSessions([{ id: 1, name: 'A' }, 'not a session']).map((s) => s.id)).toEqual([1]);
    expect(() => readSheet([], 'Form 2A', 'Mathematics')).toThrow(
      'The marks sheet could not be read.',
    );
  });
});

// Only a literal `true` locks a sheet, so "yes" leaves it open. The maximum score falls back to
// 100 when it is missing or null. Expected values are partial, so each case names just the members
// it is about.
test.each<[string, Json, Partial<ReturnType<typeof readSheet>>]>([
  ['no keys', {}, { rows: [], locked: false, maxScore: 100 }],
  ['null members', { data: null, locked: null, max_score: null }, { rows: [], maxScore: 100 }],
  ['wrong types', { data: 'rows', locked: 'yes', max_score: [] }, { rows: [], locked: false }],
])('a sheet with %s takes the defaults', (_name, answer, expected) => {
  expect(readSheet(answer, 'Form 2A', 'Mathematics')).toMatchObject(expected);
});

// Each entry is an object whose "value" is the option's text. A list that is missing, null or of
// another type gives an empty list rather than an error, so the other list can still be used.
test.each<[string, Json, string[], string[]]>([
  [
    'both lists',
    { classes: [{ value: 'Form 1A' }], subjects: [{ value: 'Maths' }] },
    ['Form 1A'],
    ['Maths'],
  ],
  ['no lists', {}, [], []],
  ['lists of the wrong type', { classes: 'Form 1A', subjects: null }, [], []],
])('lookups with %s', (_name, answer, classes, subjects) => {
  expect(readLookups(answer)).toEqual({ classes, subjects });
});

// The average 66.666 must stay "66.666": decoding does not round, and formatting is left to the
// screens. The literal 50.0 is the number 50 in JavaScript, hence "50". Physics, whose mark is
// plain text, keeps its subject with null score, maximum and grade, whereas "marks" given as an
// array yields no subjects at all.
test.each<[string, Json, Partial<ReturnType<typeof readResult>>]>([
  [
    'every key',
    {
      student_id: 3,
      name: 'Baraka',
      class_name: 'Form 2A',
      position: 1,
      class_size: 40,
      average: 66.666,
      grade: 'B',
      division: 'I',
      points: 7,
      subjects_count: 9,
      marks: { Maths: { score: 45, max_score: 50.0, grade: 'A' }, Physics: 'x' },
    },
    {
      studentId: 3,
      className: 'Form 2A',
      position: '1',
      average: '66.666',
      subjectsCount: '9',
      marks: [
        { subject: 'Maths', score: '45', maxScore: '50', grade: 'A' },
        { subject: 'Physics', score: null, maxScore: null, grade: null },
      ],
    },
  ],
  [
    'no keys',
    {},
    {
      studentId: null,
      name: '',
      className: '',
      position: null,
      average: null,
      grade: null,
      subjectsCount: '0',
      marks: [],
    },
  ],
  ['a "marks" that is not an object', { marks: [1, 2] }, { marks: [] }],
])('a result with %s', (_name, value, expected) => {
  // The cast is needed because the table types its input as `Json`, while `readResult` accepts an
  // object only; its callers filter with `isMap` first.
  expect(readResult(value as never)).toMatchObject(expected);
});

// One session with one student flattens to one entry, which pairs the decoded session with that
// student's result.
test('a family entry carries its decoded session', () => {
  const [entry] = readMyResults({
    data: [{ session: { id: 1, name: 'Mid-term', term: 'Term 1' }, students: [{ name: 'Amani' }] }],
  });
  expect(entry.session).toMatchObject({ id: 1, name: 'Mid-term', term: 'Term 1' });
  expect(entry.result.name).toBe('Amani');
});
