/*
 * Pins down how `DayViewService` turns a weekly schedule into entries with Romanian day names and
 * finds one day's hours by such a name. The cases share one service instance and one schedule, in
 * which Monday has two intervals, Tuesday and Sunday one, and the other days none.
 */
import { DayViewService, weekdayOfRomanianName } from './day-view-service';
import { WorkSchedule } from '../core/records/work-schedule';

const schedule: WorkSchedule = {
  Monday: [
    { StartHour: 9, StartMinute: 0, EndHour: 12, EndMinute: 0 },
    { StartHour: 13, StartMinute: 0, EndHour: 17, EndMinute: 0 },
  ],
  Tuesday: [{ StartHour: 8, StartMinute: 30, EndHour: 16, EndMinute: 45 }],
  Wednesday: [],
  Thursday: [],
  Friday: [],
  Saturday: [],
  Sunday: [{ StartHour: 10, StartMinute: 0, EndHour: 14, EndMinute: 0 }],
};

describe('DayViewService', () => {
  const service = new DayViewService();

  it('lists the working days Monday to Sunday under Romanian names', () => {
    const days = service.getWorkingDays(schedule)!;
    // Each interval gives its own entry, hence `luni` twice, while days without intervals give
    // none.
    expect(days.map((day) => day.dayName)).toEqual(['luni', 'luni', 'marți', 'duminică']);
    expect(days[2]).toEqual({ dayName: 'marți', startHour: 8, startMinute: 30, endHour: 16, endMinutes: 45 });
  });

  it('gives nothing without a schedule', () => {
    expect(service.getWorkingDays(undefined)).toBeUndefined();
    expect(service.getThisDayHours(undefined, 'luni')).toBeUndefined();
  });

  // Of Monday's two intervals the later one, 13 to 17, is expected. Both spellings of Tuesday find
  // the day, and the result carries the comma-below form.
  it.each([
    ['luni', { dayName: 'luni', startHour: 13, startMinute: 0, endHour: 17, endMinutes: 0 }],
    ['marți', { dayName: 'marți', startHour: 8, startMinute: 30, endHour: 16, endMinutes: 45 }],
    ['marţi', { dayName: 'marți', startHour: 8, startMinute: 30, endHour: 16, endMinutes: 45 }],
    ['Duminică', { dayName: 'duminică', startHour: 10, startMinute: 0, endHour: 14, endMinutes: 0 }],
    ['miercuri', undefined],
    ['Monday', undefined],
  ])('getThisDayHours for %s', (name, expected) => {
    expect(service.getThisDayHours(schedule, name)).toEqual(expected);
  });

  it('gives nothing for a closed day right after a day that had an interval', () => {
    // The spread copies the schedule, so the shared one keeps its Sunday hours. Monday must be
    // asked first: the test shows that its interval does not carry over into the next call.
    const closedSunday = { ...schedule, Sunday: [] };
    expect(service.getThisDayHours(closedSunday, 'luni')).toBeDefined();
    expect(service.getThisDayHours(closedSunday, 'duminică')).toBeUndefined();
  });

  it('matches weekday names by number, whatever the spelling', () => {
    expect(
      ['luni', 'marți', 'marţi', 'marti', 'miercuri', 'joi', 'vineri', 'sâmbătă', 'duminică', 'DUMINICĂ'].map(
        weekdayOfRomanianName,
      ),
    ).toEqual([1, 2, 2, 2, 3, 4, 5, 6, 7, 7]);
    expect(weekdayOfRomanianName('sunday')).toBeUndefined();
  });
});
