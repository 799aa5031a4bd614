import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { LanguageService } from '../../core/language-service';
import { lazyScreen } from '../../platform/lazy-screen';
import { ModalService } from '../../platform/modal-service';
import type { ExtendedSelectListData, ExtendedSelectOption } from './extended-select-list-page';

addIcons({ 'caret-down': caretDown });

const LIST_PAGE = lazyScreen(() => import('./extended-select-list-page').then((m) => m.ExtendedSelectListPage));
/** The role the list page closes with when a choice was made (its `CHOICE_MADE`). */
const CHOICE_MADE = 'done';

type SelectRecord = object;
/** A choice: one record, or the list of records in multiple mode. */
export type SelectChoice = SelectRecord | readonly SelectRecord[];

/**
 * A searchable single or multiple choice over a list of records: a field that shows the chosen
 * records' texts and opens, on a tap, a list page with search (loaded on first use). Records are
 * told apart by their `Id` and shown by the text of their `itemDescription` field.
 *
 * The component never changes a record. A new choice is made of the records it already held for
 * the keys that stay chosen (so a chosen record keeps its own fields) and of the records of
 * `items` for the keys added. Chosen records that `items` does not hold are offered on the list
 * too, after the others, so that a choice is never dropped without the user seeing it.
 */
@Component({
  standalone: true,
  selector: 'extended-select',
  // Its Ionic elements are defined on their own, so that the appointment editor opens without Ionic's whole set.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './extended-select-component.html',
  styleUrl: './extended-select-component.scss',
})
export class ExtendedSelectComponent {
  private readonly modals = inject(ModalService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly ro = inject(LanguageService).ro;

  /** The records to choose from. */
  @Input() items: readonly SelectRecord[] | null | undefined = [];
  /** The name of the record field whose text shows a record. */
  @Input() itemDescription = '';
  /** The title of the choice list. */
  @Input() headerTitle: string = this.ro['select_client'];

  @Input() set multipleItems(value: boolean | string | null | undefined) {
    this.multiple = value === true || value === 'true';
    this.isItemSelected = this.hasChoice();
  }
  get multipleItems(): boolean {
    return this.multiple;
  }

  /** The current choice: one record, or a list of records in multiple mode. */
  @Input() set selectedItems(value: SelectChoice | null | undefined) {
    this.choice = value ?? undefined;
    this.isItemSelected = this.hasChoice();
  }
  get selectedItems(): SelectChoice | undefined {
    return this.choice;
  }

  /** The new choice after each change the user made: a record, or the whole list in multiple mode. */
  @Output() readonly selectedItemAction = new EventEmitter<SelectChoice | undefined>();

  readonly searchPlaceholder = this.ro['search'];
  readonly searchItemNotFound = this.ro['no_client_found_matching_criteria'];
  /** Multiple mode: the choice holds a record; single mode: a record is chosen. */
  isItemSelected = false;

  private multiple = false;
  private choice: SelectChoice | undefined;
  private opening = false;

  constructor() {
    defineIonItem();
    defineIonIcon();
  }

  /** The texts of the chosen records, as the field shows them. */
  get chosenText(): string {
    return this.chosenRecords()
      .map((record) => this.textOf(record))
      .join(', ');
  }

  /**
   * Opens the list page; a choice made there becomes the current choice and is reported. Taps
   * while the page loads or is open open nothing more.
   */
  async open(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const chosen = this.chosenRecords();
      const offered = this.offeredRecords(chosen);
      const data: ExtendedSelectListData = {
        title: this.headerTitle,
        searchPlaceholder: this.searchPlaceholder,
        notFoundText: this.searchItemNotFound,
        multiple: this.multiple,
        options: offered.map((record): ExtendedSelectOption => ({ key: keyOf(record), text: this.textOf(record) })),
        chosen: chosen.map(keyOf),
      };
      const modal = await this.modals.present(LIST_PAGE, data);
      const { data: keys, role } = await modal.onDidDismiss();
      if (role !== CHOICE_MADE || !Array.isArray(keys)) return;
      this.applyChoice(keys.map(String), chosen, offered);
    } finally {
      this.opening = false;
    }
  }

  /** After each change: recompute `isItemSelected`, report the new choice. */
  itemChanged(): void {
    this.isItemSelected = this.hasChoice();
    this.changes.markForCheck();
    this.selectedItemAction.emit(this.choice);
  }

  private applyChoice(keys: string[], chosen: SelectRecord[], offered: SelectRecord[]): void {
    const byKey = new Map<string, SelectRecord>();
    for (const record of offered) if (!byKey.has(keyOf(record))) byKey.set(keyOf(record), record);
    // A record that was chosen already is kept as it was, with the fields its holder gave it.
    for (const record of chosen) byKey.set(keyOf(record), record);
    const records = keys.map((key) => byKey.get(key)).filter((record): record is SelectRecord => record !== undefined);
    this.choice = this.multiple ? records : records[0];
    this.itemChanged();
  }

  private hasChoice(): boolean {
    return this.chosenRecords().length > 0;
  }

  private chosenRecords(): SelectRecord[] {
    const choice = this.choice;
    if (choice === undefined || choice === null) return [];
    if (Array.isArray(choice)) return choice.filter(isRecord);
    return this.multiple || !isRecord(choice) ? [] : [choice];
  }

  /** The items, then the chosen records whose key no item has; one record per key. */
  private offeredRecords(chosen: SelectRecord[]): SelectRecord[] {
    const items = (Array.isArray(this.items) ? this.items : []).filter(isRecord);
    const keys = new Set<string>();
    return [...items, ...chosen].filter((record) => {
      const key = keyOf(record);
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    });
  }

  private textOf(record: SelectRecord): string {
    const text = (record as Record<string, unknown>)[this.itemDescription];
    return text === undefined || text === null ? '' : String(text);
  }
}

function isRecord(value: unknown): value is SelectRecord {
  return value !== null && typeof value === 'object';
}

/** The key of a record: its `Id` as text (101 and "101" are one record). */
function keyOf(record: SelectRecord): string {
  return String((record as { Id?: unknown }).Id);
}
