import { defineEntity } from '../../../../utils/entity';
import { EventEntity } from './event_entity';
import { EventType } from './event_type';

export interface AssignmentEventFields {
  readonly id: number;
  readonly assignmentTopic: string;
  /** Local time. */
  readonly startDate: Date;
  /** Local time. */
  readonly endDate: Date;
  readonly courseName: string;
  readonly chapterName: string;
}

/** An active assignment of the student, as the calendar receives it. */
export class AssignmentEventEntity extends defineEntity<AssignmentEventFields>()([
  'assignmentTopic',
  'chapterName',
  'courseName',
]) {
  /** The assignment's working period as an all-day calendar event. */
  toEvent(): EventEntity {
    return new EventEntity({
      id: this.id,
      title: this.assignmentTopic,
      start: this.startDate,
      end: this.endDate,
      allDay: true,
      type: EventType.assignment,
      participationType: '',
      description: '',
      courseName: this.courseName,
      chapterName: this.chapterName,
    });
  }
}
