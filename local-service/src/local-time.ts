import { DateTime } from 'luxon';
import { WEEK_DAYS, type WeekDay } from './records';
import { parseWireDate } from './wire-dates';

// Calendar days of the service: working hours, day and month ranges and percentages are kept in
// the salons' local time; instants travel as UTC text.

/** The time zone of the salons' calendars. */
export const SERVICE_TIME_ZONE = 'Europe/Chisinau';

/** A calendar day: year, month 1-12, day 1-31. */
export interface LocalDay {
  year: number;
  month: number;
  day: number;
}

const DAY_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDay(year: number, month: number, day: number): LocalDay | null {
  const date = DateTime.fromObject({ year, month, day }, { zone: SERVICE_TIME_ZONE });
  return date.isValid ? { year, month, day } : null;
}

/** A day written "MM/DD/YYYY" (as the calendars send it) or "YYYY-MM-DD"; null otherwise. */
export function parseDayText(text: unknown): LocalDay | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  let m = DAY_TEXT.exec(t);
  if (m) return validDay(Number(m[3]), Number(m[1]), Number(m[2]));
  m = ISO_DAY.exec(t);
  if (m) return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  return null;
}

/** The instant of a local wall-clock time (a time the clock skips counts forward, as the zone rules say). */
export function localTimeMs(day: LocalDay, hour = 0, minute = 0): number {
  // Kept once worked out: a year's percentages ask for the same few wall-clock times of every day.
  const key = (((day.year * 13 + day.month) * 32 + day.day) * 25 + hour) * 60 + minute;
  let ms = wallClock.get(key);
  if (ms === undefined) {
    ms = DateTime.fromObject(
      { year: day.year, month: day.month, day: day.day, hour, minute },
      { zone: SERVICE_TIME_ZONE },
    ).toMillis();
    if (wallClock.size >= MOST_WALL_CLOCK_TIMES) wallClock.clear();
    wallClock.set(key, ms);
  }
  return ms;
}
const wallClock = new Map<number, number>();
const MOST_WALL_CLOCK_TIMES = 100_000;

/** Local midnight of the day. */
export function dayStartMs(day: LocalDay): number {
  return localTimeMs(day);
}

/** The day `days` after this one (negative: before). */
export function addDays(day: LocalDay, days: number): LocalDay {
  // Calendar arithmetic: the same in every zone.
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The local day an instant falls on. */
export function localDayOf(ms: number): LocalDay {
  const d = DateTime.fromMillis(ms, { zone: SERVICE_TIME_ZONE });
  return { year: d.year, month: d.month, day: d.day };
}

/** The local wall-clock time of an instant. */
export function localDateTime(ms: number): DateTime {
  return DateTime.fromMillis(ms, { zone: SERVICE_TIME_ZONE });
}

export function weekDayOf(day: LocalDay): WeekDay {
  // WEEK_DAYS begins on Monday; getUTCDay() counts from Sunday (0).
  return WEEK_DAYS[(new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() + 6) % 7];
}

export function daysInMonth(year: number, month: number): number {
  return DateTime.fromObject({ year, month, day: 1 }, { zone: SERVICE_TIME_ZONE }).daysInMonth!;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local day as zone-less text at midnight: "2026-03-29T00:00:00". */
export function localMidnightText(day: LocalDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00`;
}

/**
 * A bound of a range query: a day ("MM/DD/YYYY", its local midnight) or a date-time text of the
 * wire (with a zone, or UTC without one). Null when it is neither.
 */
export function parseRangeBound(text: unknown): number | null {
  const day = parseDayText(text);
  if (day) return dayStartMs(day);
  const instant = parseWireDate(text);
  return instant ? instant.getTime() : null;
}
