// The appointments the benchmark gives to both calendars, as [start ms, end ms] spans in local time.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The benchmark's day: a Wednesday without a change of the clocks. */
export const BENCH_DAY = { year: 2027, month: 0, day: 20 };
export const benchDayIso = () => '2027-01-20';

export function benchDayStart() {
  return new Date(BENCH_DAY.year, BENCH_DAY.month, BENCH_DAY.day).getTime();
}

/** A small deterministic random source, so that both calendars get the same appointments. */
function random(seed) {
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

/**
 * N appointments in one day:
 * - "disjoint": one after another with a gap, none overlapping;
 * - "chained": each overlaps the one before and the one after, none more;
 * - "overlapping": all overlap one another.
 */
export function daySpans(kind, count, dayStart = benchDayStart()) {
  const day = 24 * HOUR;
  const slot = day / count;
  const spans = [];
  for (let index = 0; index < count; index++) {
    if (kind === 'disjoint') {
      const start = dayStart + index * slot;
      spans.push([start, start + slot * 0.8]);
    } else if (kind === 'chained') {
      const start = dayStart + index * slot;
      spans.push([start, Math.min(dayStart + day, start + slot * 1.5)]);
    } else {
      spans.push([dayStart + 8 * HOUR + (index * HOUR) / count, dayStart + 18 * HOUR]);
    }
  }
  return spans;
}

/** A working day's appointments between 08:00 and 20:00: quarter-aligned starts, 15 to 90 minutes long. */
export function workingDaySpans(count, dayStart = benchDayStart(), seed = 11) {
  const next = random(seed + count);
  const spans = [];
  for (let index = 0; index < count; index++) {
    const start = dayStart + 8 * HOUR + Math.floor(next() * 44) * 15 * MINUTE;
    const length = (1 + Math.floor(next() * 6)) * 15 * MINUTE;
    spans.push([start, start + length]);
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

/** `count` appointments spread over the days of the benchmark day's month, or of the month `offset` months on. */
export function monthSpans(count, offset = 0) {
  const days = new Date(BENCH_DAY.year, BENCH_DAY.month + offset + 1, 0).getDate();
  const spans = [];
  const perDay = Math.ceil(count / days);
  for (let day = 1; day <= days && spans.length < count; day++) {
    const dayStart = new Date(BENCH_DAY.year, BENCH_DAY.month + offset, day).getTime();
    spans.push(...workingDaySpans(Math.min(perDay, count - spans.length), dayStart, day));
  }
  return spans;
}

/** A working day's `count` appointments on the benchmark day and on each of its neighbours, so that a move to either finds a full day. */
export function daysAroundSpans(count) {
  return [-1, 0, 1].flatMap((offset) =>
    workingDaySpans(count, new Date(BENCH_DAY.year, BENCH_DAY.month, BENCH_DAY.day + offset).getTime()),
  );
}

/** `count` appointments in the benchmark day's month and in each of its neighbours. */
export function monthsAroundSpans(count) {
  return [-1, 0, 1].flatMap((offset) => monthSpans(count, offset));
}
