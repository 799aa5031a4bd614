import { AppointmentColors, AppointmentStatus, UserRoles } from '../core/app-tables';
import { Appointment } from '../core/records/appointment';
import { AppointmentDateForms } from './appointment-date-forms';

/**
 * The appointment a specialist starts by tapping a free quarter of the calendar: confirmed,
 * written by the specialist, starting at the tapped time (ISO 8601 UTC to the second), without an
 * end (the editor sets it).
 */
export function newAppointmentSeed(specialistId: number | string, selectedTime: Date): Appointment {
  return {
    DoctorId: specialistId,
    Status: AppointmentStatus.Confirmed,
    AppointmentStartDate: AppointmentDateForms.isoUtc(selectedTime),
    IsDoctor: true,
    BackgroundColor: AppointmentColors.Confirmed,
    CreatedBy: UserRoles.Specialist,
    UpdatedBy: UserRoles.Specialist,
  };
}
