import { formatCalendarDate } from './calendar-date-format';
import { AvailabilityPercentage, clampPercentage } from './availability-percentage';
import { addCalendarDays, formatServiceDay, isSameLocalDay, startOfLocalDay, toValidDate } from './calendar-dates';
import { CalendarEvent } from './calendar-event';
import { CalendarRange } from './calendar-range';
import { MonthViewData, MonthViewDate } from './month-view-data';

/*
 * The data side of the month view: the six weeks of a month's grid, the classes of its cells and
 * the class of each day's availability gauge.
 */

/** Cells of a month grid: six weeks of seven days. */
export const MONTH_GRID_CELLS = 42;
/** Prefix of the gauge classes; followed by a multiple of 10 from 0 to 100. */
export const GAUGE_CLASS_PREFIX = 'chart-month-percent-';
/** The class of a gauge whose day has no known free share: no ring is drawn. */
export const GAUGE_UNKNOWN_CLASS = 'month-day-gauge-unknown';

/** A weekday number 0 (Sunday) to 6 (Saturday); anything unusable counts as Monday. */
export function weekdayNumber(value: unknown, fallback = 1): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) return fallback;
  return ((number % 7) + 7) % 7;
}

/** The first day of the week that holds the first day of the date's month, the week starting on `startingDay`. */
export function monthGridStart(date: Date, startingDay: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const back = (first.getDay() - startingDay + 7) % 7;
  return addCalendarDays(first, -back);
}

/** The period shown for the month that holds the date: the 42 days of its grid. */
export function monthRange(date: Date, startingDay: number): CalendarRange {
  const startTime = monthGridStart(date, startingDay);
  return { startTime, endTime: addCalendarDays(startTime, MONTH_GRID_CELLS) };
}

/**
 * The month that a grid starting at `gridStart` shows. The grid starts within the week holding the
 * first of the month, so its seventh day always lies in that month.
 */
export function monthOfGrid(gridStart: Date): Date {
  const seventh = addCalendarDays(startOfLocalDay(gridStart), 6);
  return new Date(seventh.getFullYear(), seventh.getMonth(), 1);
}

/** A date formatted with a date pattern of the calendar's hosts, in the given locale's names (the app's own by default). */
export function formatWithLocale(date: Date, pattern: string, locale?: string | null): string {
  return formatCalendarDate(date, pattern, locale);
}

/**
 * The slide of the month shown by a grid that starts at `gridStart`: 42 days built day by day on the
 * calendar (never by adding 24 hours, so the days the clocks change appear once each).
 */
export function buildMonthViewData(
  gridStart: Date,
  options: { formatDay: string; formatDayHeader: string; locale?: string | null; today?: Date },
): MonthViewData {
  const start = startOfLocalDay(gridStart);
  const month = monthOfGrid(start);
  const today = options.today ?? new Date();
  const dates: MonthViewDate[] = [];
  for (let index = 0; index < MONTH_GRID_CELLS; index++) {
    const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
    dates.push({
      date,
      label: formatWithLocale(date, options.formatDay || 'd', options.locale),
      key: formatServiceDay(date),
      secondary: date.getMonth() !== month.getMonth() || date.getFullYear() !== month.getFullYear(),
      current: isSameLocalDay(date, today),
      selected: false,
      hasEvent: false,
    });
  }
  const dayHeaders = dates
    .slice(0, 7)
    .map((cell) => formatWithLocale(cell.date, options.formatDayHeader || 'EEE', options.locale));
  return { dates, dayHeaders, month };
}

/** The availability entries by their day ("MM/DD/YYYY"); the last entry of a day wins. */
export function percentagesByDay(
  list: readonly AvailabilityPercentage[] | null | undefined,
): Map<string, AvailabilityPercentage> {
  const map = new Map<string, AvailabilityPercentage>();
  for (const entry of Array.isArray(list) ? list : []) {
    if (entry && typeof entry.date === 'string' && entry.date) map.set(entry.date, entry);
  }
  return map;
}

/**
 * The days ("MM/DD/YYYY") on which the entries lie, from the day of their start to the day of their
 * end (an end at midnight does not reach into that day). Entries without readable times are skipped.
 * Only days from `from` (included) to `to` (excluded) are listed.
 */
export function eventDays(events: readonly CalendarEvent[] | null | undefined, from: Date, to: Date): Set<string> {
  const days = new Set<string>();
  const low = from.getTime();
  const high = to.getTime();
  for (const event of Array.isArray(events) ? events : []) {
    const start = toValidDate(event?.startTime);
    const end = toValidDate(event?.endTime);
    if (!start || !end || end.getTime() < start.getTime()) continue;
    if (end.getTime() <= low && start.getTime() < low) continue;
    if (start.getTime() >= high) continue;
    let day = startOfLocalDay(start.getTime() < low ? from : start);
    const last = end.getTime() > start.getTime() ? new Date(end.getTime() - 1) : end;
    for (let guard = 0; day.getTime() <= last.getTime() && day.getTime() < high && guard < MONTH_GRID_CELLS; guard++) {
      days.add(formatServiceDay(day));
      day = addCalendarDays(day, 1);
    }
  }
  return days;
}

/**
 * The gauge step of a free share: the share cut down to a multiple of 10, as the year tiles do
 * (57.5 gives 50). A share outside 0..100 is brought to the nearest end; a share that is no number
 * has no step.
 */
export function gaugeStep(percentage: unknown): number | undefined {
  const value = clampPercentage(percentage);
  return value === undefined ? undefined : 10 * Math.floor(value / 10);
}

/**
 * The classes of a day's gauge: "month-day-gauge", the step class and "animate". A day without a
 * known free share gets no step class and no animation, only the class that hides the ring.
 */
export function gaugeClassOf(percentage: unknown): string {
  const step = gaugeStep(percentage);
  if (step === undefined) return `month-day-gauge ${GAUGE_UNKNOWN_CLASS}`;
  return `month-day-gauge ${GAUGE_CLASS_PREFIX}${step} animate`;
}

/** What decides the classes of a cell. */
export interface CellState {
  secondary: boolean;
  current: boolean;
  selected: boolean;
  hasEvent: boolean;
  disabled: boolean;
  blocked: boolean;
}

/** The classes of a cell of the full slide, space-separated. */
export function highlightClassOf(state: CellState): string {
  const classes: string[] = [];
  if (state.secondary) classes.push('text-muted', 'monthview-secondary-day-disabled');
  if (state.current) classes.push('monthview-current');
  if (state.selected) classes.push('monthview-selected');
  if (state.hasEvent && !state.secondary) classes.push('monthview-primary-with-event');
  if (state.disabled) classes.push('monthview-disabled');
  if (state.blocked && !state.secondary) classes.push('monthview-blocked-day');
  return classes.join(' ');
}
