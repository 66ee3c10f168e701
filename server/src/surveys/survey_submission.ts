import type { Database } from '../db/database';
import { badRequest, type HttpError } from '../http/http_error';
import { prepared } from '../learning/statements';
import { offeredSurvey, SHORT_ANSWER, surveyQuestions, type SurveyQuestion } from './survey_detail';

/** The longest typed answer kept, in characters. */
export const ANSWER_MAX_LENGTH = 2000;

type Answer = { optionId: number } | { text: string };

/** Checks the "answer_list" against the questions: one entry per question, in order. */
function readAnswers(body: unknown, questions: readonly SurveyQuestion[]): Answer[] | HttpError {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return badRequest('The body must be an object with "answer_list".');
  }
  const list: unknown = (body as Record<string, unknown>).answer_list;
  if (!Array.isArray(list)) return badRequest('"answer_list" must be a list.');
  if (list.length !== questions.length) {
    return badRequest(`"answer_list" must hold ${questions.length} answers, one per question.`);
  }
  const answers: Answer[] = [];
  for (const [i, question] of questions.entries()) {
    const value: unknown = list[i];
    if (question.type === SHORT_ANSWER) {
      if (typeof value !== 'string' || value.trim() === '') {
        return badRequest(`Answer ${i + 1} must be a text.`);
      }
      if ([...value].length > ANSWER_MAX_LENGTH) {
        return badRequest(`Answer ${i + 1} is longer than ${ANSWER_MAX_LENGTH} characters.`);
      }
      answers.push({ text: value });
    } else {
      if (typeof value !== 'number' || !question.optionIds.includes(value)) {
        return badRequest(`Answer ${i + 1} must be one of the question's options.`);
      }
      answers.push({ optionId: value });
    }
  }
  return answers;
}

const INSERT_SUBMISSION =
  'INSERT INTO survey_submissions (survey_id, student_id, submitted_at) VALUES (?, ?, ?)';
const INSERT_ANSWER =
  'INSERT INTO survey_answers (question_id, student_id, option_id, answer_text) VALUES (?, ?, ?, ?)';

/**
 * Stores the student's answers to the survey, all or nothing. Refused with 400 and a message: a
 * survey not offered to the student (or missing), one they already submitted, one whose end date
 * has passed, and a list that does not fit the questions.
 */
export function submitSurvey(
  db: Database,
  studentId: number,
  surveyId: number,
  body: unknown,
  now: string,
): { message: string } {
  return db.transaction(() => {
    const survey = offeredSurvey(db, studentId, surveyId, now);
    if (!survey) throw badRequest('This survey is not offered to you.');
    if (survey.submitted) throw badRequest('You have already participated this survey.');
    if (survey.expired) throw badRequest('Survey submission date has ended.');
    const questions = surveyQuestions(db, surveyId);
    if (questions.length === 0) throw badRequest('This survey has no questions.');
    const answers = readAnswers(body, questions);
    if (!Array.isArray(answers)) throw answers;

    prepared(db, INSERT_SUBMISSION).run(surveyId, studentId, now);
    const insert = prepared(db, INSERT_ANSWER);
    answers.forEach((answer, i) => {
      if ('text' in answer) insert.run(questions[i].id, studentId, null, answer.text);
      else insert.run(questions[i].id, studentId, answer.optionId, null);
    });
    return { message: 'Survey submitted successfully.' };
  })();
}
