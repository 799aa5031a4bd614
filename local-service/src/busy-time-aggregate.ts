import type { Database } from 'better-sqlite3';
import { startsCounter, type BusyTime, type Span } from './availability';

// The database's aggregate `busy_time(start, end)` (instants in seconds, fractions allowed): the
// appointments' spans merged where they overlap or touch, and every start, packed as one BLOB of
// doubles (the number of merged spans, their starts and ends in milliseconds, then every start in
// milliseconds, sorted), so that a year of appointments reaches JavaScript as one value.

interface Collected {
  starts: number[];
  ends: number[];
  sorted: boolean;
}

export function registerBusyTimeAggregate(db: Database): void {
  const options = {
    start: (): Collected => ({ starts: [], ends: [], sorted: true }),
    step: (collected: Collected, start: unknown, end: unknown) => {
      if (typeof start !== 'number' || typeof end !== 'number') return;
      const s = Math.round(start * 1000);
      const e = Math.round(end * 1000);
      const n = collected.starts.length;
      if (n > 0 && (s < collected.starts[n - 1] || (s === collected.starts[n - 1] && e < collected.ends[n - 1])))
        collected.sorted = false;
      collected.starts.push(s);
      collected.ends.push(e);
    },
    result: (collected: Collected) => {
      let { starts, ends } = collected;
      if (!collected.sorted) {
        const order = starts.map((_, i) => i).sort((a, b) => starts[a] - starts[b] || ends[a] - ends[b]);
        starts = order.map((i) => collected.starts[i]);
        ends = order.map((i) => collected.ends[i]);
      }
      const merged: number[] = [];
      for (let i = 0; i < starts.length; i++) {
        if (ends[i] <= starts[i]) continue;
        const last = merged.length - 1;
        if (last >= 0 && starts[i] <= merged[last]) {
          if (ends[i] > merged[last]) merged[last] = ends[i];
        } else merged.push(starts[i], ends[i]);
      }
      const packed = new Float64Array(1 + merged.length + starts.length);
      packed[0] = merged.length / 2;
      packed.set(merged, 1);
      packed.set(starts, 1 + merged.length);
      return Buffer.from(packed.buffer);
    },
  };
  // The aggregate takes two values per row, which the library's types do not foresee.
  db.aggregate('busy_time', options as unknown as Parameters<Database['aggregate']>[1]);
}

/** The busy time packed by `busy_time` (null for no appointment at all). */
export function unpackBusyTime(blob: Buffer | null): BusyTime {
  if (!blob) return { merged: [], startsIn: () => 0 };
  const values = new Float64Array(blob.buffer.slice(blob.byteOffset, blob.byteOffset + blob.byteLength));
  const pairs = values[0];
  const merged: Span[] = [];
  for (let i = 0; i < pairs; i++) merged.push({ start: values[1 + 2 * i], end: values[2 + 2 * i] });
  return { merged, startsIn: startsCounter(values.subarray(1 + 2 * pairs)) };
}
