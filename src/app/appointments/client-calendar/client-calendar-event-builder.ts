import { CalendarEvent, CalendarEventClass } from '../../calendar/calendar-event';
import { AppointmentStatus, UserRoles } from '../../core/app-tables';
import { LanguageService, RoKey } from '../../core/language-service';
import { Appointment } from '../../core/records/appointment';
import { AppointmentDateForms } from '../../calendar/appointment-date-forms';

/** How an entry of the client's own looks, by the appointment's status. */
interface OwnEntry {
  title: RoKey;
  eventClass: (appointment: Appointment) => CalendarEventClass;
}

const OWN_ENTRIES: Readonly<Record<string, OwnEntry>> = Object.freeze({
  [AppointmentStatus.Requested]: {
    title: 'mobile_calendar_pending_request',
    eventClass: (appointment: Appointment) =>
      appointment.CreatedBy === UserRoles.Client
        ? 'calendar_request_by_patient_cell'
        : 'calendar_request_by_doctor_cell',
  },
  [AppointmentStatus.Confirmed]: { title: 'mobile_calendar_confirmed', eventClass: () => 'calendar_confirmed_cell' },
  [AppointmentStatus.Attended]: { title: 'mobile_calendar_attended', eventClass: () => 'calendar_attended_cell' },
});

/** The statuses whose appointments take the specialist's time; the others leave their slot free. */
const BLOCKING_STATUSES: ReadonlySet<string> = new Set([
  AppointmentStatus.Confirmed,
  AppointmentStatus.Requested,
  AppointmentStatus.Attended,
]);

/**
 * One appointment of a specialist's calendar as a client may see it: the client's own with its
 * state (a tap opens it), anyone else's as a blocked slot that opens nothing. A denied or cancelled
 * appointment, or one whose times cannot be read, gives no entry.
 */
export class ClientCalendarEventBuilder {
  constructor(
    private readonly appointment: Appointment,
    private readonly clientId: number | string | null | undefined,
    private readonly language: LanguageService,
  ) {}

  build(): CalendarEvent | undefined {
    const appointment = this.appointment;
    const status = appointment.Status ?? '';
    if (!BLOCKING_STATUSES.has(status)) return undefined;
    const startTime = AppointmentDateForms.readInstant(appointment.AppointmentStartDate);
    const endTime = AppointmentDateForms.readInstant(appointment.AppointmentEndDate);
    if (!startTime || !endTime) return undefined;
    const ro = this.language.ro;
    const entry = { startTime, endTime, allDay: false, appointment };
    if (!this.isOwn())
      return {
        ...entry,
        title: ro['mobile_calendar__blocked_appointment'],
        showViewAppointment: false,
        event_class: 'calendar_blocked_cell',
      };
    const own = OWN_ENTRIES[status];
    return { ...entry, title: ro[own.title], showViewAppointment: true, event_class: own.eventClass(appointment) };
  }

  /** The client's own: the page knows its client and the record names that client (12 equals "12"). */
  private isOwn(): boolean {
    return sameId(this.clientId, this.appointment.ClientId);
  }
}

/** Two ids that name the same record, whether given as numbers or as texts; a missing id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  const first = idText(a);
  return first !== undefined && first === idText(b);
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}
