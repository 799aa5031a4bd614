import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { BaseHttpService } from '../core/base-http-service';
import { HubProxy } from '../platform/hub-connection';
import { LoadingOverlay } from '../platform/loading-overlay';
import { ContactRow } from './contact-row';
import { SignalRService } from './signalr-service';

/** The chat's hub and the client method through which the service delivers live messages. */
export const CHAT_HUB = 'ChatHub';
export const CHAT_MESSAGE_METHOD = 'sendMessage';

/**
 * The chat's REST client and "ChatHub" client: on every new hub connection it creates the
 * "ChatHub" proxy and registers `sendMessage`, whose every call is emitted unchanged on
 * `lastMessage$` (no replay).
 */
@Injectable({ providedIn: 'root' })
export class MessengerService extends BaseHttpService implements OnDestroy {
  private readonly signalR = inject(SignalRService);
  private readonly messages = new Subject<unknown>();
  private readonly hubSubscription: Subscription;

  /** The "ChatHub" proxy of the current connection. */
  chatHub: HubProxy | undefined;

  /** Every live message, as the service sent it. */
  readonly lastMessage$: Observable<unknown> = this.messages.asObservable();

  constructor() {
    super();
    this.hubSubscription = this.signalR.signalRInitialized$.subscribe(() => this.initializeHub());
  }

  readonly GET_CONTACTS = 'api/messaging/contacts/{senderUserId}';

  /** The people the signed-in account may talk to, with the last message and unread count of each. */
  getContacts(senderUserId: string, loading?: LoadingOverlay): Observable<ContactRow[]> {
    return this.safeHttp.get<ContactRow[]>(this.url(this.GET_CONTACTS, { senderUserId }), loading, { headers: this.authHeaders() });
  }

  /** Does nothing: the start-up calls it so that this client exists before the first connection. */
  init(): void {}

  initializeHub(): void {
    const connection = this.signalR.hubConnection;
    if (!connection) return;
    this.chatHub = connection.createHubProxy(CHAT_HUB);
    this.chatHub.on(CHAT_MESSAGE_METHOD, (message) => this.onNewMessage(message));
  }

  onNewMessage(message: unknown): void {
    this.messages.next(message);
  }

  ngOnDestroy(): void {
    this.hubSubscription.unsubscribe();
  }
}
