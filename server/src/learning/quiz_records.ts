import type { JsonValue } from './decimal_json';

/** Quizzes with the student's (@student) state of each; no state row: the quiz has no state yet. */
export const QUIZ_SELECT = `
  SELECT q.id, q.title, q.description, q.question_count, q.end_date, qs.status,
    COALESCE(qs.completed, 0) AS completed
  FROM quizzes q
  JOIN chapters ch ON ch.id = q.chapter_id
  LEFT JOIN quiz_student_status qs ON qs.quiz_id = q.id AND qs.student_id = @student`;

export interface QuizRow {
  id: number;
  title: string;
  description: string;
  question_count: number;
  end_date: string;
  status: string | null;
  completed: number;
}

/** The shared quiz record. */
export function quizRecord(row: QuizRow): JsonValue {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    question_count: row.question_count,
    End_Date: row.end_date,
    quiz_status: row.status,
  };
}
