import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DOCTOR_MAIN_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';

/** The specialist's main calendar page: the home after a specialist's sign-in, also used to pick a date. */
export const DOCTOR_MAIN_SCREEN = lazyScreen(() => import('./doctor-main-page/doctor-main-page').then((m) => m.DoctorMainPage));

/** The specialist area's providers, for the app's configuration. */
export function provideSpecialist(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: DOCTOR_MAIN_PAGE, useValue: DOCTOR_MAIN_SCREEN }]);
}
