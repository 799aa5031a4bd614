import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AlertFactory } from '../platform/alert-factory';
import { LanguageService } from './language-service';
import { runAction } from './run-action';

/** Asks before a row is deleted. */
@Injectable({ providedIn: 'root' })
export class ConfirmDeleteAlert {
  private readonly alerts = inject(AlertFactory);
  private readonly language = inject(LanguageService);
  private readonly errors = inject(ErrorHandler);

  /**
   * Presents the delete confirmation: YES closes it and runs yesHandler; NO, the cancel button,
   * closes it and runs noHandler, as does a tap beside it. The hardware back button closes it and
   * runs neither (see `OverlayLayer`). The alert closes whatever the handler does.
   */
  present(yesHandler: () => unknown, noHandler: () => unknown): Promise<void> {
    const ro = this.language.ro;
    // One answer per alert, even when a second tap lands while it is closing.
    let answered = false;
    const answer = (handler: () => unknown) => () => {
      if (answered) return;
      answered = true;
      runAction(handler, this.errors);
    };
    return this.alerts
      .create({
        header: ro['confirm_delete'],
        buttons: [
          { text: ro['yes'], handler: answer(yesHandler) },
          { text: ro['no'], role: 'cancel', handler: answer(noHandler) },
        ],
        backdropDismiss: true,
      })
      .present();
  }
}
