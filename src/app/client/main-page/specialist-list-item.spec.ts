/*
 * Checks how a raw search result becomes a list row: which picture wins, how the address is joined
 * and split into marked runs, and how metres are written. The cases share one base result and
 * spread it into a copy before changing a field, so they don't affect each other.
 */
import { SpecialistSearchResult } from '../specialist-search-result';
import { distanceText, toSpecialistListItem } from './specialist-list-item';

describe('SpecialistListItem', () => {
  const result: SpecialistSearchResult = {
    Id: 1007,
    FirstName: 'Ana',
    LastName: 'Popescu',
    ClinicName: 'Salon <Ana>',
    Country: 'Chișinău',
    City: 'Chișinău',
    Specialisations: 'Coafură, Manichiură',
    DistanceToPosition: 1500,
    ProfileThumbnail: 'data:thumb',
    ProfilePhoto: 'data:photo',
  };

  it('is built from the search result with the search text of the moment', () => {
    // County and city are joined before the search, giving "Chișinău - Chișinău", so "chiș" marks
    // two runs and the separator sits in the plain run between them. Matching ignores case, and
    // the marked text keeps its own capital.
    expect(toSpecialistListItem(result, 'chiș')).toEqual({
      id: 1007,
      profilePhoto: 'data:thumb',
      distanceToPosition: '1.50 Km',
      firstNameHighlighted: [{ text: 'Ana', highlighted: false }],
      lastNameHighlighted: [{ text: 'Popescu', highlighted: false }],
      clinicNameHighlighted: [{ text: 'Salon <Ana>', highlighted: false }],
      addressHighlighted: [
        { text: 'Chiș', highlighted: true },
        { text: 'inău - ', highlighted: false },
        { text: 'Chiș', highlighted: true },
        { text: 'inău', highlighted: false },
      ],
      specialisationsHighlighted: [{ text: 'Coafură, Manichiură', highlighted: false }],
    });
  });

  it.each([
    ['the thumbnail first', 'data:thumb', 'data:photo', 'data:thumb'],
    ['the photo without a thumbnail', '', 'data:photo', 'data:photo'],
    ['the default picture without either', null, '', 'assets/img/avatar.png'],
    ['the default picture when both are missing', undefined, undefined, 'assets/img/avatar.png'],
  ])('shows %s', (_case, thumbnail, photo, shown) => {
    // An empty string has to fall through to the next picture just as null does.
    expect(toSpecialistListItem({ ...result, ProfileThumbnail: thumbnail, ProfilePhoto: photo }, '').profilePhoto).toBe(
      shown,
    );
  });

  it('keeps the separator of a missing county or city', () => {
    expect(toSpecialistListItem({ ...result, Country: null, City: 'Cahul' }, '').addressHighlighted).toEqual([
      { text: ' - Cahul', highlighted: false },
    ]);
  });

  it.each([
    [850, '0.85 Km'],
    [0, '0.00 Km'],
    [1500, '1.50 Km'],
    [123456, '123.46 Km'],
    [null, ''],
    [undefined, ''],
  ])('writes %s metres as "%s"', (metres, text) => {
    // Zero is a real distance and gets a text, unlike null. 123456 metres is 123.456 km, which
    // rounds to 123.46.
    expect(distanceText(metres)).toBe(text);
  });
});
