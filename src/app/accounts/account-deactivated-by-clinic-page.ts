import { Component } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/angular/standalone';
import { DeactivatedAccountPageBase } from './deactivated-account-page-base';

/**
 * Tells the user that the salon the specialist belongs to has disabled the account, and to ask
 * the salon for more. It signs nobody out and changes no stored key; its button sets the login
 * page as the root of the app's root page stack.
 */
@Component({
  standalone: true,
  selector: 'account-deactivated-by-clinic',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './deactivated-account-page.html',
  styleUrl: './deactivated-account-page.scss',
})
export class AccountDeactivatedByClinicPage extends DeactivatedAccountPageBase {
  readonly deactivatedBy = 'organization';
  readonly contactText = 'contact_organization_for_more_details';
  readonly contactLink = null;
}
