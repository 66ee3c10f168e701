import { defineEntity } from '../../../../utils/entity';
import type { EventType } from './event_type';

export interface EventFields {
  /** The identity of the source record (event, assignment or survey). */
  readonly id: number;
  readonly title: string;
  /** Local time. */
  readonly start: Date;
  /** Local time. */
  readonly end: Date;
  readonly allDay: boolean;
  readonly type: EventType;
  /** Who takes part; events only, empty otherwise. */
  readonly participationType: string;
  /** Events only, empty otherwise. */
  readonly description: string;
  /** Assignments only. */
  readonly courseName?: string;
  /** Assignments only. */
  readonly chapterName?: string;
  /** Surveys only. */
  readonly versionNumber?: number;
  /** Surveys only: whether the survey's results are published. */
  readonly publishResult?: boolean;
  /** Surveys only. */
  readonly category?: string;
}

/** One thing the calendar shows: a centre event, an assignment's working period or a survey's. */
export class EventEntity extends defineEntity<EventFields>()(['title', 'type', 'participationType']) {}
