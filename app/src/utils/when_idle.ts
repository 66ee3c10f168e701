/**
 * Runs `task` the next time the browser is idle (after `timeout` ms at the latest), for work that
 * must not hold back what the student is doing; soon after the current task where the browser
 * has no idle callbacks.
 */
export function whenIdle(task: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout });
  else setTimeout(task, 0);
}
