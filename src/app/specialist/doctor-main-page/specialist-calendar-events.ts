import { Appointment } from '../../core/records/appointment';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';
import { CalendarEvent, CalendarEventClass } from '../../calendar/calendar-event';
import { AppointmentStatus, UserRoles } from '../../core/app-tables';

/** The texts of the entries, looked up by key (the `ro` table). */
export type EntryTexts = Readonly<Record<string, string>>;

/**
 * The client's name as an entry shows it: first name, last name and phone joined by blanks; a
 * value that is missing, null or empty is left out while both blanks stay ("Ana  069…").
 */
export function nameText(appointment: Appointment): string {
  return `${part(appointment.FirstName)} ${part(appointment.LastName)} ${part(appointment.PhoneNumber)}`;
}

/** The title text key and the class of an appointment's entry by its status; undefined for a status that shows none. */
export function entryLook(appointment: Appointment): { textKey: string; eventClass: CalendarEventClass } | undefined {
  switch (appointment.Status) {
    case AppointmentStatus.Requested:
      return appointment.CreatedBy === UserRoles.Client
        ? { textKey: 'mobile_doctor_calendar_new_app_request_from', eventClass: 'calendar_request_by_patient_cell' }
        : { textKey: 'mobile_doctor_calendar_new_app_request_for', eventClass: 'calendar_request_by_doctor_cell' };
    case AppointmentStatus.Confirmed:
      return { textKey: 'mobile_doctor_calendar_confirmed_appointment', eventClass: 'calendar_confirmed_cell' };
    case AppointmentStatus.Attended:
      return { textKey: 'mobile_doctor_calendar_attended_appointment', eventClass: 'calendar_attended_cell' };
    default:
      return undefined;
  }
}

/**
 * The entry of one appointment of the specialist's own calendar, or undefined when its status
 * shows none or its start or end cannot be read. The record itself is prepared for the screens
 * that open it: its start and end become the UTC instants they name and its documents panel is
 * closed.
 */
export function specialistCalendarEvent(appointment: Appointment, texts: EntryTexts): CalendarEvent | undefined {
  if (!appointment || typeof appointment !== 'object') return undefined;
  const look = entryLook(appointment);
  if (!look) return undefined;
  const startTime = AppointmentDateForms.readInstant(appointment.AppointmentStartDate);
  const endTime = AppointmentDateForms.readInstant(appointment.AppointmentEndDate);
  if (!startTime || !endTime) return undefined;
  appointment.AppointmentStartDate = startTime;
  appointment.AppointmentEndDate = endTime;
  appointment.ShouldDisplayDocumentsPanel = false;
  return {
    title: (texts[look.textKey] ?? '') + nameText(appointment),
    startTime,
    endTime,
    allDay: false,
    showViewAppointment: true,
    appointment,
    event_class: look.eventClass,
  };
}

/** The entries of an answer, in the answer's order; appointments that show none are skipped. */
export function specialistCalendarEvents(appointments: readonly Appointment[], texts: EntryTexts): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const appointment of appointments) {
    const event = specialistCalendarEvent(appointment, texts);
    if (event) events.push(event);
  }
  return events;
}

function part(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
