import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BaseViewModel } from '../../../../utils/base_view_model';

/**
 * How soon a notification is drawn: `now` as soon as the current work is done; `frame` before the
 * next frame; `burst` at most every `burstInterval` ms, before a frame.
 */
export type RedrawPace = 'now' | 'frame' | 'burst';

export interface BurstOptions<VM> {
  /** The pace for the view model's current state. */
  pace: (viewModel: VM) => RedrawPace;
  /** During a burst the screen redraws at most this often, in milliseconds. */
  burstInterval: number;
}

/** Runs `callback` before the next frame is drawn, or soon where frames are not drawn (tests). */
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
 * Like `useViewModel`, for a screen whose view model notifies in quick bursts (a chapter's busy
 * flag goes on and off for each of dozens of requests made one after another). Notifications are
 * gathered into one redraw, paced by `options.pace`: during a burst the screen redraws at most
 * every `burstInterval` ms, because redrawing at every notification would run between one reply
 * and the next request and hold that request back, once per chapter. `redrawNow` is for the
 * screen's own taps, which are drawn at once even during a burst.
 */
export function useBurstViewModel<VM extends BaseViewModel>(
  create: () => VM,
  onReady: (viewModel: VM) => void,
  options: BurstOptions<VM>,
): { viewModel: VM; redrawNow: () => void } {
  const [viewModel] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const pending = useRef<{ cancel: () => void; pace: RedrawPace } | undefined>(undefined);
  const lastDrawn = useRef(0);

  const schedule = useCallback((pace: RedrawPace) => {
    const current = pending.current;
    if (current && urgency[current.pace] >= urgency[pace]) return;
    current?.cancel();
    const draw = () => {
      pending.current = undefined;
      lastDrawn.current = Date.now();
      flushSync(redraw);
    };
    if (pace === 'now') {
      pending.current = { cancel: afterCurrentWork(draw), pace };
    } else if (pace === 'frame') {
      pending.current = { cancel: beforeNextFrame(draw), pace };
    } else {
      const wait = Math.max(0, lastDrawn.current + optionsRef.current.burstInterval - Date.now());
      let cancelFrame: (() => void) | undefined;
      const timer = setTimeout(() => (cancelFrame = beforeNextFrame(draw)), wait);
      pending.current = {
        cancel: () => {
          clearTimeout(timer);
          cancelFrame?.();
        },
        pace,
      };
    }
  }, []);

  // Before the first paint, so that the screen's first request does not wait for a frame.
  useLayoutEffect(() => {
    const unsubscribe = viewModel.subscribe(() => schedule(optionsRef.current.pace(viewModel)));
    onReady(viewModel);
    return () => {
      unsubscribe();
      pending.current?.cancel();
      viewModel.dispose();
    };
    // The view model lives exactly as long as the screen: run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);

  const redrawNow = useCallback(() => schedule('now'), [schedule]);
  return { viewModel, redrawNow };
}
