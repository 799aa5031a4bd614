import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonText } from '@ionic/angular/standalone';
import { LabelCasePipe } from '../core/label-case-pipe';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { FacebookLogin } from '../platform/facebook-login';
import { LoadingOverlay } from '../platform/loading-overlay';
import { NavParams } from '../platform/nav-params';
import { PageStack } from '../platform/page-stack';
import { AccountService } from './account-service';
import { AccountMessages, ErrorService } from './error-service';
import { LOGIN_PAGE } from '../core/shell-screens';
import { facebookAccessToken } from './facebook-access-token';
import { settle } from '../core/request-outcome';
import { SecretText, revealSecret } from './secret-text';
import { UserProvider } from './user-provider';

/** What the confirmation page shows. */
export type ConfirmPhoneContentType = 'ActivateAccount' | 'AccountActivated' | 'DoctorIsInvalid' | 'WaitForToken';

/** The navigation data of the confirmation page. The password is absent for a Facebook account. */
export interface ConfirmPhoneNumberData {
  contentType: ConfirmPhoneContentType;
  email: string;
  password?: SecretText | string;
}

/** The confirmation form. */
export interface ConfirmPhoneNumberModel {
  email: string;
  activationCode: string;
}

/**
 * Where an account's phone number is confirmed with the activation code sent by SMS, and where
 * the user learns why a sign-in cannot go on. Its content follows `contentType`: the code field
 * ("ActivateAccount"), the success notice with a sign-in button ("AccountActivated"), the notice
 * for a specialist account that is not confirmed or active ("DoctorIsInvalid"), and the code field
 * with the e-mail field when no new code may be generated yet ("WaitForToken").
 *
 * The sign-in after the activation uses the password handed over. An account opened without one
 * is a Facebook account, which has no password: it signs in with Facebook instead, so that no
 * password grant without a password is ever sent. A request under way ignores further taps.
 */
@Component({
  standalone: true,
  selector: 'page-confirm-phone-number',
  imports: [FormsModule, IonContent, IonItem, IonInput, IonButton, IonText, LabelCasePipe],
  templateUrl: './confirm-phone-number-page.html',
  styleUrl: './confirm-phone-number-page.scss',
})
export class ConfirmPhoneNumberPage {
  private readonly pageStack = inject(PageStack);
  private readonly loginPage = inject(LOGIN_PAGE);
  private readonly accountService = inject(AccountService);
  private readonly errorService = inject(ErrorService);
  private readonly userProvider = inject(UserProvider);
  private readonly network = inject(NetworkService);
  private readonly facebook = inject(FacebookLogin);
  readonly ro = inject(LanguageService).ro;

  contentType: string;
  confirmPhNumberModel: ConfirmPhoneNumberModel;
  submitted = false;
  /** True while the code confirmation or the sign-in started here is under way. */
  busy = false;
  /** The password handed over, kept out of every log; none for a Facebook account. */
  private readonly password: SecretText | undefined;

  constructor() {
    const params = inject(NavParams);
    this.contentType = textOf(params.get('contentType'));
    this.confirmPhNumberModel = { email: textOf(params.get('email')), activationCode: '' };
    const password = revealSecret(params.get('password'));
    this.password = password !== undefined && password !== '' ? new SecretText(password) : undefined;
  }

  /** Whether the account signs in with Facebook (no password was handed over). */
  get isExternalAccount(): boolean {
    return this.password === undefined;
  }

  /** Whether a field of the shown form is empty. */
  get hasEmptyField(): boolean {
    const { email, activationCode } = this.confirmPhNumberModel;
    if (isEmpty(activationCode)) return true;
    return this.contentType === 'WaitForToken' && isEmpty(email);
  }

  /** Sends the code; on success the page shows the success notice in place. */
  async onSmsCodeSubmit(): Promise<void> {
    this.submitted = true;
    if (this.hasEmptyField || this.busy) return;
    this.busy = true;
    try {
      const { email, activationCode } = this.confirmPhNumberModel;
      const overlay = this.accountService.getLoadingObject();
      const outcome = await settle(this.accountService.confirmPhoneNumber(email, activationCode, overlay), {
        network: this.network,
      });
      if (outcome.kind === 'dropped') return;
      closeOverlay(overlay);
      if (outcome.kind === 'answer') {
        this.contentType = 'AccountActivated';
        // The code has done its work; it is not kept.
        this.confirmPhNumberModel.activationCode = '';
        return;
      }
      this.errorService.manageFlowErrors(outcome.failure, this.errorService.manageActivatePhoneNumberErrors);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Signs in after the activation: with the e-mail and the password handed over, or, for a
   * Facebook account, with Facebook.
   */
  async doLogin(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.password === undefined) {
        await this.facebookSignIn();
        return;
      }
      const overlay = this.accountService.getLoadingObject();
      overlay.present().catch(() => undefined);
      await this.userProvider.login(this.confirmPhNumberModel.email, this.password.reveal(), overlay);
    } finally {
      this.busy = false;
    }
  }

  /** Back to sign-in: the login page becomes the root of the stack. */
  goToLogin(): Promise<void> {
    return this.pageStack.setRoot(this.loginPage).catch(() => undefined);
  }

  /**
   * The sign-in of an account that has only Facebook: the Facebook log-in, the exchange of its
   * token for one of the service, and the rest of the sign-in as a Facebook sign-in. A cancelled
   * dialog ends quietly; a refused exchange shows a message.
   */
  private async facebookSignIn(): Promise<void> {
    if (!this.facebook.isAvailable()) {
      this.errorService.showErrorMessage(AccountMessages.facebookUnavailable);
      return;
    }
    await this.facebook.logout().catch(() => undefined);
    const accessToken = await facebookAccessToken(this.facebook, this.errorService);
    if (!accessToken) return;
    const overlay = this.accountService.getLoadingObject();
    const exchange = await settle(
      this.accountService.obtainLocalAccessToken(
        { LoginProvider: 'Facebook', ExternalAccessToken: accessToken },
        overlay,
      ),
      { network: this.network },
    );
    if (exchange.kind === 'dropped') return;
    if (exchange.kind === 'failure') {
      closeOverlay(overlay);
      // The account has just been activated: a refusal that would call for a sign-up elsewhere is
      // unexpected here.
      if (this.errorService.manageExternalTokenErrors(exchange.failure))
        this.errorService.showErrorMessage(AccountMessages.unexpectedFailure);
      return;
    }
    const answer = exchange.value;
    await this.userProvider.authSuccess(
      answer?.access_token ?? '',
      answer?.userName || this.confirmPhNumberModel.email,
      answer?.UserId ?? '',
      overlay,
      true,
      answer?.is_external,
    );
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A field is filled once it holds one character, blanks included. */
function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

function closeOverlay(overlay: LoadingOverlay): void {
  overlay.dismiss().catch(() => undefined);
}
