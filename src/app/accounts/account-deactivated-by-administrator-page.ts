import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular/standalone';
import { LiteralTopics } from '../core/app-tables';
import { LanguageService } from '../core/language-service';
import { AppNavigator } from '../platform/app-navigator';
import { EventBus } from '../platform/event-bus';
import { LOGIN_PAGE } from '../core/shell-screens';

/**
 * Tells the user that an administrator of the service has disabled the account. It signs nobody out and changes no stored key; its button sets the
 * login page as the root of the app's root page stack.
 */
@Component({
  standalone: true,
  selector: 'account-deactivated-by-administrator',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './account-deactivated-by-administrator-page.html',
  styleUrl: './account-deactivated-by-administrator-page.scss',
})
export class AccountDeactivatedByAdministratorPage {
  private readonly navigator = inject(AppNavigator);
  private readonly loginPage = inject(LOGIN_PAGE);
  readonly ro = inject(LanguageService).ro;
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
