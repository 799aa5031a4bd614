import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UserRoles } from '../core/app-tables';
import { ApplicationCache } from '../core/application-cache';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { SharedTextPipe } from '../core/shared-text-pipe';
import { DOCTOR_MAIN_PAGE, MAIN_PAGE } from '../core/shell-screens';
import { TOAST_DURATION_MS } from '../core/toast-helper';
import { AppNavigator } from '../platform/app-navigator';
import { ModalRef } from '../platform/modal-ref';
import { PageStack } from '../platform/page-stack';
import { ToastFactory } from '../platform/toast-factory';
import { AccountService } from './account-service';
import { ErrorService } from './error-service';
import { settle } from '../core/request-outcome';

// Defined here, so that their code stays in this page's chunk.
defineSelect();
defineSelectOption();
defineTextarea();
addIcons({ close });

/**
 * The feedback form of a signed-in client or specialist: a category and a text, sent to the
 * operator; then a thank-you view whose button makes the role's home page the only page. The
 * close icon removes the page from either view: it closes the modal when it is one, else pops it.
 * A send under way ignores further taps; a refused send shows a message and keeps the form.
 */
@Component({
  standalone: true,
  selector: 'feedback-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    SharedTextPipe,
    LabelCasePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './feedback-page.html',
  styleUrl: './feedback-page.scss',
})
export class FeedbackPage {
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastFactory);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly navigator = inject(AppNavigator);
  private readonly modal = inject(ModalRef, { optional: true });
  private readonly stack = inject(PageStack, { optional: true });
  private readonly mainPage = inject(MAIN_PAGE, { optional: true });
  private readonly doctorMainPage = inject(DOCTOR_MAIN_PAGE, { optional: true });
  readonly ro = inject(LanguageService).ro;

  showFeedback = true;
  showFeedbackResult = false;
  /** The chosen category's text, which is also what is sent. */
  feedbackCategory: string | null = null;
  feedbackDescription = '';
  /** True while the feedback is being sent. */
  busy = false;

  readonly categories: readonly string[] = [
    this.ro['feedback_category_item_new_feature'],
    this.ro['feedback_category_item_bug'],
    this.ro['feedback_category_item_suggestions'],
    this.ro['feedback_category_item_others'],
  ];

  categoryChosen(value: unknown): void {
    this.feedbackCategory = typeof value === 'string' && value !== '' ? value : null;
  }

  descriptionTyped(value: unknown): void {
    this.feedbackDescription = typeof value === 'string' ? value : '';
  }

  /** Sends the feedback once a category is chosen and a text typed (blanks count as a text). */
  async sendFeedback(): Promise<void> {
    if (this.busy) return;
    const category = this.feedbackCategory;
    const text = this.feedbackDescription;
    if (!category || text === '') {
      this.toasts
        .show({ message: this.ro['feedback_form_not_filled'], duration: TOAST_DURATION_MS })
        .catch(() => undefined);
      return;
    }
    this.busy = true;
    try {
      const outcome = await settle(this.accountService.sendFeedback(category, text), { network: this.network });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failure') {
        this.errorService.manageUnexpectedErrors(outcome.failure);
        return;
      }
      this.showFeedback = false;
      this.showFeedbackResult = true;
    } finally {
      this.busy = false;
    }
  }

  /** The role's home page becomes the only page; for any other role nothing happens. */
  async goToMainPage(): Promise<void> {
    const role = await this.applicationCache.getUserRole();
    const home = role === UserRoles.Client ? this.mainPage : role === UserRoles.Specialist ? this.doctorMainPage : null;
    if (!home || !this.navigator.hasRootNav()) return;
    if (this.modal) await this.modal.dismiss().catch(() => false);
    await this.navigator.getRootNav().setRoot(home);
  }

  /** Removes the page from where it is shown; nothing is sent. */
  async close(): Promise<void> {
    if (this.modal) await this.modal.dismiss().catch(() => false);
    else await this.stack?.pop().catch(() => undefined);
  }
}
