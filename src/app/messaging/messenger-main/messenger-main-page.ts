import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppEvents, UserRoles } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { EventBus } from '../../platform/event-bus';
import { NavParams } from '../../platform/nav-params';
import { ChatContact } from '../../core/records/chat-contact';
import { ChatMessageRecord, isAddressedTo, senderOf } from '../chat-message-record';
import { ContactNameFilterPipe } from '../contact-name-filter-pipe';
import { orderContactsByLastMessage } from '../contact-order';
import { ContactsObservable } from '../contacts-observable';
import { MessengerService } from '../messenger-service';

addIcons({ search });

/** The height of one contact row, in px. */
export const CONTACT_ROW_HEIGHT = 88;
/** A second tap on a contact this soon after the first opens nothing more. */
const TAP_GUARD_MS = 1000;

/**
 * The signed-in user's chat contacts, newest conversation first, with a name search, the last
 * message and a badge of unread messages, in a virtually scrolled list (only the rows near the
 * visible part are built). It follows live messages addressed to the user: a contact's row takes
 * the message and one more unread, unless that contact's conversation was opened from here and is
 * still on top. A row tap opens the conversation (through `navigateChatUser`).
 */
@Component({
  standalone: true,
  selector: 'messenger-main',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, ScrollingModule],
  templateUrl: './messenger-main-page.html',
  styleUrl: './messenger-main-page.scss',
})
export class MessengerMainPage implements OnDestroy {
  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

  protected readonly ro = inject(LanguageService).ro;
  private readonly events = inject(EventBus);
  private readonly params = inject(NavParams);
  private readonly messenger = inject(MessengerService);
  private readonly contactsStore = inject(ContactsObservable);
  private readonly nameFilter = new ContactNameFilterPipe();
  private readonly subscriptions = new Subscription();
  private lastTap = Number.NEGATIVE_INFINITY;

  protected readonly rowHeight = CONTACT_ROW_HEIGHT;
  /** The signed-in account's `UserId`. */
  readonly userId: string = this.params.get<string>('userId') ?? '';
  readonly isDoctor: boolean = this.params.get<string>('userRole') === UserRoles.Specialist;
  /** The store's own list, sorted here in place. */
  contactsList: ChatContact[] = [];
  searchText = '';
  /** The contact whose conversation was opened from here, until this page shows again. */
  activeChatUser: ChatContact | undefined;
  /** The rows shown: the contacts the name filter keeps, in order. */
  shownContacts: ChatContact[] = [];

  constructor() {
    this.contactsStore.load(this.userId);
    this.subscriptions.add(
      this.contactsStore.contacts$.subscribe((contacts) => {
        this.contactsList = contacts;
        this.orderMessagesByMessageDate();
      }),
    );
    this.subscriptions.add(this.messenger.lastMessage$.subscribe((message) => this.onNewMessage(message)));
  }

  /** The note below the list. */
  get note(): string {
    return this.isDoctor ? this.ro['messages_comment_doctors'] : this.ro['messages_comment_patients'];
  }

  onSearch(text: string): void {
    this.searchText = text;
    this.refresh();
  }

  /** Opens the contact's conversation; its badge goes at once. */
  navigateToContact(contact: ChatContact): void {
    const now = Date.now();
    if (now - this.lastTap < TAP_GUARD_MS) return;
    this.lastTap = now;
    contact.NrOfUnreadMessages = 0;
    this.activeChatUser = contact;
    this.events.publish(AppEvents.navigateChatUser, contact);
  }

  orderMessagesByMessageDate(): void {
    orderContactsByLastMessage(this.contactsList);
    this.refresh();
  }

  /** A live message: taken only when it is addressed to the signed-in account. */
  onNewMessage(message: ChatMessageRecord): void {
    if (!isAddressedTo(message, this.userId)) return;
    const sender = senderOf(message);
    const contact = this.contactsList.find((candidate) => candidate.UserId === sender);
    if (contact && contact !== this.activeChatUser) {
      contact.LastMessage = message.Message.Body;
      contact.LastMessageDate = message.MessageDate || new Date().toISOString();
      contact.NrOfUnreadMessages = (contact.NrOfUnreadMessages || 0) + 1;
    }
    this.orderMessagesByMessageDate();
  }

  ionViewWillEnter(): void {
    this.activeChatUser = undefined;
    this.lastTap = Number.NEGATIVE_INFINITY;
  }

  /** The list measures its height once the page is on screen. */
  ionViewDidEnter(): void {
    this.viewport?.checkViewportSize();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  protected trackContact(_index: number, contact: ChatContact): string {
    return contact.UserId;
  }

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }

  private refresh(): void {
    this.shownContacts = this.nameFilter.transform(this.contactsList, this.searchText);
  }
}
