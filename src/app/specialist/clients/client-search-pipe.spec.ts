/*
 * Runs the pipe's `transform` directly, without Angular's test bed, over one shared list that
 * mixes ordinary clients with incomplete rows. One table pairs a search text with the ids expected
 * in list order; the other passes values that are not arrays.
 */
import { ClientAssociation } from '../../core/records/client-association';
import { ClientSearchPipe } from './client-search-pipe';

const row = (Id: number, details: Partial<ClientAssociation['PatientDetails']> | null | undefined): ClientAssociation =>
  ({ Id, PatientDetails: details }) as ClientAssociation;

/**
 * Rows 4 to 7 have no filled field and the null entry has no details, so they must not pass even
 * for the empty text, which `includes` finds in any string. Row 8 holds its phone as a number:
 * folded to "40712", it contains "4071".
 */
const CLIENTS: ClientAssociation[] = [
  row(1, { FirstName: 'Ana', LastName: 'Rusu', PhoneNumber: '0712345678', Email: 'ana@velora.md' }),
  row(2, { FirstName: 'IOANA', LastName: 'Ciobanu', PhoneNumber: '+40 (721) 555.111', Email: null }),
  row(3, { FirstName: 'Şerban', LastName: 'Ţurcanu', PhoneNumber: '', Email: 'serban.t@velora.md' }),
  row(4, { FirstName: '', LastName: '', PhoneNumber: '', Email: '' }),
  row(5, {}),
  row(6, null),
  row(7, undefined),
  null as unknown as ClientAssociation,
  row(8, { FirstName: 'Mihai', LastName: 'Lungu', PhoneNumber: 40712 as unknown as string }),
];

describe('ClientSearchPipe', () => {
  const pipe = new ClientSearchPipe();
  const ids = (text: string | null | undefined) => pipe.transform(CLIENTS, text).map((client) => client.Id);

  it.each([
    ['an empty text lists every row with a filled field, in list order', '', [1, 2, 3, 8]],
    ['no text at all', undefined, [1, 2, 3, 8]],
    ['"ana" finds Ana and IOANA in any case', 'ana', [1, 2]],
    ['"ANA" likewise', 'ANA', [1, 2]],
    ['a last name', 'ciob', [2]],
    ['letters with diacritics, in any case', 'ţurc', [3]],
    ['an e-mail', '@velora.md', [1, 3]],
    ['"+40" is taken literally', '+40', [2]],
    ['an opening bracket is taken literally', '(', [2]],
    ['a dot is taken literally, not as any character', '555.', [2]],
    ['a regular-expression text matches nothing', '.*', []],
    ['a phone number given as a number', '4071', [8]],
    ['a text no row holds', 'xyz', []],
  ])('%s', (_title, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it.each([
    ['no list', undefined],
    ['null', null],
    ['something that is no list', {} as unknown],
  ])('gives nothing for %s', (_title, list) => {
    // The pipe's `Array.isArray` test answers before the text is looked at, so "ana" plays no part
    // in the result.
    expect(pipe.transform(list as ClientAssociation[], 'ana')).toEqual([]);
  });
});
