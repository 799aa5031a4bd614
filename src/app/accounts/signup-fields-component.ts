import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonInput, IonItem, IonText } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { callOutline, informationCircleOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { LanguageService, RoKey } from '../core/language-service';
import { SignupFormFields, isEmptyText } from './signup-page-base';

/**
 * The rows and buttons of both sign-up forms: e-mail, phone, first and last name, and, with
 * `withPassword`, the password and its confirmation; each row with its error line (shown once
 * `submitted` is true while the field is empty) and the phone and password hints as the page
 * decides. The fields write into `form` as typed. The submit and back buttons only tell the page.
 */
@Component({
  standalone: true,
  selector: 'signup-fields',
  imports: [FormsModule, IonItem, IonInput, IonButton, IonIcon, IonText],
  templateUrl: './signup-fields-component.html',
  styleUrl: './signup-fields-component.scss',
})
export class SignupFieldsComponent {
  readonly ro = inject(LanguageService).ro;

  /** The sign-up record the fields fill. */
  @Input({ required: true }) form!: SignupFormFields;
  /** Whether the submit button has been tapped: the error lines show from then on. */
  @Input() submitted = false;
  /** Whether the e-mail field asks for the phone's e-mail keyboard (else the plain text one). */
  @Input() emailKeyboard = false;
  /** Whether the form has the password and its confirmation. */
  @Input() withPassword = false;
  @Input() showPhoneNumberInfo = false;
  @Input() showPasswordInfo = false;
  /** The format the phone hint names, after its text and a blank. */
  @Input({ required: true }) phoneNumberFormat!: string;
  /** The text of the submit button. */
  @Input({ required: true }) submitText!: RoKey;

  /** The phone field got (true) or lost (false) the focus. */
  @Output() readonly phoneNumberFocus = new EventEmitter<boolean>();
  /** The password field got the focus. */
  @Output() readonly passwordFocus = new EventEmitter<void>();
  @Output() readonly submitTap = new EventEmitter<void>();
  @Output() readonly backTap = new EventEmitter<void>();

  constructor() {
    addIcons({ mailOutline, callOutline, personOutline, lockClosedOutline, informationCircleOutline });
  }

  /** Whether the field is empty (a field of blanks counts as filled). */
  isEmpty(field: string): boolean {
    return isEmptyText(this.form[field]);
  }
}
