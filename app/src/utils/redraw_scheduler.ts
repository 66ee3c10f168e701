import type { RedrawPace } from './base_view_model';

/** Runs `callback` before the next frame is drawn, or soon where frames are not drawn (tests, hidden tabs). */
function beforeNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

function afterCurrentWork(callback: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) callback();
  });
  return () => (cancelled = true);
}

const urgency: Record<RedrawPace, number> = { burst: 0, frame: 1, now: 2 };

/**
 * Gathers change notifications into one redraw, as soon as the most urgent of them asks: `now`
 * after the current work, `frame` before the next frame, `burst` at most every `burstInterval`
 * ms (before a frame). A more urgent notification replaces a pending later redraw.
 */
export class RedrawScheduler {
  private pending: { cancel: () => void; pace: RedrawPace } | undefined;
  private lastDrawn = 0;

  constructor(
    private readonly draw: () => void,
    private readonly burstInterval: number,
  ) {}

  schedule(pace: RedrawPace): void {
    const current = this.pending;
    if (current && urgency[current.pace] >= urgency[pace]) return;
    current?.cancel();
    const draw = () => {
      this.pending = undefined;
      this.lastDrawn = Date.now();
      this.draw();
    };
    if (pace === 'now') {
      this.pending = { cancel: afterCurrentWork(draw), pace };
    } else if (pace === 'frame') {
      this.pending = { cancel: beforeNextFrame(draw), pace };
    } else {
      const wait = Math.max(0, this.lastDrawn + this.burstInterval - Date.now());
      let cancelFrame: (() => void) | undefined;
      const timer = setTimeout(() => (cancelFrame = beforeNextFrame(draw)), wait);
      this.pending = {
        cancel: () => {
          clearTimeout(timer);
          cancelFrame?.();
        },
        pace,
      };
    }
  }

  cancel(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
