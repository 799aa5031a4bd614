import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DEACTIVATED_PAGES, DeactivatedPages } from '../core/deactivated-pages';
import { lazyScreen } from '../platform/lazy-screen';

/** The pages of a deactivated account, which the central error mapping sets as root. */
export const ACCOUNT_DEACTIVATED_PAGES: DeactivatedPages = Object.freeze({
  administrator: lazyScreen(() =>
    import('./account-deactivated-by-administrator-page').then((m) => m.AccountDeactivatedByAdministratorPage),
  ),
  clinic: lazyScreen(() =>
    import('./account-deactivated-by-clinic-page').then((m) => m.AccountDeactivatedByClinicPage),
  ),
});

/** The accounts area's providers, for the app's configuration. */
export function provideAccounts(): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: DEACTIVATED_PAGES, useValue: ACCOUNT_DEACTIVATED_PAGES }]);
}
