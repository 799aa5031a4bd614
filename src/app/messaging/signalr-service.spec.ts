/*
 * Drives the connection service through fake time and fake hub connections. The path under test
 * runs from the stored token, through a watchdog that ticks once a second, to a build that
 * registers both hub proxies, and then to a start 500 ms later. Tests change the token or the
 * connection's state between ticks and count builds, starts and stops. Timings are measured from
 * the start-up call, so a wait has to cover the next tick and, where a start is expected, the 500
 * ms after it.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../core/app-tables';
import { UpdateCalendarObsService } from '../core/update-calendar-obs-service';
import { EventBus } from '../platform/event-bus';
import { HubConnectionStates } from '../platform/hub-connection';
import { FakeHubConnection } from '../platform/testing/fake-hub-connection';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { MessengerService } from './messenger-service';
import { SignalRService } from './signalr-service';
import { UpdateCalendarService } from './update-calendar-service';

describe('SignalRService', () => {
  let f: ReturnType<typeof fakes>;
  let errors: ReturnType<typeof vi.spyOn>;
  let service: SignalRService;

  beforeEach(() => {
    // Fake time must be in force before any service is created, or the watchdog would run on the
    // real clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    f = fakes();
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The module is torn down while the fake clock is still installed, so the services clear their
    // timers on the clock that created them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    errors.mockRestore();
  });

  /** Creates the services in the start-up's order and calls both `init`s, as the root module does. */
  function startUp(ready = true): void {
    service = TestBed.inject(SignalRService);
    TestBed.inject(MessengerService).init();
    TestBed.inject(UpdateCalendarObsService);
    TestBed.inject(UpdateCalendarService).init();
    if (ready) f.platform.makeReady();
  }

  // The async variant also lets pending promises settle between timers, which is why a wait of 0
  // is enough to deliver the outcome of a connect or a failed start.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const storeToken = (token: string) => f.store.data.set('id_token', token);
  // The store is emptied before the topic is published, so a listener already finds no token.
  const signOut = () => {
    f.store.data.clear();
    TestBed.inject(EventBus).publish(AppEvents.logOut);
  };
  // Counts from 1, in build order, to match the "#1" in the recorded events.
  const connection = (n: number) => f.hubs.connections[n - 1] as FakeHubConnection;

  /** Stores a token, lets the next tick build and start a connection, and connects it. */
  async function connected(token = 'tok-A'): Promise<FakeHubConnection> {
    // 1500 ms is the longest case: up to 1000 ms to the next tick plus 500 ms to the start. The
    // fake stays in the connecting state until connect is called on it.
    storeToken(token);
    await wait(1500);
    const last = f.hubs.last!;
    last.connect();
    await wait(0);
    return last;
  }

  it('builds nothing while no token is stored, however long it runs', async () => {
    startUp();
    await wait(10_000);
    expect(f.hubs.connections).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('builds within a second of a token being stored, with both proxies before a start 500 ms later', async () => {
    startUp();
    // Stopping at 2300 ms puts the token between two ticks, so the build must come from the tick
    // at 3000 ms and not from the storing itself.
    await wait(2300);
    storeToken('tok-A');
    await wait(700); // the tick at 3000 ms
    expect(f.hubs.connections).toHaveLength(1);
    const built = connection(1);
    expect(built.url).toBe(service.BASE_URL);
    expect(built.query).toEqual({ access_token: 'tok-A' });
    expect(service.hubConnection).toBe(built);
    // The two waits pin the delay exactly: no start after 499 ms, one after 500 ms.
    await wait(499);
    expect(built.starts).toEqual([]);
    await wait(1);
    expect(built.starts).toEqual([{ jsonp: true }]);
    // The order is the point here: both handlers are attached before the start, so no call from
    // the hub can arrive unheard.
    expect(f.hubs.events).toEqual([
      'create #1',
      'query #1 access_token',
      'proxy #1 ChatHub',
      'on ChatHub.sendMessage',
      'proxy #1 UpdateCalendarHub',
      'on UpdateCalendarHub.updateCalendar',
      'start #1 {"jsonp":true}',
    ]);
    expect(built.state).toBe(HubConnectionStates.connecting);
    await wait(5000);
    expect(f.hubs.connections).toHaveLength(1); // connecting, then connected: never built twice
    built.connect();
    await wait(5000);
    expect(f.hubs.connections).toHaveLength(1);
  });

  it('waits for the platform before a build, and builds only once however many ticks pass meanwhile', async () => {
    storeToken('tok-A');
    startUp(false);
    await wait(4000);
    expect(f.hubs.connections).toEqual([]);
    f.platform.makeReady();
    // No tick falls between 4000 and 4600 ms, so this build is one that was already waiting for
    // the platform. The 600 ms cover its 500 ms start delay, and the single connection shows that
    // the earlier ticks did not queue further builds.
    await wait(600);
    expect(f.hubs.connections).toHaveLength(1);
    expect(connection(1).starts).toEqual([{ jsonp: true }]);
  });

  describe('sign-out', () => {
    it('stops a connected connection at once on "logOut", and builds nothing until the next sign-in', async () => {
      startUp();
      const first = await connected();
      signOut();
      // No time has passed since the sign-out, so the stop comes from the topic and not from a
      // tick.
      expect(first.stops).toBe(1);
      expect(first.state).toBe(HubConnectionStates.disconnected);
      await wait(5000);
      expect(f.hubs.connections).toHaveLength(1);
      storeToken('tok-B');
      await wait(1500);
      expect(f.hubs.connections).toHaveLength(2);
      expect(connection(2).query).toEqual({ access_token: 'tok-B' });
    });

    it('stops a connected or reconnecting connection at the next tick when the token is gone without the topic', async () => {
      startUp();
      const first = await connected();
      // Set by hand, so that the tick at 2000 ms meets a reconnecting connection. The later ticks
      // must not stop it a second time.
      first.state = HubConnectionStates.reconnecting;
      f.store.data.clear();
      await wait(1000);
      expect(first.stops).toBe(1);
      await wait(3000);
      expect(first.stops).toBe(1);
      expect(f.hubs.connections).toHaveLength(1);
    });

    it('stops a connection that is still connecting, and a start that then fails logs nothing', async () => {
      startUp();
      storeToken('tok-A');
      await wait(1500);
      const first = connection(1);
      expect(first.state).toBe(HubConnectionStates.connecting);
      f.store.data.clear();
      await wait(1000);
      expect(first.stops).toBe(1);
      // The failure arrives after the stop, so it belongs to an abandoned connection and must be
      // neither logged nor answered with a new build.
      first.failStart();
      await wait(3000);
      expect(errors).not.toHaveBeenCalled();
      expect(f.hubs.connections).toHaveLength(1);
    });

    it('abandons a build whose start is still waiting: the connection is never started', async () => {
      startUp();
      storeToken('tok-A');
      await wait(1200); // built at 1000 ms, start due at 1500 ms
      expect(f.hubs.connections).toHaveLength(1);
      // At 1200 ms the connection exists but its start is 300 ms away, so the sign-out has to
      // cancel a pending start.
      signOut();
      await wait(3000);
      expect(connection(1).starts).toEqual([]);
      expect(f.hubs.connections).toHaveLength(1);
    });
  });

  it('rebuilds with the new token when the stored token changes, while connected or connecting', async () => {
    startUp();
    const first = await connected('tok-A');
    storeToken('tok-B');
    // The tick at 2000 ms both stops the old connection and builds the new one; no tick is spent
    // without a connection in between.
    await wait(1000);
    expect(first.stops).toBe(1);
    expect(f.hubs.connections).toHaveLength(2);
    const second = connection(2);
    expect(second.query).toEqual({ access_token: 'tok-B' });
    await wait(500);
    expect(second.state).toBe(HubConnectionStates.connecting);
    // The second connection started at 2500 ms and is still connecting at 3000 ms, so the tick at
    // 4000 ms replaces one that never connected. Its late failure below must stay silent.
    storeToken('tok-C');
    await wait(1000);
    expect(second.stops).toBe(1);
    expect(connection(3).query).toEqual({ access_token: 'tok-C' });
    second.failStart();
    await wait(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs "signalr initialisation failed" for a failed start, and builds again once per tick', async () => {
    startUp();
    f.hubs.startOutcome = 'fail';
    storeToken('tok-A');
    await wait(1500);
    expect(f.hubs.connections).toHaveLength(1);
    expect(errors.mock.calls).toEqual([['signalr initialisation failed']]);
    // Builds fall at 1000, 2000, 3000 and 4000 ms and fail 500 ms later, so 4500 ms gives four
    // connections and four log entries.
    await wait(3000);
    expect(f.hubs.connections).toHaveLength(4);
    expect(errors).toHaveBeenCalledTimes(4);
    expect(
      errors.mock.calls.every((args: unknown[]) => args.length === 1 && args[0] === 'signalr initialisation failed'),
    ).toBe(true);
    f.hubs.startOutcome = 'connect';
    // The fifth build comes at 5000 ms and connects at 5500 ms; the ticks at 6000 and 7000 ms then
    // leave it alone.
    await wait(3000);
    expect(f.hubs.connections).toHaveLength(5);
    expect(connection(5).state).toBe(HubConnectionStates.connected);
  });

  it('builds a new connection with the same token when the hub client gives up on one', async () => {
    startUp();
    const first = await connected();
    first.drop();
    await wait(1000);
    expect(f.hubs.connections).toHaveLength(2);
    expect(connection(2).query).toEqual({ access_token: 'tok-A' });
    // The dropped connection has already ended, so it is replaced without a stop.
    expect(first.stops).toBe(0);
  });

  describe('hub clients', () => {
    it('gives each updateCalendar call, with or without arguments, exactly one emission without a value', async () => {
      startUp();
      const first = await connected();
      const seen: unknown[] = [];
      TestBed.inject(UpdateCalendarObsService).updateCalendar$.subscribe((value) => seen.push(value));
      // The returned number is how many handlers the call reached. The odd casing shows that hub
      // and method names match regardless of case.
      expect(first.call('updatecalendarhub', 'UPDATECALENDAR')).toBe(1);
      // The arguments are dropped on the way: subscribers get a bare signal, so both emissions are
      // undefined.
      first.call('UpdateCalendarHub', 'updateCalendar', '2026-03-29T10:00:00Z', { DoctorId: 101 });
      expect(seen).toEqual([undefined, undefined]);
    });

    it('hands each live chat message to lastMessage$ once, unchanged', async () => {
      startUp();
      const first = await connected();
      const messages: unknown[] = [];
      TestBed.inject(MessengerService).lastMessage$.subscribe((message) => messages.push(message));
      const message = { Sender: { UserId: 'u1' }, Receiver: { UserId: 'u2' }, Message: { Body: 'Bună' } };
      first.call('ChatHub', 'sendMessage', message);
      expect(messages).toEqual([message]);
      // Equality alone would accept a copy; this line requires the very same object.
      expect(messages[0]).toBe(message);
    });

    it('gives every new connection fresh proxies; calls on a dropped connection reach nobody', async () => {
      startUp();
      const first = await connected('tok-A');
      let signals = 0;
      TestBed.inject(UpdateCalendarObsService).updateCalendar$.subscribe(() => signals++);
      // Storing another token while the first connection is up makes the next tick replace it, so
      // the helper returns the second connection.
      const second = await connected('tok-B');
      expect(second).not.toBe(first);
      expect([...second.proxies.keys()]).toEqual(['chathub', 'updatecalendarhub']);
      // Zero handlers reached means the old proxy was unhooked. Without that, a late call would
      // signal subscribers twice.
      expect(first.call('UpdateCalendarHub', 'updateCalendar')).toBe(0);
      expect(second.call('UpdateCalendarHub', 'updateCalendar')).toBe(1);
      expect(signals).toBe(1);
      // The clients' own fields must follow the rebuild, or they would keep pointing at a proxy of
      // the stopped connection.
      expect(TestBed.inject(UpdateCalendarService).notificationsHub).toBe(second.proxies.get('updatecalendarhub'));
      expect(TestBed.inject(MessengerService).chatHub).toBe(second.proxies.get('chathub'));
    });
  });

  it('stops its watchdog when the app is torn down', async () => {
    startUp();
    // The token is stored after the teardown, so a surviving timer would build a connection within
    // the three seconds that follow.
    TestBed.resetTestingModule();
    storeToken('tok-A');
    await wait(3000);
    expect(f.hubs.connections).toEqual([]);
  });
});
