import { defineEntity } from '../../../../utils/entity';
import { EventEntity } from './event_entity';
import { EventType } from './event_type';

export interface SurveyEventFields {
  readonly id: number;
  readonly surveyTitle: string;
  /** Local time. */
  readonly startDate: Date;
  /** Local time. */
  readonly endDate: Date;
  readonly versionNo: number;
  readonly publishResult: boolean;
}

/** The category every survey event carries: the server sends none. */
export const surveyCategory = 'dummy cat';

/** An active survey, as the calendar receives it. */
export class SurveyEventEntity extends defineEntity<SurveyEventFields>()(['surveyTitle']) {
  /** The survey's answering period as an all-day calendar event. */
  toEvent(): EventEntity {
    return new EventEntity({
      id: this.id,
      title: this.surveyTitle,
      start: this.startDate,
      end: this.endDate,
      allDay: true,
      type: EventType.survey,
      participationType: '',
      description: '',
      versionNumber: this.versionNo,
      publishResult: this.publishResult,
      category: surveyCategory,
    });
  }
}
