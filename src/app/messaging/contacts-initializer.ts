import { Injectable, inject } from '@angular/core';
import { ContactsObservable } from './contacts-observable';
import { LoggedInUser } from '../core/records/logged-in-user';

/** Loads the chat contacts of a signed-in account, of either role. */
@Injectable({ providedIn: 'root' })
export class ContactsInitializer {
  private readonly contacts = inject(ContactsObservable);

  start(user: LoggedInUser): void {
    this.contacts.load(user.UserId);
  }
}
