import { Injectable, inject } from '@angular/core';
import { AlertButtonSpec, AlertFactory } from '../platform/alert-factory';

/** An alert with a message and the caller's own buttons, one of which the user must choose. */
@Injectable({ providedIn: 'root' })
export class ButtonsHelper {
  private readonly alerts = inject(AlertFactory);

  /** Presents the message with exactly the given buttons; a tap beside the alert does not close it. */
  show(message: string, buttons: AlertButtonSpec[], cssClass = ''): Promise<void> {
    return this.alerts.create({ message, buttons, cssClass, backdropDismiss: false }).present();
  }
}
