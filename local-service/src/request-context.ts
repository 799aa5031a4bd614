import type { IncomingHttpHeaders } from 'node:http';

/** One API request as the route handlers see it. */
export interface RequestContext {
  method: string;
  /** The path as received, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  /** The body as text (unpacked when it really was gzip). */
  rawBody: string;
}

export type JsonBody = { ok: true; value: unknown } | { ok: false };

/** The body parsed as JSON; an empty body gives null, as does the text "null". */
export function jsonBody(ctx: RequestContext): JsonBody {
  const text = ctx.rawBody.trim();
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON body read as an object of fields; null, a list or a bare value give an empty record. */
export function jsonRecord(ctx: RequestContext): Record<string, unknown> | null {
  const body = jsonBody(ctx);
  if (!body.ok) return null;
  const value = body.value;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The body read as a form (application/x-www-form-urlencoded). */
export function formBody(ctx: RequestContext): URLSearchParams {
  return new URLSearchParams(ctx.rawBody);
}

export function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A text field of a body: strings as they are, numbers as their text, anything else undefined. */
export function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
