import { Directive, ErrorHandler, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { LanguageService } from '../../core/language-service';
import { runAction } from '../../core/run-action';
import { EventBus } from '../../platform/event-bus';
import { NotificationHandler } from '../notification-handlers/notification-handler';
import { parseNotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { NotificationsObservableService } from '../../core/notifications-observable-service';
import { NotificationFormatter } from './notification-formatter';
import { NotificationBuilder, NotificationTaps } from './notification-row';

/**
 * What both notification lists share: they show the notification store's list as it is held
 * (they load nothing themselves), every record that their table has a sentence for, in the store's
 * order, with its age; every list the store gives while they are open is shown and then marked
 * seen. A row tap runs the row's action and marks the record read (one request, only while it is
 * unread). The display fields are written into the store's records themselves.
 */
@Directive()
export abstract class NotificationListPage implements OnDestroy {
  protected readonly ro = inject(LanguageService).ro;
  protected readonly store = inject(NotificationsObservableService);
  private readonly handler = inject(NotificationHandler);
  private readonly events = inject(EventBus);
  protected readonly errors = inject(ErrorHandler);
  private readonly format = new NotificationFormatter(this.ro);
  private subscription?: Subscription;
  private closing?: Promise<unknown>;

  /** Shown in place of the rows when there is no notification to show. */
  protected readonly emptyMessage = this.ro['no_notifications'];
  /** The records shown, formatted, in the store's order. */
  notifications: NotificationRecord[] = [];

  /** The sentence of each `Type` the list shows. */
  abstract readonly notificationBuilder: Readonly<Record<string, NotificationBuilder>>;

  /** What the rows' actions can do. */
  protected readonly taps: NotificationTaps = {
    dispatch: (record) => runAction(() => this.handler.handle(record), this.errors),
    close: () => this.close(),
    publish: (topic) => this.events.publish(topic),
  };

  /** Closes the list the way it was opened (pop or dismiss). */
  protected abstract closeList(): Promise<unknown>;

  /** Shows every list the store gives from now on, each then marked seen. */
  protected listen(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.store.notifications$.subscribe((list) => {
      this.formatNotifications(list);
      this.store.markNotificationsAsSeen();
    });
  }

  /** Rebuilds the shown list: a record without a sentence here, or with a `Payload` that is no JSON object, is left out. */
  formatNotifications(list: readonly NotificationRecord[]): void {
    const shown: NotificationRecord[] = [];
    const now = Date.now();
    for (const record of Array.isArray(list) ? list : []) {
      if (
        !record ||
        typeof record.Type !== 'string' ||
        !Object.prototype.hasOwnProperty.call(this.notificationBuilder, record.Type)
      )
        continue;
      const payload = parseNotificationPayload(record.Payload);
      if (!payload) continue;
      const row = this.notificationBuilder[record.Type](payload, record, this.format);
      if (!row) continue;
      record.NotificationTime = this.format.age(record.CreatedDateTime, now);
      record.NotificationMessage = row.message;
      record.NotificationOnClick = row.onClick;
      shown.push(record);
    }
    this.notifications = shown;
  }

  /** A row tap: its action, then the read flag (sent only for an unread record). */
  markNotificationAsRead(record: NotificationRecord): void {
    runAction(record.NotificationOnClick, this.errors);
    if (record.IsRead !== true) this.store.markNotificationAsRead(record);
  }

  /** The header's back button. */
  dismiss(): void {
    void this.close();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Closes the list once, however often it is asked. */
  private close(): Promise<unknown> {
    this.closing ??= this.closeList().catch((error: unknown) => this.errors.handleError(error));
    return this.closing;
  }
}
