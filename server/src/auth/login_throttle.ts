import type { Database } from '../db/database';

export interface ThrottleLimits {
  /** Attempts for one user name from one client address within the window. */
  perNameAndAddress: number;
  /** Attempts for one user name from all addresses together: high, so that nobody can lock a
   * student out from elsewhere, yet a cap on guessing spread over many addresses. */
  perName: number;
  /** Attempts from one client address for any names (a classroom behind one router shares one). */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perNameAndAddress: 5,
  perName: 100,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

type Scope = 'pair' | 'user' | 'address';

/** The outcome of asking to check a password. */
export type AttemptGate =
  | {
      allowed: true;
      /** The password was right: the attempt is not held against anybody. */ succeeded(): void;
    }
  | { allowed: false; retryAfterMs: number };

/**
 * Counts password checks (sign-ins, and the old password of a password change) over a sliding
 * window, by name and address together, by name alone and by address. An attempt is counted
 * before its password is checked, so however many arrive at once, no more than a limit are ever
 * checked; a right password removes its own attempt and the earlier failures of that name from
 * that address. What is left in the window are the failures and the checks still running.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt for this name from this address, or says how long to wait first. */
  begin(username: string, address: string): AttemptGate {
    const now = this.now();
    const pair = JSON.stringify([address, username]);
    const wait = Math.max(
      this.waitFor('pair', pair, this.limits.perNameAndAddress, now),
      this.waitFor('user', username, this.limits.perName, now),
      this.waitFor('address', address, this.limits.perAddress, now),
    );
    if (wait > 0) return { allowed: false, retryAfterMs: wait };

    const insert = this.db.prepare<[Scope, string, number]>(
      'INSERT INTO login_attempts (scope, subject, attempted_at) VALUES (?, ?, ?)',
    );
    const ids = this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_attempts WHERE attempted_at <= ?').run(now - this.limits.windowMs);
      return [
        insert.run('pair', pair, now).lastInsertRowid,
        insert.run('user', username, now).lastInsertRowid,
        insert.run('address', address, now).lastInsertRowid,
      ];
    })();
    return {
      allowed: true,
      succeeded: () => {
        this.db.transaction(() => {
          const remove = this.db.prepare('DELETE FROM login_attempts WHERE id = ?');
          for (const id of ids) remove.run(id);
          this.db.prepare("DELETE FROM login_attempts WHERE scope = 'pair' AND subject = ?").run(pair);
        })();
      },
    };
  }

  private waitFor(scope: Scope, subject: string, limit: number, now: number): number {
    // The limit-th most recent attempt inside the window: once it ages out, fewer than `limit` remain.
    const attemptedAt = this.db
      .prepare<[Scope, string, number, number], number>(
        `SELECT attempted_at FROM login_attempts
          WHERE scope = ? AND subject = ? AND attempted_at > ?
          ORDER BY attempted_at DESC LIMIT 1 OFFSET ?`,
      )
      .pluck()
      .get(scope, subject, now - this.limits.windowMs, limit - 1);
    return attemptedAt === undefined ? 0 : attemptedAt + this.limits.windowMs - now;
  }
}

/** "Try again in 3 minutes." for a wait in milliseconds, and the Retry-After seconds. */
export function retryAdvice(waitMs: number): { seconds: number; text: string } {
  const seconds = Math.ceil(waitMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  return { seconds, text: `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` };
}
