import { ChatMessageRecord } from '../chat-message-record';
import { ChatConversation } from './chat-conversation';

/** A conversation of `count` messages, oldest first, a minute apart; "me" writes the odd ones. */
function conversation(count: number): ChatMessageRecord[] {
  return Array.from({ length: count }, (_, index) =>
    record(index % 2 ? 'me' : 'you', `m${index + 1}`, Date.UTC(2026, 2, 29, 6, index)),
  );
}

function record(sender: string, body: string, ms: number | null): ChatMessageRecord {
  return {
    Sender: { UserId: sender },
    Receiver: { UserId: sender === 'me' ? 'you' : 'me' },
    Message: { Body: body, CreatedDateTime: ms === null ? undefined : new Date(ms).toISOString(), SeenBySender: true },
  };
}

/** The service's page: `take` after the newest `skip`, oldest first. */
function page(all: ChatMessageRecord[], take: number, skip: number): ChatMessageRecord[] {
  return all.slice(Math.max(0, all.length - skip - take), all.length - skip);
}

const bodies = (held: ChatConversation) => held.messages.map((m) => m.Message);

describe('ChatConversation', () => {
  it('pages 45 messages as 30 then the 15 older, in order', () => {
    const all = conversation(45);
    const held = new ChatConversation();
    expect(held.prependPage(page(all, 30, 0), 'me')).toBe(30);
    expect(bodies(held)[0]).toBe('m16');
    expect(held.prependPage(page(all, 30, held.count), 'me')).toBe(15);
    expect(bodies(held)).toEqual(all.map((m) => m.Message.Body));
    expect(held.messages.map((m) => m.IsYourMessage).slice(0, 3)).toEqual([false, true, false]);
  });

  it('holds 12 messages after one page', () => {
    const held = new ChatConversation();
    expect(held.prependPage(conversation(12), 'me')).toBe(12);
    expect(held.count).toBe(12);
  });

  it('after live and sent messages, the next older page neither repeats nor skips a message', () => {
    const all = conversation(75);
    const held = new ChatConversation();
    held.prependPage(page(all, 30, 0), 'me');
    held.prependPage(page(all, 30, held.count), 'me');
    // Two live messages and one sent: the service holds them as its newest.
    for (const [sender, body, minute] of [
      ['you', 'live 1', 100],
      ['me', 'sent', 101],
      ['you', 'live 2', 102],
    ] as const) {
      const message = record(sender, body, Date.UTC(2026, 2, 29, 6, minute));
      all.push(message);
      held.append(message, 'me');
    }
    held.prependPage(page(all, 30, held.count), 'me');
    expect(bodies(held)).toEqual(all.map((m) => m.Message.Body));
    expect(new Set(bodies(held)).size).toBe(78);
  });

  it('leaves out what a page brings that is held already, and a live message delivered after the page that held it', () => {
    const all = conversation(40);
    const held = new ChatConversation();
    // A live message came while the first page was on its way, and the page holds it too.
    const live = all[39];
    held.append(live, 'me');
    held.prependPage(page(all, 30, 0), 'me');
    expect(bodies(held)).toEqual(all.slice(10).map((m) => m.Message.Body));
    expect(held.append({ ...live, Message: { ...live.Message } }, 'me')).toBe(false);
    // A page that overlaps what is held (a message was stored meanwhile) adds only the older ones.
    expect(held.prependPage(page(all, 30, 25), 'me')).toBe(10);
    expect(bodies(held)).toEqual(all.map((m) => m.Message.Body));
  });

  it('keeps two equal messages of one second apart from each other, and messages without a time always', () => {
    const held = new ChatConversation();
    const twin = record('me', 'ok', Date.UTC(2026, 2, 29, 6, 0));
    expect(held.prependPage([twin, { ...twin }], 'me')).toBe(2);
    expect(held.prependPage([twin, { ...twin }], 'me')).toBe(0);
    expect(held.append(record('me', 'fără oră', null), 'me')).toBe(true);
    expect(held.append(record('me', 'fără oră', null), 'me')).toBe(true);
    expect(held.count).toBe(4);
  });
});
