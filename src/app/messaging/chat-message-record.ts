/**
 * One chat message: in the answers of the conversation pages and of a send, in the body of a send,
 * and as the single argument of the chat hub's `sendMessage`. A message the app sends carries only
 * `Sender.UserId`, `Receiver.UserId`, `Message.Body` and `Message.SeenBySender`; the service fills in
 * the rest.
 */
export interface ChatMessageRecord {
  Sender: { UserId: string; FirstName?: string | null; LastName?: string | null };
  Receiver: { UserId: string };
  Message: {
    Body: string;
    /** When the service stored it (ISO date-time text). */
    CreatedDateTime?: string;
    SeenBySender?: boolean;
  };
  /** The message's time; read from live messages only. */
  MessageDate?: string;
}

/** The sender's account id of a message as received; empty when it has none. */
export function senderOf(message: unknown): string {
  return idOf((message as Partial<ChatMessageRecord> | null)?.Sender);
}

/** Whether a received message is addressed to the account: its `Receiver.UserId` is that account. */
export function isAddressedTo(message: unknown, userId: string | null | undefined): message is ChatMessageRecord {
  if (!userId) return false;
  const record = message as Partial<ChatMessageRecord> | null;
  return idOf(record?.Receiver) === userId && senderOf(record) !== '' && typeof record?.Message?.Body === 'string';
}

function idOf(person: unknown): string {
  const id = (person as { UserId?: unknown } | null | undefined)?.UserId;
  return typeof id === 'string' ? id : '';
}
