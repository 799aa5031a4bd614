import { addDays, dayStartMs, localDayOf, localTimeMs, weekDayOf, type LocalDay } from './local-time';

// Times of the demo appointments that keep the current month of the calendar full on any day:
// some before the present and some after it, all inside the present's local month.

/** A wanted local time of day and length. */
export interface WantedTime {
  hour: number;
  minute: number;
  minutes: number;
}

/** An interval of instants. */
export interface SeedTime {
  startMs: number;
  endMs: number;
}

const MINUTE_MS = 60_000;
const QUARTER_MS = 15 * MINUTE_MS;
/** How far from the present the times of the present day may lie. */
const NEAR_MS = 6 * 60 * MINUTE_MS;

const sameMonth = (a: LocalDay, b: LocalDay) => a.year === b.year && a.month === b.month;
const workingWeekDay = (day: LocalDay) => !['Saturday', 'Sunday'].includes(weekDayOf(day));
const floorTo = (ms: number, unit: number) => Math.floor(ms / unit) * unit;
const ceilTo = (ms: number, unit: number) => Math.ceil(ms / unit) * unit;

function onDay(day: LocalDay, wanted: WantedTime[]): SeedTime[] {
  return wanted.map((w) => {
    const startMs = localTimeMs(day, w.hour, w.minute);
    return { startMs, endMs: startMs + w.minutes * MINUTE_MS };
  });
}

/** Lengths as wanted, but none longer than the room each one has. */
function fitted(starts: number[], wanted: WantedTime[], roomMs: number): SeedTime[] {
  const room = Math.max(MINUTE_MS, floorTo(roomMs, MINUTE_MS));
  return starts.map((startMs, index) => ({
    startMs,
    endMs: startMs + Math.min(wanted[index].minutes * MINUTE_MS, room),
  }));
}

/**
 * Times that start before `nowMs` in its local month: at the wanted times of the latest weekday of
 * the month before today (else of yesterday, when it is in the month); on the first day of the
 * month, spread over the part of today that has passed (the six hours before the present at most).
 */
export function pastTimesInMonth(nowMs: number, wanted: WantedTime[]): SeedTime[] {
  const today = localDayOf(nowMs);
  for (let day = addDays(today, -1); sameMonth(day, today); day = addDays(day, -1)) {
    if (workingWeekDay(day)) return onDay(day, wanted);
  }
  const yesterday = addDays(today, -1);
  if (sameMonth(yesterday, today)) return onDay(yesterday, wanted);
  const from = Math.max(dayStartMs(today), floorTo(nowMs - NEAR_MS, QUARTER_MS));
  const step = (nowMs - from) / wanted.length;
  const unit = step >= QUARTER_MS ? QUARTER_MS : MINUTE_MS;
  return fitted(
    wanted.map((_, index) => from + floorTo(index * step, unit)),
    wanted,
    floorTo(step, unit),
  );
}

/**
 * Times that start after `nowMs` in its local month: at the wanted times of the first weekday of
 * the month after today; when there is none, spread over the rest of today (the six hours after the
 * present at most). So the days after today that are not weekdays stay free.
 */
export function futureTimesInMonth(nowMs: number, wanted: WantedTime[]): SeedTime[] {
  const today = localDayOf(nowMs);
  for (let day = addDays(today, 1); sameMonth(day, today); day = addDays(day, 1)) {
    if (workingWeekDay(day)) return onDay(day, wanted);
  }
  const until = Math.min(dayStartMs(addDays(today, 1)), nowMs + NEAR_MS);
  const step = (until - nowMs) / (wanted.length + 1);
  const starts = wanted.map((_, index) => {
    const at = nowMs + (index + 1) * step;
    return [QUARTER_MS, MINUTE_MS, 1000].map((unit) => ceilTo(at, unit)).find((start) => start < until) ?? at;
  });
  return fitted(starts, wanted, step);
}
