import { formatDate, registerLocaleData } from '@angular/common';
import localeRoMd from '@angular/common/locales/ro-MD';
import { formatCalendarDate } from './calendar-date-format';

// The calendar's labels must read exactly as Angular's date formatting gave them with the same
// patterns and the "ro-MD" locale data (and "en-US" for an English locale).
describe('formatCalendarDate', () => {
  beforeAll(() => registerLocaleData(localeRoMd, 'ro-MD'));

  const patterns = [
    'd',
    'dd',
    'EEE',
    'EEEE',
    'EEEEE',
    'EEEEEE',
    'E',
    'EE',
    'c',
    'ccc',
    'cccc',
    'M',
    'MM',
    'MMM',
    'MMMM',
    'MMMMM',
    'L',
    'LLL',
    'LLLL',
    'y',
    'yy',
    'yyy',
    'yyyy',
    'H',
    'HH',
    'h',
    'hh',
    'm',
    'mm',
    's',
    'ss',
    'S',
    'SS',
    'SSS',
    'a',
    'aaaa',
    'aaaaa',
    'MMMM yyyy',
    'EEE d',
    'MMMM dd, yyyy',
    "MMMM yyyy, 'Week' '13'",
    "d 'de' MMMM",
    "h 'o''clock' a",
    "''",
    'HH:mm',
    'dd.MM.y',
  ];
  // A winter and a summer day, both daylight-saving days of 2026, midnight and the afternoon, every weekday and month.
  const dates = [
    new Date(2026, 2, 29, 0, 0, 0, 0),
    new Date(2026, 2, 29, 4, 5, 6, 7),
    new Date(2026, 9, 25, 3, 30),
    new Date(2026, 0, 1, 12, 0),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    ...Array.from({ length: 12 }, (_, index) => new Date(2026, index, 5 + (index % 7), 13, 7, 9, 45)),
    new Date(2009, 4, 3, 9, 1),
  ];

  it.each(patterns)('gives what Angular gives in ro-MD for "%s"', (pattern) => {
    for (const date of dates)
      expect(formatCalendarDate(date, pattern), `${pattern} ${date.toString()}`).toBe(
        formatDate(date, pattern, 'ro-MD'),
      );
  });

  it.each(patterns)('gives what Angular gives in English for "%s"', (pattern) => {
    for (const date of dates)
      expect(formatCalendarDate(date, pattern, 'en-US'), `${pattern} ${date.toString()}`).toBe(
        formatDate(date, pattern, 'en-US'),
      );
  });

  it('uses the app locale for a locale it has no names of, and for none', () => {
    const date = new Date(2026, 2, 24);
    expect(formatCalendarDate(date, 'EEEE d MMMM', 'fr-FR')).toBe('marți 24 martie');
    expect(formatCalendarDate(date, 'EEEE d MMMM', null)).toBe('marți 24 martie');
    expect(formatCalendarDate(date, 'EEEE d MMMM', 'en')).toBe('Tuesday 24 March');
  });
});
