import { Injectable } from '@angular/core';
import { Observable, defer, filter, map } from 'rxjs';
import { AvailabilityPercentage, toAvailabilityPercentage } from '../calendar/availability-percentage';
import { AppointmentTypesValue, CalendarAppointmentTypes } from '../core/app-tables';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Appointment, isAppointmentList } from '../core/records/appointment';
import { AppointmentDateForms } from '../calendar/appointment-date-forms';

type Id = number | string;

/** The interval a percentage query covers. */
export type PercentageInterval = 'day' | 'month' | 'year';

/** The question of the free-minutes query. */
export interface OverlappedMinutesQuery {
  specialistId: Id;
  /** "YYYY-MM-DD HH:mm" UTC text, or a date written so. */
  startTime: string | Date;
  endTime: string | Date;
  /** The appointment being edited or moved, whose own time then counts as free; left out when absent. */
  excludeEventId?: Id | null;
}

/**
 * A specialist's calendar: the appointments of a range, one appointment, the free-time
 * percentages and the free minutes of an interval. Every call carries the bearer token and the
 * caller's loading overlay, if any, and yields the call wrapper's one-shot answer. The URL is built
 * when the call is subscribed, so a value the URL builder refuses, or a date that cannot be read,
 * fails the call instead of throwing at the caller.
 *
 * Date values given instead of texts are written in each call's own form: calendar days
 * ("MM/DD/YYYY") for ranges and percentages, "YYYY-MM-DD HH:mm" UTC for the free minutes.
 */
@Injectable({ providedIn: 'root' })
export class SpecialistAppointmentHttpService extends BaseHttpService {
  readonly APPOINTMENTS_URL = 'api/specialist/{specialistId}/appointments/';
  readonly APPOINTMENT_URL = 'api/specialist/{specialistId}/appointments/{appointmentId}';
  readonly PERCENTAGE_URL = 'api/specialist/{specialistId}/appointments/percentage';
  readonly AVAILABLE_MINUTES_URL = 'api/specialist/{specialistId}/appointments/availableMinutes/';

  /**
   * The free time of the day, the days of the month or the months of the year around `date` (the
   * local day shown), one record per answer item in the answer's order. An answer that is no list
   * yields nothing, so the caller keeps what it shows.
   */
  getPercentage(
    specialistId: Id,
    interval: PercentageInterval,
    date: string | Date,
    loading?: LoadingOverlay,
  ): Observable<AvailabilityPercentage[]> {
    return defer(() => {
      const url = this.url(this.PERCENTAGE_URL, { specialistId }, { specialistId, interval, date: dayText(date) });
      return this.safeHttp.get<unknown>(url, loading, this.auth());
    }).pipe(
      filter(Array.isArray),
      map((items: unknown[]) => items.map(toAvailabilityPercentage)),
    );
  }

  /** One appointment of the specialist's calendar. */
  getById(specialistId: Id, appointmentId: Id, loading?: LoadingOverlay): Observable<Appointment> {
    return defer(() =>
      this.safeHttp.get<Appointment>(
        this.url(this.APPOINTMENT_URL, { specialistId, appointmentId }),
        loading,
        this.auth(),
      ),
    );
  }

  /**
   * The appointments from `start` to `end` ("MM/DD/YYYY" days, or dates written so) of the given
   * types, by default those a calendar shows. An answer that is no list yields nothing.
   */
  getAppointments(
    specialistId: Id,
    start: string | Date,
    end: string | Date,
    appointmentTypes: AppointmentTypesValue = CalendarAppointmentTypes.CalendarRelevant,
    loading?: LoadingOverlay,
  ): Observable<Appointment[]> {
    return defer(() => {
      const query = { startDate: dayText(start), endDate: dayText(end), appointmentTypes };
      return this.safeHttp.get<unknown>(this.url(this.APPOINTMENTS_URL, { specialistId }, query), loading, this.auth());
    }).pipe(filter(isAppointmentList));
  }

  /**
   * The minutes of the specialist's working time between the two instants that no appointment
   * takes: a bare number. An answer that is no number yields nothing.
   */
  getOverlappedMinutes(question: OverlappedMinutesQuery, loading?: LoadingOverlay): Observable<number> {
    return defer(() => {
      const query = {
        startTime: utcMinuteText(question.startTime),
        endTime: utcMinuteText(question.endTime),
        excludeEventId: question.excludeEventId,
      };
      return this.safeHttp.get<unknown>(
        this.url(this.AVAILABLE_MINUTES_URL, { specialistId: question.specialistId }, query),
        loading,
        this.auth(),
      );
    }).pipe(
      map(minutesOf),
      filter((minutes): minutes is number => minutes !== undefined),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}

/** A calendar day of a query: a text as given, a date as its local "MM/DD/YYYY". */
function dayText(value: string | Date): string {
  return typeof value === 'string' ? value : AppointmentDateForms.calendarDay(value);
}

/** An instant of the free-minutes query: a text as given, a date as "YYYY-MM-DD HH:mm" UTC. */
function utcMinuteText(value: string | Date): string {
  return typeof value === 'string' ? value : AppointmentDateForms.serviceUtc(value);
}

function minutesOf(answer: unknown): number | undefined {
  const value = typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : answer;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
