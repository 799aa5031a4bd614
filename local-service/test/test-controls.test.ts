/*
 * Drives the service's `/__test` paths over HTTP: the request log, injected answers, the reset,
 * the clock, the SMS codes and the account list. Most tests follow one pattern: set something up
 * through a test path, make ordinary API calls, then compare the answers or the log. One service
 * is shared, and the exact counts and indexes hold only if a test finds no log entries or injected
 * answers left by an earlier one. The last group starts a service of its own with test mode off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT } from '../src/demo-accounts';
import { Agent } from 'node:http';
import { RETRY_WINDOW_MS } from '../src/test-controls';
import { appCall, call, rawRequest, signIn, startService } from './helpers';
import { freshService } from './fresh-service';

const service = freshService();

/**
 * Checks the reply at once, so that a refused injection fails here and not later as a puzzling
 * real answer.
 */
const inject = async (answer: Record<string, unknown>) => {
  const reply = await appCall(service.base, 'POST', '/__test/inject', answer);
  assert.equal(reply.status, 200, reply.text);
};
/**
 * Compares with undefined, not for truthiness, so that `requests(0)` still sends `since=0`.
 */
const requests = async (since?: number) =>
  JSON.parse((await call(service.base, `/__test/requests${since === undefined ? '' : `?since=${since}`}`)).text);

describe('request log', () => {
  it('logs method, path, query, headers and body of API requests, readable from an index on', async () => {
    await appCall(service.base, 'POST', '/api/Account/Feedback?x=1', { Category: 'A', Text: 'B' }, 'abc');
    await call(service.base, '/notifications');
    const log = await requests();
    // Two, although reading the log is a request as well: calls to the test paths are not logged.
    assert.equal(log.total, 2);
    const [first, second] = log.requests;
    // The body is logged as readable JSON although it arrived packed, as the `content-encoding`
    // check below shows; the query is split off the path.
    assert.deepEqual(
      [first.index, first.method, first.path, first.query, first.body],
      [0, 'POST', '/api/Account/Feedback', { x: '1' }, '{"Category":"A","Text":"B"}'],
    );
    // The token itself is not kept: its scheme and a fingerprint (SHA-256 of "abc").
    assert.equal(first.headers.authorization, 'Bearer [sha256:ba7816bf8f01]');
    assert.equal(first.headers['content-encoding'], 'gzip');
    assert.equal(second.path, '/notifications');
    // `since` includes the index it names: of the entries 0 and 1, `since=1` leaves entry 1.
    assert.deepEqual(
      (await requests(1)).requests.map((r: { index: number }) => r.index),
      [1],
    );
    assert.equal((await call(service.base, '/__test/requests', { method: 'DELETE' })).status, 200);
    const cleared = await requests();
    assert.deepEqual(cleared.requests, []);
    await call(service.base, '/notifications');
    // Clearing the log doesn't restart the numbering. Entries 0 and 1 are gone, and the next
    // request gets 2, so an index never points to two different requests across a clearing.
    assert.equal((await requests()).requests[0].index, 2);
  });
});

describe('injected answers', () => {
  it('answers an exact path with the injected status, body and headers, once by default', async () => {
    await inject({
      method: 'GET',
      path: '/api/client/201/coins',
      status: 500,
      body: '"boom"',
      headers: { 'X-Test': 'yes' },
    });
    const injected = await call(service.base, '/api/client/201/coins');
    assert.deepEqual([injected.status, injected.text, injected.headers.get('x-test')], [500, '"boom"', 'yes']);
    // The single use is spent, so the real answer comes through: 401, as the call carries no
    // token.
    assert.equal((await call(service.base, '/api/client/201/coins')).status, 401);
  });

  it('matches a prefix ending in "*", a method, and counts the times (0: until reset)', async () => {
    await inject({
      method: 'POST',
      path: '/api/Account/*',
      status: 400,
      body: '"User disabled by administrator"',
      times: 2,
    });
    await inject({ method: 'GET', path: '/notifications', status: 200, body: '[]', times: 0 });
    // The path fits the prefix but the method is GET, so the rule for POST neither answers nor
    // counts this call.
    assert.equal((await appCall(service.base, 'GET', '/api/Account/CheckAccountValidity?email=a')).status, 200);
    // Uses up both times; the third POST below must get something else.
    for (let i = 0; i < 2; i++)
      assert.equal(
        (await appCall(service.base, 'POST', '/api/Account/Register', {})).text,
        '"User disabled by administrator"',
      );
    assert.notEqual(
      (await appCall(service.base, 'POST', '/api/Account/Register', {})).text,
      '"User disabled by administrator"',
    );
    // With `times: 0` the rule is not used up by answering; the reset below ends it, and the 401
    // shows the real answer again.
    for (let i = 0; i < 3; i++) assert.equal((await call(service.base, '/notifications')).text, '[]');
    await call(service.base, '/__test/reset', { method: 'POST' });
    assert.equal((await call(service.base, '/notifications')).status, 401);
  });

  it('delays an injected answer, or the real one when no status is given', async () => {
    await inject({ method: 'GET', path: '/api/client/201/coins', status: 200, body: '7', delayMs: 300 });
    let started = Date.now();
    assert.equal((await call(service.base, '/api/client/201/coins')).text, '7');
    // Leaves 10 ms of slack below the 300 ms, because timers and the millisecond clock can differ
    // slightly.
    assert.ok(Date.now() - started >= 290);
    // Signed in before the clock is started, so that the time this takes doesn't count towards the
    // delay.
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // Without a status the call is only held back and then handled as usual. That is why it needs
    // a token here, and why the answer is the account's real 120, not the 7 injected before.
    await inject({ method: 'GET', path: '/api/client/201/coins', delayMs: 300 });
    started = Date.now();
    assert.equal((await call(service.base, '/api/client/201/coins', { token: access_token })).text, '120');
    assert.ok(Date.now() - started >= 290);
  });

  it('drops the connection without an answer', async () => {
    // `*` as the method fits any method.
    await inject({ method: '*', path: '/notifications', noAnswer: true });
    await assert.rejects(call(service.base, '/notifications'));
    // fetch may keep its connections alive, and after a drop on such a connection further calls
    // are dropped for a while. Waiting 50 ms past that window makes sure that the next one is
    // answered.
    await new Promise((done) => setTimeout(done, RETRY_WINDOW_MS + 50));
    assert.equal((await call(service.base, '/notifications')).status, 401);
  });

  it('drops the resend a browser makes at once of a request dropped on a kept-alive connection, then answers again', async () => {
    // With a single kept-alive socket, the second request has to travel on the connection the
    // first one opened.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const get = (path: string) => rawRequest(service.port, path, agent);
      // Opens the connection and leaves it idle in the agent. Without this call the drop would hit
      // a new connection, which is not the case tested here.
      assert.equal((await get('/api/client/201/coins')).status, 401);
      await inject({ method: 'GET', path: '/notifications', noAnswer: true });
      // Dropped on the kept-alive connection, and its resends on new ones too (the browser's
      // retries), as often as they come back soon after the last drop.
      await assert.rejects(get('/notifications'));
      // The injection counted once and is already spent; this call and the next fail only because
      // they follow the drop within the window.
      await assert.rejects(get('/notifications'));
      await assert.rejects(get('/notifications'));
      // Once the window has passed, the same call is answered.
      await new Promise((done) => setTimeout(done, RETRY_WINDOW_MS + 50));
      assert.equal((await get('/notifications')).status, 401);
      // A drop on a connection that was not kept alive is not retried by browsers: nothing is held.
      await inject({ method: 'GET', path: '/notifications', noAnswer: true });
      // No agent is passed this time. The very next call gets its 401 without waiting, so no
      // window was opened.
      await assert.rejects(rawRequest(service.port, '/notifications'));
      assert.equal((await rawRequest(service.port, '/notifications')).status, 401);
      const log = (await requests()).requests.filter((r: { path: string }) => r.path === '/notifications');
      // Dropped requests are logged too: three drops and one answer through the agent, then one
      // drop and one answer without it, make 6.
      assert.equal(log.length, 6);
    } finally {
      // Closes the idle socket even when a check fails, as it could otherwise hold up the closing
      // of the service.
      agent.destroy();
    }
  });

  it('refuses injections it cannot carry out', async () => {
    // In turn: a path without a leading slash, a rule with nothing to do (no status, delay or
    // drop), a status below 100, and a body that is not text.
    for (const bad of [
      { path: 'no-slash', status: 200 },
      { path: '/x' },
      { path: '/x', status: 99 },
      { path: '/x', status: 200, body: { not: 'text' } },
    ]) {
      assert.equal((await appCall(service.base, 'POST', '/__test/inject', bad)).status, 400, JSON.stringify(bad));
    }
  });
});

describe('reset, SMS and accounts', () => {
  it('reseeds the database on reset', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: DEMO_CLIENT.password, NewPassword: 'Schimbat123', ConfirmPassword: 'Schimbat123' },
      access_token,
    );
    await call(service.base, '/__test/reset', { method: 'POST' });
    // Signing in with the first password again proves that the change was undone. The token from
    // before the reset is refused below, so sessions don't outlive it either.
    await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    assert.equal(
      (await call(service.base, `/api/Account/${DEMO_CLIENT.userId}/userRole`, { token: access_token })).status,
      401,
    );
    // The log starts anew as well: the first sign-in and the password change are gone, and the
    // reset itself is not listed.
    assert.deepEqual(
      (await requests()).requests.map((r: { path: string }) => r.path),
      ['/Token', `/api/Account/${DEMO_CLIENT.userId}/userRole`],
    );
  });

  it('shows the SMS codes sent to a number, newest last', async () => {
    await appCall(
      service.base,
      'POST',
      '/api/Account/ForgotPasswordPhoneNumberConfirmation?email=client%40velora.md',
      null,
    );
    // Moves the service's clock on by 46,800,000 ms, so that the two requests lie 13 hours apart
    // without any waiting.
    await appCall(service.base, 'POST', '/__test/clock', { advanceMs: 13 * 3600 * 1000 });
    await appCall(
      service.base,
      'POST',
      '/api/Account/ForgotPasswordPhoneNumberConfirmation?email=client%40velora.md',
      null,
    );
    const body = JSON.parse((await call(service.base, `/__test/sms?phone=${DEMO_CLIENT.phoneNumber}`)).text);
    assert.equal(body.codes.length, 2);
    // Ascending ids show that the later code stands last.
    assert.ok(body.codes[0].id < body.codes[1].id);
    assert.match(body.codes[1].text, new RegExp(body.codes[1].code));
    // A number that got no codes gives an empty list, not an error.
    assert.deepEqual(JSON.parse((await call(service.base, '/__test/sms?phone=000')).text).codes, []);
  });

  it('lists the accounts with their states', async () => {
    const accounts = JSON.parse((await call(service.base, '/__test/accounts')).text) as {
      email: string;
      disabledBy: string | null;
      demoPassword: string | null;
    }[];
    // Looked up by address, so the order of the list doesn't matter and further accounts don't
    // break the test.
    const byEmail = new Map(accounts.map((a) => [a.email, a]));
    assert.equal(byEmail.get('disabled-admin@velora.md')?.disabledBy, 'administrator');
    assert.equal(byEmail.get('disabled-clinic@velora.md')?.disabledBy, 'clinic');
    assert.equal(byEmail.get('client@velora.md')?.demoPassword, 'Client123!');
  });
});

describe('outside test mode', () => {
  it('answers 404 on the test paths', async () => {
    // Needs its own service, since the shared one runs in test mode.
    const plain = await startService({ testMode: false });
    try {
      // Each path comes with the method it answers to in test mode, so a 404 can't stem from a
      // wrong method.
      for (const [method, path] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/inject'],
        ['GET', '/__test/sms?phone=1'],
        ['GET', '/__test/accounts'],
      ]) {
        assert.equal((await call(plain.base, path, { method })).status, 404, path);
      }
      // Shows that the service works otherwise and has its demo accounts, so the 404s above don't
      // come from a broken start.
      await signIn(plain.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    } finally {
      // Runs after a failed check too; a server left listening would keep the test process alive.
      await plain.close();
    }
  });
});
