import { Component, OnDestroy, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { LanguageService } from '../../../core/language-service';
import { SharedTextPipe } from '../../../core/shared-text-pipe';
import { ClientDocument, ClientDocumentGroup } from '../client-document';
import { ClientDocumentsObservable } from '../client-documents-observable';
import { DOWNLOAD_ICON } from '../document-card/document-card-component';
import { DocumentDownloadKind } from '../document-download-kind';
import { DocumentsService } from '../documents-service';
import { DownloadDocumentsHttpService } from '../download-documents-http-service';
import { DownloadableFile } from '../downloadable-file';
import { RowDownloads } from '../row-downloads';
import { TemporaryDocumentsCleaner } from '../temporary-documents-cleaner';
import { UrlGenerator } from '../url-generator';

/**
 * The signed-in client's documents, under one divider per appointment date, in the store's order.
 * Only the download column of a row starts its download (one at a time per row). The page creates
 * the documents folder and never wipes it.
 */
@Component({
  standalone: true,
  selector: 'patient-documents-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonButton,
    SharedTextPipe,
  ],
  templateUrl: './patient-documents-page.html',
  styleUrl: './patient-documents-page.scss',
})
export class PatientDocumentsPage implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  protected readonly downloadIcon = DOWNLOAD_ICON;
  private readonly documentsService = inject(DocumentsService);
  private readonly store = inject(ClientDocumentsObservable);
  private readonly cleaner = inject(TemporaryDocumentsCleaner);
  private readonly urls = inject(UrlGenerator);
  private readonly downloads = inject(DownloadDocumentsHttpService);
  private subscription: Subscription | undefined;
  protected readonly rows = new RowDownloads();

  /** The document groups of the store, one per appointment date. */
  patientDocumentsList: ClientDocumentGroup[] = [];

  constructor() {
    this.initializePatientDocuments();
  }

  initializePatientDocuments(): void {
    void this.documentsService.createStorageDirectory();
    this.store.loadForClient();
    this.subscription = this.store.clientDocuments$.subscribe((groups) => (this.patientDocumentsList = groups));
  }

  /** Downloads the document into the documents folder and opens it (in a browser: saves it). */
  downloadDocument(document: ClientDocument): Promise<void> {
    return this.rows.run(rowOf(document), () => {
      const file = new DownloadableFile({
        url: this.urls.getUrl(DocumentDownloadKind.AppointmentDocument, document.Id),
        name: document.DocumentTitle ?? '',
        extension: document.FileExtension ?? '',
        savePath: this.cleaner.getStoragePath(),
      });
      return this.downloads.downloadDocument(file, this.ro['is_downloading_please_wait']);
    });
  }

  protected isDownloading(document: ClientDocument): boolean {
    return this.rows.isBusy(rowOf(document));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}

function rowOf(document: ClientDocument): string {
  return String(document.Id);
}
