import { defineEntity } from '../../../../utils/entity';

export interface CourseFields {
  readonly id: number;
  readonly courseName: string;
  readonly courseDescription?: string;
  readonly courseCoverFile?: string;
  readonly courseInfo?: string;
  readonly registerAgent?: string;
  /** Server-relative path of the syllabus document. */
  readonly syllabus?: string;
  /** The lecturers' names. */
  readonly teachers?: readonly string[];
}

/** One of the student's courses, as the course list and the chapter context send it. */
export class CourseEntity extends defineEntity<CourseFields>()([
  'id',
  'courseName',
  'courseDescription',
  'courseCoverFile',
  'courseInfo',
  'registerAgent',
  'syllabus',
  'teachers',
]) {}
