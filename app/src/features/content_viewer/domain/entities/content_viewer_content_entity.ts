import type { ChapterEntity } from '../../../../records/chapter_entity';
import { defineEntity } from '../../../../utils/entity';
import type { CourseEntity } from '../../../course/domain/entities/course_entity';

export interface ContentViewerContentFields {
  /** The chapter's course: its id addresses the page document, its name heads the pages. */
  readonly course: CourseEntity;
  /** Every chapter of the course, in server order (the chapter drawer). */
  readonly chapterList: readonly ChapterEntity[];
  /** The chapter being shown. */
  readonly chapter: ChapterEntity;
}

/** The context of the chapter being read: its course and the course's chapters. */
export class ContentViewerContentEntity extends defineEntity<ContentViewerContentFields>()([
  'course',
  'chapterList',
  'chapter',
]) {}
