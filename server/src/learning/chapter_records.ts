import { decimal2, type JsonValue } from './decimal_json';

/**
 * The chapter columns every chapter reply needs, for one student (@student): the chapter, its
 * course's name and the student's progress (no progress row: nothing done yet).
 */
export const CHAPTER_SELECT = `
  SELECT ch.id, ch.course_id, ch.chapter_no, ch.name, co.name AS course_name, ch.summary,
    ch.must_read_time, ch.page_num, ch.zoom_host_url, ch.zoom_url, ch.status_text,
    ch.viewer_trans, ch.viewer_action, ch.viewer_alert, ch.viewer_href_title,
    ch.session_start, ch.session_end, ch.registered_at,
    COALESCE(cp.progress_percent, 0) AS progress,
    COALESCE(cp.slide_progress_percent, 0) AS slide_progress,
    COALESCE(cp.studytime_progress_percent, 0) AS studytime_progress,
    cp.last_study_date, COALESCE(cp.running_time, '00:00:00') AS running_time
  FROM chapters ch
  JOIN courses co ON co.id = ch.course_id
  LEFT JOIN chapter_progress cp ON cp.chapter_id = ch.id AND cp.student_id = @student`;

export interface ChapterRow {
  id: number;
  course_id: number;
  chapter_no: number;
  name: string;
  course_name: string;
  summary: string;
  must_read_time: number | null;
  page_num: number | null;
  zoom_host_url: string | null;
  zoom_url: string | null;
  status_text: string;
  viewer_trans: string | null;
  viewer_action: string | null;
  viewer_alert: string | null;
  viewer_href_title: string | null;
  session_start: string | null;
  session_end: string | null;
  registered_at: string;
  progress: number;
  slide_progress: number;
  studytime_progress: number;
  last_study_date: string | null;
  running_time: string;
}

/** The chapter's content link, or null for a chapter that offers none. */
function contentViewer(row: ChapterRow): JsonValue {
  if (row.viewer_trans === null) return null;
  return {
    trans: row.viewer_trans,
    action: row.viewer_action ?? '',
    'on-click-alert': row.viewer_alert ?? '',
    href_title: row.viewer_href_title ?? '',
  };
}

/** The shared chapter record, as the dashboard and the chapter detail send it. */
export function chapterRecord(row: ChapterRow): JsonValue {
  return {
    id: row.id,
    Chapter_Name: row.name,
    Chapter_No: row.chapter_no,
    course_name: row.course_name,
    Summary: row.summary,
    mustreadtime: row.must_read_time,
    Page_Num: row.page_num,
    ZoomClass_HOST_URL: row.zoom_host_url,
    ZoomClass_URL: row.zoom_url,
    chapter_progress: decimal2(row.progress),
    chapter_status: row.status_text,
    content_viewer: contentViewer(row),
  };
}
