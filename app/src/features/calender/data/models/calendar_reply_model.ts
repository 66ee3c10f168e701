import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';
import type { EventEntity } from '../../domain/entities/event_entity';
import { AssignmentEventModel } from './assignment_event_model';
import { EventModel } from './event_model';
import { SurveyEventModel } from './survey_event_model';

/**
 * The calendar reply as one list: the centre's events in the server's order, then the assignments,
 * then the surveys. Nothing is sorted, merged or filtered; one bad record fails the whole reply.
 */
export function calendarEventsFromJson(json: JsonObject): EventEntity[] {
  const f = new FieldReader(json);
  const events = f.objectList('result', EventModel.fromJson);
  const assignments = f.objectList('active_assignments', AssignmentEventModel.fromJson);
  const surveys = f.objectList('active_surveys', SurveyEventModel.fromJson);
  return [
    ...events,
    ...assignments.map((assignment) => assignment.toEvent()),
    ...surveys.map((survey) => survey.toEvent()),
  ];
}
