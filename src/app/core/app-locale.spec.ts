/*
 * Checks the names dayjs prints under the app's Romanian locale, and the time zone of the test
 * run.
 */
import dayjs from 'dayjs';
import { registerAppLocale } from './app-locale';

describe('app locale', () => {
  registerAppLocale();

  it('gives the seven Romanian weekday names in lower case, Monday first', () => {
    // 28 December 2026 is a Monday, so adding 0 to 6 days ends on Sunday, 3 January.
    const monday = dayjs('2026-12-28T12:00:00');
    const names = Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').format('dddd'));
    expect(names).toEqual(['luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă', 'duminică']);
    expect(names[1]).toBe('mar\u021Bi');
  });

  it('gives lower-case month names and Romanian short names', () => {
    expect(dayjs('2026-03-15T12:00:00').format('MMMM YYYY')).toBe('martie 2026');
    expect(dayjs('2026-03-15T12:00:00').format('D MMM')).toMatch(/^15 mart/i);
  });

  it('runs in the Chisinau time zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+3 in summer gives -180.
    expect(new Date('2026-07-01T00:00:00Z').getTimezoneOffset()).toBe(-180);
  });
});
