/*
 * Runs both id guards over one table of values; they part only on texts made of nothing but
 * blanks, which isId takes and isNonBlankId refuses.
 */
import { isId } from './is-id';
import { isNonBlankId } from './is-non-blank-id';

describe('id guards', () => {
  it.each([
    // value, isId, isNonBlankId
    [101, true, true],
    [0, true, true],
    [-3, true, true],
    ['101', true, true],
    ['a', true, true],
    [' ', true, false],
    ['  \t', true, false],
    ['', false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    [undefined, false, false],
    [null, false, false],
    [true, false, false],
    [{}, false, false],
    [[1], false, false],
  ])('%j: isId %s, isNonBlankId %s', (value, filled, nonBlank) => {
    // Comparing both answers as one pair shows both of them in a failure.
    expect([isId(value), isNonBlankId(value)]).toEqual([filled, nonBlank]);
  });
});
