import { Injectable } from '@angular/core';
import { BaseHttpService } from '../../core/base-http-service';
import { DocumentDownloadKind } from './document-download-kind';

type Id = string | number;

/** The download addresses of documents and service summaries; the id is percent-encoded as one path segment. */
@Injectable({ providedIn: 'root' })
export class UrlGenerator extends BaseHttpService {
  readonly knownTypes: Readonly<Record<DocumentDownloadKind, (id: Id) => string>> = {
    [DocumentDownloadKind.AllServiceSummary]: (id) =>
      this.url('api/specialist/appointments/getAllHistorySummaryDocument/ForClient/{id}', { id }),
    [DocumentDownloadKind.AppointmentServiceSummary]: (id) =>
      this.url('api/specialist/appointments/getSummaryDocument/ForAppointment/{id}', { id }),
    [DocumentDownloadKind.AppointmentDocument]: (id) => this.url('api/patientDocuments/downloadDocument/{id}', { id }),
  };

  /** The absolute address of the kind's file with that id. */
  getUrl(kind: DocumentDownloadKind, id: Id): string {
    const build = this.knownTypes[kind];
    if (!build) throw new Error(`No download address for kind ${kind}`);
    return build(id);
  }
}
