import { Injector, inject } from '@angular/core';
import { NotificationDispatcher } from '../../core/notification-dispatch';
import { LazyCode } from '../../platform/lazy-screen';
import { ScreenLoader } from '../../platform/screen-loader';
import { NotificationRecord } from '../../core/records/notification-record';
import { SignedInRole } from '../signed-in-role';

/** The dispatcher and its handlers, loaded with the first notification that is opened. */
const HANDLER = new LazyCode(() => import('./notification-handler').then((m) => m.NotificationHandler));

/**
 * The root component's notification dispatcher, made by this injection factory: it stays small for the
 * first load and hands every notification to `NotificationHandler`, whose code (and that of the
 * screens it opens) loads when the first notification is opened. A notification whose handler
 * arrives after a sign-out or another sign-in is dropped. Offline, a handler that could not be
 * loaded is told as every screen is (no connection) and the notification is dropped. Its `handle`
 * settles once the notification has been handled, or dropped.
 */
export function deferredNotificationHandler(): NotificationDispatcher & {
  handle(notification: NotificationRecord): Promise<void>;
} {
  const injector = inject(Injector);
  const screens = inject(ScreenLoader);
  // Created here, with the root component, so that it hears the first sign-in.
  const signedIn = inject(SignedInRole);
  return {
    handle(notification: NotificationRecord): Promise<void> {
      const session = signedIn.session;
      return screens.load(HANDLER).then(
        (handler) => (session === signedIn.session ? injector.get(handler).handle(notification) : undefined),
        // The loader has told the user that the connection is gone.
        () => undefined,
      );
    },
  };
}
