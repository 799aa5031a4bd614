import { Component, ErrorHandler, Input, inject } from '@angular/core';
import { LanguageService } from '../../core/language-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { PageStack } from '../../platform/page-stack';
import { DOCTORS_PAGE } from '../doctors-page/doctors-page-screen';
import { SpecialistListItem } from './specialist-list-item';
import { HighlightedTextComponent } from './highlighted-text-component';

/** The key under which sign-in stores the client's `PatientId`. */
export const PATIENT_ID_KEY = 'patientId';

/**
 * The home page's result list: one row per specialist, with the distance while the position is
 * known, and a closing row once the search has no further pages. A row opens the specialist's
 * details.
 */
@Component({
  standalone: true,
  selector: 'search-specialists',
  imports: [HighlightedTextComponent],
  templateUrl: './search-specialists-component.html',
  styleUrl: './search-specialists-component.scss',
})
export class SearchSpecialistsComponent {
  @Input() specialistList: SpecialistListItem[] = [];
  @Input() locationEnabled = false;
  @Input() noMoreResultsAvailable = false;

  protected readonly ro = inject(LanguageService).ro;
  private readonly store = inject(KeyValueStore);
  private readonly pageStack = inject(PageStack);
  private readonly errors = inject(ErrorHandler);

  /** Opens the specialist's details with the client id stored at sign-in. */
  viewDoctor(item: SpecialistListItem): void {
    openDoctor(this.store, this.pageStack, item).catch((error: unknown) => this.errors.handleError(error));
  }
}

/** Reads the client's id and pushes the details page of the item's specialist. */
export async function openDoctor(store: KeyValueStore, pageStack: PageStack, item: SpecialistListItem): Promise<void> {
  const clientId = await store.get<unknown>(PATIENT_ID_KEY);
  await pageStack.push(DOCTORS_PAGE, { item, clientId });
}
