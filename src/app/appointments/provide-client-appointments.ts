/*
 * Binds the client's screen tokens to lazy screens, so listing these providers in a configuration
 * loads none of the screens' code. Each value wraps a dynamic import, and whoever injects a token
 * receives the wrapper, not the component class.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { APPOINTMENTS_PAGE, MANAGE_APPOINTMENT_MODAL } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';
import { CREATE_APPOINTMENT_MODAL } from './create-appointment-screen';

/** The client's request modal, loaded when first presented. */
export const CREATE_APPOINTMENT_SCREEN = lazyScreen(() =>
  import('./create-appointment/create-appointment-modal').then((m) => m.CreateAppointmentModal),
);

/** The client's appointment screens for the shell, each loaded when first opened. */
export function provideClientAppointments(): EnvironmentProviders {
  // The request modal uses the shared module constant, while the other two wrappers are created by
  // each call of this function.
  return makeEnvironmentProviders([
    { provide: CREATE_APPOINTMENT_MODAL, useValue: CREATE_APPOINTMENT_SCREEN },
    {
      provide: APPOINTMENTS_PAGE,
      useValue: lazyScreen(() => import('./appointments-page/appointments-page').then((m) => m.AppointmentsPage)),
    },
    {
      provide: MANAGE_APPOINTMENT_MODAL,
      useValue: lazyScreen(() =>
        import('./manage-appointment-modal/manage-appointment-modal').then((m) => m.ManageAppointmentModal),
      ),
    },
  ]);
}
