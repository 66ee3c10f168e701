/**
 * Runs `task` once the browser has painted the next frame (or soon, where no frames are drawn),
 * for work that must not hold back what the student sees first. The returned function cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame !== 'function' || document.hidden) setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    cancelled = true;
  };
}
