import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { LabelCasePipe } from '../../core/label-case-pipe';
import { LanguageService } from '../../core/language-service';
import { NavigationHeaderTemplateComponent } from '../../core/navigation-header-template-component';
import { ModalRef } from '../../platform/modal-ref';
import { NavParams } from '../../platform/nav-params';

// The page's Ionic elements are defined here, so that their code stays in this page's chunk and the
// page opens without Ionic's whole set.
defineHeader();
defineToolbar();
defineSearchbar();
defineContent();
defineItem();
defineCheckbox();
defineFooter();
defineButton();

/** One entry of the list: the key that identifies its record and the text that shows it. */
export interface ExtendedSelectOption {
  key: string;
  text: string;
}

/** What the list page is opened with. */
export interface ExtendedSelectListData {
  title: string;
  searchPlaceholder: string;
  notFoundText: string;
  multiple: boolean;
  options: ExtendedSelectOption[];
  /** The keys chosen when the page opens. */
  chosen: string[];
}

/** The role of a close that carries a choice (the chosen keys, in list order). */
export const CHOICE_MADE = 'done';

/**
 * The list page of the searchable select: a title, a search field that filters the entries as the
 * user types (letter case and diacritics ignored), the entries, and a text when none is left. In
 * single mode a tap on an entry is the choice; in multiple mode entries are ticked and the choice
 * is made with the confirm button. Closing otherwise changes nothing.
 */
@Component({
  standalone: true,
  selector: 'extended-select-list-page',
  imports: [NavigationHeaderTemplateComponent, LabelCasePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './extended-select-list-page.html',
  styleUrl: './extended-select-list-page.scss',
})
export class ExtendedSelectListPage {
  readonly data: ExtendedSelectListData = inject(NavParams).data;
  protected readonly ro = inject(LanguageService).ro;
  private readonly modal = inject(ModalRef);
  private readonly searchable = this.data.options.map((option) => ({ option, text: searchText(option.text) }));
  private readonly chosen = new Set(this.data.chosen);
  private closing = false;

  shown: ExtendedSelectOption[] = this.data.options;
  query = '';

  search(query: string | null | undefined): void {
    this.query = query ?? '';
    const wanted = searchText(this.query);
    this.shown =
      wanted === ''
        ? this.data.options
        : this.searchable.filter((entry) => entry.text.includes(wanted)).map((entry) => entry.option);
  }

  isChosen(option: ExtendedSelectOption): boolean {
    return this.chosen.has(option.key);
  }

  /** A tap on an entry: the choice in single mode, a tick or untick in multiple mode. */
  tap(option: ExtendedSelectOption): void {
    if (!this.data.multiple) {
      this.close([option.key], CHOICE_MADE);
      return;
    }
    if (this.chosen.has(option.key)) this.chosen.delete(option.key);
    else this.chosen.add(option.key);
  }

  confirm(): void {
    this.close(
      this.data.options.filter((option) => this.chosen.has(option.key)).map((option) => option.key),
      CHOICE_MADE,
    );
  }

  dismiss(): void {
    this.close(undefined, 'cancel');
  }

  private close(data: string[] | undefined, role: string): void {
    if (this.closing) return;
    this.closing = true;
    void this.modal.dismiss(data, role);
  }
}

/** The text as the search compares it: lower case, without diacritics, blanks folded. */
function searchText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('ro').replace(/\s+/g, ' ').trim();
}
