import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { AccountSession, sessionText } from '../../core/account-session';
import { AppRunningState, DefaultImages, StorageKeys } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { LanguageService } from '../../core/language-service';
import { NetworkService } from '../../core/network-service';
import { ScrollService } from '../../core/scroll-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ChatContact } from '../../core/records/chat-contact';
import { ChatMessageRecord, isAddressedTo, senderOf } from '../chat-message-record';
import { ChatMessageView } from '../chat-message-view';
import { MessengerService } from '../messenger-service';
import { ChatConversation } from './chat-conversation';

addIcons({ 'arrow-back': arrowBack });

/** Messages per page of the conversation. */
export const CHAT_PAGE_SIZE = 30;
/** The longest message the service takes. */
export const MAX_MESSAGE_LENGTH = 4000;

/**
 * One conversation of the signed-in user with `chatInterlocutor` (navigation data `user`, a
 * `ChatContact`): pages of 30 messages, the newest first and older ones on request, sending, and
 * the other person's live messages addressed to the user. The conversation is marked read when
 * the page opens, when a live message arrives while it is on screen and the app in the
 * foreground, and when it closes.
 *
 * Older pages skip the messages the page holds, whatever was received or sent meanwhile, and a
 * message already held is not shown twice. A send goes out once at a time; an empty text is not
 * sent, one of blanks is sent as typed; a failed send says so and keeps the text. Every request is made for the account whose
 * id the store holds when the page opens, and for no other: after a sign-out nothing more is sent.
 */
@Component({
  standalone: true,
  selector: 'messenger-chat',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, IonIcon, IonInput, IonSpinner],
  templateUrl: './messenger-chat-page.html',
  styleUrl: './messenger-chat-page.scss',
})
export class MessengerChatPage implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  protected readonly ro = inject(LanguageService).ro;
  private readonly messenger = inject(MessengerService);
  private readonly params = inject(NavParams);
  private readonly nav = inject(PageStack);
  private readonly store = inject(KeyValueStore);
  private readonly applicationCache = inject(ApplicationCache);
  private readonly network = inject(NetworkService);
  private readonly scroll = inject(ScrollService);
  private readonly subscriptions = new Subscription();
  private readonly conversation = new ChatConversation();
  private readonly messagesSubject = new BehaviorSubject<ChatMessageView[]>([]);
  /** The account the page was opened for, once read; the requests of any other are not sent. */
  private readonly owner: Promise<string>;
  private ownUserId: string | undefined = AccountSession.accountUserId;
  private olderLoading = false;
  private leftView = false;
  private entered = false;
  private closed = false;

  readonly chatInterlocutor: ChatContact = this.params.get<ChatContact>('user') ?? {
    UserId: '',
    FirstName: null,
    LastName: null,
    ProfilePhoto: DefaultImages.ProfilePicture,
    LastMessage: null,
    LastMessageDate: null,
    NrOfUnreadMessages: 0,
  };
  readonly defaultNrRetrievedMessages = CHAT_PAGE_SIZE;
  protected readonly maxLength = MAX_MESSAGE_LENGTH;
  /** Whether the link to older messages shows. */
  hasOlderMessages = true;
  isInCurrentView = false;
  currentMessage = '';
  isMessageSending = false;
  /** The message of a send that failed, until the next send. */
  sendError = '';
  readonly dataStore = { messages: this.conversation.messages };
  readonly chatMessagesList$: Observable<ChatMessageView[]> = this.messagesSubject.asObservable();

  constructor() {
    this.owner = this.readOwnId();
    this.getMessagesWithUser(CHAT_PAGE_SIZE, 0);
    this.setMessagesReadWithUser();
    this.subscriptions.add(this.messenger.lastMessage$.subscribe((message) => this.onNewMessage(message)));
  }

  /** The interlocutor's first and last name, separated by a blank. */
  get interlocutorName(): string {
    return [this.chatInterlocutor.FirstName, this.chatInterlocutor.LastName].filter((name) => !!name).join(' ');
  }

  /** Loads one page: `take` messages after the newest `skip`, put in front of those shown. */
  getMessagesWithUser(take: number, skip: number): Promise<boolean> {
    return this.forOwner((ownId) => {
      // Offline the request is not sent and never answered: the link works again at the next tap.
      const offline = this.network.noConnection();
      this.subscriptions.add(
        this.messenger.getMessagesWithUser(ownId, this.chatInterlocutor.UserId, take, skip).subscribe({
          next: (records) => {
            const page = Array.isArray(records) ? records : [];
            this.ownUserId = ownId;
            this.conversation.prependPage(page, ownId);
            this.emit();
            if (skip === 0) this.scrollToBottom();
            else this.scrollToTop();
            if (page.length < take) this.hasOlderMessages = false;
            this.olderLoading = false;
          },
          error: () => {
            this.olderLoading = false;
          },
        }),
      );
      if (offline) this.olderLoading = false;
    });
  }

  /** The next older page; a tap while one is on its way does nothing. */
  getOlderMessages(): void {
    if (this.olderLoading || !this.hasOlderMessages) return;
    this.olderLoading = true;
    void this.getMessagesWithUser(CHAT_PAGE_SIZE, this.conversation.count).then((sent) => {
      if (!sent) this.olderLoading = false;
    });
  }

  /** Sends the input's text as typed, once; nothing while a send is on its way or when the text is empty. */
  sendMessage(): void {
    const text = this.currentMessage;
    if (this.isMessageSending || typeof text !== 'string' || text === '') return;
    this.isMessageSending = true;
    this.sendError = '';
    void this.forOwner((ownId) => {
      const message: ChatMessageRecord = {
        Sender: { UserId: ownId },
        Receiver: { UserId: this.chatInterlocutor.UserId },
        Message: { Body: text, SeenBySender: true },
      };
      // Offline the request is not sent and never answered; the no-internet alert says why.
      const offline = this.network.noConnection();
      this.subscriptions.add(
        this.messenger.sendMessage(message).subscribe({
          next: (stored) => {
            this.isMessageSending = false;
            if (this.currentMessage === text) this.currentMessage = '';
            this.conversation.append(stored && typeof stored.Message?.Body === 'string' ? stored : message, ownId);
            this.emit();
            this.scrollToBottom();
          },
          error: () => {
            this.isMessageSending = false;
            this.sendError = this.ro['message_not_sent'];
          },
        }),
      );
      if (offline) this.isMessageSending = false;
    }).then((sent) => {
      if (!sent) this.isMessageSending = false;
    });
  }

  /** Tells the service that the user has read the interlocutor's messages; the answer is not awaited. */
  setMessagesReadWithUser(): void {
    void this.forOwner(this.markRead);
  }

  private readonly markRead = (ownId: string): void => {
    this.messenger
      .setMessagesReadByUserIdFromUserId(ownId, this.chatInterlocutor.UserId)
      .subscribe({ error: () => undefined });
  };

  /** A live message: shown when the interlocutor wrote it to the signed-in account. */
  onNewMessage(message: ChatMessageRecord): void {
    if (!isAddressedTo(message, this.ownUserId)) return;
    if (senderOf(message) !== this.chatInterlocutor.UserId) return;
    if (!this.conversation.append(message, this.ownUserId)) return;
    this.emit();
    this.scrollToBottom();
    if (this.isInCurrentView && this.applicationCache.getAppRunningState() === AppRunningState.Foreground)
      this.setMessagesReadWithUser();
  }

  onInput(event: CustomEvent<{ value?: string | null }>): void {
    this.currentMessage = event.detail.value ?? '';
  }

  dismiss(): void {
    this.nav.pop().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.isInCurrentView = true;
    this.leftView = false;
  }

  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    // A first page that came before the page was on screen is shown from its end.
    if (this.conversation.count > 0) this.scrollToBottom();
  }

  ionViewWillLeave(): void {
    this.isInCurrentView = false;
    this.leftView = true;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.closed = true;
    this.setMessagesReadWithUser();
  }

  private emit(): void {
    this.messagesSubject.next(this.conversation.messages);
  }

  private scrollToBottom(): void {
    if (!this.leftView) this.scroll.toBottom(this.content);
  }

  private scrollToTop(): void {
    if (!this.leftView) this.scroll.toTop(this.content);
  }

  private readOwnId(): Promise<string> {
    return this.store.get<unknown>(StorageKeys.userId).then(sessionText, () => '');
  }

  /**
   * Runs the request with the own account's id, read from the store just before, when it is still
   * the account the page was opened for. Gives whether it ran.
   */
  private async forOwner(request: (ownId: string) => void): Promise<boolean> {
    const [owner, current] = await Promise.all([this.owner, this.readOwnId()]);
    if (owner === '' || current !== owner || this.chatInterlocutor.UserId === '') return false;
    // After the page has closed only its last mark-read goes out, sent by the teardown itself.
    if (this.closed && request !== this.markRead) return false;
    request(owner);
    return true;
  }
}
