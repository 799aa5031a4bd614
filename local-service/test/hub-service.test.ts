/*
 * Checks the realtime hub over HTTP long polling, with answers wrapped for JSONP. The main test
 * takes a connection through negotiate, connect, start and poll in that order, since the
 * connection token from negotiate goes into the later queries. It then sends a signal through the
 * server object in the same process and ends the connection with a reset. The other test covers
 * tokens that negotiate must refuse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_DISABLED_BY_CLINIC, DEMO_SPECIALIST } from '../src/demo-accounts';
import { call, signIn, startService, type RunningService } from './helpers';

// The hub as the service serves it: on the API's origin, authenticated by the service's own tokens.

const hubs = JSON.stringify([{ name: 'chathub' }, { name: 'updatecalendarhub' }]);
/**
 * extra is spread first, so the fixed parameters win over any of the same name.
 */
const query = (token: string, extra: Record<string, string> = {}) =>
  new URLSearchParams({ ...extra, clientProtocol: '2.1', access_token: token, connectionData: hubs, callback: 'cb' }).toString();
/**
 * An answer not wrapped in cb(...); gives no match, and the index then throws and fails the test.
 */
const script = (text: string) => JSON.parse(/^cb\(([\s\S]*)\);$/.exec(text)![1]);
const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

let service: RunningService;

before(async () => {
  service = await startService();
});
after(() => service.close());

describe('hub of the local service', () => {
  it('serves a signed-in specialist over JSONP long polling under /signalr, and a reset ends the connection', async () => {
    const { access_token: token } = await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!);
    const negotiate = await call(service.base, `/signalr/negotiate?${query(token)}`);
    assert.equal(negotiate.status, 200, negotiate.text);
    const connectionToken = script(negotiate.text).ConnectionToken as string;
    const withConnection = (extra: Record<string, string>) => query(token, { transport: 'longPolling', connectionToken, ...extra });
    // C is the message id that the next poll sends back: 0 here, 1 after the first message.
    assert.deepEqual(script((await call(service.base, `/signalr/connect?${withConnection({})}`, { method: 'POST', headers: form, body: '' })).text), { C: '0', S: 1, M: [] });
    assert.deepEqual(script((await call(service.base, `/signalr/start?${withConnection({})}`)).text), { Response: 'started' });

    // Left unawaited so that the poll is pending when the signal is sent; the pause gives it time
    // to arrive.
    const poll = call(service.base, `/signalr/poll?${withConnection({})}`, { method: 'POST', headers: form, body: 'messageId=0' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The result is 1 for the specialist, who has a connection, and 0 for the client, who has
    // none.
    assert.equal(service.server.realtime.signal(DEMO_SPECIALIST.userId, 'UpdateCalendarHub', 'updateCalendar'), 1);
    assert.equal(service.server.realtime.signal(DEMO_CLIENT.userId, 'UpdateCalendarHub', 'updateCalendar'), 0);
    assert.deepEqual(script((await poll).text), { C: '1', M: [{ H: 'UpdateCalendarHub', M: 'updateCalendar', A: [] }] });

    // Nothing is waiting after message 1, so this poll stays open until the reset, which must
    // answer it.
    const held = call(service.base, `/signalr/poll?${withConnection({})}`, { method: 'POST', headers: form, body: 'messageId=1' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await call(service.base, '/__test/reset', { method: 'POST' })).status, 200);
    assert.deepEqual(script((await held).text), { E: 'The connection has ended.' });
    assert.deepEqual(JSON.parse((await call(service.base, '/__test/hub/connections')).text), []);
  });

  it('refuses tokens the REST endpoints refuse', async () => {
    const { access_token: disabledToken } = await (async () => {
      // A deactivated account cannot sign in; its token is made here as the service would have issued it.
      const user = service.server.services.accounts.byId(DEMO_DISABLED_BY_CLINIC.userId)!;
      return { access_token: service.server.services.auth.issue(user).accessToken };
    })();
    // The last token is properly issued but its account is disabled, so the hub has to look at the
    // account as well.
    for (const token of ['', 'not-a-token', disabledToken]) {
      assert.equal((await call(service.base, `/signalr/negotiate?${query(token)}`)).status, 401, token);
    }
  });
});
