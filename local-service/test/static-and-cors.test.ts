import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, rawGet, startService, type RunningService } from './helpers';

let service: RunningService;
let root: string;
const INDEX = '<!doctype html><title>Velora</title>';

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'velora-static-'));
  const app = join(root, 'browser');
  mkdirSync(join(app, 'assets/svg'), { recursive: true });
  writeFileSync(join(app, 'index.html'), INDEX);
  writeFileSync(join(app, 'main-ABC.js'), 'console.log(1);');
  writeFileSync(join(app, 'styles.css'), 'body{}');
  writeFileSync(join(app, 'assets/svg/mail_icon.svg'), '<svg/>');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  symlinkSync(join(root, 'secret.txt'), join(app, 'link.txt'));
  service = await startService({ staticDir: app });
});
after(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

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
    for (const path of ['/login', '/client/home?x=1', '/assets/']) {
      const answer = await call(service.base, path);
      assert.deepEqual([answer.status, answer.text], [200, INDEX], path);
    }
    assert.equal((await call(service.base, '/missing.js')).status, 404);
    const api = await call(service.base, '/api/nothing/here');
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal((await call(service.base, '/api/Account/Register')).status, 405);
  });

  it('serves nothing outside the folder', async () => {
    for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2f..%2fsecret.txt', '/link.txt', '/%00', '/%E0%A4%A']) {
      const answer = await rawGet(service.port, path);
      assert.ok(!answer.text.includes('top secret'), path);
      assert.ok([200, 400, 403, 404].includes(answer.status), `${path}: ${answer.status}`);
      if (answer.status === 200) assert.equal(answer.text, INDEX, path);
    }
  });

  it('answers HEAD without a body', async () => {
    const response = await fetch(`${service.base}/main-ABC.js`, { method: 'HEAD', headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), '15');
    assert.equal(await response.text(), '');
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
    assert.equal(answer.headers.get('access-control-allow-headers'), 'authorization,content-type,content-encoding,cache-control');
  });

  it('names the usual headers when the preflight asks for none, and echoes the origin on answers', async () => {
    const preflight = await call(service.base, '/Token', { method: 'OPTIONS', headers: { Origin: 'http://localhost:8100' } });
    for (const name of ['Authorization', 'Content-Encoding', 'Cache-Control', 'Content-Type']) {
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', new RegExp(name));
    }
    const answer = await call(service.base, '/notifications', { headers: { Origin: 'http://localhost:8100' } });
    assert.equal(answer.status, 401);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
  });
});
