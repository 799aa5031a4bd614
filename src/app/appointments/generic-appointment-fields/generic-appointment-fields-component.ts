import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { LanguageService } from '../../core/language-service';

/** The title of an appointment without a client; every keystroke reports the whole text. */
@Component({
  standalone: true,
  selector: 'generic-appointment-fields',
  // ion-input is defined on its own, so that the appointment editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="field-row">
      <div class="field-label">{{ ro['appointment_title'] }}*</div>
      <div class="field-control">
        <ion-input
          class="generic-title field-input"
          type="text"
          autocomplete="off"
          [value]="shownTitle"
          (ionInput)="titleUpdated($any($event).detail.value)"
        />
      </div>
    </div>
  `,
  styleUrl: '../styles/_field-rows.scss',
})
export class GenericAppointmentFieldsComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** Taken only when present and not empty. */
  @Input() set title(value: string | null | undefined) {
    // With Tuns shown, a bound null or empty string leaves Tuns in place.
    if (typeof value === 'string' && value !== '') this.shownTitle = value;
  }

  @Output() readonly titleChange = new EventEmitter<string>();

  shownTitle = '';

  constructor() {
    defineIonInput();
  }

  titleUpdated(text?: string | null): void {
    // Null empties the title, while undefined keeps the current text, which is then emitted again.
    if (text !== undefined) this.shownTitle = text ?? '';
    this.titleChange.emit(this.shownTitle);
  }
}
