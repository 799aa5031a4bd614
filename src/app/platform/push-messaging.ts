import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CapacitorPushMessaging } from './capacitor-push-messaging';

/**
 * The data fields of a push notification as the push component hands them over (`Type`,
 * `Payload` as JSON text, `Recipient`, and whatever else the sender put in), with `tap`: true
 * when the user opened the notification from the phone's tray, false when it arrived while the
 * app was open.
 */
export interface PushNotificationData {
  Type?: unknown;
  Payload?: unknown;
  Recipient?: unknown;
  tap: boolean;
  [field: string]: unknown;
}

/**
 * Push messaging (Firebase Cloud Messaging): the permission dialog, the phone's push token and
 * the notifications. Made on first use; a browser has no push component, so callers skip it there.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorPushMessaging })
export abstract class PushMessaging {
  /** Asks the user's permission to show notifications (iOS, and Android 13 and later; older Android allows without asking). */
  abstract requestPermission(): Promise<void>;
  /**
   * The phone's push token: the current one at once to every new subscriber (as soon as there is
   * one), then every new token. Failures to get a token are not reported here.
   */
  abstract readonly token$: Observable<string>;
  /** Every notification received while the app is open (`tap` false) or opened from the tray (`tap` true). */
  abstract readonly notifications$: Observable<PushNotificationData>;
}
