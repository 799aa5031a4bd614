import { inject } from '@angular/core';
import { LanguageService } from '../../core/language-service';
import { fillPlaceholders } from '../../core/text-filler';
import { AlertFactory, AlertHandle } from '../../platform/alert-factory';

/**
 * The question a time that does not fit the specialist's free minutes asks: how long the
 * appointment needs and how much is free, both buttons ("change hour", "change date") leading back
 * to the calendar once the alert has gone. One question at a time: a new one closes the one still
 * open. Made in an injection context (a component's field).
 */
export class OverlapQuestion {
  private readonly alerts = inject(AlertFactory);
  private readonly ro = inject(LanguageService).ro;
  private alert?: AlertHandle;

  ask(needed: number, free: number, pickAnotherTime: () => void): void {
    this.close();
    const message = fillPlaceholders(this.ro['proposed_appointment_overlaps'], {
      '{{appointmentDuration}}': needed,
      '{{appointmentAvailable}}': free,
    });
    const pick = () => {
      void alert.onDidDismiss().then(pickAnotherTime);
    };
    const alert = this.alerts.create({
      cssClass: 'custom-alert',
      message,
      backdropDismiss: false,
      buttons: [
        { text: this.ro['change_hour'], handler: pick },
        { text: this.ro['change_date'], handler: pick },
      ],
    });
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.alert === alert) this.alert = undefined;
    });
    void alert.present();
  }

  close(): void {
    const open = this.alert;
    this.alert = undefined;
    void open?.dismiss();
  }
}
