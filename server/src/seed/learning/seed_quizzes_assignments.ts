import type { Database } from '../../db/database';
import type { Prng } from './prng';
import type { SeedClock } from './seed_clock';
import type { SeededChapter, SeededCourse } from './seeded';

const answerTypes = ['File', 'Text', 'File and Text'];
/** Where a handed-in assignment stands; the answers' scores and feedback follow from it. */
const reviewStates = ['graded', 'reviewed', 'awaiting review'];

/** Every third assignment has a title longer than the list shows at first. */
function topicOf(chapterName: string, index: number, team: boolean): string {
  if (team) return `Team project: ${chapterName}`;
  if (index % 3 === 1) return `Exercise: ${chapterName}, worked through with a short written reflection`;
  return `Exercise: ${chapterName}`;
}

/** How many of a course's readable chapters carry a quiz and an assignment. */
function itemCounts(course: SeededCourse, position: number): { quizzes: number; assignments: number } {
  // Every readable chapter of the flagship course has an assignment, so the open ones fill more
  // than two pages of the assignment list.
  if (course.seed.slug === 'full-stack-web-development') return { quizzes: 12, assignments: 29 };
  if (course.seed.slug === 'introduction-to-python-programming') return { quizzes: 3, assignments: 4 };
  if (course.expired || position < 12) return { quizzes: 2, assignments: 1 };
  return { quizzes: position % 2 === 0 ? 1 : 0, assignments: position % 3 === 0 ? 1 : 0 };
}

export function seedQuizzesAndAssignments(
  db: Database,
  courses: readonly SeededCourse[],
  clock: SeedClock,
  prng: Prng,
): void {
  const progressOf = db.prepare(
    'SELECT progress_percent FROM chapter_progress WHERE student_id = ? AND chapter_id = ?',
  );
  const insertQuiz = db.prepare(`
    INSERT INTO quizzes (chapter_id, title, description, question_count, start_date, end_date)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertQuizStatus = db.prepare(
    'INSERT INTO quiz_student_status (quiz_id, student_id, status, completed) VALUES (?, ?, ?, ?)',
  );
  const insertAssignment = db.prepare(`
    INSERT INTO assignments (chapter_id, topic, assignment_type, answer_type, submit_late, start_date,
      end_date, deadline)
    VALUES (@chapterId, @topic, @type, @answerType, @submitLate, @start, @end, @deadline)`);
  const insertSubmission = db.prepare(`
    INSERT INTO assignment_student_status (assignment_id, student_id, submit_status, assignment_status,
      submitted, submitted_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const insertTeamMember = db.prepare(
    'INSERT INTO assignment_team_members (assignment_id, team_code, student_id) VALUES (?, ?, ?)',
  );

  const progress = (studentId: number, chapter: SeededChapter): number | undefined => {
    const value = progressOf.pluck().get(studentId, chapter.id);
    return typeof value === 'number' ? value : undefined;
  };
  let itemNo = 0;

  courses.forEach((course, position) => {
    const readable = course.chapters.filter((c) => c.hasContent);
    const counts = itemCounts(course, position);
    const lastDay = course.seed.endDay ?? Number.POSITIVE_INFINITY;

    readable.slice(0, counts.quizzes).forEach((chapter) => {
      itemNo += 1;
      const endDay = Math.min(chapter.day + 14, lastDay);
      const ended = endDay < 0;
      const quizId = Number(
        insertQuiz.run(
          chapter.id,
          `Quiz: ${chapter.name}`,
          `Check your understanding of "${chapter.name}" before moving on.`,
          prng.int(5, 20),
          clock.at(chapter.day, 3, 0),
          clock.at(endDay, 17, 59),
        ).lastInsertRowid,
      );
      for (const studentId of course.studentIds) {
        const done = progress(studentId, chapter);
        if (done === 100) insertQuizStatus.run(quizId, studentId, 'completed', 1);
        else if (ended) insertQuizStatus.run(quizId, studentId, 'expired', 0);
        else if (done !== undefined) insertQuizStatus.run(quizId, studentId, 'in progress', 0);
        else if (itemNo % 2 === 0) insertQuizStatus.run(quizId, studentId, 'not attempted', 0);
        // Otherwise no state yet: the quiz is listed without one.
      }
    });

    readable.slice(0, counts.assignments).forEach((chapter, index) => {
      itemNo += 1;
      const team = index % 3 === 2;
      const submitLate = itemNo % 4 === 0;
      const endDay = Math.min(chapter.day + 10, lastDay);
      const withoutDeadline = course.seed.slug === 'introduction-to-python-programming' && index === 3;
      const assignmentId = Number(
        insertAssignment.run({
          chapterId: chapter.id,
          topic: topicOf(chapter.name, index, team),
          type: team ? 'T' : 'I',
          answerType: answerTypes[itemNo % answerTypes.length],
          submitLate: submitLate ? 1 : 0,
          start: clock.at(chapter.day, 3, 0),
          end: clock.at(endDay, 18, 0),
          deadline: withoutDeadline ? null : clock.at(submitLate ? endDay + 3 : endDay, 18, 0),
        }).lastInsertRowid,
      );
      for (const studentId of course.studentIds) {
        if (team) insertTeamMember.run(assignmentId, 100 + assignmentId, studentId);
        if (progress(studentId, chapter) === 100) {
          const status = reviewStates[assignmentId % reviewStates.length];
          insertSubmission.run(
            assignmentId,
            studentId,
            'submitted',
            status,
            1,
            clock.at(Math.min(endDay - 1, -1), 10, 0),
          );
        } else if (endDay < 0) {
          insertSubmission.run(assignmentId, studentId, 'not submitted', 'closed', 0, null);
        }
        // Otherwise no row yet: not submitted, pending.
      }
    });
  });
}
