/*
 * Checks the conversions between local time and UTC, above all around the two clock changes of
 * 2026. The expected values need a test run whose local zone is 2 hours ahead of UTC in winter and
 * 3 in summer. `new Date(y, m, d, …)` stands for a local time, with months counted from 0, while a
 * text without a zone is read as UTC. Unreadable input must give the empty text or, for
 * `getMomentFromTime`, an invalid date.
 */
import dayjs from 'dayjs';
import { DateCreator } from './date-creator';

describe('DateCreator', () => {
  const creator = new DateCreator();

  describe('getUtcDateFormated', () => {
    // Dates built from parts are shifted and texts are not: 00:30 local on 15 January less 2 hours
    // is 22:30 on the 14th, whereas `2026-03-29 02:30` stays as it is, although that time does not
    // exist on the local clock. An offset in the text is taken off, so 03:30 at +03:00 gives
    // 00:30.
    it.each([
      [
        'local time just after midnight (zone ahead of UTC) gives the previous day',
        new Date(2026, 0, 15, 0, 30),
        '2026-01-14 22:30',
      ],
      ['local summer time', new Date(2026, 6, 1, 12, 0), '2026-07-01 09:00'],
      ['text without zone is UTC', '2026-03-29 02:30', '2026-03-29 02:30'],
      ['text with Z', '2026-03-29T00:30:00Z', '2026-03-29 00:30'],
      ['text with offset', '2026-03-29T03:30:00+03:00', '2026-03-29 00:30'],
      ['text with fraction of the service', '2026-03-29T00:30:00.1234567', '2026-03-29 00:30'],
      ['date-only text is UTC midnight', '2026-10-25', '2026-10-25 00:00'],
      ['dayjs value', dayjs(new Date(2026, 0, 15, 0, 30)), '2026-01-14 22:30'],
      // 2026-03-29: at 00:00 UTC the local clock jumps from 02:00 (+2) to 03:00 (+3).
      ['spring switch: 01:59 local is still +2', new Date(2026, 2, 29, 1, 59), '2026-03-28 23:59'],
      [
        'spring switch: the missing 02:30 local is read as 03:30 summer time',
        new Date(2026, 2, 29, 2, 30),
        '2026-03-29 00:30',
      ],
      ['spring switch: 03:00 local is +3', new Date(2026, 2, 29, 3, 0), '2026-03-29 00:00'],
      // 2026-10-25: at 00:00 UTC the local clock goes back from 03:00 (+3) to 02:00 (+2).
      ['autumn switch: 01:30 local is +3', new Date(2026, 9, 25, 1, 30), '2026-10-24 22:30'],
      [
        'autumn switch: the doubled 02:30 local is taken as its first, summer-time occurrence',
        new Date(2026, 9, 25, 2, 30),
        '2026-10-24 23:30',
      ],
      ['autumn switch: 03:30 local is +2', new Date(2026, 9, 25, 3, 30), '2026-10-25 01:30'],
    ])('%s', (_case, date, expected) => {
      expect(creator.getUtcDateFormated(date)).toBe(expected);
    });

    it('takes another pattern', () => {
      // The 5 seconds given to the date appear only with this pattern, as the default one ends at
      // the minutes.
      expect(creator.getUtcDateFormated(new Date(2026, 0, 15, 0, 30, 5), 'YYYY-MM-DDTHH:mm:ss')).toBe(
        '2026-01-14T22:30:05',
      );
    });

    it('leaves the date given unchanged', () => {
      const date = new Date(2026, 0, 15, 0, 30);
      creator.getUtcDateFormated(date);
      // A shift made on the caller's own object would leave 22 here instead of 0.
      expect(date.getHours()).toBe(0);
    });

    it.each(['', 'not a date'])('gives the empty text for the unreadable date %j', (text) => {
      expect(creator.getUtcDateFormated(text)).toBe('');
    });
  });

  describe('getUtcDateFormatedAddMinutes', () => {
    // Minutes are added to the instant, not to the local clock. 01:45 local on the spring night is
    // 23:45 UTC, and 30 minutes later it is 00:15 UTC. The last row adds 1500 minutes, or 25
    // hours, the length of the autumn switch day: 21:00 UTC on the 24th is local midnight, and
    // 22:00 UTC on the 25th is the next one.
    it.each([
      ['across midnight and the month end', '2026-03-31 23:45', 30, '2026-04-01 00:15'],
      ['across the year end', '2026-12-31 23:45', 30, '2027-01-01 00:15'],
      ['across the end of February', '2026-02-28 23:45', 30, '2026-03-01 00:15'],
      ['backwards', '2026-03-01 00:10', -15, '2026-02-28 23:55'],
      ['zero minutes', '2026-05-05 10:00', 0, '2026-05-05 10:00'],
      ['spring switch night (UTC text)', '2026-03-28 23:45', 30, '2026-03-29 00:15'],
      ['spring switch: 01:45 local plus 30 real minutes', new Date(2026, 2, 29, 1, 45), 30, '2026-03-29 00:15'],
      ['autumn switch: first 02:45 local plus 30 real minutes', new Date(2026, 9, 25, 2, 45), 30, '2026-10-25 00:15'],
      ['autumn switch: a whole day of real minutes', '2026-10-24 21:00', 1500, '2026-10-25 22:00'],
    ])('%s', (_case, date, minutes, expected) => {
      expect(creator.getUtcDateFormatedAddMinutes(date, minutes)).toBe(expected);
    });

    it('takes another pattern', () => {
      expect(creator.getUtcDateFormatedAddMinutes('2026-03-31 23:45', 30, 'DD.MM.YYYY HH:mm')).toBe('01.04.2026 00:15');
    });

    // Either argument alone can spoil the result, and both cases give the empty text instead of a
    // text with an invalid date in it.
    it.each([
      ['an unreadable date', 'x', 30],
      ['a number of minutes that is not one', '2026-03-31 23:45', Number.NaN],
    ])('gives the empty text for %s', (_case, date, minutes) => {
      expect(creator.getUtcDateFormatedAddMinutes(date, minutes)).toBe('');
    });
  });

  describe('getDateFormattedTimezone', () => {
    // The opposite direction, UTC to local. In spring 23:59 UTC is 01:59 and the next minute is
    // already 03:00. In autumn both 23:30 and 00:30 UTC show as 02:30, so the local text alone
    // cannot tell the two instants apart.
    it.each([
      ['winter (+2)', '2026-01-05 07:05', '2026-01-05 09:05'],
      ['summer (+3)', '2026-07-01 21:30', '2026-07-02 00:30'],
      ['spring switch: last minute of winter time', '2026-03-28 23:59', '2026-03-29 01:59'],
      ['spring switch: first minute of summer time', '2026-03-29 00:00', '2026-03-29 03:00'],
      ['spring switch: half an hour later', '2026-03-29 00:30', '2026-03-29 03:30'],
      ['autumn switch: first 02:30', '2026-10-24 23:30', '2026-10-25 02:30'],
      ['autumn switch: last minute of summer time', '2026-10-24 23:59', '2026-10-25 02:59'],
      ['autumn switch: first minute of winter time', '2026-10-25 00:00', '2026-10-25 02:00'],
      ['autumn switch: second 02:30', '2026-10-25 00:30', '2026-10-25 02:30'],
      ['a text with Z', '2026-03-29T00:30:00Z', '2026-03-29 03:30'],
      ['a text with an offset', '2026-03-29T01:30:00+01:00', '2026-03-29 03:30'],
      ['a date value', new Date(Date.UTC(2026, 9, 25, 0, 30)), '2026-10-25 02:30'],
    ])('%s', (_case, date, expected) => {
      expect(creator.getDateFormattedTimezone(date)).toBe(expected);
    });

    // One pair for each switch day, where reading the plain text as local time would give a
    // different result.
    it('reads a text without zone and the same instant with Z alike', () => {
      for (const [plain, zoned] of [
        ['2026-03-29 00:30', '2026-03-29T00:30:00Z'],
        ['2026-10-25 00:30', '2026-10-25T00:30Z'],
      ]) {
        expect(creator.getDateFormattedTimezone(plain)).toBe(creator.getDateFormattedTimezone(zoned));
      }
    });

    // Each row gives pattern, locale, UTC text and expected text. 00:30 UTC on 29 March is already
    // summer time and shows as 3:30, while 07:05 on 5 January shows as 9:05. Short Romanian months
    // start with a capital and full ones do not.
    it.each([
      ['the notification pattern', 'D MMM YYYY, H:mm', 'ro', '2026-03-29 00:30', '29 Mart. 2026, 3:30'],
      ['the appointment list pattern', 'D MMM YYYY / H:mm', 'ro', '2026-01-05 07:05', '5 Ian. 2026 / 9:05'],
      ['full month names in lower case', 'D MMMM YYYY', 'ro', '2026-10-25 00:30', '25 octombrie 2026'],
      ['another locale', 'D MMM YYYY, H:mm', 'en', '2026-03-29 00:30', '29 Mar 2026, 3:30'],
      ['an unknown locale falls back to Romanian', 'D MMM', 'xx', '2026-03-29 00:30', '29 Mart.'],
    ])('formats with %s', (_case, pattern, locale, date, expected) => {
      expect(creator.getDateFormattedTimezone(date, pattern, locale)).toBe(expected);
    });

    it('gives the empty text for an unreadable date', () => {
      expect(creator.getDateFormattedTimezone('someday')).toBe('');
    });
  });

  describe('getMomentFromTime', () => {
    it('copies the date with hour and minute from the text', () => {
      const date = new Date(2026, 0, 15, 18, 20);
      const result = creator.getMomentFromTime(date, '9:05');
      // Only hour and minute come from the text, the day stays; the check after it makes sure that
      // the given date still has its own 18 hours.
      expect(result.format('YYYY-MM-DD HH:mm')).toBe('2026-01-15 09:05');
      expect(date.getHours()).toBe(18);
    });

    it('sets the local time on the spring switch day (the missing 02:30 becomes 03:30 summer time)', () => {
      const result = creator.getMomentFromTime(new Date(2026, 2, 29, 0, 0), '02:30');
      // Compared in UTC because that shows the offset used: 03:30 at +3 is 00:30.
      expect(result.utc().format('YYYY-MM-DD HH:mm')).toBe('2026-03-29 00:30');
    });

    it('sets the local time on the autumn switch day', () => {
      // The text is a local time, not a distance from midnight: 04:15 comes after the switch, so
      // it is at +2 and gives 02:15 UTC.
      const result = creator.getMomentFromTime(new Date(2026, 9, 25, 12, 0), '04:15');
      expect(result.utc().format('YYYY-MM-DD HH:mm')).toBe('2026-10-25 02:15');
    });

    // An hour or minute out of range must not roll over: `25:00` is not 01:00 of the next day, and
    // `10:60` is not 11:00.
    it.each(['25:00', '10:60', '', 'nine'])('gives an invalid date for the time %j', (time) => {
      expect(creator.getMomentFromTime(new Date(2026, 0, 15), time).isValid()).toBe(false);
    });
  });
});
