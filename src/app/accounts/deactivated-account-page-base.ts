import { Directive, inject } from '@angular/core';
import { LiteralTopics } from '../core/app-tables';
import { LanguageService, RoKey } from '../core/language-service';
import { AppNavigator } from '../platform/app-navigator';
import { EventBus } from '../platform/event-bus';
import { LOGIN_PAGE } from '../core/shell-screens';

/**
 * What both deactivated-account pages share (their template `deactivated-account-page.html` and
 * look): the heading "account_deactivated_by" followed by who deactivated the account, a contact
 * line (a link when the page gives an address) and the button back to the login page.
 *
 * When made, the page publishes "user:isDeactivated". It signs nobody out and changes no stored
 * key; its button sets the login page as the root of the app's root page stack (one move at a time).
 */
@Directive()
export abstract class DeactivatedAccountPageBase {
  private readonly navigator = inject(AppNavigator);
  private readonly loginPage = inject(LOGIN_PAGE);
  readonly ro = inject(LanguageService).ro;
  /** The text that names who deactivated the account, after "account_deactivated_by". */
  abstract readonly deactivatedBy: RoKey;
  /** The text of the contact line. */
  abstract readonly contactText: RoKey;
  /** The address the contact line leads to; without one the line is plain text. */
  abstract readonly contactLink: string | null;
  private leaving = false;

  constructor() {
    inject(EventBus).publish(LiteralTopics.userIsDeactivated);
  }

  navigateToLoginPage(): Promise<void> {
    if (this.leaving) return Promise.resolve();
    this.leaving = true;
    return this.navigator
      .getRootNav()
      .setRoot(this.loginPage)
      .catch(() => undefined)
      .finally(() => (this.leaving = false));
  }
}
