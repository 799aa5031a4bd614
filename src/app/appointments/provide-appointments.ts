import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SPECIALIST_REQUEST_ACTION } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';

/** The request action at the foot of the specialist details page (inputs `clientId`, then `specialist`), loaded with the page. */
export const SPECIALIST_REQUEST_ACTION_COMPONENT = lazyScreen(() =>
  import('./request-action/specialist-request-action-component').then((m) => m.SpecialistRequestActionComponent),
);

/** The appointments area's providers, for the app's configuration. */
export function provideAppointments(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: SPECIALIST_REQUEST_ACTION, useValue: SPECIALIST_REQUEST_ACTION_COMPONENT }]);
}
