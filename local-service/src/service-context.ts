import type { Database } from 'better-sqlite3';
import type { AccountStore } from './account-store';
import type { Authenticator } from './authenticator';
import type { Clock } from './clock';
import type { RateCounter } from './rate-counter';
import type { SignInGuard } from './sign-in-guard';
import type { SmsOutbox } from './sms-outbox';
import type { VerificationCodes } from './verification-codes';

/**
 * Calls a hub's client method on every live connection of one account (but those opened in the
 * excluded sign-in session, named by its token's hash); gives the number reached.
 */
export interface RealtimeSignals {
  signal(
    userId: string,
    hubName: string,
    method: string,
    args?: unknown[],
    except?: { exceptSession?: string },
  ): number;
  /** Ends the account's connections whose token no longer holds (after a password change, say). */
  revalidate(userId: string): number;
}

/** What the route handlers work with. */
export interface ServiceContext {
  db: Database;
  clock: Clock;
  accounts: AccountStore;
  auth: Authenticator;
  codes: VerificationCodes;
  sms: SmsOutbox;
  signIns: SignInGuard;
  /** Chat sends per account (by account id). */
  chatSends: RateCounter;
  /** The real-time hub; set once the server has made it. */
  realtime?: RealtimeSignals;
  /**
   * The service's own address that a request with this Host header came to, ending in "/" (the
   * configured public address, else the one it listens on or another loopback name of it; see
   * `OwnAddresses`): the absolute links it hands out are built on it, never on a Host it does not own.
   */
  publicUrl?: (host?: string) => string;
}
