import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';

/**
 * The name and phone of a client typed by hand. Every keystroke reports the whole text (the empty
 * text too). The phone is reported without blanks at its ends, so a phone of blanks is no phone;
 * the field keeps showing what was typed.
 */
@Component({
  standalone: true,
  selector: 'new-client-appointment-fields',
  imports: [SharedTextPipe],
  // ion-input is defined on its own, so that the appointment editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="field-row">
      <div class="field-label">{{ ro['mobile_last_name'] | sharedText }}*</div>
      <div class="field-control">
        <ion-input
          class="new-client-name field-input"
          type="text"
          autocomplete="off"
          [value]="shownName"
          (ionInput)="nameUpdated($any($event).detail.value)"
        />
      </div>
    </div>
    <div class="field-row">
      <div class="field-label">{{ ro['mobile_phone'] | sharedText }}*</div>
      <div class="field-control">
        <ion-input
          class="new-client-phone field-input"
          type="tel"
          inputmode="tel"
          autocomplete="off"
          [value]="shownPhone"
          (ionInput)="phoneNumberUpdated($any($event).detail.value)"
        />
      </div>
    </div>
  `,
  styleUrl: '../styles/_field-rows.scss',
})
export class NewClientAppointmentFieldsComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** Taken only when present and not empty. */
  @Input() set name(value: string | null | undefined) {
    if (typeof value === 'string' && value !== '') this.shownName = value;
  }
  /** Taken only when present, not empty and not the phone already shown (blanks at its ends aside). */
  @Input() set phoneNumber(value: string | null | undefined) {
    if (typeof value === 'string' && value !== '' && value !== this.shownPhone.trim()) this.shownPhone = value;
  }

  @Output() readonly nameChange = new EventEmitter<string>();
  @Output() readonly phoneNumberChange = new EventEmitter<string>();

  shownName = '';
  shownPhone = '';

  constructor() {
    defineIonInput();
  }

  nameUpdated(text?: string | null): void {
    if (text !== undefined) this.shownName = text ?? '';
    this.nameChange.emit(this.shownName);
  }

  phoneNumberUpdated(text?: string | null): void {
    if (text !== undefined) this.shownPhone = text ?? '';
    this.phoneNumberChange.emit(this.shownPhone.trim());
  }
}
