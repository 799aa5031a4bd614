/*
 * Runs one pipe instance over a fixed contact list and compares the ids that come out, so each
 * case checks both who is shown and in what order. The list mixes plain names, a bracketed name,
 * Romanian letters and contacts whose names are null or empty.
 */
import { ChatContact } from '../core/records/chat-contact';
import { ContactNameFilterPipe } from './contact-name-filter-pipe';

const contact = (UserId: string, FirstName: string | null, LastName: string | null): ChatContact => ({
  UserId,
  FirstName,
  LastName,
  ProfilePhoto: 'p.png',
  LastMessage: null,
  LastMessageDate: null,
  NrOfUnreadMessages: 0,
});

const CONTACTS = [
  contact('ana', 'Ana', 'Pop'),
  contact('ion', 'Ion', 'Anghel'),
  contact('maria', 'Maria', 'Pop'),
  contact('paren', 'Dorin (Salon)', 'Rusu'),
  contact('first-only', 'Ştefi', null),
  contact('unnamed', null, null),
  contact('blank', '', ''),
  contact('diacritics', 'Elena', 'Ţurcu'),
];

describe('ContactNameFilterPipe', () => {
  const pipe = new ContactNameFilterPipe();
  const shown = (text: string | null | undefined) => pipe.transform(CONTACTS, text).map((c) => c.UserId);

  // "an" finds Ana by first name and Ion by his last name, Anghel. "(" and ".*" show that the text
  // is no pattern: as a regular expression the first would throw and the second would match every
  // name.
  it.each<[string | null | undefined, string[]]>([
    ['an', ['ana', 'ion']],
    ['AN', ['ana', 'ion']],
    ['(', ['paren']],
    ['.*', []],
    ['ştefi', ['first-only']],
    ['ŞTEFI', ['first-only']],
    ['ţurc', ['diacritics']],
    ['pop', ['ana', 'maria']],
    ['zzz', []],
    ['', ['ana', 'ion', 'maria', 'paren', 'first-only', 'diacritics']],
    [null, ['ana', 'ion', 'maria', 'paren', 'first-only', 'diacritics']],
    [undefined, ['ana', 'ion', 'maria', 'paren', 'first-only', 'diacritics']],
  ])('the text %j shows %j, in their order; unnamed contacts never', (text, ids) => {
    expect(shown(text)).toEqual(ids);
  });

  it('gives an empty list for no list, and a new list each time', () => {
    expect(pipe.transform(null, 'a')).toEqual([]);
    expect(pipe.transform(undefined, '')).toEqual([]);
    // A separate array lets a caller sort or cut the result without disturbing the source list.
    expect(pipe.transform(CONTACTS, '')).not.toBe(CONTACTS);
  });

  it('hands out the contacts themselves', () => {
    expect(pipe.transform(CONTACTS, 'ana')[0]).toBe(CONTACTS[0]);
  });
});
