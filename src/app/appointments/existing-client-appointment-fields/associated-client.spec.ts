/*
 * Pins down how client rows become picker entries and how those entries are ordered. Rows go
 * through `fromRow`, whose missing fields must give blanks rather than the words "null" or
 * "undefined". The sort is checked on clients built by the same method, so both halves share one
 * idea of a missing name.
 */
import { AssociatedClient, AssociatedClients } from './associated-client';

describe('AssociatedClients', () => {
  // The blanks and parentheses are fixed parts of the text, so a row without a first name gives
  // "Pop", two blanks, then the phone.
  it.each([
    ['all parts', { FirstName: 'Ana', LastName: 'Pop', PhoneNumber: '069123456' }, 'Pop Ana (069123456)'],
    ['no first name', { FirstName: null, LastName: 'Pop', PhoneNumber: '069123456' }, 'Pop  (069123456)'],
    ['no last name', { FirstName: 'Ana', PhoneNumber: '069123456' }, ' Ana (069123456)'],
    ['an empty phone', { FirstName: 'Ana', LastName: 'Pop', PhoneNumber: '' }, 'Pop Ana ()'],
    ['nothing', {}, '  ()'],
  ])('writes the picker text with %s', (_case, row, fullName) => {
    expect(AssociatedClients.fromRow(row).FullName).toBe(fullName);
  });

  it('keeps the id, names, phone and warnings of a row and drops its other fields', () => {
    const warnings = [{ Id: 1, Name: 'Diabet' }];
    const client = AssociatedClients.fromRow({
      Id: 'c-7',
      FirstName: 'Ana',
      LastName: 'Pop',
      PhoneNumber: '069',
      SpecialWarnings: warnings,
      Email: 'ana@x.md',
      ProfilePicture: 'p.png',
    });
    expect(client).toEqual({
      Id: 'c-7',
      FirstName: 'Ana',
      LastName: 'Pop',
      PhoneNumber: '069',
      SpecialWarnings: warnings,
      FullName: 'Pop Ana (069)',
    });
    // A null list becomes an empty one, so readers can loop over the warnings without a check.
    expect(AssociatedClients.fromRow({ Id: 1, SpecialWarnings: null }).SpecialWarnings).toEqual([]);
  });

  it('sorts by last name comparing code units: capitals first, diacritics after "z", equal names in their order', () => {
    const names = ['ana', 'Țurcan', 'Zamfir', 'Ana', 'zorilă', undefined, 'Ana', 'Ștefan', 'Bălan', 'Balan'];
    // The index replaces the id, which makes the two "Ana" entries (3 and 6) distinguishable and
    // proves that equal names keep their order.
    const clients = names.map(
      (LastName, index) => ({ ...AssociatedClients.fromRow({ LastName }), Id: index }) as AssociatedClient,
    );
    const sorted = AssociatedClients.sortByLastName(clients);
    // Identity matters here: the caller's own array is sorted, not a copy.
    expect(sorted).toBe(clients);
    expect(sorted.map((client) => [client.LastName, client.Id])).toEqual([
      [undefined, 5],
      ['Ana', 3],
      ['Ana', 6],
      ['Balan', 9],
      ['Bălan', 8],
      ['Zamfir', 2],
      ['ana', 0],
      ['zorilă', 4],
      ['Ștefan', 7],
      ['Țurcan', 1],
    ]);
  });
});
