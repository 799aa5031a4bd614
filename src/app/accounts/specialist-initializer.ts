import { Injectable, inject } from '@angular/core';
import { ContactsObservable } from '../messaging/contacts-observable';
import { AssociatedClientsObservable } from '../specialist/associated-clients-observable';
import { LoggedInUser } from '../core/records/logged-in-user';

/** Loads a signed-in specialist's first data: the chat contacts and the associated clients, side by side. */
@Injectable({ providedIn: 'root' })
export class SpecialistInitializer {
  private readonly contacts = inject(ContactsObservable);
  private readonly associatedClients = inject(AssociatedClientsObservable);

  start(user: LoggedInUser): void {
    this.contacts.load(user.UserId);
    this.associatedClients.load(user.RoleId);
  }
}
