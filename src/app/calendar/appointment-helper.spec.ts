/*
 * Checks how working intervals become a map of minutes, how a single time is looked up in that
 * map, and how a week's schedule is flattened into a list. The cases sit on the borders, since an
 * interval includes its start and excludes its end. Missing lists, days and schedules are expected
 * to count as closed rather than to throw.
 */
import { AppointmentHelper } from './appointment-helper';
import { WorkSchedule } from '../core/records/work-schedule';
import { WorkingHoursInterval } from '../core/records/working-hours-interval';

const interval = (
  StartHour: number,
  StartMinute: number,
  EndHour: number,
  EndMinute: number,
): WorkingHoursInterval => ({
  StartHour,
  StartMinute,
  EndHour,
  EndMinute,
});
/**
 * The given days are spread last and replace the empty lists, so every day a test does not name is
 * closed.
 */
const week = (days: Partial<WorkSchedule>): WorkSchedule => ({
  Monday: [],
  Tuesday: [],
  Wednesday: [],
  Thursday: [],
  Friday: [],
  Saturday: [],
  Sunday: [],
  ...days,
});

describe('AppointmentHelper', () => {
  // One instance serves all tests because the helper keeps no state between calls.
  const helper = new AppointmentHelper();

  describe('the minute map', () => {
    // 9 × 60 = 540 is the first minute covered and 17 × 60 = 1020 the first one after the end. The
    // entries are 0 or 1, so their sum counts the covered minutes: 1020 - 540 = 480.
    it('covers 09:00-17:00 as minutes 540 to 1019', () => {
      const map = helper.scheduleInHours([interval(9, 0, 17, 0)]);
      expect(map).toHaveLength(1440);
      expect(map.reduce((sum, value) => sum + value, 0)).toBe(480);
      expect([map[539], map[540], map[1019], map[1020]]).toEqual([0, 1, 1, 0]);
    });

    // 24:00 is minute 1440, one past the last index. As the end is excluded, the last entry filled
    // is 1439.
    it('covers every minute up to 23:59 with an end of 24:00', () => {
      const map = helper.scheduleInHours([interval(0, 0, 24, 0)]);
      expect(map.every((value) => value === 1)).toBe(true);
    });

    it.each([
      ['an end before the start', [interval(12, 0, 11, 0)]],
      ['an end equal to the start', [interval(12, 0, 12, 0)]],
      ['no intervals', []],
      ['no list at all', undefined],
    ])('covers nothing for %s', (_name, intervals) => {
      expect(
        helper.scheduleInHours(intervals as WorkingHoursInterval[] | undefined).every((value) => value === 0),
      ).toBe(true);
    });
  });

  describe('checkScheduleOccupied', () => {
    const nineToFive = [interval(9, 0, 17, 0)];
    const split = [interval(9, 0, 12, 30), interval(13, 0, 17, 0)];
    // In the split day 12:30 is minute 750, the excluded end of the morning, and 13:00 is minute
    // 780, the included start of the afternoon. 24:30 gives 1470, which is beyond the map and
    // counts as occupied even though the interval covers the whole day.
    it.each([
      ['16:59 inside 09:00-17:00', 16, 59, nineToFive, false],
      ['17:00 at the end of 09:00-17:00', 17, 0, nineToFive, true],
      ['08:59 before 09:00-17:00', 8, 59, nineToFive, true],
      ['12:29 in the morning interval', 12, 29, split, false],
      ['12:30 in the break', 12, 30, split, true],
      ['12:45 in the break', 12, 45, split, true],
      ['13:00 in the afternoon interval', 13, 0, split, false],
      ['any time of a closed day', 10, 0, [], true],
      ['any time without a list', 10, 0, undefined, true],
      ['a time past the end of the day', 24, 30, [interval(0, 0, 24, 0)], true],
    ])('%s gives %s', (_name, hour, minutes, intervals, expected) => {
      expect(
        helper.checkScheduleOccupied(
          { hour, minutes, dow: 1, day: 'Monday' },
          intervals as WorkingHoursInterval[] | undefined,
        ),
      ).toBe(expected);
    });
  });

  describe('getBusinessHours', () => {
    it('lists Monday first, each interval as one entry with its weekday', () => {
      const schedule = week({
        Monday: [interval(9, 0, 12, 0), interval(13, 0, 17, 0)],
        Sunday: [interval(10, 0, 14, 0)],
      });
      // The weekday number is the day's position in the week plus one, so Sunday is 7 and not the
      // 0 of JavaScript's `getDay`. The comparison also fixes the order of the entries.
      expect(helper.getBusinessHours(schedule)).toEqual([
        { dow: 1, startHour: 9, startMinutes: 0, endHour: 12, endMinutes: 0 },
        { dow: 1, startHour: 13, startMinutes: 0, endHour: 17, endMinutes: 0 },
        { dow: 7, startHour: 10, startMinutes: 0, endHour: 14, endMinutes: 0 },
      ]);
    });

    it('treats a missing schedule or day as closed', () => {
      expect(helper.getBusinessHours(undefined)).toEqual([]);
      expect(helper.getBusinessHours({ Tuesday: [interval(8, 30, 9, 45)] })).toEqual([
        { dow: 2, startHour: 8, startMinutes: 30, endHour: 9, endMinutes: 45 },
      ]);
    });
  });
});
