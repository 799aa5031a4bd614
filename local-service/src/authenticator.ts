import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { AccountStore } from './account-store';
import type { Clock } from './clock';
import { header, type RequestContext } from './request-context';
import { DISABLED_BY_ADMINISTRATOR, DISABLED_BY_CLINIC, jsonString, unauthorized, type Reply } from './replies';
import type { UserRow } from './records';

/** Lifetime of an access token, as the real service's token endpoint gives it (14 days). */
export const TOKEN_LIFETIME_SECONDS = 1209599;

export interface IssuedToken {
  accessToken: string;
  issuedAt: number;
  expiresAt: number;
}

export type Authentication = { ok: true; user: UserRow; tokenHash: string } | { ok: false; reply: Reply };

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Bearer tokens: random, kept only as hashes, each bound to the password version of its account,
 * so that a token issued before a password change is refused.
 */
export class Authenticator {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly accounts: AccountStore,
  ) {}

  issue(user: UserRow): IssuedToken {
    const accessToken = randomBytes(32).toString('base64url');
    const issuedAt = this.clock.nowMs();
    const expiresAt = issuedAt + TOKEN_LIFETIME_SECONDS * 1000;
    this.db
      .prepare(
        'INSERT INTO access_tokens (token_hash, user_id, password_version, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashToken(accessToken), user.id, user.password_version, issuedAt, expiresAt);
    return { accessToken, issuedAt, expiresAt };
  }

  /** Keeps one token valid across its own account's password change. */
  carryOver(tokenHash: string, passwordVersion: number): void {
    this.db
      .prepare('UPDATE access_tokens SET password_version = ? WHERE token_hash = ?')
      .run(passwordVersion, tokenHash);
  }

  /**
   * The account of the request's bearer token. Without a valid token: 401. A deactivated
   * account: the deactivation answer (status 403, a JSON string body).
   */
  authenticate(ctx: RequestContext): Authentication {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header(ctx, 'authorization') ?? '');
    if (!match) return { ok: false, reply: unauthorized() };
    const found = this.tokenOwner(match[1]);
    if (!found) return { ok: false, reply: unauthorized() };
    const disabled = disabledReply(found.user);
    if (disabled) return { ok: false, reply: disabled };
    return { ok: true, user: found.user, tokenHash: found.tokenHash };
  }

  /**
   * The account of an access token (the token itself, or "Bearer <token>"), for callers outside
   * the REST routes such as the real-time hub: null for an unknown, expired or replaced token
   * and for a deactivated account.
   */
  accountOfToken(token: string): UserRow | null {
    const bare = token.trim().replace(/^Bearer\s+/i, '');
    if (bare === '' || /\s/.test(bare)) return null;
    const found = this.tokenOwner(bare);
    return found && !disabledReply(found.user) ? found.user : null;
  }

  /** Whether the token of a sign-in session (its hash) still gives its account, as `accountOfToken` would. */
  sessionHolds(tokenHash: string): boolean {
    const found = this.ownerOfHash(tokenHash);
    return found !== null && !disabledReply(found.user);
  }

  /** The hash by which the service knows a token's sign-in session (the token itself, or "Bearer <token>"). */
  sessionOf(token: string): string {
    return hashToken(token.trim().replace(/^Bearer\s+/i, ''));
  }

  private tokenOwner(token: string): { user: UserRow; tokenHash: string } | null {
    return this.ownerOfHash(hashToken(token));
  }

  private ownerOfHash(tokenHash: string): { user: UserRow; tokenHash: string } | null {
    const row = this.db
      .prepare('SELECT user_id, password_version, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(tokenHash) as { user_id: string; password_version: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.clock.nowMs()) return null;
    const user = this.accounts.byId(row.user_id);
    if (!user || user.password_version !== row.password_version) return null;
    return { user, tokenHash };
  }
}

/** The answer for a deactivated account, or null when it is not deactivated. */
export function disabledReply(user: UserRow, status = 403): Reply | null {
  if (user.disabled_by === 'administrator') return jsonString(status, DISABLED_BY_ADMINISTRATOR);
  if (user.disabled_by === 'clinic') return jsonString(status, DISABLED_BY_CLINIC);
  return null;
}
