/*
 * Runs the local service over HTTP and as a child process, and checks what it gives away or
 * refuses, from phone confirmation and the request log to the database file and the command line.
 * Most suites share one service and look at it from two sides, through its answers and through its
 * database or objects. Where other settings are needed, a test starts a service of its own and
 * closes it afterwards. The log checks depend on the order and number of earlier requests, so a
 * call added in the middle of such a test shifts what it reads.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { DEMO_ACCOUNTS, DEMO_CLIENT } from '../src/demo-accounts';
import { SEARCH_SPECIALIST_COUNT } from '../src/search-seed';
import { tokenFingerprint } from '../src/log-redaction';
import { MAX_LOG } from '../src/test-controls';
import { appCall, call, form, modelState, rawRequest, signIn, smsCodes, startService } from './helpers';
import { freshService } from './fresh-service';

/**
 * Shared by the tests below, which take for granted that each starts with an empty request log and
 * the demo accounts as seeded: the log tests read their own first call as entry 0.
 */
const service = freshService();

/**
 * Reads the log through the HTTP control rather than from memory, so the tests see what a caller
 * would see. Entries come oldest first, and calls to the controls themselves are not among them.
 */
const logged = async () =>
  JSON.parse((await call(service.base, '/__test/requests')).text).requests as {
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: string;
  }[];
/**
 * A complete form with the client's present phone and email. The overrides are spread last and so
 * win, which lets a test name just the field it changes.
 */
const details = (overrides: Record<string, unknown>) => ({
  PatientId: 201,
  FirstName: 'Ioana',
  LastName: 'Ciobanu',
  PhoneNumber: DEMO_CLIENT.phoneNumber,
  Email: DEMO_CLIENT.email,
  ...overrides,
});
/**
 * Reads the flag straight from the table, as 0 or 1, so a test sees what was stored and not just
 * what an answer claimed. The id must exist, since a missing row would fail on reading c.
 */
const phoneConfirmed = (userId: string) =>
  (
    service.server.services.db.prepare('SELECT phone_confirmed AS c FROM users WHERE id = ?').get(userId) as {
      c: number;
    }
  ).c;

describe('account details update', () => {
  it('asks for a changed phone to be confirmed again by SMS', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    const answer = await appCall(
      service.base,
      'POST',
      '/api/Account/UpdateAccountDetails',
      details({ PhoneNumber: '0799 123 456' }),
      access_token,
    );
    // Success is a 200 with an empty body, so the change of the flag can be seen in the database
    // alone.
    assert.deepEqual([answer.status, answer.text], [200, '']);
    assert.equal(phoneConfirmed(DEMO_CLIENT.userId), 0);
    // The number was sent with spaces, as 0799 123 456, yet the code is looked up under
    // 0799123456: the service has to strip the spaces before it stores the number and sends the
    // SMS.
    const [code] = await smsCodes(service.base, '0799123456');
    assert.match(code, /^\d{6}$/);
    // The next sign-in is stopped at the account check until the new phone is confirmed.
    const check = await appCall(
      service.base,
      'GET',
      `/api/Account/CheckAccountValidity?email=${encodeURIComponent(DEMO_CLIENT.email)}`,
    );
    assert.equal(check.text, modelState('Token generated too early.'));
    // Posts the password form itself because the refusal is what matters here. The password is
    // right, so the error can come from the unconfirmed phone alone.
    const token = await call(service.base, '/Token', {
      method: 'POST',
      body: form({ grant_type: 'password', username: DEMO_CLIENT.email, password: DEMO_CLIENT.password! }),
    });
    assert.equal(JSON.parse(token.text).error_description, 'Phone Number is not confirmed');
    // Closes the circle with the code taken from the SMS above; the flag must go back to 1 before
    // the last sign-in.
    assert.equal(
      (
        await call(
          service.base,
          `/api/Account/ConfirmPhoneNumber?email=${encodeURIComponent(DEMO_CLIENT.email)}&code=${code}`,
        )
      ).status,
      200,
    );
    assert.equal(phoneConfirmed(DEMO_CLIENT.userId), 1);
    await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
  });

  it('keeps the phone confirmed when it stays the same number, and refuses a number of another account', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    // The same number with spaces inside and around it must count as unchanged. If the raw texts
    // were compared, this edit of the first name would drop the confirmation.
    assert.equal(
      (
        await appCall(
          service.base,
          'POST',
          '/api/Account/UpdateAccountDetails',
          details({ FirstName: 'Ioana M.', PhoneNumber: ' 0712 345 678 ' }),
          access_token,
        )
      ).status,
      200,
    );
    assert.equal(phoneConfirmed(DEMO_CLIENT.userId), 1);
    // An empty list shows that no new code went out; the flag alone would not reveal a needless
    // SMS.
    assert.deepEqual(await smsCodes(service.base, DEMO_CLIENT.phoneNumber), []);
    const taken = await appCall(
      service.base,
      'POST',
      '/api/Account/UpdateAccountDetails',
      details({ PhoneNumber: '0723456789' }),
      access_token,
    );
    assert.equal(taken.text, modelState('Phone number already exists.'));
    // The refused update must leave the row alone. A flag cleared before the check for duplicates
    // would lock the client out although nothing had changed.
    assert.equal(phoneConfirmed(DEMO_CLIENT.userId), 1);
  });
});

describe('request log', () => {
  // The calls run one after another because the entries are later picked by position: 0 is the
  // sign-in, 1 the registration, 2 the confirmation and 5 the password change. Their own answers
  // are ignored, since a refused request is logged as well and its secrets count just the same.
  it('keeps no password, SMS code or Facebook token, and only a fingerprint of the bearer token', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    await appCall(service.base, 'POST', '/api/Account/Register', {
      email: 'x@velora.md',
      password: 'Secret123',
      confirmPassword: 'Secret123',
      phoneNumber: '0799000333',
    });
    // This code travels in the query string, the other secrets in form bodies, JSON bodies or a
    // header, so each place a secret can sit in is covered.
    await call(service.base, '/api/Account/ConfirmPhoneNumber?email=x%40velora.md&code=654321');
    await appCall(service.base, 'POST', '/api/Account/ObtainLocalAccessToken', {
      LoginProvider: 'Facebook',
      ExternalAccessToken: 'fb-test-diana',
    });
    await appCall(service.base, 'PUT', '/api/Account/ForgotPasswordPhoneNumberReset', {
      Email: 'x@velora.md',
      Code: '112233',
      NewPassword: 'Noua1234',
      ConfirmNewPassword: 'Noua1234',
    });
    await appCall(
      service.base,
      'POST',
      '/api/Account/ChangePassword',
      { OldPassword: DEMO_CLIENT.password, NewPassword: 'Alta12345', ConfirmPassword: 'Alta12345' },
      access_token,
    );
    const log = await logged();
    // The whole log as one text, so a secret is found wherever it landed: path, query, headers or
    // body.
    const text = JSON.stringify(log);
    for (const secret of [
      DEMO_CLIENT.password!,
      'Secret123',
      '654321',
      'fb-test-diana',
      '112233',
      'Noua1234',
      'Alta12345',
      access_token,
    ]) {
      assert.ok(!text.includes(secret), `the log holds ${secret}`);
    }
    const [tokenCall, registerCall, confirmCall] = log;
    // Redaction replaces the value and leaves the body a valid form. The user name stays readable,
    // so an entry can still be matched to an account.
    assert.equal(new URLSearchParams(tokenCall.body).get('password'), '[redacted]');
    assert.equal(new URLSearchParams(tokenCall.body).get('username'), DEMO_CLIENT.email);
    // Parsing the body proves that it is still valid JSON after redaction, with its field names
    // and harmless values intact.
    assert.deepEqual(JSON.parse(registerCall.body), {
      email: 'x@velora.md',
      password: '[redacted]',
      confirmPassword: '[redacted]',
      phoneNumber: '0799000333',
    });
    assert.deepEqual(confirmCall.query, { email: 'x@velora.md', code: '[redacted]' });
    // Entry 5 is the password change, the one call here made with the bearer token. The
    // fingerprint lets two requests of one session be matched without the token being kept.
    assert.equal(log[5].headers.authorization, `Bearer [sha256:${tokenFingerprint(access_token)}]`);
  });

  it('cuts long bodies short and keeps only the latest requests', async () => {
    // Far above the limit, and with a plain filler, so that nothing but the length can change the
    // logged body.
    const body = JSON.stringify({ Category: 'A', Text: 'x'.repeat(100_000) });
    await call(service.base, '/api/Account/Feedback', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
    });
    const [entry] = await logged();
    // The bound covers the kept text and the marker after it together, hence a little slack over a
    // round figure.
    assert.ok(entry.body.length < 4200, String(entry.body.length));
    assert.match(entry.body, /…\[\d+ more characters\]$/);
    const batch = 100;
    // Sends in rounds of 100 so as not to open thousands of connections at once. As the loop
    // includes MAX_LOG itself, it makes one round more than fills the log: a limit of 1000 would
    // give 11 rounds, or 1100 requests.
    for (let sent = 0; sent <= MAX_LOG; sent += batch)
      await Promise.all(Array.from({ length: batch }, () => call(service.base, '/notifications')));
    const all = JSON.parse((await call(service.base, '/__test/requests')).text);
    assert.equal(all.requests.length, MAX_LOG);
    // The total goes on counting the entries that were dropped: the rounds above come to MAX_LOG +
    // batch, and the feedback call adds 1. This holds as long as MAX_LOG is a multiple of the
    // batch.
    assert.equal(all.total, MAX_LOG + batch + 1);
  });
});

describe('test controls', () => {
  it('answer their own origin only, and name no origin in their answers', async () => {
    // Each case carries a single telling header, so either one must be enough for a refusal. The
    // text "null" is what browsers send as Origin for a page without one of its own, such as a
    // sandboxed frame, and must not pass for a missing header.
    const refused: Record<string, string>[] = [
      { Origin: 'http://evil.example' },
      { 'Sec-Fetch-Site': 'cross-site' },
      { 'Sec-Fetch-Site': 'same-site' },
      { Origin: 'null' },
    ];
    for (const headers of refused) {
      // Reading and changing controls are both tried, since a browser can send a simple POST to
      // another origin without asking first.
      for (const [method, path] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset'],
        ['GET', '/__test/sms'],
      ]) {
        const answer = await call(service.base, path, { method, headers });
        assert.equal(answer.status, 403, `${method} ${path} ${JSON.stringify(headers)}`);
        // Without this header a browser withholds the answer from a page of another origin.
        assert.equal(answer.headers.get('access-control-allow-origin'), null);
      }
    }
    const own = await call(service.base, '/__test/requests', {
      headers: { Origin: service.base, 'Sec-Fetch-Site': 'same-origin' },
    });
    assert.equal(own.status, 200);
    // Even its own page gets no such header: requests within one origin do not need it.
    assert.equal(own.headers.get('access-control-allow-origin'), null);
    // A caller that is no browser sends neither header, and these tests themselves rely on its
    // being let in.
    assert.equal((await call(service.base, '/__test/requests')).status, 200);
  });
});

describe('test controls and the Host header', () => {
  it("answer only a Host naming this machine's loopback or the configured public address, not a rebound name", async () => {
    const paths = ['/__test/accounts', '/__test/requests', '/__test/hub/connections'];
    const port = service.port;
    for (const host of [
      `evil.example:${port}`,
      'evil.example',
      `127.0.0.1.evil.example:${port}`,
      `localhost.evil.example:${port}`,
      `[::2]:${port}`,
      `0.0.0.0:${port}`,
      `128.0.0.1:${port}`,
      'a b',
    ]) {
      for (const path of paths) {
        const answer = await rawRequest(port, path, undefined, { Host: host });
        assert.equal(answer.status, 403, `${path} Host ${JSON.stringify(host)}`);
        // A refusal that still carried the accounts in its body would pass the status check, so
        // the body is searched too.
        assert.ok(!answer.text.includes('Client123!'), host);
      }
    }
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      'LOCALHOST',
      `127.3.2.1:${port}`,
      `[::1]:${port}`,
      `localhost.:${port}`,
    ]) {
      for (const path of paths)
        assert.equal((await rawRequest(port, path, undefined, { Host: host })).status, 200, `${path} Host ${host}`);
    }
    // The configured public address is this machine too, on any port.
    const published = await startService({ publicUrl: 'http://velora.test:4300/' });
    // The Host says port 4300 while the service listens on another, as it would behind a forwarded
    // port, so the name has to decide.
    try {
      assert.equal(
        (await rawRequest(published.port, '/__test/accounts', undefined, { Host: 'velora.test:4300' })).status,
        200,
      );
      assert.equal(
        (await rawRequest(published.port, '/__test/accounts', undefined, { Host: 'evil.example:4300' })).status,
        403,
      );
    } finally {
      await published.close();
    }
    // Outside test mode the page of the SMS codes is kept the same way.
    const plain = await startService({ testMode: false });
    try {
      assert.equal(
        (await rawRequest(plain.port, '/sms', undefined, { Host: `evil.example:${plain.port}` })).status,
        403,
      );
      assert.equal((await rawRequest(plain.port, '/sms', undefined, { Host: `localhost:${plain.port}` })).status, 200);
    } finally {
      await plain.close();
    }
  });
});

describe('outside test mode', () => {
  it('shows each SMS on the console and on the /sms page, escaped', async () => {
    const plain = await startService({ testMode: false });
    const lines: string[] = [];
    // Catches the console lines in place of printing them; the arguments are joined with spaces,
    // as console.log does.
    const log = mock.method(console, 'log', (...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      await appCall(plain.base, 'POST', '/api/Account/Register', {
        email: 'sms@velora.md',
        phoneNumber: '0799000444',
        firstName: 'S',
        lastName: 'M',
        password: 'Parola123',
        confirmPassword: 'Parola123',
        role: 'Patient',
      });
      // Handed directly to the SMS service, past the registration form, to get markup into both
      // the number and the text.
      plain.server.services.sms.send('<b>0700</b>', 'Cod: <script>alert(1)</script> & "gata"');
    } finally {
      // Restored before any check runs, so that the console works again when a failure is
      // reported.
      log.mock.restore();
    }
    try {
      const line = lines.find((l) => l.startsWith('SMS to 0799000444: Codul de activare Velora: '));
      assert.ok(line, lines.join('\n'));
      // The code ends the console line; the page below must show the same one.
      const code = /(\d{6})$/.exec(line)![1];
      const page = await call(plain.base, '/sms');
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      // The page shows live codes, so neither the browser nor a proxy may keep a copy.
      assert.equal(page.headers.get('cache-control'), 'no-store');
      assert.ok(page.text.includes(`Codul de activare Velora: ${code}`));
      assert.ok(page.text.includes('0799000444'));
      // The ampersand and the quotes are escaped as well as the angle brackets, which matters
      // where text ends up inside an attribute.
      assert.ok(page.text.includes('Cod: &lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;gata&quot;'));
      assert.ok(page.text.includes('&lt;b&gt;0700&lt;/b&gt;'));
      assert.ok(!page.text.includes('<script>'));
      // The newest message first.
      assert.ok(page.text.indexOf('0700') < page.text.indexOf('0799000444'));
      // The two views exclude each other: outside test mode there is the page and no control, and
      // in test mode, as checked at the end, the control and no page.
      assert.equal((await call(plain.base, '/__test/sms')).status, 404);
    } finally {
      await plain.close();
    }
    assert.equal((await call(service.base, '/sms')).status, 404);
  });
});

describe('hub seam', () => {
  // A plain POST that resolves with the status and the body. The chunks are joined before
  // decoding, so a character split between two of them is not broken.
  const rawPost = (port: number, path: string, body: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  // Resolves with a text for either outcome, "upgraded 101" or "answered" and a status, so a
  // refused upgrade fails the comparison at once and does not leave the test waiting.
  const upgrade = (port: number) =>
    new Promise<string>((resolve, reject) => {
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        path: '/signalr/connect',
        headers: { Connection: 'Upgrade', Upgrade: 'websocket' },
      });
      req.on('upgrade', (res, socket) => {
        // After an upgrade the socket belongs to this handler, and left open it could hold up the
        // closing of the service.
        socket.destroy();
        resolve(`upgraded ${res.statusCode}`);
      });
      req.on('response', (res) => resolve(`answered ${res.statusCode}`));
      req.on('error', reject);
      req.end();
    });

  it('hands every request and upgrade under /signalr to the plugged hub', async () => {
    const hubbed = await startService();
    try {
      const seen: string[] = [];
      hubbed.server.plugHub({
        request(req, res) {
          const chunks: Buffer[] = [];
          req.on('data', (c: Buffer) => chunks.push(c));
          req.on('end', () => {
            seen.push(`${req.method} ${req.url} ${Buffer.concat(chunks).toString()}`);
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end('{"hub":true}');
          });
        },
        upgrade(req, socket) {
          seen.push(`upgrade ${req.url}`);
          // The bare handshake is enough for Node's HTTP client, which reports any 101 as an
          // upgrade and does not check the WebSocket key.
          socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
        },
      });
      assert.deepEqual(await rawPost(hubbed.port, '/signalr/send?transport=longPolling', 'data=%7B%7D'), {
        status: 200,
        text: '{"hub":true}',
      });
      assert.equal((await call(hubbed.base, '/signalr')).text, '{"hub":true}');
      assert.equal(await upgrade(hubbed.port), 'upgraded 101');
      // The GET entry ends in a space because its body is empty. The query string must reach the
      // hub unchanged.
      assert.deepEqual(seen, [
        'POST /signalr/send?transport=longPolling data=%7B%7D',
        'GET /signalr ',
        'upgrade /signalr/connect',
      ]);
      const log = JSON.parse((await call(hubbed.base, '/__test/requests')).text).requests.map(
        (r: { method: string; path: string }) => `${r.method} ${r.path}`,
      );
      // Requests for the hub are still logged, with the path apart from its query, while the
      // upgrade leaves no entry.
      assert.deepEqual(log, ['POST /signalr/send', 'GET /signalr']);
    } finally {
      await hubbed.close();
    }
  });

  it('tells the account of an access token', async () => {
    const { access_token } = await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!);
    assert.equal(service.server.accountOfToken(access_token)?.id, DEMO_CLIENT.userId);
    // The token is accepted bare or with its scheme, so a caller may hand over a whole
    // Authorization header.
    assert.equal(service.server.accountOfToken(`Bearer ${access_token}`)?.id, DEMO_CLIENT.userId);
    // One character too many or a second word must spoil the token; taking just the part that fits
    // would let both through.
    for (const bad of ['', 'Bearer ', `${access_token}x`, `${access_token} extra`])
      assert.equal(service.server.accountOfToken(bad), null, bad);
    // This account does get a token, but the lookup answers null, so the state of the account
    // counts here and not the token alone.
    const disabled = await signIn(service.base, 'disabled-admin@velora.md', 'DisabledAdmin123!');
    assert.equal(service.server.accountOfToken(disabled.access_token), null);
  });
});

describe('database file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-db-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the service's command line until it listens (resolves its port) or ends (its output). */
  const run = (db: string) =>
    new Promise<{ code: number | null; out: string; stop(): Promise<void> }>((resolve) => {
      // Port 0 lets the system pick a free one, so several processes can run at the same time.
      const child = spawn(process.execPath, [join(__dirname, '../src/main.js'), '--port', '0', '--db', db, '--quiet'], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      // A process that has already ended fires no second exit event, so its exit code is looked at
      // first. The listener is attached before the signal is sent, so the exit cannot be missed.
      const stop = () =>
        new Promise<void>((done) =>
          child.exitCode !== null ? done() : (child.once('exit', () => done()), child.kill('SIGTERM')),
        );
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        // Searches all the output so far, as the line may arrive split over two chunks. A null
        // code marks a process that is up.
        if (out.includes('Velora local service on')) resolve({ code: null, out, stop });
      });
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      // For a process that was already listening this changes nothing, because a promise settles
      // once; its code stays null after stop().
      child.on('exit', (code) => resolve({ code, out, stop }));
    });

  it('refuses a file that is not its own, saying why', async () => {
    const foreign = join(dir, 'foreign.sqlite');
    // A real database that shares the table name users with the service, so that name alone must
    // not make it acceptable. The message has to name invoices, the table that gives it away.
    const other = new BetterSqlite3(foreign);
    other.exec(
      'CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE invoices (id INTEGER PRIMARY KEY)',
    );
    other.close();
    const text = join(dir, 'notes.txt');
    // Comes to 3200 bytes, well over the 100 bytes of an SQLite header, so the content is at fault
    // and not the length.
    writeFileSync(text, 'these are notes, not a database\n'.repeat(100));
    const cases: [string, RegExp][] = [
      [
        foreign,
        /is not a database of the Velora local service: it holds tables the service does not know \(invoices\)/,
      ],
      [text, /is not an SQLite database/],
    ];
    for (const [file, message] of cases) {
      const result = await run(file);
      assert.equal(result.code, 1, result.out);
      assert.match(result.out, message);
    }
  });

  it('lets two services start on one new file, and keeps the data on the next start', async () => {
    const file = join(dir, 'shared.sqlite');
    // Both processes are started before either is waited for, so they compete to create and fill
    // the same file.
    const [first, second] = await Promise.all([run(file), run(file)]);
    try {
      assert.equal(first.code, null, first.out);
      assert.equal(second.code, null, second.out);
    } finally {
      // Both must have ended before the file is opened here, and they are stopped even when one of
      // the checks fails.
      await Promise.all([first.stop(), second.stop()]);
    }
    const db = new BetterSqlite3(file, { readonly: true });
    // Seeded once: the demo accounts and the specialists of the client search, not twice as many.
    assert.equal(
      (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
      DEMO_ACCOUNTS.length + SEARCH_SPECIALIST_COUNT,
    );
    db.close();
    const again = await run(file);
    // Stopped before the check, so a failure leaves no process behind; the code was fixed when
    // run() resolved.
    await again.stop();
    assert.equal(again.code, null, again.out);
  });
});

describe('the command line', () => {
  it('started by a parent over IPC (npm start), tells it the port and prints no address of its own', async () => {
    // The fourth entry, ipc, opens the channel through which the child can send messages to its
    // parent.
    const child = spawn(process.execPath, [join(__dirname, '../src/main.js'), '--port', '0', '--quiet'], {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    try {
      const message = await new Promise<{ listening: string; port: number }>((resolve, reject) => {
        child.once('message', (m) => resolve(m as { listening: string; port: number }));
        // If the child ends early, the test fails with its output and does not wait for a message
        // that cannot come.
        child.once('exit', (code) => reject(new Error(`ended with ${code}: ${out}`)));
      });
      assert.ok(Number.isInteger(message.port) && message.port > 0);
      assert.equal(message.listening, `http://127.0.0.1:${message.port}/`);
      // What it printed until it answered a request (the page of the SMS codes).
      assert.equal((await call(`http://127.0.0.1:${message.port}`, '/sms')).status, 200);
      // Checked after a request was answered, so the child had time to print. An address here
      // would compete with the one the parent shows.
      assert.doesNotMatch(out, /https?:\/\//);
    } finally {
      // The same care as in stop() above: look for an earlier exit, listen, then signal.
      await new Promise<void>((done) =>
        child.exitCode !== null ? done() : (child.once('exit', () => done()), child.kill('SIGTERM')),
      );
    }
  });
});
