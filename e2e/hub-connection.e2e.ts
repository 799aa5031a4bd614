/*
 * Checks the app's real-time connection from both ends: the page's test hook tells the client's
 * state and the signals it heard, while the service's `/__test/hub` addresses list connections,
 * send signals and force failures. Most steps cause an event on one side and poll the other, since
 * signals and connection changes arrive with a delay. Connections are looked up by user id, so
 * each test can tell one account's connections from another's.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  SECOND_SPECIALIST,
  SPECIALIST as DEMO_SPECIALIST,
  expect,
  signIn,
  signOut,
  submitLogin,
  test,
} from './fixtures';
import { hook } from './support';

/**
 * The hub addresses want a user id, which the demo account lacks. The spread keeps the email,
 * password and role, so the object still serves for `signIn`.
 */
const SPECIALIST = { ...DEMO_SPECIALIST, userId: '5e1f0000-0000-4000-8000-000000000101' };

/**
 * Ended connections stay in the service's list, with `endedBy` naming what closed them, for
 * example 'abort'. A connection's history can therefore be checked after it has gone.
 */
interface HubConnectionInfo {
  connectionId: string;
  userId: string;
  hubs: string[];
  state: string;
  transport: string | null;
  jsonp: boolean;
  live: boolean;
  endedBy: string | null;
}

/**
 * The tests expect 1 while connected and 4 once signing out has closed the connection.
 */
const hubState = (page: Page) => hook<number | null>(page, '(t) => t.hub.state()');
/**
 * A running count that goes on across a change of account on the same page, so a later check
 * compares it with a value read just before the signal.
 */
const calendarUpdates = (page: Page) => hook<number>(page, '(t) => t.hub.calendarUpdates()');

/** The hub's connections of one account, as the local service knows them. */
async function connections(request: APIRequestContext, userId: string): Promise<HubConnectionInfo[]> {
  return (await request.get(`/__test/hub/connections?userId=${encodeURIComponent(userId)}`)).json();
}

/**
 * Leaves out ended connections and those whose start has not finished, so a length of 1 means one
 * that is ready for signals.
 */
const live = async (request: APIRequestContext, userId: string) =>
  (await connections(request, userId)).filter((c) => c.live && c.state === 'started');

/**
 * An unknown email makes this throw, which stops the test at the lookup instead of polling for an
 * undefined id.
 */
async function userIdOf(request: APIRequestContext, email: string): Promise<string> {
  const accounts: Array<{ userId: string; email: string }> = await (await request.get('/__test/accounts')).json();
  return accounts.find((a) => a.email === email)!.userId;
}

/**
 * The number returned is how many connections the signal reached: 0 after signing out, 1 for the
 * app alone, 2 with the probe beside it.
 */
async function signal(request: APIRequestContext, userId: string, args: unknown[] = []): Promise<number> {
  const answer = await request.post('/__test/hub/signal', {
    data: { userId, hub: 'UpdateCalendarHub', method: 'updateCalendar', args },
  });
  return (await answer.json()).delivered;
}

test.describe('real-time hub connection', () => {
  test('a signed-in specialist is connected over JSONP long polling, hears calendar signals, and signing out closes the connection', async ({
    specialistPage: page,
    request,
    service,
    consoleErrors,
  }) => {
    await expect.poll(async () => (await live(request, SPECIALIST.userId)).length, { timeout: 10_000 }).toBe(1);
    const [connection] = await live(request, SPECIALIST.userId);
    expect(connection).toMatchObject({ transport: 'longPolling', jsonp: true, hubs: ['ChatHub', 'UpdateCalendarHub'] });
    await expect.poll(() => hubState(page)).toBe(1);
    const hubRequests: Array<{ kind: string; jsonp: boolean; status: number }> = (
      await (await request.get('/__test/hub/requests')).json()
    ).requests;
    // The other kinds of request are filtered out. The exact list shows that each step of the
    // handshake ran once, in this order, over JSONP.
    expect(
      hubRequests
        .filter((r) => ['negotiate', 'connect', 'start'].includes(r.kind))
        .map((r) => `${r.kind} ${r.jsonp} ${r.status}`),
    ).toEqual(['negotiate true 200', 'connect true 200', 'start true 200']);

    expect(await calendarUpdates(page)).toBe(0);
    expect(await signal(request, SPECIALIST.userId)).toBe(1);
    await expect.poll(() => calendarUpdates(page)).toBe(1);
    // A signal that carries an argument counts as an update just like the one without.
    expect(await signal(request, SPECIALIST.userId, ['2026-10-25T08:00:00Z'])).toBe(1);
    await expect.poll(() => calendarUpdates(page)).toBe(2);

    // The chat hub's messages arrive too, unchanged.
    const message = {
      Sender: { UserId: 'someone' },
      Receiver: { UserId: SPECIALIST.userId },
      Message: { Body: 'Bună ziua!' },
    };
    await request.post('/__test/hub/signal', {
      data: { userId: SPECIALIST.userId, hub: 'ChatHub', method: 'sendMessage', args: [message] },
    });
    await expect.poll(() => hook<unknown[]>(page, '(t) => t.hub.chatMessages()')).toEqual([message]);

    await signOut(page, service);
    // One entry in the whole list means that a single connection served the session, and 'abort'
    // that it was closed on purpose.
    await expect
      .poll(async () => (await connections(request, SPECIALIST.userId)).map((c) => `${c.state} ${c.endedBy}`))
      .toEqual(['ended abort']);
    expect(await hubState(page)).toBe(4);
    // Leaves time for an unwanted reconnection to show: the next test sees a refused start
    // followed by a new connection about a second later.
    await page.waitForTimeout(2500);
    expect(await live(request, SPECIALIST.userId)).toEqual([]);
    expect(await signal(request, SPECIALIST.userId)).toBe(0);
    // The sign-out works through a 401 answer, which the browser itself reports as a failed
    // resource; any other console error fails the test.
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);

    // The next account gets its own connection; the first account's gets nothing.
    await submitLogin(page, SECOND_SPECIALIST.email, SECOND_SPECIALIST.password);
    const secondUserId = await userIdOf(request, SECOND_SPECIALIST.email);
    await expect.poll(async () => (await live(request, secondUserId)).length, { timeout: 10_000 }).toBe(1);
    expect(await live(request, SPECIALIST.userId)).toEqual([]);
    expect(await signal(request, SPECIALIST.userId)).toBe(0);
    // The first account's signals are already in the count, so only the increase by one belongs to
    // the second.
    const before = await calendarUpdates(page);
    expect(await signal(request, secondUserId)).toBe(1);
    await expect.poll(() => calendarUpdates(page)).toBe(before + 1);
  });

  // `service` resets the local service, and with it the hub, before the test.
  test('a connection the service ends is built again by the watchdog, and a refused start is retried', async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    expect(service).toBeTruthy();
    // Must come before the sign-in, which starts the connection. With `times: 1` the first start
    // is refused and the retry gets through.
    await request.post('/__test/hub/refuse-start', { data: { times: 1, userId: SPECIALIST.userId } });
    await signIn(page, SPECIALIST);
    await expect.poll(async () => (await live(request, SPECIALIST.userId)).length, { timeout: 10_000 }).toBe(1);
    const all = await connections(request, SPECIALIST.userId);
    expect(all).toHaveLength(2); // the refused start's connection, then the one built a second later
    expect(all[0]).toMatchObject({ state: 'ended', endedBy: 'abort' });
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([
      'signalr initialisation failed',
    ]);
    // Empties the fixture's own array in place, so that the expected error is not found again by a
    // later check.
    consoleErrors.length = 0;

    const [first] = await live(request, SPECIALIST.userId);
    await request.post('/__test/hub/drop', { data: { connectionId: first.connectionId } });
    // Turns ids into words, so a failure reads clearly. The one-element list also demands that the
    // dropped connection is no longer live beside its replacement.
    const rebuilt = async () =>
      (await live(request, SPECIALIST.userId)).map((c) =>
        c.connectionId === first.connectionId ? 'the dropped one' : 'a new one',
      );
    await expect.poll(rebuilt, { timeout: 10_000 }).toEqual(['a new one']);
    expect(await signal(request, SPECIALIST.userId)).toBe(1);
    await expect.poll(() => calendarUpdates(page)).toBe(1);
  });

  test('the hub client started without jsonp speaks WebSockets to the local service', async ({
    page,
    request,
    service,
  }) => {
    expect(service).toBeTruthy();
    await signIn(page, SPECIALIST);
    await expect.poll(async () => (await live(request, SPECIALIST.userId)).length, { timeout: 10_000 }).toBe(1);
    // The empty options leave out JSONP, so the probe can use WebSockets while the app's own
    // connection stays as it is.
    expect(await hook<string>(page, '(t) => t.hub.probe.start({})')).toBe('started');
    // The account now has two live connections; the transport tells the probe from the app's,
    // which uses long polling.
    const probe = (await live(request, SPECIALIST.userId)).find((c) => c.transport === 'webSockets');
    expect(probe).toMatchObject({ jsonp: false, hubs: ['UpdateCalendarHub'] });
    expect(await signal(request, SPECIALIST.userId)).toBe(2); // the app's connection and the probe
    await expect.poll(() => hook<number>(page, '(t) => t.hub.probe.calls()')).toBe(1);
    await expect.poll(() => calendarUpdates(page)).toBe(1);
    // Stopped only after both counts are checked. The poll below then follows the probe by its
    // connection id, so the app's connection cannot be taken for it.
    await hook(page, '(t) => t.hub.probe.stop()');
    await expect
      .poll(
        async () =>
          (await connections(request, SPECIALIST.userId)).find((c) => c.connectionId === probe!.connectionId)?.endedBy,
      )
      .toBe('abort');
  });
});
