// What the academics screens read out of each answer, decoded once into the area's own types.
// A missing or null member takes its default; an answer that is not an object at all is the
// load's failure, with a message that says what could not be read.
import { answerMap, idOf, textOrNull, type Id } from '@/core/api/decode';
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';
import { _n, isPresent, parseNumber } from './numberText';

/** An id as the service gave it: put in paths as its text. */
export type ExamId = Id;

export interface ExamSession {
  id: ExamId | null;
  name: string;
  status: string | null;
  examType: string | null;
  term: string | null;
  academicYear: string | null;
  /** The number of marks entered, as the service wrote it; "0" when missing. */
  marksCount: string;
}

/** What a pushed screen needs of its session: the id for its paths, the name for its header. */
export type ExamSessionRef = Pick<ExamSession, 'id' | 'name'>;

export interface SheetRow {
  studentId: number;
  name: string;
  admissionNo: string;
  grade: string | null;
  /** What the score input holds when the sheet arrives. */
  initial: string;
}

/** A sheet together with the class and subject it was asked for. */
export interface MarksSheet {
  className: string;
  subject: string;
  rows: SheetRow[];
  locked: boolean;
  maxScore: number;
}

export interface SubjectMark {
  subject: string;
  score: string | null;
  maxScore: string | null;
  grade: string | null;
}

/** One student's result in one session; numbers stay as the service wrote them, for `_n`. */
export interface ExamResult {
  studentId: ExamId | null;
  name: string;
  className: string;
  position: string | null;
  classSize: string | null;
  average: string | null;
  grade: string | null;
  division: string | null;
  points: string | null;
  /** "0" when missing. */
  subjectsCount: string;
  marks: SubjectMark[];
}

export interface ResultEntry {
  session: ExamSession;
  result: ExamResult;
}

export function readSession(value: Json | undefined): ExamSession {
  const count = field(value, 'marks_count');
  return {
    id: idOf(field(value, 'id')),
    name: text(field(value, 'name')),
    status: textOrNull(field(value, 'status')),
    examType: textOrNull(field(value, 'exam_type')),
    term: textOrNull(field(value, 'term')),
    academicYear: textOrNull(field(value, 'academic_year')),
    marksCount: isPresent(count) ? text(count) : '0',
  };
}

/** The sessions of a list answer (its "data", or a bare list); entries that are not objects are left out. */
export function readSessions(response: Json): ExamSession[] {
  if (!Array.isArray(response)) answerMap(response, 'exam sessions');
  return listOf(response).filter(isMap).map(readSession);
}

/** The text form of each entry's "value" in the list `key`, in order, without blanks or repeats. */
export function readOptions(response: Json, key: string): string[] {
  const list = field(response, key);
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  for (const entry of list) {
    const value = field(entry, 'value');
    const name = isPresent(value) ? text(value) : '';
    if (name !== '') seen.add(name);
  }
  return [...seen];
}

export function readLookups(response: Json): { classes: string[]; subjects: string[] } {
  answerMap(response, 'classes and subjects');
  return { classes: readOptions(response, 'classes'), subjects: readOptions(response, 'subjects') };
}

function studentIdOf(row: Json): number | null {
  const id = field(row, 'student_id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function readSheet(response: Json, className: string, subject: string): MarksSheet {
  const answer = answerMap(response, 'marks sheet');
  const data = answer.data;
  const rows: SheetRow[] = [];
  const seen = new Set<number>();
  // A row without a whole-number student id cannot be saved against anyone, so it is not offered.
  for (const row of Array.isArray(data) ? data : []) {
    const studentId = studentIdOf(row);
    if (studentId === null || seen.has(studentId)) continue;
    seen.add(studentId);
    const grade = field(row, 'grade');
    const score = field(row, 'score');
    rows.push({
      studentId,
      name: text(field(row, 'name')),
      admissionNo: text(field(row, 'admission_no')),
      grade: isPresent(grade) ? text(grade) : null,
      initial: isPresent(score) ? _n(score) : '',
    });
  }
  return {
    className,
    subject,
    rows,
    locked: answer.locked === true,
    maxScore: parseNumber(text(answer.max_score)) ?? 100,
  };
}

function readSubjectMarks(marks: Json | undefined): SubjectMark[] {
  if (!isMap(marks)) return [];
  return Object.entries(marks).map(([subject, mark]) => ({
    subject,
    score: textOrNull(field(mark, 'score')),
    maxScore: textOrNull(field(mark, 'max_score')),
    grade: textOrNull(field(mark, 'grade')),
  }));
}

export function readResult(value: JsonMap): ExamResult {
  const count = value.subjects_count;
  return {
    studentId: idOf(value.student_id),
    name: text(value.name),
    className: text(value.class_name),
    position: textOrNull(value.position),
    classSize: textOrNull(value.class_size),
    average: textOrNull(value.average),
    grade: textOrNull(value.grade),
    division: textOrNull(value.division),
    points: textOrNull(value.points),
    subjectsCount: isPresent(count) ? text(count) : '0',
    marks: readSubjectMarks(value.marks),
  };
}

/** The staff view's results: "data" is an object holding "students"; any other shape is empty. */
export function readSessionResults(response: Json): ExamResult[] {
  const students = field(answerMap(response, 'results').data, 'students');
  return Array.isArray(students) ? students.filter(isMap).map(readResult) : [];
}

/** The family view's cards, session by session; an entry without a session or students gives none. */
export function readMyResults(response: Json): ResultEntry[] {
  const data = answerMap(response, 'results').data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    const session = field(entry, 'session');
    const students = field(entry, 'students');
    if (!isMap(session) || !Array.isArray(students)) return [];
    const decoded = readSession(session);
    return students
      .filter(isMap)
      .map((result) => ({ session: decoded, result: readResult(result) }));
  });
}

/** What the marks and results screens are given of a session. */
export function sessionRef(session: ExamSession): ExamSessionRef {
  return { id: session.id, name: session.name };
}
