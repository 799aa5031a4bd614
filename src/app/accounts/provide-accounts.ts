import { EnvironmentProviders, Injector, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { DEACTIVATED_PAGES, DeactivatedPages } from '../core/deactivated-pages';
import { SHELL_ACCOUNT, ShellAccount } from '../core/shell-account';
import { LOGIN_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';
import { AccountService } from './account-service';
import { DataInitializer } from './data-initializer';
import { LoginPage } from './login-page';
import { UserProvider } from './user-provider';

/** The pages of a deactivated account, which the central error mapping sets as root. */
export const ACCOUNT_DEACTIVATED_PAGES: DeactivatedPages = Object.freeze({
  administrator: lazyScreen(() =>
    import('./account-deactivated-by-administrator-page').then((m) => m.AccountDeactivatedByAdministratorPage),
  ),
  clinic: lazyScreen(() =>
    import('./account-deactivated-by-clinic-page').then((m) => m.AccountDeactivatedByClinicPage),
  ),
});

/** The shell's side of the accounts area; each service is made when the shell first calls it. */
function shellAccount(): ShellAccount {
  const injector = inject(Injector);
  return {
    logout: () => injector.get(UserProvider).logout(),
    startData: (user) => injector.get(DataInitializer).start(user),
    addOrRefreshDevice: (registration) => injector.get(AccountService).addOrRefreshDevice(registration),
  };
}

/** What the accounts area gives the shell: the login page and its side of the shell. */
export const ACCOUNT_SHELL_PROVIDERS: readonly Provider[] = Object.freeze([
  { provide: LOGIN_PAGE, useValue: LoginPage },
  { provide: SHELL_ACCOUNT, useFactory: shellAccount },
]);

/** The accounts area's providers, for the app's configuration. */
export function provideAccounts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DEACTIVATED_PAGES, useValue: ACCOUNT_DEACTIVATED_PAGES },
    ...ACCOUNT_SHELL_PROVIDERS,
  ]);
}
