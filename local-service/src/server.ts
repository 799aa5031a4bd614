import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountStore } from './account-store';
import { Authenticator } from './authenticator';
import { BodyTooLargeError, bodyText, readBody } from './body-reader';
import { Clock } from './clock';
import { createHub, type Hub } from './hub/create-hub';
import { openDatabase, resetDatabase, type Database } from './db';
import { JSON_CONTENT_TYPE, message, notFound, type Reply } from './replies';
import type { RequestContext } from './request-context';
import { Router } from './router';
import { registerAccountRoutes, registerDeviceRoutes } from './routes/account-routes';
import { registerClientRoutes } from './routes/client-routes';
import { registerMessagingRoutes } from './routes/messaging-routes';
import { registerNotificationRoutes } from './routes/notification-routes';
import { registerSpecialistRoutes } from './routes/specialist-routes';
import type { ServiceContext } from './service-context';
import { SmsOutbox } from './sms-outbox';
import { StaticFiles } from './static-files';
import { isTestControlPath, TestControls } from './test-controls';
import { VerificationCodes } from './verification-codes';

export interface LocalServerOptions {
  /** Folder of the built app (with index.html); without it only the API is served. */
  staticDir?: string;
  /** Database file; in memory when not given. */
  dbFile?: string;
  /** Enables the controls under "/__test/". */
  testMode?: boolean;
  /** Writes one line per API request (method, path without query, status, time) to the console. */
  log?: boolean;
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Cache-Control, Content-Encoding, X-Requested-With';

/** Paths of the API (and of the hub, later); everything else is the app's static files. */
export function isApiPath(path: string): boolean {
  const p = path.toLowerCase();
  return (
    p === '/token' ||
    p === '/api' ||
    p.startsWith('/api/') ||
    p === '/notifications' ||
    p.startsWith('/notifications/') ||
    p === '/signalr' ||
    p.startsWith('/signalr/')
  );
}

/**
 * The local service: one HTTP server for the app's files and the REST API, on one origin. The
 * `httpServer` is exposed so that a WebSocket hub can take its upgrade requests.
 */
export class LocalServer {
  readonly httpServer: Server;
  readonly router = new Router();
  readonly services: ServiceContext;
  readonly testControls: TestControls | null;
  /** The real-time hub under "/signalr" (see `createServiceHub`). */
  readonly hub: Hub;
  private readonly staticFiles: StaticFiles | null;
  private readonly db: Database;

  constructor(private readonly options: LocalServerOptions = {}) {
    const clock = new Clock();
    this.db = openDatabase(options.dbFile, clock.nowMs());
    const accounts = new AccountStore(this.db, clock);
    const sms = new SmsOutbox(this.db, clock);
    this.services = {
      db: this.db,
      clock,
      accounts,
      auth: new Authenticator(this.db, clock, accounts),
      sms,
      codes: new VerificationCodes(this.db, clock, sms),
    };
    registerAccountRoutes(this.router, this.services);
    registerDeviceRoutes(this.router, this.services);
    registerClientRoutes(this.router, this.services);
    registerSpecialistRoutes(this.router, this.services);
    registerNotificationRoutes(this.router, this.services);
    registerMessagingRoutes(this.router, this.services);

    this.hub = createServiceHub(this.services, options);
    this.testControls = options.testMode
      ? new TestControls(this.services, () => {
          resetDatabase(this.db, clock.nowMs());
          this.hub.reset();
        })
      : null;
    this.staticFiles = options.staticDir ? new StaticFiles(options.staticDir) : null;
    this.httpServer = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        console.error('local-service: request failed:', error instanceof Error ? error.stack : error);
        if (!res.headersSent) this.send(req, res, message(500, 'An error has occurred.'), {});
        else res.destroy();
      });
    });
    this.httpServer.on('upgrade', (req, socket, head) => this.hub.handleUpgrade(req, socket, head));
  }

  listen(port: number, host = '127.0.0.1'): Promise<AddressInfo> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.httpServer.once('error', onError);
      this.httpServer.listen(port, host, () => {
        this.httpServer.off('error', onError);
        resolve(this.httpServer.address() as AddressInfo);
      });
    });
  }

  async close(): Promise<void> {
    await this.hub.close();
    return new Promise((resolve) => {
      this.httpServer.close(() => {
        this.db.close();
        resolve();
      });
      this.httpServer.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The hub reads its own requests, bodies included.
    if (this.hub.handles(req.url ?? '/')) {
      this.hub.handleRequest(req, res);
      return;
    }
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q + 1);
    const cors = corsHeaders(req);

    if (!path.startsWith('/')) {
      this.send(req, res, message(400, 'Bad request.'), cors);
      return;
    }

    if (isTestControlPath(path)) {
      const body = await this.readText(req, res, cors);
      if (body === null) return;
      const reply = this.testControls ? this.testControls.handle(method, path, new URLSearchParams(search), body) : notFound();
      this.send(req, res, reply, cors);
      return;
    }

    const api = isApiPath(path);
    if (method === 'OPTIONS') {
      this.testControls?.record(method, path, search, req.headers, '');
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS),
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    const body = await this.readText(req, res, cors);
    if (body === null) return;

    if (this.testControls) {
      if (api) this.testControls.record(method, path, search, req.headers, body);
      const injection = this.testControls.takeInjection(method, path, search);
      if (injection) {
        if (injection.delayMs > 0) await new Promise((done) => setTimeout(done, injection.delayMs));
        if (injection.noAnswer) {
          req.socket.destroy();
          return;
        }
        if (injection.status !== undefined) {
          const headers = { ...injection.headers };
          if (injection.body !== '' && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = JSON_CONTENT_TYPE;
          this.send(req, res, { status: injection.status, body: injection.body, headers }, cors);
          this.logLine(method, path, injection.status, started, ' (injected)');
          return;
        }
      }
    }

    if (api) {
      const reply = await this.route(method, path, search, req, body);
      this.send(req, res, reply, cors);
      this.logLine(method, path, reply.status, started);
      return;
    }

    if ((method === 'GET' || method === 'HEAD') && this.staticFiles) {
      await this.staticFiles.serve(req, res, path, cors);
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && path === '/') {
      this.send(req, res, { status: 200, body: 'Velora local service\n', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }, cors);
      return;
    }
    this.send(req, res, { status: 404, body: 'Not found\n', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }, cors);
  }

  private async route(method: string, path: string, search: string, req: IncomingMessage, body: string): Promise<Reply> {
    const match = this.router.match(method, path);
    switch (match.kind) {
      case 'bad-path':
        return message(400, 'Bad request.');
      case 'not-found':
        return message(404, `No HTTP resource was found that matches the request URI '${path}'.`);
      case 'method-not-allowed': {
        const reply = message(405, `The requested resource does not support http method '${method}'.`);
        reply.headers = { ...reply.headers, Allow: match.allowed.join(', ') };
        return reply;
      }
      case 'found': {
        const ctx: RequestContext = { method, path, query: new URLSearchParams(search), headers: req.headers, params: match.params, rawBody: body };
        return match.handler(ctx);
      }
    }
  }

  /** The request body as text; null when it was refused (the answer is already sent). */
  private async readText(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): Promise<string | null> {
    try {
      return bodyText(await readBody(req, MAX_BODY_BYTES), MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        this.send(req, res, message(413, 'The request body is too large.'), { ...cors, Connection: 'close' });
        return null;
      }
      throw error;
    }
  }

  private send(req: IncomingMessage, res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
    const body = Buffer.from(reply.body, 'utf8');
    res.writeHead(reply.status, {
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...cors,
      ...reply.headers,
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private logLine(method: string, path: string, status: number, started: number, note = ''): void {
    if (this.options.log) console.log(`${method} ${path} ${status} ${Date.now() - started}ms${note}`);
  }
}

/** CORS headers for a request: the caller's origin is echoed, for every origin. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Content-Length, Content-Type, WWW-Authenticate',
    Vary: 'Origin',
  };
}

// ---- The real-time hub --------------------------------------------------------------------
// The hub authenticates the `access_token` of each request's query as the REST endpoints do a
// bearer token (unknown, expired, superseded by a password change, or of a deactivated account:
// refused).
function createServiceHub(services: ServiceContext, options: LocalServerOptions): Hub {
  return createHub({
    authenticate: (token) => {
      const ctx: RequestContext = { method: 'GET', path: '/signalr', query: new URLSearchParams(), headers: { authorization: `Bearer ${token}` }, params: {}, rawBody: '' };
      const auth = services.auth.authenticate(ctx);
      return auth.ok ? { userId: auth.user.id, role: auth.user.role } : null;
    },
    testMode: options.testMode,
    log: options.log ? (line) => console.log(line) : undefined,
  });
}
