import type { Database } from '../db/database';

export interface ThrottleLimits {
  /** Failed logins for one user name within the window before that name is refused. */
  perUser: number;
  /** Failed logins from one client address within the window before that address is refused. */
  perAddress: number;
  windowMs: number;
}

// One address may serve several people (a classroom behind one router), so it gets more room
// than a single user name.
export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perUser: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

type Scope = 'user' | 'address';

/**
 * Counts failed logins per user name and per client address over a sliding window. A subject
 * with as many failures as its limit inside the window is refused until the oldest of them ages
 * out; a successful login clears the user name's failures.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until a login for this name from this address may be tried again; 0 when allowed now. */
  retryAfterMs(username: string, address: string): number {
    return Math.max(
      this.waitFor('user', username, this.limits.perUser),
      this.waitFor('address', address, this.limits.perAddress),
    );
  }

  recordFailure(username: string, address: string): void {
    const now = this.now();
    const insert = this.db.prepare('INSERT INTO login_failures (scope, subject, failed_at) VALUES (?, ?, ?)');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - this.limits.windowMs);
      insert.run('user', username, now);
      insert.run('address', address, now);
    })();
  }

  recordSuccess(username: string): void {
    this.db.prepare("DELETE FROM login_failures WHERE scope = 'user' AND subject = ?").run(username);
  }

  private waitFor(scope: Scope, subject: string, limit: number): number {
    const now = this.now();
    // The limit-th most recent failure inside the window: once it ages out, fewer than `limit` remain.
    const failedAt = this.db
      .prepare<[Scope, string, number, number], number>(
        `SELECT failed_at FROM login_failures
          WHERE scope = ? AND subject = ? AND failed_at > ?
          ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
      )
      .pluck()
      .get(scope, subject, now - this.limits.windowMs, limit - 1);
    return failedAt === undefined ? 0 : failedAt + this.limits.windowMs - now;
  }
}
