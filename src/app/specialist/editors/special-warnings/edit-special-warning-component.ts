import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton, IonCard, IonIcon, IonInput, IonItem } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LanguageService } from '../../../core/language-service';
import { SpecialWarning, isSendableWarningName } from '../../../core/records/special-warning';

addIcons({ close });

/** Whether a warning is one of the predefined ones, which nobody edits or deletes. */
export function isPredefinedWarning(warning: SpecialWarning): boolean {
  return warning.SpecialistId === null;
}

/**
 * The card of one special warning: its name and, for an own warning, a delete button. A
 * predefined warning (`SpecialistId` null) shows its name in a disabled field and no delete
 * button. Every change of the name is written into the row, which then counts as changed
 * (`IsDirty`) and as sendable while its name can travel in a path (`IsValid`).
 */
@Component({
  standalone: true,
  selector: 'edit-special-warning-component',
  imports: [IonCard, IonItem, IonInput, IonButton, IonIcon],
  template: `
    <ion-card class="warning-card" [class.predefined]="predefined" [attr.data-id]="warning.Id">
      @if (!predefined) {
        <ion-button
          class="warning-delete"
          color="danger"
          fill="clear"
          size="small"
          [attr.aria-label]="ro['delete']"
          (click)="deleteItem()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
      }
      <ion-item lines="none">
        <ion-input
          class="warning-name"
          type="text"
          autocomplete="off"
          labelPlacement="floating"
          [label]="ro['warning_name']"
          [disabled]="predefined"
          [value]="warning.Name ?? ''"
          (ionInput)="nameChanged($any($event).detail.value)"
        />
      </ion-item>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .warning-card {
      position: relative;
    }
    .warning-card:not(.predefined) {
      padding-top: 24px;
    }
    .warning-delete {
      position: absolute;
      top: 0;
      right: 0;
      z-index: 3;
      margin: 0;
    }
  `,
})
export class EditSpecialWarningComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** The row shown. */
  @Input({ required: true }) warning!: SpecialWarning;
  /** The delete button was tapped. */
  @Output() readonly deleteWarning = new EventEmitter<void>();

  get predefined(): boolean {
    return isPredefinedWarning(this.warning);
  }

  nameChanged(text: string | null | undefined): void {
    if (this.predefined) return;
    this.warning.Name = text ?? '';
    this.updateWarning();
  }

  updateWarning(): void {
    this.validateWarning();
    this.warning.IsDirty = true;
  }

  /** A name can be sent when it is not empty and not made of dots only. */
  validateWarning(): void {
    this.warning.IsValid = isSendableWarningName(
      typeof this.warning.Name === 'string' ? this.warning.Name.trim() : this.warning.Name,
    );
  }

  deleteItem(): void {
    this.deleteWarning.emit();
  }
}
