import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyRequest } from 'fastify';

export type JsonBody = { ok: true; value: unknown } | { ok: false };

/** One API request as the route handlers see it. */
export interface RequestContext {
  method: string;
  /** The path as received, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Path parameters, percent-decoded; a missing optional one is "". */
  params: Record<string, string>;
  /** The body as text (unpacked when it really was gzip). */
  rawBody: string;
  /** The body read as JSON once: an empty body gives null, as does the text "null". */
  json: JsonBody;
  /** The framework's request, for plug-ins that key on it. */
  request: FastifyRequest;
}

/** Reads a body text as JSON; an empty body gives null. */
export function parseJsonText(text: string): JsonBody {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(trimmed) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The body parsed as JSON; an empty body gives null, as does the text "null". */
export function jsonBody(ctx: RequestContext): JsonBody {
  return ctx.json;
}

/** A JSON value read as an object of fields; null, a list or a bare value give an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A JSON body read as an object of fields; null, a list or a bare value give an empty record. */
export function jsonRecord(ctx: RequestContext): Record<string, unknown> | null {
  return ctx.json.ok ? asRecord(ctx.json.value) : null;
}

/** The body read as a form (application/x-www-form-urlencoded). */
export function formBody(ctx: RequestContext): URLSearchParams {
  return new URLSearchParams(ctx.rawBody);
}

export function header(ctx: { headers: IncomingHttpHeaders }, name: string): string | undefined {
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
