import type { FastifyRequest } from 'fastify';
import { emailKey } from './identities';
import type { RateCounter, TakenSlot } from './rate-counter';

/** How many failed sign-ins an account may have in a window before it is locked for the window. */
export interface SignInLimit {
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 5, windowMs: 5 * 60 * 1000 };

/**
 * Counts failed sign-ins per account (by the e-mail typed, known or not) in the database, so that
 * every service on one database file sees the same count: each attempt takes a slot, a successful
 * one gives it back, so only failures count. Once the slots of the window are used up, attempts
 * are refused without checking the password until the window has passed.
 */
export class SignInGuard {
  private readonly slots = new WeakMap<FastifyRequest, TakenSlot>();

  constructor(private readonly counter: RateCounter) {}

  /** Takes a slot for a sign-in of the account; false when the account is locked. */
  async attempt(request: FastifyRequest, username: string): Promise<boolean> {
    const slot = this.counter.take(emailKey(username));
    if (!slot) return false;
    this.slots.set(request, slot);
    return true;
  }

  /** Gives the slot of a successful sign-in back. */
  async succeeded(request: FastifyRequest): Promise<void> {
    const slot = this.slots.get(request);
    if (slot) this.counter.giveBack(slot);
    this.slots.delete(request);
  }

  /** Forgets every count (the test controls' reset). */
  clear(): void {
    this.counter.clear();
  }
}
