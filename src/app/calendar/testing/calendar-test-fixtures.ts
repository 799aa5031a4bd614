/*
 * Builds records and calendar entries from one fixed plan of a day, repeated for each day asked
 * for. Appointments are written as UTC text, and the two mapping functions turn them into entries
 * for the specialist's or the client's view, reading the text back into dates through a shared
 * helper. The availability of a day is computed from the same plan and a working schedule, so by
 * default it fits the appointments shown. The year's shares are fixed numbers, independent of that
 * plan.
 */
import { UserRoles } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';
import { AvailabilityPercentage } from '../availability-percentage';
import { addCalendarDays, daysInMonth, formatServiceDay, isoWeekday, startOfLocalDay } from '../calendar-dates';
import { CalendarEvent } from '../calendar-event';
import { WorkSchedule, intervalsOfWeekday } from '../../core/records/work-schedule';
import { WorkingHoursInterval } from '../../core/records/working-hours-interval';

/*
 * Made-up data for the calendar's test host: a working schedule, the appointments of a few days
 * around a date and the availability of those days, mapped the way the calendar pages map them.
 */

/** The appointment record as far as the test host needs it. */
export interface FixtureAppointment {
  /**
   * Built from the day and the position in the day's plan, so the same day gives the same ids on
   * every call.
   */
  EventId: number;
  DoctorId: number;
  ClientId: number;
  Status: string;
  CreatedBy: string;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  /**
   * UTC as "YYYY-MM-DD HH:mm" without a zone mark; the reader has to add it, or the time would be
   * taken as local.
   */
  AppointmentStartDate: string;
  AppointmentEndDate: string;
}

/** The signed-in client of the client's view. */
export const FIXTURE_CLIENT_ID = 7;

/**
 * Copies each interval, so the weekdays share no objects and changing one day of a schedule leaves
 * the others and the constant as they are.
 */
const day = (intervals: WorkingHoursInterval[]) => intervals.map((interval) => ({ ...interval }));
/**
 * Two blocks of 240 minutes, 480 in all, with a break from 13:00 to 14:00.
 */
const WORKING_DAY: WorkingHoursInterval[] = [
  { StartHour: 9, StartMinute: 0, EndHour: 13, EndMinute: 0 },
  { StartHour: 14, StartMinute: 0, EndHour: 18, EndMinute: 0 },
];

/** Every day 09:00-13:00 and 14:00-18:00, so any day works as today. */
export function fixtureWorkSchedule(): WorkSchedule {
  return {
    Monday: day(WORKING_DAY),
    Tuesday: day(WORKING_DAY),
    Wednesday: day(WORKING_DAY),
    Thursday: day(WORKING_DAY),
    Friday: day(WORKING_DAY),
    Saturday: day(WORKING_DAY),
    Sunday: day(WORKING_DAY),
  };
}

/** One day's appointments: one of each status, one of them overlapping another, a cancelled one. */
const DAY_PLAN: Array<{
  /**
   * Hour and minute in local time, in the order in which the Date constructor takes them.
   */
  start: [number, number];
  end: [number, number];
  status: string;
  createdBy: string;
  /**
   * Whether the appointment belongs to the fixture client; it decides the ClientId and so what the
   * client's view shows.
   */
  own: boolean;
  /**
   * First name, last name and phone number; the last name may be empty.
   */
  names: [string, string, string];
}> = [
  {
    start: [9, 0],
    end: [10, 0],
    status: 'Confirmed',
    createdBy: 'Doctor',
    own: true,
    names: ['Ana', 'Popescu', '069123456'],
  },
  {
    start: [10, 30],
    end: [11, 15],
    status: 'Requested',
    createdBy: 'Patient',
    own: true,
    names: ['Ion', 'Rusu', '079000111'],
  },
  {
    start: [11, 15],
    end: [12, 0],
    status: 'Requested',
    createdBy: 'Doctor',
    own: false,
    names: ['Maria', 'Ciobanu', '068222333'],
  },
  {
    start: [15, 0],
    end: [16, 0],
    status: 'Attended',
    createdBy: 'Doctor',
    own: true,
    names: ['Elena', 'Lungu', '060444555'],
  },
  {
    start: [15, 30],
    end: [16, 15],
    status: 'Confirmed',
    createdBy: 'Patient',
    own: false,
    names: ['Vasile', '', '078555666'],
  },
  {
    start: [16, 30],
    end: [17, 0],
    status: 'Canceled',
    createdBy: 'Patient',
    own: false,
    names: ['Dan', 'Munteanu', '069777888'],
  },
];

/**
 * Cuts "2026-03-01T07:00:00.000Z" to "2026-03-01 07:00". The seconds are lost, which does no harm
 * as the plan has whole minutes.
 */
const utcText = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** The appointments of the days from `from` to `to` (both included). */
export function fixtureAppointments(from: Date, to: Date): FixtureAppointment[] {
  const list: FixtureAppointment[] = [];
  // Both ends are taken to local midnight, so the times of day in the arguments don't matter. When
  // the last day lies before the first, the list stays empty.
  for (
    let date = startOfLocalDay(from), index = 0;
    date.getTime() <= startOfLocalDay(to).getTime();
    date = addCalendarDays(date, 1), index++
  ) {
    // The day number times ten leaves the last digit for the position, so a plan of more than ten
    // entries would make ids collide. Rounding absorbs the zone offset: two hours ahead of UTC,
    // local midnight gives N - 0.083, which rounds to N, also after a clock change of an hour.
    const serial = Math.round(date.getTime() / 86_400_000) * 10;
    DAY_PLAN.forEach((plan, position) => {
      // Built from calendar fields, so 09:00 stays 09:00 on the days the clocks change.
      const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), ...plan.start);
      const end = new Date(date.getFullYear(), date.getMonth(), date.getDate(), ...plan.end);
      list.push({
        EventId: serial + position,
        DoctorId: 3,
        ClientId: plan.own ? FIXTURE_CLIENT_ID : 100 + position,
        Status: plan.status,
        CreatedBy: plan.createdBy,
        FirstName: plan.names[0],
        LastName: plan.names[1],
        PhoneNumber: plan.names[2],
        AppointmentStartDate: utcText(start),
        AppointmentEndDate: utcText(end),
      });
    });
  }
  return list;
}

/**
 * Turns "2026-03-01 07:00" into "2026-03-01T07:00:00Z". Without the Z it would be read as local
 * time and the entry would shift by the zone offset.
 */
const fromUtcText = (text: string) => new Date(text.replace(' ', 'T') + ':00Z');

/** The specialist's entries: one per appointment of a shown status, titled with the client's name text. */
export function specialistEvents(
  appointments: FixtureAppointment[],
  language: LanguageService,
): CalendarEvent<FixtureAppointment>[] {
  const ro = language.ro;
  const events: CalendarEvent<FixtureAppointment>[] = [];
  for (const appointment of appointments) {
    // An empty part keeps its separator, so a client without a last name gets two spaces before
    // the phone number.
    const name = `${appointment.FirstName || ''} ${appointment.LastName || ''} ${appointment.PhoneNumber || ''}`;
    let title: string;
    let event_class: string;
    // Tested before the plain Requested branch, which then takes the requests created by anyone
    // else.
    if (appointment.Status === 'Requested' && appointment.CreatedBy === UserRoles.Client) {
      [title, event_class] = [
        ro['mobile_doctor_calendar_new_app_request_from'] + name,
        'calendar_request_by_patient_cell',
      ];
    } else if (appointment.Status === 'Requested') {
      [title, event_class] = [
        ro['mobile_doctor_calendar_new_app_request_for'] + name,
        'calendar_request_by_doctor_cell',
      ];
    } else if (appointment.Status === 'Confirmed') {
      [title, event_class] = [ro['mobile_doctor_calendar_confirmed_appointment'] + name, 'calendar_confirmed_cell'];
    } else if (appointment.Status === 'Attended') {
      [title, event_class] = [ro['mobile_doctor_calendar_attended_appointment'] + name, 'calendar_attended_cell'];
    } else {
      // Cancelled appointments and unknown statuses give no entry, so the six planned appointments
      // of a day make five.
      continue;
    }
    events.push(toEvent(appointment, title, event_class, true));
  }
  return events;
}

/** The client's entries: its own appointments with their state, everyone else's as blocked time. */
export function clientEvents(
  appointments: FixtureAppointment[],
  language: LanguageService,
  clientId = FIXTURE_CLIENT_ID,
): CalendarEvent<FixtureAppointment>[] {
  const ro = language.ro;
  const events: CalendarEvent<FixtureAppointment>[] = [];
  for (const appointment of appointments) {
    // The status is checked before the owner, so a cancelled appointment of another client doesn't
    // block its time.
    const shown = ['Confirmed', 'Requested', 'Attended'].includes(appointment.Status);
    if (!shown) continue;
    // Compared as text, so 7 and "7" count as the same client. Of a day's plan, positions 0, 1 and
    // 3 are the client's own, 2 and 4 become blocked time, and 5 is cancelled.
    if (String(appointment.ClientId) !== String(clientId)) {
      events.push(toEvent(appointment, ro['mobile_calendar__blocked_appointment'], 'calendar_blocked_cell', false));
    } else if (appointment.Status === 'Requested') {
      const cls =
        appointment.CreatedBy === UserRoles.Client
          ? 'calendar_request_by_patient_cell'
          : 'calendar_request_by_doctor_cell';
      events.push(toEvent(appointment, ro['mobile_calendar_pending_request'], cls, true));
    } else if (appointment.Status === 'Confirmed') {
      events.push(toEvent(appointment, ro['mobile_calendar_confirmed'], 'calendar_confirmed_cell', true));
    } else {
      // Only Attended is left here, because the filter above lets three statuses through and the
      // other two are handled.
      events.push(toEvent(appointment, ro['mobile_calendar_attended'], 'calendar_attended_cell', true));
    }
  }
  return events;
}

/**
 * The entry refers to the very record it was made from, not a copy.
 */
function toEvent(
  appointment: FixtureAppointment,
  title: string,
  event_class: string,
  showViewAppointment: boolean,
): CalendarEvent<FixtureAppointment> {
  return {
    title,
    startTime: fromUtcText(appointment.AppointmentStartDate),
    endTime: fromUtcText(appointment.AppointmentEndDate),
    allDay: false,
    showViewAppointment,
    appointment,
    event_class,
  };
}

/** The availability of a day under the fixture schedule and appointments. */
export function fixtureDayPercentage(
  date: Date,
  schedule: WorkSchedule = fixtureWorkSchedule(),
): AvailabilityPercentage {
  // A schedule passed in by the caller changes only the working time; the booked time still comes
  // from the fixed plan.
  const intervals = intervalsOfWeekday(schedule, isoWeekday(date));
  const working = intervals.reduce(
    (sum, interval) =>
      sum + interval.EndHour * 60 + interval.EndMinute - interval.StartHour * 60 - interval.StartMinute,
    0,
  );
  // The plan's lengths without the cancelled one are 60 + 45 + 45 + 60 + 45 = 255 minutes.
  const booked = DAY_PLAN.filter((plan) => plan.status !== 'Canceled').reduce(
    (sum, plan) => sum + plan.end[0] * 60 + plan.end[1] - plan.start[0] * 60 - plan.start[1],
    0,
  );
  // Held at 0 for a schedule with less working time than the plan books.
  const free = Math.max(0, working - booked);
  // With the default schedule 480 - 255 = 225 minutes are free: 46.875 percent becomes 47, and
  // 3.75 hours become 3.8. Without working time the share is 0, which avoids a division by zero.
  // The appointment count leaves out the one cancelled plan.
  return {
    isWorkingDay: intervals.length > 0,
    percentage: working ? Math.round((free / working) * 100) : 0,
    availableTime: Math.round((free / 60) * 10) / 10,
    dayOfMonth: date.getDate(),
    month: date.getMonth() + 1,
    appointmentsNo: DAY_PLAN.length - 1,
    date: formatServiceDay(date),
    workInterval: intervals.map((interval) => ({ ...interval })),
  };
}

/** The availability of every day of the date's month. */
export function fixtureMonthPercentage(date: Date): AvailabilityPercentage[] {
  // The month is passed zero-based here, while the entries themselves carry months from 1 to 12.
  const count = daysInMonth(date.getFullYear(), date.getMonth());
  return Array.from({ length: count }, (_, index) =>
    fixtureDayPercentage(new Date(date.getFullYear(), date.getMonth(), index + 1)),
  );
}

/** The availability of the twelve months of a year, one entry per month as the year answer gives them. */
export function fixtureYearPercentage(year: number): AvailabilityPercentage[] {
  // The year only enters the date, which is the 1st of each month. The shares include both ends of
  // the scale: 100 in February and 0 in August.
  return Array.from({ length: 12 }, (_, index) => ({
    isWorkingDay: true,
    // Shares with decimals, so that the tiles show them cut down to tens (57.5 gives 50).
    percentage: [57.5, 100, 9.99, 43.2, 70, 88.8, 12.5, 0, 65.1, 31, 99.9, 50][index],
    availableTime: 40 + index,
    dayOfMonth: 1,
    month: index + 1,
    appointmentsNo: index * 3,
    date: formatServiceDay(new Date(year, index, 1)),
    workInterval: [],
  }));
}
