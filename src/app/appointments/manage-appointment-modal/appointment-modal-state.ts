import { AppointmentStatus, UserRoles } from '../../core/app-tables';
import { LanguageService } from '../../core/language-service';

type RoKey = keyof LanguageService['ro'];

/**
 * The buttons of the client's appointment modal's footer, left first:
 * - `cancel`, `refuse`, `accept`, `save`: the actions;
 * - `back`: closes the modal, half a row; `backFull`: the same, the whole row;
 * - `inactive`: the label that stands for save while the moved time does not fit; it does nothing.
 */
export type AppointmentFooterButton = 'cancel' | 'back' | 'save' | 'inactive' | 'refuse' | 'accept' | 'backFull';

/** The line that tells the client what state the appointment is in and who put it there. */
export function appointmentMessageKey(status: unknown, updatedBy: unknown): RoKey | undefined {
  const byClient = updatedBy === UserRoles.Client;
  const bySpecialist = updatedBy === UserRoles.Specialist;
  switch (status) {
    case AppointmentStatus.Confirmed:
      return 'mobile_manage_appointment_confirmed_message';
    case AppointmentStatus.Attended:
      return 'mobile_manage_appointment_attended_message';
    case AppointmentStatus.Requested:
      return bySpecialist
        ? 'mobile_manage_appointment_requested_message'
        : byClient
          ? 'mobile_manage_appointment_requested_patient_message'
          : undefined;
    case AppointmentStatus.Denied:
      return bySpecialist
        ? 'mobile_manage_appointment_denied_message'
        : byClient
          ? 'mobile_manage_appointment_denied_patient_message'
          : undefined;
    case AppointmentStatus.Canceled:
      return bySpecialist
        ? 'mobile_manage_appointment_canceled_message'
        : byClient
          ? 'mobile_manage_appointment_canceled_patient_message'
          : undefined;
    default:
      return undefined;
  }
}

/** Whether the appointment's rows are shown: for every status the app knows. */
export function showsAppointmentFields(status: unknown): boolean {
  return typeof status === 'string' && (Object.values(AppointmentStatus) as string[]).includes(status);
}

/** Whether the client may move the appointment to another time. */
export function allowsMove(status: unknown): boolean {
  return status === AppointmentStatus.Confirmed || status === AppointmentStatus.Requested;
}

/**
 * The footer for the state: `moved` once the client has picked another time, `tooLong` while the
 * moved time does not fit into the specialist's free minutes. A proposal of the specialist is
 * accepted only at the time proposed: once moved, it offers refuse and save (a new request).
 */
export function appointmentFooter(
  status: unknown,
  updatedBy: unknown,
  moved: boolean,
  tooLong: boolean,
): AppointmentFooterButton[] {
  const saveOrLabel: AppointmentFooterButton = tooLong ? 'inactive' : 'save';
  switch (status) {
    case AppointmentStatus.Confirmed:
      return moved ? ['cancel', saveOrLabel] : ['cancel', 'back'];
    case AppointmentStatus.Requested:
      if (updatedBy === UserRoles.Client) return moved ? ['cancel', saveOrLabel] : ['cancel', 'back'];
      if (updatedBy === UserRoles.Specialist) return moved ? ['refuse', saveOrLabel] : ['refuse', 'accept'];
      return [];
    case AppointmentStatus.Canceled:
    case AppointmentStatus.Denied:
    case AppointmentStatus.Attended:
      return ['backFull'];
    default:
      return [];
  }
}
