import { DefaultImages } from '../../core/app-tables';
import { SpecialistSearchResult } from '../specialist-search-result';
import { HighlightedText, highlightKeyWords } from './highlight-key-words';

/**
 * A specialist as the home page's result list and the favourites panel show it. The
 * `…Highlighted` fields are the service's texts with the search terms marked, shown as text.
 */
export interface SpecialistListItem {
  /** The specialist's id (`DoctorId`); the details page is opened with it. */
  id: SpecialistSearchResult['Id'];
  profilePhoto: string;
  /** "0.85 Km"; empty when the service gave no distance. */
  distanceToPosition: string;
  firstNameHighlighted: HighlightedText;
  lastNameHighlighted: HighlightedText;
  clinicNameHighlighted: HighlightedText;
  /** The county, " - " and the city. */
  addressHighlighted: HighlightedText;
  specialisationsHighlighted: HighlightedText;
}

/** The list item of a search result, its texts emphasised with the search text of the moment. */
export function toSpecialistListItem(
  result: SpecialistSearchResult,
  searchText: string | null | undefined,
): SpecialistListItem {
  return {
    id: result.Id,
    profilePhoto: result.ProfileThumbnail || result.ProfilePhoto || DefaultImages.ProfilePicture,
    distanceToPosition: distanceText(result.DistanceToPosition),
    firstNameHighlighted: highlightKeyWords(result.FirstName, searchText),
    lastNameHighlighted: highlightKeyWords(result.LastName, searchText),
    clinicNameHighlighted: highlightKeyWords(result.ClinicName, searchText),
    addressHighlighted: highlightKeyWords(`${result.Country ?? ''} - ${result.City ?? ''}`, searchText),
    specialisationsHighlighted: highlightKeyWords(result.Specialisations, searchText),
  };
}

/** Metres as kilometres with two decimals and " Km" (850 gives "0.85 Km"); no distance gives "". */
export function distanceText(metres: number | null | undefined): string {
  if (typeof metres !== 'number' || !Number.isFinite(metres)) return '';
  return `${(metres / 1000).toFixed(2)} Km`;
}
