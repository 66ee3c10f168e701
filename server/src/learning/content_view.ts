import type { Database } from '../db/database';
import { CHAPTER_SELECT, chapterRecord, type ChapterRow } from './chapter_records';
import { courseRecord, teachersOf, type CourseRow } from './course_list';
import type { JsonValue } from './decimal_json';
import { prepared } from './statements';

/** The chapter's course, only when the student (@student) is enrolled in it. */
const COURSE_OF_CHAPTER_SQL = `
  SELECT co.id, co.name, co.description, co.cover_file, co.info, co.register_agent, co.syllabus_path
  FROM chapters ch
  JOIN courses co ON co.id = ch.course_id
  JOIN enrolments e ON e.course_id = co.id AND e.student_id = @student
  WHERE ch.id = @chapter`;
const CHAPTERS_OF_COURSE_SQL = `${CHAPTER_SELECT} WHERE ch.course_id = @course ORDER BY ch.chapter_no, ch.id`;

/** True when the chapter belongs to that course and the student is enrolled in the course. */
export function mayReadChapter(
  db: Database,
  studentId: number,
  courseId: number,
  chapterId: number,
): boolean {
  const row = prepared(db, COURSE_OF_CHAPTER_SQL).get({ student: studentId, chapter: chapterId }) as
    Omit<CourseRow, 'total'> | undefined;
  return row?.id === courseId;
}

/**
 * The chapter context the content viewer opens with: the chapter's course, every chapter of that
 * course by number, and the chapter itself. Undefined when the chapter does not exist or its course
 * is not the student's (the two are not told apart).
 */
export function contentViewContext(
  db: Database,
  studentId: number,
  chapterId: number,
): JsonValue | undefined {
  const course = prepared(db, COURSE_OF_CHAPTER_SQL).get({ student: studentId, chapter: chapterId }) as
    Omit<CourseRow, 'total'> | undefined;
  if (!course) return undefined;
  const chapters = prepared(db, CHAPTERS_OF_COURSE_SQL).all({
    student: studentId,
    course: course.id,
  }) as ChapterRow[];
  const chapter = chapters.find((row) => row.id === chapterId);
  // The chapter was found through its course a moment ago, in the same synchronous read.
  if (!chapter) return undefined;
  return {
    course: courseRecord(course, teachersOf(db, [course.id]).get(course.id) ?? []),
    chapter_list: chapters.map(chapterRecord),
    chapter: chapterRecord(chapter),
  };
}
