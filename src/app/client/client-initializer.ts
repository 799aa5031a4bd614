import { Injectable, inject } from '@angular/core';
import { ClientAppointmentsObservable } from './client-appointments-observable';
import { ClientHttpService } from './client-http-service';
import { LoggedInUser } from '../core/records/logged-in-user';

/**
 * Loads a signed-in client's record, whose phone number then loads the client's appointments.
 * Failures are silent: the store keeps its last value.
 */
@Injectable({ providedIn: 'root' })
export class ClientInitializer {
  private readonly appointments = inject(ClientAppointmentsObservable);
  private readonly clientHttpService = inject(ClientHttpService);

  start(user: LoggedInUser): void {
    this.clientHttpService.getPatient(user.UserId).subscribe({
      next: (record) => {
        const phoneNumber = record?.PhoneNumber;
        if (typeof phoneNumber === 'string' && phoneNumber !== '') this.appointments.load(phoneNumber);
      },
      error: () => undefined,
    });
  }
}
