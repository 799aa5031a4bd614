/** Connection states as the hub client numbers them. */
export const HubConnectionStates = Object.freeze({
  connecting: 0,
  connected: 1,
  reconnecting: 2,
  disconnected: 4,
} as const);

export type HubConnectionState = (typeof HubConnectionStates)[keyof typeof HubConnectionStates];

/** Options of a connection's start. */
export interface HubStartOptions {
  /** Long polling over JSONP (answers are scripts calling back into the page). */
  jsonp?: boolean;
}

/** One named hub of a connection: the service's calls of a client method reach its handlers. */
export interface HubProxy {
  /** Registers a handler of the client method (names are matched without regard to case). */
  on(method: string, handler: (...args: unknown[]) => void): void;
}

/**
 * One connection to the service's hub endpoint, carrying named hubs. It is disconnected (state 4)
 * until started; the hub client's own reconnection moves it between connected and reconnecting
 * and leaves it disconnected when it gives up. Client-method handlers run in the app's zone.
 */
export interface HubConnection {
  /** The current state: 0 connecting, 1 connected, 2 reconnecting, 4 disconnected. */
  readonly state: HubConnectionState;
  /** Replaces the query parameters that every request of the connection carries. */
  setQuery(query: Record<string, string>): void;
  /** The proxy of the named hub on this connection (one per name). Create proxies before the start. */
  createHubProxy(hubName: string): HubProxy;
  /** Resolves once connected; rejects when the start fails, which leaves the connection disconnected. */
  start(options?: HubStartOptions): Promise<void>;
  /** Stops the connection and tells the service; a stopped connection is disconnected. */
  stop(): void;
}
