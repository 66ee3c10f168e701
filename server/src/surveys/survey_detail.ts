import type { Database } from '../db/database';
import type { JsonValue } from '../learning/decimal_json';
import { prepared } from '../learning/statements';
import type { SurveyState } from './survey_state';

/** The one question type answered by typed text; every other type is answered by an option. */
export const SHORT_ANSWER = 'SAQ';

export interface OfferedSurvey extends SurveyState {
  id: number;
  title: string;
}

export interface SurveyQuestion {
  id: number;
  name: string;
  type: string;
  optionIds: number[];
}

const OFFERED_SQL = `
  SELECT s.id, s.title, s.publish_result, s.end_date < @now AS expired,
    EXISTS (SELECT 1 FROM survey_submissions x WHERE x.survey_id = s.id AND x.student_id = @student)
      AS submitted
  FROM surveys s
  JOIN survey_recipients r ON r.survey_id = s.id AND r.student_id = @student
  WHERE s.id = @survey`;

const QUESTIONS_SQL = `
  SELECT q.id, q.name, q.question_type AS type, a.answer_text
  FROM survey_questions q
  LEFT JOIN survey_answers a ON a.question_id = q.id AND a.student_id = @student
  WHERE q.survey_id = @survey
  ORDER BY q.position, q.id`;

const OPTIONS_SQL = `
  SELECT o.id, o.question_id, o.name, a.option_id IS NOT NULL AS selected
  FROM survey_options o
  JOIN survey_questions q ON q.id = o.question_id
  LEFT JOIN survey_answers a ON a.question_id = q.id AND a.student_id = @student AND a.option_id = o.id
  WHERE q.survey_id = @survey
  ORDER BY o.question_id, o.position, o.id`;

interface QuestionRow {
  id: number;
  name: string;
  type: string;
  answer_text: string | null;
}
interface OptionRow {
  id: number;
  question_id: number;
  name: string;
  selected: number;
}

/** The survey when it is offered to the student (undefined otherwise: missing and not offered look alike). */
export function offeredSurvey(
  db: Database,
  studentId: number,
  surveyId: number,
  now: string,
): OfferedSurvey | undefined {
  const row = prepared(db, OFFERED_SQL).get({ student: studentId, survey: surveyId, now }) as
    { id: number; title: string; publish_result: number; expired: number; submitted: number } | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    title: row.title,
    published: row.publish_result === 1,
    expired: row.expired === 1,
    submitted: row.submitted === 1,
  };
}

function readQuestions(db: Database, studentId: number, surveyId: number) {
  const params = { student: studentId, survey: surveyId };
  const questions = prepared(db, QUESTIONS_SQL).all(params) as QuestionRow[];
  const options = new Map<number, OptionRow[]>();
  for (const option of prepared(db, OPTIONS_SQL).all(params) as OptionRow[]) {
    const list = options.get(option.question_id) ?? [];
    list.push(option);
    options.set(option.question_id, list);
  }
  return questions.map((question) => ({ question, options: options.get(question.id) ?? [] }));
}

/** The survey's questions in order, with the ids of each one's options (for checking answers). */
export function surveyQuestions(db: Database, surveyId: number): SurveyQuestion[] {
  // No student's answers are needed here; student 0 matches none.
  return readQuestions(db, 0, surveyId).map(({ question, options }) => ({
    id: question.id,
    name: question.name,
    type: question.type,
    optionIds: options.map((o) => o.id),
  }));
}

/**
 * The survey as the student sees it: the questions with the student's own answers (once they
 * submitted), the header, and the three flags that choose the form's page.
 */
export function surveyDetail(
  db: Database,
  studentId: number,
  surveyId: number,
  now: string,
): JsonValue | undefined {
  const survey = offeredSurvey(db, studentId, surveyId, now);
  if (!survey) return undefined;
  const questions = readQuestions(db, studentId, surveyId).map(({ question, options }) => ({
    id: question.id,
    Question_Name: question.name,
    Question_Type: question.type,
    Answer: survey.submitted ? question.answer_text : null,
    options: options.map((option) => ({
      id: option.id,
      Option_Name: option.name,
      selected: survey.submitted ? option.selected === 1 : null,
    })),
  }));
  return {
    questions,
    survey_data: { Publish_Result: survey.published, id: survey.id, Survey_Title: survey.title },
    can_submit: !survey.submitted && !survey.expired,
    datetimeexpired: survey.expired,
    is_submitted: survey.submitted,
  };
}
