import dayjs from 'dayjs';
import { ChatMessageRecord } from '../chat-message-record';
import { ChatMessageView, chatMessageMapper } from '../chat-message-view';

/**
 * The messages a conversation page holds, in the order shown: older pages in front, live and sent
 * messages at the end. Each message is held once: a page or a live message that brings a message
 * already held (the service stored it while a page was on its way) leaves it out. A message is
 * known by its sender, its time and its text; one without a time is never taken for another.
 */
export class ChatConversation {
  readonly messages: ChatMessageView[] = [];
  private readonly held = new Map<string, number>();

  /** How many messages are held: the skip of the next older page. */
  get count(): number {
    return this.messages.length;
  }

  /**
   * Puts a page (oldest first) in front of the held messages, without those already held.
   * Gives how many were added.
   */
  prependPage(records: readonly ChatMessageRecord[], ownUserId: string | null | undefined): number {
    const now = dayjs();
    const seen = new Map<string, number>();
    const added: ChatMessageView[] = [];
    for (const record of records) {
      const key = keyOf(record);
      if (key !== null) {
        const matched = (seen.get(key) ?? 0) + 1;
        seen.set(key, matched);
        if (matched <= (this.held.get(key) ?? 0)) continue;
      }
      added.push(chatMessageMapper(record, ownUserId, now));
    }
    for (const [key, matched] of seen) this.held.set(key, Math.max(matched, this.held.get(key) ?? 0));
    this.messages.unshift(...added);
    return added.length;
  }

  /** Puts a live or sent message at the end, unless it is held already. Gives whether it was added. */
  append(record: ChatMessageRecord, ownUserId: string | null | undefined): boolean {
    const key = keyOf(record);
    if (key !== null) {
      if ((this.held.get(key) ?? 0) > 0) return false;
      this.held.set(key, 1);
    }
    this.messages.push(chatMessageMapper(record, ownUserId));
    return true;
  }
}

function keyOf(record: ChatMessageRecord): string | null {
  const created = record.Message?.CreatedDateTime;
  if (typeof created !== 'string' || created === '') return null;
  return JSON.stringify([record.Sender?.UserId ?? '', created, record.Message?.Body ?? '']);
}
