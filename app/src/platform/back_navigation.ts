import { isNativePlatform } from './runtime';

/**
 * Keeps the system's notion of "back" in step with the app's page stack and open overlays.
 *
 * In a browser every page above the first has a history entry whose state records its depth in
 * the stack, so the browser's back button pops a page. After the stack is reset to a single page,
 * history is rewound to the app's first entry, so that back leaves the app. On phones the
 * hardware back button pops a page and leaves the app from the bottom page.
 */
export interface BackNavigation {
  /** The stack grew to `depth` (0 = a single page). */
  pushed(depth: number): void;
  /** The stack shrank to `depth`. */
  poppedTo(depth: number): void;
  /**
   * The system asked to go back. `targetDepth` is where the browser already is (its history moved
   * first); undefined means one step (hardware button). The handler answers whether it handled it:
   * false at the bottom page lets the app close.
   */
  onBack(handler: (targetDepth: number | undefined) => boolean): void;
}

interface DepthState {
  kezDepth?: number;
}

class BrowserBackNavigation implements BackNavigation {
  private depth = 0;
  private handler: ((targetDepth: number | undefined) => boolean) | undefined;
  /** History moves are asynchronous: later changes wait for the pending move to land. */
  private pending: Promise<void> = Promise.resolve();

  constructor() {
    window.history.replaceState({ ...(window.history.state as object), kezDepth: 0 }, '');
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

  pushed(depth: number): void {
    this.enqueue(() => {
      window.history.pushState({ kezDepth: depth }, '');
      this.depth = depth;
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

  pushed(): void {}

  poppedTo(): void {}

  onBack(handler: (targetDepth: number | undefined) => boolean): void {
    this.handler = handler;
  }
}

export function createBackNavigation(): BackNavigation {
  return isNativePlatform() ? new HardwareBackNavigation() : new BrowserBackNavigation();
}
