import type { ConnectionInfo } from './client-connection';

export const HUB_TEST_PREFIX = '/__test/hub';

/** One hub request as the test log shows it: never a token. */
export interface HubRequestRecord {
  index: number;
  time: string;
  /** "negotiate", "connect", "start", "poll", "reconnect", "send", "ping", "abort", ... */
  kind: string;
  transport: string | null;
  /** Whether the answer was a JSONP script. */
  jsonp: boolean;
  userId: string | null;
  /** 0 when the transport was cut before an answer; 101 for a socket upgrade. */
  status: number;
}

/** What the controls need of the hub. */
export interface ControlledHub {
  list(userId?: string): ConnectionInfo[];
  drop(target: { userId?: string; connectionId?: string }, mode: 'transport' | 'connection'): number;
  refuseStarts(times: number, userId: string | null): void;
  clearRefusals(): void;
  signal(userId: string, hubName: string, method: string, args?: unknown[]): number;
  reset(): void;
}

export interface ControlAnswer {
  status: number;
  value: unknown;
}

const MAX_LOG = 5000;

/**
 * The hub's test controls (test mode only), under "/__test/hub/":
 * - GET connections[?userId=]: the connections (ended ones too) with state, transport, JSONP and hubs;
 * - GET requests, DELETE requests: the hub request log;
 * - POST drop {userId | connectionId, mode}: "connection" (default) ends the connections and tells
 *   their clients, which disconnect; "transport" cuts their transport as a network failure would,
 *   and the client's reconnection takes over;
 * - POST refuse-start {times = 1 (0: until a reset), userId?}: the next starts answer 500;
 *   DELETE refuse-start ends the refusals;
 * - POST signal {userId, hub, method, args = []}: a hub call to the account's connections;
 * - POST reset: ends every connection and clears the log and refusals.
 */
export class HubTestControls {
  private log: HubRequestRecord[] = [];
  private logged = 0;

  constructor(private readonly hub: ControlledHub) {}

  record(entry: Omit<HubRequestRecord, 'index' | 'time'>): void {
    this.log.push({ index: this.logged++, time: new Date().toISOString(), ...entry });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  requests(): HubRequestRecord[] {
    return [...this.log];
  }

  clearRequests(): void {
    this.log = [];
  }

  handle(method: string, path: string, query: URLSearchParams, body: string): ControlAnswer {
    const route = `${method} ${path.toLowerCase().replace(/\/+$/, '')}`;
    const input = parseObject(body);
    switch (route) {
      case `GET ${HUB_TEST_PREFIX}/connections`:
        return ok(this.hub.list(query.get('userId') ?? undefined));
      case `GET ${HUB_TEST_PREFIX}/requests`:
        return ok({ total: this.logged, requests: this.log });
      case `DELETE ${HUB_TEST_PREFIX}/requests`:
        this.clearRequests();
        return ok({ total: this.logged });
      case `POST ${HUB_TEST_PREFIX}/drop`: {
        if (!input) return bad('the body must be a JSON object');
        const userId = text(input.userId);
        const connectionId = text(input.connectionId);
        if (userId === undefined && connectionId === undefined) return bad('name a userId or a connectionId');
        const mode = input.mode ?? 'connection';
        if (mode !== 'connection' && mode !== 'transport') return bad('mode must be "connection" or "transport"');
        return ok({ dropped: this.hub.drop({ userId, connectionId }, mode) });
      }
      case `POST ${HUB_TEST_PREFIX}/refuse-start`: {
        if (!input) return bad('the body must be a JSON object');
        const times = input.times ?? 1;
        if (!Number.isInteger(times) || (times as number) < 0)
          return bad('times must be a whole number, 0 for every start');
        this.hub.refuseStarts(times as number, text(input.userId) ?? null);
        return ok({ refused: times });
      }
      case `DELETE ${HUB_TEST_PREFIX}/refuse-start`:
        this.hub.clearRefusals();
        return ok({});
      case `POST ${HUB_TEST_PREFIX}/signal`: {
        if (!input) return bad('the body must be a JSON object');
        const userId = text(input.userId);
        const hub = text(input.hub);
        const method = text(input.method);
        const args = input.args ?? [];
        if (!userId || !hub || !method) return bad('userId, hub and method are needed');
        if (!Array.isArray(args)) return bad('args must be a list');
        return ok({ delivered: this.hub.signal(userId, hub, method, args) });
      }
      case `POST ${HUB_TEST_PREFIX}/reset`:
        this.hub.reset();
        return ok({ reset: true });
      default:
        return { status: 404, value: { Message: 'No such hub test control.' } };
    }
  }
}

function parseObject(body: string): Record<string, unknown> | null {
  if (body.trim() === '') return {};
  try {
    const value = JSON.parse(body) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const ok = (value: unknown): ControlAnswer => ({ status: 200, value });
const bad = (error: string): ControlAnswer => ({ status: 400, value: { error } });
