import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';

/** At most `max` attempts per key in a window of `windowMs`, counted from the key's first attempt. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/** A slot taken: the window it counts in, to give it back into. */
export interface TakenSlot {
  key: string;
  windowStart: number;
}

/**
 * Attempts counted per key in fixed windows, kept in the database (table `rate_counts`) so that
 * every service on one database file counts together. A window starts with a key's first attempt;
 * once its slots are used up, attempts are refused until it has passed. Each count is read and
 * written in one immediate transaction, so that two processes never take the same last slot.
 */
export class RateCounter {
  private lastPrune = 0;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    /** Tells this counter's rows from other counters' in the table. */
    private readonly kind: string,
    readonly limit: RateLimit,
  ) {}

  /** Takes a slot for the key; null when the key's slots of the window are used up. */
  take(key: string): TakenSlot | null {
    const now = this.clock.nowMs();
    this.prune(now);
    return this.db
      .transaction((): TakenSlot | null => {
        const row = this.db
          .prepare('SELECT count, window_start FROM rate_counts WHERE kind = ? AND key = ?')
          .get(this.kind, key) as { count: number; window_start: number } | undefined;
        if (!row || row.window_start + this.limit.windowMs <= now) {
          this.db
            .prepare(
              'INSERT INTO rate_counts (kind, key, count, window_start) VALUES (?, ?, 1, ?) ON CONFLICT(kind, key) DO UPDATE SET count = 1, window_start = excluded.window_start',
            )
            .run(this.kind, key, now);
          return { key, windowStart: now };
        }
        if (row.count >= this.limit.max) return null;
        this.db.prepare('UPDATE rate_counts SET count = count + 1 WHERE kind = ? AND key = ?').run(this.kind, key);
        return { key, windowStart: row.window_start };
      })
      .immediate();
  }

  /** Gives a slot back, if its window still runs. */
  giveBack(slot: TakenSlot): void {
    this.db
      .prepare('UPDATE rate_counts SET count = count - 1 WHERE kind = ? AND key = ? AND window_start = ? AND count > 0')
      .run(this.kind, slot.key, slot.windowStart);
  }

  /** Forgets every count of this counter. */
  clear(): void {
    this.db.prepare('DELETE FROM rate_counts WHERE kind = ?').run(this.kind);
  }

  /** Drops the rows of windows that have passed, at most once a window. */
  private prune(now: number): void {
    if (now - this.lastPrune < this.limit.windowMs) return;
    this.lastPrune = now;
    this.db
      .prepare('DELETE FROM rate_counts WHERE kind = ? AND window_start + ? <= ?')
      .run(this.kind, this.limit.windowMs, now);
  }
}
