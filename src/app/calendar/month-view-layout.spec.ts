/*
 * Checks the month view's layout functions with fixed local dates and no component. Each grid test
 * goes the way the view does: a date gives the grid's start, the start gives 42 cells, and the
 * shown month is read back from that start. Months with a clock change are among the cases,
 * because a grid stepped in hours instead of calendar days would go wrong there. The remaining
 * groups check the gauge classes, the cell classes and the days that events touch, all compared as
 * exact text.
 */
import { registerAppLocale } from '../core/app-locale';
import { formatServiceDay } from './calendar-dates';
import {
  buildMonthViewData,
  eventDays,
  gaugeClassOf,
  highlightClassOf,
  monthGridStart,
  monthOfGrid,
  monthRange,
  weekdayNumber,
} from './month-view-layout';

// The weekday names expected below begin with "lun" and "dum", so the locale has to be registered
// before a grid formats its headers.
registerAppLocale();

/**
 * Reads the local fields; toISOString would turn a local midnight east of UTC into the previous
 * day.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Only the year and month of the date matter to monthGridStart, so the 15th stands for the whole
 * month. A today in 2000 keeps every cell of the tested months from being marked as current.
 */
const grid = (year: number, month: number, startingDay = 1) =>
  buildMonthViewData(monthGridStart(new Date(year, month, 15), startingDay), {
    formatDay: 'd',
    formatDayHeader: 'EEE',
    today: new Date(2000, 0, 1),
  });

describe('month grid', () => {
  // Months are zero-based, so 2 is March. The 1st of March 2026 is a Sunday (0): (0 - 1 + 7) % 7 =
  // 6 days back gives 23 February, and 6 + 31 + 5 = 42 cells end on 5 April. February 2021 goes
  // back 0 days and is followed by 14 days of March.
  it.each([
    ['February 2021 (28 days from a Monday)', 2021, 1, '2021-02-01', '2021-03-14', 28],
    ['February 2027 (28 days from a Monday)', 2027, 1, '2027-02-01', '2027-03-14', 28],
    ['March 2026 (a Sunday the 1st)', 2026, 2, '2026-02-23', '2026-04-05', 31],
    ['October 2026 (clocks go back on the 25th)', 2026, 9, '2026-09-28', '2026-11-08', 31],
  ])(
    '%s: 42 cells from Monday, the first and last from the neighbouring months',
    (_name, year, month, first, last, ownDays) => {
      const view = grid(year, month);
      expect(view.dates).toHaveLength(42);
      expect(ymd(view.dates[0].date)).toBe(first);
      expect(ymd(view.dates[41].date)).toBe(last);
      // Column 0 is Monday (getDay 1) and column 6 is Sunday (getDay 0). indexOf finds the cell by
      // identity, which works because each cell is its own object.
      expect(
        view.dates.every((cell) => cell.date.getDay() === [1, 2, 3, 4, 5, 6, 0][view.dates.indexOf(cell) % 7]),
      ).toBe(true);
      expect(view.dates.filter((cell) => !cell.secondary)).toHaveLength(ownDays);
      expect(view.month).toEqual(new Date(year, month, 1));
    },
  );

  it('puts a Sunday the 1st into column 6 of the first row', () => {
    const view = grid(2026, 2);
    const first = view.dates.findIndex((cell) => !cell.secondary);
    expect(first).toBe(6);
    expect(view.dates[first].label).toBe('1');
  });

  it.each([
    ['March 2026 in Europe/Chisinau (clocks go forward on the 29th)', 2026, 2],
    ['October 2026 (clocks go back on the 25th)', 2026, 9],
  ])('%s: every day once, each at local midnight', (_name, year, month) => {
    const view = grid(year, month);
    const keys = view.dates.map((cell) => ymd(cell.date));
    // Adding 24 hours on a 25-hour day would end at 23:00 of the same day, so a date would repeat
    // and the set would hold fewer than 42.
    expect(new Set(keys).size).toBe(42);
    for (let index = 1; index < 42; index++) {
      const previous = view.dates[index - 1].date;
      // The day after the last of a month rolls over to the 1st of the next, so the expected date
      // needs no special case.
      const expected = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect(ymd(view.dates[index].date)).toBe(ymd(expected));
    }
    // The date texts alone would miss a drift of an hour: after a 23-hour day a 24-hour step lands
    // at 01:00 of the right date.
    expect(view.dates.every((cell) => cell.date.getHours() === 0 && cell.date.getMinutes() === 0)).toBe(true);
    // The labels keep the order of the cells, so the filter can use a label's index to look up its
    // cell.
    expect(view.dates.map((cell) => cell.label).filter((_label, index) => !view.dates[index].secondary)).toEqual(
      Array.from({ length: 31 }, (_, day) => String(day + 1)),
    );
  });

  it('gives the abbreviated weekday names from Monday and keys the days as MM/DD/YYYY', () => {
    const view = grid(2026, 2);
    expect(view.dayHeaders).toHaveLength(7);
    // Lower-cased and matched by prefix, so the capitals and a closing dot of the locale's short
    // names don't matter.
    expect(view.dayHeaders[0].toLowerCase()).toMatch(/^lun/);
    expect(view.dayHeaders[6].toLowerCase()).toMatch(/^dum/);
    expect(view.dates[6].key).toBe('03/01/2026');
  });

  it('marks today only', () => {
    // The time of 15:30 shows that a cell at midnight still matches today by its day.
    const today = new Date(2026, 2, 29, 15, 30);
    const view = buildMonthViewData(monthGridStart(today, 1), { formatDay: 'd', formatDayHeader: 'EEE', today });
    expect(view.dates.filter((cell) => cell.current).map((cell) => cell.key)).toEqual(['03/29/2026']);
  });

  it('takes a Sunday first week as well, and reads the first weekday from text', () => {
    expect(ymd(monthGridStart(new Date(2026, 2, 10), 0))).toBe('2026-03-01');
    expect(weekdayNumber('0')).toBe(0);
    // A missing value falls back to 1 (Monday), while 7 wraps around to 0 (Sunday).
    expect(weekdayNumber(undefined)).toBe(1);
    expect(weekdayNumber(7)).toBe(0);
  });

  it('knows the month of a grid from its start and spans 42 days', () => {
    const range = monthRange(new Date(2026, 2, 31), 1);
    expect(ymd(range.startTime)).toBe('2026-02-23');
    // The end is exclusive: 6 April is the day after the grid's last cell.
    expect(ymd(range.endTime)).toBe('2026-04-06');
    expect(monthOfGrid(range.startTime)).toEqual(new Date(2026, 2, 1));
  });
});

describe('gauge classes', () => {
  // Steps are cut, not rounded: 57.5 gives 10 × floor(5.75) = 50, and 99.9 stays at 90. Numeric
  // text counts as its number, while empty text must not turn into 0.
  it.each([
    [0, 'month-day-gauge chart-month-percent-0 animate'],
    [9.99, 'month-day-gauge chart-month-percent-0 animate'],
    [50, 'month-day-gauge chart-month-percent-50 animate'],
    [57.5, 'month-day-gauge chart-month-percent-50 animate'],
    [99.9, 'month-day-gauge chart-month-percent-90 animate'],
    [100, 'month-day-gauge chart-month-percent-100 animate'],
    ['70', 'month-day-gauge chart-month-percent-70 animate'],
    // Outside 0..100: the nearest end, never a class the stylesheet lacks.
    [130, 'month-day-gauge chart-month-percent-100 animate'],
    [-5, 'month-day-gauge chart-month-percent-0 animate'],
    // Unknown: no ring at all.
    [undefined, 'month-day-gauge month-day-gauge-unknown'],
    [null, 'month-day-gauge month-day-gauge-unknown'],
    [Number.NaN, 'month-day-gauge month-day-gauge-unknown'],
    ['', 'month-day-gauge month-day-gauge-unknown'],
    ['abc', 'month-day-gauge month-day-gauge-unknown'],
  ])('free share %s gives "%s"', (percentage, classes) => {
    expect(gaugeClassOf(percentage)).toBe(classes);
  });
});

describe('cell classes', () => {
  // Each row is spread over this state, so it names only the flags that differ from a plain day.
  const none = { secondary: false, current: false, selected: false, hasEvent: false, disabled: false, blocked: false };
  it.each([
    ['a plain day', {}, ''],
    ['today', { current: true }, 'monthview-current'],
    [
      'the selected day with events',
      { selected: true, hasEvent: true },
      'monthview-selected monthview-primary-with-event',
    ],
    [
      'a neighbouring month’s day, also with events or closed',
      { secondary: true, hasEvent: true, blocked: true },
      'text-muted monthview-secondary-day-disabled',
    ],
    ['a disabled day', { disabled: true }, 'monthview-disabled'],
    ['a closed day', { blocked: true }, 'monthview-blocked-day'],
  ])('%s', (_name, state, classes) => {
    // The whole text is compared, so the order in which the classes are added counts too.
    expect(highlightClassOf({ ...none, ...state })).toBe(classes);
  });
});

describe('days with events', () => {
  const from = new Date(2026, 2, 1);
  const to = new Date(2026, 3, 1);
  const event = (start: Date, end: Date) => ({ title: '', startTime: start, endTime: end, allDay: false });
  it('lists the days an entry touches, not the day where it ends at midnight', () => {
    // The entry from 9 March 22:00 to 11 March 00:00 lasts until a millisecond before midnight, so
    // it gives the 9th and 10th. The February entry ends before the range starts, and the one with
    // an unreadable start is skipped.
    const days = eventDays(
      [
        event(new Date(2026, 2, 5, 10), new Date(2026, 2, 5, 11)),
        event(new Date(2026, 2, 9, 22), new Date(2026, 2, 11, 0)),
        event(new Date(2026, 1, 28, 10), new Date(2026, 1, 28, 11)),
        event(new Date(2026, 2, 29, 3, 30), new Date(2026, 2, 29, 4, 30)),
        { title: '', startTime: 'x' as unknown as Date, endTime: new Date(), allDay: false },
      ],
      from,
      to,
    );
    expect([...days].sort()).toEqual(['03/05/2026', '03/09/2026', '03/10/2026', '03/29/2026']);
    expect(days.has(formatServiceDay(new Date(2026, 2, 11)))).toBe(false);
  });
});
