import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay, isLoadingOverlay } from '../platform/loading-overlay';
import { SpecialistProfile } from './specialist-profile';

/** The specialist record by account. */
@Injectable({ providedIn: 'root' })
export class DoctorService extends BaseHttpService {
  readonly GET_DOCTOR_URL = 'api/doctors/';

  /**
   * The signed-in specialist's record, by the account's user id (not the `DoctorId`). A loading
   * argument that is not an overlay is ignored: no overlay is shown.
   */
  getDoctor(userId: string, loading?: LoadingOverlay | unknown): Observable<SpecialistProfile> {
    const overlay = isLoadingOverlay(loading) ? loading : undefined;
    return this.safeHttp.get<SpecialistProfile>(this.url(this.GET_DOCTOR_URL + '{userId}', { userId }), overlay, {
      headers: this.authHeaders(),
    });
  }
}
