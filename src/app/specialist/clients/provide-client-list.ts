import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { CLIENTS_MANAGEMENT_PAGE } from '../../core/shell-screens';
import { lazyScreen } from '../../platform/lazy-screen';

/** The specialist's client list, for the specialist footer's third item (loaded on first use). */
export function provideClientList(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: CLIENTS_MANAGEMENT_PAGE,
      useValue: lazyScreen(() => import('./clients-management-page').then((m) => m.ClientsManagementPage)),
    },
  ]);
}
