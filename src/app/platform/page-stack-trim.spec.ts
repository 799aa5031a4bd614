/*
 * Checks which pages `pagesToTrim` takes off a stack after a push, and when `isSamePage` counts
 * two pages as one. Tables of cases cover single calls; a long run of pushes then feeds each
 * trimmed stack into the next call, as repeated navigation would.
 */
import { StackedPage, isSamePage, pagesToTrim } from './page-stack-trim';

/**
 * Empty classes are enough: pages are compared by class identity and never instantiated.
 */
class Home {}
class Messages {}
class Chat {}
class Profile {}

/**
 * Cases spread this record into fresh objects, so that a match must come from equal content and
 * not from a shared reference.
 */
const user = { userRole: 'Patient', userId: 'u-1', clientId: 7 };

/** A stack from a short notation: a class with its data. */
const stack = (...pages: Array<[new () => unknown, unknown?]>): StackedPage[] =>
  pages.map(([page, data]) => ({ page, data }));

describe('pagesToTrim', () => {
  // Each case holds a name, the stack bottom first, the bound and the indexes to drop. With five
  // pages, Home on top and at the bottom, and a bound of 3, index 0 goes as the duplicate; four
  // pages are left, so index 1 goes too.
  const cases: Array<[string, StackedPage[], number, number[]]> = [
    ['an empty stack', [], 10, []],
    ['a single page', stack([Home]), 10, []],
    ['distinct pages within the bound', stack([Home], [Messages], [Profile]), 10, []],
    [
      'the pushed page already below, same data',
      stack([Home, { ...user }], [Messages, { ...user }], [Home, { ...user }]),
      10,
      [0],
    ],
    [
      'the pushed page again right below (a tap on the active item)',
      stack([Home, user], [Messages, user], [Messages, { ...user }]),
      10,
      [1],
    ],
    [
      'the same class with other data stays',
      stack([Chat, { user: { UserId: 'a' } }], [Chat, { user: { UserId: 'b' } }]),
      10,
      [],
    ],
    [
      'the same class with equal nested data goes',
      stack(
        [Chat, { user: { UserId: 'a', LastMessage: 'x' } }],
        [Profile],
        [Chat, { user: { LastMessage: 'x', UserId: 'a' } }],
      ),
      10,
      [0],
    ],
    ['no data and an empty record differ', stack([Home], [Home, {}]), 10, []],
    ['over the bound: the oldest pages go', stack([Home], [Messages], [Profile], [Chat]), 2, [0, 1]],
    ['a duplicate and the bound together', stack([Home], [Messages], [Profile], [Chat], [Home]), 3, [0, 1]],
    ['a bound below one keeps the top', stack([Home], [Messages]), 0, [0]],
  ];
  for (const [name, pages, keep, dropped] of cases) {
    it(`${name}: drops ${JSON.stringify(dropped)}`, () => {
      expect(pagesToTrim(pages, keep)).toEqual(dropped);
      const left = pages.filter((_, i) => !dropped.includes(i));
      // `toBe` compares identity: the pushed entry itself must survive, not an equal older one.
      if (pages.length) expect(left[left.length - 1]).toBe(pages[pages.length - 1]);
      expect(left.length).toBeLessThanOrEqual(Math.max(1, keep));
    });
  }

  it('keeps at most the bound over a long run of pushes, each page at most once', () => {
    const classes = [Home, Messages, Chat, Profile];
    let pages: StackedPage[] = [];
    for (let tap = 0; tap < 200; tap++) {
      // The classes come in the order Home, Profile, Chat, Messages and the data repeats after 13
      // taps, so the same pair returns only after 52.
      pages.push({ page: classes[(tap * 7) % 4], data: { ...user, tap: tap % 13 } });
      const dropped = pagesToTrim(pages, 10);
      pages = pages.filter((_, i) => !dropped.includes(i));
      expect(pages.length).toBeLessThanOrEqual(10);
    }
    for (let i = 0; i < pages.length; i++)
      for (let j = i + 1; j < pages.length; j++) expect(isSamePage(pages[i], pages[j])).toBe(false);
  });
});

describe('isSamePage', () => {
  const fn = () => undefined;
  // Both sides use the class Home, so the data alone decides the result.
  const cases: Array<[string, unknown, unknown, boolean]> = [
    ['both without data', undefined, undefined, true],
    ['equal records built apart', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['a field left undefined counts as absent', { a: 1, b: undefined }, { a: 1 }, true],
    ['another value', { a: 1 }, { a: 2 }, false],
    ['another list length', { a: [1] }, { a: [1, 1] }, false],
    ['a number and its text', { id: 7 }, { id: '7' }, false],
    ['equal dates', { at: new Date(2026, 2, 29, 3) }, { at: new Date(2026, 2, 29, 3) }, true],
    ['other dates', { at: new Date(2026, 2, 29, 3) }, { at: new Date(2026, 2, 29, 4) }, false],
    ['one function', { run: fn }, { run: fn }, true],
    ['two functions alike', { run: () => 1 }, { run: () => 1 }, false],
    ['a plain number', 1, 1, true],
    ['a record and a list', {}, [], false],
  ];
  for (const [name, a, b, same] of cases) {
    it(`${name}: ${same}`, () => expect(isSamePage({ page: Home, data: a }, { page: Home, data: b })).toBe(same));
  }

  it('is false for another class with the same data', () => {
    expect(isSamePage({ page: Home, data: user }, { page: Messages, data: user })).toBe(false);
  });

  it('compares data that refers to itself without looping', () => {
    const a: Record<string, unknown> = { id: 1 };
    // Each record contains itself. The comparison notes the pair a and b before it goes into their
    // fields, so meeting the pair again under `self` counts as equal and ends the descent.
    a['self'] = a;
    const b: Record<string, unknown> = { id: 1 };
    b['self'] = b;
    expect(isSamePage({ page: Home, data: a }, { page: Home, data: b })).toBe(true);
  });
});
