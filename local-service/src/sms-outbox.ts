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
 * Where the stand-in "sends" its SMS: a table read by the test controls in test mode and by the
 * SMS page otherwise; `announce`, when given, hears of each message as it goes (the console line
 * of normal mode).
 */
export class SmsOutbox {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly announce?: (sms: SentSms) => void,
  ) {}

  send(phone: string, text: string, extra: { code?: string; purpose?: string; userId?: string } = {}): void {
    const sentAt = this.clock.nowMs();
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO sms_outbox (phone, text, code, purpose, user_id, sent_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, text, extra.code ?? null, extra.purpose ?? null, extra.userId ?? null, sentAt);
    this.announce?.({
      id: Number(lastInsertRowid),
      phone,
      text,
      code: extra.code ?? null,
      purpose: extra.purpose ?? null,
      sentAt: new Date(sentAt).toISOString(),
    });
  }

  /** The last messages sent, newest first. */
  latest(count: number): SentSms[] {
    const rows = this.db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(count) as SmsRow[];
    return rows.map(toSentSms);
  }

  /** The messages sent to a number (all numbers when none is given), oldest first. */
  list(phone?: string): SentSms[] {
    const rows = (
      phone === undefined
        ? this.db.prepare('SELECT * FROM sms_outbox ORDER BY id').all()
        : this.db.prepare('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id').all(phone)
    ) as SmsRow[];
    return rows.map(toSentSms);
  }
}

interface SmsRow {
  id: number;
  phone: string;
  text: string;
  code: string | null;
  purpose: string | null;
  sent_at: number;
}

function toSentSms(r: SmsRow): SentSms {
  return {
    id: r.id,
    phone: r.phone,
    text: r.text,
    code: r.code,
    purpose: r.purpose,
    sentAt: new Date(r.sent_at).toISOString(),
  };
}
