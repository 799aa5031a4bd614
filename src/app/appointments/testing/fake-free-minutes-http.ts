import { Observable, Subject } from 'rxjs';
import { OverlappedMinutesQuery } from '../../specialist/specialist-appointment-http-service';

/** One free-minutes question as the double received it; `answer` gives its answer. */
export interface AskedFreeMinutes {
  query: OverlappedMinutesQuery;
  answer(minutes: number): void;
  fail(): void;
  /** Ends the question without a number (an answer that was none). */
  endWithoutAnswer(): void;
  /** Whether the asker still waits for the answer. */
  readonly pending: boolean;
}

/**
 * Stands in for `SpecialistAppointmentHttpService` where only the free minutes are asked: records
 * each question and answers when the test says so, or at once with `autoAnswer`.
 */
export class FakeFreeMinutesHttp {
  readonly asked: AskedFreeMinutes[] = [];
  /** When set, every question is answered at once with these minutes. */
  autoAnswer: number | undefined;

  getOverlappedMinutes(query: OverlappedMinutesQuery): Observable<number> {
    return new Observable<number>((subscriber) => {
      const answers = new Subject<number>();
      const subscription = answers.subscribe(subscriber);
      const entry: AskedFreeMinutes = {
        query,
        answer: (minutes) => {
          answers.next(minutes);
          answers.complete();
        },
        fail: () => answers.error(new Error('failed')),
        endWithoutAnswer: () => answers.complete(),
        get pending() {
          return !subscription.closed;
        },
      };
      this.asked.push(entry);
      if (this.autoAnswer !== undefined) entry.answer(this.autoAnswer);
      return subscription;
    });
  }

  last(): AskedFreeMinutes {
    const entry = this.asked[this.asked.length - 1];
    if (!entry) throw new Error('No free-minutes question was asked');
    return entry;
  }
}
