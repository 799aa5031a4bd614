import { SpecialistSearchResult } from './specialist-search-result';

/** One page of a specialist search. */
export interface SpecialistSearchPage {
  Results: SpecialistSearchResult[];
  /** The full address of the next page, fetched unchanged; empty on the last page. */
  NextPageLink: string;
}
