import { Injectable, inject } from '@angular/core';
import { ClientAppointmentsObservable } from '../client/client-appointments-observable';
import { ClientHttpService } from '../client/client-http-service';
import { ContactsObservable } from '../messaging/contacts-observable';
import { LoggedInUser } from '../core/records/logged-in-user';

/**
 * Loads a signed-in client's first data: the chat contacts, and at the same time the client's
 * record, whose phone number then loads the client's appointments. Failures are silent: the
 * stores keep their last value.
 */
@Injectable({ providedIn: 'root' })
export class ClientInitializer {
  private readonly contacts = inject(ContactsObservable);
  private readonly appointments = inject(ClientAppointmentsObservable);
  private readonly clientHttpService = inject(ClientHttpService);

  start(user: LoggedInUser): void {
    this.contacts.load(user.UserId);
    this.clientHttpService.getPatient(user.UserId).subscribe({
      next: (record) => {
        const phoneNumber = record?.PhoneNumber;
        if (typeof phoneNumber === 'string' && phoneNumber !== '') this.appointments.load(phoneNumber);
      },
      error: () => undefined,
    });
  }
}
