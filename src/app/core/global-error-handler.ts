import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorMonitor } from '../platform/error-monitor';

const REDACTED = '[redacted]';
const WRAPPER_FIELDS = ['rejection', 'originalError', 'ngOriginalError', 'cause'] as const;
const MAX_DEPTH = 6;

/**
 * Names whose values are secrets wherever they appear: access, id, refresh and Facebook tokens
 * (any name ending in "token", such as `ExternalAccessToken` or `accessToken`), the Authorization
 * header, every password (`password`, `OldPassword`, `NewPassword`, `ConfirmPassword`,
 * `confirmNewPassword`, …) and the SMS codes (`Code`, `code`, `smsCode`).
 */
const SECRET_NAME_SOURCE = '[A-Za-z_]*(?:token|password)|(?:sms_?)?code';
const SECRET_KEY = new RegExp(`^(?:${SECRET_NAME_SOURCE}|authorization)$`, 'i');

/**
 * A secret's name followed by its value, in the forms a log line meets: JSON ("Code":"123",
 * "Code":123, also escaped inside a JSON text), form bodies and query strings (password=x&…),
 * and object literals ({ id_token: 'x' }). A quoted value is taken to its closing quote, blanks
 * included. (An Authorization header in a text is met by its "Bearer" value.)
 */
const SECRET_FIELD = new RegExp(
  String.raw`(?<![A-Za-z0-9_])(${SECRET_NAME_SOURCE})((?:\\?["'])?\s*[:=]\s*)(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^"'\\&\s,;})\]]+)`,
  'gi',
);

/** Removes access tokens, passwords, SMS codes and similar secrets from a text. */
export function scrubSecrets(text: string): string {
  return (
    text
      .replace(/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`)
      .replace(
        SECRET_FIELD,
        (_whole, key: string, separator: string, value: string) => `${key}${separator}${quoted(value, REDACTED)}`,
      )
      .replace(/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, REDACTED)
      // A Facebook access token met without its name.
      .replace(/\bEAA[A-Za-z0-9]{20,}/g, REDACTED)
  );
}

/** The replacement in the quotes the value had, so that a JSON text stays JSON. */
function quoted(value: string, replacement: string): string {
  if (value.startsWith('\\"')) return `\\"${replacement}\\"`;
  if (value.startsWith('"') || value.startsWith("'")) return `${value[0]}${replacement}${value[0]}`;
  return replacement;
}

/** The error that an error wraps (a rejected promise, an error re-thrown by the framework), innermost first. */
export function innerError(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < MAX_DEPTH; depth++) {
    if (typeof current !== 'object' || current === null) return current;
    const wrapper = current as Record<string, unknown>;
    const field = WRAPPER_FIELDS.find(
      (name) => wrapper[name] !== undefined && wrapper[name] !== null && wrapper[name] !== current,
    );
    if (!field) return current;
    current = wrapper[field];
  }
  return current;
}

/**
 * Handles every error that nothing else caught: a console warning with the error's message, then,
 * when the monitoring agent is present, the (inner) error for tracking. Secrets (tokens, the
 * Facebook token, passwords, SMS codes) are removed from both, and the handler itself never throws.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly monitor = inject(ErrorMonitor, { optional: true });

  handleError(error: unknown): void {
    try {
      console.warn(scrubSecrets(messageOf(error)));
    } catch {
      // The console itself failed; there is nowhere left to write.
    }
    try {
      if (this.monitor?.isPresent()) this.monitor.track(scrubbed(innerError(error)));
    } catch {
      // A failing agent must not turn one error into two.
    }
  }
}

/** The text of the console warning: the error's message, else a readable form of the value. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}

/** The value with its secrets removed; the same value when it held none. */
function scrubbed(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubSecrets(value);
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value;
  if (seen.has(value)) return value;
  seen.add(value);

  if (value instanceof Error) {
    const message = scrubSecrets(value.message);
    const stack = value.stack === undefined ? undefined : scrubSecrets(value.stack);
    if (message === value.message && stack === value.stack) return value;
    const copy = new Error(message);
    copy.name = value.name;
    copy.stack = stack;
    return copy;
  }

  if (Array.isArray(value)) {
    const items = value.map((item) => scrubbed(item, depth + 1, seen));
    return items.every((item, index) => item === value[index]) ? value : items;
  }

  if (value instanceof Map) {
    let changedEntry = false;
    const entries = [...value.entries()].map(([key, field]): [unknown, unknown] => {
      const clean = typeof key === 'string' ? scrubbedField(key, field, depth, seen) : scrubbed(field, depth + 1, seen);
      if (clean !== field) changedEntry = true;
      return [key, clean];
    });
    return changedEntry ? new Map(entries) : value;
  }

  const entries = Object.entries(value as Record<string, unknown>);
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of entries) {
    const clean = scrubbedField(key, field, depth, seen);
    if (clean !== field) changed = true;
    copy[key] = clean;
  }
  return changed ? copy : value;
}

/** A field of a record: redacted whole under a secret's name, else scrubbed. */
function scrubbedField(key: string, field: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (SECRET_KEY.test(key) && field !== undefined && field !== null && field !== '') return REDACTED;
  return scrubbed(field, depth + 1, seen);
}
