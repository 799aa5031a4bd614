import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { NOTIFICATION_HANDLER } from '../core/notification-dispatch';
import { DOCTOR_NOTIFICATIONS_PAGE, NOTIFICATIONS_PAGE } from '../core/shell-screens';
import { lazyScreen } from '../platform/lazy-screen';
import { deferredNotificationHandler } from './notification-handlers/deferred-notification-handler';

/** The client's notification list, pushed on the root stack. */
export const NOTIFICATIONS_SCREEN = lazyScreen(() =>
  import('./notification-pages/notifications-page').then((m) => m.NotificationsPage),
);
/** The specialist's notification list, a modal. */
export const DOCTOR_NOTIFICATIONS_SCREEN = lazyScreen(() =>
  import('./notification-pages/doctor-notifications-page').then((m) => m.DoctorNotificationsPage),
);

/**
 * The notification lists of both roles, for the footers, and the dispatcher of opened pushes, for
 * the root component (small: the handlers load with the first notification opened).
 */
export function provideNotifications(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NOTIFICATIONS_PAGE, useValue: NOTIFICATIONS_SCREEN },
    { provide: DOCTOR_NOTIFICATIONS_PAGE, useValue: DOCTOR_NOTIFICATIONS_SCREEN },
    { provide: NOTIFICATION_HANDLER, useFactory: deferredNotificationHandler },
  ]);
}
