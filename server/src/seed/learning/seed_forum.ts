import type { Database } from '../../db/database';
import type { SeedClock } from './seed_clock';
import type { SeededCourse, SeededStudent } from './seeded';

/** Category 1 is the study-group category, which the dashboard marks with a group symbol. */
const categories = [
  { id: 1, title: 'Study Groups', description: 'Find classmates to study and revise with.' },
  { id: 2, title: 'Course Questions', description: 'Ask about anything in a chapter.' },
  { id: 3, title: 'Campus News', description: 'Events and news from around the centre.' },
];

interface ThreadSeed {
  category: number;
  /** The chapter the thread belongs to: a course slug and chapter number, or none. */
  chapter: { course: string; no: number } | null;
  author: string;
  title: string;
  /** The text, or the text written from the seed day (dates in it are counted from today). */
  content: string | ((clock: SeedClock) => string);
  replies: number;
  views: number;
  /** Hours before now. */
  hoursAgo: number;
}

const threads: ThreadSeed[] = [
  {
    category: 1,
    chapter: { course: 'full-stack-web-development', no: 9 },
    author: 'student2',
    title: 'Study group for the JavaScript chapters',
    content: 'Meeting in the library on Saturdays at 10. Everyone is welcome, bring your laptop.',
    replies: 7,
    views: 64,
    hoursAgo: 5,
  },
  {
    category: 2,
    chapter: { course: 'full-stack-web-development', no: 7 },
    author: 'student1',
    title: 'Flexbox or grid: when do you use which?',
    content: 'I can build the same layout with both. Is there a rule of thumb for choosing?',
    replies: 4,
    views: 38,
    hoursAgo: 20,
  },
  {
    category: 2,
    chapter: { course: 'introduction-to-python-programming', no: 4 },
    author: 'student1',
    title: 'IndentationError inside my while loop',
    content: 'Python says "unexpected indent" on line 6 but the line looks fine. What am I missing?',
    replies: 3,
    views: 25,
    hoursAgo: 30,
  },
  {
    category: 1,
    chapter: { course: 'introduction-to-python-programming', no: 1 },
    author: 'student2',
    title: 'Weekend Python practice meet-up',
    content: 'Let us solve the practice problems together on Saturday afternoon in Lab 1.',
    replies: 9,
    views: 80,
    hoursAgo: 52,
  },
  {
    category: 2,
    chapter: { course: 'data-structures-and-algorithms', no: 3 },
    author: 'student1',
    title: 'Why does merge sort need extra memory?',
    content: 'Quicksort sorts in place, but merge sort needs a second array. Can it be avoided?',
    replies: 2,
    views: 17,
    hoursAgo: 75,
  },
  {
    category: 3,
    chapter: null,
    author: 'student2',
    title: 'Volunteers needed for the winter sports day',
    content: (clock) =>
      `The student council needs ten volunteers for the sports day on ${clock.monthDay(6)}.`,
    replies: 12,
    views: 140,
    hoursAgo: 100,
  },
  {
    category: 1,
    chapter: { course: 'database-design-with-sql', no: 2 },
    author: 'student2',
    title: 'Shared notes for Database Design',
    content: 'I have typed up my notes on selecting and filtering. Add yours to the shared folder.',
    replies: 5,
    views: 51,
    hoursAgo: 150,
  },
  {
    category: 2,
    chapter: { course: 'database-design-with-sql', no: 3 },
    author: 'student1',
    title: 'LEFT JOIN returns more rows than expected',
    content: 'Joining orders to customers gives duplicates. Is my join condition wrong?',
    replies: 0,
    views: 9,
    hoursAgo: 200,
  },
];

const otherCentreThread: ThreadSeed = {
  category: 3,
  chapter: null,
  author: 'student2',
  title: 'Welcome to the Pokhara centre forum',
  content: 'Introduce yourself here.',
  replies: 1,
  views: 12,
  hoursAgo: 2,
};

export function seedForum(
  db: Database,
  courses: readonly SeededCourse[],
  students: ReadonlyMap<string, SeededStudent>,
  centerId: number,
  otherCenterId: number | undefined,
  clock: SeedClock,
): void {
  const insertCategory = db.prepare('INSERT INTO forum_categories (id, title, description) VALUES (?, ?, ?)');
  for (const c of categories) insertCategory.run(c.id, c.title, c.description);

  const insertThread = db.prepare(`
    INSERT INTO forum_threads (category_id, center_id, chapter_id, author_id, title, content_raw,
      reply_count, view_count, pub_date)
    VALUES (@category, @center, @chapter, @author, @title, @content, @replies, @views, @pubDate)`);
  const chapterId = (ref: ThreadSeed['chapter']): number | null => {
    if (ref === null) return null;
    const chapter = courses.find((c) => c.seed.slug === ref.course)?.chapters.find((ch) => ch.no === ref.no);
    if (!chapter) throw new Error(`Forum seed names a missing chapter: ${ref.course} ${ref.no}`);
    return chapter.id;
  };
  const write = (thread: ThreadSeed, center: number): void => {
    const author = students.get(thread.author);
    if (!author) throw new Error(`Forum seed names a missing student: ${thread.author}`);
    insertThread.run({
      category: thread.category,
      center,
      chapter: chapterId(thread.chapter),
      author: author.id,
      title: thread.title,
      content: typeof thread.content === 'string' ? thread.content : thread.content(clock),
      replies: thread.replies,
      views: thread.views,
      pubDate: clock.hoursAgo(thread.hoursAgo),
    });
  };
  for (const thread of threads) write(thread, centerId);
  if (otherCenterId !== undefined) write(otherCentreThread, otherCenterId);
}
