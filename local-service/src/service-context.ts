import type { Database } from 'better-sqlite3';
import type { AccountStore } from './account-store';
import type { Authenticator } from './authenticator';
import type { Clock } from './clock';
import type { Reply } from './replies';
import type { RequestContext } from './request-context';
import type { Handler } from './router';
import type { SmsOutbox } from './sms-outbox';
import type { UserRow } from './records';
import type { VerificationCodes } from './verification-codes';

/** What the route handlers work with. */
export interface ServiceContext {
  db: Database;
  clock: Clock;
  accounts: AccountStore;
  auth: Authenticator;
  codes: VerificationCodes;
  sms: SmsOutbox;
}

export type AuthenticatedHandler = (ctx: RequestContext, user: UserRow, tokenHash: string) => Reply | Promise<Reply>;

/** A handler that runs only for a valid bearer token of an account that is not deactivated. */
export function authenticated(services: ServiceContext, handler: AuthenticatedHandler): Handler {
  return (ctx) => {
    const auth = services.auth.authenticate(ctx);
    return auth.ok ? handler(ctx, auth.user, auth.tokenHash) : auth.reply;
  };
}
