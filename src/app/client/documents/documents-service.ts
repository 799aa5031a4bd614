import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from '../../core/base-http-service';
import { LoadingOverlay } from '../../platform/loading-overlay';
import { ClientDocumentRecord } from './client-document';
import { DocumentsFolder } from './documents-folder';

/** The signed-in client's documents on the service, and the documents folder on the phone. */
@Injectable({ providedIn: 'root' })
export class DocumentsService extends BaseHttpService {
  readonly GET_PATIENT_DOCUMENTS_BY_PATIENT_URL = 'api/patientDocuments/getPatientDocumentsByPatient';
  readonly GET_PATIENTS_DOCUMENTS_BY_DOCTOR_URL = 'api/patientDocuments/getPatientsDocumentsByDoctor';
  private readonly folder = inject(DocumentsFolder);

  constructor() {
    super();
    void this.initializeStorageDirectory();
  }

  /** The folder's path ("/" at its end; empty in a browser and until the platform is ready). */
  get storageDirectory(): string {
    return this.folder.current;
  }

  /** The client's own documents; the service knows the client by the bearer token. */
  getPatientDocumentsByPatient(loading?: LoadingOverlay | null): Observable<ClientDocumentRecord[]> {
    return this.safeHttp.get<ClientDocumentRecord[]>(this.url(this.GET_PATIENT_DOCUMENTS_BY_PATIENT_URL), loading, {
      headers: this.authHeaders(),
    });
  }

  /** The documents of the signed-in specialist's clients. */
  getPatientsDocumentsByDoctor(loading?: LoadingOverlay | null): Observable<unknown> {
    return this.safeHttp.get(this.url(this.GET_PATIENTS_DOCUMENTS_BY_DOCTOR_URL), loading, {
      headers: this.authHeaders(),
    });
  }

  /** Sets the folder's path by the platform once it is ready. */
  initializeStorageDirectory(): Promise<string> {
    return this.folder.initialize();
  }

  getStoragePath(): string {
    return this.storageDirectory;
  }

  /** Creates the folder where the phone has one to create (Android); failures are ignored. */
  createStorageDirectory(): Promise<void> {
    return this.folder.create();
  }

  /** On Android removes the folder with every file in it; elsewhere does nothing. */
  deleteDownloadedDocuments(): Promise<void> {
    return this.folder.wipe();
  }
}
