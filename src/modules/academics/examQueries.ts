// Exams, marks and results: query keys, the fetchers over ApiClient (each answer decoded once, in
// examAnswers.ts) and the writes.
import { useAtomValue } from 'jotai';
import { field, text, type Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { LEADER_ROLES } from '@/core/roles';
import { pathSegment, withQuery } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import {
  readLookups,
  readMyResults,
  readSessionResults,
  readSessions,
  readSheet,
  type ExamResult,
  type ExamSession,
  type MarksSheet,
  type ResultEntry,
  type SheetRow,
} from './examAnswers';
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
export function sessionSegment(session: Pick<ExamSession, 'id'> | undefined): string {
  return pathSegment(session?.id);
}

export function isPublished(session: ExamSession): boolean {
  return session.status === 'published';
}

/** "Term 1 • 2025 • 12 marks": the details present, then the number of marks. */
export function sessionDetail(session: ExamSession): string {
  const parts = [session.examType, session.term, session.academicYear].filter(
    (part): part is string => part !== null && part !== '',
  );
  return `${parts.join(' • ')} • ${session.marksCount} marks`;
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

/** The report card of one student in one session. */
export function reportCardPath(
  session: Pick<ExamSession, 'id'>,
  result: Pick<ExamResult, 'studentId'>,
): string {
  return `/exam-sessions/${sessionSegment(session)}/report-cards/${pathSegment(result.studentId)}`;
}

// ---- Hooks ----

function useApi() {
  return useAtomValue(apiClientProvider);
}

export function useExamSessions() {
  const api = useApi();
  return useAppQuery<ExamSession[]>({
    queryKey: examKeys.sessions(),
    queryFn: async () => readSessions(await api.get('/exam-sessions?per_page=50')),
  });
}

export function useLookups(include: 'classes' | 'classes,subjects') {
  const api = useApi();
  return useAppQuery<{ classes: string[]; subjects: string[] }>({
    queryKey: examKeys.lookups(include),
    queryFn: async () => {
      return readLookups(await api.get(`/lookups?include=${include}`));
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
  return useAppQuery<MarksSheet>({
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
  return useAppQuery<ExamResult[]>({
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
    mutationFn: async ({ session, publish }: { session: ExamSession; publish: boolean }) => {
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
