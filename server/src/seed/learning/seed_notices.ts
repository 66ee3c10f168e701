import type { Database } from '../../db/database';
import type { SeedClock } from './seed_clock';
import type { SeededCourse } from './seeded';

interface NoticeSeed {
  title: string;
  /** The text, or the text written from the seed day (dates in it are counted from today). */
  message: string | ((clock: SeedClock) => string);
  popup: boolean;
  startDay: number;
  endDay: number;
  registeredDay: number;
  attachment?: string | null;
}

/** The centre's notices: two showing today (one a pop-up), one ended and one not yet started. */
const centreNotices: NoticeSeed[] = [
  {
    title: 'Winter break and end-of-term exam schedule',
    popup: true,
    startDay: -3,
    endDay: 14,
    registeredDay: -4,
    message: (clock) =>
      `<p>The centre closes for the <strong>winter break</strong> from <em>${clock.monthDay(-8)}</em> to ` +
      `<em>${clock.monthDay(-2)}</em>. Classes resume on ${clock.weekdayDate(-1)}.</p>` +
      '<p>End-of-term exams:</p>' +
      '<table border="1" cellpadding="4">' +
      '<thead><tr><th>Date</th><th>Course</th><th>Room</th></tr></thead>' +
      '<tbody>' +
      `<tr><td>${clock.shortMonthDay(2)}</td><td>Introduction to Python Programming</td><td>Lab 2</td></tr>` +
      `<tr><td>${clock.shortMonthDay(3)}</td><td>Database Design with SQL</td><td>Lab 1</td></tr>` +
      `<tr><td>${clock.shortMonthDay(5)}</td><td>Data Structures and Algorithms</td><td>Room 301</td></tr>` +
      '</tbody></table>' +
      '<p>Bring your student card. Questions? Write to ' +
      '<a href="mailto:office@kez.example">office@kez.example</a>.</p>',
  },
  {
    title: 'Spring intake: registration is open',
    popup: false,
    startDay: -10,
    endDay: 30,
    registeredDay: -10,
    attachment: '/media/syllabus/full-stack-web-development.pdf',
    message: (clock) =>
      `<h3>Spring intake ${clock.year(30)}</h3>` +
      `<p>Registration for the spring courses is open until <strong>${clock.monthDay(16)}</strong>.</p>` +
      '<ul>' +
      '<li>Existing students get a <strong>10% discount</strong>.</li>' +
      '<li>Register at the front desk or with your course coordinator.</li>' +
      `<li>Scholarship forms are due by ${clock.monthDay(6)}.</li>` +
      '</ul>',
  },
  {
    title: 'Library opening hours during exams',
    popup: false,
    startDay: -1,
    endDay: 21,
    registeredDay: -2,
    message:
      '<p>The library stays open longer while exams run:</p>' +
      '<table border="1" cellpadding="4">' +
      '<tr><th>Days</th><th>Hours</th></tr>' +
      '<tr><td>Sunday to Thursday</td><td>7:00 AM - 9:00 PM</td></tr>' +
      '<tr><td>Friday</td><td>7:00 AM - 5:00 PM</td></tr>' +
      '<tr><td>Saturday</td><td>Closed</td></tr>' +
      '</table>',
  },
  {
    title: 'Dashain and Tihar holidays',
    popup: true,
    startDay: -70,
    endDay: -45,
    registeredDay: -72,
    message: '<p>The centre was closed for the festival holidays.</p>',
  },
  {
    title: 'Career fair in February',
    popup: false,
    startDay: 7,
    endDay: 40,
    registeredDay: -1,
    message: '<p>Meet employers from across the valley. Details follow.</p>',
  },
];

const otherCentreNotice: NoticeSeed = {
  title: 'Pokhara centre: new computer lab',
  popup: true,
  startDay: -5,
  endDay: 20,
  registeredDay: -6,
  message: '<p>Lab 5 is open for practice every afternoon.</p>',
};

/** Per-course notices, by course slug. */
const courseNotices: Record<string, NoticeSeed[]> = {
  'full-stack-web-development': [
    {
      title: 'Capstone project teams announced',
      popup: false,
      startDay: -2,
      endDay: 60,
      registeredDay: -2,
      message:
        '<p>Teams for the capstone are listed below. Meet your team before <strong>Friday</strong>.</p>' +
        '<ol><li>Team 101: booking system</li><li>Team 102: library catalogue</li></ol>',
    },
    {
      title: 'Lab 2 moves to the third floor',
      popup: false,
      startDay: -12,
      endDay: 20,
      registeredDay: -12,
      message: '<p>From next week our sessions are held in <strong>Lab 3B</strong>.</p>',
    },
    {
      title: 'Welcome to the course',
      popup: false,
      startDay: -60,
      endDay: -30,
      registeredDay: -61,
      attachment: '/media/syllabus/full-stack-web-development.pdf',
      message: '<p>Read the syllabus before the first session and install a code editor.</p>',
    },
  ],
  'introduction-to-python-programming': [
    {
      title: 'Practice problems for loops are up',
      popup: false,
      startDay: -1,
      endDay: 30,
      registeredDay: -1,
      message: '<p>Ten new problems in the library. Try at least <em>five</em> before Wednesday.</p>',
    },
    {
      title: 'Class on Wednesday starts at 6:00 PM',
      popup: false,
      startDay: -6,
      endDay: 2,
      registeredDay: -6,
      message: '<p>Just this week, because of the staff meeting.</p>',
    },
  ],
  'data-structures-and-algorithms': [
    {
      title: 'Mid-term marks published',
      popup: false,
      startDay: -4,
      endDay: 26,
      registeredDay: -4,
      message: '<p>Marks are on the notice board and with your lecturer.</p>',
    },
  ],
  'database-design-with-sql': [
    {
      title: 'Bring your laptop on Thursday',
      popup: false,
      startDay: -3,
      endDay: 5,
      registeredDay: -3,
      message: '<p>We will install the database server together.</p>',
    },
  ],
  'web-design-with-html-and-css': [
    {
      title: 'Portfolio showcase',
      popup: false,
      startDay: -180,
      endDay: -170,
      registeredDay: -182,
      message: '<p>Show your portfolio site to the class in the last session.</p>',
    },
  ],
};

export function seedNotices(
  db: Database,
  courses: readonly SeededCourse[],
  centerId: number,
  otherCenterId: number | undefined,
  clock: SeedClock,
): void {
  const insert = db.prepare(`
    INSERT INTO notices (center_id, course_id, title, message, show, attachment, is_popup, start_date,
      end_date, registered_at)
    VALUES (@centerId, @courseId, @title, @message, @show, @attachment, @popup, @start, @end, @registered)`);
  const write = (notice: NoticeSeed, center: number, courseId: number | null): void => {
    insert.run({
      centerId: center,
      courseId,
      title: notice.title,
      message: typeof notice.message === 'string' ? notice.message : notice.message(clock),
      show: notice.popup ? 'popup' : 'board',
      attachment: notice.attachment ?? null,
      popup: notice.popup ? 1 : 0,
      start: clock.at(notice.startDay, 0, 0),
      end: clock.at(notice.endDay, 23, 59),
      registered: clock.at(notice.registeredDay, 4, 30),
    });
  };
  for (const notice of centreNotices) write(notice, centerId, null);
  if (otherCenterId !== undefined) write(otherCentreNotice, otherCenterId, null);
  for (const course of courses) {
    for (const notice of courseNotices[course.seed.slug] ?? []) write(notice, centerId, course.id);
  }
}
