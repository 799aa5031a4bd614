/*
 * Starts the service in the test process and talks to it over real HTTP. Starting yields a base
 * address, to which the request helpers append paths that begin with a slash. Most requests go
 * through one fetch wrapper that returns the status, text and headers whatever the status, so
 * tests can assert refusals. Two other helpers use Node's own client, for paths or connections
 * that fetch would not leave under the test's control.
 */
import { request as httpRequest, type Agent } from 'node:http';
import { LocalServer, type LocalServerOptions } from '../src/server';

export interface RunningService {
  base: string;
  port: number;
  server: LocalServer;
  close(): Promise<void>;
}

/** Starts the service on a random port of the loopback address, in test mode unless told otherwise. */
export async function startService(options: LocalServerOptions = {}): Promise<RunningService> {
  // The caller's options are spread last and so win over the defaults: testMode: false starts the
  // service outside test mode.
  const server = new LocalServer({ testMode: true, log: false, ...options });
  // Port 0 lets the system pick a free port, so the real number has to be read from the address
  // that comes back.
  const address = await server.listen(0, '127.0.0.1');
  return { base: `http://127.0.0.1:${address.port}`, port: address.port, server, close: () => server.close() };
}

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
}

/**
 * An error status does not throw; only a failed connection does. A non-empty token replaces any
 * Authorization header given, and an empty one adds none.
 */
export async function call(base: string, path: string, init: RequestInit & { token?: string } = {}): Promise<Answer> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  const response = await fetch(base + path, { ...init, headers });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/** A JSON call as the app makes it: JSON headers and the (false) gzip content-encoding header. */
export function appCall(base: string, method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  // An undefined body sends none at all, while null is sent as the JSON text null.
  return call(base, path, {
    method,
    token,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      'Content-Encoding': 'gzip',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export async function signIn(
  base: string,
  email: string,
  password: string,
): Promise<{ access_token: string; userId: string }> {
  // Throws on a refused sign-in, so that a test's setup fails here instead of later with a missing
  // token.
  const answer = await call(base, '/Token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ grant_type: 'password', username: email, password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
  return JSON.parse(answer.text) as { access_token: string; userId: string };
}

/**
 * The number is encoded because a plus sign in a query would otherwise be read as a space.
 */
export async function smsCodes(base: string, phone: string): Promise<string[]> {
  const answer = await call(base, `/__test/sms?phone=${encodeURIComponent(phone)}`);
  return (JSON.parse(answer.text) as { codes: { code: string }[] }).codes.map((c) => c.code);
}

/** A request with the path sent exactly as given (fetch would normalise "..").*/
export function rawGet(port: number, path: string): Promise<{ status: number; text: string; contentType: string }> {
  // The chunks are joined before decoding, since a character of several bytes may be split between
  // two of them.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          contentType: String(res.headers['content-type'] ?? ''),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Tests compare this with the raw answer text, so the order of the keys matters.
 */
export const modelState = (text: string) =>
  JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': [text] } });

/** A GET on a connection of its own, or of the agent when given (keep-alive pools). */
export function rawRequest(
  port: number,
  path: string,
  agent?: Agent,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // Passing false makes Node create a one-off agent for this request, so no pooled connection is
    // reused.
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', agent: agent ?? false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
