import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { LanguageService } from '../../../core/language-service';
import { ServiceCategory } from '../../../core/catalogue/service-category';

/**
 * The name field of one category. A change of the text is written into the row, which then counts
 * as changed (`IsDirty`); each time the field loses the focus the row is checked (`IsValid`: it has
 * a name) and handed on for saving.
 */
@Component({
  standalone: true,
  selector: 'edit-category-fields-component',
  imports: [IonItem, IonInput],
  template: `
    <ion-item class="category-field" lines="full" [attr.data-id]="category.Id">
      <ion-input
        class="category-name"
        type="text"
        autocomplete="off"
        labelPlacement="floating"
        [label]="ro['category_name']"
        [value]="category.Name ?? ''"
        (ionInput)="nameChanged($any($event).detail.value)"
        (ionBlur)="fieldBlurred(category)"
      />
    </ion-item>
  `,
  styles: ':host { display: block; }',
})
export class EditCategoryFieldsComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** The row whose name the field edits. */
  @Input({ required: true }) category!: ServiceCategory;
  /** The row, each time the field loses the focus. */
  @Output() readonly categoryReadyToUpdate = new EventEmitter<ServiceCategory>();

  nameChanged(text: string | null | undefined): void {
    this.category.Name = text ?? '';
    this.fieldUpdated(this.category);
  }

  fieldUpdated(category: ServiceCategory): void {
    category.IsDirty = true;
  }

  fieldBlurred(category: ServiceCategory): void {
    category.IsValid = typeof category.Name === 'string' && category.Name.trim() !== '';
    this.categoryReadyToUpdate.emit(category);
  }
}
