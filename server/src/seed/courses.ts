import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import { courseCatalogue } from './learning/course_catalogue';
import { Prng } from './learning/prng';
import { SeedClock } from './learning/seed_clock';
import { seedCourseRows } from './learning/seed_course_rows';
import { seedChapterProgress } from './learning/seed_progress';
import { seedNotices } from './learning/seed_notices';
import { seedLibraryAndComments } from './learning/seed_library_comments';
import { seedQuizzesAndAssignments } from './learning/seed_quizzes_assignments';
import { seedForum } from './learning/seed_forum';
import { writeSyllabusMedia } from './learning/seed_syllabus_media';
import type { SeededStudent } from './learning/seeded';

const FIRST_STUDENT = 'student1';

function loadStudents(db: Database): Map<string, SeededStudent> {
  const rows = db
    .prepare('SELECT id, username, center_id AS centerId FROM students')
    .all() as SeededStudent[];
  return new Map(rows.map((row) => [row.username, row]));
}

/**
 * The learning data of the demo students: courses (running and ended) with their chapters and the
 * students' progress, notices, library entries, comments, quizzes, assignments and forum threads,
 * dated around the seed day, and the generated syllabus documents below the media folder. Runs
 * after the people are seeded; the same on every run apart from the dates.
 */
export function seedCourses(db: Database, config: ServerConfig, now: Date): void {
  const students = loadStudents(db);
  const first = students.get(FIRST_STUDENT);
  if (!first) throw new Error(`Seeding courses needs the student ${FIRST_STUDENT}`);
  const centerId = first.centerId;
  const other = db.prepare('SELECT id FROM centers WHERE id <> ? ORDER BY id LIMIT 1').pluck().get(centerId);
  const otherCenterId = typeof other === 'number' ? other : undefined;
  const clock = new SeedClock(now);
  const prng = new Prng(20261220);

  const courses = seedCourseRows(db, courseCatalogue, students, centerId, clock, prng);
  seedChapterProgress(db, courses, first.id, clock, prng);
  seedQuizzesAndAssignments(db, courses, clock, prng);
  seedNotices(db, courses, centerId, otherCenterId, clock);
  seedLibraryAndComments(db, courses, students, clock);
  seedForum(db, courses, students, centerId, otherCenterId, clock);
  writeSyllabusMedia(config.mediaDir, courses, clock);
}
