import type { ServerResponse } from 'node:http';

// The classic SignalR protocol's wire forms, as the JavaScript client reads them.

export const PROTOCOL_VERSION = '1.5';

/** A call of a client method: hub, method and arguments. */
export interface HubInvocation {
  H: string;
  M: string;
  A: unknown[];
}

/**
 * What a transport carries to the client: the cursor of the last message (`C`), the messages
 * (`M`), the init mark of a new connection (`S`), or an error that ends the connection (`E`).
 */
export interface PersistentResponse {
  C?: string;
  S?: 1;
  M?: HubInvocation[];
  E?: string;
}

/** A JSONP callback name as jQuery makes them; anything else could inject script. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,127}$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

/** JSON text that is also safe inside a script (line and paragraph separators escaped). */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Writes an answer: JSON, or with a callback a script calling it with the JSON (the JSONP form
 * that start({ jsonp: true }) asks for). `value` undefined writes an empty body.
 */
export function writeAnswer(
  res: ServerResponse,
  status: number,
  value: unknown,
  callback: string | null,
  headers: Record<string, string> = {},
): void {
  let body = '';
  let contentType = 'text/plain; charset=utf-8';
  if (value !== undefined) {
    const json = scriptSafeJson(value);
    body = callback ? `${callback}(${json});` : json;
    contentType = callback ? 'application/javascript; charset=utf-8' : 'application/json; charset=utf-8';
  }
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Cache-Control': 'no-cache, no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

/**
 * The hub names of a `connectionData` parameter ([{"name":"chathub"}, ...]) in their canonical
 * spelling; an absent parameter subscribes to none. Null when it is malformed or names a hub that
 * does not exist.
 */
export function parseConnectionData(text: string | null, known: readonly string[]): string[] | null {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length > known.length * 4) return null;
  const hubs: string[] = [];
  for (const entry of parsed) {
    const name = entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined;
    if (typeof name !== 'string') return null;
    const canonical = known.find((hub) => hub.toLowerCase() === name.toLowerCase());
    if (!canonical) return null;
    if (!hubs.includes(canonical)) hubs.push(canonical);
  }
  return hubs;
}
