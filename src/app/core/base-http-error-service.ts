import { Injectable, inject } from '@angular/core';
import { AppNavigator } from '../platform/app-navigator';
import { EventBus } from '../platform/event-bus';
import { ToastFactory } from '../platform/toast-factory';
import { AppEvents } from './app-tables';
import { DEACTIVATED_PAGES, DeactivatedPages } from './deactivated-pages';
import { HttpFailure } from './http-failure';
import { LanguageService, RoKey } from './language-service';

const TOAST_DURATION = 3000;

/** A model-state error body of the service, compact, fields in the service's order. */
function modelStateBody(text: string): string {
  return JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': [text] } });
}

type BodyReaction =
  | { kind: 'root'; page: keyof DeactivatedPages }
  | { kind: 'toast'; textKey: RoKey }
  | { kind: 'fixedToast'; text: string };

/** The error bodies the service is known to send, compared whole, character for character. */
const KNOWN_BODIES: ReadonlyMap<string, BodyReaction> = new Map<string, BodyReaction>([
  ['"User disabled by administrator"', { kind: 'root', page: 'administrator' }],
  ['"Doctor disabled by clinic"', { kind: 'root', page: 'clinic' }],
  [
    modelStateBody('Doctor account is not confirmed or active.'),
    { kind: 'toast', textKey: 'account_not_active_confirm_email_telephone' },
  ],
  [modelStateBody('Token generated too early.'), { kind: 'fixedToast', text: 'Token generated too early.' }],
  [
    modelStateBody('Phone Number is not confirmed'),
    { kind: 'toast', textKey: 'account_not_active_confirm_email_telephone' },
  ],
  [
    JSON.stringify({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
    { kind: 'toast', textKey: 'wrong_credentials' },
  ],
]);

/**
 * Whether `handleHttpError` tells the user of this failure itself (a notice, a page or a toast),
 * so that a screen need not add a message of its own.
 */
export function tellsUserCentrally(failure: HttpFailure): boolean {
  return (
    failure.refused === true ||
    failure.status === 401 ||
    (typeof failure.body === 'string' && KNOWN_BODIES.has(failure.body))
  );
}

/**
 * The central reaction to a failed REST answer, before the caller's own error handling:
 * status 401 asks the user to sign in again; a deactivated account leads to its page; a few known
 * error bodies become 3-second toasts; a call refused before it was sent (a value its URL cannot
 * carry) is told in a toast too. Anything else passes through untouched.
 */
@Injectable({ providedIn: 'root' })
export class BaseHttpErrorService {
  private readonly navigator = inject(AppNavigator);
  private readonly toasts = inject(ToastFactory);
  private readonly events = inject(EventBus);
  private readonly language = inject(LanguageService);
  private readonly deactivatedPages = inject(DEACTIVATED_PAGES, { optional: true });

  /** Maps the status, and only when that did not handle the failure, the body. */
  handleHttpError(failure: HttpFailure): void {
    if (failure.refused) {
      // The call was not sent: a value could not be put into its URL.
      this.toast(this.language.ro['request_refused_invalid_characters']);
      return;
    }
    if (!this.handleHttpErrors(failure)) this.legacyErrorHandler(failure);
  }

  /** Maps the status code; returns whether the failure was handled. */
  handleHttpErrors(failure: HttpFailure): boolean {
    if (failure.status === 401) {
      this.events.publish(AppEvents.navigatePasswordChange);
      return true;
    }
    return false;
  }

  /** Maps the raw body text by the table of known bodies; no match does nothing. */
  legacyErrorHandler(failure: HttpFailure): void {
    if (typeof failure.body !== 'string') return;
    const reaction = KNOWN_BODIES.get(failure.body);
    if (!reaction) return;
    switch (reaction.kind) {
      case 'root':
        this.setRoot(reaction.page);
        return;
      case 'toast':
        this.toast(this.language.ro[reaction.textKey]);
        return;
      case 'fixedToast':
        this.toast(reaction.text);
        return;
    }
  }

  private setRoot(which: keyof DeactivatedPages): void {
    const page = this.deactivatedPages?.[which];
    if (!page || !this.navigator.hasRootNav()) return;
    this.navigator
      .getRootNav()
      .setRoot(page)
      .catch(() => undefined);
  }

  private toast(message: string): void {
    this.toasts.show({ message, duration: TOAST_DURATION }).catch(() => undefined);
  }
}
