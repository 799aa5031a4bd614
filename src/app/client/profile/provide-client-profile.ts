import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PROFILE_PAGE } from '../../core/shell-screens';
import { lazyScreen } from '../../platform/lazy-screen';

/** The client's profile page, the fifth item of the client footer, loaded on first use. */
export const CLIENT_PROFILE_PAGE = lazyScreen(() => import('./profile-page').then((m) => m.ProfilePage));

/** The client profile's providers, for the app's configuration. */
export function provideClientProfile(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: PROFILE_PAGE, useValue: CLIENT_PROFILE_PAGE }]);
}
