/*
 * Binds the specialist area's screen tokens to screens whose code is fetched on demand. Each
 * constant wraps a dynamic `import()` in `lazyScreen`, and `provideSpecialist` registers it under
 * the token that pages inject, so a page can open an editor without importing its class. If an
 * editor's token is not registered, the profile page's optional injection gives null and its
 * button opens nothing.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DOCTOR_MAIN_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';
import {
  EDIT_WORK_SCHEDULE_MODAL,
  SPECIALIST_EDIT_PROFILE_MODAL,
  SPECIALIST_EDIT_SERVICES_MODAL,
  SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL,
} from './specialist-profile-screens';

/** The specialist's main calendar page: the home after a specialist's sign-in, also used to pick a date. */
export const DOCTOR_MAIN_SCREEN = lazyScreen(() =>
  import('./doctor-main-page/doctor-main-page').then((m) => m.DoctorMainPage),
);

/** The profile page's editors, each loaded when first opened. */
export const SPECIALIST_EDIT_PROFILE_SCREEN = lazyScreen(() =>
  import('./editors/profile/specialist-edit-profile-modal').then((m) => m.SpecialistEditProfileModal),
);
/**
 * The import path has to stay a literal text for the bundler to split the editor into a chunk of
 * its own.
 */
export const EDIT_WORK_SCHEDULE_SCREEN = lazyScreen(() =>
  import('./editors/work-schedule/edit-work-schedule-modal').then((m) => m.EditWorkScheduleModal),
);
export const SPECIALIST_EDIT_SERVICES_SCREEN = lazyScreen(() =>
  import('./editors/services/specialist-edit-services-modal').then((m) => m.SpecialistEditServicesModal),
);
export const SPECIALIST_EDIT_SPECIAL_WARNINGS_SCREEN = lazyScreen(() =>
  import('./editors/special-warnings/specialist-edit-special-warnings-modal').then(
    (m) => m.SpecialistEditSpecialWarningsModal,
  ),
);

/** The specialist area's providers, for the app's configuration. */
export function provideSpecialist(): EnvironmentProviders {
  // `useValue` is not checked against the token's type, so a screen paired with the wrong token
  // would still compile.
  return makeEnvironmentProviders([
    { provide: DOCTOR_MAIN_PAGE, useValue: DOCTOR_MAIN_SCREEN },
    { provide: SPECIALIST_EDIT_PROFILE_MODAL, useValue: SPECIALIST_EDIT_PROFILE_SCREEN },
    { provide: EDIT_WORK_SCHEDULE_MODAL, useValue: EDIT_WORK_SCHEDULE_SCREEN },
    { provide: SPECIALIST_EDIT_SERVICES_MODAL, useValue: SPECIALIST_EDIT_SERVICES_SCREEN },
    { provide: SPECIALIST_EDIT_SPECIAL_WARNINGS_MODAL, useValue: SPECIALIST_EDIT_SPECIAL_WARNINGS_SCREEN },
  ]);
}
