import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

/**
 * `value` once a frame has been painted since it last changed, `initial` (or the value shown
 * before) until then: for what may follow the first frame, such as slides off screen or the
 * tiles of a long list. A deferred value (`useDeferredValue`) is drawn in the task right after
 * the commit, before the browser paints, so it holds back the very frame it was meant to spare.
 * The later redraw is a transition, so a tap in the meantime is handled first.
 */
export function useValueAfterPaint<T>(value: T, initial: T): T {
  // Boxed, so that a function can be a value too.
  const [shown, setShown] = useState(() => ({ value: initial }));
  useEffect(
    () =>
      afterNextPaint(() =>
        startTransition(() => setShown((current) => (Object.is(current.value, value) ? current : { value }))),
      ),
    [value],
  );
  return shown.value;
}
