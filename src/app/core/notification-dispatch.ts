import { InjectionToken } from '@angular/core';
import { NotificationRecord } from './records/notification-record';

/**
 * Opens the screen that an opened push notification calls for, by its `Type` (and, for
 * appointments, its `Recipient`); a notification of a type it does not know is ignored.
 */
export interface NotificationDispatcher {
  handle(notification: NotificationRecord): void;
}

/**
 * The handler of the push notifications that the user opens from the phone's tray, provided by
 * the messaging area: { provide: NOTIFICATION_HANDLER, useExisting: NotificationHandler }.
 * Without it an opened notification only reloads the notification list.
 */
export const NOTIFICATION_HANDLER = new InjectionToken<NotificationDispatcher>('NotificationHandler');
