import { isHttpFailure } from '../core/http-failure';

/**
 * Whether the core has already told the user of a failed call, so that a screen adds no message of
 * its own: an answer 401 (the password-changed notice) or a call refused before it was sent.
 */
export function isToldCentrally(failure: unknown): boolean {
  return isHttpFailure(failure) && (failure.status === 401 || failure.refused === true);
}
