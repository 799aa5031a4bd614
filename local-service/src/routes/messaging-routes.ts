/*
 * Exposes the chat over HTTP: contacts, pages of a conversation, sending and marking as read. The
 * handlers check the request and the caller's right to talk to the other account, then leave the
 * work to one `ChatStore` shared by all the routes.
 */
import type { Api } from '../api';
import { ChatStore, MAX_MESSAGE_LENGTH } from '../chat-store';
import { fieldErrors, forbidden, message as messageReply, modelStateError, ok, okJson } from '../replies';
import { asRecord, jsonRecord } from '../request-context';
import type { ServiceContext } from '../service-context';

/** The longest page of a conversation the service gives. */
const MAX_PAGE = 1000;
/**
 * Also keeps out signs, blanks and decimals, so `Number` can't give NaN. Zero passes, which suits
 * the skip count but not the take count.
 */
const COUNT = /^\d{1,9}$/;
const TOO_MANY_MESSAGES = 'Too many messages: wait a moment before sending more.';

/**
 * The chat: a caller reads and writes only its own conversations, and only with the accounts it
 * may talk to (see `ChatStore`); any other account in a path or a message answers 403.
 */
export function registerMessagingRoutes(api: Api, services: ServiceContext): void {
  // The realtime part is passed as a function, so it is looked up when the store calls it and not
  // fixed at registration.
  const chat = new ChatStore(services.db, services.clock, () => services.realtime);

  api.get(
    'api/messaging/contacts/{senderUserId}',
    { auth: 'signed-in', own: { userId: 'senderUserId' } },
    (_ctx, { user }) => okJson(chat.contacts(user)),
  );

  api.get(
    'api/messaging/contact/{senderUserId}/{userId}/messages/{takeMessagesNr}/{skipMessagesNr}',
    { auth: 'signed-in', own: { userId: 'senderUserId' } },
    (ctx, { user }) => {
      const { userId, takeMessagesNr, skipMessagesNr } = ctx.params;
      // Asked before the counts are checked, so a forbidden conversation answers 403 even when
      // they are malformed.
      if (!chat.mayTalk(user, userId)) return forbidden();
      if (!COUNT.test(takeMessagesNr) || !COUNT.test(skipMessagesNr))
        return modelStateError('Invalid number of messages.');
      const take = Number(takeMessagesNr);
      // Taking 0 or 1001 messages is refused; the skip count has no such bound beyond its nine
      // digits.
      if (take < 1 || take > MAX_PAGE) return modelStateError('Invalid number of messages.');
      return okJson(chat.page(user.id, userId, take, Number(skipMessagesNr)));
    },
  );

  api.post('api/messaging/send', { auth: 'signed-in' }, (ctx, { user, tokenHash }) => {
    const record = jsonRecord(ctx);
    if (!record) return modelStateError('The message is invalid.');
    const sender = asRecord(record['Sender']);
    const receiver = asRecord(record['Receiver']);
    const message = asRecord(record['Message']);
    // The sender named in the body must be the signed-in account; a missing `UserId` fails the
    // comparison too.
    if (sender['UserId'] !== user.id) return forbidden();
    const receiverId = receiver['UserId'];
    if (typeof receiverId !== 'string' || !chat.mayTalk(user, receiverId)) return forbidden();
    const body = message['Body'];
    // A text of blanks is a message like any other; only an empty one is refused.
    if (typeof body !== 'string' || body === '') return modelStateError('The message is empty.');
    // The length counts UTF-16 units, so most emoji count as two or more.
    if (body.length > MAX_MESSAGE_LENGTH) {
      return fieldErrors({
        'model.Message.Body': [`The field Body must be a string with a maximum length of ${MAX_MESSAGE_LENGTH}.`],
      });
    }
    // Comes after the other checks, so a message refused above never reaches the limiter.
    if (!services.chatSends.take(user.id)) return messageReply(429, TOO_MANY_MESSAGES);
    return okJson(chat.send(user, receiverId, body, tokenHash).record);
  });

  api.get(
    'api/messaging/messages/{userId}/setmessagesreadwithuser/{fromUserId}',
    { auth: 'signed-in', own: { userId: 'userId' } },
    (ctx, { user }) => {
      const { fromUserId } = ctx.params;
      if (!chat.mayTalk(user, fromUserId)) return forbidden();
      // The caller is the reader and `fromUserId` the other side; swapping them would mark the
      // wrong person's messages.
      chat.markRead(user.id, fromUserId);
      return ok();
    },
  );
}
