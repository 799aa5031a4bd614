/** The idle time ahead that makes a moment quiet: no frame is due and no task waits meanwhile. */
export const QUIET_IDLE_MS = 30;

/** The longest wait for a quiet moment; once it has passed, the next idle moment is taken. */
export const QUIET_WAIT_LIMIT_MS = 3000;

/**
 * Resolves at the first quiet moment of the main thread: an idle period with at least
 * `QUIET_IDLE_MS` ahead of it, which does not come while a screen is being built or a transition
 * plays. After `QUIET_WAIT_LIMIT_MS` any idle moment does. Where the browser tells no idle periods,
 * it resolves after the current task.
 */
export function whenQuiet(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback !== 'function') {
      win.setTimeout(resolve, 0);
      return;
    }
    const start = Date.now();
    const left = () => QUIET_WAIT_LIMIT_MS - (Date.now() - start);
    const ask = () =>
      win.requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || left() <= 0 || deadline.timeRemaining() >= QUIET_IDLE_MS) resolve();
          else ask();
        },
        { timeout: Math.max(left(), 1) },
      );
    ask();
  });
}
