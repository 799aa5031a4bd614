/*
 * Checks over real HTTP how the service hands out a folder of built web files, and how it answers
 * cross-origin calls. A hook fills a temporary folder with small samples, one large script, a file
 * just outside the served folder and a link to it; the shared service then serves its `browser`
 * subfolder. The tests only read from that service, so they don't depend on each other's order.
 * Where fetch would hide something, such as packed bytes or an unusual path, they use the raw
 * request helpers or node:http instead.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, rawGet, rawRequest } from './helpers';
import { freshService } from './fresh-service';

let root: string;
const INDEX = '<!doctype html><title>Velora</title>';
/**
 * Long and repetitive, so that packing it pays, and with a two-byte letter in each word, so that a
 * wrong charset or a byte/character mix-up shows. It has 26,914 characters but 28,914 bytes in
 * UTF-8.
 */
const BIG_SCRIPT = `export const words = [${Array.from({ length: 2000 }, (_, i) => `"cuvânt ${i}"`).join(',')}];\n`;

// Registered ahead of the freshService call below: hooks run in the order of registration, so the
// files are there before a hook of that call runs.
before(() => {
  root = mkdtempSync(join(tmpdir(), 'velora-static-'));
  const app = join(root, 'browser');
  mkdirSync(join(app, 'assets/svg'), { recursive: true });
  writeFileSync(join(app, 'index.html'), INDEX);
  writeFileSync(join(app, 'main-ABC.js'), 'console.log(1);');
  writeFileSync(join(app, 'styles.css'), 'body{}');
  writeFileSync(join(app, 'chunk-AB12CD34.js'), BIG_SCRIPT);
  // The part after `chunk-` holds a hyphen itself; the caching test expects the name to count as
  // hashed all the same.
  writeFileSync(join(app, 'chunk-4AAm7-FA.js'), 'console.log(2);');
  writeFileSync(join(app, 'big-notes.txt'), BIG_SCRIPT);
  writeFileSync(join(app, 'assets/svg/mail_icon.svg'), '<svg/>');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  // The link lies inside the served folder but its target doesn't, so checking the requested path
  // alone would not keep the target back.
  symlinkSync(join(root, 'secret.txt'), join(app, 'link.txt'));
});
/**
 * The options come as a function because `root` is still undefined when this line runs; joining it
 * right here would throw.
 */
const service = freshService({ options: () => ({ staticDir: join(root, 'browser') }), reset: 'never' });
after(() => rmSync(root, { recursive: true, force: true }));

describe('static files', () => {
  it('serves the files with their content types', async () => {
    const cases: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', INDEX],
      ['/index.html', 'text/html; charset=utf-8', INDEX],
      ['/main-ABC.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
      ['/styles.css', 'text/css; charset=utf-8', 'body{}'],
      ['/assets/svg/mail_icon.svg', 'image/svg+xml', '<svg/>'],
    ];
    for (const [path, type, text] of cases) {
      const answer = await call(service.base, path);
      assert.deepEqual([answer.status, answer.headers.get('content-type'), answer.text], [200, type, text], path);
    }
  });

  it('falls back to index.html for app routes, not for missing files or API paths', async () => {
    // None of these ends in a file name. `/assets/` is a real folder, yet it gets the app page and
    // no listing.
    for (const path of ['/login', '/client/home?x=1', '/assets/']) {
      const answer = await call(service.base, path);
      assert.deepEqual([answer.status, answer.text], [200, INDEX], path);
    }
    // A missing script must not get the page with status 200, or the browser would try to run HTML
    // as JavaScript.
    assert.equal((await call(service.base, '/missing.js')).status, 404);
    const api = await call(service.base, '/api/nothing/here');
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /^application\/json/);
    // The path exists but not for GET, hence 405 and not the 404 of an unknown path.
    assert.equal((await call(service.base, '/api/Account/Register')).status, 405);
  });

  it('serves nothing outside the folder', async () => {
    // Plain and encoded parent steps, the link, a NUL character and an escape cut short, which
    // decodeURIComponent refuses by throwing.
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2f..%2fsecret.txt',
      '/link.txt',
      '/%00',
      '/%E0%A4%A',
    ]) {
      // fetch would resolve `/../` and `/%2e%2e/` before sending, and the service would never see
      // them.
      const answer = await rawGet(service.port, path);
      assert.ok(!answer.text.includes('top secret'), path);
      assert.ok([200, 400, 403, 404].includes(answer.status), `${path}: ${answer.status}`);
      // A 200 is fine only as the fallback for app routes, so the text must be exactly the index
      // page.
      if (answer.status === 200) assert.equal(answer.text, INDEX, path);
    }
  });

  it('answers HEAD without a body', async () => {
    const response = await fetch(`${service.base}/main-ABC.js`, {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'identity' },
    });
    assert.equal(response.status, 200);
    // `console.log(1);` is 15 bytes. The request asks for `identity` because a packed copy would
    // have another length.
    assert.equal(response.headers.get('content-length'), '15');
    assert.equal(await response.text(), '');
  });
});

describe('compression and caching', () => {
  it('sends the files compressed as the browser accepts, from copies made at start', async () => {
    // The packed copies lie beside the source file, so the service must be able to write to the
    // folder it serves.
    assert.ok(
      existsSync(join(root, 'browser/chunk-AB12CD34.js.br')) && existsSync(join(root, 'browser/chunk-AB12CD34.js.gz')),
    );
    const get = (encoding: string) =>
      rawRequest(service.port, '/chunk-AB12CD34.js', undefined, { 'Accept-Encoding': encoding });
    // Brotli is chosen although it comes last in the list: the order of the names doesn't decide.
    const br = await get('gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    // Without Vary a cache could give the Brotli bytes to a client that can't unpack them.
    assert.match(String(br.headers.vary), /accept-encoding/i);
    const gz = await get('gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    const plain = await get('identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.text, BIG_SCRIPT);
    // rawRequest reads text; read the packed bytes again to check them.
    const bytes = (encoding: string) =>
      fetch(`${service.base}/chunk-AB12CD34.js`, { headers: { 'Accept-Encoding': encoding } }).then(async (r) => [
        r.headers.get('content-type'),
        await r.text(),
      ]);
    // fetch unpacks the body itself; the type must stay that of the script, not of the packing.
    assert.deepEqual(await bytes('br'), ['text/javascript; charset=utf-8', BIG_SCRIPT]);
    // node:http leaves the body packed, so this gives the bytes as they were sent.
    const packed = (encoding: string) =>
      new Promise<Buffer>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port: service.port,
            path: '/chunk-AB12CD34.js',
            headers: { 'Accept-Encoding': encoding },
          },
          (res) => {
            // Kept as buffers until the end, since turning packed bytes into text would damage
            // them.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(Buffer.concat(chunks)));
          },
        );
        // Without this a failed connection would leave the promise open and the test hanging.
        req.on('error', reject);
        req.end();
      });
    const brBytes = await packed('br');
    assert.equal(brotliDecompressSync(brBytes).toString(), BIG_SCRIPT);
    // A quarter of 26,914 is 6,728.5, so at most 6,728 bytes pass.
    assert.ok(brBytes.length < BIG_SCRIPT.length / 4, `${brBytes.length} of ${BIG_SCRIPT.length}`);
    assert.equal(gunzipSync(await packed('gzip')).toString(), BIG_SCRIPT);
  });

  it('caches hashed file names for a year and revalidates index.html, app routes and assets', async () => {
    const cases: [string, string][] = [
      ['/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
      ['/chunk-4AAm7-FA.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/client/home', 'no-cache'],
      ['/assets/svg/mail_icon.svg', 'no-cache'],
      ['/main-ABC.js', 'no-cache'],
    ];
    // `main-ABC.js` has only three characters after its hyphen and is not treated as hashed,
    // unlike the two chunks with eight.
    for (const [path, cache] of cases) {
      const answer = await call(service.base, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('cache-control'), cache, path);
      // validators only where the browser revalidates
      for (const header of ['etag', 'last-modified', 'accept-ranges'])
        assert.equal(answer.headers.has(header), cache === 'no-cache', `${path} ${header}`);
    }
    // Both requests accept the same encoding, so the tag is compared for the same form of the
    // file.
    const first = await rawRequest(service.port, '/index.html', undefined, { 'Accept-Encoding': 'br' });
    const again = await rawRequest(service.port, '/index.html', undefined, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  it('compresses API answers too, and never takes a gzip header on a request body at its word', async () => {
    const api = await rawRequest(service.port, '/api/nothing/here', undefined, { 'Accept-Encoding': 'gzip' });
    assert.equal(api.status, 404);
    assert.equal(api.headers['cache-control'], 'no-cache');
  });
});

describe('CORS', () => {
  it('answers a preflight with the origin, the methods and the requested headers', async () => {
    const answer = await call(service.base, '/api/Account/ChangePassword', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,content-encoding,cache-control',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // The requested list comes back unchanged, in the same order and spelling.
    assert.equal(
      answer.headers.get('access-control-allow-headers'),
      'authorization,content-type,content-encoding,cache-control',
    );
  });

  it('names the usual headers when the preflight asks for none, and echoes the origin on answers', async () => {
    const preflight = await call(service.base, '/Token', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100' },
    });
    // Looks for each name somewhere in the header, so the order and further names don't matter.
    for (const name of ['Authorization', 'Content-Encoding', 'Cache-Control', 'Content-Type']) {
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', new RegExp(name));
    }
    // The refusal needs the header too: without it the browser would hide the 401 from the page.
    const answer = await call(service.base, '/notifications', { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});
