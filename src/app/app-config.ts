/*
 * Assembles the providers the application starts with: change detection, Ionic, HTTP, the locale,
 * then one provider function per area. The code that only a sign-in needs is named through dynamic
 * imports, so a bundler can keep it out of the start bundle. Each `LazyCode` holder is a single
 * value shared by whoever injects its token. `UserProvider` injects `ROLE_RECORDS` as optional:
 * without that entry it still gets built, but `authSuccess` finds no record readers and abandons
 * the sign-in even of a served role.
 */
import { ApplicationConfig, LOCALE_ID, Provider, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { providePlatform } from './platform/platform-providers';
import { provideIonic } from './platform/provide-ionic';
import { APP_LOCALE } from './core/app-locale-id';
import { provideTestFeatures } from '../environments/test-features';
import { provideCore } from './core/provide-core';
import { provideAccounts } from './accounts/provide-accounts';
import { provideMessaging } from './messaging/provide-messaging';
import { provideNotifications } from './messaging/provide-notifications';
import { provideClientAppointments } from './appointments/provide-client-appointments';
import { provideSpecialist } from './specialist/provide-specialist';
import { provideAppointments } from './appointments/provide-appointments';
import { provideDocumentScreens } from './client/documents/provide-document-screens';
import { provideClientList } from './specialist/clients/provide-client-list';
import { provideClient } from './client/provide-client';
import { provideClientProfile } from './client/profile/provide-client-profile';
import { provideSpecialistProfile } from './specialist/profile/provide-specialist-profile';
import { ROLE_INITIALIZERS } from './accounts/role-initializers';
import { ROLE_RECORDS } from './accounts/role-records';
import { LazyCode } from './platform/lazy-screen';

/** What a sign-in loads from the role areas: the role records' readers, and each role's initializers. */
export const ROLE_CODE_PROVIDERS: Provider[] = [
  {
    provide: ROLE_RECORDS,
    useValue: new LazyCode(() => import('./sign-in-role-code').then((m) => m.SIGN_IN_ROLE_CODE)),
  },
  {
    provide: ROLE_INITIALIZERS,
    useValue: new LazyCode(() => import('./role-initializer-code').then((m) => m.ROLE_INITIALIZER_CODE)),
  },
];

/**
 * Order matters here: for a token that is not `multi`, Angular keeps the last provider given, so
 * what a later entry provides again replaces the earlier one, and `provideTestFeatures` has the
 * last word. With `eventCoalescing`, one click that bubbles through several listeners causes one
 * change detection run.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ innerHTMLTemplatesEnabled: false, hardwareBackButton: false, swipeBackEnabled: false }),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: APP_LOCALE },
    providePlatform(),
    provideCore(),
    provideAccounts(),
    provideMessaging(),
    provideNotifications(),
    provideClientAppointments(),
    provideSpecialist(),
    provideAppointments(),
    provideDocumentScreens(),
    provideClientList(),
    provideClient(),
    provideClientProfile(),
    provideSpecialistProfile(),
    ...ROLE_CODE_PROVIDERS,
    provideTestFeatures(),
  ],
};
