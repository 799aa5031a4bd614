import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonInput, IonItem, IonText, IonToolbar } from '@ionic/angular/standalone';
import { LanguageService } from '../core/language-service';
import { NavigationHeaderTemplateComponent } from '../core/navigation-header-template-component';
import { NetworkService } from '../core/network-service';
import { ModalRef } from '../platform/modal-ref';
import { AccountService, ChangePasswordModel } from './account-service';
import { ErrorService } from './error-service';
import { settle } from '../core/request-outcome';

type PasswordField = keyof ChangePasswordModel;

/**
 * The change of the signed-in account's password, in a modal: the old password, the new one and
 * its confirmation. Only a tap on the button sends (not the keyboard's send key), once all three
 * are filled, and not again while the change is under way. A successful change closes the modal
 * without a message and the user stays signed in; a refusal shows its message and keeps the
 * values; offline nothing is sent and the modal stays as it is.
 */
@Component({
  standalone: true,
  selector: 'page-change-password',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonItem,
    IonInput,
    IonText,
    IonButton,
    NavigationHeaderTemplateComponent,
  ],
  templateUrl: './change-password-page.html',
  styleUrl: './change-password-page.scss',
})
export class ChangePasswordPage {
  private readonly modal = inject(ModalRef);
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  readonly ro = inject(LanguageService).ro;

  /** The request body, each key as typed. */
  readonly changePasswordForm: ChangePasswordModel = { OldPassword: '', NewPassword: '', ConfirmPassword: '' };
  /** True from the first tap on the button on: empty fields then show their messages. */
  submitted = false;
  /** True while the change is under way. */
  busy = false;

  readonly fields: ReadonlyArray<{
    key: PasswordField;
    name: string;
    label: string;
    required: string;
    autocomplete: string;
  }> = [
    {
      key: 'OldPassword',
      name: 'oldPassword',
      label: this.ro['mobile_signup_old_password'],
      required: this.ro['mobile_signup_old_password_required'],
      autocomplete: 'current-password',
    },
    {
      key: 'NewPassword',
      name: 'newPassword',
      label: this.ro['new_password'],
      required: this.ro['mobile_signup_password_required'],
      autocomplete: 'new-password',
    },
    {
      key: 'ConfirmPassword',
      name: 'confirmPassword',
      label: this.ro['confirm_new_password'],
      required: this.ro['mobile_signup_confirm_password_required'],
      autocomplete: 'new-password',
    },
  ];

  /** A field counts as filled once it holds a character, blanks included. */
  isEmpty(key: PasswordField): boolean {
    const value = this.changePasswordForm[key];
    return typeof value !== 'string' || value.length === 0;
  }

  async onChangePassword(): Promise<void> {
    this.submitted = true;
    if (this.busy || this.fields.some((field) => this.isEmpty(field.key))) return;
    this.busy = true;
    try {
      const outcome = await settle(this.accountService.changePassword({ ...this.changePasswordForm }), {
        network: this.network,
      });
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failure') {
        this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageChangePasswordErrors);
        return;
      }
      await this.dismiss();
    } finally {
      this.busy = false;
    }
  }

  /** Closes the modal; the opener gets nothing back. */
  async dismiss(): Promise<void> {
    await this.modal.dismiss().catch(() => false);
  }
}
