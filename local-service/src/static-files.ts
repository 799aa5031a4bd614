import { createReadStream, promises as fs, realpathSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { contentTypeOf } from './mime-types';

/**
 * Serves the built app from one folder. Paths that name no file and look like app routes (no
 * extension, or a browser asking for a page) get index.html; nothing outside the folder is served.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(dir: string) {
    this.root = realpathSync(resolve(dir));
  }

  /** Answers a GET or HEAD of a path that is not the API's. */
  async serve(req: IncomingMessage, res: ServerResponse, rawPath: string, extraHeaders: Record<string, string>): Promise<number> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return this.plain(res, 400, 'Bad request', extraHeaders);
    }
    if (decoded.includes('\0')) return this.plain(res, 400, 'Bad request', extraHeaders);

    const file = await this.find(decoded);
    if (file) return this.send(req, res, file, extraHeaders);

    const accept = String(req.headers.accept ?? '');
    const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
    if (extname(lastSegment) === '' || accept.includes('text/html')) {
      const index = await this.find('/index.html');
      if (index) return this.send(req, res, index, extraHeaders);
    }
    return this.plain(res, 404, 'Not found', extraHeaders);
  }

  /** The real path of a file inside the folder for a request path, or null. */
  private async find(requestPath: string): Promise<string | null> {
    const candidate = resolve(join(this.root, requestPath));
    if (!this.inside(candidate)) return null;
    try {
      let real = await fs.realpath(candidate);
      if (!this.inside(real)) return null;
      let stat = await fs.stat(real);
      if (stat.isDirectory()) {
        real = await fs.realpath(join(real, 'index.html'));
        if (!this.inside(real)) return null;
        stat = await fs.stat(real);
      }
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  private inside(path: string): boolean {
    return path === this.root || path.startsWith(this.root + sep);
  }

  private async send(req: IncomingMessage, res: ServerResponse, file: string, extraHeaders: Record<string, string>): Promise<number> {
    const stat = await fs.stat(file);
    const extension = extname(file);
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': contentTypeOf(extension),
      'Content-Length': String(stat.size),
      'Cache-Control': 'no-cache',
      'Last-Modified': stat.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return 200;
    }
    await new Promise<void>((done) => {
      const stream = createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        done();
      });
      stream.on('end', () => done());
      stream.pipe(res);
    });
    return 200;
  }

  private plain(res: ServerResponse, status: number, text: string, extraHeaders: Record<string, string>): number {
    res.writeHead(status, { ...extraHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)) });
    res.end(text);
    return status;
  }
}
