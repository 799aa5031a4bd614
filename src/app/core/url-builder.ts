/** A value that can stand in a path segment or a query string. */
export type UrlValue = string | number | boolean;

/** Query parameters: undefined and null values are left out; a list repeats its key once per item. */
export type UrlQuery = Record<string, UrlValue | null | undefined | ReadonlyArray<UrlValue>>;

/** Why the builder refused a value. */
export type UrlRefusalReason = 'dot-segment' | 'lone-surrogate';

/**
 * A value that a URL cannot carry faithfully, refused by `UrlBuilder`. Its message names the
 * placeholder (or query key) and the path template, never the value itself.
 */
export class UrlValueRefusedError extends Error {
  override readonly name = 'UrlValueRefusedError';

  constructor(
    readonly placeholder: string,
    readonly template: string,
    readonly reason: UrlRefusalReason,
  ) {
    super(
      `The value of ${placeholder} in "${template}" cannot be put into a URL: ` +
        (reason === 'dot-segment'
          ? 'a path segment made only of dots would move the request elsewhere'
          : 'it holds a lone half of a surrogate pair'),
    );
  }
}

/** A path segment made only of dots, written plainly or as "%2e" ("." "..", ".%2E", "%2e%2e", "..."). */
const DOTS_ONLY = /^(?:\.|%2e)+$/i;

/**
 * Builds the URLs of the REST calls. Every value put into a path or a query string is
 * percent-encoded as one component, so that "/", "?", "#", "&", blanks and letters such as "ă"
 * can never change the shape of the URL.
 *
 *   UrlBuilder.buildUrl('https://host/', 'api/patients/{phoneNumber}/appointments', { phoneNumber: '+373 69' })
 *   // 'https://host/api/patients/%2B373%2069/appointments'
 *
 * Two kinds of value are refused with a `UrlValueRefusedError`, because no encoding carries them
 * faithfully:
 * - in the path (before "?"), a value made only of dots, also in "%2e" forms, or a segment that
 *   becomes one: the browser resolves "." and ".." (and their "%2e" spellings) as moves in the
 *   path, so the request would reach another endpoint;
 * - anywhere, a text holding a lone half of a surrogate pair, which has no UTF-8 form.
 * Dots in a query value are harmless and pass encoded as they are.
 */
export class UrlBuilder {
  /**
   * `base` followed by `pathTemplate`, with every `{name}` placeholder replaced by the encoded
   * value of `params[name]`, and the encoded `query`, if any, appended (after "&" when the template
   * already holds a query string). A placeholder without a value is a programming error and throws.
   */
  static buildUrl(base: string, pathTemplate: string, params: Record<string, UrlValue> = {}, query?: UrlQuery): string {
    const queryAt = pathTemplate.indexOf('?');
    const pathPart = queryAt < 0 ? pathTemplate : pathTemplate.slice(0, queryAt);
    const queryPart = queryAt < 0 ? '' : pathTemplate.slice(queryAt);
    const path = pathPart
      .split('/')
      .map((segment) => UrlBuilder.fillSegment(segment, pathTemplate, params))
      .join('/');
    const search = query ? UrlBuilder.queryString(query, pathTemplate) : '';
    const url = base + path + UrlBuilder.fill(queryPart, pathTemplate, params);
    if (!search) return url;
    return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + search;
  }

  /** The encoded query string (without "?"), keys in the order given. */
  static queryString(query: UrlQuery, template = ''): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      const values: ReadonlyArray<UrlValue> = Array.isArray(value) ? value : [value as UrlValue];
      for (const item of values)
        parts.push(`${UrlBuilder.encode(key, key, template)}=${UrlBuilder.encode(item, key, template)}`);
    }
    return parts.join('&');
  }

  /**
   * One value percent-encoded as a single URL component. A text with a lone half of a surrogate
   * pair is refused (`name` and `template` only say where, in the error).
   */
  static encode(value: UrlValue, name = 'a value', template = ''): string {
    try {
      return encodeURIComponent(String(value));
    } catch {
      throw new UrlValueRefusedError(name, template, 'lone-surrogate');
    }
  }

  /**
   * Whether a value would be refused in a path segment for being made only of dots (also in
   * "%2e" forms), so that a caller can leave such a request unsent instead of having it refused.
   */
  static isDotSegment(value: UrlValue): boolean {
    return DOTS_ONLY.test(String(value));
  }

  /** One path segment with its placeholders filled; a segment that would be made only of dots is refused. */
  private static fillSegment(segment: string, template: string, params: Record<string, UrlValue>): string {
    const names: string[] = [];
    const filled = UrlBuilder.fill(segment, template, params, names);
    if (names.length === 0) return filled;
    const dotted = names.find((name) => DOTS_ONLY.test(String(params[name])));
    if (dotted !== undefined || DOTS_ONLY.test(filled))
      throw new UrlValueRefusedError(`{${dotted ?? names[0]}}`, template, 'dot-segment');
    return filled;
  }

  private static fill(text: string, template: string, params: Record<string, UrlValue>, names: string[] = []): string {
    return text.replace(/\{([^{}]+)\}/g, (_whole, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(params, name) || params[name] === undefined || params[name] === null) {
        throw new Error(`No value for the URL placeholder {${name}} of "${template}"`);
      }
      names.push(name);
      return UrlBuilder.encode(params[name], `{${name}}`, template);
    });
  }
}

/** Shorthand of `UrlBuilder.buildUrl`. */
export function buildUrl(
  base: string,
  pathTemplate: string,
  params?: Record<string, UrlValue>,
  query?: UrlQuery,
): string {
  return UrlBuilder.buildUrl(base, pathTemplate, params, query);
}

/**
 * The text that `BaseHttpService.url` hands out in place of a URL the builder refused. The call
 * wrapper sends nothing for it and fails the call as refused (see `SafeHttpService`); it is no
 * address any HTTP client can reach.
 */
export const REFUSED_URL = 'refused-url:';

/** Whether a URL is the stand-in for a refused one. */
export function isRefusedUrl(url: string): boolean {
  return url.startsWith(REFUSED_URL);
}
