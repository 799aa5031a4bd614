import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import { PushMessaging, PushNotificationData } from '../push-messaging';

/** Test double of push messaging: the test delivers tokens and notifications. */
@Injectable()
export class FakePushMessaging extends PushMessaging {
  permissionRequests = 0;
  /** What the app did, in order: "ask" (permission asked), "answered" (its answer came), "register" (token asked for). */
  readonly steps: string[] = [];
  /** Whether the user refuses the permission (the request then fails). */
  refusePermission = false;
  private readonly current = new BehaviorSubject<string | undefined>(undefined);
  private readonly incoming = new Subject<PushNotificationData>();
  private tokenWatchers = 0;
  private notificationWatchers = 0;

  readonly token$: Observable<string> = new Observable<string>((subscriber) => {
    this.tokenWatchers++;
    this.steps.push('register');
    const inner = this.current.pipe(filter((token): token is string => token !== undefined)).subscribe(subscriber);
    return () => {
      this.tokenWatchers--;
      inner.unsubscribe();
    };
  });

  readonly notifications$: Observable<PushNotificationData> = new Observable<PushNotificationData>((subscriber) => {
    this.notificationWatchers++;
    const inner = this.incoming.subscribe(subscriber);
    return () => {
      this.notificationWatchers--;
      inner.unsubscribe();
    };
  });

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
    this.steps.push('ask');
    // The dialog answers after the call has returned.
    await Promise.resolve();
    this.steps.push('answered');
    if (this.refusePermission) throw new Error('permission refused');
  }

  /** A new token from the push service; it becomes the current one. */
  deliverToken(token: string): void {
    this.current.next(token);
  }

  /** A notification that arrives while the app is open. */
  receive(data: Omit<PushNotificationData, 'tap'>): void {
    this.incoming.next({ ...data, tap: false });
  }

  /** A notification the user opens from the tray. */
  open(data: Omit<PushNotificationData, 'tap'>): void {
    this.incoming.next({ ...data, tap: true });
  }

  /** Number of live token subscriptions. */
  tokenSubscriptions(): number {
    return this.tokenWatchers;
  }

  /** Number of live notification subscriptions. */
  notificationSubscriptions(): number {
    return this.notificationWatchers;
  }
}
