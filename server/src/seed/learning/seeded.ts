import type { CourseSeed } from './course_catalogue';

/** What the seeders after the course rows need to know about the rows already written. */
export interface SeededChapter {
  id: number;
  courseId: number;
  no: number;
  name: string;
  mustReadTime: number;
  hasContent: boolean;
  /** Day (relative to today) of the chapter's live session or, without one, of its place in the course. */
  day: number;
}

export interface SeededCourse {
  id: number;
  seed: CourseSeed;
  expired: boolean;
  chapters: SeededChapter[];
  studentIds: number[];
}

export interface SeededStudent {
  id: number;
  username: string;
  centerId: number;
}
