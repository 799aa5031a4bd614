import type { Database, Statement } from 'better-sqlite3';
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

  private readonly statements = new Map<string, Statement>();

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  /** Whether the user may read and write a conversation with the other account. */
  mayTalk(user: UserRow, otherUserId: string): boolean {
    if (otherUserId === user.id) return false;
    return this.statement(MAY_TALK_SQL).pluck().get({ me: user.id, other: otherUserId, role: user.role }) === 1;
  }

  /** The user's contacts, latest message first, then by last and first name. */
  contacts(user: UserRow): ContactRecord[] {
    const rows = this.statement(
      `WITH RECURSIVE
         -- The accounts written to and written by, each found with one step through an index.
         wrote(id) AS (
           SELECT (SELECT MIN(receiver_user_id) FROM messages WHERE sender_user_id = @me)
           UNION ALL SELECT (SELECT MIN(receiver_user_id) FROM messages WHERE sender_user_id = @me AND receiver_user_id > wrote.id) FROM wrote WHERE wrote.id IS NOT NULL
         ),
         written(id) AS (
           SELECT (SELECT MIN(sender_user_id) FROM messages WHERE receiver_user_id = @me)
           UNION ALL SELECT (SELECT MIN(sender_user_id) FROM messages WHERE receiver_user_id = @me AND sender_user_id > written.id) FROM written WHERE written.id IS NOT NULL
         ),
         partners(id) AS (${APPOINTMENT_PARTNERS_SQL}
           UNION SELECT id FROM wrote WHERE id IS NOT NULL UNION SELECT id FROM written WHERE id IS NOT NULL)
       SELECT p.id AS id,
              COALESCE(s.first_name, c.first_name) AS first_name,
              COALESCE(s.last_name, c.last_name) AS last_name,
              CASE WHEN s.user_id IS NOT NULL THEN s.profile_photo ELSE c.profile_picture END AS photo,
              COALESCE(s.profile_thumbnail, c.profile_thumbnail) AS thumbnail,
              l.body AS last_body, l.created_utc AS last_time,
              (SELECT COUNT(*) FROM messages WHERE receiver_user_id = @me AND sender_user_id = p.id AND seen_by_receiver = 0) AS unread
       FROM partners p
       LEFT JOIN specialists s ON s.user_id = p.id
       LEFT JOIN clients c ON c.user_id = p.id
       LEFT JOIN messages l ON l.id = (
         SELECT id FROM messages
         WHERE min(sender_user_id, receiver_user_id) = min(@me, p.id) AND max(sender_user_id, receiver_user_id) = max(@me, p.id)
         ORDER BY created_utc DESC, id DESC LIMIT 1)
       WHERE s.user_id IS NOT NULL OR c.user_id IS NOT NULL`,
    ).all({ me: user.id, role: user.role }) as Array<{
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
        (b.last_time ?? '').localeCompare(a.last_time ?? '') ||
        collator.compare(a.last_name, b.last_name) ||
        collator.compare(a.first_name, b.first_name),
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
    const [low, high] = me < other ? [me, other] : [other, me];
    const rows = this.statement(
      `SELECT id, sender_user_id, receiver_user_id, body, created_utc FROM messages
       WHERE min(sender_user_id, receiver_user_id) = @low AND max(sender_user_id, receiver_user_id) = @high
       ORDER BY created_utc DESC, id DESC LIMIT @take OFFSET @skip`,
    ).all({ low, high, take, skip }) as MessageRow[];
    const names = this.namesOf([me, other]);
    return rows.reverse().map((row) => toRecord(row, names));
  }

  /**
   * Stores a message of the sender to the receiver at the service's present and hands it to the
   * receiver's hub connections and to the sender's connections other than those of the session
   * that sent it.
   */
  send(
    sender: UserRow,
    receiverUserId: string,
    body: string,
    senderSession?: string,
  ): { record: MessageRecord; delivered: number } {
    const created = storedTime(this.clock.nowMs());
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, 0)',
      )
      .run(sender.id, receiverUserId, body, created);
    const record = toRecord(
      {
        id: Number(lastInsertRowid),
        sender_user_id: sender.id,
        receiver_user_id: receiverUserId,
        body,
        created_utc: created,
      },
      this.namesOf([sender.id, receiverUserId]),
    );
    this.notifyReceiver(receiverUserId, record);
    const hub = this.realtime();
    let delivered = 0;
    if (hub) {
      delivered += hub.signal(receiverUserId, CHAT_HUB, CHAT_METHOD, [record]);
      delivered += hub.signal(
        sender.id,
        CHAT_HUB,
        CHAT_METHOD,
        [record],
        senderSession === undefined ? undefined : { exceptSession: senderSession },
      );
    }
    return { record, delivered };
  }

  /** Marks as read, for the reader, what the writer has written to it; gives how many were unread. */
  markRead(readerUserId: string, writerUserId: string): number {
    return this.db
      .prepare(
        'UPDATE messages SET seen_by_receiver = 1 WHERE receiver_user_id = ? AND sender_user_id = ? AND seen_by_receiver = 0',
      )
      .run(readerUserId, writerUserId).changes;
  }

  /** A "ChatMessage" notification for the receiver, named after the sender, as its phone is told of the message. */
  private notifyReceiver(receiverUserId: string, record: MessageRecord): void {
    const receiver = this.db.prepare('SELECT role FROM users WHERE id = ?').get(receiverUserId) as
      { role: string } | undefined;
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

const collator = new Intl.Collator('ro');

// The other side of the user's appointments (parameters @me, the user's id, and @role, its role).
const APPOINTMENT_PARTNERS_SQL = `
  SELECT c.user_id AS id FROM appointments a
    JOIN clients c ON c.patient_id = a.client_id JOIN specialists s ON s.doctor_id = a.doctor_id
    WHERE @role = 'Doctor' AND s.user_id = @me
  UNION SELECT s.user_id AS id FROM appointments a
    JOIN specialists s ON s.doctor_id = a.doctor_id JOIN clients c ON c.patient_id = a.client_id
    WHERE @role = 'Patient' AND c.user_id = @me`;

// Whether @me may talk to @other: the other side of one of its appointments, or anyone it already
// has a conversation with (each asked with a look-up through an index).
const MAY_TALK_SQL = `SELECT
  EXISTS (SELECT 1 FROM messages WHERE sender_user_id = @me AND receiver_user_id = @other)
  OR EXISTS (SELECT 1 FROM messages WHERE sender_user_id = @other AND receiver_user_id = @me)
  OR (@role = 'Doctor' AND EXISTS (SELECT 1 FROM specialists s JOIN clients c ON c.user_id = @other
        JOIN appointments a ON a.doctor_id = s.doctor_id AND a.client_id = c.patient_id WHERE s.user_id = @me))
  OR (@role = 'Patient' AND EXISTS (SELECT 1 FROM clients c JOIN specialists s ON s.user_id = @other
        JOIN appointments a ON a.doctor_id = s.doctor_id AND a.client_id = c.patient_id WHERE c.user_id = @me))`;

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
