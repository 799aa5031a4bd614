import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Appointment } from '../core/records/appointment';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay, isLoadingOverlay } from '../platform/loading-overlay';
import { SpecialistProfile } from '../core/records/specialist-profile';

type Id = number | string;

/** The body of a shift of one day's appointments. */
export interface OffsetAppointmentsBody {
  DoctorId: Id;
  /** The day whose appointments move, as the day-actions screen holds it. */
  AppointmentsDate: unknown;
  /** A number, or the field's text when it holds none (the service judges it). */
  Hours: number | string;
  Minutes: number | string;
  /** The phone's UTC offset on that day, as the day-actions screen holds it. */
  TimezoneOffset: unknown;
}

/**
 * The specialist record by account, the specialist's appointment writes and the flat list of the
 * specialist's clients. Every call carries the bearer token and the caller's loading overlay, if
 * any, and yields the call wrapper's one-shot answer (an empty object for an empty body); the URL
 * is built when the call is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class DoctorService extends BaseHttpService {
  readonly GET_DOCTOR_URL = 'api/doctors/';
  readonly CREATE_APPOINTMENT_URL = 'api/doctors/addAppointment';
  readonly UPDATE_APPOINTMENT_URL = 'api/doctors/updateAppointment';
  readonly OFFSET_APPOINTMENTS_URL = 'api/doctor/offsetAppointments';
  readonly GET_ASSOCIATED_CLIENTS_URL = 'api/doctors/{doctorId}/patients/';
  readonly GET_DOCTOR_APPOINTMENTS_URL = 'api/doctors/{doctorId}/appointments';
  readonly SAVE_PROFILE_PHOTO_URL = 'api/doctors/saveProfilePhoto';
  readonly GET_PATIENT_BY_ID = 'api/doctor/patient/{patientId}';

  /**
   * The signed-in specialist's record, by the account's user id (not the `DoctorId`). A loading
   * argument that is not an overlay is ignored: no overlay is shown.
   */
  getDoctor(userId: string, loading?: LoadingOverlay | unknown): Observable<SpecialistProfile> {
    const overlay = isLoadingOverlay(loading) ? loading : undefined;
    return defer(() =>
      this.safeHttp.get<SpecialistProfile>(
        this.url(this.GET_DOCTOR_URL + '{userId}', { userId }),
        overlay,
        this.auth(),
      ),
    );
  }

  /** Creates the appointment built by the specialist's editor; the answer is not read. */
  createAppointment(appointment: Appointment, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() => this.safeHttp.post(this.url(this.CREATE_APPOINTMENT_URL), loading, appointment, this.auth()));
  }

  /** Saves the whole appointment as the caller holds it, its screen fields included. */
  updateAppointment(appointment: Appointment, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() => this.safeHttp.put(this.url(this.UPDATE_APPOINTMENT_URL), loading, appointment, this.auth()));
  }

  /** Moves the appointments of one day by hours and minutes; the body goes as the caller built it. */
  offsetAppointments(body: OffsetAppointmentsBody, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() => this.safeHttp.put(this.url(this.OFFSET_APPOINTMENTS_URL), loading, body, this.auth()));
  }

  /** The specialist's clients as a plain list of rows. */
  getAssociatedClients(specialistId: Id, loading?: LoadingOverlay): Observable<unknown[]> {
    return defer(() =>
      this.safeHttp.get<unknown[]>(
        this.url(this.GET_ASSOCIATED_CLIENTS_URL, { doctorId: specialistId }),
        loading,
        this.auth(),
      ),
    );
  }

  getDoctorAppointments(specialistId: Id, loading?: LoadingOverlay): Observable<Appointment[]> {
    return defer(() =>
      this.safeHttp.get<Appointment[]>(
        this.url(this.GET_DOCTOR_APPOINTMENTS_URL, { doctorId: specialistId }),
        loading,
        this.auth(),
      ),
    );
  }

  /** Sends the photo as `ProfilePhoto`; the profile page uses `saveProfilePhoto` of `SpecialistProfileHttpService`. */
  saveProfilePhoto(specialistId: Id, photo: string, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.put(
        this.url(this.SAVE_PROFILE_PHOTO_URL),
        loading,
        { DoctorId: specialistId, ProfilePhoto: photo },
        this.auth(),
      ),
    );
  }

  getPatientById(clientId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.get(this.url(this.GET_PATIENT_BY_ID, { patientId: clientId }), loading, this.auth()),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}
