import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { HubProxy } from '../platform/hub-connection';
import { LoadingOverlay } from '../platform/loading-overlay';
import { ChatMessageRecord } from './chat-message-record';
import { ContactRow } from './contact-row';
import { SignalRService } from './signalr-service';

/** The chat's hub and the client method through which the service delivers live messages. */
export const CHAT_HUB = 'ChatHub';
export const CHAT_MESSAGE_METHOD = 'sendMessage';

/**
 * The chat's REST client and "ChatHub" client: on every new hub connection it creates the
 * "ChatHub" proxy and registers `sendMessage`, whose every call is emitted unchanged on
 * `lastMessage$` (no replay). In every path the signed-in account comes first and the other
 * person second.
 */
@Injectable({ providedIn: 'root' })
export class MessengerService extends BaseHttpService implements OnDestroy {
  private readonly signalR = inject(SignalRService);
  private readonly messages = new Subject<ChatMessageRecord>();
  private readonly hubSubscription: Subscription;

  /** The "ChatHub" proxy of the current connection. */
  chatHub: HubProxy | undefined;

  /**
   * Every live message, as the service sent it. Readers take only those whose `Receiver` is the
   * signed-in account (see `isAddressedTo`).
   */
  readonly lastMessage$: Observable<ChatMessageRecord> = this.messages.asObservable();

  constructor() {
    super();
    this.hubSubscription = this.signalR.signalRInitialized$.subscribe(() => this.initializeHub());
  }

  readonly GET_CONTACTS = 'api/messaging/contacts/{senderUserId}';
  readonly GET_MESSAGES_WITH_USER =
    'api/messaging/contact/{senderUserId}/{userId}/messages/{takeMessagesNr}/{skipMessagesNr}';
  readonly SEND_MESSAGE = 'api/messaging/send';
  readonly SET_MESSAGES_READ_WITH_USER = 'api/messaging/messages/{userId}/setmessagesreadwithuser/{fromUserId}';

  /** The people the signed-in account may talk to, with the last message and unread count of each. */
  getContacts(senderUserId: string, loading?: LoadingOverlay): Observable<ContactRow[]> {
    return this.safeHttp.get<ContactRow[]>(this.url(this.GET_CONTACTS, { senderUserId }), loading, {
      headers: this.authHeaders(),
    });
  }

  /**
   * One page of the conversation with another account: `takeMessagesNr` messages after the newest
   * `skipMessagesNr`, counted from the newest; the service gives them oldest first.
   */
  getMessagesWithUser(
    senderUserId: string,
    userId: string,
    takeMessagesNr: number,
    skipMessagesNr: number,
    loading?: LoadingOverlay,
  ): Observable<ChatMessageRecord[]> {
    const url = this.url(this.GET_MESSAGES_WITH_USER, { senderUserId, userId, takeMessagesNr, skipMessagesNr });
    return this.safeHttp.get<ChatMessageRecord[]>(url, loading, { headers: this.authHeaders() });
  }

  /** Sends a message; the answer is the message as the service stored it. */
  sendMessage(message: ChatMessageRecord, loading?: LoadingOverlay): Observable<ChatMessageRecord> {
    return this.safeHttp.post<ChatMessageRecord>(this.url(this.SEND_MESSAGE), loading, message, {
      headers: this.authHeaders(),
    });
  }

  /** Marks as read, for the first account, what the second account has written to it. */
  setMessagesReadByUserIdFromUserId(userId: string, fromUserId: string, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.get(this.url(this.SET_MESSAGES_READ_WITH_USER, { userId, fromUserId }), loading, {
      headers: this.authHeaders(),
    });
  }

  /** Does nothing: the start-up calls it so that this client exists before the first connection. */
  init(): void {}

  initializeHub(): void {
    const connection = this.signalR.hubConnection;
    if (!connection) return;
    this.chatHub = connection.createHubProxy(CHAT_HUB);
    this.chatHub.on(CHAT_MESSAGE_METHOD, (message) => this.onNewMessage(message as ChatMessageRecord));
  }

  onNewMessage(message: ChatMessageRecord): void {
    this.messages.next(message);
  }

  ngOnDestroy(): void {
    this.hubSubscription.unsubscribe();
  }
}
