/*
 * Checks how a reload is merged into the rows an editor holds, and which record ids count as
 * loaded. The merge is checked twice: by the resulting values and order, then by object identity,
 * since fields on the screen depend on the same row objects surviving.
 */
import { EditedRow, keepEditedRows } from './edited-rows';
import { loadedSpecialistId } from './loaded-specialist-id';

interface Row extends EditedRow {
  Name?: string;
  Extra?: string;
}

describe('keepEditedRows', () => {
  // A function, not a constant, because the merge writes reloaded values into the clean rows it is
  // given; each test needs its own. Row 3 is dirty yet missing from the reload, so it is dropped.
  const held = (): Row[] => [
    { Id: 1, Name: 'Păr' },
    { Id: 2, Name: 'Unghii typed', IsDirty: true },
    { Id: 3, Name: 'Gone', IsDirty: true },
    { Id: -1, Name: 'New one' },
    { Id: -2, Name: null as unknown as string },
  ];
  const reloaded = (): Row[] => [
    { Id: 4, Name: 'Cosmetică' },
    { Id: 2, Name: 'Unghii' },
    { Id: 1, Name: 'Păr nou' },
  ];

  it.each([
    [
      'end',
      [
        [4, 'Cosmetică'],
        [2, 'Unghii typed'],
        [1, 'Păr nou'],
        [-1, 'New one'],
        [-2, null],
      ],
    ],
    [
      'start',
      [
        [-1, 'New one'],
        [-2, null],
        [4, 'Cosmetică'],
        [2, 'Unghii typed'],
        [1, 'Păr nou'],
      ],
    ],
  ] as const)(
    "follows the reload's order, keeps the rows being typed and the new rows (%s), drops rows the reload lacks",
    (at, expected) => {
      expect(keepEditedRows(held(), reloaded(), at).map((row) => [row.Id, row.Name])).toEqual(expected);
    },
  );

  it('keeps the objects on screen: a changed row as it is, an unchanged one with the reloaded values', () => {
    const mine = held();
    const rows = keepEditedRows(mine, reloaded(), 'end');
    expect(rows[1]).toBe(mine[1]);
    // Row 1 was clean, so its own object is kept and filled with the new name.
    expect(rows[2]).toBe(mine[0]);
    expect(rows[2]).toEqual({ Id: 1, Name: 'Păr nou' });
    const withExtra: Row[] = [{ Id: 1, Name: 'Păr', Extra: 'old' }];
    // `Extra` has to go: copying the fresh values over the row would leave a key the reload no
    // longer has.
    expect(keepEditedRows(withExtra, [{ Id: 1, Name: 'Păr' }], 'end')[0]).toEqual({ Id: 1, Name: 'Păr' });
  });
});

describe('loadedSpecialistId', () => {
  it.each<[string, unknown, number | string | undefined]>([
    ['a number', 101, 101],
    ['a text id', '101', '101'],
    ['no record', undefined, undefined],
    ['an empty record', {}, undefined],
    ['an empty text', '', undefined],
    ['the text "undefined"', 'undefined', undefined],
    ['the text "null"', 'null', undefined],
    ['zero', 0, undefined],
    ['not a number', Number.NaN, undefined],
  ])('%s', (_case, id, expected) => {
    // An object stands for the record itself, undefined for no record; other values are wrapped as
    // its `DoctorId`.
    const record = id === undefined ? undefined : typeof id === 'object' ? id : { DoctorId: id };
    expect(loadedSpecialistId(record as never)).toBe(expected);
  });
});
