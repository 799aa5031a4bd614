import { Injectable, inject } from '@angular/core';
import { Appointment } from '../../core/records/appointment';
import { ClientAppointmentsHttpService } from '../../appointments/client-appointments-http-service';
import { AppEvents, UserRoles } from '../../core/app-tables';
import { EventBus } from '../../platform/event-bus';
import { NotificationPayload } from '../notification-payload';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';
import { isSignedInAs } from '../signed-in-checks';
import { SignedInRole } from '../signed-in-role';

/**
 * The client's appointment of a notification (a change, a reminder): it is read anew by the
 * payload's `EventId` and handed to the client's footer menu, which shows it in the client's
 * appointment modal, whatever its status. Only a signed-in client's run acts; an answer that
 * arrives after a sign-out, or a failed read (the call wrapper tells the user), shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class ClientAppointmentHandler {
  private readonly events = inject(EventBus);
  private readonly http = inject(ClientAppointmentsHttpService);
  private readonly signedIn = inject(SignedInRole);

  /** Settles once the appointment has been handed over, or nothing will be. */
  handle(payload: NotificationPayload | null | undefined): Promise<void> {
    const eventId = payload?.EventId;
    if (!isSignedInAs(this.signedIn, UserRoles.Client) || !isNonBlankId(eventId)) return Promise.resolve();
    const session = this.signedIn.session;
    return new Promise<void>((resolve) => {
      this.http.getClientAppointment(eventId).subscribe({
        next: (appointment: Appointment) => {
          if (session === this.signedIn.session && appointment !== null && typeof appointment === 'object') {
            this.events.publish(AppEvents.clientViewAppointmentInfo, appointment);
          }
          resolve();
        },
        error: () => resolve(),
        complete: () => resolve(),
      });
    });
  }
}
