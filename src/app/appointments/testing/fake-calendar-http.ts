import { Observable, Subject } from 'rxjs';
import { AvailabilityPercentage } from '../../calendar/availability-percentage';
import { Appointment } from '../../core/records/appointment';
import { PercentageInterval } from '../../specialist/specialist-appointment-http-service';

/** One question the double received; the test answers it or lets it fail. */
export interface AskedCall<T> {
  readonly args: unknown[];
  answer(value: T): void;
  fail(failure?: unknown): void;
  /** Whether the caller still listens for the answer. */
  readonly pending: boolean;
}

function asked<T>(list: AskedCall<T>[], args: unknown[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    const answers = new Subject<T>();
    const subscription = answers.subscribe(subscriber);
    list.push({
      args,
      answer: (value) => {
        answers.next(value);
        answers.complete();
      },
      fail: (failure = { status: 500, body: null }) => answers.error(failure),
      get pending() {
        return !subscription.closed;
      },
    });
    return subscription;
  });
}

/**
 * Stands in for `SpecialistAppointmentHttpService` where a calendar page reads it: the
 * appointments of a range and the free-time percentages, each answered when the test says so.
 */
export class FakeCalendarHttp {
  readonly appointments: AskedCall<Appointment[]>[] = [];
  readonly percentages: AskedCall<AvailabilityPercentage[]>[] = [];

  getAppointments(specialistId: unknown, start: unknown, end: unknown): Observable<Appointment[]> {
    return asked(this.appointments, [specialistId, start, end]);
  }

  getPercentage(
    specialistId: unknown,
    interval: PercentageInterval,
    date: unknown,
  ): Observable<AvailabilityPercentage[]> {
    return asked(this.percentages, [specialistId, interval, date]);
  }

  lastAppointments(): AskedCall<Appointment[]> {
    return last(this.appointments);
  }

  lastPercentage(): AskedCall<AvailabilityPercentage[]> {
    return last(this.percentages);
  }
}

function last<T>(list: T[]): T {
  const entry = list[list.length - 1];
  if (!entry) throw new Error('Nothing was asked');
  return entry;
}
