import { gunzipSync } from 'node:zlib';

const GZIP_MAGIC = [0x1f, 0x8b];
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A body whose bytes are not UTF-8 text: refused, never read with replacement characters. */
export class NotUtf8Error extends Error {
  readonly statusCode = 400;
  constructor() {
    super('The request body is not UTF-8 text.');
  }
}

function utf8(bytes: Buffer): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new NotUtf8Error();
  }
}

/**
 * A request body as text. The app declares "Content-Encoding: gzip" on plain JSON text, so the
 * header is not trusted: only a body that really starts as a gzip stream is unpacked (to at most
 * `maxUnpacked` bytes). Bytes that are not UTF-8 (a lone surrogate's, say) throw `NotUtf8Error`.
 */
export function bodyText(raw: Buffer, maxUnpacked: number): string {
  if (raw.length >= 2 && raw[0] === GZIP_MAGIC[0] && raw[1] === GZIP_MAGIC[1]) {
    let unpacked: Buffer | null = null;
    try {
      unpacked = gunzipSync(raw, { maxOutputLength: maxUnpacked });
    } catch {
      // not a gzip stream after all (or too big unpacked): take it as it came
    }
    if (unpacked) return stripBom(utf8(unpacked));
  }
  return stripBom(utf8(raw));
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
