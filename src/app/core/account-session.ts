import { Injectable } from '@angular/core';

/**
 * The signed-in account for the whole run: its access token and its user id.
 *
 * All state is class-level and read or assigned directly (`AccountSession.accountAccessToken = …`).
 * Each field is unset (undefined) at start and after sign-out, empty ('') when the store held no
 * value, or the value itself. Every assignment bumps the field's revision, so that a store read that
 * started before a sign-in or a sign-out can tell, when it completes, that it must not overwrite
 * what was assigned meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private static token: string | undefined;
  private static userId: string | undefined;
  private static tokenChanges = 0;
  private static userIdChanges = 0;

  /** The bearer token of the signed-in account. */
  static get accountAccessToken(): string | undefined {
    return AccountSession.token;
  }
  static set accountAccessToken(value: string | undefined) {
    AccountSession.token = value;
    AccountSession.tokenChanges++;
  }

  /** The account's user id (`UserId` of the service). */
  static get accountUserId(): string | undefined {
    return AccountSession.userId;
  }
  static set accountUserId(value: string | undefined) {
    AccountSession.userId = value;
    AccountSession.userIdChanges++;
  }

  /** Number of assignments of `accountAccessToken` so far. */
  static get tokenRevision(): number {
    return AccountSession.tokenChanges;
  }

  /** Number of assignments of `accountUserId` so far. */
  static get userIdRevision(): number {
    return AccountSession.userIdChanges;
  }

  /** Unsets both fields (sign-out). */
  static clear(): void {
    AccountSession.accountAccessToken = undefined;
    AccountSession.accountUserId = undefined;
  }
}

/** A value read from the key-value store as session text: a missing key gives the empty text. */
export function sessionText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
