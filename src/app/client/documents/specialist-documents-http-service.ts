import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../../core/base-http-service';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { ClientDocumentRecord } from './client-document';

type Id = string | number;

/** The documents a specialist has associated with one of their clients. */
@Injectable({ providedIn: 'root' })
export class SpecialistDocumentsHttpService extends BaseHttpService {
  readonly GET_DOCUMENTS_ASSOCIATED_TO_CLIENT_URL =
    'api/specialist/{specialistId}/documents/associatedToClient/{clientId}';

  /** The documents (at least `Id`, `DocumentTitle`, `FileExtension`), as the service sends them. */
  get(specialistId: Id, clientId: Id, loading?: LoadingOverlay | null): Observable<ClientDocumentRecord[]> {
    const url = this.url(this.GET_DOCUMENTS_ASSOCIATED_TO_CLIENT_URL, { specialistId, clientId });
    return this.safeHttp.get<ClientDocumentRecord[]>(url, loading, { headers: this.authHeaders() });
  }
}
