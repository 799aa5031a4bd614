import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { SPECIALIST_REQUEST_ACTION } from '../core/shell-screens';
import { CodeLoadError, LazyCode, lazyScreen } from '../platform/lazy-screen';
import { ScreenLoader } from '../platform/screen-loader';
import {
  DOCTOR_CREATE_APPOINTMENT_MODAL,
  SPECIALIST_APPOINTMENT_HANDLER,
  SpecialistAppointmentOpener,
  SpecialistAppointmentReference,
} from '../specialist/specialist-appointment-screens';
import { APPOINTMENT_EDITOR_SCREEN } from './appointment-editor-screen';

/** The request action at the foot of the specialist details page (inputs `clientId`, then `specialist`), loaded with the page. */
export const SPECIALIST_REQUEST_ACTION_COMPONENT = lazyScreen(() =>
  import('./request-action/specialist-request-action-component').then((m) => m.SpecialistRequestActionComponent),
);

/** The handler's code (with the appointment reads it makes), loaded with the first tapped entry. */
const SPECIALIST_APPOINTMENT_HANDLER_CODE = new LazyCode(() =>
  import('./specialist-appointment-handler').then((m) => m.SpecialistAppointmentHandler),
);

/**
 * The opener of tapped calendar entries: it loads `SpecialistAppointmentHandler` on first use and
 * hands it the entry. Code that could not be loaded (offline) has been told to the user; the next
 * tap loads it again.
 */
function lazySpecialistAppointmentHandler(): SpecialistAppointmentOpener {
  const injector = inject(Injector);
  const loader = inject(ScreenLoader);
  return {
    async handle(reference: SpecialistAppointmentReference): Promise<void> {
      let handler;
      try {
        handler = await loader.load(SPECIALIST_APPOINTMENT_HANDLER_CODE);
      } catch (error) {
        if (error instanceof CodeLoadError) return;
        throw error;
      }
      await injector.get(handler).handle(reference);
    },
  };
}

/** The appointments area's providers, for the app's configuration: the screens the specialist's calendar and the details page open. */
export function provideAppointments(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DOCTOR_CREATE_APPOINTMENT_MODAL, useValue: APPOINTMENT_EDITOR_SCREEN },
    { provide: SPECIALIST_APPOINTMENT_HANDLER, useFactory: lazySpecialistAppointmentHandler },
    { provide: SPECIALIST_REQUEST_ACTION, useValue: SPECIALIST_REQUEST_ACTION_COMPONENT },
  ]);
}
