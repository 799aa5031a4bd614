import dayjs from 'dayjs';
import { DateCreator } from '../../core/date-creator';
import { DateHelper } from '../../core/date-helper';
import { DurationCreator } from '../../core/duration-creator';
import { LanguageService } from '../../core/language-service';
import { Appointment } from '../../core/records/appointment';

type Texts = LanguageService['ro'];

/** How the list shows an appointment's start. */
export const LIST_DATE_PATTERN = 'D MMM YYYY / H:mm';

/** The status words' keys and colours of the list. */
export const STATUS_DISPLAY: Readonly<Record<string, { key: keyof Texts; color?: string }>> = Object.freeze({
  Confirmed: { key: 'appointment_status_confirmed', color: '#9dca32' },
  Requested: { key: 'appointment_status_requested', color: '#1aaca2' },
  Denied: { key: 'appointment_status_denied', color: '#dc0000' },
  Attended: { key: 'appointment_status_attended', color: '#000' },
  Canceled: { key: 'appointment_status_canceled', color: '#dc0000' },
  All: { key: 'all' },
});

/** The list's two blocks. */
export interface AppointmentBlocks {
  /** Today and later, in the reverse of the service's order. */
  futureAppointments: Appointment[];
  /** Before today, in the service's order. */
  passedAppointments: Appointment[];
}

/**
 * The list's record of one appointment: a new record with every field of the service's record
 * (so that a change sent from the list carries the client, the warnings and the services as the
 * service gave them) and the fields the list shows: the local start, the length in minutes, the
 * status in words and colour, the phone the specialist shows to clients (else the specialist's
 * own). The service's record is not changed.
 */
export function toDisplayRecord(
  appointment: Appointment,
  ro: Texts,
  dates = new DateCreator(),
  durations = new DurationCreator(),
): Appointment {
  const start = appointment.AppointmentStartDate ?? '';
  const end = appointment.AppointmentEndDate ?? '';
  const minutes = durations.getMinutesBetweenDates(start, end);
  const status =
    typeof appointment.Status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_DISPLAY, appointment.Status)
      ? STATUS_DISPLAY[appointment.Status]
      : undefined;
  const displayed = appointment.DisplayedPhoneNumber;
  return {
    ...appointment,
    AppointmentDisplayStartDate: dates.getDateFormattedTimezone(start, LIST_DATE_PATTERN),
    AppointmentDisplayEndDate: Number.isFinite(minutes) ? `${Math.round(minutes)} ${ro['minutes']}` : '',
    DisplayStatus: status ? ro[status.key] : undefined,
    StatusColor: status?.color,
    DoctorDisplayedPhoneNumber:
      displayed === null || displayed === undefined ? (appointment.DoctorPhoneNumber ?? undefined) : displayed,
    ShouldDisplayDocumentsPanel: false,
  };
}

/**
 * Splits the list: an appointment whose start (read as UTC) lies before `now` on an earlier local
 * day is finished; every other one (later, or today) is current, whatever its status. An
 * appointment without a readable start counts as current.
 */
export function splitAppointments(records: readonly Appointment[], now: Date = new Date()): AppointmentBlocks {
  const today = dayjs(now).startOf('day');
  const passedAppointments: Appointment[] = [];
  const futureAppointments: Appointment[] = [];
  for (const record of records) {
    const start = DateHelper.toDayjs(record.AppointmentStartDate ?? '');
    const finished = start.isValid() && start.valueOf() < now.getTime() && start.local().isBefore(today);
    (finished ? passedAppointments : futureAppointments).push(record);
  }
  futureAppointments.reverse();
  return { futureAppointments, passedAppointments };
}
