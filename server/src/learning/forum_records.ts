import type { JsonValue } from './decimal_json';

/** Forum threads with their author, category and centre. */
export const THREAD_SELECT = `
  SELECT t.id, t.title, t.content_raw, t.reply_count, t.view_count, t.pub_date,
    u.id AS user_id, u.username,
    fc.id AS category_id, fc.title AS category_title, fc.description AS category_description,
    ce.id AS center_id, ce.name AS center_name, ce.meet_url, ce.address AS center_address,
    ce.logo AS center_logo
  FROM forum_threads t
  JOIN students u ON u.id = t.author_id
  JOIN forum_categories fc ON fc.id = t.category_id
  JOIN centers ce ON ce.id = t.center_id`;

export interface ThreadRow {
  id: number;
  title: string;
  content_raw: string;
  reply_count: number;
  view_count: number;
  pub_date: string;
  user_id: number;
  username: string;
  category_id: number;
  category_title: string;
  category_description: string;
  center_id: number;
  center_name: string;
  meet_url: string;
  center_address: string | null;
  center_logo: string | null;
}

/** The shared forum thread record with its user, category and centre records. */
export function threadRecord(row: ThreadRow): JsonValue {
  return {
    id: row.id,
    title: row.title,
    content_raw: row.content_raw,
    reply_count: row.reply_count,
    view_count: row.view_count,
    user: { id: row.user_id, username: row.username },
    category: { id: row.category_id, title: row.category_title, description: row.category_description },
    center_associated_with: {
      id: row.center_id,
      Center_Name: row.center_name,
      KEZMeet_URL: row.meet_url,
      Center_Address: row.center_address,
      Center_Logo: row.center_logo,
    },
    pub_date: row.pub_date,
  };
}
