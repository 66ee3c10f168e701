import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { utcTimestamp } from '../util/timestamps';

export interface TokenOwner {
  id: number;
  username: string;
  centerId: number;
}

function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** A new sign-in token for the student: 40 random hex digits, of which only the hash is stored. */
export function issueToken(db: Database, studentId: number): string {
  const key = randomBytes(20).toString('hex');
  db.prepare('INSERT INTO tokens (key_hash, student_id, created_at) VALUES (?, ?, ?)').run(
    hashKey(key),
    studentId,
    utcTimestamp(),
  );
  return key;
}

const tokenShape = /^[0-9a-f]{40}$/;

/** The student a token belongs to, or undefined for anything that is not a live token. */
export function findTokenOwner(db: Database, key: string): TokenOwner | undefined {
  if (!tokenShape.test(key)) return undefined;
  return db
    .prepare<[string], TokenOwner>(
      `SELECT s.id AS id, s.username AS username, s.center_id AS centerId
         FROM tokens t JOIN students s ON s.id = t.student_id
        WHERE t.key_hash = ?`,
    )
    .get(hashKey(key));
}
