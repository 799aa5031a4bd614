import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { SPECIALIST_PROFILE_PAGE } from '../../core/shell-screens';
import { lazyScreen } from '../../platform/lazy-screen';

/** The specialist's profile page, the fourth item of the specialist footer, loaded on first use. */
export const SPECIALIST_PROFILE_SCREEN = lazyScreen(() =>
  import('./specialist-profile-page').then((m) => m.SpecialistProfilePage),
);

/** The specialist profile's providers, for the app's configuration. */
export function provideSpecialistProfile(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: SPECIALIST_PROFILE_PAGE, useValue: SPECIALIST_PROFILE_SCREEN }]);
}
