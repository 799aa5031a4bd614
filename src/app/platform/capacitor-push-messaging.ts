import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ActionPerformed, PushNotificationSchema, PushNotifications, Token } from '@capacitor/push-notifications';
import { Observable, ReplaySubject, Subject, defer } from 'rxjs';
import type { PushMessaging, PushNotificationData } from './push-messaging';

/**
 * Push messaging through Capacitor's push-notifications plug-in. The plug-in is reached only in
 * the installed app; in a browser the token and notification streams stay silent.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPushMessaging implements PushMessaging {
  private readonly zone = inject(NgZone);
  private readonly tokens = new ReplaySubject<string>(1);
  private readonly notifications = new Subject<PushNotificationData>();
  private registering = false;
  private listening = false;

  readonly token$: Observable<string> = defer(() => {
    this.register();
    return this.tokens.asObservable();
  });

  readonly notifications$: Observable<PushNotificationData> = defer(() => {
    this.listen();
    return this.notifications.asObservable();
  });

  async requestPermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await PushNotifications.requestPermissions();
  }

  /** Registers with the push service once; every token it reports becomes the current one. */
  private register(): void {
    if (this.registering || !Capacitor.isNativePlatform()) return;
    this.registering = true;
    void (async () => {
      try {
        await PushNotifications.addListener('registration', (token: Token) =>
          this.zone.run(() => this.tokens.next(token.value)),
        );
        await PushNotifications.addListener('registrationError', () => undefined);
        await PushNotifications.register();
      } catch {
        // No token this run; nothing else depends on it.
      }
    })();
  }

  /**
   * Listens once for the whole run. The plug-in keeps a notification opened before the first
   * listener (the tap that started the app) and hands it over when the listener is added.
   */
  private listen(): void {
    if (this.listening || !Capacitor.isNativePlatform()) return;
    this.listening = true;
    void (async () => {
      try {
        await PushNotifications.addListener('pushNotificationReceived', (notification: PushNotificationSchema) =>
          this.zone.run(() => this.notifications.next({ ...dataOf(notification), tap: false })),
        );
        await PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
          this.zone.run(() => this.notifications.next({ ...dataOf(action.notification), tap: true })),
        );
      } catch {
        // Without the plug-in no notification arrives.
      }
    })();
  }
}

function dataOf(notification: PushNotificationSchema | undefined): Record<string, unknown> {
  const data = notification?.data as unknown;
  return data !== null && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
}
