import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Appointment } from '../core/records/appointment';
import { AppointmentRequest, withoutEmptyFields } from './appointment-request';

type Id = number | string;

/**
 * The signed-in client's appointment calls: asking to see a specialist's calendar, whether it may,
 * requesting an appointment and reading one of its appointments. Every call carries the bearer
 * token and the caller's loading overlay, if any, and yields the call wrapper's one-shot answer;
 * the URL is built when the call is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ClientAppointmentsHttpService extends BaseHttpService {
  readonly SEND_VIEW_CALENDAR_REQUEST = 'api/client/appointments/requestViewCalendarFor/{specialistId}';
  readonly REQUEST_APPOINTMENT_URL = 'api/client/appointments/requestAppointment';
  readonly IS_CLIENT_ALLOWED_VIEW_CALENDAR_URL =
    'api/client/appointments/isClientAllowedViewSpecialistCalendar/{specialistId}/{clientId}';
  readonly CLIENT_APPOINTMENT_URL = 'api/client/appointments/{eventId}';

  /** Asks the specialist to let the signed-in client see the calendar; the answer is not read. */
  sendViewSpecialistCalendarRequest(specialistId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.get(this.url(this.SEND_VIEW_CALENDAR_REQUEST, { specialistId }), loading, this.auth()),
    );
  }

  /** A JSON boolean: the client may see the specialist's calendar (only `true` means yes). */
  isClientAllowedViewSpecialistCalendar(specialistId: Id, clientId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.get(
        this.url(this.IS_CLIENT_ALLOWED_VIEW_CALENDAR_URL, { specialistId, clientId }),
        loading,
        this.auth(),
      ),
    );
  }

  /**
   * Sends the client's request (see `appointmentRequestBody`); fields without a value are left out
   * of the JSON. The answer is not read.
   */
  requestAppointment(request: AppointmentRequest, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.post(this.url(this.REQUEST_APPOINTMENT_URL), loading, withoutEmptyFields(request), this.auth()),
    );
  }

  /** One of the client's appointments, with the specialist's data. */
  getClientAppointment(eventId: Id, loading?: LoadingOverlay): Observable<Appointment> {
    return defer(() =>
      this.safeHttp.get<Appointment>(this.url(this.CLIENT_APPOINTMENT_URL, { eventId }), loading, this.auth()),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}
