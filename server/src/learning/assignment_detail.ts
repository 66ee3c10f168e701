import type { Database } from '../db/database';
import { ASSIGNMENT_SELECT, assignmentRecord, type AssignmentRow } from './assignment_records';
import type { JsonValue } from './decimal_json';
import { prepared } from './statements';

/** The assignment, only for a student enrolled in its course. */
const ASSIGNMENT_SQL = `${ASSIGNMENT_SELECT}
  JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = @student
  WHERE a.id = @assignment`;
const CHAPTER_NO_SQL = 'SELECT chapter_no FROM chapters WHERE id = ?';
const QUESTIONS_SQL = `
  SELECT id, title, description, answer_type, score, media_file
  FROM assignment_questions WHERE assignment_id = ? ORDER BY position, id`;
/** The student's own answers only, the latest first. */
const ANSWERS_SQL = `
  SELECT id, answer, file, score, feedback, submitted_at
  FROM assignment_answers WHERE assignment_id = ? AND student_id = ?
  ORDER BY submitted_at DESC, id DESC`;

interface QuestionRow {
  id: number;
  title: string;
  description: string;
  answer_type: string;
  score: number;
  media_file: string | null;
}

interface AnswerRow {
  id: number;
  answer: string;
  file: string | null;
  score: number | null;
  feedback: string;
  submitted_at: string;
}

function questionRecord(row: QuestionRow): JsonValue {
  return {
    id: row.id,
    Answer_Type: row.answer_type,
    Question_Score: row.score,
    Question_Title: row.title,
    Question_Description: row.description,
    Question_Media_File: row.media_file,
  };
}

function answerRecord(row: AnswerRow): JsonValue {
  return {
    id: row.id,
    Assignment_Answer: row.answer,
    Assignment_Feedback: row.feedback,
    Assignment_File: row.file,
    Assignment_Score: row.score,
    Submission_Date: row.submitted_at,
  };
}

/**
 * The assignment detail reply, or undefined when the assignment does not exist or is not in one of
 * the student's courses. "not_submitted" names the student when they have handed nothing in.
 */
export function assignmentDetail(
  db: Database,
  studentId: number,
  assignmentId: number,
  now: string,
): JsonValue | undefined {
  const row = prepared(db, ASSIGNMENT_SQL).get({ student: studentId, assignment: assignmentId, now }) as
    AssignmentRow | undefined;
  if (!row) return undefined;
  const chapterNo = prepared(db, CHAPTER_NO_SQL).pluck().get(row.chapter_id) as number;
  const questions = prepared(db, QUESTIONS_SQL).all(assignmentId) as QuestionRow[];
  const answers = prepared(db, ANSWERS_SQL).all(assignmentId, studentId) as AnswerRow[];
  return {
    questions: questions.map(questionRecord),
    answers: answers.map(answerRecord),
    Chapter_No: String(chapterNo),
    Course_Code: String(row.course_id),
    assignment_obj: assignmentRecord(row),
    not_submitted: answers.length === 0 ? [studentId] : [],
  };
}
