import type { Database } from '../db/database';
import { decimal2, type JsonValue } from './decimal_json';
import { NOTICE_SELECT, noticeRecord, type NoticeRow } from './notice_records';
import { prepared } from './statements';

interface CourseFiguresRow {
  start_date: string | null;
  end_date: string | null;
  avg_rating: number;
  class_time: number;
  lecture_progress: number;
  total_assignment: number;
  done_assignment: number;
  total_quiz: number;
  done_quiz: number;
}

/**
 * The course as one enrolled student (@student) sees it; no row when the student is not enrolled.
 * Lecture progress is the mean of the student's progress over all the course's chapters.
 */
const FIGURES_SQL = `
  SELECT co.start_date, co.end_date, co.avg_rating, e.class_time_progress_percent AS class_time,
    COALESCE((SELECT AVG(COALESCE(cp.progress_percent, 0)) FROM chapters ch
      LEFT JOIN chapter_progress cp ON cp.chapter_id = ch.id AND cp.student_id = @student
      WHERE ch.course_id = co.id), 0) AS lecture_progress,
    (SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
      WHERE ch.course_id = co.id) AS total_assignment,
    (SELECT COUNT(*) FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id
      JOIN assignment_student_status s ON s.assignment_id = a.id AND s.student_id = @student
      WHERE ch.course_id = co.id AND s.submitted = 1) AS done_assignment,
    (SELECT COUNT(*) FROM quizzes q JOIN chapters ch ON ch.id = q.chapter_id
      WHERE ch.course_id = co.id) AS total_quiz,
    (SELECT COUNT(*) FROM quizzes q JOIN chapters ch ON ch.id = q.chapter_id
      JOIN quiz_student_status qs ON qs.quiz_id = q.id AND qs.student_id = @student
      WHERE ch.course_id = co.id AND qs.completed = 1) AS done_quiz
  FROM courses co
  JOIN enrolments e ON e.course_id = co.id AND e.student_id = @student
  WHERE co.id = @course`;

const CHAPTERS_SQL = `
  SELECT id, name, chapter_no, summary FROM chapters WHERE course_id = ? ORDER BY chapter_no, id`;
const NOTICES_SQL = `${NOTICE_SELECT} WHERE n.course_id = ? ORDER BY n.registered_at DESC, n.id DESC`;
const LIBRARY_SQL = `
  SELECT id, title, message, attachment, registered_at FROM lecture_library
  WHERE course_id = ? ORDER BY registered_at DESC, id DESC`;
const COMMENTS_SQL = `
  SELECT id, content, attachment FROM course_comments WHERE course_id = ? ORDER BY created_at DESC, id DESC`;

function share(done: number, total: number): number {
  return total === 0 ? 0 : (done * 100) / total;
}

/** The course detail reply, or undefined when the course does not exist or the student is not in it. */
export function courseDetail(db: Database, studentId: number, courseId: number): JsonValue | undefined {
  const figures = prepared(db, FIGURES_SQL).get({ student: studentId, course: courseId }) as
    CourseFiguresRow | undefined;
  if (!figures) return undefined;

  const chapters = prepared(db, CHAPTERS_SQL).all(courseId) as {
    id: number;
    name: string;
    chapter_no: number;
    summary: string;
  }[];
  const notices = prepared(db, NOTICES_SQL).all(courseId) as NoticeRow[];
  const library = prepared(db, LIBRARY_SQL).all(courseId) as {
    id: number;
    title: string;
    message: string;
    attachment: string | null;
    registered_at: string;
  }[];
  const comments = prepared(db, COMMENTS_SQL).all(courseId) as {
    id: number;
    content: string;
    attachment: string | null;
  }[];

  return {
    course_start_date: figures.start_date,
    course_end_date: figures.end_date,
    avg_rating: decimal2(figures.avg_rating),
    class_time_progress_percent: decimal2(figures.class_time),
    lecture_progress_percent: decimal2(figures.lecture_progress),
    student_completed_assignment_percent: decimal2(share(figures.done_assignment, figures.total_assignment)),
    student_completed_quiz_percent: decimal2(share(figures.done_quiz, figures.total_quiz)),
    total_assignment: figures.total_assignment,
    total_quiz: figures.total_quiz,
    chapters: chapters.map((c) => ({
      id: c.id,
      Chapter_Name: c.name,
      Chapter_No: c.chapter_no,
      Summary: c.summary,
    })),
    notice_list: notices.map(noticeRecord),
    lecture_library: library.map((l) => ({
      id: l.id,
      title: l.title,
      message: l.message,
      attachment: l.attachment,
      Register_DateTime: l.registered_at,
    })),
    comments: comments.map((c) => ({ id: c.id, content: c.content, attachment: c.attachment })),
  };
}
