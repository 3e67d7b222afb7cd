/*
 * Handles exam marks from entry to publication and works out class rankings from them. Staff save
 * scores per session, class and subject; each save stores a letter next to the score, and
 * classResults later turns those rows into averages, points, divisions and positions on every
 * read, so no ranking is stored. Publishing a session locks its marks against saving, opens the
 * results to families and notifies them; unpublishing reverses the lock and the access. The report
 * card in the documents module uses the same classResults, so both show the same figures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bodyOf,
  forbidden,
  idParam,
  invalid,
  notFound,
  queryOf,
  requireRole,
  requireUser,
  SENIOR_ROLES,
  textOf,
  Validator,
} from '../auth';
import { addNotification, isoTime, nextId, studentName, type Db, type Row } from '../db';
import { paginate } from '../paging';
import { schoolUsers } from '../schoolScope';
import { grade } from './documents';
import { visibleStudentIds } from './scope';

/** Who enters marks: the senior staff and the teachers. */
export const MARKS_ROLES = [...SENIOR_ROLES, 'teacher'];
/** Who reads a whole session's results: school staff, not families and not the bus crew. */
const RESULTS_ROLES = [...MARKS_ROLES, 'accountant', 'bursar'];

/** The most marks one save may hold: a class, with room to spare. */
export const MAX_MARKS = 500;

/**
 * Points run opposite to scores: fewer is better. The letters must match those grade returns,
 * since classResults counts an unknown letter as 5.
 */
const GRADE_POINTS: Record<string, number> = { A: 1, B: 2, C: 3, D: 4, F: 5 };

/** The division from the average points per subject (1 best, 5 worst). */
export function division(points: number, subjects: number): string {
  // Without subjects the mean would be 0 / 0, which is NaN, so this case is answered first.
  if (subjects === 0) return '0';
  // Using the mean keeps students with different numbers of subjects comparable: 7 points over 3
  // subjects is 2.33 and gives I, 9 over 3 is exactly 3 and gives II, and 14 over 3 is 4.67 and
  // gives 0.
  const mean = points / subjects;
  if (mean <= 2.5) return 'I';
  if (mean <= 3) return 'II';
  if (mean <= 3.5) return 'III';
  if (mean <= 4.5) return 'IV';
  return '0';
}

/**
 * Scores are divided by this value, so it must be above zero. A missing, non-numeric, zero or
 * negative maximum falls back to 100, while a numeric text such as "50" is accepted as 50.
 */
function maxScoreOf(session: Row): number {
  const max = Number(session.max_score);
  return Number.isFinite(max) && max > 0 ? max : 100;
}

function isPublished(session: Row): boolean {
  return session.status === 'published';
}

/**
 * The count is of mark rows, not students: 30 students with marks in 4 subjects count as 120. It
 * scans the marks once per session presented.
 */
function presentSession(db: Db, session: Row) {
  return {
    id: session.id,
    name: session.name,
    status: session.status,
    exam_type: session.exam_type ?? null,
    term: session.term ?? null,
    academic_year: session.academic_year ?? null,
    max_score: maxScoreOf(session),
    published_at: session.published_at ?? null,
    marks_count: db.marks.filter((m) => m.exam_session_id === session.id).length,
  };
}

/**
 * Scales up, rounds to a whole number and scales back: 66.66667 with 3 places becomes 66667 /
 * 1000, so 66.667.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * The average is a percentage, while points are the sum over the subjects, lower being better.
 * Position and class size count only classmates who have marks in the session, and marks is keyed
 * by subject name.
 */
export interface StudentResult {
  student_id: number;
  name: string;
  admission_no: string;
  class_name: string;
  position: number;
  class_size: number;
  average: number;
  grade: string;
  division: string;
  points: number;
  subjects_count: number;
  marks: Record<string, { score: number; max_score: number; grade: string }>;
}

/**
 * The ranked results of one class in a session: students with at least one mark, by average;
 * equal averages share a position.
 */
export function classResults(db: Db, session: Row, className: string): StudentResult[] {
  const max = maxScoreOf(session);
  const results: Omit<StudentResult, 'position' | 'class_size'>[] = [];
  for (const student of db.students.filter((s) => s.class_name === className)) {
    const marks = db.marks.filter(
      (m) => m.exam_session_id === session.id && m.student_id === student.id,
    );
    // Skipping students without marks avoids a division by zero below and keeps them out of the
    // ranking and the class size.
    if (marks.length === 0) continue;
    const bySubject: StudentResult['marks'] = {};
    let percentTotal = 0;
    let points = 0;
    for (const mark of marks) {
      const score = Number(mark.score);
      // The letter stored at saving time wins; it is worked out here only for a mark that has
      // none.
      const letter = String(mark.grade ?? grade((score / max) * 100));
      bySubject[String(mark.subject)] = { score, max_score: max, grade: letter };
      percentTotal += (score / max) * 100;
      points += GRADE_POINTS[letter] ?? 5;
    }
    // Each subject weighs the same. Scores of 80 and 55 out of 100 average 67.5, which is a B, and
    // their letters A and C make 4 points over 2 subjects, a mean of 2 and so division I. The
    // letter and the division use unrounded values; only the reported average is rounded.
    const average = percentTotal / marks.length;
    results.push({
      student_id: student.id,
      name: studentName(student),
      admission_no: student.admission_no,
      class_name: student.class_name,
      average: round(average, 3),
      grade: grade(average),
      division: division(points, marks.length),
      points,
      subjects_count: marks.length,
      marks: bySubject,
    });
  }
  // The name settles only the listing order of equal averages; it has no effect on the position.
  results.sort((a, b) => b.average - a.average || a.name.localeCompare(b.name));
  return results.map((result, i) => {
    // The position is that of the first student with the same average, so 80, 70, 70, 60 rank as
    // 1, 2, 2, 4. Averages were rounded to 3 places above, so tiny floating-point differences do
    // not split a tie. A NaN average equals nothing, not even itself, and falls back to its own
    // place in the list.
    const first = results.findIndex((r) => r.average === result.average);
    return { ...result, position: (first === -1 ? i : first) + 1, class_size: results.length };
  });
}

/**
 * Each class is ranked on its own, so positions start again at 1 for every class. The walk follows
 * the class list, so an unknown class name gives an empty result rather than an error.
 */
function sessionResults(db: Db, session: Row, className?: string): StudentResult[] {
  const classes = db.classes.map((c) => String(c.name));
  return classes
    .filter((name) => className === undefined || name === className)
    .flatMap((name) => classResults(db, session, name));
}

export function examRoutes(api: FastifyInstance): void {
  const db = api.db;

  const sessionOf = (id: number): Row => {
    const session = db.examSessions.find((s) => s.id === id);
    if (!session) throw notFound('Exam session');
    return session;
  };

  api.get('/exam-sessions', async (req) => {
    const user = requireUser(req);
    const family = user.role === 'parent' || user.role === 'student';
    if (!family && !RESULTS_ROLES.includes(user.role)) throw forbidden();
    // Families only ever see what has been published.
    const rows = db.examSessions
      .filter((s) => !family || isPublished(s))
      .sort((a, b) => b.id - a.id)
      .map((s) => presentSession(db, s));
    return paginate(req, rows);
  });

  api.get('/exam-sessions/:id/marks', async (req) => {
    requireRole(req, MARKS_ROLES);
    const session = sessionOf(idParam(req));
    const query = queryOf(req);
    const className = (query.class_name ?? '').trim();
    const subject = (query.subject ?? '').trim();
    const v = new Validator();
    if (className === '') v.add('class_name', 'The class name field is required.');
    if (subject === '') v.add('subject', 'The subject field is required.');
    v.check();
    const max = maxScoreOf(session);
    // The whole class is listed, so the entry screen has a row for students without a mark too.
    // Their score is null, which is distinct from a real score of 0.
    const data = db.students
      .filter((s) => s.class_name === className)
      .map((student) => {
        const mark = db.marks.find(
          (m) =>
            m.exam_session_id === session.id &&
            m.student_id === student.id &&
            m.subject === subject,
        );
        const score = mark ? Number(mark.score) : null;
        return {
          student_id: student.id,
          name: studentName(student),
          admission_no: student.admission_no,
          score,
          grade: mark ? String(mark.grade ?? grade(((score ?? 0) / max) * 100)) : null,
        };
      });
    return {
      data,
      locked: isPublished(session),
      max_score: max,
      class_name: className,
      subject,
    };
  });

  api.post('/exam-sessions/:id/marks', async (req) => {
    requireRole(req, MARKS_ROLES);
    const session = sessionOf(idParam(req));
    // This lock is what keeps published results from changing: marks can be corrected only after
    // the session has been unpublished.
    if (isPublished(session))
      throw invalid({ marks: ['Results are published, so marks are locked.'] });
    const body = bodyOf(req);
    const className = textOf(body.class_name);
    const subject = textOf(body.subject);
    const max = maxScoreOf(session);
    const v = new Validator();
    if (className === '') v.add('class_name', 'The class name field is required.');
    else if (!db.classes.some((c) => c.name === className))
      v.add('class_name', 'The selected class name is invalid.');
    if (subject === '') v.add('subject', 'The subject field is required.');
    else if (!db.subjects.some((s) => s.name === subject))
      v.add('subject', 'The selected subject is invalid.');
    if (!Array.isArray(body.marks)) v.add('marks', 'The marks field must be a list.');
    else if (body.marks.length > MAX_MARKS)
      throw invalid({ marks: [`A save may hold at most ${MAX_MARKS} marks.`] });
    // Anything that is not a list becomes an empty one, so the loop can run and the error noted
    // above is reported together with the others.
    const marks = Array.isArray(body.marks) ? (body.marks as unknown[]) : [];
    const changes: { studentId: number; score: number | null }[] = [];
    const seen = new Set<number>();
    // This pass only validates and collects. Nothing is written until the whole list has passed,
    // so one bad entry rejects the save and leaves the marks as they were.
    marks.forEach((entry, i) => {
      const mark = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
        string,
        unknown
      >;
      const studentId = mark.student_id;
      // The id has to be a real number and belong to the named class; a text such as "12" is
      // refused, as is an entry that was not an object.
      const student =
        typeof studentId === 'number'
          ? db.students.find((s) => s.id === studentId && s.class_name === className)
          : undefined;
      if (!student) {
        v.add(`marks.${i}.student_id`, 'The student is not in this class.');
        return;
      }
      if (seen.has(student.id)) {
        v.add(`marks.${i}.student_id`, 'The student appears twice.');
        return;
      }
      seen.add(student.id);
      const score = mark.score;
      // A null or absent score is a valid entry that asks for the mark to be removed, not an
      // error.
      if (score === null || score === undefined) {
        changes.push({ studentId: student.id, score: null });
      } else if (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > max) {
        v.add(`marks.${i}.score`, `The score must be a number from 0 to ${max}.`);
      } else {
        changes.push({ studentId: student.id, score });
      }
    });
    v.check();
    for (const { studentId, score } of changes) {
      // A mark is identified by session, student and subject together. Updating the row found,
      // instead of adding another, keeps one mark per subject, which classResults relies on when
      // it divides by the number of marks.
      const at = db.marks.findIndex(
        (m) =>
          m.exam_session_id === session.id && m.student_id === studentId && m.subject === subject,
      );
      if (score === null) {
        // An emptied score removes the mark: the student has not sat the paper (yet).
        if (at !== -1) db.marks.splice(at, 1);
        continue;
      }
      // The letter is stored with the score, so both must be written together.
      const letter = grade((score / max) * 100);
      if (at !== -1) {
        db.marks[at] = { ...db.marks[at], score, grade: letter };
      } else {
        db.marks.push({
          id: nextId(db.marks),
          exam_session_id: session.id,
          student_id: studentId,
          class_name: className,
          subject,
          score,
          grade: letter,
        });
      }
    }
    return {
      message: `Marks saved for ${className} ${subject}.`,
      saved: changes.filter((c) => c.score !== null).length,
    };
  });

  const setPublished = (publish: boolean) => async (req: FastifyRequest) => {
    requireRole(req, SENIOR_ROLES);
    const session = sessionOf(idParam(req));
    // Repeating the same request changes nothing and returns before the notifications, so a double
    // click on publish does not notify families twice.
    if (isPublished(session) === publish) {
      return {
        message: publish ? 'Results are already published.' : 'Results are not published.',
        data: presentSession(db, session),
      };
    }
    // Status and flag must change together: the exam routes go by the status, the report card by
    // the flag.
    session.status = publish ? 'published' : 'draft';
    session.published = publish;
    session.published_at = publish ? isoTime(db.now()) : null;
    if (!publish) {
      return {
        message: `Results of "${String(session.name)}" are hidden again.`,
        data: presentSession(db, session),
      };
    }
    // Only students with a mark in this session count, so families with no result to see are not
    // notified.
    const studentIds = new Set(
      db.marks.filter((m) => m.exam_session_id === session.id).map((m) => m.student_id as number),
    );
    let notified = 0;
    // The loop goes over accounts, not students, so a parent with two children in the session gets
    // one notification.
    for (const user of schoolUsers(db)) {
      const family =
        (user.role === 'parent' && (user.children_ids ?? []).some((id) => studentIds.has(id))) ||
        (user.role === 'student' &&
          user.student_id !== undefined &&
          studentIds.has(user.student_id));
      if (!family) continue;
      addNotification(db, user.id, {
        title: 'Results published',
        body: `${String(session.name)} results are now available.`,
        type: 'results',
      });
      notified += 1;
    }
    return {
      message: `Results of "${String(session.name)}" published. ${notified} ${
        notified === 1 ? 'family account' : 'family accounts'
      } notified.`,
      data: presentSession(db, session),
    };
  };
  api.post('/exam-sessions/:id/publish', setPublished(true));
  api.post('/exam-sessions/:id/unpublish', setPublished(false));

  api.get('/exam-sessions/:id/results', async (req) => {
    requireRole(req, RESULTS_ROLES);
    const session = sessionOf(idParam(req));
    const className = (queryOf(req).class_name ?? '').trim();
    return {
      data: {
        session: presentSession(db, session),
        students: sessionResults(db, session, className === '' ? undefined : className),
      },
    };
  });

  api.get('/my/results', async (req) => {
    const user = requireRole(req, ['parent', 'student']);
    const ids = visibleStudentIds(db, user);
    const mine = db.students.filter((s) => ids.has(s.id));
    const data = db.examSessions
      .filter(isPublished)
      .sort((a, b) => b.id - a.id)
      .map((session) => ({
        session: presentSession(db, session),
        students: mine.flatMap((student) =>
          classResults(db, session, student.class_name).filter((r) => r.student_id === student.id),
        ),
      }))
      .filter((entry) => entry.students.length > 0);
    return { data };
  });
}
