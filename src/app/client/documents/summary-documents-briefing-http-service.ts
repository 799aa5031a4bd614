import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../../core/base-http-service';
import { LoadingOverlay } from '../../platform/loading-overlay';

/** Briefings of all the service summaries of the signed-in account; no screen reads them yet. */
@Injectable({ providedIn: 'root' })
export class SummaryDocumentsBriefingHttpService extends BaseHttpService {
  readonly GET_SUMMARY_DESCRIPTION_FOR_APPOINTMENTS_RECEIVED_BY_USER_URL =
    'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ReceivedByUser';
  readonly GET_SUMMARY_DESCRIPTION_FOR_APPOINTMENTS_EXECUTED_BY_SPECIALIST_URL =
    'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ExecutedBySpecialist';

  /** The summaries of the services the signed-in account received, as the service sends them. */
  getSummaryDescriptionForAppointmentsReceivedByUser(loading?: LoadingOverlay | null): Observable<unknown> {
    return this.safeHttp.get(this.url(this.GET_SUMMARY_DESCRIPTION_FOR_APPOINTMENTS_RECEIVED_BY_USER_URL), loading, {
      headers: this.authHeaders(),
    });
  }

  /** The summaries of the services the signed-in specialist did, as the service sends them. */
  getSummaryDescriptionForAppointmentsExecutedBySpecialist(loading?: LoadingOverlay | null): Observable<unknown> {
    return this.safeHttp.get(
      this.url(this.GET_SUMMARY_DESCRIPTION_FOR_APPOINTMENTS_EXECUTED_BY_SPECIALIST_URL),
      loading,
      {
        headers: this.authHeaders(),
      },
    );
  }
}
