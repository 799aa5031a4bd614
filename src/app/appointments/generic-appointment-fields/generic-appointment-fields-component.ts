import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonInput } from '@ionic/angular/standalone';
import { LanguageService } from '../../core/language-service';

/** The title of an appointment without a client; every keystroke reports the whole text. */
@Component({
  standalone: true,
  selector: 'generic-appointment-fields',
  imports: [IonInput],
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
    if (typeof value === 'string' && value !== '') this.shownTitle = value;
  }

  @Output() readonly titleChange = new EventEmitter<string>();

  shownTitle = '';

  titleUpdated(text?: string | null): void {
    if (text !== undefined) this.shownTitle = text ?? '';
    this.titleChange.emit(this.shownTitle);
  }
}
