import { buildPdf, type PdfPage } from '../media/pdf_document';
import { buildSyllabusHtml } from '../media/syllabus_html';
import { writeMediaFile } from '../media/media_files';
import { syllabusPath } from './seed_course_rows';
import type { SeedClock } from './seed_clock';
import type { SeededCourse } from './seeded';

const assessment = [
  { item: 'Chapter quizzes', weight: 20 },
  { item: 'Assignments and team projects', weight: 30 },
  { item: 'Final exam', weight: 40 },
  { item: 'Attendance and participation', weight: 10 },
];

function period(course: SeededCourse, clock: SeedClock): string {
  const { startDay, endDay } = course.seed;
  return `${clock.readable(startDay)} to ${endDay === null ? 'open-ended' : clock.readable(endDay)}`;
}

function pdfPages(course: SeededCourse, clock: SeedClock): PdfPage[] {
  const { seed } = course;
  const weeks = course.chapters.map((c) => `Week ${c.no}: ${c.name}`);
  return [
    {
      title: seed.name,
      paragraphs: [
        'Course syllabus - KEZ Learning Center Kathmandu',
        '',
        seed.description ?? 'A course of the KEZ Learning Center.',
        '',
        `Lecturers: ${seed.teachers.length > 0 ? seed.teachers.join(', ') : 'to be announced'}`,
        `Course period: ${period(course, clock)}`,
        `Schedule: ${seed.info ?? 'to be announced'}`,
      ],
    },
    {
      title: 'Weekly Plan',
      paragraphs: weeks.length > 0 ? weeks : ['The weekly plan is published with the first chapter.'],
    },
    {
      title: 'Assessment',
      paragraphs: [
        ...assessment.map((a) => `${a.item}: ${a.weight}%`),
        '',
        'Late work is accepted only where the assignment allows it, with a deduction of 10% per day.',
      ],
    },
    {
      title: 'Course Policies',
      paragraphs: [
        'Attend at least 80% of the live sessions. Recordings are available in the content viewer.',
        '',
        'Work handed in must be your own. Team projects name every member who took part.',
        '',
        'Questions about the course go to the course forum or to your lecturer after class.',
      ],
    },
  ];
}

/** Writes each course's syllabus document (PDF or web page) below the media folder. */
export function writeSyllabusMedia(
  mediaDir: string,
  courses: readonly SeededCourse[],
  clock: SeedClock,
): void {
  for (const course of courses) {
    const path = syllabusPath(course.seed);
    if (path === null) continue;
    if (course.seed.syllabus === 'pdf') {
      writeMediaFile(
        mediaDir,
        path,
        buildPdf({ title: `${course.seed.name} - Syllabus`, pages: pdfPages(course, clock) }),
      );
    } else {
      const html = buildSyllabusHtml({
        courseName: course.seed.name,
        overview: `${course.seed.description ?? ''} Course period: ${period(course, clock)}.`,
        teachers: course.seed.teachers,
        weeks: course.chapters.map((c) => ({
          week: c.no,
          topic: c.name,
          activity: c.hasContent ? 'Read the chapter, then the practice task' : 'Published later',
        })),
        assessment,
      });
      writeMediaFile(mediaDir, path, html);
    }
  }
}
