/*
 * Checks whenQuiet against a fake window, so that a test decides when an idle period comes and how
 * long it is. The code under test queues its callback through requestIdleCallback, the test hands
 * that callback a deadline, and it either resolves the promise or queues itself again. Tests that
 * depend on the wait limit use fake timers, which also move the Date.now that whenQuiet measures
 * with.
 */
import { QUIET_IDLE_MS, QUIET_WAIT_LIMIT_MS, whenQuiet } from './quiet-moment';

/** A window whose idle periods the test hands out, one callback at a time. */
function idleWindow() {
  // Callbacks leave from the front as they run, so the length counts the asks still open: 1 after
  // a refused period, 0 once resolved.
  const asked: Array<{ run: IdleRequestCallback; timeout?: number }> = [];
  const win = {
    requestIdleCallback: (run: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push({ run, timeout: options?.timeout });
      return asked.length;
    },
    setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms),
  } as unknown as Window;
  /** Gives the waiting callback an idle period with this much time ahead (or one that timed out). */
  const idle = (remaining: number, didTimeout = false) =>
    asked.shift()!.run({ didTimeout, timeRemaining: () => remaining } as IdleDeadline);
  return { win, asked, idle };
}

describe('whenQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it('waits through short idle periods and resolves at the first one with enough time ahead', async () => {
    const { win, asked, idle } = idleWindow();
    let quiet = false;
    void whenQuiet(win).then(() => (quiet = true));
    // 29 ms is still refused, while the limit itself, 30, counts as quiet.
    for (const remaining of [2, 12, QUIET_IDLE_MS - 1]) {
      idle(remaining);
      await Promise.resolve();
      expect(quiet).toBe(false);
      expect(asked.length).toBe(1);
    }
    idle(QUIET_IDLE_MS);
    await Promise.resolve();
    expect([quiet, asked.length]).toEqual([true, 0]);
  });

  it.each([
    ['a period that timed out', () => undefined, true],
    ['any period once the wait limit has passed', () => vi.advanceTimersByTime(QUIET_WAIT_LIMIT_MS), false],
  ])('takes %s', async (_label, wait, didTimeout) => {
    vi.useFakeTimers();
    const { win, asked, idle } = idleWindow();
    let quiet = false;
    void whenQuiet(win).then(() => (quiet = true));
    expect(asked[0].timeout).toBe(QUIET_WAIT_LIMIT_MS);
    wait();
    // 1 ms alone would be refused, so only the timeout flag or the spent limit can resolve here.
    idle(1, didTimeout);
    await Promise.resolve();
    expect(quiet).toBe(true);
  });

  it('the asks after the first give the idle callback what is left of the limit', () => {
    vi.useFakeTimers();
    const { win, asked, idle } = idleWindow();
    void whenQuiet(win);
    vi.advanceTimersByTime(1000);
    // 1 ms is too short, so whenQuiet asks again, now with 3000 - 1000 = 2000 ms as the timeout.
    idle(1);
    expect(asked[0].timeout).toBe(QUIET_WAIT_LIMIT_MS - 1000);
  });

  it('resolves after the current task where the browser tells no idle periods', async () => {
    const win = { setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms) } as unknown as Window;
    await expect(whenQuiet(win)).resolves.toBeUndefined();
  });
});
