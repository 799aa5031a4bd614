import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ConnectionInfo } from './client-connection';
import type { HubOptions, SignalExclusion } from './hub-options';
import { HubServer } from './hub-server';
import type { HubRequestRecord } from './hub-test-controls';

export type { ConnectionInfo } from './client-connection';
export type { HubAccount, HubOptions, HubTiming, SignalExclusion } from './hub-options';
export type { HubRequestRecord } from './hub-test-controls';

/** The hub's test controls, for code in the same process (test mode only). */
export interface HubControls {
  connections(userId?: string): ConnectionInfo[];
  requests(): HubRequestRecord[];
  /** "connection": the connections end and their clients disconnect; "transport": a network cut the client's reconnection mends. */
  drop(target: { userId?: string; connectionId?: string }, mode?: 'connection' | 'transport'): number;
  /** The next `times` starts (0: every start until a reset), of one account or of any, answer 500. */
  refuseStarts(times?: number, userId?: string): void;
  signal(userId: string, hubName: string, method: string, args?: unknown[]): number;
}

/** The local service's real-time hub: the classic SignalR endpoint under "/signalr". */
export interface Hub {
  /** Whether the request's URL (path and query) is the hub's: its endpoint, and in test mode "/__test/hub/...". */
  handles(url: string): boolean;
  /** Answers a request of the hub's (reads the body itself: hand it over before anything consumes it). */
  handleRequest(req: IncomingMessage, res: ServerResponse): void;
  /** Takes an HTTP upgrade: the WebSockets connect and reconnect; any other upgrade is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Calls a client method on every live connection of the account subscribed to the hub (but the excluded ones); gives the number reached. */
  signal(userId: string, hubName: string, method: string, args?: unknown[], except?: SignalExclusion): number;
  /** Ends the connections (of one account, or of all) whose token no longer holds; gives how many. */
  revalidate(userId?: string): number;
  /** Present in test mode only. */
  readonly testControls: HubControls | null;
  /** Ends every connection (their clients are told) and clears the test state. */
  reset(): void;
  /** Ends every connection and closes every socket. */
  close(): Promise<void>;
}

/** Makes the hub. `authenticate` maps an access token to its account, or null to refuse it. */
export function createHub(options: HubOptions): Hub {
  const server = new HubServer(options);
  const controls = server.testControls;
  return {
    handles: (url) => server.handles(url),
    handleRequest: (req, res) => server.handleRequest(req, res),
    handleUpgrade: (req, socket, head) => server.handleUpgrade(req, socket, head),
    signal: (userId, hubName, method, args = [], except) => server.signal(userId, hubName, method, args, except),
    revalidate: (userId) => server.revalidate(userId),
    testControls: controls
      ? {
          connections: (userId) => server.list(userId),
          requests: () => controls.requests(),
          drop: (target, mode = 'connection') => server.drop(target, mode),
          refuseStarts: (times = 1, userId) => server.refuseStarts(times, userId ?? null),
          signal: (userId, hubName, method, args = []) => server.signal(userId, hubName, method, args),
        }
      : null,
    reset: () => server.reset(),
    close: () => server.close(),
  };
}
