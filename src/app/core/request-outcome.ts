import { Observable } from 'rxjs';
import { HttpFailure, httpFailure } from './http-failure';
import { NetworkService } from './network-service';

/** How long a sign-in step waits for its answer before it counts as unanswered. */
export const STEP_TIME_LIMIT_MS = 30000;

/**
 * How one request of a flow ended: its answer, its failure, or `dropped` when the call wrapper
 * refused to send it for want of a connection (it then shows the no-internet alert and neither
 * callback ever runs).
 */
export type RequestOutcome<T> =
  { kind: 'answer'; value: T } | { kind: 'failure'; failure: HttpFailure } | { kind: 'dropped' };

export interface SettleOptions {
  /** For a request through the call wrapper: tells that the wrapper will drop it for want of a connection. */
  network?: NetworkService;
  timeLimitMs?: number;
}

/**
 * Sends a one-shot request and settles with how it ended, so that a flow can always tell when it
 * is over. A request that is neither answered nor refused within the time limit is cancelled and
 * ends as a failure without an answer (status 0).
 */
export function settle<T>(request: Observable<T>, options: SettleOptions = {}): Promise<RequestOutcome<T>> {
  const timeLimitMs = options.timeLimitMs ?? STEP_TIME_LIMIT_MS;
  return new Promise<RequestOutcome<T>>((resolve) => {
    // The call wrapper makes the same check when the request is subscribed and then sends nothing.
    const dropped = options.network?.noConnection() ?? false;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: RequestOutcome<T>) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      resolve(outcome);
    };
    const subscription = request.subscribe({
      next: (value) => finish({ kind: 'answer', value }),
      error: (error: unknown) => finish({ kind: 'failure', failure: asFailure(error) }),
    });
    if (dropped) {
      subscription.unsubscribe();
      finish({ kind: 'dropped' });
      return;
    }
    if (!done) {
      timer = setTimeout(() => {
        subscription.unsubscribe();
        finish({ kind: 'failure', failure: httpFailure(0, null) });
      }, timeLimitMs);
    }
  });
}

function asFailure(error: unknown): HttpFailure {
  if (typeof error === 'object' && error !== null && 'status' in error && 'body' in error) return error as HttpFailure;
  return httpFailure(0, null);
}
