/*
 * Follows a percentage answer from the raw entry to a plain record, and from such a record to the
 * month tile of the year view. Unknown values must stay absent on the way instead of turning into
 * zero, which would read as fully booked.
 */
import { clampPercentage, toAvailabilityPercentage } from './availability-percentage';
import { percentageTens, toYearPercentageItem } from './year-percentage-item';

describe('availability records', () => {
  it('copies an answer entry into a plain record with the day as MM/DD/YYYY', () => {
    const interval = { StartHour: 9, StartMinute: 0, EndHour: 17, EndMinute: 0 };
    expect(
      toAvailabilityPercentage({
        IsWorkingDay: true,
        AvailablePercentage: 62.5,
        AvailableTime: 5,
        DayOfMonth: 29,
        Month: 3,
        AppointmentsNo: 2,
        Date: '2026-03-29T00:00:00',
        WorkInterval: [interval],
      }),
    ).toEqual({
      isWorkingDay: true,
      percentage: 62.5,
      availableTime: 5,
      dayOfMonth: 29,
      month: 3,
      appointmentsNo: 2,
      date: '03/29/2026',
      workInterval: [interval],
    });
  });

  // Only the boolean true marks a working day, so the text "yes" does not. An unreadable day
  // becomes an empty text, and a null answer is treated like an entry without fields.
  it('leaves out what the answer did not give as numbers', () => {
    const record = toAvailabilityPercentage({
      IsWorkingDay: 'yes',
      AvailablePercentage: 'n/a',
      AvailableTime: null,
      Date: 'soon',
    });
    expect(record).toMatchObject({
      isWorkingDay: false,
      percentage: undefined,
      availableTime: undefined,
      date: '',
      workInterval: [],
    });
    expect(toAvailabilityPercentage(null)).toMatchObject({ isWorkingDay: false, date: '', workInterval: [] });
  });

  // Numeric texts are converted, but the empty text is ruled out first because `Number('')` would
  // give 0.
  it.each([
    [57.5, 57.5],
    [-3, 0],
    [140, 100],
    ['40', 40],
    [NaN, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('clamps the percentage %s to %s', (value, expected) => {
    expect(clampPercentage(value)).toBe(expected);
  });

  // The cut always goes down, so 99.9 gives 90 and 100 is left for a wholly free period. Values
  // over the range are limited first: 120 gives 100.
  it.each([
    [57.5, 50],
    [100, 100],
    [9.99, 0],
    [99.9, 90],
    [0, 0],
    [120, 100],
    [undefined, undefined],
  ])('cuts %s down to the tens: %s', (value, expected) => {
    expect(percentageTens(value)).toBe(expected);
  });

  // Today is passed in, which keeps the result independent of the clock.
  it('builds a month tile from a year entry', () => {
    const today = new Date(2026, 2, 10);
    const tile = toYearPercentageItem(
      { isWorkingDay: true, percentage: 57.5, month: 3, appointmentsNo: 12, date: '03/01/2026', workInterval: [] },
      today,
    );
    expect(tile).toEqual({
      isCurrentMonth: true,
      month: 'MARTIE',
      monthNumber: 3,
      free_schedule_percentage: 50,
      appointments_nr: 12,
    });
    // March again, but a year earlier: the month number alone must not make a tile the current
    // month.
    const other = toYearPercentageItem(
      { isWorkingDay: true, percentage: 100, month: 3, appointmentsNo: 0, date: '03/01/2025', workInterval: [] },
      today,
    );
    expect(other.isCurrentMonth).toBe(false);
  });
});
