import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import FindMyWay from 'find-my-way';
import { AccountStore } from './account-store';
import { Api, sendReply } from './api';
import { Authenticator } from './authenticator';
import { bodyText, NotUtf8Error } from './body-text';
import {
  capConnectionsPerAddress,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  requestTimeouts,
} from './connection-limits';
import { Clock } from './clock';
import { openDatabase, resetDatabase, type Database } from './db';
import { OwnAddresses } from './own-addresses';
import { createHub, type Hub } from './hub/create-hub';
import { isHubPath, type HubHandlers } from './hub-seam';
import { JSON_CONTENT_TYPE, message, notFound, type Reply } from './replies';
import { asRecord, parseJsonText } from './request-context';
import { registerAccountRoutes, registerDeviceRoutes } from './routes/account-routes';
import { registerAppointmentRoutes } from './routes/appointment-routes';
import { registerAppointmentTestControls } from './appointment-test-controls';
import { registerSearchTestControls } from './search-test-controls';
import { registerCatalogueRoutes } from './routes/catalogue-routes';
import { registerClientRoutes } from './routes/client-routes';
import { registerDocumentRoutes } from './routes/documents-routes';
import { registerClientSearchRoutes } from './routes/client-search-routes';
import { registerMessagingRoutes } from './routes/messaging-routes';
import { registerNotificationRoutes } from './routes/notification-routes';
import { registerSpecialistRoutes } from './routes/specialist-routes';
import type { UserRow } from './records';
import type { ServiceContext } from './service-context';
import { RateCounter, type RateLimit } from './rate-counter';
import { DEFAULT_SIGN_IN_LIMIT, SignInGuard, type SignInLimit } from './sign-in-guard';
import { SmsOutbox } from './sms-outbox';
import { SMS_PAGE_SIZE, smsConsoleLine, smsPage } from './sms-page';
import { precompress, registerStaticApp, sendAppFallback } from './static-app';
import { crossOriginRefusal, isOwnHost, isTestControlPath, requestFingerprint, TestControls } from './test-controls';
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
  /** Failed sign-ins per account before it is locked for a while (default 5 in 5 minutes). */
  signInLimit?: SignInLimit;
  /** Chat messages an account may send in a window (default 30 in 30 seconds); more answer 429. */
  chatSendLimit?: RateLimit;
  /**
   * The service's address as its callers reach it ("https://api.example.md/"), on which it builds
   * the absolute links it hands out; by default the address it listens on (see `OwnAddresses`).
   */
  publicUrl?: string;
  /**
   * How long a request (headers and body) may take to arrive, in milliseconds (default 60 s); a
   * slower one is answered 408 and its connection closed. Answers, such as the hub's long polls,
   * take as long as they need.
   */
  requestTimeoutMs?: number;
  /** Open connections one client address may hold (default 512); the next get 503. */
  maxConnectionsPerAddress?: number;
}

/** Bodies above this size are refused with 413; the paths that take pictures name larger limits of their own. */
const MAX_BODY_BYTES = 1024 * 1024;
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const DEFAULT_ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Cache-Control, Content-Encoding, X-Requested-With';
const PROBED_METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
/** Far above what one person writes, far below a flood. */
export const DEFAULT_CHAT_SEND_LIMIT: RateLimit = { max: 30, windowMs: 30 * 1000 };

const signInRate = (limit: SignInLimit): RateLimit => ({ max: limit.failures, windowMs: limit.windowMs });

/** Paths of the API and of the hub; everything else is the app's static files. */
export function isApiPath(path: string): boolean {
  const p = path.toLowerCase();
  return (
    p === '/token' ||
    p === '/token/' ||
    p === '/api' ||
    p.startsWith('/api/') ||
    p === '/notifications' ||
    p.startsWith('/notifications/') ||
    isHubPath(p)
  );
}

function splitUrl(url: string | undefined): { path: string; search: string } {
  const raw = url ?? '/';
  const q = raw.indexOf('?');
  return q < 0 ? { path: raw, search: '' } : { path: raw.slice(0, q), search: raw.slice(q + 1) };
}

/**
 * The local service: one HTTP server for the app's files and the REST API, on one origin, on
 * Fastify. The real-time hub plugs in with `plugHub`; until then "/signalr" answers 404.
 */
export class LocalServer {
  readonly app: FastifyInstance;
  readonly httpServer: Server;
  readonly services: ServiceContext;
  readonly testControls: TestControls | null;
  private readonly db: Database;
  private readonly ready: Promise<void>;
  private hub: HubHandlers | null = null;
  /** The service's own real-time hub under "/signalr", plugged in at construction. */
  readonly realtime: Hub;
  /** The addresses the absolute links are built on. */
  private readonly ownAddresses: OwnAddresses;
  /** The API routes by method and path, to tell a wrong method (405) from an unknown path. */
  private readonly apiRoutes = FindMyWay({ caseSensitive: false, ignoreTrailingSlash: true });
  private readonly requestsOnSocket = new WeakMap<Socket, number>();
  private readonly reusedConnection = new WeakSet<FastifyRequest>();
  private readonly injected = new WeakSet<FastifyRequest>();

  constructor(private readonly options: LocalServerOptions = {}) {
    const clock = new Clock();
    this.db = openDatabase(options.dbFile, clock.nowMs());
    const accounts = new AccountStore(this.db, clock);
    // Outside test mode each SMS is shown on the console (and on the /sms page).
    const sms = new SmsOutbox(this.db, clock, options.testMode ? undefined : (m) => console.log(smsConsoleLine(m)));
    this.services = {
      db: this.db,
      clock,
      accounts,
      auth: new Authenticator(this.db, clock, accounts),
      sms,
      codes: new VerificationCodes(this.db, clock, sms),
      signIns: new SignInGuard(
        new RateCounter(this.db, clock, 'sign-in', signInRate(options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT)),
      ),
      chatSends: new RateCounter(this.db, clock, 'chat-send', options.chatSendLimit ?? DEFAULT_CHAT_SEND_LIMIT),
    };
    this.ownAddresses = new OwnAddresses(options.publicUrl);
    this.services.publicUrl = (host) => this.ownAddresses.forHost(host);
    this.realtime = createServiceHub(this.services, options);
    this.services.realtime = this.realtime;
    this.testControls = options.testMode
      ? new TestControls(this.services, () => {
          resetDatabase(this.db, clock.nowMs());
          this.realtime.reset();
        })
      : null;
    this.plugHub({
      request: (req, res) => this.realtime.handleRequest(req, res),
      upgrade: (req, socket, head) => this.realtime.handleUpgrade(req, socket, head),
    });

    this.app = Fastify({
      logger: false,
      bodyLimit: MAX_BODY_BYTES,
      forceCloseConnections: true,
      routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
      // Body limits name no type, so that a field of another type is left to the handler as before.
      ajv: { customOptions: { strictTypes: false } },
      serverFactory: (handler) => {
        const server = createServer(requestTimeouts(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS), handler);
        capConnectionsPerAddress(server, options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS);
        server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
        return server;
      },
      // A path that cannot be decoded (a malformed escape).
      frameworkErrors: (_error, request, anyReply) => {
        const reply = anyReply as unknown as FastifyReply;
        const { path } = splitUrl(request.raw.url);
        if (isApiPath(path) || isTestControlPath(path)) return sendReply(reply, message(400, 'Bad request.'));
        return reply.code(400).type('text/plain; charset=utf-8').send('Bad request\n');
      },
    });
    this.httpServer = this.app.server;
    this.ready = this.build();
  }

  /**
   * Plugs the real-time hub in: every request under "/signalr" (any method) goes to
   * `hub.request` with the body unread, and every WebSocket upgrade to `hub.upgrade`.
   */
  plugHub(hub: HubHandlers): void {
    this.hub = hub;
  }

  /** The account of an access token, or null (see `Authenticator.accountOfToken`). */
  accountOfToken(token: string): UserRow | null {
    return this.services.auth.accountOfToken(token);
  }

  async listen(port: number, host = '127.0.0.1'): Promise<AddressInfo> {
    await this.ready;
    await this.app.listen({ port, host });
    const address = this.httpServer.address() as AddressInfo;
    this.ownAddresses.listening(address);
    return address;
  }

  async close(): Promise<void> {
    await this.ready.catch(() => undefined);
    await this.realtime.close();
    await this.app.close();
    this.db.close();
  }

  private async build(): Promise<void> {
    const app = this.app;
    const { testControls } = this;

    // Bodies are read as text, whatever their content type; see `bodyText`.
    app.decorateRequest('bodyText', '');
    app.decorateRequest('bodyJson', null as never);
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
      try {
        request.bodyText = bodyText(raw as Buffer, MAX_BODY_BYTES);
      } catch (error) {
        done(error as Error, undefined);
        return;
      }
      request.bodyJson = parseJsonText(request.bodyText);
      done(null, request.bodyJson.ok ? asRecord(request.bodyJson.value) : {});
    });

    app.addHook('onRoute', (route) => {
      if (!isApiPath(route.url) || isHubPath(route.url)) return;
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD');
      this.apiRoutes.on(methods as 'GET'[], route.url, () => undefined);
    });

    app.addHook('onRequest', async (request, reply) => {
      request.bodyJson = { ok: true, value: null };
      const socket = request.raw.socket;
      const count = (this.requestsOnSocket.get(socket) ?? 0) + 1;
      this.requestsOnSocket.set(socket, count);
      if (count > 1) this.reusedConnection.add(request);
      const { path, search } = splitUrl(request.raw.url);
      if (request.method === 'OPTIONS' && !isTestControlPath(path)) {
        testControls?.record('OPTIONS', path, search, request.headers, '');
        reply.code(204).headers({
          'Access-Control-Allow-Methods': ALLOWED_METHODS,
          'Access-Control-Allow-Headers': String(
            request.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
          ),
          'Access-Control-Max-Age': '600',
        });
        return reply.send();
      }
      if (isTestControlPath(path) && testControls) {
        const refusal = crossOriginRefusal(request.headers, this.options.publicUrl);
        if (refusal) return sendReply(reply, refusal);
        // The hub's own controls ("/__test/hub/..."), with their bodies unread.
        if (this.realtime.handles(request.raw.url ?? '/')) {
          reply.hijack();
          this.realtime.handleRequest(request.raw, reply.raw);
          return reply;
        }
      }
    });

    // Test mode: the request log and the injected answers, once the body is read.
    if (testControls) {
      app.addHook('preValidation', async (request, reply) => {
        const { path } = splitUrl(request.raw.url);
        if (isTestControlPath(path) || isHubPath(path)) return;
        if (await this.applyTestControls(request, reply, request.bodyText)) return reply;
      });
    }

    // CORS: every answer but the test controls' names the caller's origin. Scripts are sent as
    // text/javascript, the type browsers expect of them.
    app.addHook('onSend', async (request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('application/javascript'))
        reply.header('Content-Type', 'text/javascript; charset=utf-8');
      const origin = request.headers.origin;
      if (!origin || isTestControlPath(splitUrl(request.raw.url).path)) return payload;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Type, WWW-Authenticate');
      const vary = reply.getHeader('vary');
      reply.header('Vary', vary ? `${String(vary)}, Origin` : 'Origin');
      return payload;
    });

    if (this.options.log) {
      app.addHook('onResponse', async (request, reply) => {
        const { path } = splitUrl(request.raw.url);
        if (!isApiPath(path)) return;
        const note = this.injected.has(request) ? ' (injected)' : '';
        console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms${note}`);
      });
    }

    app.setErrorHandler((error: { code?: string; statusCode?: number; stack?: string }, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        reply.header('Connection', 'close');
        return sendReply(reply, message(413, 'The request body is too large.'));
      }
      if (error instanceof NotUtf8Error) return sendReply(reply, message(400, error.message));
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
        return sendReply(reply, message(error.statusCode, 'Bad request.'));
      console.error('local-service: request failed:', error.stack ?? error);
      return sendReply(reply, message(500, 'An error has occurred.'));
    });

    // Answers are compressed as the caller accepts; request bodies are not unpacked here, as the
    // app's "Content-Encoding: gzip" header is false (see `bodyText`).
    await app.register(fastifyCompress, { globalDecompression: false, encodings: ['br', 'gzip'], threshold: 1024 });

    const api = new Api(app, this.services);
    registerAccountRoutes(api, this.services);
    registerDeviceRoutes(api, this.services);
    registerClientRoutes(api, this.services);
    registerSpecialistRoutes(api, this.services);
    registerNotificationRoutes(api, this.services);
    registerMessagingRoutes(api, this.services);
    registerDocumentRoutes(api, this.services);
    registerAppointmentRoutes(api, this.services);
    registerCatalogueRoutes(api, this.services);
    if (testControls) registerAppointmentTestControls(testControls, this.services);
    if (testControls) registerSearchTestControls(testControls, this.services);
    registerClientSearchRoutes(api, this.services);

    // The hub's paths: handed to the hub with the body unread, 404 until it is plugged in.
    for (const url of ['/signalr', '/signalr/*']) {
      app.all(url, {
        onRequest: async (request, reply) => {
          if (testControls && (await this.applyTestControls(request, reply, ''))) return reply;
          if (!this.hub) return;
          reply.hijack();
          this.hub.request(request.raw, reply.raw);
          return reply;
        },
        handler: async (request, reply) =>
          sendReply(reply, this.apiNotFound(request.method, splitUrl(request.raw.url).path)),
      });
    }

    if (testControls) {
      for (const url of ['/__test', '/__test/*']) {
        app.route({
          method: ['GET', 'POST', 'DELETE'],
          url,
          handler: async (request, reply) => {
            const { path, search } = splitUrl(request.raw.url);
            return sendReply(
              reply,
              testControls.handle(request.method, path, new URLSearchParams(search), request.bodyText),
            );
          },
        });
      }
    } else {
      // Where a person trying the app reads the SMS the service "sent" (on this machine's own
      // addresses only: a page of another site rebinding its name here must not read the codes).
      app.get('/sms', async (request, reply) => {
        if (!isOwnHost(request.headers, this.options.publicUrl))
          return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden\n');
        return reply
          .code(200)
          .headers({
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'no-store',
            'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
            'X-Content-Type-Options': 'nosniff',
          })
          .send(smsPage(this.services.sms.latest(SMS_PAGE_SIZE)));
      });
    }

    if (this.options.staticDir) {
      await precompress(this.options.staticDir);
      await registerStaticApp(app, this.options.staticDir, (path) => isApiPath(path) || isTestControlPath(path));
    } else {
      app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Velora local service\n'));
    }

    app.setNotFoundHandler(async (request, reply) => {
      const { path } = splitUrl(request.raw.url);
      if (isTestControlPath(path)) return sendReply(reply, notFound());
      if (isApiPath(path)) return sendReply(reply, this.apiNotFound(request.method, path));
      if ((request.method === 'GET' || request.method === 'HEAD') && this.options.staticDir)
        return sendAppFallback(request, reply, path);
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    });

    await app.ready();
  }

  /** 405 for a known API path asked with another method, else 404. */
  private apiNotFound(method: string, path: string): Reply {
    let allowed: string[];
    try {
      allowed = PROBED_METHODS.filter((m) => m !== method && this.apiRoutes.find(m as 'GET', path) !== null);
    } catch {
      allowed = [];
    }
    if (allowed.length === 0) return message(404, `No HTTP resource was found that matches the request URI '${path}'.`);
    const reply = message(405, `The requested resource does not support http method '${method}'.`);
    reply.headers = { ...reply.headers, Allow: allowed.join(', ') };
    return reply;
  }

  /**
   * Logs an API request and carries out an injected answer for it. True when the request has
   * been answered (or dropped) here.
   */
  private async applyTestControls(
    request: FastifyRequest,
    reply: FastifyReply,
    body: string,
    search = splitUrl(request.raw.url).search,
  ): Promise<boolean> {
    const controls = this.testControls!;
    const { path } = splitUrl(request.raw.url);
    const method = request.method;
    if (isApiPath(path)) controls.record(method, path, search, request.headers, body);
    const fingerprint = requestFingerprint(method, path, search, request.headers, body);
    const reused = this.reusedConnection.has(request);
    const drop = () => {
      controls.noteDropped(fingerprint, reused);
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    };
    if (controls.takeDroppedRetry(fingerprint)) return drop();
    const injection = controls.takeInjection(method, path, search);
    if (!injection) return false;
    if (injection.delayMs > 0) await new Promise((done) => setTimeout(done, injection.delayMs));
    if (injection.noAnswer) return drop();
    if (injection.status === undefined) return false;
    const headers = { ...injection.headers };
    if (injection.body !== '' && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = JSON_CONTENT_TYPE;
    this.injected.add(request);
    sendReply(reply, { status: injection.status, body: injection.body, headers });
    return true;
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.hub) {
      this.hub.upgrade(req, socket, head);
      return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  }
}

// The hub authenticates the `access_token` of each request's query as the REST endpoints do a
// bearer token (unknown, expired, superseded by a password change, or of a deactivated account:
// refused).
function createServiceHub(services: ServiceContext, options: LocalServerOptions): Hub {
  return createHub({
    authenticate: (token) => {
      const account = services.auth.accountOfToken(token);
      if (!account) return null;
      const session = services.auth.sessionOf(token);
      return { userId: account.id, role: account.role, session, stillValid: () => services.auth.sessionHolds(session) };
    },
    testMode: options.testMode,
    log: options.log ? (line) => console.log(line) : undefined,
  });
}
