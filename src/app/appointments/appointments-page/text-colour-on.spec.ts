/*
 * Checks the choice of black or white text for a background and the contrast ratio behind it,
 * using the status colours of the appointment list as samples.
 */
import { contrastRatio, textColourOn } from './text-colour-on';

describe('textColourOn', () => {
  it.each<[string, string | undefined, '#000000' | '#ffffff']>([
    ['confirmed', '#9dca32', '#000000'],
    ['requested', '#1aaca2', '#000000'],
    ['denied and cancelled', '#dc0000', '#ffffff'],
    ['attended', '#000', '#ffffff'],
    ['white', '#FFFFFF', '#000000'],
  ])('writes the %s status (%s) in %s, at 4.5:1 or more', (_, background, text) => {
    expect(textColourOn(background)).toBe(text);
    expect(contrastRatio(background!, text)).toBeGreaterThanOrEqual(4.5);
  });

  // "#12345" has five digits, so it fits neither accepted form.
  it.each([undefined, null, '', 'red', '#12345', 'rgb(0, 0, 0)'])('gives no colour for %j', (background) => {
    expect(textColourOn(background)).toBeUndefined();
  });

  // Equal colours give 1, the lowest possible ratio; black on white gives 21, the highest.
  it('measures contrast as WCAG 2 does', () => {
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#9dca32', '#ffffff')).toBeCloseTo(1.92, 2);
    expect(contrastRatio('#1aaca2', '#ffffff')).toBeCloseTo(2.81, 2);
    expect(contrastRatio('#777', '#777')).toBe(1);
  });
});
