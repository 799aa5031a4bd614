import { AppEvents, AppointmentStatus, NotificationTypes, UserRoles } from '../../core/app-tables';
import { NotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { NotificationFormatter } from './notification-formatter';
import { NotificationBuilder, NotificationRow, NotificationTaps } from './notification-row';

/**
 * The client's sentences, by `Type` (and, for appointments, the payload's `Status`). Appointments
 * and reminders open the client's appointment through the dispatcher; a chat message opens the
 * conversations; a calendar opened to the client closes the list. "RequestViewSpecialistCalendar"
 * and "AppointmentRequestsWaiting" are not the client's and are not shown.
 */
export function clientNotificationBuilders(taps: NotificationTaps): Readonly<Record<string, NotificationBuilder>> {
  const dispatch = (record: NotificationRecord) => () => taps.dispatch(record);
  const row = (message: string, onClick: () => void): NotificationRow => ({ message, onClick });
  return Object.freeze({
    [NotificationTypes.chatMessage]: (
      payload: NotificationPayload,
      _record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(f.newMessages(payload.SenderName), () => taps.publish(AppEvents.viewMessageInfo)),
    [NotificationTypes.eveningReminder]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(f.fill('mobile_notifications_tomorrow_reminder', reminderValues(payload, f)), dispatch(record)),
    [NotificationTypes.oneHourBeforeReminder]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(f.fill('mobile_notifications_today_reminder', reminderValues(payload, f)), dispatch(record)),
    [NotificationTypes.appointment]: (
      payload: NotificationPayload,
      record: NotificationRecord,
      f: NotificationFormatter,
    ) => row(appointmentSentence(payload, f), dispatch(record)),
    [NotificationTypes.allowViewSpecialistCalendar]: (
      payload: NotificationPayload,
      _record: NotificationRecord,
      f: NotificationFormatter,
    ) =>
      row(
        f.fill('mobile_notifications_specialist_allowed_client_view_calendar', {
          '{DoctorFirstName}': f.text(payload.DoctorFirstName),
          '{DoctorLastName}': f.text(payload.DoctorLastName),
        }),
        () => void taps.close(),
      ),
  });
}

function reminderValues(payload: NotificationPayload, f: NotificationFormatter): Record<string, string> {
  return { '{doctorName}': f.text(payload.DoctorName), '{appointmentDate}': f.date(payload.AppointmentStartDate) };
}

/** The client's sentence of an appointment notification; the empty text for a status it has none for. */
export function appointmentSentence(payload: NotificationPayload, f: NotificationFormatter): string {
  const values = {
    '{doctorFirstName}': f.text(payload.DoctorFirstName),
    '{doctorLastName}': f.text(payload.DoctorLastName),
    '{appointmentDate}': f.date(payload.AppointmentStartDate),
    '{oldAppDate}': f.date(payload.OldAppointmentStartDate),
  };
  const created = payload.IsCreateAppointment === true;
  switch (payload.Status) {
    case AppointmentStatus.Confirmed:
      // A specialist's move of a confirmed appointment tells both dates; any other confirmation congratulates.
      return created || payload.CreatedBy !== UserRoles.Specialist
        ? f.ro['mobile_notifications_patient_confirmed']
        : f.fill('mobile_notifications_client_updated_schedule_by_specialist', values);
    case AppointmentStatus.Requested:
      return f.fill(
        created ? 'mobile_notifications_patient_requested_create' : 'mobile_notifications_patient_requested_update',
        values,
      );
    case AppointmentStatus.Denied:
      return f.fill('mobile_notifications_patient_denied', values);
    case AppointmentStatus.Canceled:
      return f.fill('mobile_notifications_patient_canceled', values);
    case AppointmentStatus.Attended:
      return f.fill('mobile_notifications_patient_attended', values);
    default:
      return '';
  }
}
