/*
 * Tests a chat service over HTTP: contact lists, conversation pages, sending, marking as read, the
 * send limit and live delivery by long polling. The tests act as demo accounts with their tokens,
 * call the messaging routes and compare the answers with seeded conversations or with what they
 * have just sent. Some also go behind those routes, into the database to insert or count rows and
 * to the /__test routes to move the clock, send for another account or fill in bulk. The live
 * tests open their hub connections before they send, then poll each one to see what reached it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EARLIER_CONVERSATION } from '../src/seed';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { DEFAULT_CHAT_SEND_LIMIT } from '../src/server';
import { appCall, call, signIn } from './helpers';
import { freshService } from './fresh-service';

const service = freshService({ signIn: { client: DEMO_CLIENT, specialist: DEMO_SPECIALIST } });
const tokens = service.tokens;

/**
 * Asserts status 200 before parsing, so a refusal fails with the path and the answer's text
 * instead of a JSON error. Tests that expect a refusal use call directly.
 */
const getJson = async (path: string, token: string) => {
  const answer = await call(service.base, path, { token });
  assert.equal(answer.status, 200, `${path}: ${answer.text}`);
  return JSON.parse(answer.text);
};
/**
 * Take and skip may be strings so that a test can put a malformed count such as '1e3' into the
 * path unchanged.
 */
const pagePath = (me: string, other: string, take: number | string, skip: number | string) =>
  `/api/messaging/contact/${me}/${other}/messages/${take}/${skip}`;
const bodies = (records: Array<{ Message: { Body: string } }>) => records.map((r) => r.Message.Body);
/**
 * Requires exactly three digits of milliseconds and a closing Z. A time like
 * 2020-05-01T10:00:00.000, the form the paging test inserts into the table, would not match.
 */
const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The body is unknown rather than a string so that the refusal cases can send a number.
 */
const message = (from: string, to: string, body: unknown) => ({
  Sender: { UserId: from },
  Receiver: { UserId: to },
  Message: { Body: body, SeenBySender: true },
});

describe('chat contacts', () => {
  it("gives the caller's contacts only, latest message first, with unread counts and dates in UTC", async () => {
    const ofSpecialist = await getJson(`/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    // The comparison covers order and completeness as well as values: a third contact, or Elena
    // before Ioana, would fail.
    assert.deepEqual(
      ofSpecialist.map((c: { FirstName: string; LastMessage: string; NrOfUnreadMessages: number }) => [
        c.FirstName,
        c.LastMessage,
        c.NrOfUnreadMessages,
      ]),
      [
        ['Ioana', 'Bună ziua, Ioana! Da, vă aștept la 10:30.', 0],
        ['Elena', 'Aveți loc joi după-amiază?', 3],
      ],
    );
    for (const contact of ofSpecialist) assert.match(contact.LastMessageDate, ISO_Z);
    // A valid token asking for another account's contacts gets 403, while the same path without a
    // token gets 401 below.
    assert.equal(
      (await call(service.base, `/api/messaging/contacts/${DEMO_CLIENT.userId}`, { token: tokens.specialist })).status,
      403,
    );
    assert.equal((await call(service.base, `/api/messaging/contacts/${DEMO_CLIENT.userId}`)).status, 401);
  });
});

describe('conversation pages', () => {
  it('pages newest first, each page oldest first', async () => {
    const first = await getJson(pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 30, 0), tokens.client);
    assert.equal(first.length, 30);
    // The page holds the 30 newest messages but runs oldest first, so the latest two stand at its
    // end.
    assert.deepEqual(bodies(first).slice(-2), [
      'Bună ziua! Pot veni mai devreme mâine?',
      'Bună ziua, Ioana! Da, vă aștept la 10:30.',
    ]);
    const second = await getJson(pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 30, 30), tokens.client);
    // Asking for 30 more yields eight, the oldest ones, so the seeded conversation has 30 + 8 = 38
    // messages.
    assert.deepEqual(bodies(second), EARLIER_CONVERSATION.slice(0, 8));
    // A skip equal to the length of the conversation is a valid request: it answers 200 with an
    // empty list, which the paging loop of the next test uses as its end.
    assert.deepEqual(await getJson(pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 30, 38), tokens.client), []);
    // The same conversation from the other side.
    const fromSpecialist = await getJson(pagePath(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 5, 0), tokens.specialist);
    // The five newest seen by the specialist must be the last five of the client's first page, so
    // order does not depend on who asks.
    assert.deepEqual(bodies(fromSpecialist), bodies(first).slice(-5));
    // The expected dates are taken from the record itself, so this proves that CreatedDateTime and
    // MessageDate are equal; their format is checked separately below. The sender comes with a
    // name, the receiver with an id alone.
    assert.deepEqual(first[29], {
      Sender: { UserId: DEMO_SPECIALIST.userId, FirstName: 'Ana', LastName: 'Popescu' },
      Receiver: { UserId: DEMO_CLIENT.userId },
      Message: {
        Body: 'Bună ziua, Ioana! Da, vă aștept la 10:30.',
        CreatedDateTime: first[29].MessageDate,
        SeenBySender: true,
      },
      MessageDate: first[29].MessageDate,
    });
    assert.match(first[29].MessageDate, ISO_Z);
  });

  it('loses and repeats no message across pages when many share one time', async () => {
    // 95 messages both ways in groups of ten written at the same millisecond, pages of 7 so that
    // page ends fall inside the groups.
    const db = service.server.services.db;
    // Writes to the table directly because the times must be chosen. The rows are marked as seen,
    // so they do not count as unread.
    const insert = db.prepare(
      'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, 1)',
    );
    const written: string[] = [];
    // The call to transaction returns a function, and the brackets after the block run it.
    db.transaction(() => {
      for (let i = 0; i < 95; i++) {
        // Every third message, i = 0, 3, 6 and so on, comes from the specialist and the others
        // from the client, so groups of equal time mix both directions.
        const [from, to] =
          i % 3 === 0 ? [DEMO_SPECIALIST.userId, DEMO_CLIENT.userId] : [DEMO_CLIENT.userId, DEMO_SPECIALIST.userId];
        const body = `Același moment ${i}`;
        // Times never go back as i grows: i = 0 to 9 get 1 May 10:00:00, i = 39 gets 10:00:03, i =
        // 40 starts again at 10:00:00 on 2 May, and i = 94 gets 10:00:01 on 3 May. Insertion order
        // is therefore also the expected reading order.
        insert.run(
          from,
          to,
          body,
          `2020-05-0${1 + Math.floor(i / 40)}T10:00:${String(Math.floor(i / 10) % 4).padStart(2, '0')}.000`,
        );
        written.push(body);
      }
    })();
    // One request for the whole conversation serves as the reference. Its take must exceed the
    // total, which is at least the 95 rows here plus the 38 seeded ones.
    const everything = bodies(
      await getJson(pagePath(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 1000, 0), tokens.specialist),
    );
    const pages: string[][] = [];
    for (let skip = 0; ; skip += 7) {
      const page = bodies(
        await getJson(pagePath(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 7, skip), tokens.specialist),
      );
      if (page.length === 0) break;
      // A larger skip reaches older messages, so each page goes in front of those read before. The
      // page at skip 14 thus ends up third from the end, where the last check looks for it.
      pages.unshift(page);
    }
    // The pages, oldest first, are the whole conversation once, in its order (the same time: in the order written).
    assert.deepEqual(pages.flat(), everything);
    // The inserted rows date from 2020 and come before the seeded messages, so they fill the first
    // 95 places.
    assert.deepEqual(everything.slice(0, 95), written);
    // Comparing the pages with the reference would miss a message repeated in both. The set finds
    // it, which requires that no two messages of this conversation share a text.
    assert.equal(new Set(everything).size, everything.length);
    // The other side reads the same pages.
    assert.deepEqual(
      bodies(await getJson(pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 7, 14), tokens.client)),
      pages[pages.length - 3],
    );
  });

  it('refuses another account, a person the caller may not talk to, and counts that are not whole numbers', async () => {
    // Being refused the conversation gives 403, a bad count gives 400. '1e3' is in the list
    // because Number would read it as 1000, yet the route must refuse it.
    const refused: Array<[string, string, number]> = [
      [pagePath(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 30, 0), tokens.client, 403],
      // The client has had no appointment with the second client, nor a conversation.
      [pagePath(DEMO_CLIENT.userId, DEMO_SECOND_CLIENT.userId, 30, 0), tokens.client, 403],
      [pagePath(DEMO_CLIENT.userId, DEMO_CLIENT.userId, 30, 0), tokens.client, 403],
      [pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 0, 0), tokens.client, 400],
      [pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, '1e3', 0), tokens.client, 400],
      [pagePath(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 30, -1), tokens.client, 400],
    ];
    for (const [path, token, status] of refused)
      assert.equal((await call(service.base, path, { token })).status, status, path);
  });
});

describe('sending and reading', () => {
  it('stores a message and answers it as stored; the receiver sees it last with one more unread', async () => {
    const answer = await appCall(
      service.base,
      'POST',
      '/api/messaging/send',
      message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'Salut <b>&</b> 😀'),
      tokens.client,
    );
    assert.equal(answer.status, 200, answer.text);
    const stored = JSON.parse(answer.text);
    assert.deepEqual(stored.Sender, { UserId: DEMO_CLIENT.userId, FirstName: 'Ioana', LastName: 'Ciobanu' });
    assert.deepEqual(stored.Receiver, { UserId: DEMO_SPECIALIST.userId });
    assert.equal(stored.Message.Body, 'Salut <b>&</b> 😀');
    assert.match(stored.Message.CreatedDateTime, ISO_Z);
    const page = await getJson(pagePath(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 30, 0), tokens.specialist);
    // The send answers with the same record that the page later gives, so a client can show it
    // without loading the page again.
    assert.deepEqual(page.at(-1), stored);
    const contacts = await getJson(`/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    // Ioana had no unread messages in the seed, so the one counted here is the message just sent.
    assert.deepEqual(
      [contacts[0].FirstName, contacts[0].LastMessage, contacts[0].NrOfUnreadMessages],
      ['Ioana', 'Salut <b>&</b> 😀', 1],
    );

    const read = await call(
      service.base,
      `/api/messaging/messages/${DEMO_SPECIALIST.userId}/setmessagesreadwithuser/${DEMO_CLIENT.userId}`,
      { token: tokens.specialist },
    );
    // Marking as read answers with an empty text, so it is compared as it stands; parsing it as
    // JSON would throw.
    assert.deepEqual([read.status, read.text], [200, '']);
    const after = await getJson(`/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    assert.equal(after[0].NrOfUnreadMessages, 0);
    // Only the messages of that writer.
    assert.equal(after[1].NrOfUnreadMessages, 3);
  });

  it('refuses a message in another name, to someone the caller may not talk to, empty or too long; takes one of blanks', async () => {
    // All cases are sent with the client's token. A missing receiver counts as someone the caller
    // may not talk to, 403, not as a malformed body.
    const cases: Array<[string, unknown, number]> = [
      ['another sender', message(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, 'x'), 403],
      ['no one to talk to', message(DEMO_CLIENT.userId, DEMO_SECOND_CLIENT.userId, 'x'), 403],
      ['oneself', message(DEMO_CLIENT.userId, DEMO_CLIENT.userId, 'x'), 403],
      ['no receiver', { Sender: { UserId: DEMO_CLIENT.userId }, Message: { Body: 'x' } }, 403],
      ['empty', message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, ''), 400],
      ['not text', message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 5), 400],
      ['too long', message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'a'.repeat(4001)), 400],
    ];
    for (const [label, body, status] of cases) {
      assert.equal(
        (await appCall(service.base, 'POST', '/api/messaging/send', body, tokens.client)).status,
        status,
        label,
      );
    }
    // Together with the 4001 characters refused above, this fixes the limit: 4000 is the longest
    // body accepted.
    assert.equal(
      (
        await appCall(
          service.base,
          'POST',
          '/api/messaging/send',
          message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'a'.repeat(4000)),
          tokens.client,
        )
      ).status,
      200,
    );
    // A text of blanks is stored as it was written.
    const blank = await appCall(
      service.base,
      'POST',
      '/api/messaging/send',
      message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, ' \n\t '),
      tokens.client,
    );
    assert.equal(blank.status, 200, blank.text);
    assert.equal(JSON.parse(blank.text).Message.Body, ' \n\t ');
    // Here me is the account whose received messages are marked and from is their writer. The two
    // refusals below are a token of another account and a writer the caller may not talk to.
    const read = (me: string, from: string, token: string) =>
      call(service.base, `/api/messaging/messages/${me}/setmessagesreadwithuser/${from}`, { token });
    assert.equal((await read(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, tokens.specialist)).status, 403);
    assert.equal((await read(DEMO_CLIENT.userId, DEMO_SECOND_CLIENT.userId, tokens.client)).status, 403);
  });
});

describe('chat send limit', () => {
  it('refuses sends past the limit of the window per account (429), stores and notifies none of them, and lets them through again later', async () => {
    // Taken from the server's own default, so the test follows when the limit changes.
    const { max, windowMs } = DEFAULT_CHAT_SEND_LIMIT;
    const send = (from: string, to: string, token: string, body: string) =>
      appCall(service.base, 'POST', '/api/messaging/send', message(from, to, body), token);
    const count = (sql: string, ...args: unknown[]) =>
      (service.server.services.db.prepare(sql).get(...args) as { n: number }).n;
    const notified = () =>
      count(
        "SELECT COUNT(*) AS n FROM notifications WHERE type = 'ChatMessage' AND user_id = ?",
        DEMO_SPECIALIST.userId,
      );
    // Notifications are compared as a difference, since the specialist may already have some.
    const notifiedBefore = notified();
    // All sends start together, so which of them are refused is not fixed. The account must begin
    // with its whole allowance, or fewer than max would pass.
    const burst = await Promise.all(
      Array.from({ length: max + 5 }, (_, i) =>
        send(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, tokens.client, `Mesaj ${i}`),
      ),
    );
    // Sorting removes the chance order of the answers. The default sort compares numbers as text,
    // which works because both statuses have three digits.
    assert.deepEqual(burst.map((a) => a.status).sort(), [...Array(max).fill(200), ...Array(5).fill(429)]);
    const refused = burst.find((a) => a.status === 429)!;
    assert.deepEqual(JSON.parse(refused.text), { Message: 'Too many messages: wait a moment before sending more.' });
    // The space in the pattern matters: it matches 'Mesaj 0' but not the bulk filler's 'Mesajul
    // 100 din 100'.
    assert.equal(count("SELECT COUNT(*) AS n FROM messages WHERE body LIKE 'Mesaj %'"), max);
    assert.equal(notified(), notifiedBefore + max);
    // Another account is not held up, nor are the test controls' sends.
    assert.equal((await send(DEMO_SPECIALIST.userId, DEMO_CLIENT.userId, tokens.specialist, 'Răspuns')).status, 200);
    // The client is still over the limit at this point, so a 200 shows that the control's sends
    // are not held to it.
    const control = await call(service.base, '/__test/chat/send', {
      method: 'POST',
      body: JSON.stringify({ from: DEMO_CLIENT.email, to: DEMO_SPECIALIST.email, body: 'Din test' }),
    });
    assert.equal(control.status, 200);
    // Moves the service's clock on by a full window instead of waiting for it.
    await call(service.base, '/__test/clock', { method: 'POST', body: JSON.stringify({ advanceMs: windowMs }) });
    assert.equal((await send(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, tokens.client, 'Mai târziu')).status, 200);
  });
});

// The hub's JSONP long polling, as the app's hub client speaks it.
const hubs = JSON.stringify([{ name: 'chathub' }, { name: 'updatecalendarhub' }]);
/**
 * Takes the JSON out of the cb(...); wrapper; the name must match the callback given in the query.
 * The pattern also spans line breaks.
 */
const script = (text: string) => JSON.parse(/^cb\(([\s\S]*)\);$/.exec(text)![1]);
const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/** A started hub connection of a token; `poll` gives the calls after the first `waitMs` or none. */
async function connect(token: string) {
  // The fixed fields follow the spread, so extra can add parameters but not replace these.
  const query = (extra: Record<string, string> = {}) =>
    new URLSearchParams({
      ...extra,
      clientProtocol: '2.1',
      access_token: token,
      connectionData: hubs,
      callback: 'cb',
    }).toString();
  // Negotiating comes first because connect, start and poll all have to carry the token it
  // returns.
  const connectionToken = script((await call(service.base, `/signalr/negotiate?${query()}`)).text)
    .ConnectionToken as string;
  const withConnection = () => query({ transport: 'longPolling', connectionToken });
  await call(service.base, `/signalr/connect?${withConnection()}`, { method: 'POST', headers: form, body: '' });
  await call(service.base, `/signalr/start?${withConnection()}`);
  return {
    // A long poll stays open while there is nothing to deliver, so silence can only be seen by
    // giving up after waitMs. A test that expects no calls waits the full time.
    async poll(waitMs = 300): Promise<unknown[]> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), waitMs);
      try {
        const answer = await fetch(`${service.base}/signalr/poll?${withConnection()}`, {
          method: 'POST',
          headers: form,
          body: 'messageId=0',
          signal: abort.signal,
        });
        // M is the list of hub calls in the answer.
        return script(await answer.text()).M;
      } catch {
        // The timer's abort makes the fetch reject, which here means that no call arrived in time.
        return [];
      } finally {
        // Without this, a poll answered early would leave its timer pending and keep the process
        // alive until it fired.
        clearTimeout(timer);
      }
    },
  };
}

describe('live delivery', () => {
  it("reaches the receiver's connections and the sender's other sessions, not the sending one nor anyone else", async () => {
    // A second sign-in of the same account gives a session of its own, which lets the test tell
    // the sending session from the account's others.
    const otherClientSession = (await signIn(service.base, DEMO_CLIENT.email, DEMO_CLIENT.password!)).access_token;
    const sending = await connect(tokens.client);
    const otherDevice = await connect(otherClientSession);
    const receiver = await connect(tokens.specialist);
    const stranger = await connect(
      (await signIn(service.base, DEMO_SECOND_SPECIALIST.email, DEMO_SECOND_SPECIALIST.password!)).access_token,
    );
    const answer = await appCall(
      service.base,
      'POST',
      '/api/messaging/send',
      message(DEMO_CLIENT.userId, DEMO_SPECIALIST.userId, 'Live'),
      tokens.client,
    );
    const stored = JSON.parse(answer.text);
    // The call carries the very record that the sender got as its answer, in a list of one
    // argument.
    const expected = { H: 'ChatHub', M: 'sendMessage', A: [stored] };
    // Comparing the whole list also proves that the message arrived once and nothing else came
    // with it.
    assert.deepEqual(await receiver.poll(), [expected]);
    assert.deepEqual(await otherDevice.poll(), [expected]);
    assert.deepEqual(await sending.poll(), []);
    assert.deepEqual(await stranger.poll(), []);
  });

  it('the test control sends as another account, checked as its own send would be', async () => {
    const receiver = await connect(tokens.specialist);
    // The control takes an email or a user id for either person; this call uses one of each.
    const sent = await call(service.base, '/__test/chat/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: DEMO_SECOND_CLIENT.email, to: DEMO_SPECIALIST.userId, body: 'Din test' }),
    });
    assert.equal(sent.status, 200, sent.text);
    const { record, delivered } = JSON.parse(sent.text);
    assert.equal(delivered, 1);
    assert.deepEqual(record.Sender, { UserId: DEMO_SECOND_CLIENT.userId, FirstName: 'Elena', LastName: 'Munteanu' });
    assert.deepEqual(await receiver.poll(), [{ H: 'ChatHub', M: 'sendMessage', A: [record] }]);
    // The two clients may not talk to each other, and sending through the control does not get
    // round that rule.
    const refused = await call(service.base, '/__test/chat/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: DEMO_SECOND_CLIENT.userId, to: DEMO_CLIENT.userId, body: 'x' }),
    });
    assert.equal(refused.status, 403);
  });

  it('fills conversations in bulk for the benchmarks', async () => {
    const filled = await call(service.base, '/__test/chat/fill', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userId: DEMO_SPECIALIST.userId,
        contacts: 500,
        messagesWith: DEMO_SECOND_CLIENT.userId,
        messages: 100,
      }),
    });
    assert.equal(filled.status, 200, filled.text);
    const contacts = await getJson(`/api/messaging/contacts/${DEMO_SPECIALIST.userId}`, tokens.specialist);
    // The 500 filled contacts plus the two seeded ones, Ioana and Elena.
    assert.equal(contacts.length, 502);
    const times = contacts.map((c: { LastMessageDate: string }) => c.LastMessageDate);
    // ISO times of one width and zone sort as text in time order. The copy is needed because sort
    // and reverse change the array they are called on.
    assert.deepEqual(times, [...times].sort().reverse());
    const page = await getJson(pagePath(DEMO_SPECIALIST.userId, DEMO_SECOND_CLIENT.userId, 30, 0), tokens.specialist);
    // The filler numbers its messages from old to new, so the hundredth closes the newest page,
    // after the seeded messages of that conversation.
    assert.equal(page.at(-1).Message.Body, 'Mesajul 100 din 100');
  });
});
