/*
 * Checks the limits on what one client can take up: the time a request may take to arrive, and the
 * connections one address may hold. `open` returns raw sockets, so a test can send half a request
 * or nothing at all and see the exact bytes and the moment of closing. Two services run with small
 * limits to keep the tests quick, and the last test starts one with the defaults. The timings are
 * real, so the checks work with margins.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { DEMO_SPECIALIST } from '../src/demo-accounts';
import { call, rawRequest, signIn, startService } from './helpers';
import { freshService } from './fresh-service';

// What one misbehaving client can do to the service: send its requests slowly, or hold connections.

/** A raw connection with what it has received, and when the service closed it. */
function open(
  port: number,
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; received: () => string; closed: Promise<number> }> {
  // Resolves once connected and rejects if that fails. `localAddress` sets the address the
  // connection comes from, which is what the service counts by.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    // Registered before the connection is made, so an early close is not missed. The time comes
    // from `performance.now()`, the same clock the tests take their start from.
    const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now())));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // An `error` event without a listener would be thrown and end the test run. The `once`
    // listener below is gone after its first event, so this one stays for resets that come when
    // the service closes during a write.
    socket.on('error', () => undefined);
    // The chunks are joined before decoding, so a character split across two of them stays intact.
    socket.once('connect', () => resolve({ socket, received: () => Buffer.concat(chunks).toString('utf8'), closed }));
    socket.once('error', reject);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('requests that arrive slowly', () => {
  const REQUEST_TIMEOUT_MS = 400;
  const service = freshService({ options: { requestTimeoutMs: REQUEST_TIMEOUT_MS }, reset: 'never' });

  it('answers 408 and closes a connection whose body or headers trickle in, on the REST paths, the token endpoint and the hub alike', async () => {
    // The blank line ends the headers and announces a body of 1000 bytes. At one byte every 50 ms
    // only about 80 arrive in the 4 seconds the test allows, so the request never becomes
    // complete.
    const headers = (path: string) =>
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`;
    // The last case leaves out the blank line, so the bytes that follow still count as headers.
    const cases: Array<[string, string]> = [
      ['a REST body', headers('/api/Account/Feedback')],
      ['a token request body', headers('/Token')],
      ['a hub send body', headers('/signalr/send?transport=longPolling')],
      ['headers', `POST /Token HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n`],
    ];
    // Run side by side, the four cases take about as long as one.
    await Promise.all(
      cases.map(async ([label, start]) => {
        const connection = await open(service.port);
        const started = performance.now();
        // The steady bytes matter: a limit on idle time alone would start again with each of them
        // and never close the connection.
        connection.socket.write(start);
        // One byte every 50 ms, for far longer than the timeout, unless the service closes first.
        const trickle = setInterval(() => connection.socket.writable && connection.socket.write('a'), 50);
        // Null stands for still open after 4000 ms. Without this race a service that never closed
        // would leave the test hanging.
        const closedAt = await Promise.race([connection.closed, pause(REQUEST_TIMEOUT_MS * 10).then(() => null)]);
        clearInterval(trickle);
        connection.socket.destroy();
        assert.ok(closedAt !== null, `${label}: still open after ${REQUEST_TIMEOUT_MS * 10} ms`);
        // At least 360 ms must pass. A connection closed sooner was not ended by the 400 ms
        // timeout.
        assert.ok(closedAt - started >= REQUEST_TIMEOUT_MS * 0.9, `${label}: closed after ${closedAt - started} ms`);
        assert.match(connection.received(), /^HTTP\/1\.1 408 /, label);
      }),
    );
  });

  it('holds a long poll well past the request timeout, and answers it with the call that comes', async () => {
    const { access_token: token } = await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!);
    const hubs = JSON.stringify([{ name: 'chathub' }, { name: 'updatecalendarhub' }]);
    // The fixed parameters come after `extra` and would win over one of the same name.
    const query = (extra: Record<string, string> = {}) =>
      new URLSearchParams({ ...extra, clientProtocol: '2.1', access_token: token, connectionData: hubs }).toString();
    // The later calls all carry this connection token, so the order is negotiate, connect, start,
    // then poll.
    const connectionToken = JSON.parse((await call(service.base, `/signalr/negotiate?${query()}`)).text)
      .ConnectionToken as string;
    const polling = query({ transport: 'longPolling', connectionToken });
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    await call(service.base, `/signalr/connect?${polling}`, { method: 'POST', headers: form, body: '' });
    await call(service.base, `/signalr/start?${polling}`);
    // Not awaited here: the poll has to stay open while the test waits 1200 ms, three times the
    // timeout, and only then sends the signal that answers it.
    const poll = call(service.base, `/signalr/poll?${polling}`, { method: 'POST', headers: form, body: 'messageId=0' });
    await pause(REQUEST_TIMEOUT_MS * 3);
    assert.equal(service.server.realtime.signal(DEMO_SPECIALIST.userId, 'UpdateCalendarHub', 'updateCalendar'), 1);
    const answer = await poll;
    assert.deepEqual(
      [answer.status, JSON.parse(answer.text).M],
      [200, [{ H: 'UpdateCalendarHub', M: 'updateCalendar', A: [] }]],
    );
  });
});

describe('connections per client address', () => {
  const MAX = 4;
  const service = freshService({ options: { maxConnectionsPerAddress: MAX }, reset: 'never' });

  it('refuses an address its connections past the cap with 503, while other addresses are served, until it closes some', async () => {
    // These connections send nothing, so the cap has to count open connections and not requests.
    const held = await Promise.all(Array.from({ length: MAX }, () => open(service.port)));
    // The client can see a connection as made before the service has counted it; the pause lets
    // the service catch up.
    await pause(50);
    // The connection past the cap is still accepted and told 503 over HTTP, so `open` resolves
    // here. The service then closes it, which the wait for `closed` relies on.
    const refused = await open(service.port);
    refused.socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n\r\n`);
    await refused.closed;
    assert.match(refused.received(), /^HTTP\/1\.1 503 /);
    assert.match(refused.received(), /\{"Message":"Too many connections from one address\."\}$/);

    // Another address of this machine is served meanwhile.
    const other = await open(service.port, '127.0.0.2');
    // `Connection: close` is needed here, because a served connection may otherwise be kept alive
    // and `closed` would not resolve in time.
    other.socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nConnection: close\r\n\r\n`);
    await other.closed;
    assert.match(other.received(), /^HTTP\/1\.1 200 /);

    held[0].socket.destroy();
    await held[0].closed;
    await pause(50);
    assert.equal((await rawRequest(service.port, '/')).status, 200);
    // Destroying the first socket a second time has no effect.
    for (const connection of held) connection.socket.destroy();
  });

  it('leaves a browser-like load far below the default cap: 200 requests at once are all answered', async () => {
    const plain = await startService();
    try {
      const answers = await Promise.all(Array.from({ length: 200 }, () => rawRequest(plain.port, '/')));
      // The set reduces 200 statuses to the distinct ones, so a single refusal would show up as a
      // second entry.
      assert.deepEqual([...new Set(answers.map((a) => a.status))], [200]);
    } finally {
      await plain.close();
    }
  });
});
