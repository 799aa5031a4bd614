/*
 * Calendar arithmetic in local time. Days and months are stepped by the calendar, never by
 * multiples of 24 hours, so the days on which the clocks change keep their time of day.
 */

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date moved by whole calendar days, at the same time of day. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Number of days of a month (month 0 to 11; other values roll over into the neighbouring years). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date moved by whole calendar months, at the same time of day. A day of the month that the
 * target month lacks becomes its last day (31 January + 1 month gives 28 or 29 February).
 */
export function addCalendarMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The weekday as a number, 1 Monday to 7 Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Milliseconds on the local wall clock: the instant shifted by its own UTC offset. */
export function wallClockMs(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60000;
}

/** True when the day of `date` comes before the day of `reference` (time of day ignored). */
export function isDayBefore(date: Date, reference: Date): boolean {
  return startOfLocalDay(date).getTime() < startOfLocalDay(reference).getTime();
}

/** True when both dates fall on the same local day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True for a date object holding a real instant. */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A date value from a date or a date text; undefined when it cannot be read. */
export function toValidDate(value: unknown): Date | undefined {
  if (isValidDate(value)) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return isValidDate(date) ? date : undefined;
  }
  return undefined;
}

/**
 * Local midnight of a day given as "MM/DD/YYYY" (the service's day text) or as a text that starts
 * with "YYYY-MM-DD"; undefined for anything else or an impossible day.
 */
export function parseServiceDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim();
  let year: number;
  let month: number;
  let day: number;
  let match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(value);
  if (match) {
    [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else {
    match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (!match) return undefined;
    [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The day as "MM/DD/YYYY". */
export function formatServiceDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${date.getFullYear()}`;
}

/** A whole number with at least two digits. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
