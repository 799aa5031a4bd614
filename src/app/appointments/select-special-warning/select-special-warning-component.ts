import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { remove } from 'ionicons/icons';
import { LanguageService } from '../../core/language-service';
import { SharedTextPipe } from '../../core/shared-text-pipe';
import { SpecialWarning } from '../../core/records/special-warning';
import { ExtendedSelectComponent } from '../extended-select/extended-select-component';

addIcons({ remove });

const NO_WARNINGS: SpecialWarning[] = [];

/**
 * The special warnings of an appointment's client: a picker over the specialist's warnings and a
 * table of the chosen ones with a remove button each, or the table alone when editing is not
 * allowed. It holds the list it is given itself (not a copy): a removal takes the warning out of
 * the holder's list at once and is not reported; a list given, or chosen in the picker, is
 * reported. It never changes a warning record.
 */
@Component({
  standalone: true,
  selector: 'select-special-warning',
  imports: [ExtendedSelectComponent, SharedTextPipe],
  // Its Ionic elements are defined on their own, so that the appointment editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './select-special-warning-component.html',
  styleUrl: './select-special-warning-component.scss',
})
export class SelectSpecialWarningComponent {
  protected readonly ro = inject(LanguageService).ro;

  /** Shows the picker and the remove buttons. */
  @Input() allowEditWarnings = true;
  /** The specialist's warnings to choose from. */
  @Input() specialWarnings: SpecialWarning[] | null | undefined = [];

  /** The chosen warnings: the holder's own list. */
  @Input() set selectedWarnings(list: SpecialWarning[] | null | undefined) {
    this.selected = list ?? undefined;
    if (Array.isArray(list)) this.updateSelectedWarnings(list);
  }
  get selectedWarnings(): SpecialWarning[] | undefined {
    return this.selected;
  }

  /** The chosen list. Emitted after the current change detection. */
  @Output() readonly selectedWarningsChange = new EventEmitter<SpecialWarning[]>(true);

  private selected: SpecialWarning[] | undefined;

  constructor() {
    defineIonButton();
    defineIonIcon();
  }

  /** The chosen list, as the table shows it. */
  get shownWarnings(): SpecialWarning[] {
    return Array.isArray(this.selected) ? this.selected : NO_WARNINGS;
  }

  updateSelectedWarnings(list: SpecialWarning[]): void {
    this.selected = list;
    this.selectedWarningsChange.emit(list);
  }

  /** A choice in the picker replaces the chosen list. */
  pickerChanged(list: unknown): void {
    this.updateSelectedWarnings(Array.isArray(list) ? [...list] : []);
  }

  /** Takes every entry with the warning's `Id` out of the chosen list itself; reports nothing. */
  removeWarning(warning: SpecialWarning): void {
    const list = this.selected;
    if (!Array.isArray(list)) return;
    for (let index = list.length - 1; index >= 0; index--) {
      if (list[index]?.Id === warning.Id) list.splice(index, 1);
    }
  }
}
