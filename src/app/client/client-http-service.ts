import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { Appointment } from '../core/records/appointment';
import { BaseHttpService } from '../core/base-http-service';
import { refusedFailure } from '../core/http-failure';
import { LoadingOverlay } from '../platform/loading-overlay';
import { SpecialistProfile } from '../core/records/specialist-profile';
import { ClientProfile } from '../core/records/client-profile';
import { SpecialistSearchPage } from './specialist-search-page';
import { SpecialistSearchResult } from './specialist-search-result';

type Id = string | number;

/**
 * The client side's REST client: the signed-in client's record, the specialist search, the
 * favourites, a specialist as a client sees it, the client's appointments and profile photo.
 * Each operation returns the call wrapper's one-shot answer; the last argument is the caller's
 * loading overlay (or none).
 */
@Injectable({ providedIn: 'root' })
export class ClientHttpService extends BaseHttpService {
  readonly GET_PATIENT_URL = 'api/patients/';
  readonly GET_DOCTORS_BY_SEARCH_AND_POSITION_URL = 'api/patient/';
  readonly GET_DOCTOR_FOR_PATIENT_URL = 'api/patients/doctor/';
  readonly GET_DOCTOR_APPOINTMENTS_URL = 'api/doctors/{doctorId}/appointments/{onlyFutureAppointments}';
  readonly CREATE_APPOINTMENT_URL = 'api/doctors/addAppointment';
  readonly UPDATE_APPOINTMENT_URL = 'api/doctors/updateAppointment';
  readonly REMOVE_APPOINTMENT_URL = 'api/doctors/removeAppointment';
  readonly GET_PATIENT_APPOINTMENTS_URL = 'api/patients/{phoneNumber}/appointments';
  readonly GET_PATIENT_APPOINTMENTS_BY_STATUS_URL = 'api/patients/{patientId}/appointments/status/{status}';
  readonly SAVE_PROFILE_PHOTO_URL = 'api/patients/saveProfilePhoto';
  readonly GET_FAVORITE_DOCTORS_URL = 'api/patients/getFavoriteDoctors';

  /** A specialist's record as a client sees it: schedule, address, map position, calendar visibility. */
  getDoctorForPatient(doctorId: Id, loading?: LoadingOverlay): Observable<SpecialistProfile> {
    return this.safeHttp.get<SpecialistProfile>(
      this.url(this.GET_DOCTOR_FOR_PATIENT_URL + '{doctorId}', { doctorId }),
      loading,
      this.auth(),
    );
  }

  /** The signed-in client's favourite specialists (the service goes by the bearer token). */
  getFavoriteDoctors(loading?: LoadingOverlay): Observable<SpecialistSearchResult[]> {
    return this.safeHttp.get<SpecialistSearchResult[]>(this.url(this.GET_FAVORITE_DOCTORS_URL), loading, this.auth());
  }

  /** The signed-in client's record, by the account's user id. */
  getPatient(userId: Id, loading?: LoadingOverlay): Observable<ClientProfile> {
    return this.safeHttp.get<ClientProfile>(
      this.url(this.GET_PATIENT_URL + '{userId}', { userId }),
      loading,
      this.auth(),
    );
  }

  /**
   * One page of specialists matching the phrase, nearest to the position first. The phrase is one
   * path segment, the empty phrase an empty one (the path then ends in "/doctors/"); the query has
   * exactly `page`, `pageSize`, `posLat` and `posLon`, numbers in plain decimals and a missing
   * position empty. A phrase made only of dots cannot be a path segment: such a call is refused
   * unsent (see `BaseHttpService.url`), so callers leave it out (`UrlBuilder.isDotSegment`).
   */
  getDoctorsBySearchAndPosition(
    userId: Id,
    phrase: string,
    page: number,
    pageSize: number,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    loading?: LoadingOverlay,
  ): Observable<SpecialistSearchPage> {
    const url = this.url(
      this.GET_DOCTORS_BY_SEARCH_AND_POSITION_URL + '{userId}/doctors/{phrase}',
      { userId, phrase: phrase ?? '' },
      { page: plain(page), pageSize: plain(pageSize), posLat: plain(latitude), posLon: plain(longitude) },
    );
    return this.safeHttp.get<SpecialistSearchPage>(url, loading, this.auth());
  }

  /**
   * The page behind a `NextPageLink`, fetched unchanged, with the bearer token. Only a link to the
   * service's own search (its origin, and a path of "api/patient/{userId}/doctors/{phrase}" under
   * `BASE_URL`) is followed: any other address is refused unsent, with a refused `HttpFailure`
   * and no message (see `isSearchPageLink`).
   */
  getDoctorsByUrl(address: string, loading?: LoadingOverlay): Observable<SpecialistSearchPage> {
    if (!this.isSearchPageLink(address)) return throwError(() => refusedFailure());
    return this.safeHttp.get<SpecialistSearchPage>(address, loading, this.auth());
  }

  /** Whether an address is a page of the service's own specialist search, which `getDoctorsByUrl` follows. */
  isSearchPageLink(address: string): boolean {
    let link: URL;
    let base: URL;
    try {
      link = new URL(address);
      base = new URL(this.BASE_URL, typeof window !== 'undefined' ? window.location.href : undefined);
    } catch {
      return false;
    }
    if (link.origin !== base.origin || link.username !== '' || link.password !== '') return false;
    const prefix = base.pathname + this.GET_DOCTORS_BY_SEARCH_AND_POSITION_URL;
    return link.pathname.startsWith(prefix) && /^[^/]+\/doctors\/[^/]*$/.test(link.pathname.slice(prefix.length));
  }

  /** A specialist's appointments, all or only the future ones. */
  getDoctorAppointments(
    doctorId: Id,
    onlyFutureAppointments: boolean,
    loading?: LoadingOverlay,
  ): Observable<Appointment[]> {
    const url = this.url(this.GET_DOCTOR_APPOINTMENTS_URL, {
      doctorId,
      onlyFutureAppointments: onlyFutureAppointments ? 'true' : 'false',
    });
    return this.safeHttp.get<Appointment[]>(url, loading, this.auth());
  }

  /** The client's appointments, by the client's phone number. */
  getPatientAppointments(phoneNumber: string, loading?: LoadingOverlay): Observable<Appointment[]> {
    return this.safeHttp.get<Appointment[]>(
      this.url(this.GET_PATIENT_APPOINTMENTS_URL, { phoneNumber }),
      loading,
      this.auth(),
    );
  }

  /** Saves a change of the client's appointment; the whole record is sent. */
  updateAppointment(appointment: Appointment, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.put(this.url(this.UPDATE_APPOINTMENT_URL), loading, appointment, this.auth());
  }

  /** Saves the client's new profile photo (a data-URL text). */
  saveProfilePhoto(clientId: Id, photo: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.put(
      this.url(this.SAVE_PROFILE_PHOTO_URL),
      loading,
      { PatientId: clientId, ProfilePhoto: photo },
      this.auth(),
    );
  }

  getPatientAppointmentsByStatus(clientId: Id, status: string, loading?: LoadingOverlay): Observable<Appointment[]> {
    const url = this.url(this.GET_PATIENT_APPOINTMENTS_BY_STATUS_URL, { patientId: clientId, status });
    return this.safeHttp.get<Appointment[]>(url, loading, this.auth());
  }

  createAppointment(appointment: Appointment, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.post(this.url(this.CREATE_APPOINTMENT_URL), loading, appointment, this.auth());
  }

  removeAppointment(appointment: Appointment, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.put(this.url(this.REMOVE_APPOINTMENT_URL), loading, appointment, this.auth());
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}

/**
 * A number of the query in plain decimal notation; a missing position stays empty. JavaScript's own
 * text is plain for every page number and nearly every position; only the exponent notation of very
 * small or very large numbers needs the number formatter, whose first use costs a phone tens of
 * milliseconds at the first search.
 */
function plain(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  if (!text.includes('e')) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
