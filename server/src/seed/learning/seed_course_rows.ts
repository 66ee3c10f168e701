import type { Database } from '../../db/database';
import type { ChapterTopic, CourseSeed } from './course_catalogue';
import type { SeedClock } from './seed_clock';
import type { Prng } from './prng';
import type { SeededChapter, SeededCourse, SeededStudent } from './seeded';

const CONTENT_LINK = {
  trans: 'Content View',
  action: 'content_view',
  alert: '',
  hrefTitle: 'Open the chapter content',
};
const NO_CONTENT_LINK = {
  trans: 'No Content',
  action: 'none',
  alert: 'This chapter has no content yet.',
  hrefTitle: 'No content',
};

export function syllabusPath(seed: CourseSeed): string | null {
  return seed.syllabus === null ? null : `/media/syllabus/${seed.slug}.${seed.syllabus}`;
}

function topicOf(entry: ChapterTopic | string): ChapterTopic {
  return typeof entry === 'string' ? { name: entry } : entry;
}

function summaryOf(topic: ChapterTopic): string {
  return topic.summary ?? `${topic.name}: the key ideas, worked examples and a short practice task.`;
}

/** Teachers, courses, their teachers and enrolments, and every course's chapters. */
export function seedCourseRows(
  db: Database,
  catalogue: readonly CourseSeed[],
  students: ReadonlyMap<string, SeededStudent>,
  centerId: number,
  clock: SeedClock,
  prng: Prng,
): SeededCourse[] {
  const meetUrl = String(db.prepare('SELECT meet_url FROM centers WHERE id = ?').pluck().get(centerId));
  const insertTeacher = db.prepare('INSERT INTO teachers (name) VALUES (?)');
  const insertCourse = db.prepare(`
    INSERT INTO courses (center_id, name, description, cover_file, info, register_agent, syllabus_path,
      start_date, end_date, avg_rating)
    VALUES (@centerId, @name, @description, NULL, @info, @registerAgent, @syllabus, @start, @end, @rating)`);
  const insertCourseTeacher = db.prepare(
    'INSERT INTO course_teachers (course_id, teacher_id, position) VALUES (?, ?, ?)',
  );
  const insertEnrolment = db.prepare(`
    INSERT INTO enrolments (student_id, course_id, enrolled_at, class_time_progress_percent)
    VALUES (?, ?, ?, ?)`);
  const insertChapter = db.prepare(`
    INSERT INTO chapters (course_id, chapter_no, name, summary, must_read_time, page_num, status_text,
      session_start, session_end, zoom_host_url, zoom_url, viewer_trans, viewer_action, viewer_alert,
      viewer_href_title, registered_at)
    VALUES (@courseId, @no, @name, @summary, @mustReadTime, @pageNum, @status, @sessionStart, @sessionEnd,
      @zoomHost, @zoom, @trans, @action, @alert, @hrefTitle, @registered)`);

  const teacherIds = new Map<string, number>();
  const teacherId = (name: string): number => {
    let id = teacherIds.get(name);
    if (id === undefined) {
      id = Number(insertTeacher.run(name).lastInsertRowid);
      teacherIds.set(name, id);
    }
    return id;
  };

  return catalogue.map((seed) => {
    const courseId = Number(
      insertCourse.run({
        centerId,
        name: seed.name,
        description: seed.description,
        info: seed.info,
        registerAgent: seed.registerAgent,
        syllabus: syllabusPath(seed),
        start: clock.at(seed.startDay, 1, 15),
        end: seed.endDay === null ? null : clock.at(seed.endDay, 12, 0),
        rating: seed.rating,
      }).lastInsertRowid,
    );
    seed.teachers.forEach((name, position) => insertCourseTeacher.run(courseId, teacherId(name), position));

    const expired = seed.endDay !== null && seed.endDay < 0;
    const studentIds = seed.students.map((username) => {
      const student = students.get(username);
      if (!student) throw new Error(`Seeding courses needs the student ${username}`);
      const classTime = expired ? prng.decimal(85, 100, 1) : prng.decimal(20, 95, 1);
      insertEnrolment.run(student.id, courseId, clock.at(seed.startDay - 3, 4, 0), classTime);
      return student.id;
    });

    const lastDay = seed.endDay ?? seed.startDay + 365;
    const chapters: SeededChapter[] = seed.chapters.map((entry, index) => {
      const topic = topicOf(entry);
      const no = index + 1;
      const day = Math.min(seed.startDay + 7 * index, lastDay - 1);
      const content = topic.content ?? 'content';
      const session = topic.session ?? (no % 2 === 1 ? 'both' : 'none');
      const link = content === 'content' ? CONTENT_LINK : content === 'none' ? NO_CONTENT_LINK : null;
      const mustReadTime = 5 * prng.int(4, 12);
      const id = Number(
        insertChapter.run({
          courseId,
          no,
          name: topic.name,
          summary: summaryOf(topic),
          mustReadTime,
          pageNum: prng.int(4, 24),
          status: content === 'content' ? 'active' : content === 'none' ? 'No contents' : 'inactive',
          sessionStart: session === 'none' ? null : clock.at(day, 1, 15),
          sessionEnd: session === 'both' ? clock.at(day, 2, 45) : null,
          zoomHost: session === 'none' ? null : `${meetUrl}/host/c${courseId}-ch${no}`,
          zoom: session === 'none' ? null : `${meetUrl}/c${courseId}-ch${no}`,
          trans: link?.trans ?? null,
          action: link?.action ?? null,
          alert: link?.alert ?? null,
          hrefTitle: link?.hrefTitle ?? null,
          registered: clock.at(seed.startDay - 7, 3, 30),
        }).lastInsertRowid,
      );
      return { id, courseId, no, name: topic.name, mustReadTime, hasContent: content === 'content', day };
    });
    return { id: courseId, seed, expired, chapters, studentIds };
  });
}
