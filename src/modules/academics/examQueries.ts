// Exams, marks and results: query keys, what the screens read out of each answer, the fetchers
// over ApiClient and the writes. The readers take any JSON and never throw.
import { useAtomValue } from 'jotai';
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { LEADER_ROLES } from '@/core/roles';
import { pathSegment, withQuery } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { _n, isPresent, parseNumber } from './numberText';

export const examKeys = {
  all: ['exams'] as const,
  sessions: () => ['exams', 'sessions'] as const,
  sheet: (sessionId: string, className: string, subject: string) =>
    ['exams', 'sheet', sessionId, className, subject] as const,
  results: (sessionId: string, className: string | null) =>
    ['exams', 'results', sessionId, className ?? ''] as const,
  myResults: () => ['exams', 'my-results'] as const,
  lookups: (include: string) => ['lookups', include] as const,
};

// ---- Permissions ----

export function mayPublish(role: string | null | undefined): boolean {
  return typeof role === 'string' && (LEADER_ROLES as readonly string[]).includes(role);
}

export function mayEnterMarks(role: string | null | undefined): boolean {
  return mayPublish(role) || role === 'teacher';
}

// ---- Sessions ----

/** A session's id as one path segment; "" when it has none that could be one. */
export function sessionSegment(session: Json | undefined): string {
  return pathSegment(field(session, 'id'));
}

export function readSessions(response: Json): JsonMap[] {
  return listOf(response).filter(isMap);
}

export function isPublished(session: Json | undefined): boolean {
  return field(session, 'status') === 'published';
}

/** "Term 1 • 2025 • 12 marks": the details present, then the number of marks. */
export function sessionDetail(session: Json | undefined): string {
  const parts = ['exam_type', 'term', 'academic_year']
    .map((key) => field(session, key))
    .filter((value) => isPresent(value) && text(value) !== '')
    .map(text);
  const count = field(session, 'marks_count');
  const marks = `${isPresent(count) ? text(count) : '0'} marks`;
  return `${parts.join(' • ')} • ${marks}`;
}

// ---- Lookups ----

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

// ---- Marks sheet ----

export interface SheetRow {
  studentId: number;
  name: string;
  admissionNo: string;
  grade: string | null;
  /** What the score input holds when the sheet arrives. */
  initial: string;
}

/** A sheet together with the class and subject it was asked for. */
export interface Sheet {
  className: string;
  subject: string;
  rows: SheetRow[];
  locked: boolean;
  maxScore: number;
}

function studentIdOf(row: Json): number | null {
  const id = field(row, 'student_id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

export function readSheet(response: Json, className: string, subject: string): Sheet {
  const data = field(response, 'data');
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
    locked: field(response, 'locked') === true,
    maxScore: parseNumber(text(field(response, 'max_score'))) ?? 100,
  };
}

export interface Mark {
  student_id: number;
  score: number | null;
}

export type ScoreCheck = { ok: true; marks: Mark[] } | { ok: false; message: string };

/** The marks to send, one per row in row order, or the refusal when any score is out of bounds. */
export function checkScores(
  rows: readonly SheetRow[],
  typed: (studentId: number) => string,
  maxScore: number,
): ScoreCheck {
  const marks: Mark[] = [];
  for (const row of rows) {
    const entry = typed(row.studentId).trim();
    const score = entry === '' ? null : parseNumber(entry);
    if (entry !== '' && (score === null || score < 0 || score > maxScore)) {
      return { ok: false, message: `Scores must be numbers from 0 to ${_n(maxScore)}.` };
    }
    marks.push({ student_id: row.studentId, score });
  }
  return { ok: true, marks };
}

// ---- Results ----

/** The staff view's results: "data" is an object holding "students"; any other shape is empty. */
export function readSessionResults(response: Json): JsonMap[] {
  const students = field(field(response, 'data'), 'students');
  return Array.isArray(students) ? students.filter(isMap) : [];
}

export interface ResultEntry {
  session: JsonMap;
  result: JsonMap;
}

/** The family view's cards, session by session; an entry without a session or students gives none. */
export function readMyResults(response: Json): ResultEntry[] {
  const data = field(response, 'data');
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    const session = field(entry, 'session');
    const students = field(entry, 'students');
    if (!isMap(session) || !Array.isArray(students)) return [];
    return students.filter(isMap).map((result) => ({ session, result }));
  });
}

/** The report card of one student in one session. */
export function reportCardPath(session: Json | undefined, result: Json | undefined): string {
  return `/exam-sessions/${sessionSegment(session)}/report-cards/${pathSegment(
    field(result, 'student_id'),
  )}`;
}

// ---- Hooks ----

function useApi() {
  return useAtomValue(apiClientProvider);
}

export function useExamSessions() {
  const api = useApi();
  return useAppQuery<JsonMap[]>({
    queryKey: examKeys.sessions(),
    queryFn: async () => readSessions(await api.get('/exam-sessions?per_page=50')),
  });
}

export function useLookups(include: 'classes' | 'classes,subjects') {
  const api = useApi();
  return useAppQuery<{ classes: string[]; subjects: string[] }>({
    queryKey: examKeys.lookups(include),
    queryFn: async () => {
      const response = await api.get(`/lookups?include=${include}`);
      return {
        classes: readOptions(response, 'classes'),
        subjects: readOptions(response, 'subjects'),
      };
    },
  });
}

/**
 * The sheet of one class and subject. Each choice is its own query, so an answer that a newer
 * choice overtook lands in its own entry and is never shown for, or saved as, the newer one.
 */
export function useMarksSheet(sessionId: string, className: string | null, subject: string | null) {
  const api = useApi();
  const chosen = sessionId !== '' && className !== null && subject !== null;
  return useAppQuery<Sheet>({
    queryKey: examKeys.sheet(sessionId, className ?? '', subject ?? ''),
    enabled: chosen,
    queryFn: async () => {
      const path = withQuery(`/exam-sessions/${sessionId}/marks`, {
        class_name: className,
        subject,
      });
      return readSheet(await api.get(path), className ?? '', subject ?? '');
    },
  });
}

export function useSessionResults(sessionId: string, className: string | null) {
  const api = useApi();
  return useAppQuery<JsonMap[]>({
    queryKey: examKeys.results(sessionId, className),
    enabled: sessionId !== '',
    queryFn: async () =>
      readSessionResults(
        await api.get(withQuery(`/exam-sessions/${sessionId}/results`, { class_name: className })),
      ),
  });
}

export function useMyResults() {
  const api = useApi();
  return useAppQuery<ResultEntry[]>({
    queryKey: examKeys.myResults(),
    queryFn: async () => readMyResults(await api.get('/my/results')),
  });
}

export function usePublish() {
  const api = useApi();
  return useGuardedMutation({
    mutationFn: async ({ session, publish }: { session: JsonMap; publish: boolean }) => {
      const id = sessionSegment(session);
      // Without an id the path would name the whole collection.
      if (id === '') throw new Error('This exam session cannot be changed from the app.');
      return api.post(`/exam-sessions/${id}/${publish ? 'publish' : 'unpublish'}`, {});
    },
    // The lock, the families' results and every sheet follow the published state.
    invalidates: [examKeys.all],
  });
}

export interface MarksToSave {
  className: string;
  subject: string;
  marks: Mark[];
}

export function useSaveMarks(sessionId: string) {
  const api = useApi();
  return useGuardedMutation({
    mutationFn: ({ className, subject, marks }: MarksToSave) =>
      api.post(`/exam-sessions/${sessionId}/marks`, {
        class_name: className,
        subject,
        marks: marks.map((m) => ({ student_id: m.student_id, score: m.score })),
      }),
    // The sessions list reloads when the marks screen closes; only the sheet reloads now.
    invalidates: (_, { className, subject }) => [examKeys.sheet(sessionId, className, subject)],
  });
}

/** The "message" of a write's answer, or `fallback` when it has none. */
export function answerMessage(response: Json, fallback: string): string {
  const message = field(response, 'message');
  const shown = isPresent(message) ? text(message) : '';
  return shown === '' ? fallback : shown;
}
