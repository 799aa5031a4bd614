import dayjs from 'dayjs';
import { DateHelper } from './date-helper';

describe('DateHelper', () => {
  const at = '2026-05-05T10:00:00Z';
  // Offsets are counted from `at`, so a row's seconds are exactly the difference being tested.
  const plusSeconds = (seconds: number) => new Date(Date.parse(at) + seconds * 1000);

  describe('toDayjs', () => {
    // A zone designator counts only after a time of day; otherwise the "-29" ending "2026-03-29"
    // would pass for an offset.
    it.each([
      ['a text without zone as UTC', '2026-03-29 02:30', Date.UTC(2026, 2, 29, 2, 30)],
      ['a text with T and seconds as UTC', '2026-03-29T02:30:15', Date.UTC(2026, 2, 29, 2, 30, 15)],
      ['a text with Z', '2026-03-29T02:30:00Z', Date.UTC(2026, 2, 29, 2, 30)],
      ['a text with lower-case z', '2026-03-29T02:30:00z', Date.UTC(2026, 2, 29, 2, 30)],
      ['a text with a negative offset', '2026-03-28T21:30:00-05:00', Date.UTC(2026, 2, 29, 2, 30)],
      ['a text with an offset without colon', '2026-03-29T05:30:00+0300', Date.UTC(2026, 2, 29, 2, 30)],
      ['a date-only text, whose day is not taken for an offset', '2026-03-29', Date.UTC(2026, 2, 29)],
      ['a date value', new Date(Date.UTC(2026, 2, 29, 2, 30)), Date.UTC(2026, 2, 29, 2, 30)],
      ['a dayjs value', dayjs.utc('2026-03-29 02:30'), Date.UTC(2026, 2, 29, 2, 30)],
    ])('reads %s', (_case, date, instant) => {
      expect(DateHelper.toDayjs(date).valueOf()).toBe(instant);
    });
  });

  describe('dateDiffInMinutes', () => {
    // Rounding goes down, not towards zero: minus 30 seconds is -0.5 minutes and gives -1. Local
    // midnights lie 23 × 60 = 1380 minutes apart in spring and 25 × 60 = 1500 in autumn.
    it.each([
      ['90 seconds give 1', plusSeconds(90), at, 1],
      ['59 seconds give 0', plusSeconds(59), at, 0],
      ['minus 30 seconds give -1', plusSeconds(-30), at, -1],
      ['minus 60 seconds give -1', plusSeconds(-60), at, -1],
      ['equal dates give 0', at, at, 0],
      ['texts without zone, as UTC both', '2026-03-29 01:45', '2026-03-29 00:15', 90],
      ['a text without zone and the same instant as a local date', '2026-03-29 00:00', new Date(2026, 2, 29, 3, 0), 0],
      ['local midnights around the spring switch: a 23-hour day', new Date(2026, 2, 30), new Date(2026, 2, 29), 1380],
      ['local midnights around the autumn switch: a 25-hour day', new Date(2026, 9, 26), new Date(2026, 9, 25), 1500],
    ])('%s', (_case, later, earlier, expected) => {
      expect(DateHelper.dateDiffInMinutes(later, earlier)).toBe(expected);
    });
  });

  describe('formatting', () => {
    it.each([
      ['formatTime in winter', () => DateHelper.formatTime('2026-01-05 07:05'), '9:05'],
      ['formatTime after the spring switch', () => DateHelper.formatTime('2026-03-29 00:05'), '3:05'],
      [
        'formatTime on the second 02:30 of the autumn switch',
        () => DateHelper.formatTime('2026-10-25T00:30:00Z'),
        '2:30',
      ],
      ['formatDateTime', () => DateHelper.formatDateTime('2026-10-25 00:30'), '25 Oct. 2026 / 2:30'],
      [
        'formatDateTime across local midnight',
        () => DateHelper.formatDateTime('2026-12-31 22:15'),
        '1 Ian. 2027 / 0:15',
      ],
      ['formatTime of an unreadable date', () => DateHelper.formatTime('never'), ''],
    ])('%s', (_case, run, expected) => {
      expect(run()).toBe(expected);
    });
  });

  describe('getDuration', () => {
    // `getDuration` takes the start first, while `dateDiffInMinutes` takes the later date first.
    // Local 01:30 at +2 and 03:30 at +3 are 23:30 and 00:30 UTC, hence 60.
    it.each([
      ['whole minutes', '2026-03-29 00:00', '2026-03-29 00:45', '45 min'],
      ['seconds dropped', at, plusSeconds(90), '1 min'],
      ['across the spring switch in local dates', new Date(2026, 2, 29, 1, 30), new Date(2026, 2, 29, 3, 30), '60 min'],
    ])('%s', (_case, start, end, expected) => {
      expect(DateHelper.getDuration(start, end, 'min')).toBe(expected);
    });
  });
});
