import { Injectable, inject } from '@angular/core';
import { AlertFactory } from '../platform/alert-factory';
import { LanguageService } from './language-service';

/** An alert that tells something and has only a back button. */
@Injectable({ providedIn: 'root' })
export class InfoAlert {
  private readonly alerts = inject(AlertFactory);
  private readonly language = inject(LanguageService);

  /** Presents the title and the sub-title (left out when empty); the back button and a tap beside it close the alert. */
  present(title: string, subTitle: string): Promise<void> {
    return this.alerts
      .create({
        header: title,
        subHeader: subTitle ? subTitle : undefined,
        buttons: [{ text: this.language.ro['back'], role: 'cancel' }],
        backdropDismiss: true,
      })
      .present();
  }
}
