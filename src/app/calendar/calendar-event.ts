import { Appointment } from '../core/records/appointment';

/** The display classes of a calendar entry; the event box chooses its look by them. */
export const CALENDAR_EVENT_CLASSES = Object.freeze([
  'calendar_request_by_patient_cell',
  'calendar_request_by_doctor_cell',
  'calendar_confirmed_cell',
  'calendar_attended_cell',
  'calendar_blocked_cell',
] as const);

export type CalendarEventClass = (typeof CALENDAR_EVENT_CLASSES)[number];

/**
 * One entry of the calendar's event list, handed back whole when it is tapped. The hosts build
 * one per appointment.
 */
export interface CalendarEvent<TAppointment = Appointment> {
  /** The text of the entry's box. */
  title: string;
  /** Start and end of the appointment (instants). */
  startTime: Date;
  endTime: Date;
  /** Always false in this app. */
  allDay: boolean;
  /** Whether a tap on the entry opens the appointment; false on entries that only block time. */
  showViewAppointment?: boolean;
  /** The appointment shown. */
  appointment?: TAppointment;
  /** How the box looks; absent on entries that only mark time. */
  event_class?: CalendarEventClass | string;
}
