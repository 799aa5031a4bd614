import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/standalone';
import { NetworkService } from '../core/network-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { AccountService, SignupModel } from './account-service';
import { ConfirmPhoneNumberData, ConfirmPhoneNumberPage } from './confirm-phone-number-page';
import { ErrorService } from './error-service';
import { settle } from '../core/request-outcome';
import { SecretText } from './secret-text';
import { SignupFieldsComponent } from './signup-fields-component';
import { SignupPageBase } from './signup-page-base';

/** The fields of the e-mail sign-up form. */
export interface SignupForm {
  email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
  [field: string]: string;
}

/** The format the phone hint asks for. */
export const PHONE_NUMBER_FORMAT = '07XXXXXYYY';

/**
 * Sign-up of a client by e-mail and password, behind the terms gate. A successful registration
 * opens the phone confirmation with the e-mail and the password as typed, so that the client is
 * signed in after the SMS code without typing anything again. Only a tap on the submit button
 * sends; the keyboard's own submit does nothing.
 */
@Component({
  standalone: true,
  selector: 'page-signup',
  imports: [FormsModule, IonContent, SignupFieldsComponent],
  templateUrl: './signup-page.html',
  styleUrl: './signup-page.scss',
})
export class SignupPage extends SignupPageBase<SignupForm> {
  private readonly errorService = inject(ErrorService);
  private readonly accountService = inject(AccountService);
  private readonly network = inject(NetworkService);

  signupCreds: SignupForm = {
    email: '',
    phoneNumber: '',
    firstName: '',
    lastName: '',
    password: '',
    confirmPassword: '',
  };
  protected readonly requiredFields = [
    'email',
    'phoneNumber',
    'firstName',
    'lastName',
    'password',
    'confirmPassword',
  ] as const;
  showPasswordInfo = false;
  readonly phoneNumberFormat = PHONE_NUMBER_FORMAT;

  /** The phone hint shows while the phone field has focus. */
  phoneNumberTapped(focused: boolean): void {
    this.showPhoneNumberInfo = focused;
  }

  /** The password hint shows from the first tap on the password field on. */
  passwordTapped(): void {
    this.showPasswordInfo = true;
  }

  /**
   * Sends the registration; on success the confirmation page is pushed above this page with
   * "ActivateAccount", the e-mail and the password (kept out of every log).
   */
  async onSignup(form: SignupForm): Promise<void> {
    if (!this.isValid(form) || this.busy) return;
    this.busy = true;
    try {
      const body: SignupModel = {
        email: form.email,
        phoneNumber: form.phoneNumber,
        firstName: form.firstName,
        lastName: form.lastName,
        password: form.password,
        confirmPassword: form.confirmPassword,
        role: 'Patient',
      };
      const overlay = this.accountService.getLoadingObject();
      const pending = settle(this.userProvider.signup(body, overlay), { network: this.network });
      this.listenToNavigate();
      const outcome = await pending;
      if (outcome.kind === 'dropped') return;
      closeOverlay(overlay);
      if (outcome.kind === 'failure') {
        this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageRegisterErrors);
        return;
      }
      const data: ConfirmPhoneNumberData = {
        email: body.email,
        password: new SecretText(body.password),
        contentType: 'ActivateAccount',
      };
      await this.pageStack.push(ConfirmPhoneNumberPage, data).catch(() => undefined);
    } finally {
      this.busy = false;
    }
  }
}

function closeOverlay(overlay: LoadingOverlay): void {
  overlay.dismiss().catch(() => undefined);
}
