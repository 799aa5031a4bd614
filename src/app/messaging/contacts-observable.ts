import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents, DefaultImages } from '../core/app-tables';
import { EventBus } from '../platform/event-bus';
import { ChatContact } from '../core/records/chat-contact';
import { ContactRow } from './contact-row';
import { MessengerService } from './messenger-service';

/**
 * The signed-in account's chat contacts. `contacts$` gives the held list (at first an empty one)
 * to every new subscriber; it hands out the held contacts themselves, so edits made by a screen
 * stay until the next load. A failed load keeps the last list. At sign-out the list is emptied
 * (with an emission), and an answer to a load started before the sign-out is dropped.
 */
@Injectable({ providedIn: 'root' })
export class ContactsObservable implements OnDestroy {
  private readonly messenger = inject(MessengerService);
  private readonly events = inject(EventBus);
  private readonly data: { contacts: ChatContact[] } = { contacts: [] };
  private readonly subject = new BehaviorSubject<ChatContact[]>([]);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.data.contacts = [];
    this.subject.next(this.data.contacts);
  };

  readonly contacts$: Observable<ChatContact[]> = this.subject.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /** Loads the contacts of the given account and emits them in the order of the answer. */
  load(userId: string): void {
    const generation = this.generation;
    this.messenger.getContacts(userId).subscribe({
      next: (rows) => {
        if (generation !== this.generation) return;
        this.data.contacts = (Array.isArray(rows) ? rows : []).map(contactsMapper);
        this.subject.next(this.data.contacts);
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }
}

/** A contact row as the app's `ChatContact`: the thumbnail, else the photo, else the default picture. */
export function contactsMapper(row: ContactRow): ChatContact {
  return {
    UserId: row.UserId,
    FirstName: row.FirstName ?? null,
    LastName: row.LastName ?? null,
    ProfilePhoto: row.ProfileThumbnail || row.ProfilePhoto || DefaultImages.ProfilePicture,
    LastMessage: row.LastMessage ?? null,
    LastMessageDate: row.LastMessageDate ?? null,
    NrOfUnreadMessages: row.NrOfUnreadMessages ?? 0,
  };
}
