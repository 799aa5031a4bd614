/*
 * Pins down grouping and exclusion by key, mostly through input tables with the exact result
 * expected. Both operations look a field up in the same way and compare keys by type and value, so
 * the cases concentrate on order, missing fields, mixed types and absent lists.
 */
import { ArrayManager } from './array-manager';

describe('ArrayManager', () => {
  // One instance serves all tests because the class holds no state and injects nothing.
  const arrays = new ArrayManager();

  describe('groupBy', () => {
    it.each([
      ['an empty list', [], 'day', []],
      ['no list at all', undefined, 'day', []],
    ])('gives no groups for %s', (_case, items, key, expected) => {
      expect(arrays.groupBy(items as unknown[] | undefined, key)).toEqual(expected);
    });

    it('keeps the order of first occurrence and of the items in each group', () => {
      const a = { day: '02.03.2026', n: 1 };
      const b = { day: '01.03.2026', n: 2 };
      const c = { day: '02.03.2026', n: 3 };
      const d = { day: '01.03.2026', n: 4 };
      expect(arrays.groupBy([a, b, c, d], 'day')).toEqual([
        { key: '02.03.2026', values: [a, c] },
        { key: '01.03.2026', values: [b, d] },
      ]);
    });

    it('puts the items without the field in one group with an absent key', () => {
      const a = { day: 'x' };
      const b = {};
      const c = { other: 1 };
      const groups = arrays.groupBy<object>([b, a, c], 'day');
      // The group of the absent key comes first because `b` is the first item; `c` joins it later
      // although `a` stands between them.
      expect(groups).toEqual([
        { key: undefined, values: [b, c] },
        { key: 'x', values: [a] },
      ]);
      // `toEqual` treats a property set to undefined like a missing one, so the presence of `key`
      // needs its own check.
      expect('key' in groups[0]).toBe(true);
    });

    it('applies a function key to each item', () => {
      const items = [{ at: '2026-03-29 10:00' }, { at: '2026-03-30 09:00' }, { at: '2026-03-29 18:00' }];
      // The first ten characters are the date: "2026-03-29 10:00" gives "2026-03-29", which puts
      // the first and third items together.
      const groups = arrays.groupBy(items, (item) => item.at.slice(0, 10));
      expect(groups.map((group) => [group.key, group.values.length])).toEqual([
        ['2026-03-29', 2],
        ['2026-03-30', 1],
      ]);
    });

    it('compares keys by type and value', () => {
      const items = [
        { k: 1 },
        { k: '1' },
        { k: 1 },
        { k: null },
        { k: undefined },
        { k: true },
        { k: 'true' },
        { k: 0 },
        { k: '' },
      ];
      // Nine items make eight groups, since only the two numeric 1 keys meet. The falsy keys 0,
      // '', null and undefined stay apart because the lookup never converts a key.
      expect(arrays.groupBy(items, 'k').map((group) => [group.key, group.values.length])).toEqual([
        [1, 2],
        ['1', 1],
        [null, 1],
        [undefined, 1],
        [true, 1],
        ['true', 1],
        [0, 1],
        ['', 1],
      ]);
    });

    it('does not fail on items that are not records', () => {
      // `null` and 5 have no fields to read, so both get the absent key. The number 5 as an item
      // does not join the group whose key is 5.
      expect(arrays.groupBy<unknown>([null, 5, { k: 5 }], 'k')).toEqual([
        { key: undefined, values: [null, 5] },
        { key: 5, values: [{ k: 5 }] },
      ]);
    });
  });

  describe('getExcludingItemsOfFirstArrayBasedOnKey', () => {
    // Holds 3 both as a number and as text, and one item without the key, so that type mismatches
    // and absent keys show up in the results.
    const first = [{ Id: 1 }, { Id: 2 }, { Id: 3 }, { Id: '3' }, {}];

    it.each([
      [
        'the items whose key is in the second list are dropped',
        [{ Id: 2 }, { Id: 3, other: true }],
        [{ Id: 1 }, { Id: '3' }, {}],
      ],
      ['an empty second list keeps all', [], first],
      ['no second list keeps all', undefined, first],
      ['an item without the key is dropped by one without it', [{}], [{ Id: 1 }, { Id: 2 }, { Id: 3 }, { Id: '3' }]],
      ['keys of another type do not match', [{ Id: '3' }, { Id: '1' }], [{ Id: 1 }, { Id: 2 }, { Id: 3 }, {}]],
    ])('%s', (_case, second, expected) => {
      expect(
        arrays.getExcludingItemsOfFirstArrayBasedOnKey<object>(first, second as object[] | undefined, 'Id'),
      ).toEqual(expected);
    });

    it('gives an empty list for no first list and keeps the first list unchanged', () => {
      expect(arrays.getExcludingItemsOfFirstArrayBasedOnKey(undefined, [{ Id: 1 }], 'Id')).toEqual([]);
      const list = [{ Id: 1 }];
      // Passing the same list twice excludes every item from the result, the case in which
      // filtering in place would empty the input.
      arrays.getExcludingItemsOfFirstArrayBasedOnKey(list, list, 'Id');
      expect(list).toEqual([{ Id: 1 }]);
    });
  });
});
