import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular/standalone';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { PageStack } from '../platform/page-stack';
import { AccountService } from './account-service';
import { ErrorService } from './error-service';
import { LOGIN_PAGE } from '../core/shell-screens';
import { settle } from '../core/request-outcome';
import { ResetPasswordPage } from './reset-password-page';

/** The toast of an empty address. */
export const EMAIL_REQUIRED_MESSAGE = 'Email-ul este necesar.';

/**
 * The first step of a forgotten password: the account's e-mail address, for which the service
 * sends a reset code by SMS to the account's phone; then the reset page opens with the address.
 * A request under way ignores further taps.
 */
@Component({
  standalone: true,
  selector: 'page-forgot-password',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton],
  templateUrl: './forgot-password-page.html',
  styleUrl: './forgot-password-page.scss',
})
export class ForgotPasswordPage {
  private readonly pageStack = inject(PageStack);
  private readonly loginPage = inject(LOGIN_PAGE);
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  readonly ro = inject(LanguageService).ro;

  email = '';
  /** True while the code request is under way. */
  busy = false;

  /** Requests the SMS code; on success the reset page is pushed with the same address. */
  async onEmailSubmit(): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    if (typeof email !== 'string' || email === '') {
      this.errorService.showErrorMessage(EMAIL_REQUIRED_MESSAGE);
      return;
    }
    this.busy = true;
    try {
      const overlay = this.accountService.getLoadingObject();
      const outcome = await settle(this.accountService.forgotPasswordSendSMS(email, overlay), {
        network: this.network,
      });
      if (outcome.kind === 'dropped') return;
      overlay.dismiss().catch(() => undefined);
      if (outcome.kind === 'failure') {
        this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageForgotPasswordErrors);
        return;
      }
      await this.pageStack.push(ResetPasswordPage, { email }).catch(() => undefined);
    } finally {
      this.busy = false;
    }
  }

  /** Back to sign-in: a new login page becomes the only page of the stack. */
  goToLogin(): Promise<void> {
    return this.pageStack.setRoot(this.loginPage).catch(() => undefined);
  }
}
