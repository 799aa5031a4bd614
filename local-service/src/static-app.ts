import { promises as fs, realpathSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions of the files worth sending compressed. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
  '.eot',
]);
const MIN_COMPRESSED_SIZE = 1024;

/** Names the build gives a hash ("main-AB12CD34.js"): their content never changes. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Writes a brotli and a gzip copy beside each compressible file of the built app ("main.js.br",
 * "main.js.gz"), unless an up-to-date one is there. Files that cannot be written are left to the
 * on-the-fly compression.
 */
export async function precompress(root: string): Promise<void> {
  const files: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) files.push(path);
    }
  };
  await walk(root);
  await Promise.all(
    files.map(async (file) => {
      try {
        const stat = await fs.stat(file);
        if (stat.size < MIN_COMPRESSED_SIZE) return;
        // A copy carries its file's time: the same time means the same content.
        const fresh = async (copy: string) => {
          const copied = await fs.stat(copy).catch(() => null);
          return copied !== null && Math.abs(copied.mtimeMs - stat.mtimeMs) < 1;
        };
        if ((await fresh(`${file}.br`)) && (await fresh(`${file}.gz`))) return;
        const content = await fs.readFile(file);
        const [br, gz] = await Promise.all([
          brotli(content, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length },
          }),
          gzipAsync(content, { level: 9 }),
        ]);
        for (const [copy, data] of [
          [`${file}.br`, br],
          [`${file}.gz`, gz],
        ] as const) {
          await fs.writeFile(copy, data);
          await fs.utimes(copy, stat.atimeMs / 1000, stat.mtimeMs / 1000);
        }
      } catch {
        // a read-only folder: the file is compressed when sent
      }
    }),
  );
}

/**
 * Serves the built app from one folder: compressed as the browser accepts (brotli or gzip),
 * hashed file names cached for a year, everything else (index.html, assets) revalidated.
 * Nothing outside the folder is served, symbolic links out of it included, and no path that
 * `isReserved` claims (the API's).
 */
export async function registerStaticApp(
  app: FastifyInstance,
  dir: string,
  isReserved: (path: string) => boolean,
): Promise<void> {
  const root = realpathSync(resolve(dir));
  const inside = (path: string) => path === root || path.startsWith(root + sep);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    index: ['index.html'],
    redirect: false,
    decorateReply: true,
    serveDotFiles: false,
    allowedPath: (pathName) => {
      if (isReserved(pathName)) return false;
      try {
        return inside(realpathSync(join(root, pathName)));
      } catch {
        return true; // no such file: a 404 follows
      }
    },
    setHeaders: (reply, path) => {
      const name = path.replace(/\.(br|gz)$/, '');
      const immutable = HASHED_NAME.test(name) && !name.endsWith('.html');
      reply.header('Cache-Control', immutable ? IMMUTABLE : 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
      // A hashed file is never asked for again nor in parts: its validators and the range offer
      // would only add to every one of the dozens of chunks a first start loads.
      if (immutable) reply.removeHeader('etag').removeHeader('last-modified').removeHeader('accept-ranges');
    },
  });
}

/**
 * The answer for a GET of a path that names no file: an app route (no extension, or a browser
 * asking for a page) gets index.html, anything else 404.
 */
export function sendAppFallback(request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // left as it came
  }
  const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
  const accept = String(request.headers.accept ?? '');
  if (extname(lastSegment) === '' || accept.includes('text/html')) return reply.sendFile('index.html');
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
}
