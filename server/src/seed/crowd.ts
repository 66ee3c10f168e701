import type { Database } from '../db/database';
import { issueToken } from '../auth/tokens';
import { utcTimestamp } from '../util/timestamps';

/**
 * Adds `count` students enrolled in the course, each signed in once, for tests and benchmarks of
 * a crowded chat room ("crowd1", "crowd2", …). They cannot sign in with a password (their stored
 * hash matches none); returns their tokens in order.
 */
export function addSignedInCrowd(db: Database, courseId: number, count: number): string[] {
  const now = utcTimestamp();
  const insertStudent = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO students (username, password_hash, first_name, last_name, gender, is_student, is_teacher,
       is_center_admin, center_id, register_datetime, updated_datetime, last_login)
     VALUES (?, 'none', ?, 'Crowd', 'Other', 1, 0, 0, 1, ?, ?, ?)`,
  );
  const enrol = db.prepare<[number, number, string]>(
    'INSERT INTO enrolments (student_id, course_id, enrolled_at) VALUES (?, ?, ?)',
  );
  const first =
    (db.prepare("SELECT COUNT(*) FROM students WHERE username LIKE 'crowd%'").pluck().get() as number) + 1;
  return db.transaction(() => {
    const tokens: string[] = [];
    for (let n = first; n < first + count; n++) {
      const id = Number(insertStudent.run(`crowd${n}`, `Member ${n}`, now, now, now).lastInsertRowid);
      enrol.run(id, courseId, now);
      tokens.push(issueToken(db, id));
    }
    return tokens;
  })();
}
