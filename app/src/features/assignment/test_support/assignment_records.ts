import { AssignmentEntity, type AssignmentFields } from '../../../records/assignment_entity';
import { AnswerEntity, type AnswerFields } from '../domain/entities/answer_entity';
import {
  AssignmentDetailEntity,
  type AssignmentDetailFields,
} from '../domain/entities/assignment_detail_entity';
import { AssignmentListEntity } from '../domain/entities/assignment_list_entity';
import {
  QuestionsAssignmentEntity,
  type QuestionsAssignmentFields,
} from '../domain/entities/questions_assignment_entity';

/** Records built in code, for the view model and screen tests. */
export function assignment(id: number, fields: Partial<AssignmentFields> = {}): AssignmentEntity {
  return new AssignmentEntity({
    id,
    assignmentTopic: `Assignment ${id}`,
    assignmentType: 'I',
    courseCode: 7,
    courseName: 'Biology 101',
    startDate: '2031-01-01T03:00:00Z',
    endDate: '2031-01-20T12:00:00Z',
    chapterName: 'Cells',
    answerType: 'File',
    teamCode: [],
    active: true,
    ...fields,
  });
}

export function listPage(
  assignments: readonly AssignmentEntity[],
  page: number,
  totalPages: number,
): AssignmentListEntity {
  return new AssignmentListEntity({
    results: assignments,
    hasMore: page < totalPages,
    page,
    courseCount: assignments.length,
    totalPages,
  });
}

export function question(fields: Partial<QuestionsAssignmentFields> = {}): QuestionsAssignmentEntity {
  return new QuestionsAssignmentEntity({
    id: 5,
    answerType: 'File',
    questionScore: 10,
    questionTitle: 'Draw a cell',
    questionDescription: 'Draw an animal cell and name its parts.',
    questionMediaFile: '/media/assignments/31/brief.pdf',
    ...fields,
  });
}

export function answer(fields: Partial<AnswerFields> = {}): AnswerEntity {
  return new AnswerEntity({
    id: 8,
    assignmentAnswer: 'My drawing',
    assignmentFeedback: '  Neat work.\n',
    assignmentScore: 8,
    submissionDate: '2031-01-10T09:30:00Z',
    ...fields,
  });
}

export function assignmentDetail(fields: Partial<AssignmentDetailFields> = {}): AssignmentDetailEntity {
  return new AssignmentDetailEntity({
    questions: [question()],
    answers: [answer()],
    chapterNo: '3',
    courseCode: '7',
    assignmentObj: assignment(31, { assignmentTopic: 'Draw a cell' }),
    notSubmitted: [],
    ...fields,
  });
}
