import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { defineEntity } from '../../../../utils/entity';

export interface AssignmentListFields {
  /** The assignments of this page, in the server's order. */
  readonly results: readonly AssignmentEntity[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly courseCount: number;
  /** The number of pages of this status; bounds the loading of further pages. */
  readonly totalPages: number;
}

/** One page of the assignment list of one status. */
export class AssignmentListEntity extends defineEntity<AssignmentListFields>()([
  'results',
  'hasMore',
  'page',
  'courseCount',
  'totalPages',
]) {}
