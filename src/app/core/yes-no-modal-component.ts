import { Component, ErrorHandler, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { ModalRef } from '../platform/modal-ref';
import { NavParams } from '../platform/nav-params';
import { LabelCasePipe } from './label-case-pipe';
import { LanguageService } from './language-service';
import { NavigationHeaderTemplateComponent } from './navigation-header-template-component';
import { runAction } from './run-action';
import { YesNoQuestion } from './yes-no-question';

/** Asks a yes/no question; each answer closes the modal and then runs the question's handler. */
@Component({
  standalone: true,
  selector: 'yes-no-modal',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, NavigationHeaderTemplateComponent, LabelCasePipe],
  templateUrl: './yes-no-modal-component.html',
  styleUrl: './yes-no-modal-component.scss',
})
export class YesNoModalComponent {
  /** The question as the opener gave it. */
  readonly context: YesNoQuestion | undefined = inject(NavParams).data;
  protected readonly ro = inject(LanguageService).ro;
  private readonly modal = inject(ModalRef);
  private readonly errors = inject(ErrorHandler);
  private closing = false;

  /** Closes without an answer: neither handler runs. */
  dismiss(): void {
    this.close();
  }

  noHandler(): void {
    if (this.close()) runAction(this.context?.noHandler, this.errors);
  }

  yesHandler(): void {
    if (this.close()) runAction(this.context?.yesHandler, this.errors);
  }

  /** Starts closing the modal, once; false when it is already closing. */
  private close(): boolean {
    if (this.closing) return false;
    this.closing = true;
    this.modal.dismiss().catch((error: unknown) => this.errors.handleError(error));
    return true;
  }
}
