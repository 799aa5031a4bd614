import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';

export interface SentSms {
  id: number;
  phone: string;
  text: string;
  code: string | null;
  purpose: string | null;
  sentAt: string;
}

/**
 * Where the stand-in "sends" its SMS: a table that only the test controls read. Nothing of it is
 * written to the console.
 */
export class SmsOutbox {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  send(phone: string, text: string, extra: { code?: string; purpose?: string; userId?: string } = {}): void {
    this.db
      .prepare('INSERT INTO sms_outbox (phone, text, code, purpose, user_id, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, text, extra.code ?? null, extra.purpose ?? null, extra.userId ?? null, this.clock.nowMs());
  }

  /** The messages sent to a number (all numbers when none is given), oldest first. */
  list(phone?: string): SentSms[] {
    const rows = (
      phone === undefined
        ? this.db.prepare('SELECT * FROM sms_outbox ORDER BY id').all()
        : this.db.prepare('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id').all(phone)
    ) as { id: number; phone: string; text: string; code: string | null; purpose: string | null; sent_at: number }[];
    return rows.map((r) => ({ id: r.id, phone: r.phone, text: r.text, code: r.code, purpose: r.purpose, sentAt: new Date(r.sent_at).toISOString() }));
  }
}
