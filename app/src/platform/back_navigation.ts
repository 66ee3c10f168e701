import { isNativePlatform } from './runtime';

/**
 * Keeps the system's notion of "back" in step with the app's page stack and open overlays.
 *
 * In a browser every page above the first has a history entry whose state records its depth in
 * the stack, so the browser's back button pops a page. After the stack is reset to a single page,
 * history is rewound to the app's first entry, so that back leaves the app. On phones the
 * hardware back button pops a page and leaves the app from the bottom page.
 *
 * Each browser entry also carries the addresses of the pages on the stack (`addresses`, the top
 * page's last, which the address bar shows), so that a reload can open the same pages again.
 * Without addresses (undefined) an entry keeps the address the page was opened at.
 */
export interface BackNavigation {
  /** The stack grew to `depth` (0 = a single page). */
  pushed(depth: number, addresses?: readonly string[]): void;
  /** The stack shrank to `depth`. */
  poppedTo(depth: number): void;
  /** The pages of the current entry changed in place (the top page was replaced). */
  replaced?(addresses: readonly string[]): void;
  /**
   * The addresses the app was opened at: the pages of the entry a reload started on, or the one
   * address of a link; undefined where there are none (the phones).
   */
  readonly opened?: readonly string[];
  /**
   * The system asked to go back. `targetDepth` is where the browser already is (its history moved
   * first); undefined means one step (hardware button). The handler answers whether it handled it:
   * false at the bottom page lets the app close.
   */
  onBack(handler: (targetDepth: number | undefined) => boolean): void;
}

interface DepthState {
  kezDepth?: number;
  kezAddresses?: readonly string[];
}

/** The state of the entry the page was loaded on, when this app wrote it (a reload). */
function entryState(state: unknown): { depth: number; addresses: readonly string[] } | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { kezDepth, kezAddresses } = state as DepthState;
  if (!Number.isSafeInteger(kezDepth) || (kezDepth as number) < 0) return undefined;
  const addresses =
    Array.isArray(kezAddresses) && kezAddresses.every((a) => typeof a === 'string')
      ? kezAddresses
      : undefined;
  return { depth: kezDepth as number, addresses: addresses ?? [window.location.pathname] };
}

class BrowserBackNavigation implements BackNavigation {
  private depth = 0;
  private handler: ((targetDepth: number | undefined) => boolean) | undefined;
  /** History moves are asynchronous: later changes wait for the pending move to land. */
  private pending: Promise<void> = Promise.resolve();
  readonly opened: readonly string[];

  constructor() {
    const reloaded = entryState(window.history.state);
    if (reloaded) {
      // The entries below this one are the reloaded stack's: the app's first reset rewinds to
      // their bottom, so that back does not walk through pages that are no longer open.
      this.depth = reloaded.depth;
      this.opened = reloaded.addresses;
    } else {
      this.opened = [window.location.pathname];
      window.history.replaceState({ ...(window.history.state as object), kezDepth: 0 }, '');
    }
    window.addEventListener('popstate', (event) => {
      const target = (event.state as DepthState | null)?.kezDepth ?? 0;
      if (target === this.depth) return; // our own move landing
      if (target > this.depth) {
        // Forward into pages that were already closed: undo the move.
        this.move(this.depth - target, false);
        return;
      }
      this.depth = target;
      this.handler?.(target);
    });
  }

  pushed(depth: number, addresses?: readonly string[]): void {
    this.enqueue(() => {
      window.history.pushState({ kezDepth: depth, kezAddresses: addresses }, '', addresses?.at(-1));
      this.depth = depth;
    });
  }

  replaced(addresses: readonly string[]): void {
    this.enqueue(() => {
      window.history.replaceState({ kezDepth: this.depth, kezAddresses: addresses }, '', addresses.at(-1));
    });
  }

  poppedTo(depth: number): void {
    const steps = depth - this.depth;
    if (steps < 0) this.move(steps, true);
  }

  onBack(handler: (targetDepth: number | undefined) => boolean): void {
    this.handler = handler;
  }

  private move(steps: number, track: boolean): void {
    this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          if (track) this.depth += steps;
          const done = () => {
            window.removeEventListener('popstate', done);
            clearTimeout(timer);
            resolve();
          };
          const timer = setTimeout(done, 500);
          window.addEventListener('popstate', done);
          window.history.go(steps);
        }),
    );
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.pending = this.pending.then(step).catch(() => undefined);
  }
}

class HardwareBackNavigation implements BackNavigation {
  constructor() {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!this.handler?.(undefined)) void App.exitApp();
      }),
    );
  }

  private handler: ((targetDepth: number | undefined) => boolean) | undefined;

  readonly opened = undefined;

  pushed(): void {}

  poppedTo(): void {}

  replaced(): void {}

  onBack(handler: (targetDepth: number | undefined) => boolean): void {
    this.handler = handler;
  }
}

export function createBackNavigation(): BackNavigation {
  return isNativePlatform() ? new HardwareBackNavigation() : new BrowserBackNavigation();
}
