import { Component, OnDestroy, inject } from '@angular/core';
import { IonContent, IonHeader, IonItemDivider, IonLabel, IonList, IonToolbar } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { Appointment } from '../../../core/records/appointment';
import { AppointmentsGetter } from '../../appointments-getter';
import { AppEvents, AppointmentTypes } from '../../../core/app-tables';
import { DateHelper } from '../../../core/date-helper';
import { LanguageService } from '../../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../../core/navigation-header-template-component';
import { EventBus } from '../../../platform/event-bus';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import type { ClientAssociation } from '../../../core/records/client-association';
import { ClientDocumentRecord } from '../client-document';
import { DocumentCardComponent } from '../document-card/document-card-component';
import { DocumentDownloadKind } from '../document-download-kind';
import { DownloadDocumentsHttpService } from '../download-documents-http-service';
import { DownloadableFile } from '../downloadable-file';
import { RowDownloads } from '../row-downloads';
import { SpecialistDocumentsHttpService } from '../specialist-documents-http-service';
import { TemporaryDocumentsCleaner } from '../temporary-documents-cleaner';
import { UrlGenerator } from '../url-generator';
import { isId } from '../../../core/ids/is-id';

/** The far end of the future appointments asked for, in local time. */
const FAR_FUTURE = new Date(9999, 1, 27, 10, 0, 0);

/**
 * A specialist's view of one client's documents: the summary of the client's whole service
 * history, one service summary per future appointment of the client (matched by the exact phone
 * number), and the documents associated with the client. Each card downloads its file, one at a
 * time per card. The modal creates the documents folder when it opens and wipes it when it closes
 * (Android); it closes by itself at sign-out, so that nothing of one account stays on screen for
 * the next.
 */
@Component({
  standalone: true,
  selector: 'manage-client-documents-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
    NavigationHeaderTemplateComponent,
    DocumentCardComponent,
  ],
  templateUrl: './manage-client-documents-modal.html',
  styleUrl: './manage-client-documents-modal.scss',
})
export class ManageClientDocumentsModal implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  private readonly navParams = inject(NavParams);
  private readonly modal = inject(ModalRef);
  private readonly events = inject(EventBus);
  private readonly cleaner = inject(TemporaryDocumentsCleaner);
  private readonly appointmentsGetter = inject(AppointmentsGetter);
  private readonly specialistDocuments = inject(SpecialistDocumentsHttpService);
  private readonly urls = inject(UrlGenerator);
  private readonly downloads = inject(DownloadDocumentsHttpService);
  protected readonly rows = new RowDownloads();
  private closed = false;
  private readonly onLogOut = () => this.dismiss();

  client: ClientAssociation | undefined;
  specialistId: number | string | undefined;
  /** The client's future appointments with this specialist; undefined until the answer. */
  futureAppointments: Appointment[] | undefined;
  /** The documents associated with the client; undefined until the answer. */
  documents: ClientDocumentRecord[] | undefined;

  constructor() {
    void this.cleaner.initStorageDirectory();
    this.getNavParams();
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
    this.getFutureAppointments();
    this.getDocuments();
  }

  /** "documente", the client's first name and last name. */
  get title(): string {
    return `${this.ro['patient_documents_menu_title']} ${this.fullName}`;
  }

  /** The client's first name and last name, joined by a blank. */
  get fullName(): string {
    const details = this.client?.PatientDetails;
    return `${textOf(details?.FirstName)} ${textOf(details?.LastName)}`;
  }

  getNavParams(): void {
    const client = this.navParams.get<ClientAssociation>('client');
    this.client = client && typeof client === 'object' ? client : undefined;
    this.specialistId = this.navParams.get('specialistId');
  }

  /** The specialist's appointments from now on that count for a service summary, kept when their phone is the client's. */
  getFutureAppointments(): void {
    const phone = this.client?.PatientDetails?.PhoneNumber;
    if (!isId(this.specialistId)) return;
    this.appointmentsGetter
      .get(this.specialistId, new Date(), FAR_FUTURE, AppointmentTypes.ServiceSummaryRelevant)
      .subscribe({
        next: (appointments) => {
          if (this.closed) return;
          this.futureAppointments =
            typeof phone === 'string' && phone !== ''
              ? appointments.filter((appointment) => appointment?.PhoneNumber === phone)
              : [];
        },
        error: () => undefined,
      });
  }

  /** The documents the specialist associated with the client (the row's `Id`). */
  getDocuments(): void {
    const clientId = this.client?.Id;
    if (!isId(this.specialistId) || !isId(clientId)) return;
    this.specialistDocuments.get(this.specialistId, clientId).subscribe({
      next: (documents) => {
        if (!this.closed) this.documents = Array.isArray(documents) ? documents : [];
      },
      error: () => undefined,
    });
  }

  /**
   * The date of a future appointment's card in local time: the full month name, the day of the
   * month with the ordinal of the date library's current locale, and the year ("martie 5 2026").
   */
  appointmentDate(appointment: Appointment): string {
    const start = appointment?.AppointmentStartDate;
    const local = start ? DateHelper.toDayjs(start).local() : undefined;
    if (!local?.isValid()) return '';
    const ordinal = (dayjs.Ls[local.locale()] as { ordinal?: (day: number) => string | number } | undefined)?.ordinal;
    const day = ordinal ? String(ordinal(local.date())) : String(local.date());
    return `${local.format('MMMM')} ${day} ${local.format('YYYY')}`;
  }

  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    void this.modal.dismiss().catch(() => undefined);
  }

  downloadAllServiceSummary(): Promise<void> {
    const clientId = this.client?.Id;
    if (!isId(clientId)) return Promise.resolve();
    return this.download('history', DocumentDownloadKind.AllServiceSummary, clientId, this.fullName, 'docx');
  }

  downloadAppoinmentServiceSummary(appointment: Appointment): Promise<void> {
    const eventId = appointment?.EventId;
    if (!isId(eventId)) return Promise.resolve();
    const name = `${this.fullName} ${textOf(appointment.AppointmentStartDate)}`;
    return this.download(
      appointmentRow(appointment),
      DocumentDownloadKind.AppointmentServiceSummary,
      eventId,
      name,
      'docx',
    );
  }

  downloadDocument(document: ClientDocumentRecord): Promise<void> {
    if (!isId(document?.Id)) return Promise.resolve();
    return this.download(
      documentRow(document),
      DocumentDownloadKind.AppointmentDocument,
      document.Id,
      textOf(document.DocumentTitle),
      textOf(document.FileExtension),
    );
  }

  protected isBusy(row: string): boolean {
    return this.rows.isBusy(row);
  }

  protected readonly appointmentRow = appointmentRow;
  protected readonly documentRow = documentRow;

  ngOnDestroy(): void {
    this.closed = true;
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
    void this.cleaner.deleteDownloadedDocuments();
  }

  private download(
    row: string,
    kind: DocumentDownloadKind,
    id: number | string,
    name: string,
    extension: string,
  ): Promise<void> {
    return this.rows.run(row, () => {
      const file = new DownloadableFile({
        url: this.urls.getUrl(kind, id),
        name,
        extension,
        savePath: this.cleaner.getStoragePath(),
      });
      return this.downloads.downloadDocument(file, this.ro['is_downloading_please_wait']);
    });
  }
}

function appointmentRow(appointment: Appointment): string {
  return `appointment ${String(appointment?.EventId)}`;
}

function documentRow(document: ClientDocumentRecord): string {
  return `document ${String(document?.Id)}`;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
