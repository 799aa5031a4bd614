import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { MAIN_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';

/** The client area's screens for the shell: the home page, loaded when a client first lands on it. */
export function provideClient(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: MAIN_PAGE, useValue: lazyScreen(() => import('./main-page/main-page').then((m) => m.MainPage)) },
  ]);
}
