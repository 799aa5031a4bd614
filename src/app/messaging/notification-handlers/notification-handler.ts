import { ErrorHandler, Injectable, inject } from '@angular/core';
import { NotificationTypes, UserRoles } from '../../core/app-tables';
import { NotificationDispatcher } from '../../core/notification-dispatch';
import { SPECIALIST_APPOINTMENT_HANDLER } from '../../specialist/specialist-appointment-screens';
import { NotificationPayload, parseNotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { isNonBlankId } from '../../core/ids/is-non-blank-id';
import { isOwnId, isSignedInAs } from '../signed-in-checks';
import { SignedInRole } from '../signed-in-role';
import { ClientAppointmentHandler } from './client-appointment-handler';
import { ClientViewCalendarHandler } from './client-view-calendar-handler';
import { MessageHandler } from './message-handler';

/** What one `Type` of notification does with its parsed payload (and the whole notification). */
type NotificationRow = (payload: NotificationPayload, notification: NotificationRecord) => unknown;

/**
 * Leads from a notification (an opened push, a tapped row of a notification list) to the screen it
 * is about, by its `Type`:
 * - "Appointment" for the specialist ("Doctor"): the appointment read anew and opened by its current
 *   status (review of a request, view of a confirmed or attended one, nothing otherwise);
 * - "Appointment" for the client ("Patient"), "OneHourBeforeReminder", "eveningReminder": the client's
 *   appointment modal;
 * - "ChatMessage": the conversations page;
 * - "RequestViewSpecialistCalendar": the specialist is asked whether the client may see the calendar;
 * - any other type ("AllowClientViewSpecialistCalendar", "AppointmentRequestsWaiting" among them): nothing.
 *
 * A notification acts only in the run of the role it is for: nothing while signed out, nothing when
 * its `Recipient` is another role, the client's rows only for a client and the specialist's only for
 * a specialist. A specialist's appointment is always read from the signed-in specialist's calendar;
 * a payload that names another specialist is ignored. A `Payload` that is not a JSON object is
 * ignored, and nothing of it is reported.
 */
@Injectable({ providedIn: 'root' })
export class NotificationHandler implements NotificationDispatcher {
  private readonly messageHandler = inject(MessageHandler);
  private readonly clientViewCalendarHandler = inject(ClientViewCalendarHandler);
  private readonly clientAppointmentHandler = inject(ClientAppointmentHandler);
  private readonly specialistAppointmentHandler = inject(SPECIALIST_APPOINTMENT_HANDLER, { optional: true });
  private readonly signedIn = inject(SignedInRole);
  private readonly errors = inject(ErrorHandler);

  /** The action of each `Type` that has one. */
  readonly notificationHadler: Readonly<Record<string, NotificationRow>> = Object.freeze({
    [NotificationTypes.appointment]: (payload: NotificationPayload, notification: NotificationRecord) =>
      this.appointment(payload, notification.Recipient),
    [NotificationTypes.eveningReminder]: (payload: NotificationPayload) => this.forClient(payload),
    [NotificationTypes.oneHourBeforeReminder]: (payload: NotificationPayload) => this.forClient(payload),
    [NotificationTypes.chatMessage]: (payload: NotificationPayload) => this.messageHandler.handle(payload),
    [NotificationTypes.requestViewSpecialistCalendar]: (
      _payload: NotificationPayload,
      notification: NotificationRecord,
    ) =>
      isSignedInAs(this.signedIn, UserRoles.Specialist)
        ? this.clientViewCalendarHandler.handle(notification)
        : undefined,
  });

  /** Runs the row of the notification's `Type`; settles once its handler is done. */
  async handle(notification: NotificationRecord | null | undefined): Promise<void> {
    if (!notification || typeof notification !== 'object' || !isSignedInAs(this.signedIn, this.signedIn.role)) return;
    const recipient = notification.Recipient;
    if (recipient !== undefined && recipient !== null && !isSignedInAs(this.signedIn, recipient)) return;
    const payload = parseNotificationPayload(notification.Payload);
    const type = notification.Type;
    if (!payload || typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(this.notificationHadler, type))
      return;
    try {
      await this.notificationHadler[type](payload, notification);
    } catch (error) {
      this.errors.handleError(error);
    }
  }

  /** An appointment notification, for the side its `Recipient` names. */
  private appointment(payload: NotificationPayload, recipient: string | undefined): unknown {
    if (recipient === UserRoles.Specialist) return this.forSpecialist(payload);
    if (recipient === UserRoles.Client) return this.forClient(payload);
    return undefined;
  }

  private forClient(payload: NotificationPayload): unknown {
    return isSignedInAs(this.signedIn, UserRoles.Client) ? this.clientAppointmentHandler.handle(payload) : undefined;
  }

  /** The appointment of the signed-in specialist's calendar that the payload names. */
  private forSpecialist(payload: NotificationPayload): unknown {
    if (!isSignedInAs(this.signedIn, UserRoles.Specialist) || !this.specialistAppointmentHandler) return undefined;
    const doctorId = payload.DoctorId;
    if (doctorId !== undefined && doctorId !== null && !isOwnId(this.signedIn, doctorId)) return undefined;
    const eventId = payload.EventId;
    const ownId = this.signedIn.roleId;
    if (!isNonBlankId(eventId) || !isNonBlankId(ownId)) return undefined;
    return this.specialistAppointmentHandler.handle({ DoctorId: ownId, EventId: eventId });
  }
}
