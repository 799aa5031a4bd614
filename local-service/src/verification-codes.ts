import { createHash, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import type { SmsOutbox } from './sms-outbox';

export type CodePurpose = 'confirm-phone' | 'reset-password';

const HOUR_MS = 3600000;
/** A new code of the same purpose may be generated only this long after the previous one. */
export const CODE_GENERATION_INTERVAL_MS = 12 * HOUR_MS;
export const CODE_VALIDITY_MS = 24 * HOUR_MS;
/** Wrong tries after which the account's open codes of that purpose stop working. */
export const MAX_FAILED_ATTEMPTS = 10;

const SMS_TEXT: Record<CodePurpose, (code: string) => string> = {
  'confirm-phone': (code) => `Codul de activare Velora: ${code}`,
  'reset-password': (code) => `Codul Velora pentru resetarea parolei: ${code}`,
};

const hashCode = (code: string) => createHash('sha256').update(code).digest('hex');

/** SMS codes of phone confirmation and password reset; only their hashes are kept. */
export class VerificationCodes {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly sms: SmsOutbox,
  ) {}

  /** Whether the last code of this purpose is younger than the generation interval. */
  generatedTooEarly(userId: string, purpose: CodePurpose): boolean {
    const row = this.db
      .prepare('SELECT MAX(created_at) AS last FROM verification_codes WHERE user_id = ? AND purpose = ?')
      .get(userId, purpose) as { last: number | null };
    return row.last !== null && this.clock.nowMs() - row.last < CODE_GENERATION_INTERVAL_MS;
  }

  /** Makes a six-digit code and sends it by SMS to the phone. */
  issue(userId: string, purpose: CodePurpose, phone: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock.nowMs();
    this.db
      .prepare(
        'INSERT INTO verification_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, purpose, hashCode(code), now, now + CODE_VALIDITY_MS);
    this.sms.send(phone, SMS_TEXT[purpose](code), { code, purpose, userId });
  }

  /**
   * Checks a code against the account's open codes of this purpose. A right code closes them
   * all; a wrong one counts against them.
   */
  verify(userId: string, purpose: CodePurpose, code: string): boolean {
    const now = this.clock.nowMs();
    const open = this.db
      .prepare(
        'SELECT id, code_hash FROM verification_codes WHERE user_id = ? AND purpose = ? AND used = 0 AND expires_at > ?',
      )
      .all(userId, purpose, now) as { id: number; code_hash: string }[];
    const hash = hashCode(code.trim());
    if (open.some((row) => row.code_hash === hash)) {
      this.db.prepare('UPDATE verification_codes SET used = 1 WHERE user_id = ? AND purpose = ?').run(userId, purpose);
      return true;
    }
    if (open.length > 0) {
      this.db
        .prepare(
          `UPDATE verification_codes SET failed_attempts = failed_attempts + 1,
             used = CASE WHEN failed_attempts + 1 >= ? THEN 1 ELSE used END
           WHERE user_id = ? AND purpose = ? AND used = 0`,
        )
        .run(MAX_FAILED_ATTEMPTS, userId, purpose);
    }
    return false;
  }
}
