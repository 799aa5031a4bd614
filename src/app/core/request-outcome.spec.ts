/*
 * Checks that a request always ends in one of three outcomes: an answer, a failure or a drop.
 * Finished observables stand for requests that end at once, and a Subject that never emits stands
 * for a pending one, whose `observed` flag shows whether the subscription was released.
 */
import { Subject, of, throwError } from 'rxjs';
import { httpFailure } from './http-failure';
import { NetworkService } from './network-service';
import { settle } from './request-outcome';

/**
 * `settle` calls nothing but `noConnection` on the service, so one method is enough behind the
 * cast.
 */
const network = (offline: boolean) => ({ noConnection: () => offline }) as unknown as NetworkService;

describe('settle', () => {
  it.each([
    ['an answer', of(5), { kind: 'answer', value: 5 }],
    ['a failure', throwError(() => httpFailure(500, 'x')), { kind: 'failure', failure: { status: 500, body: 'x' } }],
    [
      'something thrown that is not a failure',
      throwError(() => new Error('x')),
      { kind: 'failure', failure: { status: 0, body: null } },
    ],
  ])('%s', async (_label, request, outcome) => {
    expect(await settle(request, { network: network(false) })).toEqual(outcome);
  });

  it('a call the wrapper drops for want of a connection ends as dropped, unsubscribed', async () => {
    const request = new Subject<number>();
    // The Subject never emits, so the promise can resolve here only through the dropped branch.
    expect(await settle(request, { network: network(true) })).toEqual({ kind: 'dropped' });
    expect(request.observed).toBe(false);
  });

  it('without a network check (the token request) an offline phone still sends', async () => {
    expect(await settle(of(1))).toEqual({ kind: 'answer', value: 1 });
  });

  it('a request left unanswered is cancelled after the time limit and ends as no answer', async () => {
    // The fake clock must be in place before `settle` runs, because `settle` arms its timer during
    // the call.
    vi.useFakeTimers();
    try {
      const request = new Subject<number>();
      const outcome = settle(request, { network: network(false), timeLimitMs: 1000 });
      expect(request.observed).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(await outcome).toEqual({ kind: 'failure', failure: { status: 0, body: null } });
      expect(request.observed).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
