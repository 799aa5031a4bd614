import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, inject } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { BUILD_SETTINGS } from '../../environments/build-settings.generated';
import { AccountSession, sessionText } from '../core/account-session';
import { AppContext } from '../core/app-context';
import { hideAppShell, isHomeShell, removeAppShell } from '../core/app-shell';
import { AppEvents, LiteralTopics, StorageKeys, UserRoles } from '../core/app-tables';
import { ApplicationCache } from '../core/application-cache';
import { HttpFailure, httpFailureJson } from '../core/http-failure';
import { LanguageService } from '../core/language-service';
import { NetworkService } from '../core/network-service';
import { AppNavigator } from '../platform/app-navigator';
import { DeviceFeatures } from '../platform/device-features';
import { EventBus } from '../platform/event-bus';
import { FacebookLogin, FacebookProfile } from '../platform/facebook-login';
import { KeyValueStore } from '../platform/key-value-store';
import { LazyScreen, lazyScreen } from '../platform/lazy-screen';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PlatformService } from '../platform/platform-service';
import { AccessTokenResponse } from './access-token-response';
import { AccountService, ExternalTokenModel } from './account-service';
import type { ConfirmPhoneNumberData } from './confirm-phone-number-page';
import { AccountMessages, ErrorService } from './error-service';
import { facebookAccessToken } from './facebook-access-token';
import { LoggedInUser, isServedRole } from '../core/records/logged-in-user';
import { settle } from '../core/request-outcome';
import { SecretText, secretOf } from './secret-text';
import { HAS_LOGGED_IN, SignInKeys, UserProvider, closeOverlay, isSignedInFlag } from './user-provider';
import { isId } from '../core/ids/is-id';

/** How long at most the calendar header's shell stays over this page while a kept sign-in opens the calendar. */
export const HOME_SHELL_MS = 8000;

/** Why the confirmation page is opened after a refused account check. */
export type ConfirmationContent = 'DoctorIsInvalid' | 'ActivateAccount' | 'WaitForToken';

/** The account check's refusals that lead to the confirmation page, tested on the first general text. */
const CONFIRMATION_TESTS: ReadonlyArray<{ contains: string; contentType: ConfirmationContent }> = [
  { contains: 'Doctor account is not confirmed or active.', contentType: 'DoctorIsInvalid' },
  { contains: 'Phone Number is not confirmed', contentType: 'ActivateAccount' },
  { contains: 'Token generated too early.', contentType: 'WaitForToken' },
];

// The account pages opened from here are loaded when first opened, so that the start of the app
// does not pay for them.
const SIGNUP_PAGE = lazyScreen(() => import('./signup-page').then((m) => m.SignupPage));
const EXTERNAL_SIGNUP_PAGE = lazyScreen(() => import('./external-signup-page').then((m) => m.ExternalSignupPage));
const FORGOT_PASSWORD_PAGE = lazyScreen(() => import('./forgot-password-page').then((m) => m.ForgotPasswordPage));
const CONFIRM_PHONE_NUMBER_PAGE = lazyScreen(() =>
  import('./confirm-phone-number-page').then((m) => m.ConfirmPhoneNumberPage),
);

/** The sign-in form. */
export interface LoginModel {
  username: string;
  password: string;
}

/** A Facebook profile with the Facebook access token added, as the external sign-up page takes it. */
export type ExternalSignupUser = FacebookProfile & { accessToken: string };

/**
 * The first page of the app and the page every return to sign-in leads to. Each time it is made it
 * decides whether someone is still signed in: if so it signs in again from the stored keys without
 * calling the service; if not it drops the phone's push registration and waits for a sign-in by
 * e-mail and password or with Facebook.
 *
 * A sign-in under way ignores further taps on the sign-in buttons until it has ended.
 *
 * The page is part of the app's first load, so it uses Ionic's elements directly, each defined
 * from its own entry, rather than the wrappers of `@ionic/angular/standalone` (see provideIonic).
 * Their settings are bound as element properties or as kebab-case attributes ("label-placement").
 * Its icons are files of the icon set (assets/icon, copied at build time) rather than the set's
 * JavaScript module, which holds the icons of every page.
 */
@Component({
  standalone: true,
  selector: 'page-login',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly events = inject(EventBus);
  private readonly accountService = inject(AccountService);
  private readonly userProvider = inject(UserProvider);
  private readonly platform = inject(PlatformService);
  private readonly store = inject(KeyValueStore);
  private readonly deviceFeatures = inject(DeviceFeatures);
  private readonly facebookPlatform = inject(FacebookLogin);
  private readonly appContext = inject(AppContext);
  private readonly errorService = inject(ErrorService);
  private readonly network = inject(NetworkService);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly navigator = inject(AppNavigator);
  private readonly errors = inject(ErrorHandler);
  private readonly document = inject(DOCUMENT);
  readonly ro = inject(LanguageService).ro;

  readonly HAS_LOGGED_IN = HAS_LOGGED_IN;
  login: LoginModel = { username: '', password: '' };
  submitted = false;
  /** The app's version: the build's, replaced by the installed app's own where the phone gives one. */
  applicationVersion: string = BUILD_SETTINGS.appVersion;
  /** True while a sign-in started on this page is under way. */
  busy = false;
  private homeShellTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    for (const define of [defineIonContent, defineIonInput, defineIonButton, defineIonIcon, defineIonText]) define();
    this.start();
  }

  /**
   * The page is shown: it takes the place of the app shell of index.html, which drew its logo until
   * now. A shell that draws the calendar header (a kept specialist sign-in) stays over the page
   * while the calendar opens over it, and goes when the page is left; should the calendar not come,
   * the page shows after `HOME_SHELL_MS`, or as soon as it is clear that nobody is signed in.
   */
  ionViewDidEnter(): void {
    if (!isHomeShell(this.document)) hideAppShell(this.document);
    else this.homeShellTimer ??= setTimeout(() => hideAppShell(this.document), HOME_SHELL_MS);
  }

  ionViewDidLeave(): void {
    clearTimeout(this.homeShellTimer);
    removeAppShell(this.document);
  }

  /** The e-mail sign-in: the account check, then the token request and the rest of the sign-in. */
  onLogin(): Promise<void> {
    this.submitted = true;
    const { username, password } = this.login;
    if (!username || !password) return Promise.resolve();
    return this.exclusively(async () => {
      this.userProvider.prepareSignIn();
      const overlay = this.accountService.getLoadingObject();
      const check = await settle(this.accountService.checkAccountValidity(username, overlay), {
        network: this.network,
      });
      if (check.kind === 'dropped') return;
      if (check.kind === 'failure') {
        closeOverlay(overlay);
        this.onRefusedAccountCheck(check.failure, username, password);
        return;
      }
      await this.userProvider.login(username, password, overlay);
    });
  }

  /**
   * The Facebook sign-in: log out of Facebook first, then log in. Where Facebook sign-in cannot run
   * (a browser build without the Facebook settings), a message says so instead.
   */
  facebook(): Promise<void> {
    return this.exclusively(async () => {
      if (!this.facebookPlatform.isAvailable()) {
        this.errorService.showErrorMessage(AccountMessages.facebookUnavailable);
        return;
      }
      await this.facebookPlatform.logout().catch(() => undefined);
      await this.facebookLogin();
    });
  }

  /**
   * Logs in with Facebook, reads the profile and exchanges the Facebook token for one of the
   * service. A refused or cancelled Facebook dialog, or a failed profile request, ends quietly;
   * Facebook found unavailable on the way gets its message.
   */
  async facebookLogin(): Promise<void> {
    const accessToken = await facebookAccessToken(this.facebookPlatform, this.errorService);
    if (!accessToken) return;
    const record: ExternalTokenModel = { LoginProvider: 'Facebook', ExternalAccessToken: accessToken };
    const overlay = this.accountService.getLoadingObject();
    const profile = await settle(this.accountService.externalLogin(record));
    if (profile.kind !== 'answer') return;
    const user: ExternalSignupUser = { ...profile.value, accessToken };
    const exchange = await settle(this.accountService.obtainLocalAccessToken(record, overlay), {
      network: this.network,
    });
    if (exchange.kind === 'dropped') return;
    if (exchange.kind === 'failure') {
      this.onFailedAccessToken(exchange.failure, user, overlay);
      return;
    }
    await this.onAccessToken(exchange.value, overlay);
  }

  /**
   * The token exchange was refused: no answer, a 5xx, a 401, a deactivated or an inactive account
   * each get their own reaction (see `ErrorService.manageExternalTokenErrors`); every other refusal
   * means the service does not take this Facebook user yet, and opens the external sign-up.
   */
  onFailedAccessToken(failure: HttpFailure, user: ExternalSignupUser, overlay: LoadingOverlay): void {
    closeOverlay(overlay);
    if (this.errorService.manageExternalTokenErrors(failure)) void this.openExternalSignup(user);
  }

  /** The token exchange answered: the external account check, then the rest of the sign-in. */
  async onAccessToken(answer: AccessTokenResponse, overlay: LoadingOverlay): Promise<void> {
    const userName = answer?.userName ?? '';
    const check = await settle(this.accountService.checkAccountValidityExternal(userName), { network: this.network });
    if (check.kind === 'dropped') {
      closeOverlay(overlay);
      return;
    }
    if (check.kind === 'failure') {
      closeOverlay(overlay);
      this.onRefusedAccountCheck(check.failure, userName, undefined);
      return;
    }
    await this.userProvider.authSuccess(
      answer?.access_token ?? '',
      userName,
      answer?.UserId ?? '',
      overlay,
      true,
      answer?.is_external,
    );
  }

  /** Signs in again from the stored keys, without calling the service. */
  async startLogIn(): Promise<void> {
    const userId = sessionText(await this.read(StorageKeys.userId));
    const isExternal = await this.read(StorageKeys.isLoggedWithFacebook);
    const role = sessionText(await this.read(StorageKeys.userRole));
    const roleId = await this.read(role === UserRoles.Specialist ? StorageKeys.specialistId : SignInKeys.patientId);
    const token = sessionText(await this.read(SignInKeys.accessToken));
    if (!isServedRole(role) || userId === '' || token === '' || !isId(roleId)) {
      // Keys that do not make a whole sign-in sign nobody in; they are wiped.
      this.discardStoredSignIn();
      return;
    }
    if (AccountSession.accountAccessToken === undefined || AccountSession.accountAccessToken === '')
      AccountSession.accountAccessToken = token;
    if (AccountSession.accountUserId === undefined || AccountSession.accountUserId === '')
      AccountSession.accountUserId = userId;
    this.events.publish(LiteralTopics.loginNavigate);
    this.events.publish(
      AppEvents.logInSuccessful,
      new LoggedInUser(role, userId, roleId, (isExternal ?? false) as boolean | string),
    );
  }

  /** The text of a form field after an edit. */
  typed(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    return value === undefined || value === null ? '' : String(value);
  }

  /** Pushes the sign-up page on the root stack, without navigation data. */
  onSignup(): Promise<void> {
    return this.push(SIGNUP_PAGE);
  }

  /** Pushes the forgotten-password page on the root stack, without navigation data. */
  onForgotPassword(): Promise<void> {
    return this.push(FORGOT_PASSWORD_PAGE);
  }

  /**
   * Pushes the phone-confirmation page with the reason, the e-mail and the password of the form
   * (none after a Facebook sign-in). The password travels wrapped, so that it never shows in a log.
   */
  openConfirmation(contentType: ConfirmationContent, email: string, password: string | undefined): Promise<void> {
    const data: ConfirmPhoneNumberData = { contentType, email, password: secretOf(password) };
    return this.push(CONFIRM_PHONE_NUMBER_PAGE, data);
  }

  /** Pushes the external sign-up page with the Facebook profile; its access token travels wrapped. */
  openExternalSignup(user: ExternalSignupUser): Promise<void> {
    const data = { user: { ...user, accessToken: new SecretText(user.accessToken) } };
    return this.push(EXTERNAL_SIGNUP_PAGE, data);
  }

  /** The start sequence, once per page. */
  private start(): void {
    const overlay = this.accountService.getDismissableLoadingObject();
    overlay.present().catch(() => undefined);
    this.platform
      .ready()
      .then(() => {
        if (!this.appContext.isTestContext()) {
          this.deviceFeatures
            .appVersion()
            .then((version) => {
              if (sessionText(version) !== '') this.applicationVersion = sessionText(version);
            })
            .catch(() => undefined);
        }
        this.read(HAS_LOGGED_IN).then((value) => {
          closeOverlay(overlay);
          if (isSignedInFlag(value)) void this.startLogIn();
          else {
            hideAppShell(this.document);
            this.userProvider.removeDevice();
          }
        });
        this.read(SignInKeys.lastLoggedUserEmail).then((email) => {
          if (typeof email === 'string' && email !== '' && this.login.username === '') this.login.username = email;
        });
      })
      .catch(() => undefined);
  }

  /** The account check refused: the confirmation page for the refusals that call for it, else a message when the central mapping showed nothing. */
  private onRefusedAccountCheck(failure: HttpFailure, email: string, password: string | undefined): void {
    // One refusal opens at most one page: the first test that matches decides.
    const [contentType] = confirmationContents(failure);
    if (contentType) void this.openConfirmation(contentType, email, password);
    else this.errorService.manageUnexpectedErrors(failure);
  }

  private push(page: LazyScreen, data?: unknown): Promise<void> {
    if (!this.navigator.hasRootNav()) return Promise.resolve();
    return this.navigator
      .getRootNav()
      .push(page, data)
      .catch((error: unknown) => this.errors.handleError(error));
  }

  private discardStoredSignIn(): void {
    hideAppShell(this.document);
    AccountSession.clear();
    this.applicationCache
      .clearCache()
      .then(() => this.userProvider.removeDevice())
      .catch(() => undefined);
  }

  /** Runs one sign-in at a time; taps while one is under way do nothing. */
  private async exclusively(flow: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await flow();
    } finally {
      this.busy = false;
    }
  }

  private read(key: string): Promise<unknown> {
    return this.store.get<unknown>(key).catch(() => null);
  }
}

/** The confirmation contents that a refused account check calls for, in the order of the tests. */
export function confirmationContents(failure: HttpFailure): ConfirmationContent[] {
  const first = firstGeneralText(failure);
  if (first === undefined) return [];
  return CONFIRMATION_TESTS.filter((test) => first.includes(test.contains)).map((test) => test.contentType);
}

/** The first text of the general list of a model-state error body ("The request is invalid."). */
function firstGeneralText(failure: HttpFailure): string | undefined {
  const body = httpFailureJson(failure) as { Message?: unknown; ModelState?: Record<string, unknown> } | undefined;
  if (!body || typeof body !== 'object' || body.Message !== 'The request is invalid.') return undefined;
  const general = body.ModelState && typeof body.ModelState === 'object' ? body.ModelState[''] : undefined;
  const first = Array.isArray(general) ? general[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}
