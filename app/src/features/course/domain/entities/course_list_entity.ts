import { defineEntity } from '../../../../utils/entity';
import type { CourseEntity } from './course_entity';

export interface CourseListFields {
  readonly results: readonly CourseEntity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly courseCount: number;
  /** The number of pages of this status; decides whether a further page is fetched. */
  readonly totalPages: number;
}

/** One page of the course list of one status. */
export class CourseListEntity extends defineEntity<CourseListFields>()([
  'results',
  'hasMore',
  'page',
  'courseCount',
  'totalPages',
]) {}
