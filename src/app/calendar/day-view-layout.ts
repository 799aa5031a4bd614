import { BusinessHoursEntry } from './business-hours-entry';
import { addCalendarDays, isoWeekday, startOfLocalDay, toValidDate, wallClockMs } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { DayViewRow, IN_SCHEDULE_CELL, OUT_OF_SCHEDULE_CELL, QuarterClass } from './day-view-row';
import { DisplayEvent } from './display-event';
import { MinHeap } from './min-heap';

/*
 * The data side of the day view: the hour rows of a day with the schedule class of each quarter,
 * the placement of the event list into the rows, and the geometry of the event boxes.
 */

/** Height of one hour row, in px. */
export const HOUR_ROW_HEIGHT_PX = 250;
/** The quarters of an hour, in minutes. */
export const QUARTERS: readonly number[] = Object.freeze([0, 15, 30, 45]);
/** Hour rows of a day. */
export const HOURS_PER_DAY = 24;

const HOUR_MS = 3_600_000;
/** An end less than this past a full hour does not reach into the next row (0.016 h). */
const END_TOLERANCE_MS = 57_600;

/** The range of a date's day: local midnight to the next local midnight. */
export function dayRange(date: Date): CalendarRange {
  const startTime = startOfLocalDay(date);
  return { startTime, endTime: addCalendarDays(startTime, 1) };
}

/**
 * Whether a quarter (hour, minute 0/15/30/45) lies inside one of the entries: each entry's interval
 * counts with both ends moved back to the start of their quarter.
 */
export function isQuarterInSchedule(entries: readonly BusinessHoursEntry[], hour: number, quarter: number): boolean {
  const minute = hour * 60 + quarter;
  return entries.some((entry) => {
    const start = entry.startHour * 60 + 15 * Math.floor(entry.startMinutes / 15);
    const end = entry.endHour * 60 + 15 * Math.floor(entry.endMinutes / 15);
    return minute >= start && minute < end;
  });
}

/** The class of a quarter for the business hours of one weekday. */
export function quarterClass(entries: readonly BusinessHoursEntry[], hour: number, quarter: number): QuarterClass {
  return isQuarterInSchedule(entries, hour, quarter) ? IN_SCHEDULE_CELL : OUT_OF_SCHEDULE_CELL;
}

/**
 * The 24 hour rows of the day that starts at `dayStart`. Each row keeps its own hour as its index;
 * its `time` is the platform's local date at that hour (on the day the clocks go forward the missing
 * hour comes out as the next one, but the row is still the row of its own hour).
 */
export function createDayRows(
  dayStart: Date,
  businessHours: readonly BusinessHoursEntry[] | null | undefined,
): DayViewRow[] {
  const year = dayStart.getFullYear();
  const month = dayStart.getMonth();
  const day = dayStart.getDate();
  const weekday = isoWeekday(new Date(year, month, day));
  const entries = (Array.isArray(businessHours) ? businessHours : []).filter(
    (entry) => entry && Number(entry.dow) === weekday,
  );
  const rows: DayViewRow[] = [];
  for (let hour = 0; hour < HOURS_PER_DAY; hour++) {
    rows.push({
      hour,
      time: new Date(year, month, day, hour),
      events: [],
      minutes0BackgroundClass: quarterClass(entries, hour, 0),
      minutes15BackgroundClass: quarterClass(entries, hour, 15),
      minutes30BackgroundClass: quarterClass(entries, hour, 30),
      minutes45BackgroundClass: quarterClass(entries, hour, 45),
    });
  }
  return rows;
}

/** The quarter classes of a row, in the order :00, :15, :30, :45. */
export function rowQuarterClasses(row: DayViewRow): QuarterClass[] {
  return [
    row.minutes0BackgroundClass,
    row.minutes15BackgroundClass,
    row.minutes30BackgroundClass,
    row.minutes45BackgroundClass,
  ];
}

/**
 * The placement of one timed entry in a day, or undefined when it does not touch the day, has no
 * readable times or ends before it starts. Hours count by the wall clock, so on the days the clocks
 * change 10:00 still lies in row 10. Offsets are whole parts and never negative.
 */
export function displayEventOf(
  event: CalendarEvent,
  range: CalendarRange,
  hourParts: number,
): DisplayEvent | undefined {
  const start = toValidDate(event?.startTime);
  const end = toValidDate(event?.endTime);
  if (!start || !end || end.getTime() < start.getTime()) return undefined;
  if (end.getTime() <= range.startTime.getTime() || start.getTime() >= range.endTime.getTime()) return undefined;
  const dayWall = wallClockMs(range.startTime);
  const dayLength = wallClockMs(range.endTime) - dayWall;
  const startMs = start.getTime() <= range.startTime.getTime() ? 0 : clamp(wallClockMs(start) - dayWall, 0, dayLength);
  const endMs = end.getTime() >= range.endTime.getTime() ? dayLength : clamp(wallClockMs(end) - dayWall, 0, dayLength);
  const startIndex = Math.min(HOURS_PER_DAY - 1, Math.floor(startMs / HOUR_MS));
  const endIndex = clamp(Math.ceil((endMs - END_TOLERANCE_MS) / HOUR_MS), startIndex + 1, HOURS_PER_DAY);
  const parts = hourParts > 0 && Number.isFinite(hourParts) ? hourParts : 1;
  const wholeParts = (ms: number) => (parts === 1 ? 0 : Math.floor((Math.max(0, ms) * parts) / HOUR_MS));
  return {
    event,
    startIndex,
    endIndex,
    startOffset: wholeParts(startMs - startIndex * HOUR_MS),
    endOffset: wholeParts(endIndex * HOUR_MS - endMs),
  };
}

/** Whether an all-day entry touches the day: it ends after the day's UTC midnight and starts before the next. */
export function allDayTouches(event: CalendarEvent, range: CalendarRange): boolean {
  const start = toValidDate(event?.startTime);
  const end = toValidDate(event?.endTime);
  if (!start || !end) return false;
  const day = range.startTime;
  const utcStart = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  const utcEnd = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return end.getTime() > utcStart && start.getTime() < utcEnd;
}

/** Whether two placed events overlap; events that only touch (one ends where the other starts) do not. */
export function eventsOverlap(a: DisplayEvent, b: DisplayEvent, hourParts: number): boolean {
  const aFirst = a.startIndex < b.startIndex || (a.startIndex === b.startIndex && a.startOffset <= b.startOffset);
  const [early, late] = aFirst ? [a, b] : [b, a];
  if (early.endIndex <= late.startIndex) return false;
  if (early.endIndex - late.startIndex === 1 && early.endOffset + late.startOffset >= hourParts) return false;
  return true;
}

/**
 * Gives each event of a list in start order the lowest column that no earlier overlapping event
 * holds (a new column, one above the highest so far, when all are held).
 *
 * Two placed events overlap exactly when the later one starts, counted in parts of the day
 * (`startIndex` × `hourParts` + `startOffset`), before the earlier one ends (`endIndex` ×
 * `hourParts` - `endOffset`). So for a list in start order the events that hold columns against
 * an event are those still running where it starts, and one sweep over the list, with the running
 * events ordered by their end and the freed columns by number, places every event in
 * O(n log n). A list out of start order is placed by comparing each event with every earlier one.
 */
export function calculatePosition(events: DisplayEvent[], hourParts: number): void {
  const parts = Number.isFinite(hourParts) && hourParts > 0 ? hourParts : 1;
  const startOf = (event: DisplayEvent) => event.startIndex * parts + event.startOffset;
  const endOf = (event: DisplayEvent) => event.endIndex * parts - event.endOffset;
  for (let index = 1; index < events.length; index++) {
    if (startOf(events[index]) < startOf(events[index - 1])) {
      calculatePositionPairwise(events, hourParts);
      return;
    }
  }
  const running = new MinHeap<{ end: number; column: number }>((a, b) => a.end - b.end);
  const free = new MinHeap<number>((a, b) => a - b);
  let highest = -1;
  for (const event of events) {
    const start = startOf(event);
    while (running.size() > 0 && running.peek()!.end <= start) free.push(running.pop()!.column);
    const column = free.size() > 0 ? free.pop()! : ++highest;
    event.position = column;
    running.push({ end: endOf(event), column });
  }
}

/** The placing by the rule itself: each event against every earlier one. */
function calculatePositionPairwise(events: DisplayEvent[], hourParts: number): void {
  let highest = -1;
  events.forEach((event, index) => {
    const held = new Set<number>();
    for (let earlier = 0; earlier < index; earlier++) {
      const other = events[earlier];
      if (eventsOverlap(other, event, hourParts)) held.add(other.position ?? 0);
    }
    let column = 0;
    while (column <= highest && held.has(column)) column++;
    event.position = column;
    highest = Math.max(highest, column);
  });
}

/**
 * Gives every event the number of columns of its overlap group: events linked through shared hour
 * rows form one group, numbered by the highest column in it plus 1.
 */
export function calculateWidth(events: DisplayEvent[]): void {
  const byRow = new Map<number, DisplayEvent[]>();
  for (const event of events) {
    event.overlapNumber = undefined;
    for (let row = event.startIndex; row < Math.max(event.endIndex, event.startIndex + 1); row++) {
      const list = byRow.get(row) ?? [];
      list.push(event);
      byRow.set(row, list);
    }
  }
  const visited = new Set<number>();
  const ordered = [...events].sort((a, b) => (b.position ?? 0) - (a.position ?? 0));
  for (const first of ordered) {
    if (first.overlapNumber !== undefined) continue;
    const number = (first.position ?? 0) + 1;
    first.overlapNumber = number;
    const pending = [first];
    while (pending.length) {
      const event = pending.pop()!;
      for (let row = event.startIndex; row < Math.max(event.endIndex, event.startIndex + 1); row++) {
        if (visited.has(row)) continue;
        visited.add(row);
        for (const other of byRow.get(row) ?? []) {
          if (other.overlapNumber === undefined) {
            other.overlapNumber = number;
            pending.push(other);
          }
        }
      }
    }
  }
}

/**
 * Places an event list into the rows of a day: empties the rows, puts each timed entry that
 * touches the day into the row where it starts (sorted by start offset), gives columns and overlap
 * groups, and returns the all-day entries that touch the day.
 */
export function placeEvents(
  rows: DayViewRow[],
  events: readonly CalendarEvent[] | null | undefined,
  range: CalendarRange,
  hourParts: number,
): { allDayEvents: CalendarEvent[]; placed: DisplayEvent[] } {
  for (const row of rows) row.events = [];
  const allDayEvents: CalendarEvent[] = [];
  let kept = 0;
  for (const event of Array.isArray(events) ? events : []) {
    if (!event) continue;
    if (event.allDay) {
      if (allDayTouches(event, range)) allDayEvents.push(event);
      continue;
    }
    const placed = displayEventOf(event, range, hourParts);
    const row = placed ? rows[placed.startIndex] : undefined;
    if (!placed || !row) continue;
    row.events.push(placed);
    kept++;
  }
  const placed: DisplayEvent[] = [];
  if (kept > 0) {
    for (const row of rows) {
      row.events.sort((a, b) => a.startOffset - b.startOffset);
      placed.push(...row.events);
    }
    calculatePosition(placed, hourParts);
    calculateWidth(placed);
  }
  return { allDayEvents, placed };
}

/** Top and height in px of a placed event's box, from the top of its start row. */
export function eventBoxGeometry(event: DisplayEvent, hourParts: number): { top: number; height: number } {
  const parts = hourParts > 0 ? hourParts : 1;
  return {
    top: (HOUR_ROW_HEIGHT_PX * event.startOffset) / parts,
    height: Math.max(
      0,
      HOUR_ROW_HEIGHT_PX * (event.endIndex - event.startIndex - (event.endOffset + event.startOffset) / parts),
    ),
  };
}

/** A box to draw in the cell of an hour row. */
export interface EventBox {
  displayEvent: DisplayEvent;
  /** px below the top of the row. */
  top: number;
  /** px. */
  height: number;
  /** Share of the cell's width left of the box, in per cent. */
  left: number;
  /** Share of the cell's width the box takes, in per cent. */
  width: number;
}

/**
 * The boxes drawn in the cell of row `hour` while the rows from `firstShownHour` on are shown: the
 * events that start in that row and, in the first shown row, the part below its top of every event
 * that started in a hidden row before. Overlapping events stand side by side.
 */
export function boxesOfRow(
  rows: readonly DayViewRow[],
  hour: number,
  firstShownHour: number,
  hourParts: number,
): EventBox[] {
  const parts = hourParts > 0 ? hourParts : 1;
  const side = (event: DisplayEvent) => {
    const columns = Math.max(1, event.overlapNumber ?? 1);
    return { left: ((event.position ?? 0) * 100) / columns, width: 100 / columns };
  };
  const boxes: EventBox[] = (rows[hour]?.events ?? []).map((event) => ({
    displayEvent: event,
    ...eventBoxGeometry(event, parts),
    ...side(event),
  }));
  if (hour === firstShownHour) {
    for (let earlier = 0; earlier < hour; earlier++) {
      for (const event of rows[earlier]?.events ?? []) {
        if (event.endIndex <= hour) continue;
        const height = HOUR_ROW_HEIGHT_PX * (event.endIndex - hour - event.endOffset / parts);
        if (height > 0) boxes.push({ displayEvent: event, top: 0, height, ...side(event) });
      }
    }
  }
  return boxes;
}

/**
 * Whether an event list can be the answer for the shown day: it is empty, or one of its entries
 * touches the day or one of its two neighbours, the span the hosts load around a shown day. A list
 * that lies wholly elsewhere is an answer for another day that came late.
 */
export function isEventListForDay(events: readonly CalendarEvent[] | null | undefined, day: CalendarRange): boolean {
  if (!Array.isArray(events) || events.length === 0) return true;
  const window: CalendarRange = {
    startTime: addCalendarDays(day.startTime, -1),
    endTime: addCalendarDays(day.endTime, 1),
  };
  return events.some((event) => {
    const start = toValidDate(event?.startTime);
    const end = toValidDate(event?.endTime);
    if (!start || !end) return false;
    return end.getTime() > window.startTime.getTime() && start.getTime() < window.endTime.getTime();
  });
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
