/** How a request ended: its value, or what it failed with. */
export type Settled<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** A request started ahead of time; `settled` is set once it has ended. */
export interface Prefetched<T> {
  readonly promise: Promise<T>;
  readonly settled: Settled<T> | undefined;
  /** Resolves once the request has ended, either way. */
  readonly ended: Promise<void>;
}

/** Follows a request started ahead of time, so that its outcome can be read once it has ended. */
export function prefetched<T>(promise: Promise<T>): Prefetched<T> {
  let settled: Settled<T> | undefined;
  const ended = promise.then(
    (value) => void (settled = { ok: true, value }),
    (failure: unknown) => void (settled = { ok: false, failure }),
  );
  return {
    promise,
    get settled() {
      return settled;
    },
    ended,
  };
}

/**
 * One answer requested ahead of the screen that shows it (the dashboard's, sent as soon as the
 * student is signed in, while the shell is still being drawn): started by whoever knows it will
 * be needed, taken once by that screen's first load. An answer older than `maxAgeMs` is dropped,
 * so a screen first opened much later loads afresh.
 */
export class Prefetch<T> {
  private current: { entry: Prefetched<T>; startedAt: number } | undefined;

  constructor(
    private readonly maxAgeMs = 30_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts `task` now, replacing an answer not yet taken; resolves once it has ended, either way. */
  start(task: () => Promise<T>): Promise<void> {
    const entry = prefetched(new Promise<T>((resolve) => resolve(task())));
    this.current = { entry, startedAt: this.now() };
    return entry.ended;
  }

  /** The request started ahead, once; undefined when there is none or it is too old. */
  take(): Prefetched<T> | undefined {
    const entry = this.peek();
    this.current = undefined;
    return entry;
  }

  /** The request `take` would give, left in place (for what a screen draws before its first load). */
  peek(): Prefetched<T> | undefined {
    const current = this.current;
    if (!current || this.now() - current.startedAt > this.maxAgeMs) return undefined;
    return current.entry;
  }

  /** Drops an answer not yet taken (the student signed out). */
  clear(): void {
    this.current = undefined;
  }
}
