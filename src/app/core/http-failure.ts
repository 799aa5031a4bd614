/**
 * A failed REST call as the callers of `SafeHttpService` receive it.
 * - `status`: the HTTP status code; 0 when no answer came, or when a successful answer's body was
 *   not JSON.
 * - `body`: the answer's raw body text, exactly as received; null when there was none (no answer,
 *   or an answer that could not be read as JSON).
 * - `refused`: true when nothing was sent because a value of the URL could not be carried by it
 *   (see `UrlBuilder`); status 0 and no body then. The call wrapper has told the user already.
 */
export interface HttpFailure {
  readonly status: number;
  readonly body: string | null;
  readonly refused?: true;
}

/** Makes an `HttpFailure`. */
export function httpFailure(status: number, body: string | null = null): HttpFailure {
  return { status, body };
}

/** The failure of a call that was never sent because its URL refused a value. */
export function refusedFailure(): HttpFailure {
  return { status: 0, body: null, refused: true };
}

/** Tells whether a value has the shape of an `HttpFailure`. */
export function isHttpFailure(value: unknown): value is HttpFailure {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { status?: unknown; body?: unknown };
  return typeof candidate.status === 'number' && (candidate.body === null || typeof candidate.body === 'string');
}

/**
 * The failure's body parsed as JSON, for callers that show the service's own message
 * (for example its `Message` field); undefined when there is no body or it is not JSON.
 */
export function httpFailureJson(failure: HttpFailure): unknown {
  if (!failure.body) return undefined;
  try {
    return JSON.parse(failure.body) as unknown;
  } catch {
    return undefined;
  }
}
