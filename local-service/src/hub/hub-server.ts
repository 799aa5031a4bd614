import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { ClientConnection, ENDED_ERROR, type ConnectionInfo, type EndReason } from './client-connection';
import {
  DEFAULT_HUB_NAMES,
  DEFAULT_TIMING,
  type HubAccount,
  type HubOptions,
  type HubTiming,
  type SignalExclusion,
} from './hub-options';
import { HubTestControls, HUB_TEST_PREFIX, type HubRequestRecord } from './hub-test-controls';
import { PROTOCOL_VERSION, isCallbackName, parseConnectionData, scriptSafeJson, writeAnswer } from './hub-wire';

const MAX_BODY_BYTES = 64 * 1024;
const MAX_ENDED_KEPT = 500;
const AUTHORIZATION_DENIED = { Message: 'Authorization has been denied for this request.' };
const DEFAULT_REVALIDATE_EVERY_MS = 60_000;

/** A refusal of the request, answered with its status and message. */
class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/** The parameters of one hub request: the query, then a form body's fields. */
interface HubParams {
  get(name: string): string | null;
}

/**
 * The classic SignalR endpoint: negotiate, connect (long polling, with JSONP when the client asks
 * for it, or WebSockets), start, poll, reconnect, send, ping and abort, each authenticated by the
 * `access_token` of its query, and each connection bound to the account that negotiated it.
 */
export class HubServer {
  readonly basePath: string;
  readonly testControls: HubTestControls | null;
  private readonly hubNames: readonly string[];
  private readonly timing: HubTiming;
  private readonly connections = new Map<string, ClientConnection>();
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });
  /** Test control: the next starts (of one account, or of any) are refused. */
  private refusals: Array<{ userId: string | null; remaining: number }> = [];
  /** Ends the connections whose token has stopped holding (expired, say) even while nothing is delivered. */
  private readonly revalidation: NodeJS.Timeout;

  constructor(private readonly options: HubOptions) {
    this.basePath = (options.basePath ?? '/signalr').replace(/\/+$/, '');
    this.hubNames = options.hubNames ?? DEFAULT_HUB_NAMES;
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
    this.testControls = options.testMode ? new HubTestControls(this) : null;
    this.revalidation = setInterval(() => this.revalidate(), options.revalidateEveryMs ?? DEFAULT_REVALIDATE_EVERY_MS);
    this.revalidation.unref();
  }

  /** Whether a request's URL is the hub's: its endpoint, and in test mode its controls. */
  handles(url: string): boolean {
    const path = pathOf(url).toLowerCase();
    const base = this.basePath.toLowerCase();
    if (path === base || path.startsWith(base + '/')) return true;
    return this.testControls !== null && (path === HUB_TEST_PREFIX || path.startsWith(HUB_TEST_PREFIX + '/'));
  }

  handleRequest(req: IncomingMessage, res: ServerResponse): void {
    const started = Date.now();
    const path = pathOf(req.url ?? '/');
    res.on('finish', () =>
      this.options.log?.(`${req.method ?? 'GET'} ${path} ${res.statusCode} ${Date.now() - started}ms`),
    );
    this.serve(req, res, path).catch((error: unknown) => {
      // A request cut off while its body came (the client went, or it came too slowly): nobody to answer.
      if (req.destroyed && !req.complete) {
        res.destroy();
        return;
      }
      console.error('local-service hub: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) writeAnswer(res, 500, { Message: 'An error has occurred.' }, null);
      else res.destroy();
    });
  }

  /** Takes the WebSocket upgrades of the endpoint's connect and reconnect; refuses every other. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://hub.invalid');
    const action = this.actionOf(url.pathname);
    const params = url.searchParams;
    try {
      if (action !== 'connect' && action !== 'reconnect') throw new Refusal(404, 'Not found.');
      if (params.get('transport') !== 'webSockets') throw new Refusal(400, 'Protocol error: unknown transport.');
      const account = this.account(params);
      const connection = this.lookUp(params, account);
      const messageId = params.get('messageId');
      if (action === 'connect') {
        if (!connection || connection.state !== 'negotiated')
          throw new Refusal(400, 'The connection cannot connect again.');
        connection.hubs = this.hubsOf(params) ?? connection.hubs;
      }
      this.record(action, 'webSockets', false, account.userId, 101);
      this.sockets.handleUpgrade(req, socket, head, (ws) => {
        if (!connection || connection.ended) {
          ws.send(scriptSafeJson({ E: ENDED_ERROR }));
          ws.close(1000);
          return;
        }
        connection.attachSocket(ws, action === 'connect', messageId);
      });
      this.options.log?.(`GET ${url.pathname} 101 websocket`);
    } catch (error) {
      const refusal = error instanceof Refusal ? error : new Refusal(500, 'An error has occurred.');
      this.record(action ?? 'other', 'webSockets', false, null, refusal.status);
      const body = JSON.stringify({ Message: refusal.message });
      socket.end(
        `HTTP/1.1 ${refusal.status} ${statusText(refusal.status)}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      this.options.log?.(`GET ${url.pathname} ${refusal.status} websocket refused`);
    }
  }

  /**
   * Calls a client method on every live connection of the account that subscribed to the hub
   * (names compared without regard to case), but those the exclusion names. Returns the number
   * of connections it reached.
   */
  signal(userId: string, hubName: string, method: string, args: unknown[] = [], except?: SignalExclusion): number {
    const hub = this.hubNames.find((name) => name.toLowerCase() === hubName.toLowerCase()) ?? hubName;
    let reached = 0;
    for (const connection of this.connections.values()) {
      if (connection.ended || connection.state === 'negotiated' || connection.userId !== userId) continue;
      if (except?.exceptSession !== undefined && connection.session === except.exceptSession) continue;
      if (!connection.hubs.some((name) => name.toLowerCase() === hub.toLowerCase())) continue;
      // Nothing goes to a connection whose token no longer holds: it ends instead.
      if (this.endIfRevoked(connection)) continue;
      connection.enqueue({ H: hub, M: method, A: [...args] });
      reached++;
    }
    return reached;
  }

  /**
   * Ends the live connections (of one account, or of every account) whose token no longer holds:
   * their clients are told, as for any connection the service ends. Gives how many ended.
   */
  revalidate(userId?: string): number {
    let ended = 0;
    for (const connection of this.connections.values()) {
      if (connection.ended || (userId !== undefined && connection.userId !== userId)) continue;
      if (this.endIfRevoked(connection)) ended++;
    }
    return ended;
  }

  /** Every connection the hub knows (the ended ones too, the latest few hundred), optionally of one account. */
  list(userId?: string): ConnectionInfo[] {
    return [...this.connections.values()]
      .filter((c) => userId === undefined || c.userId === userId)
      .map((c) => c.info());
  }

  /** Test control: drops connections of an account or one connection; see `HubTestControls.drop`. */
  drop(target: { userId?: string; connectionId?: string }, mode: 'transport' | 'connection'): number {
    let dropped = 0;
    for (const connection of this.connections.values()) {
      if (connection.ended) continue;
      if (target.userId !== undefined && connection.userId !== target.userId) continue;
      if (target.connectionId !== undefined && connection.id !== target.connectionId) continue;
      if (mode === 'transport') connection.cutTransport();
      else connection.end('dropped');
      dropped++;
    }
    return dropped;
  }

  /** Test control: refuses the next `times` starts (0: every start until a reset), of one account or of any. */
  refuseStarts(times: number, userId: string | null): void {
    this.refusals.push({ userId, remaining: times });
  }

  clearRefusals(): void {
    this.refusals = [];
  }

  /** Ends every connection (their clients are told) and forgets them, the refusals and the request log. */
  reset(): void {
    this.endAll('reset');
    this.refusals = [];
    this.testControls?.clearRequests();
  }

  /** Ends every connection and closes every socket. */
  close(): Promise<void> {
    clearInterval(this.revalidation);
    this.endAll('closed');
    return new Promise((resolve) => this.sockets.close(() => resolve()));
  }

  private endAll(reason: EndReason): void {
    for (const connection of this.connections.values()) connection.end(reason);
    this.connections.clear();
  }

  private async serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req);
    const url = new URL(req.url ?? '/', 'http://hub.invalid');
    const body = method === 'POST' || method === 'PUT' ? await readBody(req) : '';
    if (body === null) {
      writeAnswer(res, 413, { Message: 'The request body is too large.' }, null, { ...cors, Connection: 'close' });
      return;
    }
    if (this.testControls && path.toLowerCase().startsWith(HUB_TEST_PREFIX)) {
      const answer = this.testControls.handle(method, path, url.searchParams, body);
      writeAnswer(res, answer.status, answer.value, null, cors);
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': String(
          req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
        ),
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const form = isForm(req) ? new URLSearchParams(body) : new URLSearchParams();
    const params: HubParams = { get: (name) => url.searchParams.get(name) ?? form.get(name) };
    const callback = url.searchParams.get('callback');
    if (callback !== null && !isCallbackName(callback)) {
      // Empty: the client runs whatever a JSONP request answers as a script.
      writeAnswer(res, 400, undefined, null, cors);
      return;
    }
    const action = this.actionOf(path) || 'other';
    const transport = params.get('transport');
    let userId: string | null = null;
    // Recorded when the answer is done: a held poll only then has its status (0: its transport was cut).
    res.once('close', () =>
      this.record(action, transport, callback !== null, userId, res.writableFinished ? res.statusCode : 0),
    );
    try {
      if (method !== 'GET' && method !== 'POST')
        throw new Refusal(405, `The requested resource does not support http method '${method}'.`);
      const account = this.account(params);
      userId = account.userId;
      this.answer(action, params, account, res, callback, cors);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      const value = error.status === 401 ? AUTHORIZATION_DENIED : { Message: error.message };
      // A JSONP request gets its refusal as a script too: the client runs a failed answer's body as well.
      writeAnswer(
        res,
        error.status,
        value,
        callback,
        error.status === 401 ? { ...cors, 'WWW-Authenticate': 'Bearer' } : cors,
      );
    }
  }

  private answer(
    action: string,
    params: HubParams,
    account: HubAccount,
    res: ServerResponse,
    callback: string | null,
    cors: Record<string, string>,
  ): void {
    const transport = params.get('transport');
    switch (action) {
      case 'negotiate': {
        const hubs = this.hubsOf(params);
        if (hubs === null) throw new Refusal(400, 'The connection data names an unknown hub.');
        this.pruneEnded();
        const connection = new ClientConnection(
          randomUUID(),
          randomBytes(32).toString('base64url'),
          account.userId,
          account.role,
          hubs,
          this.timing,
        );
        connection.session = account.session ?? null;
        if (account.stillValid) connection.tokenHolds = account.stillValid;
        this.connections.set(connection.token, connection);
        writeAnswer(
          res,
          200,
          {
            Url: this.basePath,
            ConnectionToken: connection.token,
            ConnectionId: connection.id,
            KeepAliveTimeout: this.timing.keepAliveTimeout,
            DisconnectTimeout: this.timing.disconnectTimeout,
            ConnectionTimeout: this.timing.connectionTimeout,
            TryWebSockets: true,
            ProtocolVersion: PROTOCOL_VERSION,
            TransportConnectTimeout: this.timing.transportConnectTimeout,
            LongPollDelay: 0,
          },
          callback,
          cors,
        );
        return;
      }
      case 'ping':
        writeAnswer(res, 200, { Response: 'pong' }, callback, cors);
        return;
      case 'connect': {
        if (transport !== 'longPolling') throw new Refusal(400, 'Protocol error: unknown transport.');
        const connection = this.lookUp(params, account);
        if (!connection || connection.state !== 'negotiated')
          throw new Refusal(400, 'The connection cannot connect again.');
        const hubs = this.hubsOf(params);
        if (hubs === null) throw new Refusal(400, 'The connection data names an unknown hub.');
        connection.hubs = hubs;
        connection.connectLongPolling(res, callback, cors);
        return;
      }
      case 'poll':
      case 'reconnect': {
        if (transport !== 'longPolling') throw new Refusal(400, 'Protocol error: unknown transport.');
        const connection = this.lookUp(params, account);
        if (!connection || connection.ended) {
          // An ended connection: the error makes the client disconnect, and its owner builds a new one.
          writeAnswer(res, 200, { E: ENDED_ERROR }, callback, cors);
          return;
        }
        if (connection.state === 'negotiated') throw new Refusal(400, 'The connection has not connected.');
        connection.holdPoll(res, params.get('messageId'), callback, cors);
        return;
      }
      case 'start': {
        const connection = this.lookUp(params, account);
        if (!connection || connection.ended || connection.state === 'negotiated')
          throw new Refusal(400, 'The connection has not connected.');
        if (this.takeRefusal(account.userId)) throw new Refusal(500, 'The start was refused.');
        connection.markStarted();
        writeAnswer(res, 200, { Response: 'started' }, callback, cors);
        return;
      }
      case 'send': {
        const connection = this.lookUp(params, account);
        if (!connection || connection.ended) throw new Refusal(400, 'The connection has ended.');
        let message: unknown;
        try {
          message = JSON.parse(params.get('data') ?? '');
        } catch {
          throw new Refusal(400, 'The data is not JSON.');
        }
        // Invocations are accepted and ignored: the app calls no server method.
        const id = message && typeof message === 'object' ? (message as { I?: unknown }).I : undefined;
        writeAnswer(
          res,
          200,
          typeof id === 'string' || typeof id === 'number' ? { I: String(id) } : {},
          callback,
          cors,
        );
        return;
      }
      case 'abort': {
        const connection = this.lookUp(params, account);
        connection?.end('abort');
        writeAnswer(res, 200, undefined, null, cors);
        return;
      }
      default:
        throw new Refusal(404, 'Not found.');
    }
  }

  /** The account of the request's `access_token`; 401 without one that is valid. */
  private account(params: HubParams): HubAccount {
    const token = params.get('access_token');
    const account = token ? this.options.authenticate(token) : null;
    if (!account) throw new Refusal(401, AUTHORIZATION_DENIED.Message);
    return account;
  }

  /** The connection of the request's `connectionToken` (undefined when unknown); 403 when it is another account's. */
  private lookUp(params: HubParams, account: HubAccount): ClientConnection | undefined {
    const token = params.get('connectionToken');
    if (!token) throw new Refusal(400, 'The connection token is missing.');
    const connection = this.connections.get(token);
    if (connection && connection.userId !== account.userId)
      throw new Refusal(
        403,
        'Unrecognized user identity. The user identity cannot change during an active SignalR connection.',
      );
    // A connection outlives no revocation of the token that opened it, whatever token comes now.
    if (connection) this.endIfRevoked(connection);
    return connection;
  }

  /** Ends a live connection whose token no longer holds; true when it did. */
  private endIfRevoked(connection: ClientConnection): boolean {
    if (connection.ended || connection.tokenHolds()) return false;
    connection.end('revoked');
    return true;
  }

  private hubsOf(params: HubParams): string[] | null {
    return parseConnectionData(params.get('connectionData'), this.hubNames);
  }

  private takeRefusal(userId: string): boolean {
    const index = this.refusals.findIndex((r) => r.userId === null || r.userId === userId);
    if (index < 0) return false;
    const refusal = this.refusals[index];
    if (refusal.remaining > 0 && --refusal.remaining === 0) this.refusals.splice(index, 1);
    return true;
  }

  /** The endpoint's action of a path ("negotiate", "connect", ...), or null outside the endpoint. */
  private actionOf(path: string): string | null {
    const lower = path.toLowerCase();
    const base = this.basePath.toLowerCase() + '/';
    return lower.startsWith(base) ? lower.slice(base.length).replace(/\/+$/, '') : null;
  }

  private pruneEnded(): void {
    const ended = [...this.connections.entries()].filter(([, c]) => c.ended);
    for (const [token] of ended.slice(0, Math.max(0, ended.length - MAX_ENDED_KEPT))) this.connections.delete(token);
  }

  private record(kind: string, transport: string | null, jsonp: boolean, userId: string | null, status: number): void {
    this.testControls?.record({ kind, transport, jsonp, userId, status } satisfies Omit<
      HubRequestRecord,
      'index' | 'time'
    >);
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isForm(req: IncomingMessage): boolean {
  return String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded');
}

/** The body as text, or null when it passes the limit. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The caller's origin echoed, with credentials (the client sends them cross-origin). */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
}

function statusText(status: number): string {
  return { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' }[status] ?? 'Error';
}
