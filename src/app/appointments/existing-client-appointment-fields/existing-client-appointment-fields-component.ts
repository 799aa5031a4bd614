import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { ExtendedSelectComponent, SelectChoice } from '../extended-select/extended-select-component';
import { AssociatedClient } from './associated-client';

/** The choice of one of the specialist's clients (only while a new appointment is created). */
@Component({
  standalone: true,
  selector: 'existing-client-appointment-fields',
  imports: [ExtendedSelectComponent, SharedTextPipe],
  template: `
    @if (allowEdit) {
      <div class="field-row">
        <div class="field-label">{{ ro['client'] | sharedText }}</div>
        <div class="field-control">
          <extended-select
            class="client-picker"
            [items]="availableClients"
            itemDescription="FullName"
            (selectedItemAction)="setSelectedClient($event)"
          />
        </div>
      </div>
    }
  `,
  styleUrl: '../styles/_field-rows.scss',
})
export class ExistingClientAppointmentFieldsComponent {
  protected readonly ro = inject(LanguageService).ro;

  @Input() allowEdit = false;
  @Input() availableClients: AssociatedClient[] | null | undefined = [];

  @Output() readonly selectedClientUpdated = new EventEmitter<AssociatedClient>();

  /** The picker's choice: one of `availableClients`, as the picker hands back the records it was given. */
  setSelectedClient(client: AssociatedClient | SelectChoice | null | undefined): void {
    if (client) this.selectedClientUpdated.emit(client as AssociatedClient);
  }
}
