import { Component, ErrorHandler, inject, input } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { DefaultImages } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { lazyScreen } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import { PhoneDialler } from '../../platform/phone-dialler';
import { ClientAssociation } from '../../core/records/client-association';

addIcons({ call });

const MANAGE_CLIENT_DOCUMENTS_MODAL = lazyScreen(() =>
  import('../../client/documents/manage-client-documents-modal/manage-client-documents-modal').then(
    (m) => m.ManageClientDocumentsModal,
  ),
);

/**
 * One client of the specialist's list: picture, names, the history button (the client's documents
 * modal) and the call button (the phone's dialler, which gets only the digits, "+" and separators of
 * the number, calls nothing for a number without digits, and only logs a failure).
 */
@Component({
  standalone: true,
  selector: 'client-card-component',
  imports: [IonItem, IonLabel, IonButton, IonIcon],
  templateUrl: './client-card-component.html',
  styleUrl: './client-card-component.scss',
})
export class ClientCardComponent {
  readonly client = input<ClientAssociation | null | undefined>();
  readonly specialistId = input<number | string | null | undefined>();
  protected readonly ro = inject(LanguageService).ro;
  private readonly modals = inject(ModalService);
  private readonly dialler = inject(PhoneDialler);
  private readonly errors = inject(ErrorHandler);
  /** True from a tap on history until the modal it opened has closed. */
  private historyOpen = false;

  protected get firstName(): string {
    return textOf(this.client()?.PatientDetails?.FirstName);
  }

  protected get lastName(): string {
    return textOf(this.client()?.PatientDetails?.LastName);
  }

  /** The client's photo; else the row's own picture; else the default avatar. */
  protected get picture(): string {
    const row = this.client();
    return row?.PatientDetails?.ProfilePhoto || row?.ProfilePicture || DefaultImages.ProfilePicture;
  }

  /** Opens the client's documents modal for this row and the page's specialist, once at a time. */
  openHistory(): void {
    const client = this.client();
    if (!client || this.historyOpen) return;
    this.historyOpen = true;
    const closed = () => (this.historyOpen = false);
    this.modals.present(MANAGE_CLIENT_DOCUMENTS_MODAL, { client, specialistId: this.specialistId() }).then(
      (modal) => modal.onDidDismiss().then(closed, closed),
      (error: unknown) => {
        this.historyOpen = false;
        this.errors.handleError(error);
      },
    );
  }

  /** Calls the client's phone at once, without a chooser of dialler apps. */
  call(): Promise<boolean> {
    return this.dialler.call(this.client()?.PatientDetails?.PhoneNumber);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
