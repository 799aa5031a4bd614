import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from './app-tables';
import { NetworkService } from './network-service';
import { EventBus } from '../platform/event-bus';
import { NotificationRecord } from './records/notification-record';
import { NotificationsHttpService } from './notifications-http-service';

/**
 * The signed-in account's latest notifications and the number of those not yet seen. Both
 * streams give their last value at once to every new subscriber (an empty list and 0 at first).
 * Subscribers receive the held records themselves: what a page writes into one is seen by every
 * holder of the list until the next load.
 *
 * At sign-out the list and the count are emptied, and an answer to a load started before the
 * sign-out is dropped, so the next account never sees the previous account's notifications.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsObservableService implements OnDestroy {
  private readonly http = inject(NotificationsHttpService);
  private readonly network = inject(NetworkService);
  private readonly events = inject(EventBus);

  private readonly dataStore: { notifications: NotificationRecord[]; unreadNotificationsCount: number } = {
    notifications: [],
    unreadNotificationsCount: 0,
  };
  private readonly notificationsSubject = new BehaviorSubject<NotificationRecord[]>([]);
  private readonly countSubject = new BehaviorSubject<number>(0);
  private generation = 0;
  private readonly onLogOut = () => {
    this.generation++;
    this.dataStore.notifications = [];
    this.dataStore.unreadNotificationsCount = 0;
    this.countSubject.next(0);
    this.notificationsSubject.next([]);
  };

  readonly notifications$: Observable<NotificationRecord[]> = this.notificationsSubject.asObservable();
  readonly unreadNotificationsCount$: Observable<number> = this.countSubject.asObservable();

  constructor() {
    this.events.subscribe(AppEvents.logOut, this.onLogOut);
  }

  /**
   * Reloads the list: on the answer the unseen count is emitted, then the list. Until the answer
   * the held list stays as it was, and a failed load leaves it so and emits nothing: the lists and
   * bells keep showing, and flagging, what they showed.
   */
  loadLatestNotifications(): void {
    const generation = this.generation;
    this.http.getLatestNotifications().subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        const list = Array.isArray(answer) ? answer : [];
        this.dataStore.unreadNotificationsCount = list.filter(isUnseen).length;
        this.countSubject.next(this.dataStore.unreadNotificationsCount);
        this.dataStore.notifications = list;
        this.notificationsSubject.next(list);
      },
      error: () => undefined,
    });
  }

  /**
   * Flags every held notification that is not seen yet (`IsSeen` false, null or missing: the ones
   * the count holds) as seen, one request each, then emits the new unseen count. Offline it stops at the first notification it would send (that one keeps
   * its new flag) and emits nothing.
   */
  markNotificationsAsSeen(): void {
    for (const record of this.dataStore.notifications) {
      if (!isUnseen(record)) continue;
      record.IsSeen = true;
      const offline = this.network.noConnection();
      this.send(record);
      if (offline) return;
    }
    this.dataStore.unreadNotificationsCount = this.dataStore.notifications.filter(isUnseen).length;
    this.countSubject.next(this.dataStore.unreadNotificationsCount);
  }

  /** Flags one notification as read, unless it already is; nothing is emitted. */
  markNotificationAsRead(record: NotificationRecord): void {
    if (record.IsRead === true) return;
    record.IsRead = true;
    this.send(record);
  }

  /** Sends one notification and, on the answer, puts it in place of the held ones with its `Id`. */
  update(record: NotificationRecord): void {
    const generation = this.generation;
    this.http.updateNotification(record).subscribe({
      next: () => {
        if (generation !== this.generation) return;
        this.dataStore.notifications = this.dataStore.notifications.map((held) =>
          held.Id === record.Id ? record : held,
        );
        this.notificationsSubject.next(this.dataStore.notifications);
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(AppEvents.logOut, this.onLogOut);
  }

  private send(record: NotificationRecord): void {
    this.http.updateNotification(record).subscribe({ error: () => undefined });
  }
}

/** A notification the bells count and the lists flag: a record whose `IsSeen` is not true (false, null or missing). */
function isUnseen(record: NotificationRecord | null | undefined): record is NotificationRecord {
  return record !== null && typeof record === 'object' && record.IsSeen !== true;
}
