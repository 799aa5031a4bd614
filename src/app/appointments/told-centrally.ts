import { tellsUserCentrally } from '../core/base-http-error-service';
import { isHttpFailure } from '../core/http-failure';

/**
 * Whether the core has already told the user of a failed call, so that a screen adds no message of
 * its own: an answer 401 (the password-changed notice), a call refused before it was sent, or an
 * error body that the central mapping answers itself (a deactivated account, the known refusals).
 */
export function isToldCentrally(failure: unknown): boolean {
  return isHttpFailure(failure) && tellsUserCentrally(failure);
}
