import type { JsonValue } from './decimal_json';

export const NOTICE_SELECT = `
  SELECT n.id, n.title, n.message, n.show, n.attachment, n.start_date, n.end_date, n.registered_at
  FROM notices n`;

export interface NoticeRow {
  id: number;
  title: string;
  message: string;
  show: string;
  attachment: string | null;
  start_date: string;
  end_date: string;
  registered_at: string;
}

/** The shared notice record; "message" is an HTML fragment. */
export function noticeRecord(row: NoticeRow): JsonValue {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    show: row.show,
    attachment: row.attachment,
    Start_Date: row.start_date,
    End_Date: row.end_date,
    Register_DateTime: row.registered_at,
  };
}
