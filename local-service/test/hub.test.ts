/*
 * Starts hubs on real loopback servers, talks to them as a client would, and compares both the
 * answers and the hub's own record of its connections. Data goes from ProtocolClient through send
 * to the server, and comes back through valueOf, which unwraps JSON or JSONP. The client keeps the
 * connection token and the message cursor between requests, so calls must follow the protocol's
 * order: negotiate, connect, start, then polls. Three suites keep one running hub from before to
 * after; the last one starts its own, since it needs a hub in test mode and one outside it.
 */
import assert from 'node:assert/strict';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { createHub, type Hub, type HubTiming } from '../src/hub/create-hub';
import type { PersistentResponse } from '../src/hub/hub-wire';

// The hub on a plain node:http server, driven by a small hand-written client of the classic
// protocol (the browser client is exercised by the e2e tests).

const ACCOUNTS: Record<string, { userId: string; role: string }> = {
  'tok-specialist': { userId: 'u-specialist', role: 'Doctor' },
  'tok-specialist-2': { userId: 'u-specialist', role: 'Doctor' },
  'tok-client': { userId: 'u-client', role: 'Patient' },
};
/**
 * Lower case on purpose for the checks below: the hub matches names without regard to case and
 * reports them in its own spelling, ChatHub and UpdateCalendarHub.
 */
const BOTH_HUBS = [{ name: 'chathub' }, { name: 'updatecalendarhub' }];
/**
 * Sent as the callback parameter by JSONP clients; valueOf then insists that the script calls
 * exactly this name.
 */
const CALLBACK = 'jQuery380012345_1735214400000';

/**
 * Whoever starts one must await close, or the listening server keeps the test process alive.
 */
interface Running {
  hub: Hub;
  base: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Timings are in seconds and override the hub's own. Test mode is the default here because most
 * tests read testControls, which is null without it.
 */
async function startHub(timing: Partial<HubTiming> = {}, testMode = true): Promise<Running> {
  // A token that is not in the table gives null, which the hub turns into a 401. Two tokens map to
  // u-specialist, so one account can hold connections under different tokens.
  const hub = createHub({ authenticate: (token) => ACCOUNTS[token] ?? null, testMode, timing });
  const server: Server = createServer((req, res) => {
    // The hub is asked first whether a path is its own; the 404 of this server is therefore what a
    // test sees for a path the hub does not claim.
    if (hub.handles(req.url ?? '/')) hub.handleRequest(req, res);
    else res.writeHead(404).end();
  });
  // Upgrade requests do not pass through the request handler above, so the hub gets them without a
  // handles check and has to refuse a wrong path itself.
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));
  // Port 0 lets the system choose a free port, so suites cannot collide. The number exists only
  // once the server listens, hence the await before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    hub,
    port,
    base: `http://127.0.0.1:${port}`,
    // The hub ends its connections first. server.close then stops accepting and calls back when
    // the last connection is gone; closeAllConnections follows it to cut idle keep-alive sockets
    // that would hold that callback back.
    close: async () => {
      await hub.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The body stays unparsed text, because a test has to know whether it asked for JSONP or JSON
 * before it can be read.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

/** A request with a body, answered or failed (a cut transport rejects). */
function send(base: string, method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(base + path);
    // The form content type goes with a body, even an empty one, and is left off when body is
    // undefined. The JSON sent to the test controls travels under it too.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      (res) => {
        // Chunks are joined before decoding: a character of several bytes, such as the ă in a
        // message, may be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        // Covers a connection cut after the headers came, when the request itself no longer
        // reports the failure.
        res.on('error', reject);
      },
    );
    // A socket cut before an answer ends up here; the transport drop test relies on this
    // rejection.
    req.on('error', reject);
    req.end(body);
  });
}

/** The value of a JSONP answer (asserting its form) or of a JSON answer. */
function valueOf<T = unknown>(answer: Answer, jsonp: boolean): T {
  if (!jsonp) {
    assert.match(answer.type, /^application\/json/);
    return JSON.parse(answer.text) as T;
  }
  assert.match(answer.type, /^application\/javascript/);
  // For `name({"C":"0"});` group 1 is the name and group 2 the JSON. The second group is greedy,
  // so brackets inside the JSON do not end it, and the anchors refuse text before or after the
  // call.
  const match = /^([\w$]+)\(([\s\S]*)\);$/.exec(answer.text);
  assert.ok(match, `not a JSONP script: ${answer.text}`);
  assert.equal(match[1], CALLBACK);
  return JSON.parse(match[2]) as T;
}

/** A client of the protocol as the browser client speaks it (long polling, with or without JSONP). */
class ProtocolClient {
  /**
   * Empty until negotiate fills it; query leaves the parameter out while it is empty, so a first
   * negotiate carries no token.
   */
  connectionToken = '';
  connectionId = '';
  /**
   * The cursor: the C of the last answer that had one. Posting it back tells the hub that the
   * calls up to it have arrived.
   */
  messageId = '';

  constructor(
    private readonly base: string,
    private readonly token: string,
    readonly jsonp = true,
    private readonly hubs: Array<{ name: string }> = BOTH_HUBS,
  ) {}

  /**
   * The extra parameters are spread first, so the protocol version and access token win over an
   * entry of the same name.
   */
  query(action: string, extra: Record<string, string> = {}): string {
    const params = new URLSearchParams({ ...extra, clientProtocol: '2.1', access_token: this.token });
    if (this.connectionToken) params.set('connectionToken', this.connectionToken);
    params.set('connectionData', JSON.stringify(this.hubs));
    if (this.jsonp) params.set('callback', CALLBACK);
    params.set('_', '1735214400000');
    return `/signalr/${action}?${params}`;
  }

  /**
   * Has to run before the other requests, as they identify the connection by the token stored
   * here.
   */
  async negotiate(): Promise<NegotiateAnswer> {
    const answer = await send(this.base, 'GET', this.query('negotiate'));
    assert.equal(answer.status, 200, answer.text);
    const value = valueOf<NegotiateAnswer>(answer, this.jsonp);
    this.connectionToken = value.ConnectionToken;
    this.connectionId = value.ConnectionId;
    return value;
  }

  /**
   * Takes the first cursor from the answer, '0' for a new connection; the first poll posts it.
   */
  async connect(): Promise<PersistentResponse> {
    const answer = await send(this.base, 'POST', this.query('connect', { transport: 'longPolling' }), '');
    assert.equal(answer.status, 200, answer.text);
    const value = valueOf<PersistentResponse>(answer, this.jsonp);
    this.messageId = value.C ?? '';
    return value;
  }

  /**
   * Hands back the raw answer instead of asserting 200, so that a test can also look at a refused
   * start.
   */
  async start(transport = 'longPolling'): Promise<Answer> {
    return send(this.base, 'GET', this.query('start', { transport }));
  }

  /** Negotiate, connect and start. */
  async open(): Promise<this> {
    // The order matters: connect needs the token from negotiate, and the hub answers a start
    // without a connect with 400.
    await this.negotiate();
    await this.connect();
    const started = await this.start();
    assert.deepEqual(valueOf(started, this.jsonp), { Response: 'started' });
    return this;
  }

  /** One poll (the message id in the form body, as the client posts it); remembers the cursor. */
  async poll(action = 'poll'): Promise<PersistentResponse> {
    // The action may also be 'reconnect', which takes the same body. A 200 is demanded even for an
    // ended connection, since the hub reports that end in the E field and not in the status.
    const answer = await send(
      this.base,
      'POST',
      this.query(action, { transport: 'longPolling' }),
      new URLSearchParams({ messageId: this.messageId }).toString(),
    );
    assert.equal(answer.status, 200, answer.text);
    const value = valueOf<PersistentResponse>(answer, this.jsonp);
    // An answer with E has no C; the cursor then stays where it was instead of becoming undefined.
    if (value.C !== undefined) this.messageId = value.C;
    return value;
  }

  /**
   * Builds its own query without a callback, so even a JSONP client gets plain JSON here. The
   * request log in the tests shows this as 'abort longPolling json'.
   */
  abort(): Promise<Answer> {
    const params = new URLSearchParams({
      transport: 'longPolling',
      clientProtocol: '2.1',
      access_token: this.token,
      connectionToken: this.connectionToken,
      connectionData: JSON.stringify(this.hubs),
    });
    return send(this.base, 'POST', `/signalr/abort?${params}`, '');
  }
}

/** Whether a promise is still pending after a while. */
async function pendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  // Both outcomes count as settled. Handling the rejection here also keeps a poll that fails
  // during the wait from being reported as unhandled on this branch.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, ms));
  return !settled;
}

/** What negotiate answers: the connection's token and id, and the protocol's timings and flags. */
interface NegotiateAnswer {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  /**
   * Lets the tests read the remaining fields, such as ProtocolVersion, without declaring them;
   * their type stays unknown until compared.
   */
  [field: string]: unknown;
}

/** What a socket carries: a persistent response, or the result of an invocation (`I`, its id). */
type SocketMessage = PersistentResponse & { I?: string; R?: unknown };

/**
 * What a client receives for a signal given no arguments: A is an empty array, not a missing
 * field.
 */
const calendarCall = { H: 'UpdateCalendarHub', M: 'updateCalendar', A: [] };

describe('hub protocol', () => {
  let running: Running;

  before(async () => {
    // An idle poll would be answered after five seconds, well beyond the 100 ms for which the
    // tests check that it stays held.
    running = await startHub({ connectionTimeout: 5 });
  });
  after(() => running.close());
  // The tests compare the whole request log and take the first connection of an account, so
  // entries left by an earlier test would make them fail.
  afterEach(() => running.hub.reset());

  it('negotiates in JSON, or as a script calling the callback', async () => {
    const jsonp = new ProtocolClient(running.base, 'tok-specialist');
    const value = await jsonp.negotiate();
    // Object.keys gives an ordered array, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(value), [
      'Url',
      'ConnectionToken',
      'ConnectionId',
      'KeepAliveTimeout',
      'DisconnectTimeout',
      'ConnectionTimeout',
      'TryWebSockets',
      'ProtocolVersion',
      'TransportConnectTimeout',
      'LongPollDelay',
    ]);
    assert.equal(value.Url, '/signalr');
    assert.equal(value.ProtocolVersion, '1.5');
    assert.equal(value.TryWebSockets, true);
    assert.equal(value.DisconnectTimeout, 30);
    assert.equal(value.TransportConnectTimeout, 5);
    assert.match(value.ConnectionToken, /^[\w-]{40,}$/);
    // Serves two checks: the same answer as plain JSON, and a fresh token for a second negotiate
    // by the same account.
    const plain = new ProtocolClient(running.base, 'tok-specialist', false);
    assert.notEqual((await plain.negotiate()).ConnectionToken, value.ConnectionToken);
  });

  it('carries a hub call from connect, start and poll to the account, and ends at the abort', async () => {
    const client = new ProtocolClient(running.base, 'tok-specialist');
    await client.negotiate();
    // A new connection starts at cursor 0 with nothing to deliver; S is present in the answer to
    // connect and absent from those to polls.
    assert.deepEqual(await client.connect(), { C: '0', S: 1, M: [] });
    assert.deepEqual(valueOf(await client.start(), true), { Response: 'started' });
    const [info] = running.hub.testControls!.connections('u-specialist');
    assert.deepEqual(
      { state: info.state, transport: info.transport, jsonp: info.jsonp, hubs: info.hubs, live: info.live },
      { state: 'started', transport: 'longPolling', jsonp: true, hubs: ['ChatHub', 'UpdateCalendarHub'], live: true },
    );

    // Not awaited, because the answer comes only after the signal below. Awaiting it here would
    // wait out the connection timeout.
    const poll = client.poll();
    assert.ok(await pendingAfter(poll, 100), 'a poll is held while there is nothing to say');
    // signal returns the number of connections it reached: 1 now, and 0 further down once the
    // connection has ended.
    assert.equal(running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar'), 1);
    // One call after cursor 0 makes the new cursor 1, which the next poll posts back as its
    // confirmation.
    assert.deepEqual(await poll, { C: '1', M: [calendarCall] });

    const next = client.poll();
    assert.ok(await pendingAfter(next, 100));
    assert.equal((await client.abort()).status, 200);
    await next; // answered when the connection ends
    // An ended connection stays in the list with the reason for its end, though it no longer
    // receives signals.
    const [ended] = running.hub.testControls!.connections('u-specialist');
    assert.deepEqual(
      { state: ended.state, live: ended.live, endedBy: ended.endedBy },
      { state: 'ended', live: false, endedBy: 'abort' },
    );
    assert.equal(running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar'), 0);
    assert.deepEqual(
      running.hub
        .testControls!.requests()
        .map((r) => `${r.kind} ${r.transport ?? '-'} ${r.jsonp ? 'jsonp' : 'json'} ${r.status}`),
      // each in the order its answer was done: the held poll is answered as the abort ends the connection
      [
        'negotiate - jsonp 200',
        'connect longPolling jsonp 200',
        'start longPolling jsonp 200',
        'poll longPolling jsonp 200',
        'poll longPolling jsonp 200',
        'abort longPolling json 200',
      ],
    );
  });

  it('buffers calls between polls, replays what was not confirmed and drops what was', async () => {
    const client = await new ProtocolClient(running.base, 'tok-specialist', false).open();
    // No poll is held while these two signals go out, so the hub keeps them as calls 1 and 2 and
    // gives both to the next poll, with cursor 2.
    running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar');
    running.hub.signal('u-specialist', 'ChatHub', 'sendMessage', [{ Message: { Body: 'Bună ziua' } }]);
    const confirmedBefore = client.messageId;
    const first = await client.poll();
    assert.deepEqual(first, {
      C: '2',
      M: [calendarCall, { H: 'ChatHub', M: 'sendMessage', A: [{ Message: { Body: 'Bună ziua' } }] }],
    });
    client.messageId = confirmedBefore; // an answer that was lost on its way
    // Posting cursor 0 again brings both calls back, since the hub had no confirmation of them.
    // This answer sets the cursor to 2, so the poll after it confirms both and is held.
    assert.equal((await client.poll()).M?.length, 2);
    const held = client.poll();
    assert.ok(await pendingAfter(held, 100), 'confirmed calls are not sent again');
    await client.abort();
  });

  it('signals only the live connections of that account that subscribed to the hub', async () => {
    const specialist = await new ProtocolClient(running.base, 'tok-specialist').open();
    const sameAccount = await new ProtocolClient(running.base, 'tok-specialist-2').open();
    const chatOnly = await new ProtocolClient(running.base, 'tok-specialist', true, [{ name: 'ChatHub' }]).open();
    const client = await new ProtocolClient(running.base, 'tok-client').open();
    // The signal may go out before the hub has received these polls. Either order gives the same
    // answers, because calls are buffered.
    const polls = [specialist.poll(), sameAccount.poll(), chatOnly.poll(), client.poll()];
    // The account has three connections but the count is 2: chatOnly did not subscribe to this
    // hub. The name is given in lower case and delivered in the hub's spelling.
    assert.equal(running.hub.signal('u-specialist', 'updatecalendarhub', 'updateCalendar', ['2026-10-25']), 2);
    const call = { H: 'UpdateCalendarHub', M: 'updateCalendar', A: ['2026-10-25'] };
    assert.deepEqual(await polls[0], { C: '1', M: [call] });
    assert.deepEqual(await polls[1], { C: '1', M: [call] });
    assert.ok(await pendingAfter(polls[2], 100), 'a connection without the hub hears nothing');
    // The wait of 100 ms just before covers this poll too, so one turn of the timers is enough.
    assert.ok(await pendingAfter(polls[3], 0), 'another account hears nothing');
    assert.equal(running.hub.signal('u-nobody', 'UpdateCalendarHub', 'updateCalendar'), 0);
    // Two of the polls are still held; aborting their connections gets them answered, so no
    // request outlives the test.
    for (const c of [specialist, sameAccount, chatOnly, client]) await c.abort();
  });

  it('refuses a missing or invalid token on every request, and a connection of another account', async () => {
    const owner = await new ProtocolClient(running.base, 'tok-specialist').open();
    for (const token of ['', 'tok-unknown']) {
      const stranger = new ProtocolClient(running.base, token);
      // The borrowed connection token is a real one, so the 401 can only come from the access
      // token.
      stranger.connectionToken = owner.connectionToken;
      for (const [method, action] of [
        ['GET', 'negotiate'],
        ['POST', 'connect'],
        ['GET', 'start'],
        ['POST', 'poll'],
        ['GET', 'ping'],
        ['POST', 'abort'],
      ] as const) {
        const answer = await send(
          running.base,
          method,
          stranger.query(action, { transport: 'longPolling' }),
          method === 'POST' ? '' : undefined,
        );
        assert.equal(answer.status, 401, `${action} with token "${token}"`);
        assert.deepEqual(
          valueOf(answer, true),
          { Message: 'Authorization has been denied for this request.' },
          'a JSONP refusal is a script too',
        );
      }
    }
    // Here the access token is valid but belongs to another account, which gives 403 instead of
    // 401.
    const other = new ProtocolClient(running.base, 'tok-client');
    other.connectionToken = owner.connectionToken;
    for (const action of ['start', 'poll', 'abort']) {
      const answer = await send(running.base, 'POST', other.query(action, { transport: 'longPolling' }), '');
      assert.equal(answer.status, 403, action);
    }
    // The refused abort must not have touched the owner's connection either, so its state is still
    // 'started'.
    assert.equal(running.hub.testControls!.connections('u-specialist')[0].state, 'started');
    await owner.abort();
  });

  it('refuses unknown hubs, unsafe callback names and transports it does not speak', async () => {
    const unknownHub = new ProtocolClient(running.base, 'tok-specialist', true, [{ name: 'AdminHub' }]);
    assert.equal((await send(running.base, 'GET', unknownHub.query('negotiate'))).status, 400);
    const client = new ProtocolClient(running.base, 'tok-specialist', false);
    await client.negotiate();
    // The client is a plain JSON one, so its query holds no callback and the appended one is the
    // only one the hub reads.
    const unsafe = client.query('negotiate') + '&callback=' + encodeURIComponent('alert(1)//');
    const refused = await send(running.base, 'GET', unsafe);
    // The empty body matters as much as the status: the refused name must not come back in the
    // answer.
    assert.deepEqual([refused.status, refused.text], [400, '']);
    // webSockets is refused here because it arrives as an ordinary POST; as an upgrade request the
    // same transport is accepted.
    for (const transport of ['serverSentEvents', 'foreverFrame', 'webSockets']) {
      assert.equal(
        (await send(running.base, 'POST', client.query('connect', { transport }), '')).status,
        400,
        transport,
      );
    }
    // The connects above were all refused, so this connection has only been negotiated.
    assert.equal((await send(running.base, 'GET', client.query('start'))).status, 400, 'no start before a connect');
  });

  it('answers ping and send, accepting and ignoring invocations', async () => {
    const client = await new ProtocolClient(running.base, 'tok-specialist').open();
    assert.deepEqual(valueOf(await send(running.base, 'GET', client.query('ping')), true), { Response: 'pong' });
    // The id goes out as the number 3 and returns as the string '3'. There is no R in the answer,
    // as nothing was carried out.
    const data = JSON.stringify({ H: 'chathub', M: 'anything', A: [1], I: 3 });
    const sent = await send(
      running.base,
      'POST',
      client.query('send', { transport: 'longPolling' }),
      new URLSearchParams({ data }).toString(),
    );
    assert.deepEqual(valueOf(sent, true), { I: '3' });
    await client.abort();
  });

  it('tells a client whose connection has ended, so that it disconnects', async () => {
    const client = await new ProtocolClient(running.base, 'tok-specialist').open();
    const poll = client.poll();
    // Gives the poll time to reach the hub, so that the drop meets a held poll and not a
    // connection between polls.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without a second argument drop ends the connection itself; the return value is the number of
    // connections hit.
    assert.equal(running.hub.testControls!.drop({ userId: 'u-specialist' }), 1);
    assert.deepEqual(await poll, { E: 'The connection has ended.' });
    assert.deepEqual(await client.poll(), { E: 'The connection has ended.' });
    assert.equal(running.hub.testControls!.connections('u-specialist')[0].endedBy, 'dropped');
    const unknown = new ProtocolClient(running.base, 'tok-specialist');
    // A token the hub does not know gets the same answer as an ended connection, with status 200,
    // not an error status.
    unknown.connectionToken = 'never-issued';
    assert.deepEqual(await unknown.poll(), { E: 'The connection has ended.' });
  });

  it('cuts a transport without ending the connection: the reconnect picks up what came meanwhile', async () => {
    const client = await new ProtocolClient(running.base, 'tok-specialist').open();
    const poll = client.poll();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // With 'transport' only the held request is cut: the client sees a broken socket and no
    // answer, while the connection lives on.
    assert.equal(running.hub.testControls!.drop({ connectionId: client.connectionId }, 'transport'), 1);
    // Nothing is awaited between the drop and this line, so the rejection already has a handler
    // when it arrives.
    await assert.rejects(poll);
    // Sent while no request is open, so the call has to wait in the buffer; the reconnect posts
    // cursor 0 and gets it as call 1.
    running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar');
    assert.deepEqual(await client.poll('reconnect'), { C: '1', M: [calendarCall] });
    assert.equal(running.hub.testControls!.connections('u-specialist')[0].live, true);
    await client.abort();
  });

  it('refuses the next starts while told to, then starts again', async () => {
    // The count goes down with a refused start: the first is answered 500, and the later open for
    // the same account succeeds.
    running.hub.testControls!.refuseStarts(1, 'u-specialist');
    const refused = new ProtocolClient(running.base, 'tok-specialist');
    await refused.negotiate();
    await refused.connect();
    assert.equal((await refused.start()).status, 500);
    const other = await new ProtocolClient(running.base, 'tok-client').open();
    const again = await new ProtocolClient(running.base, 'tok-specialist').open();
    await other.abort();
    await again.abort();
  });
});

describe('hub timings', () => {
  let running: Running;

  before(async () => {
    // Fractions of a second, so that both timeouts can pass within the test.
    running = await startHub({ connectionTimeout: 0.2, disconnectTimeout: 0.3, keepAliveTimeout: 0.2 });
  });
  after(() => running.close());

  it('answers a held poll empty after the connection timeout, and ends a connection left without a poll', async () => {
    const client = await new ProtocolClient(running.base, 'tok-specialist').open();
    const startedAt = Date.now();
    // The poll is held for the 0.2 seconds and then answered with the cursor unchanged, because no
    // call came.
    assert.deepEqual(await client.poll(), { C: '0', M: [] });
    // 180 and not 200 ms, to leave room for timers and clock rounding.
    assert.ok(Date.now() - startedAt >= 180);
    // No poll follows, and 450 ms is longer than the disconnect timeout of 300 ms, so the hub has
    // ended the connection by then.
    await new Promise((resolve) => setTimeout(resolve, 450));
    const [info] = running.hub.testControls!.connections('u-specialist');
    assert.deepEqual({ state: info.state, endedBy: info.endedBy }, { state: 'ended', endedBy: 'timeout' });
  });
});

describe('hub over WebSockets', () => {
  let running: Running;

  before(async () => {
    // A short keep-alive interval, so that the test can wait for a real one.
    running = await startHub({ keepAliveTimeout: 0.2 });
  });
  after(() => running.close());

  /** A socket with its received messages. */
  async function openSocket(
    path: string,
  ): Promise<{ socket: WebSocket; messages: SocketMessage[]; next(): Promise<SocketMessage> }> {
    const socket = new WebSocket(`ws://127.0.0.1:${running.port}${path}`);
    const messages: SocketMessage[] = [];
    // Callers of next that found no message. One of the two queues is always empty: a message goes
    // to a waiter if there is one, and a caller waits only when no message is stored.
    const waiting: Array<(message: SocketMessage) => void> = [];
    // Registered before the open event is awaited, as the hub's first message may arrive right
    // behind the handshake.
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as SocketMessage;
      // Dropped so that next yields real messages only, however many keep-alives fall in between.
      if (Object.keys(message).length === 0) return; // keep-alive
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else messages.push(message);
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return {
      socket,
      messages,
      next: () =>
        messages.length ? Promise.resolve(messages.shift()!) : new Promise((resolve) => waiting.push(resolve)),
    };
  }

  it('connects, starts, receives calls and keep-alives, answers invocations, reconnects and aborts', async () => {
    const client = new ProtocolClient(running.base, 'tok-specialist', false);
    await client.negotiate();
    const connectPath = () => client.query('connect', { transport: 'webSockets', tid: '4' });
    const first = await openSocket(connectPath());
    // Over a socket the answer to connect comes as the first message, with the same content as in
    // long polling.
    assert.deepEqual(await first.next(), { C: '0', S: 1, M: [] });
    // Start remains an HTTP request even when the transport is a socket.
    assert.deepEqual(JSON.parse((await client.start('webSockets')).text), { Response: 'started' });

    // Needs a listener of its own on the raw text, because the one in openSocket discards '{}'.
    const keepAlive = new Promise<void>((resolve) =>
      first.socket.on('message', (data) => data.toString() === '{}' && resolve()),
    );
    await keepAlive;

    running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar');
    assert.deepEqual(await first.next(), { C: '1', M: [calendarCall] });
    // An id of 0 is a real id: a test for truthiness in the hub would leave this invocation
    // unanswered.
    first.socket.send(JSON.stringify({ H: 'chathub', M: 'anything', A: [], I: 0 }));
    assert.deepEqual(await first.next(), { I: '0' });

    // terminate destroys the socket without a closing handshake, as a lost network would. The
    // pause after it lets the hub notice, so the next signal is buffered.
    first.socket.terminate();
    await new Promise((resolve) => setTimeout(resolve, 50));
    running.hub.signal('u-specialist', 'UpdateCalendarHub', 'updateCalendar', ['missed']);
    // A socket request has no form body, so the cursor travels in the query. From 1 the hub
    // continues with the missed call as 2.
    const second = await openSocket(client.query('reconnect', { transport: 'webSockets', messageId: '1' }));
    assert.deepEqual(await second.next(), { C: '2', M: [{ ...calendarCall, A: ['missed'] }] });

    // Listens before the abort is sent, since the socket may close before the abort's own answer
    // arrives.
    const closed = new Promise<void>((resolve) => second.socket.once('close', () => resolve()));
    await client.abort();
    await closed;
    assert.equal(running.hub.testControls!.connections('u-specialist')[0].endedBy, 'abort');
  });

  it('refuses a socket without a valid token, of another account, or on another path', async () => {
    const client = new ProtocolClient(running.base, 'tok-specialist', false);
    await client.negotiate();
    const path = client.query('connect', { transport: 'webSockets' });
    // Resolves with the HTTP status that answered the upgrade. If the hub accepted the socket, the
    // promise would stay pending and the test would not finish.
    const refusedWith = (url: string) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(url);
        socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        // An error event without a listener would be thrown; the result is taken from the status,
        // so the error itself is ignored.
        socket.on('error', () => undefined);
      });
    const ws = `ws://127.0.0.1:${running.port}`;
    // Only the access token in the text is exchanged, while the connection token stays that of the
    // negotiated connection. An unknown token gives 401, another account's 403.
    assert.equal(await refusedWith(ws + path.replace('access_token=tok-specialist', 'access_token=tok-unknown')), 401);
    assert.equal(await refusedWith(ws + path.replace('access_token=tok-specialist', 'access_token=tok-client')), 403);
    // The token is valid here; the path alone is refused, as start is no socket request.
    assert.equal(await refusedWith(ws + '/signalr/start?transport=webSockets&access_token=tok-specialist'), 404);
  });
});

describe('hub test controls over HTTP', () => {
  it('drive the hub under /__test/hub in test mode only', async () => {
    const running = await startHub();
    try {
      const client = await new ProtocolClient(running.base, 'tok-specialist').open();
      // Held before the signal, so that the answer to it proves the control reached the same hub
      // as the client.
      const poll = client.poll();
      const signal = await send(
        running.base,
        'POST',
        '/__test/hub/signal',
        JSON.stringify({ userId: 'u-specialist', hub: 'UpdateCalendarHub', method: 'updateCalendar' }),
      );
      assert.deepEqual(JSON.parse(signal.text), { delivered: 1 });
      assert.deepEqual((await poll).M, [calendarCall]);
      const list = JSON.parse((await send(running.base, 'GET', '/__test/hub/connections?userId=u-specialist')).text);
      assert.equal(list.length, 1);
      assert.equal(list[0].connectionId, client.connectionId);
      const log = JSON.parse((await send(running.base, 'GET', '/__test/hub/requests')).text);
      // At least negotiate, connect, start and the answered poll are in the log by now.
      assert.ok(log.requests.length >= 4);
      // Access tokens arrive in the query string, so the hub must not copy request URLs into its
      // log unchanged.
      assert.doesNotMatch(JSON.stringify(log), /tok-specialist/, 'the log holds no token');
      assert.equal(
        (await send(running.base, 'POST', '/__test/hub/refuse-start', JSON.stringify({ times: -1 }))).status,
        400,
      );
      assert.deepEqual(
        JSON.parse(
          (await send(running.base, 'POST', '/__test/hub/drop', JSON.stringify({ userId: 'u-specialist' }))).text,
        ),
        { dropped: 1 },
      );
      assert.equal((await send(running.base, 'POST', '/__test/hub/reset', '')).status, 200);
      // A reset also forgets ended connections, which a drop leaves in the list.
      assert.deepEqual(JSON.parse((await send(running.base, 'GET', '/__test/hub/connections')).text), []);
    } finally {
      await running.close();
    }
    // Outside test mode the hub does not claim the control paths, so the request falls through to
    // the server's own 404.
    const production = await startHub({}, false);
    try {
      assert.equal(production.hub.handles('/__test/hub/signal'), false);
      assert.equal(production.hub.testControls, null);
      assert.equal((await send(production.base, 'POST', '/__test/hub/signal', '{}')).status, 404);
    } finally {
      await production.close();
    }
  });

  it('claims only its own paths', () => {
    // No server is needed: handles judges the URL text alone. Case is ignored and the query left
    // aside, but the prefix has to end at a segment, so /signalrx is not claimed.
    const hub = createHub({ authenticate: () => null });
    for (const [url, expected] of [
      ['/signalr', true],
      ['/signalr/negotiate?clientProtocol=2.1', true],
      ['/SignalR/poll', true],
      ['/signalrx', false],
      ['/api/signalr', false],
      ['/', false],
    ] as const) {
      assert.equal(hub.handles(url), expected, url);
    }
    void hub.close();
  });
});
