import { Observable, Subscription } from 'rxjs';
import { DateCreator } from '../../core/date-creator';
import { DateInput } from '../../core/date-helper';
import { DurationCreator } from '../../core/duration-creator';
import { OverlappedMinutesQuery } from '../../specialist/specialist-appointment-http-service';

/**
 * Where the check of the request's interval stands:
 * - `unchecked`: nothing asked yet;
 * - `checking`: the question for the current interval waits for its answer;
 * - `fits`: the service has that many free minutes there;
 * - `tooLong`: the request lasts longer than the free minutes there;
 * - `failed`: the question failed; the interval is not known to fit.
 */
export type FreeMinutesCheckState = 'unchecked' | 'checking' | 'fits' | 'tooLong' | 'failed';

/** What the check tells its owner, for the interval it was asked about. */
export interface FreeMinutesCheckReport {
  /** The request lasts `needed` minutes where only `free` are free. */
  tooLong(needed: number, free: number): void;
  /** The question failed (an answer that was no number counts as one). */
  failed(): void;
}

/** The free-minutes query as the check uses it. */
export interface FreeMinutesSource {
  getOverlappedMinutes(query: OverlappedMinutesQuery): Observable<number>;
}

/**
 * The free-minutes check of a client's request: whether the interval of the request fits into the
 * specialist's free time. Only the current interval counts: a new interval drops the answer still
 * due for the one before. Asking again about the interval already asked about asks nothing, unless
 * that question failed.
 *
 * `blocked` holds the request back: an answer that the request does not fit sets it, one that it
 * fits clears it, and `release` (the client goes to pick another time) clears it too. A question
 * that waits, fails or gets no answer leaves it as it was: the service judges the request anyway.
 *
 * When an existing appointment is moved, `excludeEventId` names it, so that the minutes it holds
 * now count as free for its new time.
 */
export class RequestFreeMinutesCheck {
  state: FreeMinutesCheckState = 'unchecked';
  /** The last answer found that the request does not fit, and no other time has been sought since. */
  blocked = false;
  /** The appointment being moved, whose own minutes are not counted as taken. */
  excludeEventId?: number | string | null;
  private asked?: { startTime: string; endTime: string };
  private question?: Subscription;

  constructor(
    private readonly source: FreeMinutesSource,
    private readonly specialistId: number | string,
    private readonly dates = new DateCreator(),
    private readonly durations = new DurationCreator(),
  ) {}

  get fits(): boolean {
    return this.state === 'fits';
  }

  /** Asks about the interval from `start` to `end`, both written as "YYYY-MM-DD HH:mm" UTC. */
  check(start: DateInput, end: DateInput, report: FreeMinutesCheckReport): void {
    const startTime = this.dates.getUtcDateFormated(start);
    const endTime = this.dates.getUtcDateFormated(end);
    if (this.asked && this.asked.startTime === startTime && this.asked.endTime === endTime && this.state !== 'failed')
      return;
    this.cancel();
    this.asked = { startTime, endTime };
    if (startTime === '' || endTime === '') {
      this.state = 'failed';
      report.failed();
      return;
    }
    this.state = 'checking';
    const needed = this.durations.getMinutesBetweenDates(startTime, endTime);
    let answered = false;
    this.question = this.source
      .getOverlappedMinutes({
        specialistId: this.specialistId,
        startTime,
        endTime,
        excludeEventId: this.excludeEventId ?? undefined,
      })
      .subscribe({
        next: (free) => {
          answered = true;
          if (needed > free) {
            this.state = 'tooLong';
            this.blocked = true;
            report.tooLong(needed, free);
          } else {
            this.state = 'fits';
            this.blocked = false;
          }
        },
        error: () => {
          this.state = 'failed';
          report.failed();
        },
        complete: () => {
          if (answered) return;
          this.state = 'failed';
          report.failed();
        },
      });
  }

  /** The client goes to pick another time: the request is no longer held back. */
  release(): void {
    this.blocked = false;
  }

  /** Drops the answer still due; the state stays as it is. */
  cancel(): void {
    this.question?.unsubscribe();
    this.question = undefined;
  }
}
