import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, Input, inject } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { chevronDownCircle, chevronForwardCircle } from 'ionicons/icons';
import { LanguageService } from '../../core/language-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { PageStack } from '../../platform/page-stack';
import { openDoctor } from '../main-page/search-specialists-component';
import { SpecialistListItem } from '../main-page/specialist-list-item';
import { HighlightedTextComponent } from '../main-page/highlighted-text-component';

defineIonIcon();
addIcons({ 'arrow-dropright-circle': chevronForwardCircle, 'arrow-dropdown-circle': chevronDownCircle });

/** The one level of the panel. */
const LEVEL = 'idx';

/**
 * The client's favourite specialists on the home page: collapsed, the first of them; expanded,
 * all, in the order given. A row opens the specialist's details.
 */
@Component({
  standalone: true,
  selector: 'favorite-specialists',
  imports: [HighlightedTextComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './favorite-specialists-component.html',
  styleUrl: './favorite-specialists-component.scss',
})
export class FavoriteSpecialistsComponent {
  /** The favourites; a new list replaces the rows and leaves the panel open or closed as it was. */
  @Input() patientFavoriteDoctors: SpecialistListItem[] = [];
  /** The expanded level, if any. */
  showLevel1: string | undefined;
  readonly level = LEVEL;

  protected readonly ro = inject(LanguageService).ro;
  private readonly store = inject(KeyValueStore);
  private readonly pageStack = inject(PageStack);
  private readonly errors = inject(ErrorHandler);

  /** The rows shown: the first favourite while collapsed, all of them while expanded. */
  get shownFavorites(): SpecialistListItem[] {
    return this.isLevel1Shown(LEVEL) ? this.patientFavoriteDoctors : this.patientFavoriteDoctors.slice(0, 1);
  }

  toggleLevel1(level: string): void {
    this.showLevel1 = this.isLevel1Shown(level) ? undefined : level;
  }

  isLevel1Shown(level: string): boolean {
    return this.showLevel1 === level;
  }

  viewDoctor(item: SpecialistListItem): void {
    openDoctor(this.store, this.pageStack, item).catch((error: unknown) => this.errors.handleError(error));
  }
}
