import { isHttpFailure } from '../http-failure';

/**
 * The title of the alert shown when the service refuses a delete: the `Message` text of its JSON
 * error body; the empty text for a JSON body without one; undefined (no alert) for a body that is
 * not JSON, or a failure that is no answer of the service.
 */
export function refusalMessage(failure: unknown): string | undefined {
  if (!isHttpFailure(failure) || failure.body === null) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(failure.body);
  } catch {
    return undefined;
  }
  const message = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['Message'] : undefined;
  return typeof message === 'string' ? message : '';
}
