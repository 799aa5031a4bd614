import { Component } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular/standalone';
import { DeactivatedAccountPageBase } from './deactivated-account-page-base';

/**
 * Tells the user that an administrator of the service has disabled the account, with a link to
 * the operator's contacts. It signs nobody out and changes no stored key; its button sets the
 * login page as the root of the app's root page stack.
 */
@Component({
  standalone: true,
  selector: 'account-deactivated-by-administrator',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './deactivated-account-page.html',
  styleUrl: './deactivated-account-page.scss',
})
export class AccountDeactivatedByAdministratorPage extends DeactivatedAccountPageBase {
  readonly deactivatedBy = 'administrator';
  readonly contactText = 'contact_us_for_more_details';
  readonly contactLink: string = this.ro['app_presentation_contacts_link'];
}
