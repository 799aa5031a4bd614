/*
 * Turns a stored notification into the row a specialist sees: a sentence plus what a tap does. The
 * list looks a builder up by the notification's type and calls it with the parsed payload, the
 * record and a formatter; the appointment builder then makes a second lookup by status. A builder
 * that returns undefined leaves its notification without a row. Nothing here keeps state, since
 * closing and dispatching go through the taps object passed in, and both tables are frozen.
 */
import { AppointmentStatus, NotificationTypes } from '../../core/app-tables';
import { NotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { NotificationFormatter } from './notification-formatter';
import { NotificationBuilder, NotificationRow, NotificationTaps } from './notification-row';

/** The specialist's sentence of an appointment notification, by the payload's `Status`. */
type AppointmentSentence = (payload: NotificationPayload, f: NotificationFormatter) => string;

/** The specialist's appointment sentences; a status without one is not shown. */
export const appointmentNotificationBuilder: Readonly<Record<string, AppointmentSentence>> = Object.freeze({
  [AppointmentStatus.Confirmed]: (payload: NotificationPayload, f: NotificationFormatter) =>
    f.fill('mobile_notifications_doctor_confirmed', values(payload, f)),
  // The strict comparison means a missing flag, the text "true" or the number 1 all select the
  // "updated" sentence.
  [AppointmentStatus.Requested]: (payload: NotificationPayload, f: NotificationFormatter) =>
    f.fill(
      payload.IsCreateAppointment === true
        ? 'mobile_notifications_doctor_requested_created'
        : 'mobile_notifications_doctor_requested_updated',
      values(payload, f),
    ),
  [AppointmentStatus.Denied]: (payload: NotificationPayload, f: NotificationFormatter) =>
    f.fill('mobile_notifications_doctor_denied', values(payload, f)),
  [AppointmentStatus.Canceled]: (payload: NotificationPayload, f: NotificationFormatter) =>
    f.fill('mobile_notifications_doctor_canceled', values(payload, f)),
  [AppointmentStatus.Attended]: (payload: NotificationPayload, f: NotificationFormatter) =>
    f.fill('mobile_notifications_doctor_attended', values(payload, f)),
});

/**
 * The specialist's sentences, by `Type`. Appointments open through the dispatcher over the list;
 * a chat message and a request to see the calendar first close the list; requests waiting only
 * get marked read. "AllowClientViewSpecialistCalendar" and the reminders are the client's and are
 * not shown.
 */
export function specialistNotificationBuilders(taps: NotificationTaps): Readonly<Record<string, NotificationBuilder>> {
  // The dispatch waits for the close to fulfil, so the target never opens while the list is still
  // closing; if the close rejects, no dispatch follows. Calling this with a record only prepares
  // the handler, and nothing closes until the row is tapped.
  const closeThenDispatch = (record: NotificationRecord) => () => void taps.close().then(() => taps.dispatch(record));
  const row = (message: string, onClick: () => void): NotificationRow => ({ message, onClick });
  return Object.freeze({
    [NotificationTypes.chatMessage]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(f.newMessages(payload.SenderName), closeThenDispatch(record)),
    // This text is read straight from the table because it has no payload values to fill in.
    [NotificationTypes.appointmentRequestAwaiting]: (
      _payload: NotificationPayload,
      _record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(f.ro['mobile_notifications_appointment_request_awaiting'], () => undefined),
    [NotificationTypes.appointment]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) => {
      const status = payload.Status;
      // The own-property check matters because the status comes from the service: a status of
      // "toString" would otherwise find the inherited method and call it as a sentence. A number
      // or a missing status stops at the type check.
      if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(appointmentNotificationBuilder, status))
        return undefined;
      return row(appointmentNotificationBuilder[status](payload, f), () => taps.dispatch(record));
    },
    [NotificationTypes.requestViewSpecialistCalendar]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) =>
      row(
        f.fill('client_requested_view_calendar', {
          '{LastName}': f.text(payload.LastName),
          '{FirstName}': f.text(payload.FirstName),
        }),
        closeThenDispatch(record),
      ),
  });
}

/**
 * The keys, braces included, are the placeholders that the appointment sentences share. A sentence
 * may use just some of them.
 */
function values(payload: NotificationPayload, f: NotificationFormatter): Record<string, string> {
  return {
    '{firstName}': f.text(payload.FirstName),
    '{lastName}': f.text(payload.LastName),
    '{appointmentDate}': f.date(payload.AppointmentStartDate),
    '{oldAppDate}': f.date(payload.OldAppointmentStartDate),
  };
}
