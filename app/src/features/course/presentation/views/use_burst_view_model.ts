import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BaseViewModel } from '../../../../utils/base_view_model';

/** Runs `callback` before the next frame is drawn, or soon where frames are not drawn (tests). */
function beforeNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

export interface BurstOptions<VM> {
  /** True while the view model works through a burst of background requests. */
  inBurst: (viewModel: VM) => boolean;
  /** During a burst the screen redraws at most this often, in milliseconds. */
  burstInterval: number;
}

/**
 * Like `useViewModel`, for a screen whose view model notifies in quick bursts (a chapter's busy
 * flag goes on and off for each of dozens of requests made one after another). During a burst,
 * notifications are gathered and the screen redraws at most every `burstInterval` ms, before a
 * frame: redrawing at every notification would run between one reply and the next request and
 * hold that request back, once per chapter. Outside a burst, and for the screen's own taps
 * (`redrawNow`), it redraws as soon as the current work is done.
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
  const pending = useRef<{ cancel: () => void; urgent: boolean } | undefined>(undefined);
  const lastDrawn = useRef(0);

  const schedule = useCallback((urgent: boolean) => {
    const current = pending.current;
    if (current && (current.urgent || !urgent)) return;
    current?.cancel();
    const draw = () => {
      pending.current = undefined;
      lastDrawn.current = Date.now();
      flushSync(redraw);
    };
    if (urgent) {
      // Outside a burst there is no request to hold back: draw as soon as the current work is done.
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) draw();
      });
      pending.current = { cancel: () => (cancelled = true), urgent };
      return;
    }
    const wait = Math.max(0, lastDrawn.current + optionsRef.current.burstInterval - Date.now());
    let cancelFrame: (() => void) | undefined;
    const timer = setTimeout(() => (cancelFrame = beforeNextFrame(draw)), wait);
    pending.current = {
      cancel: () => {
        clearTimeout(timer);
        cancelFrame?.();
      },
      urgent,
    };
  }, []);

  useEffect(() => {
    const unsubscribe = viewModel.subscribe(() => schedule(!optionsRef.current.inBurst(viewModel)));
    onReady(viewModel);
    return () => {
      unsubscribe();
      pending.current?.cancel();
      viewModel.dispose();
    };
    // The view model lives exactly as long as the screen: run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);

  const redrawNow = useCallback(() => schedule(true), [schedule]);
  return { viewModel, redrawNow };
}
