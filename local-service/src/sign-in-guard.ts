import type { FastifyRequest } from 'fastify';
import { emailKey } from './identities';

/** How many failed sign-ins an account may have in a window before it is locked for the window. */
export interface SignInLimit {
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failures: 5, windowMs: 5 * 60 * 1000 };

interface LimitState {
  isExceeded?: boolean;
}
export type Limiter = (request: FastifyRequest, flags?: { refund?: boolean }) => Promise<LimitState>;

/**
 * Counts failed sign-ins per account (by the e-mail typed, known or not) with the rate-limit
 * plug-in: each attempt takes a slot, a successful one gives it back, so only failures count.
 * Once the slots of the window are used up, attempts are refused without checking the password
 * until the window has passed.
 */
export class SignInGuard {
  private generation = 0;
  private readonly keys = new WeakMap<FastifyRequest, string>();

  constructor(private readonly limiter: Limiter) {}

  /** The key the limiter counts a request under. */
  keyOf(request: FastifyRequest): string {
    return this.keys.get(request) ?? '';
  }

  /** Takes a slot for a sign-in of the account; false when the account is locked. */
  async attempt(request: FastifyRequest, username: string): Promise<boolean> {
    this.keys.set(request, `${this.generation}:${emailKey(username)}`);
    const state = await this.limiter(request);
    return !state.isExceeded;
  }

  /** Gives the slot of a successful sign-in back. */
  async succeeded(request: FastifyRequest): Promise<void> {
    await this.limiter(request, { refund: true });
  }

  /** Forgets every count (the test controls' reset). */
  clear(): void {
    this.generation++;
  }
}
