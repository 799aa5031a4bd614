import type { Database } from 'better-sqlite3';
import type { AccountStore } from './account-store';
import type { Authenticator } from './authenticator';
import type { Clock } from './clock';
import type { SignInGuard } from './sign-in-guard';
import type { SmsOutbox } from './sms-outbox';
import type { VerificationCodes } from './verification-codes';

/** What the route handlers work with. */
export interface ServiceContext {
  db: Database;
  clock: Clock;
  accounts: AccountStore;
  auth: Authenticator;
  codes: VerificationCodes;
  sms: SmsOutbox;
  signIns: SignInGuard;
}
