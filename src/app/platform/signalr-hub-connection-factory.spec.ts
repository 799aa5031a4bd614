/*
 * Runs the factory with the real jQuery and SignalR client and watches what leaves it: the URLs
 * given to XMLHttpRequest and the lines written to the console. Each test gets its own factory
 * from TestBed, so the wait for a quiet moment happens anew even when the client's modules are
 * already evaluated. The connections point at a local address where the tests count on no hub
 * answering, and only the last test starts one.
 */
import { TestBed } from '@angular/core/testing';
import { HubConnectionStates } from './hub-connection';
import { HubConnectionFactory } from './hub-connection-factory';
import { SignalRHubConnectionFactory } from './signalr-hub-connection-factory';

describe('SignalRHubConnectionFactory', () => {
  let opened: string[];
  let logs: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    opened = [];
    const open = XMLHttpRequest.prototype.open;
    // The spy records the URL and still calls the real open, so requests go out as usual.
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, ...args: unknown[]) {
      opened.push(String(args[1]));
      return Reflect.apply(open, this, args);
    });
    logs = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level));
  });

  afterEach(() => vi.restoreAllMocks());

  it('is the hub connection factory of the app', () => {
    expect(TestBed.inject(HubConnectionFactory)).toBeInstanceOf(SignalRHubConnectionFactory);
  });

  it('loads the hub client on first use and makes disconnected connections to "<base>signalr"', async () => {
    const factory = TestBed.inject(SignalRHubConnectionFactory);
    const connection = await factory.create('http://127.0.0.1:9/');
    // The global that the hub client installs.
    expect(typeof jQuery.hubConnection).toBe('function');
    expect(connection.state).toBe(HubConnectionStates.disconnected);
    // The loaded client is kept and shared, but every call makes a new connection.
    expect(await factory.create('http://127.0.0.1:9/')).not.toBe(connection);
  });

  it('loads the hub client only at a quiet moment of the main thread', async () => {
    const idle: IdleRequestCallback[] = [];
    const target = window as { requestIdleCallback?: unknown };
    const own = target.requestIdleCallback;
    // This must be in place before create is called, because whenQuiet looks for
    // requestIdleCallback on the window when the load begins.
    target.requestIdleCallback = (run: IdleRequestCallback) => idle.push(run);
    const period = (remaining: number) => idle.shift()!({ didTimeout: false, timeRemaining: () => remaining });
    const later = () => new Promise((resolve) => setTimeout(resolve, 20));
    try {
      let made = false;
      const connection = TestBed.inject(SignalRHubConnectionFactory).create('http://127.0.0.1:9/');
      void connection.then(() => (made = true));
      await later();
      expect([made, idle.length]).toEqual([false, 1]);
      // 4 ms is under the 30 ms that whenQuiet needs, so it asks again and the count is back at 1;
      // the 45 ms below let the load go on.
      period(4);
      await later();
      expect([made, idle.length]).toEqual([false, 1]);
      period(45);
      expect((await connection).state).toBe(HubConnectionStates.disconnected);
    } finally {
      target.requestIdleCallback = own;
    }
  });

  it('sends the query and the subscribed hubs, and reports a failed start as a rejection, logging nothing', async () => {
    const connection = await TestBed.inject(SignalRHubConnectionFactory).create('http://127.0.0.1:9/');
    connection.setQuery({ access_token: 'secret-token' });
    connection.createHubProxy('ChatHub').on('sendMessage', () => undefined);
    // A proxy without a handler is not subscribed, so the client leaves this hub out of
    // connectionData.
    connection.createHubProxy('Unused');
    await expect(connection.start()).rejects.toBeDefined();
    expect(connection.state).toBe(HubConnectionStates.disconnected);
    const negotiate = new URL(opened[0]);
    expect(negotiate.origin + negotiate.pathname).toBe('http://127.0.0.1:9/signalr/negotiate');
    expect(negotiate.searchParams.get('access_token')).toBe('secret-token');
    expect(negotiate.searchParams.get('connectionData')).toBe('[{"name":"chathub"}]');
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });
});
