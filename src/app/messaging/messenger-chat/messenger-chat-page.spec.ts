/*
 * Drives the conversation page through its public methods and rendered text, with a fake HTTP
 * backend in the role of the service. Most tests open the page, answer its first page request and
 * flush the read mark that follows, so that later checks see only the requests of the step under
 * test. Requests go out asynchronously, which is why a settle stands between an action and the
 * look at the backend. The tests cover paging, live messages, sending, being offline and what may
 * still be sent after the account changes.
 */
import { TestBed } from '@angular/core/testing';
import { AppRunningState } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { NetworkService } from '../../core/network-service';
import { ScrollService } from '../../core/scroll-service';
import { ChatMessageRecord } from '../chat-message-record';
import { MessengerService } from '../messenger-service';
import {
  ME,
  MessagingPage,
  chatContact,
  chatRecord,
  closeMessagingPage,
  openMessagingPage,
  settleAll,
} from '../testing/messaging-page-harness';
import { MessengerChatPage } from './messenger-chat-page';

const YOU = 'you-2';
const PAGES = 'api/messaging/contact/';
const READ = 'api/messaging/messages/';

/** A conversation of `count` messages between ME and YOU, oldest first; YOU writes the even ones. */
const conversation = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    i % 2 ? chatRecord(ME, YOU, `m${i + 1}`, i) : chatRecord(YOU, ME, `m${i + 1}`, i),
  );
/**
 * Skip counts from the newest end. Of 45 messages, take 30 and skip 0 give slice(15, 45), that is
 * m16 to m45; skip 30 gives slice(0, 15), the lower bound being held at 0 because 45 - 30 - 30 is
 * negative.
 */
const page = (all: ChatMessageRecord[], take: number, skip: number) =>
  all.slice(Math.max(0, all.length - skip - take), all.length - skip);

describe('MessengerChatPage', () => {
  let h: MessagingPage<MessengerChatPage>;
  let scrolls: string[];

  // The scroll spies are set before the settle and the first answer, so the scrolling that follows
  // a loaded page is recorded in order instead of being carried out.
  async function open(ownId = ME) {
    h = await openMessagingPage(
      MessengerChatPage,
      { user: chatContact(YOU, { FirstName: 'Ana', LastName: 'Popescu', ProfilePhoto: 'ana.png' }) },
      ownId,
    );
    scrolls = [];
    const scroll = TestBed.inject(ScrollService);
    vi.spyOn(scroll, 'toBottom').mockImplementation(() => void scrolls.push('bottom'));
    vi.spyOn(scroll, 'toTop').mockImplementation(() => void scrolls.push('top'));
    await settleAll();
  }

  afterEach(() => closeMessagingPage(h));

  /** Answers the open page request with the service's page of `all`; gives its take and skip. */
  function answerPage(all: ChatMessageRecord[]): [number, number] {
    // Take and skip are read from the last two segments of the address and handed back, so a test
    // can check what the page asked for as well as what it shows.
    const [request] = h.requests(PAGES);
    const [take, skip] = request.request.url.split('/').slice(-2).map(Number);
    expect(request.request.url).toBe(`${h.base}api/messaging/contact/${ME}/${YOU}/messages/${take}/${skip}`);
    request.flush(JSON.stringify(page(all, take, skip)));
    h.fixture.detectChanges();
    return [take, skip];
  }

  // Answers every open read mark and gives the paths without the base address. Tests use it both
  // to clear the marks and to assert which were sent.
  const flushReads = () =>
    h.requests(READ).map((request) => (request.flush(''), request.request.url.slice(h.base.length)));
  const shown = () => h.texts('.chat-bubble');
  // Enters where the messenger service takes in a new message, so the page receives it through its
  // own subscription and applies its own filters.
  const live = (message: ChatMessageRecord) => TestBed.inject(MessengerService).onNewMessage(message);
  const tapOlder = async () => {
    h.page.getOlderMessages();
    await settleAll();
  };

  it('opens on the newest 30 of 45 messages and the link, marks read, and the link loads the older 15 and hides', async () => {
    await open();
    // A full page of 30 means there may be more, so the link stays; the following 15 are fewer
    // than 30 and hide it.
    expect(answerPage(conversation(45))).toEqual([30, 0]);
    expect(flushReads()).toEqual([`${READ}${ME}/setmessagesreadwithuser/${YOU}`]);
    expect(shown()).toEqual(
      conversation(45)
        .slice(15)
        .map((m) => m.Message.Body),
    );
    expect(h.texts('.messenger-chat-more')).toEqual(['Mai multe mesaje']);
    expect(h.texts('.messenger-chat-name')).toEqual(['Ana Popescu']);
    await tapOlder();
    expect(answerPage(conversation(45))).toEqual([30, 30]);
    expect(shown()).toEqual(conversation(45).map((m) => m.Message.Body));
    expect(h.texts('.messenger-chat-more')).toEqual([]);
    // The first page scrolls to the newest message, the older page to the top, where the added
    // messages are.
    expect(scrolls).toEqual(['bottom', 'top']);
    // Own messages on the right, the other person's on the left.
    const sides = [...h.host.querySelectorAll('.chat-message')]
      .slice(0, 2)
      .map((e) => e.classList.contains('chat-message-own'));
    expect(sides).toEqual([false, true]);
  });

  // Twelve messages are fewer than a full page, so the link goes at once. The flag is then set by
  // hand to reach the other guard: two taps in a row must give a single request, whose skip is the
  // 12 messages held.
  it('hides the link after a first page of 12; a tap while an older page is on its way loads it once', async () => {
    await open();
    answerPage(conversation(12));
    flushReads();
    expect(h.page.hasOlderMessages).toBe(false);
    expect(h.texts('.messenger-chat-more')).toEqual([]);
    h.page.hasOlderMessages = true;
    h.page.getOlderMessages();
    h.page.getOlderMessages();
    await settleAll();
    const pending = h.requests(PAGES);
    expect(pending.map((r) => r.request.url.slice(-6))).toEqual(['/30/12']);
    pending[0].flush('[]');
  });

  it('after older pages, live and sent messages, the next page skips what is shown: no message twice, none missing', async () => {
    await open();
    const all = conversation(100);
    answerPage(all);
    flushReads();
    await tapOlder();
    answerPage(all);
    // Two live messages and one sent one, which the service holds as its newest.
    for (const [message, fromMe] of [
      [chatRecord(YOU, ME, 'live 1', 200), false],
      [chatRecord(YOU, ME, 'live 2', 201), false],
    ] as const) {
      all.push(message);
      if (!fromMe) live(message);
    }
    h.page.currentMessage = 'sent';
    h.page.sendMessage();
    await settleAll();
    const stored = chatRecord(ME, YOU, 'sent', 202);
    // The stored message joins the service's list before the send is answered, so the next page is
    // cut from a list that already counts it.
    all.push(stored);
    h.requests('api/messaging/send')[0].flush(JSON.stringify(stored));
    flushReads();
    await tapOlder();
    // The skip is 30 + 30 loaded, 2 live and 1 sent. With 103 messages stored, that gives m11 to
    // m40, directly before the held m41. A skip of 60 would give m14 to m43 and bring three
    // messages again.
    expect(answerPage(all)).toEqual([30, 63]);
    await tapOlder();
    answerPage(all);
    expect(shown()).toEqual(all.map((m) => m.Message.Body));
  });

  it('shows a live message of the interlocutor to the signed-in account once, and marks it read only when on screen and in the foreground', async () => {
    await open();
    answerPage(conversation(3));
    flushReads();
    const cache = TestBed.inject(ApplicationCache);
    cache.setAppRunningState(AppRunningState.Foreground);
    // The page learns through Ionic's enter and leave hooks whether it is on screen; the test
    // calls them directly.
    h.page.ionViewWillEnter();
    live(chatRecord(YOU, ME, 'pe ecran', 10));
    await settleAll();
    expect(flushReads()).toEqual([`${READ}${ME}/setmessagesreadwithuser/${YOU}`]);
    // Each of the next two messages breaks one condition: the first arrives on screen but in the
    // background, the second in the foreground after the page was left. Both are shown, and
    // neither is marked read.
    cache.setAppRunningState(AppRunningState.Background);
    live(chatRecord(YOU, ME, 'în fundal', 11));
    h.page.ionViewWillLeave();
    cache.setAppRunningState(AppRunningState.Foreground);
    live(chatRecord(YOU, ME, 'altă pagină', 12));
    await settleAll();
    expect(flushReads()).toEqual([]);
    // Not for this page: another writer, the same writer to another account, a message without a text.
    live(chatRecord('third', ME, 'de la altcineva', 13));
    live(chatRecord(YOU, 'someone-else', 'pentru altcineva', 14));
    live({ Sender: { UserId: YOU }, Receiver: { UserId: ME } } as ChatMessageRecord);
    // The same message delivered twice.
    live(chatRecord(YOU, ME, 'altă pagină', 12));
    // The first three bubbles come from the loaded page. The repeated message has the same sender,
    // time and text as one already held, so it appears once.
    expect(shown().slice(3)).toEqual(['pe ecran', 'în fundal', 'altă pagină']);
  });

  // Two taps come before the settle and one after it, so the lock must hold from the tap itself,
  // while the request is still being prepared, until the answer arrives.
  it('sends the text as the message record, shows the stored message and empties the input; a second tap meanwhile sends nothing', async () => {
    await open();
    answerPage([]);
    flushReads();
    h.page.currentMessage = 'Salut';
    h.page.sendMessage();
    h.page.sendMessage();
    await settleAll();
    h.page.sendMessage();
    await settleAll();
    const sends = h.requests('api/messaging/send');
    expect(sends.length).toBe(1);
    // The record carries no time. The message shown is built from the service's answer, not from
    // what was typed.
    expect(JSON.parse(sends[0].request.body)).toEqual({
      Sender: { UserId: ME },
      Receiver: { UserId: YOU },
      Message: { Body: 'Salut', SeenBySender: true },
    });
    expect(h.page.isMessageSending).toBe(true);
    h.fixture.detectChanges();
    expect(h.host.querySelector('.messenger-chat-send ion-spinner')).not.toBeNull();
    sends[0].flush(JSON.stringify(chatRecord(ME, YOU, 'Salut', 30)));
    h.fixture.detectChanges();
    expect([h.page.isMessageSending, h.page.currentMessage]).toEqual([false, '']);
    expect(shown()).toEqual(['Salut']);
    expect(h.host.querySelector('.chat-message-own')).not.toBeNull();
    expect(h.host.querySelector('.messenger-chat-send img')!.getAttribute('src')).toBe(
      'assets/svg/send_message_icon_contrast.svg',
    );
  });

  it('does not send an empty text', async () => {
    await open();
    answerPage([]);
    flushReads();
    h.page.currentMessage = '';
    h.page.sendMessage();
    await settleAll();
    expect(h.requests('api/messaging/send')).toEqual([]);
    // An empty text must not leave the sending flag set, or the control would stay locked with no
    // answer to free it.
    expect(h.page.isMessageSending).toBe(false);
  });

  // Only the empty text is stopped in the app. Blanks go out untrimmed and the service decides;
  // after its 400 the input still holds exactly what was typed.
  it.each([' ', '   ', '\n\t '])(
    'sends a text of blanks %j unchanged; a refusal says so and keeps the text',
    async (text) => {
      await open();
      answerPage([]);
      flushReads();
      h.page.currentMessage = text;
      h.page.sendMessage();
      await settleAll();
      const [send] = h.requests('api/messaging/send');
      expect(JSON.parse(send.request.body).Message).toEqual({ Body: text, SeenBySender: true });
      send.flush('{"Message":"The request is invalid.","ModelState":{"":["The message is empty."]}}', {
        status: 400,
        statusText: 'Bad Request',
      });
      expect(h.texts('.messenger-chat-error')).toEqual(['Mesajul nu a fost trimis. Vă rugăm încercați din nou.']);
      expect(h.page.currentMessage).toBe(text);
    },
  );

  it('a failed send says so and keeps the text; the next send goes out and clears the message', async () => {
    await open();
    answerPage([]);
    flushReads();
    h.page.currentMessage = 'Salut';
    h.page.sendMessage();
    await settleAll();
    h.requests('api/messaging/send')[0].flush('"boom"', { status: 500, statusText: 'x' });
    expect(h.texts('.messenger-chat-error')).toEqual(['Mesajul nu a fost trimis. Vă rugăm încercați din nou.']);
    expect([h.page.currentMessage, h.page.isMessageSending]).toEqual(['Salut', false]);
    expect(shown()).toEqual([]);
    h.page.sendMessage();
    await settleAll();
    // Checked before the second send is answered: the error message goes when a new attempt
    // starts, not when it succeeds.
    expect(h.texts('.messenger-chat-error')).toEqual([]);
    h.requests('api/messaging/send')[0].flush(JSON.stringify(chatRecord(ME, YOU, 'Salut', 30)));
    expect(shown()).toEqual(['Salut']);
  });

  it('offline: nothing goes out, the text stays, and the control is free again', async () => {
    await open();
    answerPage([]);
    flushReads();
    // The connection is cut only after the first page has been answered, since the opening itself
    // needs it.
    vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
    h.page.currentMessage = 'Salut';
    h.page.sendMessage();
    await settleAll();
    expect(h.requests('api/messaging/send')).toEqual([]);
    expect([h.page.currentMessage, h.page.isMessageSending]).toEqual(['Salut', false]);
  });

  // A tap that sends nothing must also release the guard against double loading, or the link would
  // stay dead once the connection returns. The skip is still 30 because nothing was added in
  // between.
  it('offline, the link to older messages works again at the next tap once online', async () => {
    await open();
    answerPage(conversation(40));
    flushReads();
    const offline = vi.spyOn(TestBed.inject(NetworkService), 'noConnection').mockReturnValue(true);
    await tapOlder();
    expect(h.requests(PAGES)).toEqual([]);
    offline.mockReturnValue(false);
    await tapOlder();
    expect(answerPage(conversation(40))).toEqual([30, 30]);
    expect(shown().length).toBe(40);
  });

  it('shows bodies as text', async () => {
    await open();
    answerPage([chatRecord(YOU, ME, '<img src=x onerror="alert(1)"><b>gras</b>', 1)]);
    flushReads();
    const bubble = h.host.querySelector('.chat-bubble')!;
    expect(bubble.textContent).toBe('<img src=x onerror="alert(1)"><b>gras</b>');
    // No child elements means that the markup in the body was never parsed; matching text alone
    // would not show this as directly.
    expect(bubble.children.length).toBe(0);
  });

  it('marks the conversation read when it closes, but sends nothing once another account is signed in', async () => {
    await open();
    answerPage([]);
    flushReads();
    h.page.ngOnDestroy();
    await settleAll();
    expect(flushReads()).toEqual([`${READ}${ME}/setmessagesreadwithuser/${YOU}`]);
    // The stored user id now differs from the account the page was opened for. Paging, sending and
    // marking read must then all send nothing, since a request would mix one account's
    // conversation with another's session.
    await h.f.store.set('userId', 'next-account');
    h.page.getOlderMessages();
    h.page.currentMessage = 'x';
    h.page.sendMessage();
    h.page.setMessagesReadWithUser();
    await settleAll();
    // Matches any open request whatever its address, so an unexpected call of another kind fails
    // the test too.
    expect(h.backend.match(() => true)).toEqual([]);
  });

  // With the store emptied there is no user id to match the page's own, so the read mark on
  // closing is dropped as it is for a different account.
  it('after a sign-out (the store emptied) the closing sends nothing', async () => {
    await open();
    answerPage([]);
    flushReads();
    await h.f.store.clear();
    h.page.ngOnDestroy();
    await settleAll();
    expect(h.backend.match(() => true)).toEqual([]);
  });

  it('the back button pops the page', async () => {
    await open();
    answerPage([]);
    flushReads();
    h.page.dismiss();
    await settleAll();
    expect(h.stack.moves).toEqual([{ kind: 'pop' }]);
  });
});
