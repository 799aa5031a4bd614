/*
 * Checks the conversions between time-span texts, minutes and the two written forms with tables of
 * examples, then closes the loop by writing minutes out and reading them back. The methods are
 * static and share no state, so a row depends on no other.
 */
import { ServiceDuration } from './service-duration';

describe('ServiceDuration', () => {
  it.each([
    ['the service time span of an hour and a half', '01:30:00', 90],
    ['a span with seconds', '00:20:30', 20.5],
    ['a span with a fraction of a second', '00:00:30.0000000', 0.5],
    ['a span of more than a day', '1.02:00:00', 1560],
    ['a short executed text', '1:30:0', 90],
    ['an executed text of a quarter', '0:15:0', 15],
    ['hours and minutes only', '01:30', 90],
    ['blanks around', ' 02:00:00 ', 120],
    ['minutes already', 45, 45],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an empty text', '', 0],
    ['an unreadable text', '1h30', 0],
    ['a negative span', '-01:00:00', 0],
    ['a negative number', -5, 0],
  ])('reads %s as minutes', (_name, value, minutes) => {
    // "1.02:00:00" gives 1 × 1440 + 2 × 60 = 1560; "-01:00:00" does not match the pattern, so it
    // gives 0 rather than a negative length.
    expect(ServiceDuration.minutesOf(value)).toBe(minutes);
  });

  it.each([
    [90, '01:30'],
    [15, '00:15'],
    [0, '00:00'],
    [undefined, '00:00'],
    [90.75, '01:30'],
    [23 * 60 + 45, '23:45'],
    [24 * 60 + 30, '00:30'],
    ['01:30:00', '01:30'],
    ['1.00:45:00', '00:45'],
  ])('writes %s minutes for the editor and the service as "%s"', (value, text) => {
    // 24 * 60 + 30 is 1470, and 1470 modulo 1440 leaves 30, hence "00:30".
    expect(ServiceDuration.hourMinuteText(value)).toBe(text);
  });

  it.each([
    [90, '1:30:0'],
    [15, '0:15:0'],
    [0, '0:0:0'],
    [null, '0:0:0'],
    [20.5, '0:20:30'],
    [600, '10:0:0'],
    [25 * 60, '1:0:0'],
    ['01:30:00', '1:30:0'],
  ])('writes %s minutes of an executed service as "%s"', (value, text) => {
    expect(ServiceDuration.executedText(value)).toBe(text);
  });

  it('gives back the minutes it wrote, in both forms', () => {
    // Whole minutes below 1440 are needed here: both forms drop days, and the "HH:mm" form drops
    // seconds too.
    for (const minutes of [15, 45, 90, 135, 600, 1425]) {
      expect(ServiceDuration.minutesOf(ServiceDuration.executedText(minutes))).toBe(minutes);
      expect(ServiceDuration.minutesOf(ServiceDuration.hourMinuteText(minutes))).toBe(minutes);
    }
  });
});
