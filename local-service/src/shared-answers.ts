import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Database, Statement } from 'better-sqlite3';
import { JSON_CONTENT_TYPE, type Reply } from './replies';
import type { RequestContext } from './request-context';

// Large JSON answers that many callers ask for alike (a busy month of a calendar): made once per
// state of the database and kept, with their compressed forms, for every caller asking the same
// while nothing has been written. Any write on this connection (or a commit of another) makes a new
// state, so that no caller ever gets an answer older than its question.

interface Entry {
  state: string;
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Answers below this size are sent as they are (the service compresses from 1 kB on). */
const COMPRESS_FROM_BYTES = 1024;

/** The encoding to send: brotli, else gzip, else none, as the caller accepts them. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export class SharedAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly changes: Statement;

  constructor(
    private readonly db: Database,
    private readonly mostEntries = 16,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
  }

  /** The JSON answer under `key` (made by `make` unless kept for the present state), compressed as the caller accepts. */
  reply(ctx: RequestContext, key: string, make: () => string): Reply {
    const state = `${this.changes.get() as number}:${this.db.pragma('data_version', { simple: true }) as number}`;
    let entry = this.entries.get(key);
    if (!entry || entry.state !== state) {
      entry = { state, json: Buffer.from(make()) };
      if (entry.json.length < COMPRESS_FROM_BYTES)
        return { status: 200, body: entry.json.toString(), headers: { 'Content-Type': JSON_CONTENT_TYPE } };
      this.entries.delete(key);
      this.entries.set(key, entry);
      for (const [old, kept] of this.entries)
        if (this.entries.size > this.mostEntries || kept.state !== state) this.entries.delete(old);
    } else {
      // The most recently used last.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE, Vary: 'Accept-Encoding' };
    const encoding = acceptedEncoding(ctx.headers['accept-encoding']);
    if (encoding === 'br')
      entry.br ??= brotliCompressSync(entry.json, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: entry.json.length },
      });
    if (encoding === 'gzip') entry.gzip ??= gzipSync(entry.json, { level: 6 });
    const file = encoding ? entry[encoding]! : entry.json;
    if (encoding) headers['Content-Encoding'] = encoding;
    return { status: 200, body: '', file, headers };
  }
}
