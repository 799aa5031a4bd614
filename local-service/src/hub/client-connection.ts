import type { ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';
import type { HubTiming } from './hub-options';
import { scriptSafeJson, writeAnswer, type HubInvocation, type PersistentResponse } from './hub-wire';

export type ConnectionState = 'negotiated' | 'connected' | 'started' | 'ended';
export type TransportName = 'longPolling' | 'webSockets';
/**
 * Why a connection ended: the client's abort, no transport for too long, the token that opened it
 * no longer holding, a test control, a reset or the hub closing.
 */
export type EndReason = 'abort' | 'timeout' | 'revoked' | 'dropped' | 'reset' | 'closed';

/** What the test controls show of a connection. */
export interface ConnectionInfo {
  connectionId: string;
  userId: string;
  role: string;
  hubs: string[];
  state: ConnectionState;
  transport: TransportName | null;
  jsonp: boolean;
  /** Not ended, and a transport is attached or may come back within the disconnect timeout. */
  live: boolean;
  endedBy: EndReason | null;
  /** Hub calls handed to the transport so far. */
  delivered: number;
}

/** The error that ends a connection on the client's side when the service has ended it. */
export const ENDED_ERROR = 'The connection has ended.';

const MAX_BUFFERED = 1000;

interface PendingPoll {
  res: ServerResponse;
  callback: string | null;
  headers: Record<string, string>;
  timer: NodeJS.Timeout;
}

/**
 * One client connection: from negotiate to its end. It buffers the hub calls addressed to it
 * under increasing message ids; long polling takes those after the client's `messageId`, and a
 * socket gets them as they come (and those it missed when it reconnects).
 */
export class ClientConnection {
  state: ConnectionState = 'negotiated';
  transport: TransportName | null = null;
  jsonp = false;
  endedBy: EndReason | null = null;
  delivered = 0;
  /** Test control: the next poll's transport is cut instead of answered. */
  cutNextPoll = false;
  /** The sign-in session of the token that negotiated it, when the service tells one. */
  session: string | null = null;
  /** Whether the token that negotiated it still holds. */
  tokenHolds: () => boolean = () => true;
  private lastId = 0;
  private buffer: Array<{ id: number; invocation: HubInvocation }> = [];
  private poll: PendingPoll | null = null;
  private socket: WebSocket | null = null;
  private keepAlive: NodeJS.Timeout | null = null;
  private graceTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly id: string,
    readonly token: string,
    readonly userId: string,
    readonly role: string,
    public hubs: string[],
    private readonly timing: HubTiming,
  ) {
    // A negotiated connection that never connects is forgotten.
    this.startGrace((this.timing.transportConnectTimeout + this.timing.disconnectTimeout) * 1000);
  }

  get ended(): boolean {
    return this.state === 'ended';
  }

  info(): ConnectionInfo {
    return {
      connectionId: this.id,
      userId: this.userId,
      role: this.role,
      hubs: [...this.hubs],
      state: this.state,
      transport: this.transport,
      jsonp: this.jsonp,
      live: this.state === 'connected' || this.state === 'started',
      endedBy: this.endedBy,
      delivered: this.delivered,
    };
  }

  /** The long-polling connect: answered at once with the init mark. */
  connectLongPolling(res: ServerResponse, callback: string | null, headers: Record<string, string>): void {
    this.state = 'connected';
    this.transport = 'longPolling';
    this.jsonp = callback !== null;
    writeAnswer(res, 200, this.response({ S: 1, M: [] }), callback, headers);
    this.startGrace(this.timing.disconnectTimeout * 1000);
  }

  /**
   * A poll (or a long-polling reconnect): answered at once when calls after `messageId` are
   * buffered, else held until one comes or the connection timeout passes.
   */
  holdPoll(
    res: ServerResponse,
    messageId: string | null,
    callback: string | null,
    headers: Record<string, string>,
  ): void {
    this.acknowledge(messageId);
    this.jsonp = callback !== null;
    if (this.cutNextPoll) {
      this.cutNextPoll = false;
      res.socket?.destroy();
      return;
    }
    this.answerPoll(); // a poll still held for this connection is answered first
    this.clearGrace();
    if (this.buffer.length > 0) {
      this.deliverTo(
        res,
        callback,
        headers,
        this.buffer.map((m) => m.invocation),
      );
      this.startGrace(this.timing.disconnectTimeout * 1000);
      return;
    }
    const timer = setTimeout(() => this.answerPoll(), this.timing.connectionTimeout * 1000);
    const poll: PendingPoll = { res, callback, headers, timer };
    this.poll = poll;
    res.on('close', () => {
      if (this.poll !== poll) return;
      clearTimeout(timer);
      this.poll = null;
      if (!this.ended) this.startGrace(this.timing.disconnectTimeout * 1000);
    });
  }

  /** The WebSockets connect or reconnect: the socket becomes the transport. */
  attachSocket(socket: WebSocket, connect: boolean, messageId: string | null): void {
    this.detachSocket();
    this.clearGrace();
    this.transport = 'webSockets';
    this.jsonp = false;
    this.socket = socket;
    socket.on('message', (data) => this.onSocketMessage(socket, data.toString()));
    socket.on('close', () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.stopKeepAlive();
      if (!this.ended) this.startGrace(this.timing.disconnectTimeout * 1000);
    });
    socket.on('error', () => socket.terminate());
    if (connect) {
      this.state = 'connected';
      this.send(socket, this.response({ S: 1, M: [] }));
    } else {
      this.acknowledge(messageId);
      if (this.buffer.length > 0) this.sendBuffered(socket);
    }
    const every = (this.timing.keepAliveTimeout * 1000) / 2;
    this.keepAlive = setInterval(() => this.send(socket, {}), every);
  }

  /** The start request's success. */
  markStarted(): void {
    if (this.state === 'connected') this.state = 'started';
  }

  /** Queues a hub call and hands it to the transport when one is attached. */
  enqueue(invocation: HubInvocation): void {
    if (this.ended) return;
    this.buffer.push({ id: ++this.lastId, invocation });
    if (this.buffer.length > MAX_BUFFERED) this.buffer.splice(0, this.buffer.length - MAX_BUFFERED);
    if (this.poll) {
      const poll = this.poll;
      this.takePoll();
      this.deliverTo(
        poll.res,
        poll.callback,
        poll.headers,
        this.buffer.map((m) => m.invocation),
      );
      this.startGrace(this.timing.disconnectTimeout * 1000);
    } else if (this.socket) {
      // Sent as it comes; it stays buffered for a replay should the socket reconnect without it.
      this.delivered++;
      this.send(this.socket, this.response({ M: [invocation] }));
    }
  }

  /** Test control: cuts the transport as a network failure would; the client's reconnection takes over. */
  cutTransport(): void {
    if (this.poll) {
      const { res } = this.poll;
      this.takePoll();
      res.socket?.destroy();
      this.startGrace(this.timing.disconnectTimeout * 1000);
    } else if (this.transport === 'longPolling') {
      this.cutNextPoll = true;
    }
    this.socket?.terminate();
  }

  /**
   * Ends the connection. Unless the client asked for it, its transport is told with the error
   * that makes the client disconnect at once.
   */
  end(reason: EndReason): void {
    if (this.ended) return;
    this.state = 'ended';
    this.endedBy = reason;
    this.clearGrace();
    this.buffer = [];
    const tell = reason !== 'abort';
    if (this.poll) {
      const { res, callback, headers } = this.poll;
      this.takePoll();
      if (reason === 'closed') res.socket?.destroy();
      else writeAnswer(res, 200, tell ? { E: ENDED_ERROR } : this.response({ M: [] }), callback, headers);
    }
    if (this.socket) {
      const socket = this.socket;
      if (tell && reason !== 'closed') this.send(socket, { E: ENDED_ERROR });
      this.detachSocket();
      if (reason === 'closed') socket.terminate();
      else socket.close(1000);
    }
  }

  /** The persistent response with this connection's cursor. */
  response(fields: PersistentResponse): PersistentResponse {
    return { C: String(this.lastId), ...fields };
  }

  private deliverTo(
    res: ServerResponse,
    callback: string | null,
    headers: Record<string, string>,
    invocations: HubInvocation[],
  ): void {
    this.delivered += invocations.length;
    writeAnswer(res, 200, this.response({ M: invocations }), callback, headers);
  }

  /** Sends a socket every buffered call (after a reconnect: those after its `messageId`). */
  private sendBuffered(socket: WebSocket): void {
    const invocations = this.buffer.map((m) => m.invocation);
    this.delivered += invocations.length;
    this.send(socket, this.response({ M: invocations }));
  }

  private onSocketMessage(socket: WebSocket, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // Invocations are accepted and ignored: the app calls no server method.
    const id = message && typeof message === 'object' ? (message as { I?: unknown }).I : undefined;
    if (typeof id === 'string' || typeof id === 'number') this.send(socket, { I: String(id) });
  }

  private send(socket: WebSocket, value: unknown): void {
    if (socket.readyState === socket.OPEN) socket.send(scriptSafeJson(value));
  }

  /** Drops the buffered calls the client has confirmed (ids up to its `messageId`). */
  private acknowledge(messageId: string | null): void {
    const acked = messageId !== null && /^\d+$/.test(messageId) ? Number(messageId) : null;
    if (acked === null) return;
    this.buffer = this.buffer.filter((m) => m.id > acked);
  }

  private answerPoll(): void {
    if (!this.poll) return;
    const { res, callback, headers } = this.poll;
    this.takePoll();
    writeAnswer(res, 200, this.response({ M: [] }), callback, headers);
    if (!this.ended) this.startGrace(this.timing.disconnectTimeout * 1000);
  }

  private takePoll(): void {
    if (this.poll) clearTimeout(this.poll.timer);
    this.poll = null;
  }

  private detachSocket(): void {
    this.stopKeepAlive();
    this.socket = null;
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = null;
  }

  private startGrace(ms: number): void {
    this.clearGrace();
    this.graceTimer = setTimeout(() => this.end('timeout'), ms);
  }

  private clearGrace(): void {
    if (this.graceTimer) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}
