import { Component, ErrorHandler, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/angular/standalone';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { CodeLoadError } from '../../platform/lazy-screen';
import { ModalRef } from '../../platform/modal-ref';
import { ModalService } from '../../platform/modal-service';
import { NavParams } from '../../platform/nav-params';
import { OFFSET_APPOINTMENTS_SCREEN } from '../offset-appointments-screen';

/** The navigation data of the day's modals, passed on unchanged. */
export interface DayActionsParams {
  /** The day: a date, or a value a date can be built from ("MM/DD/YYYY", an ISO text, epoch ms). */
  currentDate: unknown;
  /** The phone's UTC offset on that day, as `Date.getTimezoneOffset()` gives it (minutes). */
  currentDateTimezoneOffset: unknown;
}

/** The actions for one calendar day: shift its appointments, or close. */
@Component({
  standalone: true,
  selector: 'day-actions-modal',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, SharedTextPipe],
  template: `
    <ion-content>
      <ion-list class="day-actions" data-testid="day-actions">
        <ion-list-header>{{ ro['actions'] | sharedText }}</ion-list-header>
        <ion-item class="day-action-offset" button [detail]="false" (click)="offsetAppointments()">
          <ion-label>{{ ro['offset'] | sharedText }} {{ ro['appointments'] }}</ion-label>
        </ion-item>
        <ion-item class="day-action-close" button [detail]="false" (click)="close()">
          <ion-label>{{ ro['close'] | sharedText }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class DayActionsModal {
  private readonly modal = inject(ModalRef);
  private readonly modals = inject(ModalService);
  private readonly errors = inject(ErrorHandler);
  private readonly params = inject(NavParams);
  protected readonly ro = inject(LanguageService).ro;

  /** Closes this modal, then opens the offset form for the same day. */
  async offsetAppointments(): Promise<void> {
    const data: DayActionsParams = {
      currentDate: this.params.get('currentDate'),
      currentDateTimezoneOffset: this.params.get('currentDateTimezoneOffset'),
    };
    try {
      await this.modal.dismiss();
      await this.modals.present(OFFSET_APPOINTMENTS_SCREEN, data);
    } catch (error) {
      // A screen that could not be loaded has been told to the user already.
      if (!(error instanceof CodeLoadError)) this.errors.handleError(error);
    }
  }

  close(): void {
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
  }
}
