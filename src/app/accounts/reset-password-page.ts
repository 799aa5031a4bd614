import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonText } from '@ionic/angular/standalone';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { NavParams } from '../platform/nav-params';
import { PageStack } from '../platform/page-stack';
import { AccountService, ResetPasswordModel } from './account-service';
import { ErrorService } from './error-service';
import { LOGIN_PAGE } from '../core/shell-screens';
import { settle } from '../core/request-outcome';

/** Which view the reset page shows. */
export type ResetPasswordContentType = 'ResetPassword' | 'PasswordChanged';

/**
 * The second step of a forgotten password: the e-mail (prefilled with the address the code was
 * asked for), the SMS code and the new password twice. A successful reset shows the success
 * notice in place of the form; the user then signs in on the login page with the new password.
 * Only a tap on the reset button sends, and not again while the reset is under way.
 */
@Component({
  standalone: true,
  selector: 'page-reset-password',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton, IonText],
  templateUrl: './reset-password-page.html',
  styleUrl: './reset-password-page.scss',
})
export class ResetPasswordPage implements OnInit {
  private readonly pageStack = inject(PageStack);
  private readonly loginPage = inject(LOGIN_PAGE);
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  readonly ro = inject(LanguageService).ro;

  resetPasswordForm: ResetPasswordModel;
  submitted = false;
  contentType: ResetPasswordContentType = 'ResetPassword';
  /** True while the reset is under way. */
  busy = false;

  constructor() {
    const email = inject(NavParams).get('email');
    this.resetPasswordForm = {
      Email: typeof email === 'string' ? email : '',
      Code: '',
      NewPassword: '',
      ConfirmNewPassword: '',
    };
  }

  ngOnInit(): void {
    this.contentType = 'ResetPassword';
  }

  /** Whether the input of this field is empty (its error line shows once `submitted` is true). */
  isEmpty(field: keyof ResetPasswordModel): boolean {
    const value = this.resetPasswordForm[field];
    return typeof value !== 'string' || value.length === 0;
  }

  /** Checks that every input is filled and sends the reset. */
  async onResetPassword(): Promise<void> {
    this.submitted = true;
    const fields: Array<keyof ResetPasswordModel> = ['Email', 'Code', 'NewPassword', 'ConfirmNewPassword'];
    if (fields.some((field) => this.isEmpty(field)) || this.busy) return;
    this.busy = true;
    try {
      const overlay = this.accountService.getLoadingObject();
      const outcome = await settle(
        this.accountService.forgotPasswordResetPassword({ ...this.resetPasswordForm }, overlay),
        { network: this.network },
      );
      if (outcome.kind === 'dropped') return;
      overlay.dismiss().catch(() => undefined);
      if (outcome.kind === 'failure') {
        this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageResetPasswordErrors);
        return;
      }
      this.contentType = 'PasswordChanged';
      // The code and the new password have done their work; they are not kept.
      this.resetPasswordForm = { ...this.resetPasswordForm, Code: '', NewPassword: '', ConfirmNewPassword: '' };
    } finally {
      this.busy = false;
    }
  }

  /** Back to sign-in: a new login page becomes the only page of the stack. */
  goToLogin(): Promise<void> {
    return this.pageStack.setRoot(this.loginPage).catch(() => undefined);
  }
}
