import type { Database } from '../db/database';
import type { JsonValue } from '../learning/decimal_json';
import { prepared } from '../learning/statements';
import { SURVEY_STATUS_SQL, surveyWording, type SurveyStatus } from './survey_state';

export const SURVEYS_PER_PAGE = 10;

interface SurveyRow {
  id: number;
  title: string;
  publish_result: number;
  submitted: number;
}

const OFFERED_IN_STATUS = `
  FROM surveys s
  JOIN survey_recipients r ON r.survey_id = s.id AND r.student_id = @student
  WHERE ${SURVEY_STATUS_SQL} = @status`;

const COUNT_SQL = `SELECT COUNT(*) ${OFFERED_IN_STATUS}`;
// Open surveys closing soonest first; ended ones most recently ended first.
const PAGE_SQL = `
  SELECT s.id, s.title, s.publish_result,
    EXISTS (SELECT 1 FROM survey_submissions x WHERE x.survey_id = s.id AND x.student_id = @student)
      AS submitted
  ${OFFERED_IN_STATUS}
  ORDER BY CASE WHEN @status = 'active' THEN s.end_date END ASC,
    CASE WHEN @status = 'expired' THEN s.end_date END DESC, s.id
  LIMIT @limit OFFSET @offset`;

export interface SurveyListQuery {
  studentId: number;
  status: SurveyStatus;
  /** From 1. */
  page: number;
  now: string;
}

/**
 * One page of the surveys offered to the student in one status. A page past the last one is
 * answered with no results rather than refused.
 */
export function surveyListPage(db: Database, query: SurveyListQuery): JsonValue {
  const params = { student: query.studentId, status: query.status, now: query.now };
  const count = prepared(db, COUNT_SQL).pluck().get(params) as number;
  const rows = prepared(db, PAGE_SQL).all({
    ...params,
    limit: SURVEYS_PER_PAGE,
    offset: (query.page - 1) * SURVEYS_PER_PAGE,
  }) as SurveyRow[];
  const totalPages = Math.max(1, Math.ceil(count / SURVEYS_PER_PAGE));
  return {
    results: rows.map((row) => {
      const wording = surveyWording({
        submitted: row.submitted === 1,
        expired: query.status === 'expired',
        published: row.publish_result === 1,
      });
      return {
        id: row.id,
        Survey_Title: row.title,
        participation_status: wording.participation,
        action: wording.action,
      };
    }),
    has_more: query.page < totalPages,
    page: query.page,
    course_count: count,
    total_pages: totalPages,
  };
}
