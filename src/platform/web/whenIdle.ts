/** The longest a task put off until the page is idle waits on a page that never is. */
const AT_THE_LATEST_MS = 2000;

/**
 * Runs `run` once the browser has an idle moment, or after `timeoutMs` at the latest; where
 * there is no idle callback, after a short timer.
 */
export function whenIdle(run: () => void, timeoutMs = AT_THE_LATEST_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(timeoutMs, 200));
}
