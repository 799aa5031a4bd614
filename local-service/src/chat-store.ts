import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import { NotificationStore } from './notification-store';
import type { UserRow } from './records';
import type { RealtimeSignals } from './service-context';

/** The hub and client method through which a message reaches its receiver live. */
export const CHAT_HUB = 'ChatHub';
export const CHAT_METHOD = 'sendMessage';
/** The longest message body the service stores. */
export const MAX_MESSAGE_LENGTH = 4000;

/** One contact as the contacts answer gives it. */
export interface ContactRecord {
  UserId: string;
  FirstName: string;
  LastName: string;
  ProfilePhoto: string | null;
  ProfileThumbnail: string | null;
  LastMessage: string | null;
  LastMessageDate: string | null;
  NrOfUnreadMessages: number;
}

/** One message as the conversation pages, the send answer and the hub give it. */
export interface MessageRecord {
  Sender: { UserId: string; FirstName: string | null; LastName: string | null };
  Receiver: { UserId: string };
  Message: { Body: string; CreatedDateTime: string; SeenBySender: boolean };
  MessageDate: string;
}

interface MessageRow {
  id: number;
  sender_user_id: string;
  receiver_user_id: string;
  body: string;
  created_utc: string;
}

/** A stored time ("YYYY-MM-DDTHH:mm:ss" or with milliseconds, UTC) as ISO text ending in "Z". */
export function messageTime(stored: string): string {
  const date = new Date(`${stored}Z`);
  return Number.isNaN(date.getTime()) ? stored : date.toISOString();
}

/** An instant as a stored message time: UTC with milliseconds, without a zone designator. */
function storedTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, -1);
}

/**
 * The conversations: who may talk to whom, the contacts with their last message and unread
 * count, pages of one conversation, sending and reading. A client may talk to the specialists it
 * has had an appointment with, a specialist to those clients (and both to whom they already have
 * a conversation with).
 */
export class ChatStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly realtime: () => RealtimeSignals | undefined,
  ) {}

  /** Whether the user may read and write a conversation with the other account. */
  mayTalk(user: UserRow, otherUserId: string): boolean {
    if (otherUserId === user.id) return false;
    const row = this.db.prepare(`SELECT 1 FROM (${PARTNERS_SQL}) WHERE id = @other LIMIT 1`).get({ me: user.id, other: otherUserId, role: user.role });
    return row !== undefined;
  }

  /** The user's contacts, latest message first, then by last and first name. */
  contacts(user: UserRow): ContactRecord[] {
    const rows = this.db
      .prepare(
        `WITH partners(id) AS (${PARTNERS_SQL}),
         conversation AS (
           SELECT id, body, created_utc, sender_user_id, seen_by_receiver,
                  CASE WHEN sender_user_id = @me THEN receiver_user_id ELSE sender_user_id END AS other
           FROM messages WHERE sender_user_id = @me OR receiver_user_id = @me
         ),
         latest AS (
           SELECT other, body, created_utc FROM (
             SELECT other, body, created_utc, ROW_NUMBER() OVER (PARTITION BY other ORDER BY created_utc DESC, id DESC) AS n FROM conversation
           ) WHERE n = 1
         ),
         unread AS (
           SELECT other, COUNT(*) AS n FROM conversation WHERE sender_user_id = other AND seen_by_receiver = 0 GROUP BY other
         )
         SELECT p.id AS id,
                COALESCE(s.first_name, c.first_name) AS first_name,
                COALESCE(s.last_name, c.last_name) AS last_name,
                CASE WHEN s.user_id IS NOT NULL THEN s.profile_photo ELSE c.profile_picture END AS photo,
                COALESCE(s.profile_thumbnail, c.profile_thumbnail) AS thumbnail,
                l.body AS last_body, l.created_utc AS last_time, COALESCE(u.n, 0) AS unread
         FROM partners p
         LEFT JOIN specialists s ON s.user_id = p.id
         LEFT JOIN clients c ON c.user_id = p.id
         LEFT JOIN latest l ON l.other = p.id
         LEFT JOIN unread u ON u.other = p.id
         WHERE s.user_id IS NOT NULL OR c.user_id IS NOT NULL`,
      )
      .all({ me: user.id, role: user.role }) as Array<{
      id: string;
      first_name: string;
      last_name: string;
      photo: string | null;
      thumbnail: string | null;
      last_body: string | null;
      last_time: string | null;
      unread: number;
    }>;
    rows.sort(
      (a, b) =>
        (b.last_time ?? '').localeCompare(a.last_time ?? '') || a.last_name.localeCompare(b.last_name, 'ro') || a.first_name.localeCompare(b.first_name, 'ro'),
    );
    return rows.map((r) => ({
      UserId: r.id,
      FirstName: r.first_name,
      LastName: r.last_name,
      ProfilePhoto: r.photo,
      ProfileThumbnail: r.thumbnail,
      LastMessage: r.last_body,
      LastMessageDate: r.last_time === null ? null : messageTime(r.last_time),
      NrOfUnreadMessages: r.unread,
    }));
  }

  /**
   * One page of the conversation of two accounts: the `take` messages after the newest `skip`,
   * counted from the newest, given oldest first.
   */
  page(me: string, other: string, take: number, skip: number): MessageRecord[] {
    const rows = this.db
      .prepare(
        `SELECT id, sender_user_id, receiver_user_id, body, created_utc FROM messages
         WHERE (sender_user_id = @me AND receiver_user_id = @other) OR (sender_user_id = @other AND receiver_user_id = @me)
         ORDER BY created_utc DESC, id DESC LIMIT @take OFFSET @skip`,
      )
      .all({ me, other, take, skip }) as MessageRow[];
    const names = this.namesOf([me, other]);
    return rows.reverse().map((row) => toRecord(row, names));
  }

  /**
   * Stores a message of the sender to the receiver at the service's present and hands it to the
   * receiver's hub connections and to the sender's connections other than those of the session
   * that sent it.
   */
  send(sender: UserRow, receiverUserId: string, body: string, senderSession?: string): { record: MessageRecord; delivered: number } {
    const created = storedTime(this.clock.nowMs());
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, 0)')
      .run(sender.id, receiverUserId, body, created);
    const record = toRecord(
      { id: Number(lastInsertRowid), sender_user_id: sender.id, receiver_user_id: receiverUserId, body, created_utc: created },
      this.namesOf([sender.id, receiverUserId]),
    );
    this.notifyReceiver(receiverUserId, record);
    const hub = this.realtime();
    let delivered = 0;
    if (hub) {
      delivered += hub.signal(receiverUserId, CHAT_HUB, CHAT_METHOD, [record]);
      delivered += hub.signal(sender.id, CHAT_HUB, CHAT_METHOD, [record], senderSession === undefined ? undefined : { exceptSession: senderSession });
    }
    return { record, delivered };
  }

  /** Marks as read, for the reader, what the writer has written to it; gives how many were unread. */
  markRead(readerUserId: string, writerUserId: string): number {
    return this.db
      .prepare('UPDATE messages SET seen_by_receiver = 1 WHERE receiver_user_id = ? AND sender_user_id = ? AND seen_by_receiver = 0')
      .run(readerUserId, writerUserId).changes;
  }

  /** A "ChatMessage" notification for the receiver, named after the sender, as its phone is told of the message. */
  private notifyReceiver(receiverUserId: string, record: MessageRecord): void {
    const receiver = this.db.prepare('SELECT role FROM users WHERE id = ?').get(receiverUserId) as { role: string } | undefined;
    if (!receiver) return;
    const senderName = [record.Sender.FirstName, record.Sender.LastName].filter((part) => part).join(' ');
    new NotificationStore(this.db, this.clock).create({
      userId: receiverUserId,
      type: 'ChatMessage',
      payload: { SenderName: senderName },
      recipient: receiver.role,
    });
  }

  private namesOf(userIds: string[]): Map<string, { first: string | null; last: string | null }> {
    const person = this.db.prepare(
      `SELECT first_name, last_name FROM specialists WHERE user_id = @id
       UNION ALL SELECT first_name, last_name FROM clients WHERE user_id = @id LIMIT 1`,
    );
    const names = new Map<string, { first: string | null; last: string | null }>();
    for (const id of userIds) {
      const row = person.get({ id }) as { first_name: string; last_name: string } | undefined;
      names.set(id, { first: row?.first_name ?? null, last: row?.last_name ?? null });
    }
    return names;
  }
}

// The accounts a user may talk to (parameters @me, the user's id, and @role, its role): the other
// side of its appointments, and anyone it already has a conversation with.
const PARTNERS_SQL = `
  SELECT c.user_id AS id FROM appointments a
    JOIN clients c ON c.patient_id = a.client_id JOIN specialists s ON s.doctor_id = a.doctor_id
    WHERE @role = 'Doctor' AND s.user_id = @me
  UNION SELECT s.user_id AS id FROM appointments a
    JOIN specialists s ON s.doctor_id = a.doctor_id JOIN clients c ON c.patient_id = a.client_id
    WHERE @role = 'Patient' AND c.user_id = @me
  UNION SELECT receiver_user_id AS id FROM messages WHERE sender_user_id = @me
  UNION SELECT sender_user_id AS id FROM messages WHERE receiver_user_id = @me`;

function toRecord(row: MessageRow, names: Map<string, { first: string | null; last: string | null }>): MessageRecord {
  const sender = names.get(row.sender_user_id);
  const time = messageTime(row.created_utc);
  return {
    Sender: { UserId: row.sender_user_id, FirstName: sender?.first ?? null, LastName: sender?.last ?? null },
    Receiver: { UserId: row.receiver_user_id },
    Message: { Body: row.body, CreatedDateTime: time, SeenBySender: true },
    MessageDate: time,
  };
}
