/*
 * Keeps a table of routes and finds the one that serves a given method and path. Patterns are
 * parsed once, when a route is added, into literal and parameter segments, and the table stays
 * sorted so that matching can stop at the first route that fits. A lookup splits and decodes the
 * path, compares it with the routes in order, and answers with one of the `RouteMatch` kinds
 * instead of throwing.
 */
import type { Reply } from './replies';
import type { RequestContext } from './request-context';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

type Segment = { kind: 'literal'; value: string } | { kind: 'param'; name: string; optional: boolean };

interface Route {
  method: string;
  pattern: string;
  segments: Segment[];
  handler: Handler;
  /** Orders the routes: literal segments win over parameters, from the left. */
  rank: string;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; pattern: string }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' }
  | { kind: 'bad-path' };

/**
 * Routes by method and path pattern, such as "api/Account/{userId}/userRole". Literal segments
 * compare without regard to case (as the real service's routing does); parameters are one path
 * segment each, percent-decoded; "{name?}" as the last segment may be missing or empty. A
 * trailing "/" of the request path is ignored.
 */
export class Router {
  /**
   * Sorted by ascending `rank` after each `add`; `match` depends on this order, so insert through
   * `add` alone.
   */
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const segments = splitPattern(pattern);
    // One digit per segment: "api/Account/{userId}/userRole" gives "0010", while three literals
    // give "000". Compared as text, the leftmost difference decides.
    const rank = segments.map((s) => (s.kind === 'literal' ? '0' : '1')).join('');
    const route: Route = { method: method.toUpperCase(), pattern, segments, handler, rank };
    // Looks for a strictly greater rank, so a route goes behind those of equal rank: between two
    // equally specific patterns, the one registered first wins.
    const at = this.routes.findIndex((r) => r.rank > rank);
    if (at < 0) this.routes.push(route);
    else this.routes.splice(at, 0, route);
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Every route as "METHOD pattern", in matching order. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }

  match(method: string, path: string): RouteMatch {
    let segments: string[];
    try {
      // `decodeURIComponent` throws on an escape such as "%zz"; the whole path is then refused
      // before a route is tried.
      segments = splitPath(path);
    } catch {
      return { kind: 'bad-path' };
    }
    const upper = method.toUpperCase();
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      // Only null means no match. A route without parameters yields an empty object, which is
      // truthy and passes.
      if (!params) continue;
      // HEAD is served by the GET handler of the same path.
      if (route.method === upper || (upper === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params, pattern: route.pattern };
      }
      // The path fits but the method doesn't. The search goes on, because a later route may take
      // the same path with the right method.
      allowed.add(route.method);
    }
    return allowed.size > 0 ? { kind: 'method-not-allowed', allowed: [...allowed] } : { kind: 'not-found' };
  }
}

function splitPattern(pattern: string): Segment[] {
  const parts = pattern.replace(/^\/+/, '').replace(/\/+$/, '').split('/');
  return parts.map((part, index): Segment => {
    const param = /^\{(\w+)(\?)?\}$/.exec(part);
    if (param) {
      // Only the last segment may be missing, since `matchSegments` pairs segments by position.
      if (param[2] && index !== parts.length - 1) throw new Error(`optional parameter not last in ${pattern}`);
      return { kind: 'param', name: param[1], optional: Boolean(param[2]) };
    }
    if (part.includes('{')) throw new Error(`bad route segment "${part}" in ${pattern}`);
    return { kind: 'literal', value: part.toLowerCase() };
  });
}

/** The raw path's segments, each percent-decoded; throws on a malformed escape. */
function splitPath(path: string): string[] {
  let trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed.endsWith('/')) trimmed = trimmed.slice(0, -1);
  // Splitting comes before decoding, so an escaped slash stays inside its segment: "a%2Fb" becomes
  // the single value "a/b".
  return trimmed.split('/').map((segment) => decodeURIComponent(segment));
}

function matchSegments(pattern: Segment[], segments: string[]): Record<string, string> | null {
  const last = pattern[pattern.length - 1];
  const optionalLast = last?.kind === 'param' && last.optional;
  // With an optional last parameter, a five-segment pattern takes five or four segments; without
  // one, the counts must be equal.
  if (segments.length !== pattern.length && !(optionalLast && segments.length === pattern.length - 1)) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const actual = segments[i];
    if (expected.kind === 'literal') {
      if (actual === undefined || actual.toLowerCase() !== expected.value) return null;
    } else if (actual === undefined || actual === '') {
      if (!expected.optional) return null;
      // A missing optional parameter is stored as an empty string, so a handler can call string
      // methods on it without testing for undefined.
      params[expected.name] = '';
    } else {
      params[expected.name] = actual;
    }
  }
  return params;
}
