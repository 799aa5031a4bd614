/*
 * Fixes the texts and instants of the appointment calls where they are easiest to get wrong: at
 * both clock changes, at month and year ends, and for unreadable input. Inputs built from local
 * parts rely on the time zone checked by the first test, while those built with `Date.UTC` name
 * one exact instant. Each table row holds a title, the input and the expected results.
 */
import { AppointmentDateForms } from './appointment-date-forms';

// The unit tests run in Europe/Chisinau: UTC+2 in winter, UTC+3 in summer. The clocks go forward
// on 29 March 2026 (02:00 becomes 03:00) and back on 25 October 2026 (03:00 becomes 02:00).
describe('AppointmentDateForms', () => {
  // `getTimezoneOffset` counts the minutes from local time to UTC, so zones ahead of UTC are
  // negative: UTC+2 gives -120. Checking a winter and a summer day also proves that the zone
  // changes its clocks.
  it('runs in the pinned time zone', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-180);
  });

  describe('calendar days', () => {
    it.each([
      ['a plain day', new Date(2026, 4, 7, 15, 30), '05/07/2026'],
      ['the spring change, late evening', new Date(2026, 2, 29, 23, 59), '03/29/2026'],
      ['the autumn change, just after midnight', new Date(2026, 9, 25, 0, 5), '10/25/2026'],
    ])('%s is its local day', (_name, date, text) => {
      expect(AppointmentDateForms.calendarDay(date)).toBe(text);
    });

    // The end is the first day of the following month. For December the month index becomes 11 + 1
    // = 12, which the Date constructor carries over into January 2027.
    it.each([
      ['March, through the spring change', new Date(2026, 2, 29, 12), '03/01/2026', '04/01/2026'],
      ['October, through the autumn change', new Date(2026, 9, 25, 2, 30), '10/01/2026', '11/01/2026'],
      ['December into January', new Date(2026, 11, 31, 23, 0), '12/01/2026', '01/01/2027'],
      ['February of a leap year', new Date(2028, 1, 29), '02/01/2028', '03/01/2028'],
    ])('the month range of %s', (_name, date, startDate, endDate) => {
      expect(AppointmentDateForms.monthRange(date)).toEqual({ startDate, endDate });
    });

    // Days are counted on the calendar, not as 24 hours. Midnight of 30 March less 24 hours would
    // be 23:00 on 28 March, because 29 March has only 23 hours, and the range would start a day
    // early.
    it.each([
      ['the spring change', new Date(2026, 2, 29, 0, 0), '03/28/2026', '03/30/2026'],
      ['the day after the spring change, at midnight', new Date(2026, 2, 30, 0, 0), '03/29/2026', '03/31/2026'],
      ['the autumn change, in the repeated hour', new Date(2026, 9, 25, 2, 30), '10/24/2026', '10/26/2026'],
      ['New Year', new Date(2027, 0, 1), '12/31/2026', '01/02/2027'],
    ])('the day range of %s', (_name, date, startDate, endDate) => {
      expect(AppointmentDateForms.dayRange(date)).toEqual({ startDate, endDate });
    });
  });

  describe('UTC texts', () => {
    // On 29 March 01:30 is still UTC+2 and falls on the previous UTC day at 23:30, while 10:00 is
    // already UTC+3 and gives 07:00.
    it.each([
      ['winter time', new Date(2026, 0, 15, 10, 0), '2026-01-15T08:00:00Z', '2026-01-15 08:00'],
      ['the spring change before the jump', new Date(2026, 2, 29, 1, 30), '2026-03-28T23:30:00Z', '2026-03-28 23:30'],
      ['the spring change after the jump', new Date(2026, 2, 29, 10, 0), '2026-03-29T07:00:00Z', '2026-03-29 07:00'],
      ['the autumn change after the return', new Date(2026, 9, 25, 10, 15), '2026-10-25T08:15:00Z', '2026-10-25 08:15'],
      [
        'seconds kept, milliseconds dropped',
        new Date(Date.UTC(2026, 9, 25, 0, 30, 45, 123)),
        '2026-10-25T00:30:45Z',
        '2026-10-25 00:30',
      ],
      ['a received zone-less text, read as UTC', '2026-03-29 07:00', '2026-03-29T07:00:00Z', '2026-03-29 07:00'],
      ['a text with a zone', '2026-10-25T03:30:00+03:00', '2026-10-25T00:30:00Z', '2026-10-25 00:30'],
    ])('%s', (_name, date, iso, service) => {
      expect(AppointmentDateForms.isoUtc(date)).toBe(iso);
      expect(AppointmentDateForms.serviceUtc(date)).toBe(service);
    });

    // 23:30 UTC plus three hours and 00:30 UTC plus two hours both read 02:30 on a local clock.
    // Only the UTC text keeps them apart, so the inputs are built from UTC parts.
    it('tells apart the two local 02:30 of the autumn change', () => {
      const first = new Date(Date.UTC(2026, 9, 24, 23, 30));
      const second = new Date(Date.UTC(2026, 9, 25, 0, 30));
      expect([first.getHours(), second.getHours()]).toEqual([2, 2]);
      expect(AppointmentDateForms.serviceUtc(first)).toBe('2026-10-24 23:30');
      expect(AppointmentDateForms.serviceUtc(second)).toBe('2026-10-25 00:30');
    });
  });

  // JavaScript's own Date would read "2026-03-29T07:00:00" as local time and land three hours
  // early, at 04:00 UTC.
  it.each([
    ['a zone-less text as UTC', '2026-03-29T07:00:00', Date.UTC(2026, 2, 29, 7)],
    ['the service pattern as UTC', '2026-10-25 00:30', Date.UTC(2026, 9, 25, 0, 30)],
    ['a text with Z', '2026-10-25T00:30:00Z', Date.UTC(2026, 9, 25, 0, 30)],
    ['a date value', new Date(Date.UTC(2026, 0, 1)), Date.UTC(2026, 0, 1)],
  ])('reads %s', (_name, value, ms) => {
    expect(AppointmentDateForms.readInstant(value)?.getTime()).toBe(ms);
  });

  // Reading and writing fail differently: `readInstant` returns undefined for the caller to
  // handle, while the methods that make a text throw. `new Date(NaN)` is still a Date to the type
  // checker, so only a check at run time can stop it.
  it('refuses what is not a date', () => {
    expect(AppointmentDateForms.readInstant('soon')).toBeUndefined();
    expect(AppointmentDateForms.readInstant('')).toBeUndefined();
    expect(AppointmentDateForms.readInstant(null)).toBeUndefined();
    expect(() => AppointmentDateForms.calendarDay(new Date(NaN))).toThrow(RangeError);
    expect(() => AppointmentDateForms.monthRange(new Date(NaN))).toThrow(RangeError);
    expect(() => AppointmentDateForms.isoUtc('soon')).toThrow(RangeError);
    expect(() => AppointmentDateForms.serviceUtc(new Date(NaN))).toThrow(RangeError);
  });
});
