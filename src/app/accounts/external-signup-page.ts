import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { NavParams } from '../platform/nav-params';
import { ExternalSignupModel } from './account-service';
import { SecretText, revealSecret } from './secret-text';
import { PHONE_NUMBER_FORMAT } from './signup-page';
import { SignupFieldsComponent } from './signup-fields-component';
import { SignupPageBase } from './signup-page-base';

/** The fields of the Facebook sign-up form. */
export interface ExternalSignupForm {
  email: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
  [field: string]: string;
}

/**
 * Sign-up of a client from the Facebook profile the login page read (navigation data "user", the
 * profile with the Facebook access token under `accessToken`), behind the terms gate. The e-mail
 * and the names start with the profile's values and stay editable; the phone number is typed.
 * `UserProvider` registers the client and signs it in at once as a Facebook sign-in.
 */
@Component({
  standalone: true,
  selector: 'page-signup',
  imports: [FormsModule, IonContent, IonIcon, SignupFieldsComponent],
  templateUrl: './external-signup-page.html',
  styleUrl: './external-signup-page.scss',
})
export class ExternalSignupPage extends SignupPageBase<ExternalSignupForm> {
  signupCreds: ExternalSignupForm;
  protected readonly requiredFields = ['email', 'phoneNumber', 'firstName', 'lastName'] as const;
  /** The address of the profile's large picture. */
  readonly ProfilePicture: string;
  readonly Provider = 'Facebook' as const;
  readonly phoneNumberFormat = PHONE_NUMBER_FORMAT + '.';
  /** The Facebook access token of the sign-in, kept out of every log. */
  private readonly externalAccessToken: SecretText;

  constructor() {
    super();
    addIcons({ personCircleOutline });
    const user = asRecord(inject(NavParams).get('user'));
    this.signupCreds = {
      email: textOf(user['email']),
      phoneNumber: '',
      firstName: textOf(user['first_name']),
      lastName: textOf(user['last_name']),
    };
    this.ProfilePicture = textOf(asRecord(asRecord(user['picture'])['data'])['url']);
    this.externalAccessToken = new SecretText(revealSecret(user['accessToken']) ?? '');
  }

  /** The phone hint shows from the first focus of the phone field on. */
  phoneNumberTapped(focused: boolean): void {
    if (focused) this.showPhoneNumberInfo = true;
  }

  /**
   * Sends the Facebook registration with the e-mail also as the user name. `UserProvider` shows its
   * own overlay, signs the new client in on success and shows the refusal's message on failure.
   */
  async onSignup(form: ExternalSignupForm): Promise<void> {
    if (!this.isValid(form) || this.busy) return;
    this.busy = true;
    try {
      const body: ExternalSignupModel = {
        email: form.email,
        userName: form.email,
        ExternalAccessToken: this.externalAccessToken.reveal(),
        Provider: this.Provider,
        firstName: form.firstName,
        lastName: form.lastName,
        ProfilePicture: this.ProfilePicture,
        phoneNumber: form.phoneNumber,
        role: 'Patient',
      };
      const pending = this.userProvider.externalSignup(body);
      this.listenToNavigate();
      await pending;
    } finally {
      this.busy = false;
    }
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
