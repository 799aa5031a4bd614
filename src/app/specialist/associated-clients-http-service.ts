import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { ClientAssociation } from '../core/records/client-association';

type Id = string | number;

/** The page of the specialist's clients. */
export interface AssociatedClientsPage {
  Results: ClientAssociation[];
}

/** The specialist's clients, and the calls that let a client see the calendar or end an association. */
@Injectable({ providedIn: 'root' })
export class AssociatedClientsHttpService extends BaseHttpService {
  readonly GET_ASSOCIATED_CLIENTS_URL = 'api/doctor/{specialistId}/patients/';
  readonly ALLOW_CLIENT_VIEW_CALENDAR_URL = 'api/specialist/{specialistId}/appointments/allowClientViewCalendar/';
  readonly REMOVE_ASSOCIATION_URL = 'api/doctors/{specialistId}/RemovePatientAssociationWithDoctor/{clientId}';

  /** All the specialist's clients, in one page of at most 10000 rows. */
  get(specialistId: Id, loading?: LoadingOverlay): Observable<AssociatedClientsPage> {
    const url = this.url(this.GET_ASSOCIATED_CLIENTS_URL, { specialistId }, { page: 1, pageSize: 10000 });
    return this.safeHttp.get<AssociatedClientsPage>(url, loading, { headers: this.authHeaders() });
  }

  /** Lets the client see the specialist's calendar. */
  allowClientViewCallendar(specialistId: Id, clientId: Id, loading?: LoadingOverlay): Observable<unknown> {
    const url = this.url(this.ALLOW_CLIENT_VIEW_CALENDAR_URL, { specialistId }, { clientId });
    return this.safeHttp.get(url, loading, { headers: this.authHeaders() });
  }

  /** Ends the client's association with the specialist. */
  remove(specialistId: Id, clientId: Id, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.get(this.url(this.REMOVE_ASSOCIATION_URL, { specialistId, clientId }), loading, {
      headers: this.authHeaders(),
    });
  }
}
