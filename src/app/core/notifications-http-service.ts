import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService } from './base-http-service';
import { LoadingOverlay } from '../platform/loading-overlay';
import { NotificationRecord } from './records/notification-record';

/** The signed-in account's stored notifications. */
@Injectable({ providedIn: 'root' })
export class NotificationsHttpService extends BaseHttpService {
  readonly GET_LATEST_NOTIFICATIONS_URL = 'notifications';
  readonly UPDATE_NOTIFICATION_URL = 'notifications/update';

  /** The latest notifications, in the order the lists show them. */
  getLatestNotifications(loading?: LoadingOverlay): Observable<NotificationRecord[]> {
    return this.safeHttp.get<NotificationRecord[]>(this.url(this.GET_LATEST_NOTIFICATIONS_URL), loading, {
      headers: this.authHeaders(),
    });
  }

  /** Sends one notification back as the app holds it (its tap action is not sent). */
  updateNotification(record: NotificationRecord, loading?: LoadingOverlay): Observable<unknown> {
    return this.safeHttp.put(this.url(this.UPDATE_NOTIFICATION_URL), loading, record, { headers: this.authHeaders() });
  }
}
