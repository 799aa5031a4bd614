/*
 * Checks the rules of the name form without rendering it: how stored names become form values,
 * when a name counts as given, and what a save sends. The cases start from one stored record and
 * expect the save body to be that record with only the names replaced, or undefined when a name is
 * empty.
 */
import { ClientProfile } from '../../core/records/client-profile';
import { isNameGiven, namesOf, namesSaveBody } from './client-name-form';

const stored: ClientProfile = {
  PatientId: 201,
  UserId: 'u-201',
  FirstName: 'Ana',
  LastName: 'Rusu',
  PhoneNumber: '0712345678',
  Email: 'client@velora.md',
  ProfilePicture: 'data:image/jpeg;base64,FULL',
  ProfileThumbnail: 'data:image/jpeg;base64,THUMB',
};

describe('the client name form', () => {
  it('starts from the stored names, a missing one empty', () => {
    expect(namesOf(stored)).toEqual({ FirstName: 'Ana', LastName: 'Rusu' });
    // A null name and an absent one both have to become an empty string.
    expect(namesOf({ PatientId: 1, FirstName: null })).toEqual({ FirstName: '', LastName: '' });
  });

  it.each<[string, { FirstName: string; LastName: string }, Partial<ClientProfile> | undefined]>([
    [
      'new names, as typed, on the stored record',
      { FirstName: ' Ioana ', LastName: 'Ciobanu' },
      { FirstName: ' Ioana ', LastName: 'Ciobanu' },
    ],
    ['the names unchanged', { FirstName: 'Ana', LastName: 'Rusu' }, { FirstName: 'Ana', LastName: 'Rusu' }],
    ['an empty first name: nothing to send', { FirstName: '', LastName: 'Rusu' }, undefined],
    ['an empty last name: nothing to send', { FirstName: 'Ana', LastName: '' }, undefined],
    [
      'a last name of blanks: sent as typed, for the service to judge',
      { FirstName: 'Ana', LastName: '   ' },
      { FirstName: 'Ana', LastName: '   ' },
    ],
    [
      'a first name of one blank: sent as typed',
      { FirstName: ' ', LastName: 'Rusu' },
      { FirstName: ' ', LastName: 'Rusu' },
    ],
  ])('%s', (_label, names, changed) => {
    const body = namesSaveBody(stored, names);
    // For the rows without a change, `changed && …` is itself undefined, so the same line expects
    // no body at all.
    expect(body).toEqual(changed && { ...stored, ...changed });
  });

  it('sends the stored pictures as they are, never the picture shown or the default one', () => {
    const noPicture: ClientProfile = { ...stored, ProfilePicture: null, ProfileThumbnail: null };
    // Null has to stay null in the body: a default picture put here would be saved as the client's
    // own.
    expect(namesSaveBody(noPicture, { FirstName: 'A', LastName: 'B' })).toMatchObject({
      ProfilePicture: null,
      ProfileThumbnail: null,
    });
    expect(namesSaveBody(stored, { FirstName: 'A', LastName: 'B' })).toMatchObject({
      ProfilePicture: stored.ProfilePicture,
      ProfileThumbnail: stored.ProfileThumbnail,
    });
  });

  it('leaves the stored record untouched', () => {
    // The copy is taken before the call, because comparing the record with itself would pass even
    // after a change.
    const copy = structuredClone(stored);
    namesSaveBody(stored, { FirstName: 'Alta', LastName: 'Nume' });
    expect(stored).toEqual(copy);
  });

  it.each<[unknown, boolean]>([
    ['Ana', true],
    [' a ', true],
    ['', false],
    ['  ', true],
    [null, false],
    [undefined, false],
  ])('the name %j counts as given: %s', (name, given) => {
    // The cast only satisfies the compiler; null and undefined reach the function as they are.
    expect(isNameGiven(name as string)).toBe(given);
  });
});
