import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';

/** A labelled one-line text field whose value the host binds both ways (`[(toEditField)]`). */
@Component({
  standalone: true,
  selector: 'edit-field-component',
  imports: [IonItem, IonInput],
  template: `
    <ion-item class="edit-field" lines="full">
      <ion-input
        class="edit-field-input"
        type="text"
        autocomplete="off"
        labelPlacement="floating"
        [label]="fieldName"
        [value]="toEditField ?? ''"
        (ionInput)="changed($any($event).detail.value)"
      />
    </ion-item>
  `,
  styles: ':host { display: block; }',
})
export class EditFieldComponent {
  /** The label text. */
  @Input() fieldName = '';
  /** The value; every change of the text is emitted on `toEditFieldChange`. */
  @Input() toEditField: string | null | undefined;
  @Output() readonly toEditFieldChange = new EventEmitter<string>();

  changed(text: string | null | undefined): void {
    this.toEditField = text ?? '';
    this.toEditFieldChange.emit(this.toEditField);
  }
}
