/*
 * Opens the contacts page in the messaging harness and checks its rows, search, taps and reaction
 * to live messages. Each test first calls `open`, which builds the page, answers its contacts
 * request and renders; the shared `h` then gives access to page, DOM and requests. Live messages
 * enter through `MessengerService` and reach the page over `lastMessage$`. Results are read both
 * from the page's lists and from the rendered rows, which need a `detectChanges` to catch up.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { ChatContact } from '../../core/records/chat-contact';
import { ChatMessageRecord } from '../chat-message-record';
import { ContactsObservable } from '../contacts-observable';
import { MessengerService } from '../messenger-service';
import {
  ME,
  MessagingPage,
  chatRecord,
  closeMessagingPage,
  openMessagingPage,
  settleAll,
} from '../testing/messaging-page-harness';
import { MessengerMainPage } from './messenger-main-page';

/**
 * Photo and last message derive from the id, so `ana` gets `ana.png` and `ultimul de la ana`, the
 * values the assertions spell out.
 */
const row = (
  UserId: string,
  FirstName: string | null,
  LastName: string | null,
  LastMessageDate: string | null,
  NrOfUnreadMessages = 0,
) => ({
  UserId,
  FirstName,
  LastName,
  ProfileThumbnail: null,
  ProfilePhoto: `${UserId}.png`,
  LastMessage: `ultimul de la ${UserId}`,
  LastMessageDate,
  NrOfUnreadMessages,
});

/**
 * Ion's date is 400 ms after Ana's, yet Ana is expected first: the sort has to treat dates this
 * close as a tie and keep their input order. The nameless row has the newest date and would lead
 * the list if it were not hidden.
 */
const ROWS = [
  row('maria', 'Maria', 'Pop', '2026-03-28T10:00:00.000Z'),
  row('ana', 'Ana', 'Pop', '2026-03-29T10:00:00.000Z', 3),
  row('ion', 'Ion', 'Anghel', '2026-03-29T10:00:00.400Z'),
  row('nameless', null, null, '2026-03-30T10:00:00.000Z', 1),
];

describe('MessengerMainPage', () => {
  let h: MessagingPage<MessengerMainPage>;

  // Role and user id are handed over before the page exists, because it reads both once, in its
  // field initialisers. The contacts request must have gone out before it can be answered, hence
  // the wait; the rows are answered as JSON text.
  async function open(role = 'Patient', rows: unknown[] = ROWS) {
    h = await openMessagingPage(MessengerMainPage, { userRole: role, userId: ME, selectedApp: 'Velora' });
    await settleAll();
    const [request] = h.requests(`api/messaging/contacts/${ME}`);
    request.flush(JSON.stringify(rows));
    h.fixture.detectChanges();
  }

  afterEach(() => closeMessagingPage(h));

  // Reads the filtered rows, whereas `contact` searches the unfiltered `contactsList`, so a hidden
  // row such as `nameless` is found only there.
  const order = () => h.page.shownContacts.map((c) => c.UserId);
  // Takes the place of the hub callback. The service's subject emits synchronously, so the page's
  // lists are already updated when `onNewMessage` returns.
  const live = (message: ChatMessageRecord) => {
    TestBed.inject(MessengerService).onNewMessage(message);
    h.fixture.detectChanges();
  };
  const contact = (id: string) => h.page.contactsList.find((c) => c.UserId === id)!;

  it("loads the account's contacts and shows them newest first (ties kept in order), unnamed ones hidden", async () => {
    await open();
    expect(order()).toEqual(['ana', 'ion', 'maria']);
    expect(h.texts('.messenger-main-title')).toEqual(['MESAJE']);
    const first = h.host.querySelector('.contactListItem')!;
    expect(first.classList.contains('contactWithUnreadMessages')).toBe(true);
    expect(first.querySelector('.chatNrOfUnreadMsgBadge')!.textContent!.trim()).toBe('3');
    expect(first.querySelector('.contact-name')!.textContent!.trim()).toBe('Ana Pop');
    expect(first.querySelector('b')!.textContent).toBe('ultimul de la ana');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('ana.png');
    expect(h.host.querySelectorAll('.contactListItem')[1].querySelector('.chatNrOfUnreadMsgBadge')).toBeNull();
  });

  // The page shows the doctors' note only for a role equal to `UserRoles.Specialist`; any other
  // value gives the patients' note.
  it.each([
    ['Patient', 'În lista de contacte sunt doar profesioniștii la care ați avut cel puțin o programare'],
    ['Doctor', 'În lista de contacte sunt doar clienții care au avut cel puțin o programare la Dvs.'],
  ])('shows the note of the role %s', async (role, note) => {
    await open(role);
    expect(h.texts('.messenger-main-note')).toEqual([note]);
  });

  it('follows the search text as it is typed', async () => {
    await open();
    const input = h.host.querySelector<HTMLInputElement>('.messenger-main-search-input')!;
    // `AN` finds "Ana Pop" and "Ion Anghel", so case is ignored; `(` must be matched as plain
    // text, not as a pattern; the empty text brings all named rows back.
    for (const [text, shown] of [
      ['AN', ['ana', 'ion']],
      ['(', []],
      ['', ['ana', 'ion', 'maria']],
    ] as const) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      expect(order()).toEqual(shown);
    }
  });

  it('a tap clears the badge at once and opens the conversation through navigateChatUser; a second tap right after does nothing', async () => {
    await open();
    const published: unknown[] = [];
    TestBed.inject(EventBus).subscribe(AppEvents.navigateChatUser, (c: ChatContact) => published.push(c.UserId));
    (h.host.querySelector('.contactListItem') as HTMLElement).click();
    // Falls within the page's 1000 ms tap guard, so nothing is published again; without the guard
    // the list below would hold `ana` twice.
    (h.host.querySelector('.contactListItem') as HTMLElement).click();
    h.fixture.detectChanges();
    expect(published).toEqual(['ana']);
    expect(h.host.querySelector('.chatNrOfUnreadMsgBadge')).toBeNull();
    // The store's own contact: a later subscriber sees the cleared count.
    let held: ChatContact[] = [];
    // Unsubscribing at once works only because `contacts$` hands a new subscriber the current list
    // synchronously; otherwise `held` would stay empty.
    TestBed.inject(ContactsObservable)
      .contacts$.subscribe((list) => (held = list))
      .unsubscribe();
    expect(held.find((c) => c.UserId === 'ana')!.NrOfUnreadMessages).toBe(0);
  });

  it('a live message of a listed contact moves it up, replaces its last message and adds to its badge', async () => {
    await open();
    live(chatRecord('maria', ME, 'Nou de la Maria', 60 * 24 * 2));
    expect(order()).toEqual(['maria', 'ana', 'ion']);
    expect([contact('maria').LastMessage, contact('maria').NrOfUnreadMessages]).toEqual(['Nou de la Maria', 1]);
    live(chatRecord('maria', ME, 'Încă unul', 60 * 24 * 2 + 1));
    expect(contact('maria').NrOfUnreadMessages).toBe(2);
    // Maria's row is now on top, so the first badge in the DOM is hers and no longer Ana's 3.
    expect(h.host.querySelector('.chatNrOfUnreadMsgBadge')!.textContent!.trim()).toBe('2');
  });

  it('takes only messages addressed to the signed-in account, and none from people not listed', async () => {
    await open();
    live(chatRecord('maria', 'someone-else', 'nu pentru mine', 60 * 24 * 2));
    live(chatRecord('stranger', ME, 'necunoscut', 60 * 24 * 2));
    // Has neither `Receiver` nor `Message`: it must be turned away by the address check, before
    // the page reads `message.Message.Body`.
    live({ Sender: { UserId: 'maria' } } as ChatMessageRecord);
    expect(order()).toEqual(['ana', 'ion', 'maria']);
    expect(contact('maria').NrOfUnreadMessages).toBe(0);
  });

  it('leaves the row of the open conversation alone until the page shows again; without a time the message counts as now', async () => {
    await open();
    // The page compares contacts by identity, so the object passed here has to be the one in its
    // list for Maria's next message to be skipped.
    h.page.navigateToContact(contact('maria'));
    live(chatRecord('maria', ME, 'în conversație', 60 * 24 * 2));
    expect([contact('maria').LastMessage, contact('maria').NrOfUnreadMessages]).toEqual(['ultimul de la maria', 0]);
    // Clears `activeChatUser`, after which Maria's messages count again: the skipped one is not
    // made up for, so the next brings the count from 0 to 1.
    h.page.ionViewWillEnter();
    const message = chatRecord('maria', ME, 'după întoarcere', 0);
    delete message.MessageDate;
    live(message);
    expect(order()[0]).toBe('maria');
    expect([contact('maria').LastMessage, contact('maria').NrOfUnreadMessages]).toEqual(['după întoarcere', 1]);
  });

  it('after a sign-out the next account never sees the contacts of the last', async () => {
    await open();
    // The page has no handler of its own for this event; the emptied list must reach it through
    // the store's `contacts$`.
    TestBed.inject(EventBus).publish(AppEvents.logOut);
    h.fixture.detectChanges();
    expect(order()).toEqual([]);
    expect(h.host.querySelectorAll('.contactListItem').length).toBe(0);
  });

  it('shows names and messages as text', async () => {
    await open('Patient', [
      { ...row('x', '<b>Ana</b>', '<i>Pop</i>', '2026-03-29T10:00:00Z'), LastMessage: '<img src=x onerror=alert(1)>' },
    ]);
    const item = h.host.querySelector('.contactListItem')!;
    expect(item.querySelector('.contact-name')!.textContent!.trim()).toBe('<b>Ana</b> <i>Pop</i>');
    expect(item.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // An `i` element, or an image besides the contact photo, would mean that the name or message
    // had been parsed as HTML.
    expect(item.querySelectorAll('i, img:not(.contact-photo)').length).toBe(0);
  });
});
