import type { Database } from '../db/database';
import { clientGroup } from '../http/client_address';

export interface ThrottleLimits {
  /** Failures of one user name from one client within the window, after which that client is
   * refused for that name (a student's own typing, or guessing from one place). */
  perNameAndAddress: number;
  /** Failures from one client for any names within the window, after which it is refused. */
  perAddress: number;
  /** Failures of one name from all clients within the window after which its checks are slowed. */
  slowNameAfter: number;
  /** The wait of a slowed name's check; it doubles with every `doublingFailures` more failures. */
  firstDelayMs: number;
  doublingFailures: number;
  maxDelayMs: number;
  /** Password checks one client may have running at once; the others wait their turn. */
  checksAtOncePerAddress: number;
  /** Sign-ins that may wait at once for one client, and for one slowed name. */
  maxWaiting: number;
  windowMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perNameAndAddress: 5,
  perAddress: 20,
  slowNameAfter: 20,
  firstDelayMs: 500,
  doublingFailures: 10,
  maxDelayMs: 10_000,
  // As many as the thread pool that runs the checks has threads (four unless UV_THREADPOOL_SIZE
  // says otherwise): one client keeps it busy, and another client's check waits behind at most these.
  checksAtOncePerAddress: 4,
  maxWaiting: 1000,
  windowMs: 15 * 60 * 1000,
};

export interface ThrottleClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: ThrottleClock = {
  now: Date.now,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Why a password was not checked: the failures of this name from this client, the failures from
 * this client, or too many sign-ins waiting already. */
export type Refusal = 'name_from_address' | 'address' | 'busy';

export type CheckOutcome =
  { checked: true; right: boolean } | { checked: false; refusal: Refusal; retryAfterMs: number };

type Refused = Extract<CheckOutcome, { checked: false }>;

/** How soon a refusal for too many waiting sign-ins is worth trying again. */
const BUSY_RETRY_MS = 5000;

interface Waiter {
  username: string;
  admit(refused: Refused | undefined): void;
}

/** One client's checks: those running and those waiting their turn, first come first served. */
interface AddressQueue {
  running: number;
  runningByName: Map<string, number>;
  waiting: Waiter[];
}

/** The checks of a slowed name from clients that have failed against it, one after another. */
interface NameLane {
  tail: Promise<void>;
  lastEnd: number;
  members: number;
}

/**
 * Throttles password checks (sign-ins, and the old password of a password change) by the failures
 * within a sliding window, never by checks under way: a classroom behind one router signs in at
 * once. Each client (an IPv4 address, or an IPv6 /64) runs a few checks at a time and the rest wait
 * in turn; a check starts only while its failures and the checks running beside it stay below the
 * limits, so parallel guesses never pass them. A client is refused a name after its own failures
 * for it, and refused altogether after many failures for any names. A name that fails from many
 * clients is never refused: it is slowed down, each check waiting longer as failures grow, those
 * from clients that have failed against it one at a time. A client that has not failed against the
 * name waits once and is checked, so the student's right password always gets through.
 */
export class LoginThrottle {
  private readonly queues = new Map<string, AddressQueue>();
  private readonly lanes = new Map<string, NameLane>();
  /** Name-and-client pairs with a check that skipped the name's lane (one each at most). */
  private readonly cleanPasses = new Set<string>();
  private readonly statements;

  constructor(
    db: Database,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly clock: ThrottleClock = realClock,
  ) {
    this.statements = {
      // The n-th most recent failure inside the window: once it ages out, fewer than n remain.
      nthPair: db
        .prepare<[string, string, number, number], number>(
          `SELECT failed_at FROM login_failures WHERE username = ? AND client = ? AND failed_at > ?
            ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
        )
        .pluck(),
      nthAddress: db
        .prepare<[string, number, number], number>(
          `SELECT failed_at FROM login_failures WHERE client = ? AND failed_at > ?
            ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
        )
        .pluck(),
      countPair: db
        .prepare<[string, string, number], number>(
          'SELECT count(*) FROM login_failures WHERE username = ? AND client = ? AND failed_at > ?',
        )
        .pluck(),
      countAddress: db
        .prepare<[string, number], number>(
          'SELECT count(*) FROM login_failures WHERE client = ? AND failed_at > ?',
        )
        .pluck(),
      countName: db
        .prepare<[string, number], number>(
          'SELECT count(*) FROM login_failures WHERE username = ? AND failed_at > ?',
        )
        .pluck(),
      insert: db.prepare<[string, string, number]>(
        'INSERT INTO login_failures (username, client, failed_at) VALUES (?, ?, ?)',
      ),
      prune: db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?'),
      forgive: db.prepare<[string, string]>('DELETE FROM login_failures WHERE username = ? AND client = ?'),
      transaction: <T>(work: () => T): T => db.transaction(work)(),
    };
  }

  /**
   * Checks a password for `username` from `remoteAddress` with `verify`, in its turn, and records
   * the outcome: a failure counts against the name and the client; a right password forgives that
   * name's failures from that client.
   */
  async check(
    username: string,
    remoteAddress: string,
    verify: () => Promise<boolean>,
  ): Promise<CheckOutcome> {
    const address = clientGroup(remoteAddress);
    const early = this.refusal(username, address);
    if (early) return early;

    const pair = JSON.stringify([address, username]);
    let cleanPass = false;
    let leaveLane: (() => void) | undefined;
    try {
      if (this.slowdownMs(username) > 0) {
        if (!this.cleanPasses.has(pair) && this.pairFailures(username, address) === 0) {
          cleanPass = true;
          this.cleanPasses.add(pair);
          await this.clock.sleep(this.slowdownMs(username));
        } else {
          const arrived = this.clock.now();
          const lane = await this.laneTurn(username);
          if (!lane) return busy();
          leaveLane = lane.leave;
          // Failures may have grown while this check waited; a refusal spends none of the lane's time.
          const refused = this.refusal(username, address);
          if (refused) return refused;
          const wait = Math.max(arrived, lane.lastEnd) + this.slowdownMs(username) - this.clock.now();
          if (wait > 0) await this.clock.sleep(wait);
        }
      }
      const refused = await this.admit(address, username);
      if (refused) return refused;
      try {
        const right = await verify();
        this.record(username, address, right);
        return { checked: true, right };
      } finally {
        this.leave(address, username);
      }
    } finally {
      if (cleanPass) this.cleanPasses.delete(pair);
      leaveLane?.();
    }
  }

  /** How long each check of this name waits now: nothing below the threshold, then growing. */
  private slowdownMs(username: string): number {
    const failures = this.statements.countName.get(username, this.windowStart()) ?? 0;
    if (failures < this.limits.slowNameAfter) return 0;
    const grown =
      this.limits.firstDelayMs * 2 ** ((failures - this.limits.slowNameAfter) / this.limits.doublingFailures);
    return Math.round(Math.min(this.limits.maxDelayMs, grown));
  }

  /** Waits for this name's lane; hands back when the previous check left it, and how to leave it. */
  private async laneTurn(username: string): Promise<{ lastEnd: number; leave: () => void } | undefined> {
    let lane = this.lanes.get(username);
    if (!lane) {
      lane = { tail: Promise.resolve(), lastEnd: 0, members: 0 };
      this.lanes.set(username, lane);
    }
    if (lane.members >= this.limits.maxWaiting) return undefined;
    lane.members += 1;
    const previous = lane.tail;
    let release = (): void => undefined;
    lane.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    const current = lane;
    let left = false;
    return {
      lastEnd: current.lastEnd,
      leave: () => {
        if (left) return;
        left = true;
        current.lastEnd = Math.max(current.lastEnd, this.clock.now());
        current.members -= 1;
        if (current.members === 0 && this.lanes.get(username) === current) this.lanes.delete(username);
        release();
      },
    };
  }

  /** Queues the check behind this client's others; resolves when it may run, or with its refusal. */
  private admit(address: string, username: string): Promise<Refused | undefined> {
    let queue = this.queues.get(address);
    if (!queue) {
      queue = { running: 0, runningByName: new Map(), waiting: [] };
      this.queues.set(address, queue);
    }
    if (queue.waiting.length >= this.limits.maxWaiting) return Promise.resolve(busy());
    const current = queue;
    return new Promise((resolve) => {
      current.waiting.push({ username, admit: resolve });
      this.pump(address, current);
    });
  }

  /** Starts what may start now, in the order it came, and answers those that can no longer run. */
  private pump(address: string, queue: AddressQueue): void {
    const since = this.windowStart();
    const addressFailures = this.statements.countAddress.get(address, since) ?? 0;
    const pairFailures = new Map<string, number>();
    for (let i = 0; i < queue.waiting.length && queue.running < this.limits.checksAtOncePerAddress;) {
      const waiter = queue.waiting[i];
      const refused = this.refusal(waiter.username, address);
      if (refused) {
        queue.waiting.splice(i, 1);
        waiter.admit(refused);
        continue;
      }
      // Checks under way may all fail: they are held against the limits until they are done.
      if (addressFailures + queue.running >= this.limits.perAddress) break;
      let failures = pairFailures.get(waiter.username);
      if (failures === undefined) {
        failures = this.pairFailures(waiter.username, address);
        pairFailures.set(waiter.username, failures);
      }
      const running = queue.runningByName.get(waiter.username) ?? 0;
      if (failures + running >= this.limits.perNameAndAddress) {
        i += 1;
        continue;
      }
      queue.waiting.splice(i, 1);
      queue.running += 1;
      queue.runningByName.set(waiter.username, running + 1);
      waiter.admit(undefined);
    }
    if (queue.running === 0 && queue.waiting.length === 0) this.queues.delete(address);
  }

  private leave(address: string, username: string): void {
    const queue = this.queues.get(address);
    if (!queue) return;
    queue.running -= 1;
    const running = (queue.runningByName.get(username) ?? 1) - 1;
    if (running > 0) queue.runningByName.set(username, running);
    else queue.runningByName.delete(username);
    this.pump(address, queue);
  }

  private record(username: string, address: string, right: boolean): void {
    const now = this.clock.now();
    if (right) {
      this.statements.forgive.run(username, address);
      return;
    }
    this.statements.transaction(() => {
      this.statements.prune.run(now - this.limits.windowMs);
      this.statements.insert.run(username, address, now);
    });
  }

  /** Refused for this client's failures with this name, or for its failures with any names. */
  private refusal(username: string, address: string): Refused | undefined {
    const since = this.windowStart();
    const now = this.clock.now();
    const pairAt = this.statements.nthPair.get(username, address, since, this.limits.perNameAndAddress - 1);
    if (pairAt !== undefined) {
      return {
        checked: false,
        refusal: 'name_from_address',
        retryAfterMs: pairAt + this.limits.windowMs - now,
      };
    }
    const addressAt = this.statements.nthAddress.get(address, since, this.limits.perAddress - 1);
    if (addressAt !== undefined) {
      return { checked: false, refusal: 'address', retryAfterMs: addressAt + this.limits.windowMs - now };
    }
    return undefined;
  }

  private pairFailures(username: string, address: string): number {
    return this.statements.countPair.get(username, address, this.windowStart()) ?? 0;
  }

  private windowStart(): number {
    return this.clock.now() - this.limits.windowMs;
  }
}

function busy(): Refused {
  return { checked: false, refusal: 'busy', retryAfterMs: BUSY_RETRY_MS };
}

/** "Try again in 3 minutes." for a wait in milliseconds, and the Retry-After seconds. */
export function retryAdvice(waitMs: number): { seconds: number; text: string } {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return { seconds, text: `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.` };
}

/**
 * The 429 answer to a refusal, saying what happened: `failures` names what was counted ("failed
 * login attempts", "wrong passwords").
 */
export function refusalAnswer(
  outcome: Refused,
  failures: string,
): { retryAfterSeconds: number; message: string } {
  if (outcome.refusal === 'busy') {
    return {
      retryAfterSeconds: Math.ceil(outcome.retryAfterMs / 1000),
      message: 'Too many sign-ins are waiting to be checked. Try again in a moment.',
    };
  }
  const advice = retryAdvice(outcome.retryAfterMs);
  const from =
    outcome.refusal === 'name_from_address' ? 'for this user name from your network' : 'from your network';
  return { retryAfterSeconds: advice.seconds, message: `Too many ${failures} ${from}. ${advice.text}` };
}
