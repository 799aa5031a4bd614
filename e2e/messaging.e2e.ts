/*
 * Drives the messaging screens in a browser against a local service whose stored demo data,
 * request log and hub connections the tests can read or influence. The role tests run once as a
 * client and once as a specialist, with expectations taken from one table; the later ones need two
 * browser contexts or are written for a client account. A usual path signs in, opens the contacts
 * from the footer and then a conversation, and compares what is drawn with the messaging calls the
 * service logged. Where a live message matters, the hub connection is awaited first, and the
 * request log is cleared just before the step whose calls are counted.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  type Account as LoginAccount,
  CLIENT as DEMO_CLIENT,
  SECOND_CLIENT as DEMO_SECOND_CLIENT,
  SPECIALIST as DEMO_SPECIALIST,
  expect,
  signIn,
  signOut,
  test,
} from './fixtures';
import { LocalService, watchConsole } from './support';

/**
 * A login plus what the helpers need: the user id stands in request paths and hub queries, and the
 * footer is the element name of the role's menu, used as a selector.
 */
interface Account extends LoginAccount {
  userId: string;
  footer: string;
}

const CLIENT: Account = {
  ...DEMO_CLIENT,
  userId: '5e1f0000-0000-4000-8000-000000000201',
  footer: 'client-footer-menu',
};
const SPECIALIST: Account = {
  ...DEMO_SPECIALIST,
  userId: '5e1f0000-0000-4000-8000-000000000101',
  footer: 'specialist-footer-menu',
};
/**
 * Not a full account: it only writes messages through the service by its email and does not sign
 * in here.
 */
const SECOND_SPECIALIST = { email: 'maria.specialist@velora.md', userId: '5e1f0000-0000-4000-8000-000000000102' };
/**
 * Plays two parts: the third person who writes to the specialist, and the account that signs in
 * after the first client has signed out.
 */
const SECOND_CLIENT: Account = {
  ...DEMO_SECOND_CLIENT,
  userId: '5e1f0000-0000-4000-8000-000000000202',
  footer: 'client-footer-menu',
};

/** What each role sees of the demo data. */
const ROLES = [
  {
    role: 'client',
    account: CLIENT,
    contacts: ['Ana Popescu', 'Maria Ionescu'],
    note: 'În lista de contacte sunt doar profesioniștii la care ați avut cel puțin o programare',
    // The 38-message conversation, with one unread message.
    partner: { name: 'Ana Popescu', account: SPECIALIST, unread: 1 },
    third: { name: 'Maria Ionescu', email: SECOND_SPECIALIST.email, unreadBefore: 0 },
    filter: { text: 'ION', shown: ['Maria Ionescu'] },
  },
  {
    role: 'specialist',
    account: SPECIALIST,
    contacts: ['Ioana Ciobanu', 'Elena Munteanu'],
    note: 'În lista de contacte sunt doar clienții care au avut cel puțin o programare la Dvs.',
    partner: { name: 'Ioana Ciobanu', account: CLIENT, unread: 0 },
    third: { name: 'Elena Munteanu', email: SECOND_CLIENT.email, unreadBefore: 3 },
    filter: { text: 'elena', shown: ['Elena Munteanu'] },
  },
] as const;

/** Waits until the account's hub connection is started, so that live messages reach it. */
async function connected(request: APIRequestContext, userId: string): Promise<void> {
  // Asks the service afresh on each try. Without this wait a message could be sent before the page
  // listens, and a test would wait for a bubble or badge that does not arrive live.
  await expect
    .poll(
      async () => {
        const list: Array<{ live: boolean; state: string }> = await (
          await request.get(`/__test/hub/connections?userId=${encodeURIComponent(userId)}`)
        ).json();
        // One connection that is both live and started is enough; an empty list gives false and
        // the polling goes on.
        return list.some((c) => c.live && c.state === 'started');
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** A message the service stores as written by `from` to `to`, delivered live. */
async function sendAs(request: APIRequestContext, from: string, to: string, body: string): Promise<void> {
  // Sender and receiver are emails here, while the hub check above takes a user id.
  const answer = await request.post('/__test/chat/send', { data: { from, to, body } });
  // The answer's text is the assertion message, so a refused send shows the service's reason in
  // the report.
  expect(answer.ok(), await answer.text()).toBeTruthy();
}

// Every footer tap pushes a new page; the one on top is the last.
const contactsPage = (page: Page) => page.locator('messenger-main').last();
const chatPage = (page: Page) => page.locator('messenger-chat').last();
/**
 * These helpers build locators, which are looked up again at each use, so they follow a list that
 * is redrawn or a newer page on top.
 */
const rows = (page: Page) => contactsPage(page).locator('.contactListItem');
/**
 * The name matches as a part of the text, whatever its case, so a name contained in another
 * contact's name would give two rows and make a click fail.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.contact-name', { hasText: name }) });
/**
 * Reads the names once, in the order of the page and without waiting for the list to load, which
 * is why callers wrap it in a poll.
 */
const rowNames = (page: Page) => rows(page).locator('.contact-name').allInnerTexts();
const bubbles = (page: Page) => chatPage(page).locator('.chat-bubble');

/**
 * Each call taps the footer and so gives a new contacts page, which a test can use to see what the
 * service holds rather than what an older page remembers.
 */
async function openContacts(page: Page, account: Account): Promise<void> {
  await page.locator(`${account.footer} button[aria-label="Mesaje"]`).click();
  await expect(contactsPage(page).locator('.messenger-main-title')).toHaveText('MESAJE');
}

/**
 * Needs a conversation with at least one message: waiting for the first bubble means the history
 * has been drawn before a caller counts bubbles or clears the request log.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await row(page, name).click();
  await expect(chatPage(page).locator('.messenger-chat-name')).toHaveText(name);
  await expect(bubbles(page).first()).toBeVisible();
}

/** The chat calls the service received, as "METHOD path". */
async function chatCalls(service: LocalService): Promise<string[]> {
  // Covers the requests logged since the last clearing, in the order the service lists them; other
  // calls of the app are left out by their path.
  return (await service.requests())
    .filter((r) => r.path.startsWith('/api/messaging/'))
    .map((r) => `${r.method} ${r.path}`);
}

for (const data of ROLES) {
  test.describe(`messages of a ${data.role}`, () => {
    test('the contacts newest first, with the note, the unread badge and the name filter', async ({
      page,
      service,
    }) => {
      await signIn(page, data.account);
      await openContacts(page, data.account);
      await expect.poll(() => rowNames(page)).toEqual([...data.contacts]);
      await expect(contactsPage(page).locator('.messenger-main-note')).toHaveText(data.note);
      // The unread messages sit with different people: the client has 1 from the partner, Ana
      // Popescu, and the specialist has 3 from the third account, Elena Munteanu.
      const unread = data.role === 'client' ? data.partner : data.third;
      const count = data.role === 'client' ? data.partner.unread : data.third.unreadBefore;
      await expect(row(page, unread.name).locator('.chatNrOfUnreadMsgBadge')).toHaveText(String(count));
      await expect(row(page, unread.name)).toHaveClass(/contactWithUnreadMessages/);
      const search = contactsPage(page).locator('.messenger-main-search-input');
      // The filter text differs in case from the name it must find: "ION" finds "Maria Ionescu"
      // and "elena" finds "Elena Munteanu".
      await search.fill(data.filter.text);
      await expect.poll(() => rowNames(page)).toEqual([...data.filter.shown]);
      // A lone bracket is not a valid regular expression. The filter has to take it as plain text,
      // which matches no name, and still work when the field is emptied afterwards.
      await search.fill('(');
      await expect(rows(page)).toHaveCount(0);
      await search.fill('');
      await expect.poll(() => rowNames(page)).toEqual([...data.contacts]);
      expect((await chatCalls(service)).filter((c) => c.startsWith('GET /api/messaging/contacts/'))).toContain(
        `GET /api/messaging/contacts/${data.account.userId}`,
      );
    });

    test('opening a contact with unread messages clears its badge and marks them read', async ({ page, service }) => {
      const contact = data.role === 'client' ? data.partner.name : data.third.name;
      const other = data.role === 'client' ? SPECIALIST.userId : SECOND_CLIENT.userId;
      await signIn(page, data.account);
      await openContacts(page, data.account);
      await expect(row(page, contact).locator('.chatNrOfUnreadMsgBadge')).toBeVisible();
      // Cleared before the conversation opens, so the read call found below was caused by opening
      // it and not by an earlier step.
      await service.clearRequests();
      await openConversation(page, contact);
      await expect
        .poll(() => chatCalls(service))
        .toContain(`GET /api/messaging/messages/${data.account.userId}/setmessagesreadwithuser/${other}`);
      await chatPage(page).locator('.messenger-chat-back').click();
      // The chat page must be gone before the badge is checked, so that the contacts page is the
      // one on top again.
      await expect(page.locator('messenger-chat')).toHaveCount(0);
      await expect(row(page, contact).locator('.chatNrOfUnreadMsgBadge')).toHaveCount(0);
      // The service knows it too: a new contacts page shows no badge.
      await openContacts(page, data.account);
      // The names are awaited first because a count of zero badges would also hold for a list that
      // has not loaded yet.
      await expect.poll(() => rowNames(page)).toEqual([...data.contacts]);
      await expect(rows(page).locator('.chatNrOfUnreadMsgBadge')).toHaveCount(0);
    });

    test('"Mai multe mesaje" puts the older messages in front and hides when none are left', async ({
      page,
      service,
    }) => {
      await signIn(page, data.account);
      await openContacts(page, data.account);
      await service.clearRequests();
      await openConversation(page, data.partner.name);
      // The conversation holds 38 messages and the first load brings 30, so the button has 8 left
      // to fetch: 30 + 8 = 38.
      await expect(bubbles(page)).toHaveCount(30);
      await expect(bubbles(page).last()).toHaveText('Bună ziua, Ioana! Da, vă aștept la 10:30.');
      const more = chatPage(page).getByRole('button', { name: 'Mai multe mesaje' });
      await more.click();
      await expect(bubbles(page)).toHaveCount(38);
      await expect(bubbles(page).first()).toHaveText('Bună ziua! Aș dori o programare pentru tuns.');
      await expect(more).toHaveCount(0);
      const other = data.partner.account.userId;
      // The mark-as-read path also contains "/messages/", so it is filtered out by name. The exact
      // list then proves two loads in this order, 30 messages from offset 0 and 30 from offset 30,
      // with no page fetched twice.
      expect(
        (await chatCalls(service)).filter((c) => c.includes('/messages/') && !c.includes('setmessagesread')),
      ).toEqual([
        `GET /api/messaging/contact/${data.account.userId}/${other}/messages/30/0`,
        `GET /api/messaging/contact/${data.account.userId}/${other}/messages/30/30`,
      ]);
      // Own messages stand on the right, the other person's on the left.
      const ownFirst = data.role === 'client';
      // The oldest message is the client's request for an appointment, so the same bubble is an
      // own one for the client and the other person's for the specialist.
      await expect(chatPage(page).locator('.chat-message').first()).toHaveClass(
        ownFirst ? /chat-message-own/ : /chat-message-other/,
      );
    });

    test('"Salut" goes out as the message record and is shown at the end; a message of the other account arrives live and is marked read', async ({
      page,
      service,
      request,
    }) => {
      const other = data.partner.account;
      await signIn(page, data.account);
      // The hub must be up before the other account writes further down, as that message has to
      // appear without a reload.
      await connected(request, data.account.userId);
      await openContacts(page, data.account);
      await openConversation(page, data.partner.name);
      await service.clearRequests();
      await chatPage(page).locator('ion-input[name="message"] input').fill('Salut');
      await chatPage(page).locator('.messenger-chat-send').click();
      await expect(bubbles(page).last()).toHaveText('Salut');
      await expect(chatPage(page).locator('.chat-message').last()).toHaveClass(/chat-message-own/);
      // Only hours and minutes are accepted, such as 9:05 or 14:30; a date beside the time would
      // fail.
      await expect(chatPage(page).locator('.chat-message').last().locator('.chat-date')).toHaveText(/^\d{1,2}:\d{2}$/);
      await expect(chatPage(page).locator('ion-input[name="message"] input')).toHaveValue('');
      const sends = (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/messaging/send');
      // Comparing the whole list checks the record's exact fields and also that a single send went
      // out.
      expect(sends.map((r) => JSON.parse(r.body))).toEqual([
        {
          Sender: { UserId: data.account.userId },
          Receiver: { UserId: other.userId },
          Message: { Body: 'Salut', SeenBySender: true },
        },
      ]);

      // Cleared again so that the read call awaited below belongs to the incoming message.
      await service.clearRequests();
      await sendAs(request, other.email, data.account.email, 'Bună! Ce mai faceți? 😀');
      await expect(bubbles(page).last()).toHaveText('Bună! Ce mai faceți? 😀');
      await expect(chatPage(page).locator('.chat-message').last()).toHaveClass(/chat-message-other/);
      await expect
        .poll(() => chatCalls(service))
        .toContain(`GET /api/messaging/messages/${data.account.userId}/setmessagesreadwithuser/${other.userId}`);
      // 30 loaded bubbles, the own "Salut" and the incoming message make 32. A sent message drawn
      // twice, once locally and once from the hub, would give more.
      await expect(bubbles(page)).toHaveCount(32);
    });

    test('an opened chat notification opens the contacts page, and a contact handed over opens its conversation', async ({
      page,
    }) => {
      await signIn(page, data.account);
      // The event is published inside the page, with no footer tap, so the list and the
      // highlighted footer button must both follow from the event alone.
      await page.evaluate(() => window.veloraTest.publish('ViewMessageInfo'));
      await expect.poll(() => rowNames(page)).toEqual([...data.contacts]);
      await expect(page.locator(`${data.account.footer} button[aria-label="Mesaje"]`)).toHaveAttribute(
        'aria-current',
        'page',
      );
      // The contact is handed over in the service's own field names. The name is split at its
      // blank, so "Ana Popescu" gives "Ana" and "Popescu"; a name of three words would lose its
      // last one.
      const partner = {
        UserId: data.partner.account.userId,
        FirstName: data.partner.name.split(' ')[0],
        LastName: data.partner.name.split(' ')[1],
        ProfilePhoto: 'assets/img/avatar.png',
        LastMessage: null,
        LastMessageDate: null,
        NrOfUnreadMessages: 0,
      };
      // The contact is passed as an argument because the callback runs in the browser and cannot
      // see the test's variables.
      await page.evaluate((contact) => window.veloraTest.publish('navigateChatUser', contact), partner);
      await expect(chatPage(page).locator('.messenger-chat-name')).toHaveText(data.partner.name);
      // The handed-over contact carries no last message, yet the first 30 messages must be loaded
      // for it.
      await expect(bubbles(page)).toHaveCount(30);
    });

    test('a message of a third account moves that contact to the top with its badge', async ({ page, request }) => {
      await signIn(page, data.account);
      await connected(request, data.account.userId);
      await openContacts(page, data.account);
      // The old order has to be on screen before the message is sent; otherwise the new order
      // could come from the first load instead of the live update.
      await expect.poll(() => rowNames(page)).toEqual([...data.contacts]);
      await sendAs(request, data.third.email, data.account.email, 'Am o întrebare');
      // The expected order is the sender followed by the others as they stood: for the client, Ana
      // and Maria become Maria and Ana.
      await expect
        .poll(() => rowNames(page))
        .toEqual([data.third.name, ...data.contacts.filter((name) => name !== data.third.name)]);
      const moved = row(page, data.third.name);
      // The badge counts on from the demo data: 0 + 1 = 1 for the client and 3 + 1 = 4 for the
      // specialist.
      await expect(moved.locator('.chatNrOfUnreadMsgBadge')).toHaveText(String(data.third.unreadBefore + 1));
      await expect(moved.locator('.contact-last-message')).toHaveText('Am o întrebare');
    });
  });
}

test.describe('messages', () => {
  // Gives the account a browser context of its own, so two accounts can be signed in at once
  // without sharing cookies or storage. The console is watched from before the sign-in, and the
  // caller has to close the returned context.
  async function openChat(browser: Browser, account: Account, partner: string, request: APIRequestContext) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = watchConsole(page);
    await signIn(page, account);
    await connected(request, account.userId);
    await openContacts(page, account);
    await openConversation(page, partner);
    return { context, page, errors };
  }

  // Returns after the click without waiting for the send to finish; callers wait for the bubble
  // instead.
  const write = async (page: Page, text: string) => {
    await chatPage(page).locator('ion-input[name="message"] input').fill(text);
    await chatPage(page).locator('.messenger-chat-send').click();
  };

  // The service fixture resets the demo data before the test.
  test('the client and the specialist chat with each other live', async ({ browser, request, service }) => {
    // The fixture runs only when a test names it in its parameters; this line marks it as used.
    void service;
    const client = await openChat(browser, CLIENT, 'Ana Popescu', request);
    const specialist = await openChat(browser, SPECIALIST, 'Ioana Ciobanu', request);
    try {
      await write(client.page, 'Bună seara! Mâine la 10?');
      // Waiting for each message on the other side before the next one is written keeps the order
      // of the chat fixed.
      await expect(bubbles(specialist.page).last()).toHaveText('Bună seara! Mâine la 10?');
      await expect(chatPage(specialist.page).locator('.chat-message').last()).toHaveClass(/chat-message-other/);
      await write(specialist.page, 'Da, vă aștept 🙂');
      await expect(bubbles(client.page).last()).toHaveText('Da, vă aștept 🙂');
      await write(client.page, 'Mulțumesc!');
      await expect(bubbles(specialist.page).last()).toHaveText('Mulțumesc!');
      // Each side shows each message once, on its own side.
      for (const side of [client, specialist]) {
        // 30 loaded messages plus the three written here; a message shown twice would make it 34.
        await expect(bubbles(side.page)).toHaveCount(33);
        expect(errors(side.errors)).toEqual([]);
      }
      // With a list, the texts must be found in this order among the own bubbles; the older own
      // messages between or before them do not matter.
      await expect(chatPage(client.page).locator('.chat-message-own .chat-bubble')).toContainText([
        'Bună seara! Mâine la 10?',
        'Mulțumesc!',
      ]);
    } finally {
      // Contexts opened by hand are closed here even when an expectation fails, so that neither
      // stays connected.
      await client.context.close();
      await specialist.context.close();
    }
  });

  test('a message of blanks is sent as typed; a failed send says so and keeps the text; a double tap sends once', async ({
    clientPage: page,
    service,
  }) => {
    await openContacts(page, CLIENT);
    await openConversation(page, 'Ana Popescu');
    const input = chatPage(page).locator('ion-input[name="message"] input');
    // Counted once, after the conversation is drawn, as the base for the bubble added by the blank
    // message.
    const shown = await bubbles(page).count();
    await service.clearRequests();
    await input.fill('   ');
    await chatPage(page).locator('.messenger-chat-send').click();
    await expect(bubbles(page)).toHaveCount(shown + 1);
    await expect(input).toHaveValue('');
    const [blank] = (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/messaging/send');
    // The body must still hold all three blanks: trimming it, or refusing it as empty, would fail
    // here.
    expect(JSON.parse(blank.body).Message).toEqual({ Body: '   ', SeenBySender: true });

    await service.inject({
      method: 'POST',
      path: '/api/messaging/send',
      status: 500,
      body: '{"Message":"An error has occurred."}',
    });
    await input.fill('Nu pleca');
    await chatPage(page).locator('.messenger-chat-send').click();
    await expect(chatPage(page).locator('.messenger-chat-error')).toHaveText(
      'Mesajul nu a fost trimis. Vă rugăm încercați din nou.',
    );
    // The text stays in the field, and the double tap below sends it without typing it again.
    await expect(input).toHaveValue('Nu pleca');
    await expect(bubbles(page).last()).not.toHaveText('Nu pleca');

    // Drops the failed send from the log, so that the count at the end covers the double tap
    // alone.
    await service.clearRequests();
    // The delay of 800 ms holds the send open, so the second click falls while the first is under
    // way and the spinner can be seen.
    await service.inject({ method: 'POST', path: '/api/messaging/send', delayMs: 800 });
    await chatPage(page).locator('.messenger-chat-send').dblclick();
    await expect(chatPage(page).locator('.messenger-chat-send ion-spinner')).toBeVisible();
    await expect(bubbles(page).last()).toHaveText('Nu pleca');
    await expect(chatPage(page).locator('.messenger-chat-error')).toHaveCount(0);
    // Counted after the bubble is shown, when the delayed send has finished; a second request from
    // the second click would make two.
    expect((await chatCalls(service)).filter((c) => c === 'POST /api/messaging/send')).toHaveLength(1);
  });

  test('texts are shown as text; long words and emoji wrap inside the screen', async ({
    clientPage: page,
    request,
  }) => {
    await connected(request, CLIENT.userId);
    await openContacts(page, CLIENT);
    await openConversation(page, 'Ana Popescu');
    // Joins three cases in one message: markup that must stay text, a word of 300 letters with no
    // place to break, and a run of 60 emoji.
    const long = `<img src=x onerror="window.__hacked=1"><b>gras</b> ${'a'.repeat(300)} ${'😀'.repeat(60)}`;
    await sendAs(request, SPECIALIST.email, CLIENT.email, long);
    await expect(bubbles(page).last()).toHaveText(long);
    const width = page.viewportSize()!.width;
    const box = (await bubbles(page).last().boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Parsed markup would leave a bold or image element in a bubble, and the image's failed load
    // would run its handler and set the flag read next.
    expect(await chatPage(page).locator('.chat-bubble b, .chat-bubble img').count()).toBe(0);
    expect(await page.evaluate(() => (window as Window & { __hacked?: number }).__hacked)).toBeUndefined();
    // The page itself does not scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });

  test("the next account never sees the last account's contacts or conversation", async ({
    clientPage: page,
    service,
  }) => {
    await openContacts(page, CLIENT);
    await openConversation(page, 'Ana Popescu');
    // Cleared before the sign-out, so calls made during it are covered by the check at the end
    // too.
    await service.clearRequests();
    await signOut(page, service);
    // Pages left from the first account would still match the locators, so they must be gone
    // before the next sign-in.
    await expect(page.locator('messenger-main, messenger-chat')).toHaveCount(0);
    await signIn(page, SECOND_CLIENT);
    await openContacts(page, SECOND_CLIENT);
    await expect.poll(() => rowNames(page)).toEqual(['Ana Popescu']);
    // Both clients know Ana Popescu, so the name alone does not tell whose list this is; the last
    // message does.
    await expect(row(page, 'Ana Popescu').locator('.contact-last-message')).toHaveText('Aveți loc joi după-amiază?');
    // Nothing went out for the first account after it signed out.
    expect((await chatCalls(service)).filter((c) => c.includes(CLIENT.userId))).toEqual([]);
  });
});

/** The console errors of a page, but failed resources a test provokes. */
function errors(list: string[]): string[] {
  // Chromium logs a failed request with this prefix. Other console errors are kept, and an empty
  // result means there were none.
  return list.filter((text) => !text.startsWith('Failed to load resource'));
}
