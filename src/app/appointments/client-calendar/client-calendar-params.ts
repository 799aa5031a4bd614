import { WorkingHoursInterval } from '../../core/records/working-hours-interval';
import { AppointmentActionValue } from '../../core/app-tables';
import { SpecialistProfile } from '../../core/records/specialist-profile';

/** The specialist whose calendar the client sees: at least its id and working week. */
export type ClientCalendarSpecialist = Pick<SpecialistProfile, 'DoctorId'> & Partial<SpecialistProfile>;

/** A time picked on the client's calendar in Update mode. */
export interface PickedDateTime {
  /** The tapped quarter's start. */
  time: Date;
  /** The working intervals of the tapped day, as the day view knows them. */
  workSchedule: WorkingHoursInterval[];
}

/**
 * The navigation data of `ClientCalendarPage`.
 *
 * Add mode (`AppointmentAction.Add`, from the request action): a free quarter opens the request
 * modal; an own appointment opens the client's appointment modal.
 *
 * Update mode (`AppointmentAction.Update`): the page picks a new time for the screen that pushed
 * it on its own page stack. The first tap that passes the rules calls that screen's `timePicked`,
 * and only it, and the page closes; entries open nothing. A screen that gives no `timePicked` hears
 * of the time on the event bus (`updateDateTime` with the time and the day's intervals), as every
 * listener of that topic does.
 *
 *   this.pageStack.push(CLIENT_CALENDAR_PAGE, {
 *     specialist: { DoctorId, WorkSchedule },
 *     appointmentAction: AppointmentAction.Update,
 *     timePicked: ({ time }) => this.changeAppointmentDate(time),
 *   } satisfies ClientCalendarParams);
 */
export interface ClientCalendarParams {
  specialist: ClientCalendarSpecialist;
  /** The signed-in client, whose own appointments the page shows as such; without it every appointment is a blocked slot. */
  clientId?: number | string | null;
  appointmentAction: AppointmentActionValue;
  timePicked?: (picked: PickedDateTime) => void;
}
