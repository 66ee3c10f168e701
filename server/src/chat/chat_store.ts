import type { Database } from '../db/database';
import { prepared } from '../learning/statements';
import { utcTimestamp } from '../util/timestamps';
import { currentTime } from '../util/clock';
import { chatDateTime } from './chat_time';

/** Messages per history page. */
export const CHAT_PAGE_SIZE = 20;

/** One message as the room and the history send it; the keys in this order. */
export interface ChatMessageJson {
  message_type: 'chat_message';
  sender_id: string;
  sender_name: string;
  sender_icon: string;
  sender_datetime: string;
  message: string;
}

/** Who a student is in a room: what "chat_users" lists and what their messages are signed with. */
export interface ChatMember {
  id: number;
  username: string;
  fullname: string;
  /** The avatar's server path ("/media/…"), or "" without one. */
  avatar: string;
}

interface MessageRow {
  sender_id: number;
  username: string;
  avatar_path: string | null;
  message: string;
  sent_at: string;
}

const avatarPath = (path: string | null): string => (path ? `/media/${path}` : '');

function messageJson(row: MessageRow): ChatMessageJson {
  return {
    message_type: 'chat_message',
    sender_id: String(row.sender_id),
    sender_name: row.username,
    sender_icon: avatarPath(row.avatar_path),
    sender_datetime: chatDateTime(new Date(row.sent_at)),
    message: row.message,
  };
}

/** True when the chapter exists and the student is enrolled in its course. */
export function mayJoinRoom(db: Database, studentId: number, chapterId: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM chapters ch
         JOIN enrolments e ON e.course_id = ch.course_id AND e.student_id = ?
        WHERE ch.id = ?`,
    ).get(studentId, chapterId) !== undefined
  );
}

/** The student as the room shows them, read when they join (so a new avatar shows from then on). */
export function chatMember(db: Database, studentId: number): ChatMember | undefined {
  const row = prepared(
    db,
    'SELECT id, username, first_name, last_name, avatar_path FROM students WHERE id = ?',
  ).get(studentId) as
    | {
        id: number;
        username: string;
        first_name: string | null;
        last_name: string | null;
        avatar_path: string | null;
      }
    | undefined;
  if (!row) return undefined;
  const fullname = [row.first_name, row.last_name].filter((part) => part).join(' ');
  return {
    id: row.id,
    username: row.username,
    fullname: fullname || row.username,
    avatar: avatarPath(row.avatar_path),
  };
}

/** Stores a message from the student in the chapter's room, stamped now; returns it as the room sends it. */
export function storeMessage(
  db: Database,
  chapterId: number,
  sender: ChatMember,
  message: string,
  now: Date = currentTime(),
): ChatMessageJson {
  const sentAt = utcTimestamp(now);
  prepared(db, 'INSERT INTO chat_messages (chapter_id, sender_id, message, sent_at) VALUES (?, ?, ?, ?)').run(
    chapterId,
    sender.id,
    message,
    sentAt,
  );
  return messageJson({
    sender_id: sender.id,
    username: sender.username,
    avatar_path: sender.avatar === '' ? null : sender.avatar.slice('/media/'.length),
    message,
    sent_at: sentAt,
  });
}

/** One page of the chapter's history, newest first; a page past the last one is empty. */
export function historyPage(db: Database, chapterId: number, page: number) {
  const count = prepared(db, 'SELECT COUNT(*) FROM chat_messages WHERE chapter_id = ?')
    .pluck()
    .get(chapterId) as number;
  const totalPages = Math.max(1, Math.ceil(count / CHAT_PAGE_SIZE));
  const rows = prepared(
    db,
    `SELECT m.sender_id, s.username, s.avatar_path, m.message, m.sent_at
       FROM chat_messages m JOIN students s ON s.id = m.sender_id
      WHERE m.chapter_id = ?
      ORDER BY m.id DESC LIMIT ? OFFSET ?`,
  ).all(chapterId, CHAT_PAGE_SIZE, (page - 1) * CHAT_PAGE_SIZE) as MessageRow[];
  return {
    chat_history: rows.map(messageJson),
    has_more: page < totalPages,
    page,
    message_count: count,
    total_pages: totalPages,
  };
}
