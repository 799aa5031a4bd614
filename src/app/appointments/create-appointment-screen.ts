import { InjectionToken } from '@angular/core';
import { ScreenRef } from '../platform/lazy-screen';

/**
 * The client's request modal; navigation data {`specialist`, `clientId`, `selectedDate`,
 * `workSchedule`, `appointment`}. Presented with its own page stack, on which it opens the calendar
 * for a new time; so the calendar reaches it through this token, which `provideClientAppointments()`
 * fills with the modal loaded on first use.
 */
export const CREATE_APPOINTMENT_MODAL = new InjectionToken<ScreenRef>('CreateAppointmentModal');
