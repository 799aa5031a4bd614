/*
 * Checks the week layout functions without rendering: the range of a week, the slide built from
 * it, the placing of entries and the title. Most placing tests build a slide with `week`, let
 * `placeWeekEvents` write the entries into its cells, and read them back as `rows[hour][column]`
 * or `dates[column]`. `weekBoxOf` then turns a placed entry into pixels and per cent, and it must
 * be given the same number of parts per hour as the placing.
 */
import { registerAppLocale } from '../core/app-locale';
import { CalendarEvent } from './calendar-event';
import {
  buildWeekViewData,
  isoWeekNumber,
  placeWeekEvents,
  weekBoxOf,
  weekRange,
  weekTitle,
  weekTitlePattern,
} from './week-view-layout';

// The expected names are Romanian, such as "martie", so the locale has to be registered before a
// test formats a date.
registerAppLocale();

/**
 * Reads the local fields; `toISOString` would give the UTC day, which at local midnight can be the
 * day before.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const event = (start: Date, end: Date, title = '', allDay = false): CalendarEvent => ({
  title,
  startTime: start,
  endTime: end,
  allDay,
});
/** The week of Sunday 22 March 2026 (clocks go forward on Sunday the 29th, the next week). */
const week = (startingDay = 0) =>
  buildWeekViewData(weekRange(new Date(2026, 2, 25, 15), startingDay).startTime, { formatDayHeader: 'EEE d' });

// The end is exclusive: it is the midnight that opens the next week. The input is a Wednesday at
// 15:00, so the start must also be brought back to hour 0.
describe('week range and slide', () => {
  it.each([
    [0, '2026-03-22', '2026-03-29'],
    [1, '2026-03-23', '2026-03-30'],
  ])('with first weekday %s runs from %s to %s', (startingDay, start, end) => {
    const range = weekRange(new Date(2026, 2, 25, 15), startingDay);
    expect(ymd(range.startTime)).toBe(start);
    expect(ymd(range.endTime)).toBe(end);
    expect(range.startTime.getHours()).toBe(0);
  });

  it('has seven day columns with headers and 24 rows of seven cells at each hour', () => {
    const view = week();
    expect(view.dayHeaders).toHaveLength(7);
    expect(view.dayHeaders[0].toLowerCase()).toMatch(/^dum.* 22$/);
    expect(view.dates.map((date) => ymd(date.date))).toEqual([
      '2026-03-22',
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
    ]);
    expect(view.rows).toHaveLength(24);
    expect(view.rows.every((row) => row.length === 7)).toBe(true);
    expect(view.rows[14][2].time).toEqual(new Date(2026, 2, 24, 14));
  });

  // In a time zone that changes its clocks that day, ten elapsed hours after midnight would read
  // 11:00; the cell must still say 10:00.
  it('keeps every day once across the change of the clocks', () => {
    const view = buildWeekViewData(new Date(2026, 2, 29), { formatDayHeader: 'EEE d' });
    expect(view.dates.map((date) => date.date.getDate())).toEqual([29, 30, 31, 1, 2, 3, 4]);
    expect(view.rows[3][0].hour).toBe(3);
    expect(view.rows[10][0].time).toEqual(new Date(2026, 2, 29, 10));
  });
});

describe('placing events in a week', () => {
  // `endIndex` is exclusive, so rows 10 and 11 are covered. `startOffset` counts the 30 minutes
  // from 10:00 to the start, and `endOffset` the 45 left between 11:15 and 12:00. Of 120 minutes
  // 45 remain, which at 37 px an hour gives 27.75.
  it('puts 10:30-11:15 into the 10 o’clock cell of its day, 18.5 px down and 27.75 px high', () => {
    const view = week();
    placeWeekEvents(view, [event(new Date(2026, 2, 24, 10, 30), new Date(2026, 2, 24, 11, 15))], 60);
    const placed = view.rows[10][2].events;
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({
      startIndex: 10,
      endIndex: 12,
      startOffset: 30,
      endOffset: 45,
      position: 0,
      overlapNumber: 1,
    });
    expect(weekBoxOf(placed[0], 60)).toMatchObject({ top: 18.5, height: 27.75, left: 0, width: 100 });
  });

  it('with one part per hour draws the same event 74 px high from the top of its row', () => {
    const view = week();
    placeWeekEvents(view, [event(new Date(2026, 2, 24, 10, 30), new Date(2026, 2, 24, 11, 15))], 1);
    const placed = view.rows[10][2].events[0];
    expect(weekBoxOf(placed, 1)).toMatchObject({ top: 0, height: 74 });
  });

  // Both entries of Monday the 23rd start in hour 10 and so lie in the same cell, one at 0 and one
  // at 50 per cent. Groups are formed per day, which leaves Tuesday's entry at full width.
  it('sets overlapping events of a day side by side, each half a column wide', () => {
    const view = week();
    placeWeekEvents(
      view,
      [
        event(new Date(2026, 2, 23, 10), new Date(2026, 2, 23, 11)),
        event(new Date(2026, 2, 23, 10, 30), new Date(2026, 2, 23, 11, 30)),
        // Another day: not part of their group.
        event(new Date(2026, 2, 24, 10), new Date(2026, 2, 24, 11)),
      ],
      60,
    );
    const boxes = [...view.rows[10][1].events].map((placed) => weekBoxOf(placed, 60));
    expect(boxes.map((box) => [box.left, box.width])).toEqual([
      [0, 50],
      [50, 50],
    ]);
    expect(weekBoxOf(view.rows[10][2].events[0], 60).width).toBe(100);
  });

  // The first entry gives two parts: 22 to 24 on Tuesday and 0 to 2 on Wednesday, where 30 minutes
  // are left after 1:30. The entry of Saturday the 28th keeps only its hour before midnight, since
  // the 29th is in the next week. With the two outside entries dropped, three parts remain.
  it('cuts an event at midnight into one part per day, and leaves out what lies outside the week', () => {
    const view = week();
    placeWeekEvents(
      view,
      [
        event(new Date(2026, 2, 24, 22), new Date(2026, 2, 25, 1, 30)),
        event(new Date(2026, 2, 21, 10), new Date(2026, 2, 21, 11)),
        event(new Date(2026, 2, 29, 10), new Date(2026, 2, 29, 11)),
        event(new Date(2026, 2, 28, 23), new Date(2026, 2, 29, 2)),
      ],
      60,
    );
    expect(view.rows[22][2].events[0]).toMatchObject({ startIndex: 22, endIndex: 24, startOffset: 0, endOffset: 0 });
    expect(view.rows[0][3].events[0]).toMatchObject({ startIndex: 0, endIndex: 2, startOffset: 0, endOffset: 30 });
    expect(view.rows[23][6].events[0]).toMatchObject({ startIndex: 23, endIndex: 24 });
    const all = view.rows.flat().flatMap((cell) => cell.events);
    expect(all).toHaveLength(3);
  });

  // All-day entries run between UTC midnights and do not cover the end day: 23 to 26 fills columns
  // 1 to 3. On the 25th the first line is taken, so "b" gets position 1; by the 27th it is free
  // again and "c" returns to 0.
  it('puts all-day events into the band, over the days they cover, on separate lines where they meet', () => {
    const view = week();
    const utcDay = (day: number) => new Date(Date.UTC(2026, 2, day));
    placeWeekEvents(
      view,
      [
        event(utcDay(23), utcDay(26), 'a', true),
        event(utcDay(25), utcDay(26), 'b', true),
        event(utcDay(27), utcDay(28), 'c', true),
      ],
      60,
    );
    expect(view.dates[1].events[0]).toMatchObject({ startIndex: 1, endIndex: 4, position: 0 });
    expect(view.dates[3].events[0]).toMatchObject({ startIndex: 3, endIndex: 4, position: 1 });
    expect(view.dates[5].events[0]).toMatchObject({ startIndex: 5, endIndex: 6, position: 0 });
    expect(view.rows.flat().every((cell) => cell.events.length === 0)).toBe(true);
  });

  // Placing adds to the cells of an existing slide, so without the emptying the old entry would
  // still be there after the second call.
  it('empties the slide before placing a new list, an empty one included', () => {
    const view = week();
    placeWeekEvents(view, [event(new Date(2026, 2, 24, 10), new Date(2026, 2, 24, 11))], 60);
    placeWeekEvents(view, [], 60);
    expect(view.rows.flat().every((cell) => cell.events.length === 0)).toBe(true);
  });
});

// The week starts on Sunday the 22nd, which ISO counts in week 12, yet the title says 13 and "d"
// gives 25: number and date fields come from inside the week, not from its first day.
describe('week title', () => {
  it.each([
    ['MMMM yyyy, Week $n', 'martie 2026, Week 13'],
    ['MMMM yyyy', 'martie 2026'],
    ["'Săpt.' $n, yyyy", 'Săpt. 13, 2026'],
    ['d MMMM', '25 martie'],
  ])('"%s" reads "%s"', (pattern, title) => {
    expect(weekTitle(weekRange(new Date(2026, 2, 25), 0), pattern)).toBe(title);
  });

  // Unquoted, letters of "Week" would be read as date fields by the formatter; the number that
  // replaces $n is quoted as well.
  it('quotes words that are no date fields', () => {
    expect(weekTitlePattern('MMMM yyyy, Week $n', 13)).toBe("MMMM yyyy, 'Week' '13'");
  });

  // An ISO week belongs to the year of its Thursday. Monday 29 December 2025 has its Thursday on 1
  // January 2026, hence week 1; Friday 1 January 2027 follows Thursday 31 December 2026 and is
  // still in week 53.
  it.each([
    [new Date(2026, 0, 1), 1],
    [new Date(2025, 11, 29), 1],
    [new Date(2027, 0, 1), 53],
    [new Date(2026, 2, 26), 13],
  ])('ISO week of %s is %s', (date, number) => {
    expect(isoWeekNumber(date)).toBe(number);
  });
});
