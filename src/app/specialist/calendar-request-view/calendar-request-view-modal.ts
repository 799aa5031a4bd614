import { Component, ErrorHandler, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';
import { SpecialistProfile } from '../../core/records/specialist-profile';

/**
 * Tells a client that its request to see a specialist's calendar has been sent and that a
 * notification follows once the specialist accepts. Closing it changes nothing.
 */
@Component({
  standalone: true,
  selector: 'calendar-request-view-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, LabelCasePipe],
  templateUrl: './calendar-request-view-modal.html',
  styleUrl: './calendar-request-view-modal.scss',
})
export class CalendarRequestViewModal {
  private readonly modal = inject(ModalRef);
  private readonly errors = inject(ErrorHandler);
  protected readonly ro = inject(LanguageService).ro;
  readonly specialist: Partial<SpecialistProfile> =
    inject(NavParams).get<Partial<SpecialistProfile>>('specialist') ?? {};

  /** The specialist's name as the sentence shows it, in bold. */
  get specialistName(): string {
    return `${this.specialist.FirstName ?? ''} ${this.specialist.LastName ?? ''}`;
  }

  dismiss(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }
}
