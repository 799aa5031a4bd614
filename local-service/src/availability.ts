import {
  addDays,
  dayStartMs,
  daysInMonth,
  localDayOf,
  localMidnightText,
  localTimeMs,
  weekDayOf,
  type LocalDay,
} from './local-time';
import type { WorkingHoursInterval, WorkSchedule } from './records';

// The free-time rule shared by the free-minutes query and the percentages: a minute is free when
// it lies inside one of the specialist's working intervals of its local weekday (start included,
// end excluded) and no appointment that takes time ("Requested", "Confirmed", "Attended") covers
// it; overlapping appointments count once.

/** A span of time [start, end) in epoch milliseconds. */
export interface Span {
  start: number;
  end: number;
}

const MINUTE_MS = 60000;

/** The statuses whose appointments take the specialist's time. */
export const BUSY_STATUSES: readonly string[] = ['Requested', 'Confirmed', 'Attended'];

/** Disjoint, sorted spans covering the same time as the given ones. */
export function mergeSpans(spans: readonly Span[]): Span[] {
  const sorted = spans.filter((s) => s.end > s.start).sort((a, b) => a.start - b.start || a.end - b.end);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged[merged.length - 1];
    if (last && span.start <= last.end) {
      if (span.end > last.end) last.end = span.end;
    } else {
      merged.push({ start: span.start, end: span.end });
    }
  }
  return merged;
}

/** The working spans of one local day, as instants (an end at 24:00 is the next midnight). */
export function workingSpans(schedule: WorkSchedule, day: LocalDay): Span[] {
  const intervals: WorkingHoursInterval[] = schedule[weekDayOf(day)] ?? [];
  const spans: Span[] = [];
  for (const i of intervals) {
    const start = wallTime(day, i.StartHour, i.StartMinute);
    const end = wallTime(day, i.EndHour, i.EndMinute);
    if (start !== null && end !== null && end > start) spans.push({ start, end });
  }
  return mergeSpans(spans);
}

function wallTime(day: LocalDay, hour: unknown, minute: unknown): number | null {
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  const h = hour as number;
  const m = minute as number;
  if (h < 0 || m < 0 || m > 59 || h > 24 || (h === 24 && m !== 0)) return null;
  return h === 24 ? dayStartMs(addDays(day, 1)) : localTimeMs(day, h, m);
}

/**
 * Milliseconds of the work spans not covered by the busy spans. Both lists are disjoint and
 * sorted; `from` is the index of the busy span to start looking at, moved forward and returned
 * so that consecutive calls over later spans walk the busy list once.
 */
function freeMs(work: readonly Span[], busy: readonly Span[], from = 0): { free: number; next: number } {
  let free = 0;
  let p = from;
  for (const w of work) {
    while (p < busy.length && busy[p].end <= w.start) p++;
    let taken = 0;
    for (let q = p; q < busy.length && busy[q].start < w.end; q++) {
      taken += Math.min(w.end, busy[q].end) - Math.max(w.start, busy[q].start);
    }
    free += w.end - w.start - taken;
  }
  return { free, next: p };
}

const clip = (spans: readonly Span[], window: Span): Span[] =>
  spans
    .map((s) => ({ start: Math.max(s.start, window.start), end: Math.min(s.end, window.end) }))
    .filter((s) => s.end > s.start);

/** The free minutes of the specialist in [start, end). `busy` need not be merged. */
export function freeMinutes(schedule: WorkSchedule, busy: readonly Span[], window: Span): number {
  if (window.end <= window.start) return 0;
  const merged = mergeSpans(busy);
  let total = 0;
  let next = 0;
  for (let day = localDayOf(window.start); dayStartMs(day) < window.end; day = addDays(day, 1)) {
    const result = freeMs(clip(workingSpans(schedule, day), window), merged, next);
    total += result.free;
    next = result.next;
  }
  return round(total / MINUTE_MS);
}

/** One item of the percentage answer. */
export interface AvailabilityItem {
  IsWorkingDay: boolean;
  AvailablePercentage: number;
  AvailableTime: number;
  DayOfMonth: number;
  Month: number;
  AppointmentsNo: number;
  Date: string;
  WorkInterval: WorkingHoursInterval[];
}

interface DayFigures {
  day: LocalDay;
  workMs: number;
  freeMs: number;
  appointments: number;
}

const round = (value: number, digits = 2) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/**
 * The busy time of a window as the percentages need it: the merged spans of the appointments that
 * take time, and how many of those appointments start in a span of time.
 */
export interface BusyTime {
  merged: readonly Span[];
  startsIn(from: number, to: number): number;
}

/** The busy time of a list of appointment spans (any order). */
export function busyTimeOf(busy: readonly Span[]): BusyTime {
  const starts = busy.map((s) => s.start).sort((a, b) => a - b);
  return { merged: mergeSpans(busy), startsIn: startsCounter(starts) };
}

/** Counts the sorted start times in [from, to) by binary search. */
export function startsCounter(starts: ArrayLike<number>): (from: number, to: number) => number {
  const firstAtOrAfter = (time: number) => {
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (starts[middle] < time) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  return (from, to) => firstAtOrAfter(to) - firstAtOrAfter(from);
}

/** The figures of consecutive local days, in one walk over the merged busy spans. */
function dayFigures(schedule: WorkSchedule, busy: BusyTime, first: LocalDay, count: number): DayFigures[] {
  const figures: DayFigures[] = [];
  let nextBusy = 0;
  let day = first;
  for (let n = 0; n < count; n++) {
    const following = addDays(day, 1);
    const work = workingSpans(schedule, day);
    const { free, next } = freeMs(work, busy.merged, nextBusy);
    nextBusy = next;
    const appointments = busy.startsIn(dayStartMs(day), dayStartMs(following));
    figures.push({ day, workMs: work.reduce((sum, s) => sum + s.end - s.start, 0), freeMs: free, appointments });
    day = following;
  }
  return figures;
}

function item(
  schedule: WorkSchedule,
  day: LocalDay,
  workMs: number,
  free: number,
  appointments: number,
  withIntervals: boolean,
): AvailabilityItem {
  const intervals = withIntervals ? (schedule[weekDayOf(day)] ?? []) : [];
  return {
    IsWorkingDay: workMs > 0,
    AvailablePercentage: workMs > 0 ? round((free / workMs) * 100) : 0,
    AvailableTime: round(free / 3600000),
    DayOfMonth: day.day,
    Month: day.month,
    AppointmentsNo: appointments,
    Date: localMidnightText(day),
    WorkInterval: intervals.map((i) => ({
      StartHour: i.StartHour,
      StartMinute: i.StartMinute,
      EndHour: i.EndHour,
      EndMinute: i.EndMinute,
    })),
  };
}

export type PercentageInterval = 'day' | 'month' | 'year';

/** The span of local time a percentage query covers. */
export function percentageWindow(interval: PercentageInterval, day: LocalDay): Span {
  if (interval === 'day') return { start: dayStartMs(day), end: dayStartMs(addDays(day, 1)) };
  if (interval === 'month')
    return {
      start: dayStartMs({ ...day, day: 1 }),
      end: dayStartMs(addDays({ ...day, day: daysInMonth(day.year, day.month) }, 1)),
    };
  return {
    start: dayStartMs({ year: day.year, month: 1, day: 1 }),
    end: dayStartMs({ year: day.year + 1, month: 1, day: 1 }),
  };
}

/**
 * The percentage answer: the day itself, every day of its month, or every month of its year
 * (one item per month: its working time, free time and appointments added up, dated the 1st).
 * `spans` holds the spans of the appointments that take time in the query's window (or their busy time).
 */
export function percentages(
  schedule: WorkSchedule,
  spans: readonly Span[] | BusyTime,
  interval: PercentageInterval,
  day: LocalDay,
): AvailabilityItem[] {
  const busy = 'merged' in spans ? spans : busyTimeOf(spans);
  if (interval === 'day') {
    const [f] = dayFigures(schedule, busy, day, 1);
    return [item(schedule, f.day, f.workMs, f.freeMs, f.appointments, true)];
  }
  if (interval === 'month') {
    return dayFigures(schedule, busy, { ...day, day: 1 }, daysInMonth(day.year, day.month)).map((f) =>
      item(schedule, f.day, f.workMs, f.freeMs, f.appointments, true),
    );
  }
  const first: LocalDay = { year: day.year, month: 1, day: 1 };
  const days = dayFigures(
    schedule,
    busy,
    first,
    Math.round((percentageWindow('year', day).end - dayStartMs(first)) / 86400000),
  );
  const items: AvailabilityItem[] = [];
  for (let month = 1; month <= 12; month++) {
    const ofMonth = days.filter((f) => f.day.month === month);
    const sum = (key: 'workMs' | 'freeMs' | 'appointments') => ofMonth.reduce((total, f) => total + f[key], 0);
    items.push(
      item(schedule, { year: day.year, month, day: 1 }, sum('workMs'), sum('freeMs'), sum('appointments'), false),
    );
  }
  return items;
}
