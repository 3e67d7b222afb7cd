/*
 * Adds a published and a draft exam session, then a mark for every student in four subjects of
 * each session. The first two terms and the students must already be seeded.
 */
import type { Db } from '../db/types';

export function seedExams(db: Db, year: number): void {
  db.examSessions.push(
    {
      id: 1,
      name: `Mid-term Examination, Term 1 ${year}`,
      exam_type: 'Mid-term',
      term: db.terms[0].name,
      academic_year: String(year),
      status: 'published',
      published: true,
      max_score: 100,
    },
    {
      id: 2,
      name: `Terminal Examination, Term 2 ${year}`,
      exam_type: 'Terminal',
      term: db.terms[1].name,
      academic_year: String(year),
      status: 'draft',
      published: false,
      max_score: 100,
    },
  );
  const examSubjects = ['Mathematics', 'English', 'Kiswahili', 'Biology'];
  for (const session of db.examSessions) {
    db.students.forEach((s, i) => {
      // Scores repeat on every run and stay within 45 to 94, under the maximum of 100: i = 3, k =
      // 2 in session 2 gives 83 % 50 = 33, so 78.
      examSubjects.forEach((subject, k) => {
        db.marks.push({
          id: db.marks.length + 1,
          exam_session_id: session.id,
          student_id: s.id,
          class_name: s.class_name,
          subject,
          score: 45 + ((i * 17 + k * 11 + session.id * 5) % 50),
        });
      });
    });
  }
}
