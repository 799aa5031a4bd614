/** A value that can stand in a path segment or a query string. */
export type UrlValue = string | number | boolean;

/** Query parameters: undefined and null values are left out; a list repeats its key once per item. */
export type UrlQuery = Record<string, UrlValue | null | undefined | ReadonlyArray<UrlValue>>;

/**
 * Builds the URLs of the REST calls. Every value put into a path or a query string is
 * percent-encoded as one component, so that "/", "?", "#", "&", blanks and letters such as "ă"
 * can never change the shape of the URL.
 *
 *   UrlBuilder.buildUrl('https://host/', 'api/patients/{phoneNumber}/appointments', { phoneNumber: '+373 69' })
 *   // 'https://host/api/patients/%2B373%2069/appointments'
 */
export class UrlBuilder {
  /**
   * `base` followed by `pathTemplate`, with every `{name}` placeholder replaced by the encoded
   * value of `params[name]`, and the encoded `query`, if any, appended (after "&" when the template
   * already holds a query string). A placeholder without a value is a programming error and throws.
   */
  static buildUrl(base: string, pathTemplate: string, params: Record<string, UrlValue> = {}, query?: UrlQuery): string {
    const path = pathTemplate.replace(/\{([^{}]+)\}/g, (_whole, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(params, name) || params[name] === undefined || params[name] === null) {
        throw new Error(`No value for the URL placeholder {${name}} of "${pathTemplate}"`);
      }
      return UrlBuilder.encode(params[name]);
    });
    const search = query ? UrlBuilder.queryString(query) : '';
    const url = base + path;
    if (!search) return url;
    return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + search;
  }

  /** The encoded query string (without "?"), keys in the order given. */
  static queryString(query: UrlQuery): string {
    const parts: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      const values: ReadonlyArray<UrlValue> = Array.isArray(value) ? value : [value as UrlValue];
      for (const item of values) parts.push(`${UrlBuilder.encode(key)}=${UrlBuilder.encode(item)}`);
    }
    return parts.join('&');
  }

  /** One value percent-encoded as a single URL component. */
  static encode(value: UrlValue): string {
    return encodeURIComponent(String(value));
  }
}

/** Shorthand of `UrlBuilder.buildUrl`. */
export function buildUrl(base: string, pathTemplate: string, params?: Record<string, UrlValue>, query?: UrlQuery): string {
  return UrlBuilder.buildUrl(base, pathTemplate, params, query);
}
