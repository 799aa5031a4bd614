import { Directive, OnDestroy, inject } from '@angular/core';
import { LiteralTopics } from '../core/app-tables';
import { LanguageService } from '../core/language-service';
import { LOGIN_PAGE, MAIN_PAGE } from '../core/shell-screens';
import { AppNavigator } from '../platform/app-navigator';
import { EventBus } from '../platform/event-bus';
import { ModalService } from '../platform/modal-service';
import { PageStack } from '../platform/page-stack';
import { TermsAndConditionsPage } from './terms-and-conditions-page';
import { UserProvider } from './user-provider';

/** A sign-up form: text fields only. */
export type SignupFormFields = Record<string, string>;

/**
 * What both sign-up pages share: the form rule (a required field is filled once it holds one
 * character, blanks included; the error lines, drawn by `SignupFieldsComponent`, show from the
 * first submit tap on), the terms gate and the two topics.
 *
 * The terms gate: until the user has agreed on this page, a valid submit tap remembers the form,
 * starts listening to "doSignup" (one listener at most) and opens the terms page; the agreement
 * stops the listening and sends the remembered form exactly once. Later taps send at once.
 * "login:navigate" is listened to from the first sign-up request on and makes the client's home
 * page the root. Both listeners are released when the page is destroyed.
 */
@Directive()
export abstract class SignupPageBase<F extends SignupFormFields> implements OnDestroy {
  protected readonly events = inject(EventBus);
  protected readonly userProvider = inject(UserProvider);
  protected readonly navigator = inject(AppNavigator);
  readonly ro = inject(LanguageService).ro;
  protected readonly pageStack = inject(PageStack);
  protected readonly modals = inject(ModalService);
  private readonly mainPage = inject(MAIN_PAGE, { optional: true });

  /** The sign-up record as the form fields fill it. */
  abstract signupCreds: F;
  /** The fields that must be filled, in the order of the screen. */
  protected abstract readonly requiredFields: ReadonlyArray<keyof F & string>;
  /** The login page, which `goToLogin` makes the root (the shell's, so that no page imports it). */
  protected readonly loginPage = inject(LOGIN_PAGE);

  submitted = false;
  /** True until the user agrees to the terms on this page. */
  showTerms = true;
  showPhoneNumberInfo = false;
  /** True while a sign-up request started here is under way. */
  busy = false;

  /** The form as it stood when the terms page was opened; the agreement sends it. */
  private termsForm: F | undefined;
  private termsOpen = false;
  private listeningToSignup = false;
  private listeningToNavigate = false;
  private destroyed = false;

  private readonly onDoSignup = () => {
    this.stopListeningToSignup();
    if (this.destroyed) return;
    this.showTerms = false;
    const form = this.termsForm;
    this.termsForm = undefined;
    if (form) void this.onSignup(form);
  };

  private readonly onLoginNavigate = () => {
    if (this.destroyed || !this.mainPage || !this.navigator.hasRootNav()) return;
    this.navigator
      .getRootNav()
      .setRoot(this.mainPage)
      .catch(() => undefined);
  };

  /** Sends the sign-up with the given form. */
  abstract onSignup(form: F): Promise<void>;

  /** Whether every required field of the form is filled. */
  isValid(form: F = this.signupCreds): boolean {
    return this.requiredFields.every((field) => !isEmptyText(form[field]));
  }

  /** The submit tap: the form rule, then the terms gate or the sign-up at once. */
  async showTermsAndConditions(): Promise<void> {
    this.submitted = true;
    if (!this.isValid() || this.busy) return;
    if (!this.showTerms) {
      await this.onSignup({ ...this.signupCreds });
      return;
    }
    if (this.termsOpen) return;
    this.termsForm = { ...this.signupCreds };
    if (!this.listeningToSignup) {
      this.events.subscribe(LiteralTopics.doSignup, this.onDoSignup);
      this.listeningToSignup = true;
    }
    this.termsOpen = true;
    try {
      const modal = await this.modals.present(TermsAndConditionsPage);
      modal
        .onDidDismiss()
        .catch(() => undefined)
        .then(() => (this.termsOpen = false));
    } catch {
      this.termsOpen = false;
    }
  }

  /** Back to sign-in: the login page becomes the root of this page's stack. */
  goToLogin(): Promise<void> {
    return this.pageStack.setRoot(this.loginPage).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopListeningToSignup();
    if (this.listeningToNavigate) {
      this.events.unsubscribe(LiteralTopics.loginNavigate, this.onLoginNavigate);
      this.listeningToNavigate = false;
    }
  }

  /** Starts listening to "login:navigate" unless the page already does. */
  protected listenToNavigate(): void {
    if (this.listeningToNavigate || this.destroyed) return;
    this.events.subscribe(LiteralTopics.loginNavigate, this.onLoginNavigate);
    this.listeningToNavigate = true;
  }

  private stopListeningToSignup(): void {
    if (!this.listeningToSignup) return;
    this.events.unsubscribe(LiteralTopics.doSignup, this.onDoSignup);
    this.listeningToSignup = false;
  }
}

/** A field counts as filled once it holds one character, blanks included. */
export function isEmptyText(value: unknown): boolean {
  return typeof value !== 'string' || value.length === 0;
}
