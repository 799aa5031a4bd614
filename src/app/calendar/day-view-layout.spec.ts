/*
 * Checks the layout behind the day view: hour rows with their quarters, appointments turned into
 * row indexes and offsets, and those turned into pixel boxes. The cases follow that path: rows are
 * built first, events are placed into them next, which fills the rows and gives columns, and boxes
 * are read from the filled rows last. Timed events are built from local calendar parts, so the
 * clock-change cases depend on the time zone the tests run in. The helpers build new rows on each
 * call, so no case sees another's placed events.
 */
import { BusinessHoursEntry } from './business-hours-entry';
import { CalendarEvent } from './calendar-event';
import {
  HOUR_ROW_HEIGHT_PX,
  boxesOfRow,
  createDayRows,
  dayRange,
  displayEventOf,
  eventBoxGeometry,
  eventsOverlap,
  isEventListForDay,
  placeEvents,
  rowQuarterClasses,
} from './day-view-layout';
import { DayViewRow } from './day-view-row';

/**
 * Months count from 0, so 4 is May. The weekday matters: schedule entries with dow 1 apply to this
 * date and not to its neighbours.
 */
const MONDAY = new Date(2026, 4, 11); // 11 May 2026
/**
 * Built from calendar parts instead of adding milliseconds to midnight, so hour 10 means ten on
 * the wall clock even on a day with 23 or 25 real hours.
 */
const at = (day: Date, hour: number, minute = 0, second = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second);
const entry = (title: string, start: Date, end: Date, allDay = false): CalendarEvent => ({
  title,
  startTime: start,
  endTime: end,
  allDay,
});
const I = 'in-schedule-cell';
const O = 'out-of-schedule-cell';

/**
 * Runs the steps in their required order: placeEvents writes into the rows it is given, so they
 * must exist first and are returned next to its result. With hourParts 60 one part is one minute,
 * which lets offsets be read as minutes.
 */
function place(events: CalendarEvent[], day = MONDAY, hourParts = 60, hours: BusinessHoursEntry[] = []) {
  const rows = createDayRows(day, hours);
  const result = placeEvents(rows, events, dayRange(day), hourParts);
  return { rows, ...result };
}

describe('day rows', () => {
  it('builds 24 rows at local hours with empty event lists', () => {
    const rows = createDayRows(MONDAY, []);
    expect(rows).toHaveLength(24);
    rows.forEach((row, hour) => {
      expect(row.hour).toBe(hour);
      expect(row.time.getTime()).toBe(at(MONDAY, hour).getTime());
      expect(row.events).toEqual([]);
    });
  });

  // The expected classes fit both interval ends being rounded down to a quarter, with the end
  // quarter itself outside. For 09:20-17:10 the start becomes 09:15, so :15 is already inside in
  // row 9, and the end becomes 17:00, so row 17 is wholly outside. With two intervals a quarter is
  // inside when either covers it, which leaves just 12:30 outside between 12:30 and 12:45.
  it.each([
    // [entries, hour, expected classes of :00 :15 :30 :45]
    ['09:00-17:30, row 9', [[9, 0, 17, 30]], 9, [I, I, I, I]],
    ['09:00-17:30, row 16', [[9, 0, 17, 30]], 16, [I, I, I, I]],
    ['09:00-17:30, row 17', [[9, 0, 17, 30]], 17, [I, I, O, O]],
    ['09:00-17:30, row 8', [[9, 0, 17, 30]], 8, [O, O, O, O]],
    ['09:20-17:10, row 9', [[9, 20, 17, 10]], 9, [O, I, I, I]],
    ['09:20-17:10, row 17', [[9, 20, 17, 10]], 17, [O, O, O, O]],
    [
      '09:00-12:30 + 12:45-17:00, row 12',
      [
        [9, 0, 12, 30],
        [12, 45, 17, 0],
      ],
      12,
      [I, I, O, I],
    ],
    ['09:10-09:50, row 9', [[9, 10, 9, 50]], 9, [I, I, I, O]],
    ['09:15-09:45, row 9', [[9, 15, 9, 45]], 9, [O, I, I, O]],
    ['start minute 45 gives only :45', [[9, 45, 11, 0]], 9, [O, O, O, I]],
    ['end minute 50 gives all but :45', [[8, 0, 9, 50]], 9, [I, I, I, O]],
  ])('quarter classes: %s', (_name, intervals, hour, expected) => {
    // The tuples carry no weekday; dow 1 is added here to match MONDAY, otherwise each quarter
    // would come out as outside the schedule.
    const hours = (intervals as number[][]).map(([startHour, startMinutes, endHour, endMinutes]) => ({
      dow: 1,
      startHour,
      startMinutes,
      endHour,
      endMinutes,
    }));
    expect(rowQuarterClasses(createDayRows(MONDAY, hours)[hour as number])).toEqual(expected);
  });

  it('marks only the weekday of the entries', () => {
    const monday: BusinessHoursEntry = { dow: 1, startHour: 9, startMinutes: 0, endHour: 17, endMinutes: 30 };
    const tuesday = createDayRows(new Date(2026, 4, 12), [monday]);
    expect(tuesday.flatMap(rowQuarterClasses).every((cls) => cls === O)).toBe(true);
    const mondayRows = createDayRows(MONDAY, [monday]);
    // Rows 9 to 16 give 8 full rows of 4 quarters, and row 17 adds :00 and :15 before the end at
    // 17:30, 34 in total.
    expect(mondayRows.flatMap(rowQuarterClasses).filter((cls) => cls === I)).toHaveLength(8 * 4 + 2);
  });

  // 17 May 2026 is a Sunday. Schedule entries number it 7, whereas Date.getDay() returns 0, so a
  // direct comparison of the two would miss it.
  it('marks Sunday with dow 7', () => {
    const sunday = createDayRows(new Date(2026, 4, 17), [
      { dow: 7, startHour: 10, startMinutes: 0, endHour: 11, endMinutes: 0 },
    ]);
    expect(rowQuarterClasses(sunday[10])).toEqual([I, I, I, I]);
    expect(rowQuarterClasses(sunday[11])).toEqual([O, O, O, O]);
  });

  // Both dates are Sundays, hence dow 7 below. The view needs 24 rows labelled 0 to 23 even when
  // an hour is skipped or repeated, and no row's time may slip into a neighbouring date.
  it.each([
    ['spring forward', new Date(2026, 2, 29)],
    ['fall back', new Date(2026, 9, 25)],
  ])('keeps one row per hour on the %s day of 2026', (_name, day) => {
    const rows = createDayRows(day, [{ dow: 7, startHour: 1, startMinutes: 0, endHour: 5, endMinutes: 0 }]);
    expect(rows.map((row) => row.hour)).toEqual(Array.from({ length: 24 }, (_, hour) => hour));
    expect(rows.every((row) => row.time.getDate() === day.getDate())).toBe(true);
    // The schedule is read by the row's own hour: rows 1 to 4 inside, row 5 outside.
    expect(
      rows
        .slice(1, 5)
        .flatMap(rowQuarterClasses)
        .every((cls) => cls === I),
    ).toBe(true);
    expect(rowQuarterClasses(rows[5])).toEqual([O, O, O, O]);
  });
});

// startIndex is the first row and endIndex the row after the last one; startOffset counts parts
// from the top of the first row, endOffset the unused parts at the bottom of the last. For
// 10:15-12:45 that is rows 10 up to 13 with 15 and 15, so top is 250 * 15/60 = 62.5 and height 250
// * (3 - 30/60) = 625. Parts of an event beyond the day are clamped to index 0 or 24 with offset
// 0.
describe('placing an event in a day (hourParts 60)', () => {
  const day = MONDAY;
  const previous = new Date(2026, 4, 10);
  const next = new Date(2026, 4, 12);
  // Offsets are cut, not the times themselves, so an end with seconds gains a little: 14:41:01
  // leaves 18 full minutes before 15:00, and the box reaches 14:42. An end seconds past the hour
  // adds no row and must not yield a negative offset.
  it.each([
    // [name, start, end, startIndex, endIndex, startOffset, endOffset, top px, height px]
    ['10:15-12:45', at(day, 10, 15), at(day, 12, 45), 10, 13, 15, 15, 62.5, 625],
    ['09:00-10:00', at(day, 9), at(day, 10), 9, 10, 0, 0, 0, 250],
    ['23:30 to 01:00 next day', at(day, 23, 30), at(next, 1), 23, 24, 30, 0, 125, 125],
    ['22:00 the day before to 01:30', at(previous, 22), at(day, 1, 30), 0, 2, 0, 30, 0, 375],
    ['an end at 10:00:30 stays in row 9', at(day, 9), at(day, 10, 0, 30), 9, 10, 0, 0, 0, 250],
    [
      'non-quarter minutes 08:07-09:53',
      at(day, 8, 7),
      at(day, 9, 53),
      8,
      10,
      7,
      7,
      250 * (7 / 60),
      250 * (2 - 14 / 60),
    ],
    [
      'seconds are cut to whole minutes, 14:20:59-14:41:01',
      at(day, 14, 20, 59),
      at(day, 14, 41, 1),
      14,
      15,
      20,
      18,
      250 * (20 / 60),
      250 * (1 - 38 / 60),
    ],
    [
      'an end 40 s past the hour gives no negative offset',
      at(day, 11, 30),
      at(day, 12, 0, 40),
      11,
      12,
      30,
      0,
      125,
      125,
    ],
  ])('%s', (_name, start, end, startIndex, endIndex, startOffset, endOffset, top, height) => {
    const placed = displayEventOf(entry('x', start as Date, end as Date), dayRange(day), 60)!;
    expect(placed).toMatchObject({ startIndex, endIndex, startOffset, endOffset });
    const box = eventBoxGeometry(placed, 60);
    // Compared with a tolerance because fractions such as 7/60 have no exact floating-point value.
    expect(box.top).toBeCloseTo(top as number, 6);
    expect(box.height).toBeCloseTo(height as number, 6);
  });

  // The day is half-open: an event that merely touches midnight at either end belongs to the
  // neighbouring day. Reversed and unreadable times must be dropped here too, since they have no
  // usable row index.
  it.each([
    ['ends exactly at the day start', at(previous, 22), at(day, 0)],
    ['starts exactly at the day end', at(next, 0), at(next, 1)],
    ['ends before it starts', at(day, 11), at(day, 10)],
    ['has an unreadable start', new Date(NaN), at(day, 10)],
  ])('is not placed when it %s', (_name, start, end) => {
    expect(displayEventOf(entry('x', start, end), dayRange(day), 60)).toBeUndefined();
    // Repeats the check through placeEvents, so a refused event is also shown to leave the rows
    // empty.
    const { rows } = place([entry('x', start, end)]);
    expect(rows.flatMap((row) => row.events)).toEqual([]);
  });

  // One part is a whole hour here, so the 30 minutes before the start and the 45 after the end
  // both cut to 0 and the box fills rows 10 and 11 completely. This is the default hourParts of
  // DayViewComponent.
  it('gives zero offsets with hourParts 1', () => {
    const placed = displayEventOf(entry('x', at(day, 10, 30), at(day, 11, 15)), dayRange(day), 1)!;
    expect(placed).toMatchObject({ startIndex: 10, endIndex: 12, startOffset: 0, endOffset: 0 });
    expect(eventBoxGeometry(placed, 1)).toEqual({ top: 0, height: 2 * HOUR_ROW_HEIGHT_PX });
  });

  // A part is 15 minutes: 35 minutes past ten hold 2 full parts, while the 10 minutes left after
  // 11:50 hold none.
  it('works out quarter offsets with hourParts 4', () => {
    const placed = displayEventOf(entry('x', at(day, 10, 35), at(day, 11, 50)), dayRange(day), 4)!;
    expect(placed).toMatchObject({ startIndex: 10, endIndex: 12, startOffset: 2, endOffset: 0 });
  });

  it('puts all-day entries aside and draws them nowhere', () => {
    // All-day entries run from UTC midnight to UTC midnight, unlike the timed ones, which use
    // local hours. The entry for 13 May shows that they are still filtered by day.
    const allDay = entry('holiday', new Date(Date.UTC(2026, 4, 11)), new Date(Date.UTC(2026, 4, 12)), true);
    const elsewhere = entry('other day', new Date(Date.UTC(2026, 4, 13)), new Date(Date.UTC(2026, 4, 14)), true);
    const { rows, allDayEvents } = place([allDay, elsewhere]);
    expect(allDayEvents).toEqual([allDay]);
    expect(rows.flatMap((row) => row.events)).toEqual([]);
  });

  // The list order is deliberately not the time order; early and tie both have offset 10, so their
  // order can come only from the list.
  it('sorts a row by start offset, keeping list order on ties', () => {
    const late = entry('late', at(day, 10, 40), at(day, 10, 50));
    const early = entry('early', at(day, 10, 10), at(day, 10, 20));
    const tie = entry('tie', at(day, 10, 10), at(day, 10, 30));
    const { rows } = place([late, early, tie]);
    expect(rows[10].events.map((placed) => placed.event.title)).toEqual(['early', 'tie', 'late']);
  });

  // Rebuilding rows discards placements, so the event list has to be placed again after new rows
  // are made.
  it('loses its placed events when the rows are rebuilt', () => {
    const { rows } = place([entry('x', at(day, 9), at(day, 10))]);
    expect(rows[9].events).toHaveLength(1);
    expect(createDayRows(day, [])[9].events).toEqual([]);
  });
});

describe('columns and overlap groups', () => {
  const day = MONDAY;
  // Reduces each placed event to title, column and number of columns in its overlap group; titles
  // e0, e1 and so on follow the order of the spans.
  const columns = (spans: Array<[number, number, number, number]>) => {
    const { placed } = place(
      spans.map(([sh, sm, eh, em], index) => entry(`e${index}`, at(day, sh, sm), at(day, eh, em))),
    );
    return placed.map((event) => [event.event.title, event.position, event.overlapNumber]);
  };

  // A group is joined through chains, and a column is reused once free. In the chain, e2 starts at
  // 10:30 after e0 ended at 10:00, so it takes column 0 again, yet e1 links all three and each
  // gets the group's width of 2 columns.
  it.each([
    [
      'touching events share column 0 and one group',
      [
        [10, 0, 10, 30],
        [10, 30, 11, 0],
      ],
      [
        ['e0', 0, 1],
        ['e1', 0, 1],
      ],
    ],
    [
      'overlapping events stand in two columns',
      [
        [10, 0, 11, 0],
        [10, 30, 11, 30],
      ],
      [
        ['e0', 0, 2],
        ['e1', 1, 2],
      ],
    ],
    [
      'a chain of three takes columns 0, 1, 0',
      [
        [9, 0, 10, 0],
        [9, 30, 11, 0],
        [10, 30, 11, 30],
      ],
      [
        ['e0', 0, 2],
        ['e1', 1, 2],
        ['e2', 0, 2],
      ],
    ],
    [
      'events hours apart are groups of their own',
      [
        [8, 0, 9, 0],
        [8, 15, 8, 45],
        [15, 0, 16, 0],
      ],
      [
        ['e0', 0, 2],
        ['e1', 1, 2],
        ['e2', 0, 1],
      ],
    ],
    [
      'three at once take three columns',
      [
        [12, 0, 13, 0],
        [12, 5, 12, 55],
        [12, 10, 12, 20],
      ],
      [
        ['e0', 0, 3],
        ['e1', 1, 3],
        ['e2', 2, 3],
      ],
    ],
  ])('%s', (_name, spans, expected) => {
    expect(columns(spans as Array<[number, number, number, number]>)).toEqual(expected);
  });

  // Both events occupy row 10, so row indexes alone cannot decide; the offsets must be compared.
  // The first ends at 11 - 40/60, which equals the start 10 + 20/60, and one minute earlier
  // already overlaps. The answer must not depend on argument order.
  it('tells touching from overlapping across a row border', () => {
    const early = displayEventOf(entry('a', at(day, 9, 0), at(day, 10, 20)), dayRange(day), 60)!;
    const touching = displayEventOf(entry('b', at(day, 10, 20), at(day, 11)), dayRange(day), 60)!;
    const overlapping = displayEventOf(entry('c', at(day, 10, 19), at(day, 11)), dayRange(day), 60)!;
    expect(eventsOverlap(early, touching, 60)).toBe(false);
    expect(eventsOverlap(touching, early, 60)).toBe(false);
    expect(eventsOverlap(early, overlapping, 60)).toBe(true);
  });
});

describe('boxes of a row', () => {
  const day = MONDAY;
  const rowsWith = (events: CalendarEvent[]): DayViewRow[] => place(events).rows;

  it('places overlapping boxes side by side', () => {
    const rows = rowsWith([entry('a', at(day, 10), at(day, 11)), entry('b', at(day, 10, 30), at(day, 11, 30))]);
    // Left and width are percentages: two columns give a width of 50, and column 1 starts at 50.
    expect(boxesOfRow(rows, 10, 7, 60).map(({ left, width }) => [left, width])).toEqual([
      [0, 50],
      [50, 50],
    ]);
  });

  // With 7 as the first shown hour, the 30 minutes before it are clipped, leaving 07:00-08:15, or
  // 312.5 px. The event ending at 06:45 has nothing left to show and gives no box.
  it('draws an appointment that starts before the first shown hour from the top of the first shown row', () => {
    const rows = rowsWith([entry('early', at(day, 6, 30), at(day, 8, 15)), entry('gone', at(day, 5), at(day, 6, 45))]);
    const boxes = boxesOfRow(rows, 7, 7, 60);
    expect(boxes).toHaveLength(1);
    expect(boxes[0].displayEvent.event.title).toBe('early');
    expect(boxes[0].top).toBe(0);
    expect(boxes[0].height).toBeCloseTo(250 * (1 + 15 / 60), 6);
    // Rows after the first shown one do not draw it again.
    expect(boxesOfRow(rows, 8, 7, 60)).toEqual([]);
  });
});

describe('the days the clocks change in 2026', () => {
  it.each([
    // [name, day, start, end, startIndex, endIndex, startOffset, endOffset]
    ['29 March: 10:00-11:30 lies in row 10 by the wall clock', new Date(2026, 2, 29), [10, 0], [11, 30], 10, 12, 0, 30],
    ['29 March: 01:30-04:15 spans the skipped hour', new Date(2026, 2, 29), [1, 30], [4, 15], 1, 5, 30, 45],
    [
      '25 October: 10:00-11:30 lies in row 10 by the wall clock',
      new Date(2026, 9, 25),
      [10, 0],
      [11, 30],
      10,
      12,
      0,
      30,
    ],
    ['25 October: 01:30-04:15 spans the repeated hour', new Date(2026, 9, 25), [1, 30], [4, 15], 1, 5, 30, 45],
  ])('%s', (_name, day, [sh, sm], [eh, em], startIndex, endIndex, startOffset, endOffset) => {
    const d = day as Date;
    const placed = displayEventOf(entry('x', at(d, sh, sm), at(d, eh, em)), dayRange(d), 60)!;
    expect(placed).toMatchObject({ startIndex, endIndex, startOffset, endOffset });
  });

  // The 23 and 25 real hours hold only in a time zone that changes its clocks on these dates;
  // under UTC both days would have 24. The end must therefore be the next calendar midnight, not
  // the start plus 24 hours.
  it.each([
    ['29 March', new Date(2026, 2, 29), 23],
    ['25 October', new Date(2026, 9, 25), 25],
  ])('the range of %s runs from midnight to midnight (%i real hours)', (_name, day, realHours) => {
    const range = dayRange(day);
    expect(range.startTime.getHours()).toBe(0);
    expect(range.endTime.getHours()).toBe(0);
    expect(range.endTime.getDate()).toBe(day.getDate() + 1);
    expect((range.endTime.getTime() - range.startTime.getTime()) / 3_600_000).toBe(realHours);
  });

  // At 23:00 on this day 24 real hours have passed since midnight, so an index taken from elapsed
  // time would be 24 instead of 23.
  it('places an appointment that runs to the end of 25 October in row 23 up to 24', () => {
    const day = new Date(2026, 9, 25);
    const placed = displayEventOf(entry('x', at(day, 23), new Date(2026, 9, 26, 0)), dayRange(day), 60)!;
    expect(placed).toMatchObject({ startIndex: 23, endIndex: 24, startOffset: 0, endOffset: 0 });
  });
});

describe('an event list for another day', () => {
  const day = dayRange(MONDAY);
  // An empty list must count as belonging to the day, because DayViewComponent skips placement on
  // a false result and a day without appointments would keep its old ones.
  it.each([
    ['an empty list', [], true],
    ['a list touching the day', [entry('a', at(MONDAY, 9), at(MONDAY, 10))], true],
    [
      'a list of the day before only (the hosts load three days)',
      [entry('a', at(new Date(2026, 4, 10), 9), at(new Date(2026, 4, 10), 10))],
      true,
    ],
    ['a list three days away', [entry('a', at(new Date(2026, 4, 14), 9), at(new Date(2026, 4, 14), 10))], false],
  ])('%s counts as for the day: %s', (_name, events, expected) => {
    expect(isEventListForDay(events as CalendarEvent[], day)).toBe(expected);
  });
});
