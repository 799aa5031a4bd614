import { InjectionToken } from '@angular/core';
import type { Appointment } from '../core/records/appointment';
import type { AppointmentDisplayModeValue } from '../core/app-tables';
import type { ScreenRef } from '../platform/lazy-screen';

// What the specialist's main calendar page opens, provided by the area that builds it (in its
// `provide…()` function, for the app's configuration). Without a provider the tap that would open
// it does nothing.

/**
 * The specialist's appointment editor, presented as a modal with a page stack of its own
 * (`ModalService.present(screen, params, { ownStack: true })`) and the navigation parameters
 * `DoctorCreateAppointmentParams`:
 *   { provide: DOCTOR_CREATE_APPOINTMENT_MODAL, useValue: lazyScreen(() => import('./doctor-create-appointment-modal').then((m) => m.DoctorCreateAppointmentModal)) }
 */
export const DOCTOR_CREATE_APPOINTMENT_MODAL = new InjectionToken<ScreenRef>('DoctorCreateAppointmentModal');

/** The navigation parameters the main calendar page opens the editor with. */
export interface DoctorCreateAppointmentParams {
  /** A new appointment seeded from the tapped time (see `newAppointmentSeed`); the editor completes it. */
  appointment: Appointment;
  /** The signed-in specialist's `DoctorId`. */
  specialistId: number | string;
  /** "createAppointment" from the main calendar page. */
  appointmentDisplayMode: AppointmentDisplayModeValue;
}

/** Anything that names one appointment of a specialist's calendar. */
export interface SpecialistAppointmentReference {
  DoctorId?: number | string;
  EventId?: number | string;
}

/** Reads an appointment anew and opens the screen for its current status. */
export interface SpecialistAppointmentOpener {
  handle(reference: SpecialistAppointmentReference): unknown;
}

/**
 * The opener of a tapped calendar entry: the main calendar page hands it the entry's `Appointment`.
 *   { provide: SPECIALIST_APPOINTMENT_HANDLER, useExisting: SpecialistAppointmentHandler }
 */
export const SPECIALIST_APPOINTMENT_HANDLER = new InjectionToken<SpecialistAppointmentOpener>(
  'SpecialistAppointmentHandler',
);
