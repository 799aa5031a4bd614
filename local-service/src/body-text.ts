import { gunzipSync } from 'node:zlib';

const GZIP_MAGIC = [0x1f, 0x8b];

/**
 * A request body as text. The app declares "Content-Encoding: gzip" on plain JSON text, so the
 * header is not trusted: only a body that really starts as a gzip stream is unpacked (to at most
 * `maxUnpacked` bytes).
 */
export function bodyText(raw: Buffer, maxUnpacked: number): string {
  if (raw.length >= 2 && raw[0] === GZIP_MAGIC[0] && raw[1] === GZIP_MAGIC[1]) {
    try {
      return stripBom(gunzipSync(raw, { maxOutputLength: maxUnpacked }).toString('utf8'));
    } catch {
      // not a gzip stream after all (or too big unpacked): take it as it came
    }
  }
  return stripBom(raw.toString('utf8'));
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
