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

/** What a token is stored and known by on the server: the SHA-256 of its key, in hex. */
export function tokenKeyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

type EndedListener = (keyHashes: readonly string[]) => void;

/**
 * Who is told when tokens end, per database: a sign-out, a password change's revocation of the
 * other sign-ins, or an idle token found and deleted. The chat closes the sockets opened with
 * them (a socket outlives the request that checked its token).
 */
const endedListeners = new WeakMap<Database, Set<EndedListener>>();

/** Calls `listener` with the key hashes of tokens of this database as they end; returns its removal. */
export function onTokensEnded(db: Database, listener: EndedListener): () => void {
  let listeners = endedListeners.get(db);
  if (!listeners) {
    listeners = new Set();
    endedListeners.set(db, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announceEnded(db: Database, keyHashes: readonly string[]): void {
  if (keyHashes.length === 0) return;
  for (const listener of endedListeners.get(db) ?? []) listener(keyHashes);
}

/** A new sign-in token for the student: 40 random hex digits, of which only the hash is stored. */
export function issueToken(db: Database, studentId: number): string {
  const key = randomBytes(20).toString('hex');
  db.prepare('INSERT INTO tokens (key_hash, student_id, created_at, last_used_ms) VALUES (?, ?, ?, ?)').run(
    tokenKeyHash(key),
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
  const keyHash = tokenKeyHash(key);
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
    announceEnded(db, [keyHash]);
    return undefined;
  }
  if (now - row.lastUsedMs > USE_RESOLUTION_MS) {
    db.prepare('UPDATE tokens SET last_used_ms = ? WHERE key_hash = ?').run(now, keyHash);
  }
  return { id: row.id, username: row.username, centerId: row.centerId };
}

/**
 * Of the given key hashes, those of tokens that are still live. Tokens among them left unused for
 * longer than the idle limit are deleted (and announced as ended) here, as a request with them
 * would; tokens deleted by other means are simply missing from the answer.
 */
export function liveTokenHashes(db: Database, keyHashes: readonly string[], now = Date.now()): Set<string> {
  const live = new Set<string>();
  if (keyHashes.length === 0) return live;
  const rows = db
    .prepare<[string], { keyHash: string; lastUsedMs: number }>(
      `SELECT key_hash AS keyHash, last_used_ms AS lastUsedMs
         FROM tokens WHERE key_hash IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(keyHashes));
  const idleLimit = idleLimits.get(db) ?? DEFAULT_TOKEN_IDLE_DAYS * DAY_MS;
  const idle: string[] = [];
  for (const { keyHash, lastUsedMs } of rows) {
    if (now - lastUsedMs > idleLimit) idle.push(keyHash);
    else live.add(keyHash);
  }
  if (idle.length > 0) {
    db.prepare('DELETE FROM tokens WHERE key_hash IN (SELECT value FROM json_each(?))').run(
      JSON.stringify(idle),
    );
    announceEnded(db, idle);
  }
  return live;
}

/** Records a use of the token other than a request (a chat message), at the same resolution. */
export function recordTokenUse(db: Database, keyHash: string, now = Date.now()): void {
  db.prepare('UPDATE tokens SET last_used_ms = ? WHERE key_hash = ? AND last_used_ms < ?').run(
    now,
    keyHash,
    now - USE_RESOLUTION_MS,
  );
}

/** Ends one token (a sign-out); true when it was a stored token. */
export function revokeToken(db: Database, key: string): boolean {
  if (!tokenShape.test(key)) return false;
  const keyHash = tokenKeyHash(key);
  const ended = db.prepare('DELETE FROM tokens WHERE key_hash = ?').run(keyHash).changes > 0;
  if (ended) announceEnded(db, [keyHash]);
  return ended;
}

/** Ends every token of the student except the one given (the device that is still in use). */
export function revokeOtherTokens(db: Database, studentId: number, keptKey: string): void {
  const ended = db
    .prepare<[number, string], string>(
      'DELETE FROM tokens WHERE student_id = ? AND key_hash <> ? RETURNING key_hash',
    )
    .pluck()
    .all(studentId, tokenKeyHash(keptKey));
  announceEnded(db, ended);
}
