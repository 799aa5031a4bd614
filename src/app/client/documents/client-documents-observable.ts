import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from '../../core/app-tables';
import { ArrayManager } from '../../core/array-manager';
import { DateHelper } from '../../core/date-helper';
import { EventBus } from '../../platform/event-bus';
import { ClientDocument, ClientDocumentGroup, ClientDocumentRecord } from './client-document';
import { DocumentURLTypes } from './document-url-types';
import { DocumentsService } from './documents-service';
import { FileIconGenerator } from './file-icon-generator';

/** How the store shows a date: the local calendar date. */
export const DOCUMENT_DATE_PATTERN = 'DD.MM.YYYY';

/**
 * The signed-in client's documents, grouped by appointment date. `clientDocuments$` gives its last
 * list of groups (at first an empty one) to every new subscriber, then every new list. A failed load
 * keeps the last list. At sign-out the list is emptied and an answer to a load started before is
 * dropped, so the next account never sees the previous one's documents.
 */
@Injectable({ providedIn: 'root' })
export class ClientDocumentsObservable implements OnDestroy {
  private readonly documentsService = inject(DocumentsService);
  private readonly icons = inject(FileIconGenerator);
  private readonly arrays = inject(ArrayManager);
  private readonly events = inject(EventBus);
  private readonly groups = new BehaviorSubject<ClientDocumentGroup[]>([]);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.groups.next([]);
  };

  readonly clientDocuments$: Observable<ClientDocumentGroup[]> = this.groups.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Reads the client's documents (no overlay) and gives their groups to the subscribers. */
  loadForClient(): void {
    const generation = this.generation;
    this.documentsService.getPatientDocumentsByPatient().subscribe({
      next: (records) => {
        if (generation !== this.generation) return;
        this.groups.next(this.mapClientDocuments(Array.isArray(records) ? records : []));
      },
      error: () => undefined,
    });
  }

  /** The records for display, grouped by appointment date in the order the dates first occur. */
  mapClientDocuments(records: readonly ClientDocumentRecord[]): ClientDocumentGroup[] {
    const documents = records.map((record) => this.toDocument(record));
    return this.arrays.groupBy<ClientDocument, string>(documents, (document) => document.AppointmentStartDate);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }

  private toDocument(record: ClientDocumentRecord): ClientDocument {
    return {
      ...record,
      AppointmentStartDate: displayDate(record.AppointmentStartDate),
      FileIcon: this.icons.for(record.FileExtension),
      FileCreationDateForDisplay: displayDate(record.FileCreationDate),
      FileSavedDateForDisplay: displayDate(record.FileSavedDate),
      documentURLtype: DocumentURLTypes.NORMAL_DOCUMENT,
    };
  }
}

/** A service date as its local calendar date; the empty text when it is missing or unreadable. */
function displayDate(text: string | null | undefined): string {
  return typeof text === 'string' && text.trim() ? DateHelper.formatLocal(text, DOCUMENT_DATE_PATTERN) : '';
}
