/*
 * Checks the client calendar's date arithmetic and tap rules with fixed clocks passed in as `now`,
 * so no timer is faked. Dates are built and printed in local time, which makes the cases around
 * the changes of the clocks depend on the zone of the test run. Tables cover the tap refusals, the
 * query ranges and the arrows. The last cases join an arrow with a range, and check the date shown
 * on entering the day view.
 */
import { WorkSchedule } from '../../core/records/work-schedule';
import { ClientCalendarMoves } from './client-calendar-moves';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects: `at(2026, 5, 5)` is 5
 * May.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * Prints local date and time to the minute; undefined becomes 'stays', so an arrow that refuses to
 * move fits in the same table as one that moves.
 */
const local = (date: Date | undefined) =>
  date
    ? `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
    : 'stays';

const nine = (endHour = 17) => [{ StartHour: 9, StartMinute: 0, EndHour: endHour, EndMinute: 0 }];
/** Monday to Friday 09–17, Saturday 10:30–12:00 and 13:00–14:00, Sunday closed. */
const WEEK: WorkSchedule = {
  Monday: nine(),
  Tuesday: nine(),
  Wednesday: nine(),
  Thursday: nine(),
  Friday: nine(),
  Saturday: [
    { StartHour: 10, StartMinute: 30, EndHour: 12, EndMinute: 0 },
    { StartHour: 13, StartMinute: 0, EndHour: 14, EndMinute: 0 },
  ],
  Sunday: [],
};

describe('ClientCalendarMoves', () => {
  describe('tap rules, against a fixed clock (now: Tuesday 5 May 2026, 10:07:30.250)', () => {
    // The seconds and milliseconds matter: with 10:07:30.250 the table can tell a comparison to
    // the millisecond (.249 is past, .250 is not) from one rounded to minutes.
    const now = at(2026, 5, 5, 10, 7, 30, 250);
    it.each([
      ['a quarter of today that has begun', at(2026, 5, 5, 10, 0), 'past'],
      ['a time one millisecond before now', at(2026, 5, 5, 10, 7, 30, 249), 'past'],
      ['the very instant of now', at(2026, 5, 5, 10, 7, 30, 250), undefined],
      ['an earlier day', at(2026, 5, 4, 12, 0), 'past'],
      ['the next free quarter of today', at(2026, 5, 5, 10, 15), undefined],
      ['the first quarter of the day', at(2026, 5, 6, 9, 0), undefined],
      ['the last quarter before the end', at(2026, 5, 6, 16, 45), undefined],
      ['the end of the day (excluded)', at(2026, 5, 6, 17, 0), 'outsideOfficeHours'],
      ['before the start', at(2026, 5, 6, 8, 45), 'outsideOfficeHours'],
      ['a Sunday (closed)', at(2026, 5, 10, 12, 0), 'outsideOfficeHours'],
      ['Saturday inside its first interval', at(2026, 5, 9, 10, 30), undefined],
      ['Saturday in its break', at(2026, 5, 9, 12, 30), 'outsideOfficeHours'],
      ['Saturday inside its second interval', at(2026, 5, 9, 13, 45), undefined],
      ['Saturday before it opens', at(2026, 5, 9, 10, 15), 'outsideOfficeHours'],
    ] as const)('%s → %s', (_case, time, refusal) => {
      expect(ClientCalendarMoves.tapRefusal(time, WEEK, now)).toBe(refusal);
    });

    it('goes by the weekday’s number: a schedule with only Romanian day names refuses every time', () => {
      // The cast gets keys past the compiler that `WorkSchedule` does not have, as data from
      // outside could.
      const romanian = { luni: nine(), marți: nine() } as unknown as WorkSchedule;
      // 11 May 2026 is a Monday after `now`, so the time is not past and the refusal comes from
      // the schedule lookup alone.
      expect(ClientCalendarMoves.tapRefusal(at(2026, 5, 11, 10, 0), romanian, now)).toBe('outsideOfficeHours');
      expect(ClientCalendarMoves.tapRefusal(at(2026, 5, 11, 10, 0), undefined, now)).toBe('outsideOfficeHours');
    });

    it('an unreadable time counts as past', () => {
      // Any comparison with NaN is false, so without the validity check this time would pass the
      // past rule and be judged by its hours instead.
      expect(ClientCalendarMoves.tapRefusal(new Date(NaN), WEEK, now)).toBe('past');
    });
  });

  it('on the day the clocks go forward (29 March 2026) the quarters after the jump keep their wall-clock time', () => {
    const sunday = { ...WEEK, Sunday: [{ StartHour: 3, StartMinute: 0, EndHour: 5, EndMinute: 0 }] };
    // The clock stands on the day before, so none of the tapped times is past and the working
    // hours alone decide.
    const now = at(2026, 3, 28, 12, 0);
    // 02:00 does not exist that night; 03:00 is the first hour of summer time.
    expect(ClientCalendarMoves.tapRefusal(at(2026, 3, 29, 3, 0), sunday, now)).toBeUndefined();
    expect(ClientCalendarMoves.tapRefusal(at(2026, 3, 29, 4, 45), sunday, now)).toBeUndefined();
    // The interval is 03:00 to 05:00 with its end excluded: 04:45 is the last quarter that passes,
    // 05:00 is refused.
    expect(ClientCalendarMoves.tapRefusal(at(2026, 3, 29, 5, 0), sunday, now)).toBe('outsideOfficeHours');
  });

  describe('ranges', () => {
    it.each([
      ['month', at(2026, 2, 14, 15, 30), '02/01/2026', '03/01/2026'],
      ['month', at(2026, 12, 31, 23, 59), '12/01/2026', '01/01/2027'],
      ['day', at(2026, 3, 1, 10, 0), '02/28/2026', '03/02/2026'],
      ['day', at(2026, 12, 31, 10, 0), '12/30/2026', '01/01/2027'],
      ['day', at(2026, 3, 29, 0, 0), '03/28/2026', '03/30/2026'],
      ['day', at(2026, 10, 25, 23, 30), '10/24/2026', '10/26/2026'],
    ] as const)('%s of %s: %s to %s', (mode, shown, startDate, endDate) => {
      // The day rows around the clock changes need calendar steps. On 25 October 2026, a 25-hour
      // day where the clocks go back, 24 hours before 23:30 is 00:30 of the same day, which would
      // give 10/25 instead of 10/24 as the start.
      expect(ClientCalendarMoves.range(mode, shown)).toEqual({ startDate, endDate });
    });
  });

  describe('arrows', () => {
    const now = at(2026, 1, 15, 9, 0);
    // The month rows start from the 31st on purpose: raising only the month of 31 January gives 31
    // February, which Date rolls over to 3 March, so the move must land on day 1. In the day rows
    // the limit goes by days: 16 January may step back to 15 January 08:00 although `now` is
    // 09:00, while 15 January stays.
    it.each([
      ['month', 'next', at(2026, 1, 31), '2026-02-01 00:00'],
      ['month', 'previous', at(2026, 3, 31), '2026-02-01 00:00'],
      ['month', 'previous', at(2026, 1, 10), '2025-12-01 00:00'],
      ['month', 'next', at(2026, 12, 5), '2027-01-01 00:00'],
      ['day', 'next', at(2026, 1, 31, 14, 30), '2026-02-01 14:30'],
      ['day', 'previous', at(2026, 3, 1, 14, 30), '2026-02-28 14:30'],
      ['day', 'previous', at(2026, 1, 16, 8, 0), '2026-01-15 08:00'],
      ['day', 'previous', at(2026, 1, 15, 18, 0), 'stays'],
      ['day', 'next', at(2026, 3, 28, 12, 0), '2026-03-29 12:00'],
      ['day', 'previous', at(2026, 10, 26, 12, 0), '2026-10-25 12:00'],
    ] as const)('%s view, %s from %s → %s', (mode, arrow, shown, expected) => {
      // `previous` takes the clock because its day step stops at today; `next` has no such limit.
      const moved =
        arrow === 'next' ? ClientCalendarMoves.next(mode, shown) : ClientCalendarMoves.previous(mode, shown, now);
      expect(local(moved)).toBe(expected);
    });

    it('the month asked for after the arrow runs from its first day to the first day of the next', () => {
      const february = ClientCalendarMoves.next('month', at(2026, 1, 31));
      // An arrow's result goes straight into `range`, so a skipped month would show here as
      // 03/01/2026 to 04/01/2026.
      expect(ClientCalendarMoves.range('month', february)).toEqual({ startDate: '02/01/2026', endDate: '03/01/2026' });
    });
  });

  it('the day view shows now instead of a past day, and keeps today or a later day', () => {
    const now = at(2026, 5, 5, 10, 7);
    expect(local(ClientCalendarMoves.dayViewDate(at(2026, 4, 1), now))).toBe('2026-05-05 10:07');
    // Midnight of today is earlier than `now` and still stays: the rule compares days, not
    // instants.
    expect(local(ClientCalendarMoves.dayViewDate(at(2026, 5, 5, 0, 0), now))).toBe('2026-05-05 00:00');
    expect(local(ClientCalendarMoves.dayViewDate(at(2026, 5, 20), now))).toBe('2026-05-20 00:00');
  });
});
