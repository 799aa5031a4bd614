import { Injectable } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { WorkSchedule, completeWorkSchedule } from '../core/records/work-schedule';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { SpecialistProfile } from '../core/records/specialist-profile';

type Id = number | string;

/**
 * Saving the specialist's profile and photo, and reading the working schedule. Every call carries
 * the bearer token and the caller's loading overlay, if any, and yields the call wrapper's one-shot
 * answer (an empty object for an empty body, which counts as success); the URL is built when the
 * call is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class SpecialistProfileHttpService extends BaseHttpService {
  readonly UPDATE_SPECIALIST_URL = 'api/doctors/update';
  readonly SAVE_PROFILE_PHOTO_URL = 'api/doctors/saveProfilePhoto';
  readonly GET_WORK_SCHEDULE_URL = 'api/specialist/{specialistId}/profile/work-schedule';
  readonly UPDATE_SPECIALIST_PROFILE_PRESENTATION_IMAGES =
    'api/specialist/{specialistId}/profile/updatePresentationImages';
  readonly GET_SPECIALIST_PROFILE_PRESENTATION_IMAGE =
    'api/specialist/{specialistId}/profile/PresentationImage/{imageFileId}';

  /** Saves the whole record as the caller holds it, schedule and pictures included. */
  updateSpecialistProfile(profile: SpecialistProfile, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() => this.safeHttp.put(this.url(this.UPDATE_SPECIALIST_URL), loading, profile, this.auth()));
  }

  /** Saves the specialist's photo, a data-URL text, as `ProfilePicture`. */
  saveProfilePhoto(specialistId: Id, picture: string, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.put(
        this.url(this.SAVE_PROFILE_PHOTO_URL),
        loading,
        { DoctorId: specialistId, ProfilePicture: picture },
        this.auth(),
      ),
    );
  }

  /**
   * The specialist's week, with all seven days: a day the answer lacks, or whose value is no list,
   * is a closed day.
   */
  getWorkSchedule(specialistId: Id, loading?: LoadingOverlay): Observable<WorkSchedule> {
    return defer(() =>
      this.safeHttp.get<unknown>(this.url(this.GET_WORK_SCHEDULE_URL, { specialistId }), loading, this.auth()),
    ).pipe(map(completeWorkSchedule));
  }

  updatePresentationImages(specialistId: Id, body: unknown, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.post(
        this.url(this.UPDATE_SPECIALIST_PROFILE_PRESENTATION_IMAGES, { specialistId }),
        loading,
        body,
        this.auth(),
      ),
    );
  }

  getPresentationImages(specialistId: Id, imageFileId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return defer(() =>
      this.safeHttp.get(
        this.url(this.GET_SPECIALIST_PROFILE_PRESENTATION_IMAGE, { specialistId, imageFileId }),
        loading,
        this.auth(),
      ),
    );
  }

  private auth() {
    return { headers: this.authHeaders() };
  }
}
