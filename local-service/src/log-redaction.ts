import { createHash } from 'node:crypto';

// What the test controls' request log keeps of a request: secrets replaced, long texts cut.

export const REDACTED = '[redacted]';
/** Longest body text kept per logged request. */
export const MAX_LOGGED_BODY = 4096;
/** Longest header value kept. */
export const MAX_LOGGED_HEADER = 1024;

/** Fields holding passwords, SMS codes or access tokens, by name in any case. */
const SECRET_FIELD = /password|^code$|accesstoken|access_token/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** Cuts a text to `max` characters, saying how much was left out. */
export function cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[${text.length - max} more characters]`;
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value))
      copy[name] = isSecretField(name) && inner !== null && inner !== '' ? REDACTED : redactValue(inner);
    return copy;
  }
  return value;
}

/**
 * A body with its secret fields replaced: JSON (at any depth) or a form. Any other text is kept
 * as it came. Bodies without secrets stay character for character.
 */
export function redactBody(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      const parsed = JSON.parse(trimmed) as unknown;
      const redacted = JSON.stringify(redactValue(parsed));
      return redacted === JSON.stringify(parsed) ? text : redacted;
    } catch {
      return text;
    }
  }
  if (/^[^\s=&]+=/.test(trimmed) && !trimmed.includes(' ')) {
    const form = new URLSearchParams(trimmed);
    let changed = false;
    for (const [name, value] of [...form]) {
      if (isSecretField(name) && value !== '') {
        form.set(name, REDACTED);
        changed = true;
      }
    }
    return changed ? form.toString() : text;
  }
  return text;
}

/** A query with its secret parameters replaced. */
export function redactQuery(query: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(query))
    copy[name] = isSecretField(name) && value !== '' ? REDACTED : value;
  return copy;
}

/**
 * An Authorization header without its secret: the scheme and a fingerprint of the credentials
 * ("Bearer [sha256:1a2b3c4d5e6f]"), the first 12 hex digits of the SHA-256 of the token text.
 */
export function redactAuthorization(value: string): string {
  const match = /^(\S+)\s+(.+)$/.exec(value.trim());
  const scheme = match ? match[1] : '';
  const secret = match ? match[2].trim() : value.trim();
  return `${scheme ? `${scheme} ` : ''}[sha256:${tokenFingerprint(secret)}]`;
}

/** The fingerprint the log shows for a token. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12);
}
