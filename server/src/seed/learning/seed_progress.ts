import type { Database } from '../../db/database';
import type { Prng } from './prng';
import type { SeedClock } from './seed_clock';
import type { SeededChapter, SeededCourse } from './seeded';

interface ProgressRow {
  progress: number;
  slide: number;
  studytime: number;
  /** Days before today of the last study; null: opened but never studied. */
  studiedDaysAgo: number | null;
}

/**
 * Hand-picked figures for the first student's Python course, so the course detail shows every case
 * side by side: finished, partly done (72.9 and 45.67), opened but never studied, and not opened.
 */
const pythonFigures: (ProgressRow | undefined)[] = [
  { progress: 100, slide: 100, studytime: 92.5, studiedDaysAgo: 20 },
  { progress: 72.9, slide: 80, studytime: 66.9, studiedDaysAgo: 1 },
  { progress: 45.67, slide: 50, studytime: 38.25, studiedDaysAgo: 3 },
  { progress: 0, slide: 0, studytime: 0, studiedDaysAgo: null },
  undefined,
];

function runningTime(minutes: number): string {
  const seconds = Math.round(minutes * 60);
  const hh = String(Math.floor(seconds / 3600)).padStart(2, '0');
  const mm = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `${hh}:${mm}:${ss}`;
}

/** How far through the course today is, from 0 to 1. */
function elapsedShare(course: SeededCourse): number {
  const { startDay, endDay } = course.seed;
  if (endDay === null) return 0.3;
  if (endDay <= 0) return 1;
  return Math.min(1, Math.max(0, -startDay / (endDay - startDay)));
}

function generatedRows(
  course: SeededCourse,
  chapters: SeededChapter[],
  pace: number,
  prng: Prng,
): (ProgressRow | undefined)[] {
  if (course.expired) {
    return chapters.map((chapter, i) => ({
      progress: i === chapters.length - 1 && course.id % 2 === 0 ? 85.5 : 100,
      slide: 100,
      studytime: prng.decimal(80, 100, 1),
      studiedDaysAgo: Math.max(1, -chapter.day - 2),
    }));
  }
  const done = Math.floor(elapsedShare(course) * chapters.length * pace);
  return chapters.map((chapter, i) => {
    if (i < done) {
      return {
        progress: 100,
        slide: 100,
        studytime: prng.decimal(75, 100, 1),
        studiedDaysAgo: Math.max(1, -chapter.day - 2),
      };
    }
    if (i === done) {
      const progress = prng.decimal(5, 95, 2);
      return {
        progress,
        slide: Math.min(100, Math.round((progress + prng.decimal(0, 10, 2)) * 100) / 100),
        studytime: prng.decimal(progress * 0.5, progress, 1),
        studiedDaysAgo: prng.int(0, 4),
      };
    }
    return undefined;
  });
}

/** Each enrolled student's progress through the chapters that have content. */
export function seedChapterProgress(
  db: Database,
  courses: readonly SeededCourse[],
  firstStudentId: number,
  clock: SeedClock,
  prng: Prng,
): void {
  const insert = db.prepare(`
    INSERT INTO chapter_progress (student_id, chapter_id, progress_percent, slide_progress_percent,
      studytime_progress_percent, last_study_date, running_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const course of courses) {
    const readable = course.chapters.filter((c) => c.hasContent);
    for (const studentId of course.studentIds) {
      const handPicked =
        studentId === firstStudentId && course.seed.slug === 'introduction-to-python-programming';
      const rows = handPicked
        ? course.chapters.map((c, i) => (c.hasContent ? pythonFigures[i] : undefined))
        : generatedRows(course, readable, studentId === firstStudentId ? 1 : 0.5, prng);
      const chapters = handPicked ? course.chapters : readable;
      rows.forEach((row, i) => {
        if (!row) return;
        const chapter = chapters[i];
        // Nobody studies a course before it starts (at 01:15 on its first day): a study day
        // before that is moved to the start day.
        const studied =
          row.studiedDaysAgo === null
            ? null
            : clock.studyDate(
                Math.max(-row.studiedDaysAgo, course.seed.startDay),
                prng.int(2, 14),
                prng.int(0, 59),
              );
        const minutes = (chapter.mustReadTime * row.studytime) / 100;
        insert.run(
          studentId,
          chapter.id,
          row.progress,
          row.slide,
          row.studytime,
          studied,
          runningTime(minutes),
        );
      });
    }
  }
}
