import type { Database } from '../../db/database';
import type { SeedClock } from './seed_clock';
import type { SeededCourse, SeededStudent } from './seeded';

interface LibrarySeed {
  title: string;
  message: string;
  attachment: string | null;
  registeredDay: number;
}

interface CommentSeed {
  author: string;
  content: string;
  day: number;
}

const library: Record<string, LibrarySeed[]> = {
  'full-stack-web-development': [
    {
      title: 'Course syllabus',
      message: 'The week-by-week plan and the assessment rules.',
      attachment: '/media/syllabus/full-stack-web-development.pdf',
      registeredDay: -61,
    },
    {
      title: 'Reading list: HTML and CSS',
      message: 'Chapters to read before week 4.',
      attachment: null,
      registeredDay: -55,
    },
    {
      title: 'Starter project for the REST API chapter',
      message: 'Clone it before the session on APIs.',
      attachment: null,
      registeredDay: -6,
    },
  ],
  'introduction-to-python-programming': [
    {
      title: 'Syllabus (web page)',
      message: 'The plan of the course.',
      attachment: '/media/syllabus/introduction-to-python-programming.html',
      registeredDay: -31,
    },
    {
      title: 'Practice problems: loops',
      message: 'Ten problems with hints.',
      attachment: null,
      registeredDay: -1,
    },
  ],
  'database-design-with-sql': [
    {
      title: 'Sample database for the exercises',
      message: 'A small shop database with customers, orders and products.',
      attachment: null,
      registeredDay: -40,
    },
  ],
};

const comments: Record<string, CommentSeed[]> = {
  'full-stack-web-development': [
    { author: 'student1', content: 'The flexbox exercises finally made layouts click for me!', day: -20 },
    {
      author: 'student2',
      content: 'Could we get more time for the Git chapter? Merging was tricky.',
      day: -9,
    },
    {
      author: 'student1',
      content: 'Thanks for recording the sessions, they help a lot before exams.',
      day: -2,
    },
  ],
  'introduction-to-python-programming': [
    { author: 'student2', content: 'Great pace, the examples are easy to follow.', day: -12 },
    { author: 'student1', content: 'The loop problems are hard but fun.', day: -1 },
  ],
  'database-design-with-sql': [
    { author: 'student2', content: 'Joins explained with the shop database were really clear.', day: -15 },
  ],
};

export function seedLibraryAndComments(
  db: Database,
  courses: readonly SeededCourse[],
  students: ReadonlyMap<string, SeededStudent>,
  clock: SeedClock,
): void {
  const insertLibrary = db.prepare(`
    INSERT INTO lecture_library (course_id, title, message, attachment, registered_at)
    VALUES (?, ?, ?, ?, ?)`);
  const insertComment = db.prepare(`
    INSERT INTO course_comments (course_id, author_id, content, attachment, created_at)
    VALUES (?, ?, ?, NULL, ?)`);
  for (const course of courses) {
    for (const entry of library[course.seed.slug] ?? []) {
      insertLibrary.run(
        course.id,
        entry.title,
        entry.message,
        entry.attachment,
        clock.at(entry.registeredDay, 5, 0),
      );
    }
    for (const comment of comments[course.seed.slug] ?? []) {
      const author = students.get(comment.author);
      insertComment.run(course.id, author?.id ?? null, comment.content, clock.at(comment.day, 9, 20));
    }
  }
}
