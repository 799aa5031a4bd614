import { Injectable } from '@angular/core';
import { Observable, defer, filter } from 'rxjs';
import { AppointmentTypes, AppointmentTypesValue } from '../core/app-tables';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Appointment, isAppointmentList } from '../core/records/appointment';
import { AppointmentDateForms } from '../calendar/appointment-date-forms';

type Id = number | string;

/**
 * A specialist's appointments of a range, by default of every type; the service summaries ask
 * with ISO 8601 UTC instants (dates given instead are written so). It carries the bearer token and
 * the caller's loading overlay, if any; an answer that is no list yields nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentsGetter extends BaseHttpService {
  readonly APPOINTMENTS_URL = 'api/specialist/{specialistId}/appointments/';

  get(
    specialistId: Id,
    start: string | Date,
    end: string | Date,
    appointmentTypes: AppointmentTypesValue = AppointmentTypes.All,
    loading?: LoadingOverlay,
  ): Observable<Appointment[]> {
    return defer(() => {
      const query = { startDate: isoText(start), endDate: isoText(end), appointmentTypes };
      return this.safeHttp.get<unknown>(this.url(this.APPOINTMENTS_URL, { specialistId }, query), loading, {
        headers: this.authHeaders(),
      });
    }).pipe(filter(isAppointmentList));
  }
}

function isoText(value: string | Date): string {
  return typeof value === 'string' ? value : AppointmentDateForms.isoUtc(value);
}
