import { HubConnection, HubConnectionState, HubConnectionStates, HubStartOptions } from '../hub-connection';
import { FakeHubProxy } from './fake-hub-proxy';

/**
 * Test double of a hub connection. A start stays pending (state 0) until the test ends it with
 * `connect()` or `failStart()`, unless the factory is told to settle starts at once. `call()` is a
 * call of a client method by the service: it reaches the handlers only while connected.
 */
export class FakeHubConnection implements HubConnection {
  state: HubConnectionState = HubConnectionStates.disconnected;
  query: Record<string, string> = {};
  readonly proxies = new Map<string, FakeHubProxy>();
  readonly starts: HubStartOptions[] = [];
  stops = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void } | undefined;

  constructor(
    readonly url: string,
    readonly index: number,
    private readonly record: (event: string) => void,
    private readonly startOutcome: () => 'pending' | 'connect' | 'fail',
  ) {}

  setQuery(query: Record<string, string>): void {
    this.query = { ...query };
    this.record(`query #${this.index} ${Object.keys(query).join(',')}`);
  }

  createHubProxy(hubName: string): FakeHubProxy {
    const key = hubName.toLowerCase();
    let proxy = this.proxies.get(key);
    if (!proxy) {
      proxy = new FakeHubProxy(hubName, this.record);
      this.proxies.set(key, proxy);
    }
    this.record(`proxy #${this.index} ${hubName}`);
    return proxy;
  }

  start(options: HubStartOptions = {}): Promise<void> {
    this.starts.push({ ...options });
    this.record(`start #${this.index} ${JSON.stringify(options)}`);
    if (this.state === HubConnectionStates.connected || this.state === HubConnectionStates.reconnecting)
      return Promise.resolve();
    this.state = HubConnectionStates.connecting;
    const started = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    const outcome = this.startOutcome();
    if (outcome === 'connect') this.connect();
    if (outcome === 'fail') this.failStart();
    return started;
  }

  stop(): void {
    this.stops++;
    this.record(`stop #${this.index}`);
    this.state = HubConnectionStates.disconnected;
    this.pending = undefined;
  }

  /** The pending start succeeds. */
  connect(): void {
    this.state = HubConnectionStates.connected;
    this.pending?.resolve();
    this.pending = undefined;
  }

  /** The pending start fails; the connection is disconnected. */
  failStart(error: unknown = new Error('start failed')): void {
    this.state = HubConnectionStates.disconnected;
    this.pending?.reject(error);
    this.pending = undefined;
  }

  /** The hub client's reconnection gave up (or the line dropped for good). */
  drop(): void {
    this.state = HubConnectionStates.disconnected;
  }

  /** A call of a client method by the service; it reaches the handlers only while connected. */
  call(hubName: string, method: string, ...args: unknown[]): number {
    if (this.state !== HubConnectionStates.connected) return 0;
    const handlers = this.proxies.get(hubName.toLowerCase())?.handlers.get(method.toLowerCase()) ?? [];
    for (const handler of handlers) handler(...args);
    return handlers.length;
  }
}
