import { addCalendarDays, startOfLocalDay, toValidDate } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import {
  allDayTouches,
  calculatePosition,
  calculateWidth,
  dayRange,
  displayEventOf,
  HOURS_PER_DAY,
} from './day-view-layout';
import { DisplayEvent } from './display-event';
import { formatWithLocale } from './month-view-layout';
import { WeekViewData } from './week-view-data';

/*
 * The data side of the week view: the seven days of a week, the placing of the event list into
 * its all-day band and hour cells, the geometry of the boxes and the title.
 */

/** Height of one hour row of the week view, in px. */
export const WEEK_ROW_HEIGHT_PX = 37;
/** Days of a week. */
export const WEEK_DAYS = 7;

/** The week that holds the date: from local midnight of its day `startingDay` (0 Sunday to 6 Saturday), seven calendar days. */
export function weekRange(date: Date, startingDay: number): CalendarRange {
  const day = startOfLocalDay(date);
  const back = (day.getDay() - startingDay + 7) % 7;
  const startTime = addCalendarDays(day, -back);
  return { startTime, endTime: addCalendarDays(startTime, WEEK_DAYS) };
}

/** The slide of the seven days that begin on `start`, with no events. */
export function buildWeekViewData(
  start: Date,
  options: { formatDayHeader: string; locale?: string | null },
): WeekViewData {
  const first = startOfLocalDay(start);
  const days = Array.from(
    { length: WEEK_DAYS },
    (_, column) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + column),
  );
  return {
    dayHeaders: days.map((day) => formatWithLocale(day, options.formatDayHeader || 'EEE d', options.locale)),
    dates: days.map((date) => ({ date, events: [] })),
    rows: Array.from({ length: HOURS_PER_DAY }, (_, hour) =>
      days.map((day) => ({
        time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
        hour,
        events: [] as DisplayEvent[],
      })),
    ),
  };
}

/**
 * Places the event list into a week slide. The slide's cells and band are emptied first. An all-day
 * entry becomes one box in the band, from the column of the first shown day it covers to the last,
 * on the lowest line free in those columns. A timed entry is cut at midnight: each shown day it
 * touches gets its own part, placed as the day view places an entry in its day, in the cell of its
 * start hour; the parts of each day column then get their columns side by side and their overlap
 * groups, in order of start.
 */
export function placeWeekEvents(
  view: WeekViewData,
  events: readonly CalendarEvent[] | null | undefined,
  hourParts: number,
): void {
  for (const date of view.dates) date.events = [];
  for (const row of view.rows) for (const cell of row) cell.events = [];
  const list = Array.isArray(events) ? events : [];
  if (list.length === 0 || view.dates.length === 0) return;
  const days = view.dates.map((date) => dayRange(date.date));
  const weekStart = days[0].startTime.getTime();
  const weekEnd = days[days.length - 1].endTime.getTime();
  const bandLines: boolean[][] = days.map(() => []);
  const columns: DisplayEvent[][] = days.map(() => []);
  for (const event of list) {
    if (!event) continue;
    if (event.allDay) {
      placeAllDay(view, days, bandLines, event);
      continue;
    }
    const start = toValidDate(event.startTime);
    const end = toValidDate(event.endTime);
    if (!start || !end || end.getTime() <= weekStart || start.getTime() >= weekEnd) continue;
    for (let column = 0; column < days.length; column++) {
      const day = days[column];
      if (end.getTime() <= day.startTime.getTime() || start.getTime() >= day.endTime.getTime()) continue;
      const placed = displayEventOf(event, day, hourParts);
      if (placed) columns[column].push(placed);
    }
  }
  columns.forEach((placed, column) => {
    if (placed.length === 0) return;
    // Stable: entries of the same start keep their list order.
    placed.sort((a, b) => a.startIndex - b.startIndex || a.startOffset - b.startOffset);
    calculatePosition(placed, hourParts);
    calculateWidth(placed);
    for (const event of placed) view.rows[event.startIndex][column].events.push(event);
  });
}

function placeAllDay(view: WeekViewData, days: CalendarRange[], lines: boolean[][], event: CalendarEvent): void {
  let first = -1;
  let last = -1;
  days.forEach((day, column) => {
    if (allDayTouches(event, day)) {
      if (first < 0) first = column;
      last = column;
    }
  });
  if (first < 0) return;
  let position = 0;
  while (lines.slice(first, last + 1).some((held) => held[position])) position++;
  for (let column = first; column <= last; column++) lines[column][position] = true;
  view.dates[first].events.push({
    event,
    startIndex: first,
    endIndex: last + 1,
    startOffset: 0,
    endOffset: 0,
    position,
  });
}

/** A timed box of the hour area, from the top of the cell of its start hour. */
export interface WeekBox {
  displayEvent: DisplayEvent;
  /** px below the top of the cell. */
  top: number;
  /** px. */
  height: number;
  /** Share of the cell's width left of the box, in per cent. */
  left: number;
  /** Share of the cell's width the box takes, in per cent. */
  width: number;
}

export function weekBoxOf(event: DisplayEvent, hourParts: number): WeekBox {
  const parts = hourParts > 0 && Number.isFinite(hourParts) ? hourParts : 1;
  const columns = Math.max(1, event.overlapNumber ?? 1);
  return {
    displayEvent: event,
    top: (WEEK_ROW_HEIGHT_PX * event.startOffset) / parts,
    height: Math.max(
      0,
      WEEK_ROW_HEIGHT_PX * (event.endIndex - event.startIndex - (event.endOffset + event.startOffset) / parts),
    ),
    left: ((event.position ?? 0) * 100) / columns,
    width: 100 / columns,
  };
}

/** The ISO 8601 week number of a date (weeks from Monday; week 1 holds the year's first Thursday). */
export function isoWeekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7);
}

/**
 * A title pattern made ready for the platform's date formatting: "$n" becomes the week number,
 * and words that are no date field (a run of letters mixing different letters, such as "Week")
 * are quoted so that they stay as written. Fields are runs of one repeated letter ("MMMM", "yyyy",
 * "d"); text already in single quotes is kept.
 */
export function weekTitlePattern(pattern: string, weekNumber: number): string {
  let result = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (char === "'") {
      const close = pattern.indexOf("'", index + 1);
      const end = close < 0 ? pattern.length : close + 1;
      result += pattern.slice(index, end) + (close < 0 ? "'" : '');
      index = end;
    } else if (pattern.startsWith('$n', index)) {
      result += `'${weekNumber}'`;
      index += 2;
    } else if (/[A-Za-z]/.test(char)) {
      let end = index;
      while (end < pattern.length && /[A-Za-z]/.test(pattern[end])) end++;
      const word = pattern.slice(index, end);
      result += /^(.)\1*$/.test(word) ? word : `'${word}'`;
      index = end;
    } else {
      result += char;
      index++;
    }
  }
  return result;
}

/**
 * The title of a week: its middle day (the fourth) formatted with the pattern, "$n" standing for that
 * day's ISO week number ("martie 2026, Week 13" with the pattern "MMMM yyyy, Week $n").
 */
export function weekTitle(range: CalendarRange, pattern: string, locale?: string | null): string {
  const middle = addCalendarDays(range.startTime, 3);
  return formatWithLocale(middle, weekTitlePattern(pattern || 'MMMM yyyy, Week $n', isoWeekNumber(middle)), locale);
}
