/*
 * Feeds phone values of many shapes to `dialableNumber` and compares the text that is left for
 * dialling.
 */
import { dialableNumber } from './dialable-number';

describe('dialableNumber', () => {
  // Stripping keeps every digit, also those of a link's parameters: `tel:0712;ext=9?x=1` gives
  // `0712`, `9` and `1`, joined to `071291`.
  it.each([
    ['a plain number', '0712345678', '0712345678'],
    ['an international number with separators', '+373 (69) 12-34.56', '+373 (69) 12-34.56'],
    ['blanks at the ends', '  0712345678 ', '0712345678'],
    ['codes the dialler would run', '*#06#0712', '060712'],
    ['a link and its parameters', 'tel:0712;ext=9?x=1', '071291'],
    ['letters and markup', '07<b>12</b>', '0712'],
    ['a number value', 712345678, '712345678'],
    ['separators without a digit', '+ ( ) -', ''],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an object', { toString: () => '0712' }, ''],
  ])('gives %s as %j', (_title, value, expected) => {
    expect(dialableNumber(value)).toBe(expected);
  });
});
