import { formatDateUTCLanguageForm } from '../../../../utils/format_date';
import type { AnswerEntity } from '../../domain/entities/answer_entity';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import type { QuestionsAssignmentEntity } from '../../domain/entities/questions_assignment_entity';

/** What a row shows for a value the server left out. */
export const NOT_SPECIFIED = 'Not specified';
export const NO_ATTACHMENT = 'No attachment available.';
export const NO_ANSWER = 'There is no submitted answer, please submit your answer.';
/** The result card of an assignment with neither an answer nor a missing submission. */
export const NO_RESULT = 'No result is available yet.';

/** "Individual" for exactly "I"; any other value, a lower-case i or an empty text included, is a team project. */
export function assignmentTypeText(type: string): string {
  return type === 'I' ? 'Individual' : 'Team Project';
}

/** A value shown in a row, or "Not specified" when the server gave none. */
export function valueText(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? NOT_SPECIFIED : value;
}

/** The working period of the detail: both dates in long form around " ~ ", "Not set" for a missing one. */
export function periodText(start: string | undefined, end: string | undefined): string {
  const from = formatDateUTCLanguageForm(start ?? '');
  const to = formatDateUTCLanguageForm(end ?? '');
  if (from === '' && to === '') return 'No period set';
  return `${from || 'Not set'} ~ ${to || 'Not set'}`;
}

export function fullScoreText(question: QuestionsAssignmentEntity | undefined): string {
  return question === undefined ? NOT_SPECIFIED : String(question.questionScore);
}

export function descriptionText(question: QuestionsAssignmentEntity | undefined): string {
  return question?.questionDescription.trim() || 'No description available.';
}

export function attachmentText(question: QuestionsAssignmentEntity | undefined): string {
  return question?.questionMediaFile ?? NO_ATTACHMENT;
}

/** "8/10"; without a full score just the score; "Not graded yet" before a score is given. */
export function scoreText(answer: AnswerEntity, question: QuestionsAssignmentEntity | undefined): string {
  if (answer.assignmentScore === undefined) return 'Not graded yet';
  return question === undefined
    ? String(answer.assignmentScore)
    : `${answer.assignmentScore}/${question.questionScore}`;
}

export function submittedDateText(answer: AnswerEntity): string {
  return formatDateUTCLanguageForm(answer.submissionDate) || NOT_SPECIFIED;
}

/** The feedback without white space at either end; "No feedback yet." when nothing is left. */
export function feedbackText(answer: AnswerEntity): string {
  return answer.assignmentFeedback.trim() || 'No feedback yet.';
}

export type AssignmentResult =
  { kind: 'answer'; answer: AnswerEntity } | { kind: 'notSubmitted' } | { kind: 'none' };

/**
 * What the result card shows: the first answer whenever there is one; otherwise the request to
 * submit while the student is named as not having submitted; otherwise that no result exists yet.
 */
export function resultOf(detail: AssignmentDetailEntity): AssignmentResult {
  const [answer] = detail.answers;
  if (answer !== undefined) return { kind: 'answer', answer };
  return detail.notSubmitted.length > 0 ? { kind: 'notSubmitted' } : { kind: 'none' };
}
