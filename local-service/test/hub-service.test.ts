/*
 * Drives the real-time hub of a running service through the steps a client takes: negotiate,
 * connect, start, then poll or listen on a socket. Negotiating yields a connection token that the
 * later requests must carry beside the access token. The tests hold a poll or a socket open, cause
 * an event such as a reset, a password change or an expiry, and check what the open connection
 * receives. The service and its data are shared by the whole file, so tests that alter an account
 * begin by resetting it. Short pauses let a held request reach the service before the event is
 * caused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { DEMO_CLIENT, DEMO_DISABLED_BY_CLINIC, DEMO_SPECIALIST } from '../src/demo-accounts';
import { TOKEN_LIFETIME_SECONDS } from '../src/authenticator';
import { appCall, call, signIn, smsCodes } from './helpers';
import { freshService } from './fresh-service';

// The hub as the service serves it: on the API's origin, authenticated by the service's own tokens.

const hubs = JSON.stringify([{ name: 'chathub' }, { name: 'updatecalendarhub' }]);
/**
 * The extras are spread first, so the fixed fields win if a key appears in both. The list of hubs
 * is JSON and is percent-encoded along with the rest.
 */
const query = (token: string, extra: Record<string, string> = {}) =>
  new URLSearchParams({
    ...extra,
    clientProtocol: '2.1',
    access_token: token,
    connectionData: hubs,
    callback: 'cb',
  }).toString();
/**
 * Unwraps a JSONP answer: cb({"S":1}); gives the object with S equal to 1. An answer without the
 * wrapper makes the match null and throws, which fails the test.
 */
const script = (text: string) => JSON.parse(/^cb\(([\s\S]*)\);$/.exec(text)![1]);
const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/**
 * Without automatic resets the hooks do not end connections between tests; a test that needs the
 * seeded state asks for it itself.
 */
const service = freshService({ reset: 'never' });

describe('hub of the local service', () => {
  it('serves a signed-in specialist over JSONP long polling under /signalr, and a reset ends the connection', async () => {
    const { access_token: token } = await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!);
    const negotiate = await call(service.base, `/signalr/negotiate?${query(token)}`);
    assert.equal(negotiate.status, 200, negotiate.text);
    const connectionToken = script(negotiate.text).ConnectionToken as string;
    const withConnection = (extra: Record<string, string>) =>
      query(token, { transport: 'longPolling', connectionToken, ...extra });
    // Connecting returns at once with cursor 0 and no messages. C is the position that the next
    // poll sends back as messageId.
    assert.deepEqual(
      script(
        (
          await call(service.base, `/signalr/connect?${withConnection({})}`, {
            method: 'POST',
            headers: form,
            body: '',
          })
        ).text,
      ),
      { C: '0', S: 1, M: [] },
    );
    assert.deepEqual(script((await call(service.base, `/signalr/start?${withConnection({})}`)).text), {
      Response: 'started',
    });

    // Not awaited, because the service holds this request until there is something to deliver.
    // Awaiting it here would block before the signal is sent.
    const poll = call(service.base, `/signalr/poll?${withConnection({})}`, {
      method: 'POST',
      headers: form,
      body: 'messageId=0',
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The result counts the connections reached: one for the specialist, whose poll is held, and
    // none for the client, who has not connected.
    assert.equal(service.server.realtime.signal(DEMO_SPECIALIST.userId, 'UpdateCalendarHub', 'updateCalendar'), 1);
    assert.equal(service.server.realtime.signal(DEMO_CLIENT.userId, 'UpdateCalendarHub', 'updateCalendar'), 0);
    assert.deepEqual(script((await poll).text), {
      C: '1',
      M: [{ H: 'UpdateCalendarHub', M: 'updateCalendar', A: [] }],
    });

    // This poll continues from cursor 1, after the call already received, so it finds nothing
    // waiting and is held until the reset.
    const held = call(service.base, `/signalr/poll?${withConnection({})}`, {
      method: 'POST',
      headers: form,
      body: 'messageId=1',
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await call(service.base, '/__test/reset', { method: 'POST' })).status, 200);
    assert.deepEqual(script((await held).text), { E: 'The connection has ended.' });
    // The reset also clears the record of past connections, so the list is empty instead of
    // showing one that ended.
    assert.deepEqual(JSON.parse((await call(service.base, '/__test/hub/connections')).text), []);
  });

  it('refuses tokens the REST endpoints refuse', async () => {
    // Issuing the token directly bypasses the sign-in check, so the refusal tested here has to
    // come from the hub's own check of the account.
    const { access_token: disabledToken } = await (async () => {
      // A deactivated account cannot sign in; its token is made here as the service would have issued it.
      const user = service.server.services.accounts.byId(DEMO_DISABLED_BY_CLINIC.userId)!;
      return { access_token: service.server.services.auth.issue(user).accessToken };
    })();
    for (const token of ['', 'not-a-token', disabledToken]) {
      assert.equal((await call(service.base, `/signalr/negotiate?${query(token)}`)).status, 401, token);
    }
  });
});

/** A started long-polling connection of a token, as the app's hub client makes it. */
async function started(token: string) {
  const connectionToken = script((await call(service.base, `/signalr/negotiate?${query(token)}`)).text)
    .ConnectionToken as string;
  // Later requests repeat both tokens: the access token says who is calling and the connection
  // token says which connection is meant.
  const withConnection = (extra: Record<string, string> = {}) =>
    query(token, { transport: 'longPolling', connectionToken, ...extra });
  await call(service.base, `/signalr/connect?${withConnection()}`, { method: 'POST', headers: form, body: '' });
  await call(service.base, `/signalr/start?${withConnection()}`);
  // Polls ask from cursor 0 each time, which suits these tests because they poll a connection only
  // once.
  return {
    /** A poll, held until a call comes or the connection ends. */
    poll: async () =>
      script(
        (
          await call(service.base, `/signalr/poll?${withConnection()}`, {
            method: 'POST',
            headers: form,
            body: 'messageId=0',
          })
        ).text,
      ),
  };
}

/** A started WebSockets connection of a token, with every message it receives but keep-alives. */
async function startedSocket(token: string) {
  const connectionToken = script((await call(service.base, `/signalr/negotiate?${query(token)}`)).text)
    .ConnectionToken as string;
  // The socket is opened on the connect address itself, and no callback is passed because its
  // frames are plain JSON rather than JSONP.
  const socket = new WebSocket(
    `ws://127.0.0.1:${service.port}/signalr/connect?${new URLSearchParams({ transport: 'webSockets', clientProtocol: '2.1', access_token: token, connectionToken, connectionData: hubs })}`,
  );
  const messages: unknown[] = [];
  // The listeners for closing and for messages are attached before the opening is awaited, so an
  // early frame or closure is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    // Keep-alives are empty objects; leaving them out keeps the recorded messages independent of
    // timing.
    if (Object.keys(message).length > 0) messages.push(message);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  await call(service.base, `/signalr/start?${query(token, { transport: 'webSockets', connectionToken })}`);
  return { messages, closed };
}

/**
 * Ended connections are listed too, with live set to false and the reason in endedBy, so a test
 * can look back at what happened to them.
 */
const connectionsOf = async (userId: string) =>
  JSON.parse((await call(service.base, `/__test/hub/connections?userId=${encodeURIComponent(userId)}`)).text) as Array<{
    live: boolean;
    endedBy: string | null;
    delivered: number;
  }>;
const chatMessage = (from: string, to: string, body: string) => ({
  Sender: { UserId: from },
  Receiver: { UserId: to },
  Message: { Body: body, SeenBySender: true },
});
/**
 * A pause for requests already sent but not awaited, so that the service is holding them when the
 * test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('hub connections of tokens that stop holding', () => {
  it('ends the sockets and the held polls of the tokens a password change revokes, and delivers nothing more to them', async () => {
    // Puts back the account's original password and clears connections left by earlier tests,
    // which the exact list of three below depends on.
    await call(service.base, '/__test/reset', { method: 'POST' });
    // Two sign-ins of one account give two sessions. The first stands for another device, the
    // second is the one that will change the password.
    const stale = (await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
    const changing = (await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
    const specialist = (await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!)).access_token;
    const socket = await startedSocket(stale);
    // The promise is kept without awaiting it, as it settles only when the change ends the
    // connection.
    const heldPoll = (await started(stale)).poll();
    // This connection is started but not polled yet. The chat message sent later has to wait for
    // it until its first poll.
    const own = await started(changing);
    await settle();

    const change = await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: DEMO_CLIENT.password, NewPassword: 'Noua12345', ConfirmPassword: 'Noua12345' },
      changing,
    );
    assert.equal(change.status, 200, change.text);
    // Told at once, as for any connection the service ends, and closed.
    assert.deepEqual(await heldPoll, { E: 'The connection has ended.' });
    await socket.closed;
    // The first message is the greeting of the connection and is skipped. What remains must be the
    // notice of the ending alone.
    assert.deepEqual(socket.messages.slice(1), [{ E: 'The connection has ended.' }]);
    const sent = await appCall(
      service.base,
      'POST',
      '/api/messaging/send',
      chatMessage(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 'După schimbare'),
      specialist,
    );
    assert.equal(sent.status, 200, sent.text);
    // Only the session that made the change still gets the chat.
    assert.equal((await own.poll()).M[0].A[0].Message.Body, 'După schimbare');
    const connections = await connectionsOf(DEMO_CLIENT.userId);
    // The default sort compares the pairs as text, so false,revoked comes before true, and the
    // result does not depend on the order of the connections.
    assert.deepEqual(connections.map((c) => [c.live, c.endedBy]).sort(), [
      [false, 'revoked'],
      [false, 'revoked'],
      [true, null],
    ]);
    // Checks the service's own count as well: neither revoked connection, the socket or the poll,
    // was given the chat message.
    assert.deepEqual(
      connections.filter((c) => c.endedBy === 'revoked').map((c) => c.delivered),
      [0, 0],
    );
  });

  it('ends them after a password reset, and a held poll of a token that expired gets no call', async () => {
    await call(service.base, '/__test/reset', { method: 'POST' });
    const client = (await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
    const held = (await started(client)).poll();
    await settle();
    assert.equal(
      (
        await call(
          service.base,
          `/api/Account/ForgotPasswordPhoneNumberConfirmation?email=${encodeURIComponent(DEMO_CLIENT.email)}`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'null' },
        )
      ).status,
      200,
    );
    // Takes the last code listed, the one for the request just made, even if others were sent to
    // this number before.
    const [code] = (await smsCodes(service.base, DEMO_CLIENT.phoneNumber)).slice(-1);
    // No access token is sent, since the code proves the caller. There is thus no session to
    // spare, and the client's only connection ends.
    const reset = await appCall(service.base, 'PUT', '/api/Account/ForgotPasswordPhoneNumberReset', {
      Email: DEMO_CLIENT.email,
      Code: code,
      NewPassword: 'Noua12345',
      ConfirmNewPassword: 'Noua12345',
    });
    assert.equal(reset.status, 200, reset.text);
    assert.deepEqual(await held, { E: 'The connection has ended.' });

    const specialist = (await signIn(service.base, DEMO_SPECIALIST.email, DEMO_SPECIALIST.password!)).access_token;
    const expiring = (await started(specialist)).poll();
    await settle();
    // Moves the service's clock one second past the token's lifetime, so the token expires while
    // its poll is held and the test need not wait.
    await call(service.base, '/__test/clock', {
      method: 'POST',
      body: JSON.stringify({ advanceMs: TOKEN_LIFETIME_SECONDS * 1000 + 1000 }),
    });
    // The user still has a held poll, yet the count is 0 because its token no longer holds. The
    // poll is answered with the ending, not with the call.
    assert.equal(service.server.realtime.signal(DEMO_SPECIALIST.userId, 'UpdateCalendarHub', 'updateCalendar'), 0);
    assert.deepEqual(await expiring, { E: 'The connection has ended.' });
  });
});
