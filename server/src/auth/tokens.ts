import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import { utcTimestamp } from '../util/timestamps';

export interface TokenOwner {
  id: number;
  username: string;
  centerId: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_IDLE_DAYS = 30;
// A token's last use is written at most this often, not on every request.
const USE_RESOLUTION_MS = 60 * 1000;

/**
 * How long a token may stay unused, per database: set once by the server at start-up
 * (`TOKEN_IDLE_DAYS`), so that every check of a token on that database, the API's and the chat
 * socket's, applies the same limit without being handed the setting.
 */
const idleLimits = new WeakMap<Database, number>();

export function setTokenIdleDays(db: Database, days: number): void {
  idleLimits.set(db, days * DAY_MS);
}

function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** A new sign-in token for the student: 40 random hex digits, of which only the hash is stored. */
export function issueToken(db: Database, studentId: number): string {
  const key = randomBytes(20).toString('hex');
  db.prepare('INSERT INTO tokens (key_hash, student_id, created_at, last_used_ms) VALUES (?, ?, ?, ?)').run(
    hashKey(key),
    studentId,
    utcTimestamp(),
    Date.now(),
  );
  return key;
}

const tokenShape = /^[0-9a-f]{40}$/;

/**
 * The student a token belongs to, or undefined for anything that is not a live token. A token
 * left unused for longer than the idle limit is deleted and refused; any other use is recorded.
 */
export function findTokenOwner(db: Database, key: string, now = Date.now()): TokenOwner | undefined {
  if (!tokenShape.test(key)) return undefined;
  const keyHash = hashKey(key);
  const row = db
    .prepare<[string], TokenOwner & { lastUsedMs: number }>(
      `SELECT s.id AS id, s.username AS username, s.center_id AS centerId, t.last_used_ms AS lastUsedMs
         FROM tokens t JOIN students s ON s.id = t.student_id
        WHERE t.key_hash = ?`,
    )
    .get(keyHash);
  if (!row) return undefined;
  const idleLimit = idleLimits.get(db) ?? DEFAULT_TOKEN_IDLE_DAYS * DAY_MS;
  if (now - row.lastUsedMs > idleLimit) {
    db.prepare('DELETE FROM tokens WHERE key_hash = ?').run(keyHash);
    return undefined;
  }
  if (now - row.lastUsedMs > USE_RESOLUTION_MS) {
    db.prepare('UPDATE tokens SET last_used_ms = ? WHERE key_hash = ?').run(now, keyHash);
  }
  return { id: row.id, username: row.username, centerId: row.centerId };
}

/** Ends one token (a sign-out); true when it was a stored token. */
export function revokeToken(db: Database, key: string): boolean {
  if (!tokenShape.test(key)) return false;
  return db.prepare('DELETE FROM tokens WHERE key_hash = ?').run(hashKey(key)).changes > 0;
}

/** Ends every token of the student except the one given (the device that is still in use). */
export function revokeOtherTokens(db: Database, studentId: number, keptKey: string): void {
  db.prepare('DELETE FROM tokens WHERE student_id = ? AND key_hash <> ?').run(studentId, hashKey(keptKey));
}
