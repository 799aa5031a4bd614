import type { IncomingMessage } from 'node:http';
import { gunzipSync } from 'node:zlib';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** Reads the whole body of a request, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

const GZIP_MAGIC = [0x1f, 0x8b];

/**
 * The body as text. The app declares "Content-Encoding: gzip" on plain JSON text, so the header
 * is not trusted: only a body that really starts as a gzip stream is unpacked.
 */
export function bodyText(raw: Buffer, maxUnpacked: number): string {
  if (raw.length >= 2 && raw[0] === GZIP_MAGIC[0] && raw[1] === GZIP_MAGIC[1]) {
    try {
      return stripBom(gunzipSync(raw, { maxOutputLength: maxUnpacked }).toString('utf8'));
    } catch {
      // not a gzip stream after all: take it as it came
    }
  }
  return stripBom(raw.toString('utf8'));
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
