/*
 * Holds the column placement of the day view to a slow, literal restatement of its rule.
 * Pseudo-random event lists pass through `placeEvents`, and the `position` values it writes must
 * equal what `referenceColumns` works out for the same placed list. Further cases cover a list out
 * of start order, a load of 10 000 overlapping events, and the ordering of the heap that the sweep
 * relies on.
 */
import { CalendarEvent } from './calendar-event';
import { calculatePosition, createDayRows, dayRange, eventsOverlap, placeEvents } from './day-view-layout';
import { DisplayEvent } from './display-event';
import { MinHeap } from './min-heap';

/** The column rule applied literally: each event against every earlier one of the list. */
function referenceColumns(events: DisplayEvent[], hourParts: number): number[] {
  // Columns stay in this separate array and `position` is never read, so the reference cannot
  // inherit a result from the code it checks.
  const columns: number[] = [];
  let highest = -1;
  events.forEach((event, index) => {
    const held = new Set<number>();
    for (let earlier = 0; earlier < index; earlier++)
      if (eventsOverlap(events[earlier], event, hourParts)) held.add(columns[earlier]);
    let column = 0;
    while (column <= highest && held.has(column)) column++;
    columns.push(column);
    highest = Math.max(highest, column);
  });
  return columns;
}

function randomSource(seed: number) {
  let state = seed;
  // The same seed repeats the same sequence, so a failing list can be reproduced. A seed of 0
  // would yield only zeros.
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

describe('placing many events', () => {
  // Months count from 0, so 2 is March and 9 is October. The clocks change on these dates only in
  // time zones that follow the European rule; elsewhere they run as ordinary days.
  it.each([
    ['an ordinary day, minutes', new Date(2026, 4, 12), 60],
    ['the day the clocks go forward', new Date(2026, 2, 29), 60],
    ['the day the clocks go back', new Date(2026, 9, 25), 60],
    ['whole hours', new Date(2026, 4, 12), 1],
    ['quarters', new Date(2026, 4, 12), 4],
  ])('gives the columns of the rule on %s', (_name, day, hourParts) => {
    const range = dayRange(day);
    for (let seed = 1; seed <= 40; seed++) {
      const next = randomSource(seed * 7919);
      const events: CalendarEvent[] = Array.from({ length: 5 + Math.floor(next() * 120) }, () => {
        // Starts on whole quarters, minutes or seconds; lengths from nothing to five hours; some across midnight.
        const grain = [15 * 60_000, 60_000, 1000][Math.floor(next() * 3)];
        // Starts range from an hour before midnight over 26 hours, so some events miss the day and
        // are dropped. The comparison below therefore uses `placed`, not `events`.
        const start = range.startTime.getTime() - 3_600_000 + Math.floor((next() * 26 * 3_600_000) / grain) * grain;
        const length = next() < 0.1 ? 0 : Math.floor((next() * 5 * 3_600_000) / grain) * grain;
        return { title: '', startTime: new Date(start), endTime: new Date(start + length), allDay: false };
      });
      const { placed } = placeEvents(createDayRows(range.startTime, []), events, range, hourParts);
      expect(placed.map((event) => event.position)).toEqual(referenceColumns(placed, hourParts));
    }
  });

  it('places a list out of start order by the rule as well', () => {
    const event = (startIndex: number, endIndex: number): DisplayEvent => ({
      event: {} as CalendarEvent,
      startIndex,
      endIndex,
      startOffset: 0,
      endOffset: 0,
    });
    // The second event starts before the first, which sends `calculatePosition` to its pairwise
    // branch. The columns come out as 0, 1, 1, 0: the third event overlaps the first but only
    // touches the second.
    const list = [event(10, 12), event(9, 11), event(11, 13), event(8, 9)];
    calculatePosition(list, 60);
    expect(list.map((item) => item.position)).toEqual(referenceColumns(list, 60));
  });

  it('places 10 000 events that all overlap in as many columns', () => {
    const range = dayRange(new Date(2026, 4, 12));
    // The last start is 9 999 × 360 ms = 3 599 640 ms after 8:00, just under an hour, so every
    // event begins in row 8.
    const events: CalendarEvent[] = Array.from({ length: 10_000 }, (_, index) => ({
      title: '',
      startTime: new Date(range.startTime.getTime() + 8 * 3_600_000 + index * 360),
      endTime: new Date(range.startTime.getTime() + 18 * 3_600_000),
      allDay: false,
    }));
    const { placed } = placeEvents(createDayRows(range.startTime, []), events, range, 60);
    expect(new Set(placed.map((item) => item.position)).size).toBe(10_000);
    expect(placed.every((item) => item.overlapNumber === 10_000)).toBe(true);
  });
});

describe('MinHeap', () => {
  it('gives its items smallest first', () => {
    const heap = new MinHeap<number>((a, b) => a - b);
    const next = randomSource(42);
    const values = Array.from({ length: 200 }, () => Math.floor(next() * 50));
    values.forEach((value) => heap.push(value));
    const out: number[] = [];
    while (heap.size() > 0) out.push(heap.pop()!);
    expect(out).toEqual([...values].sort((a, b) => a - b));
    expect(heap.pop()).toBeUndefined();
  });
});
