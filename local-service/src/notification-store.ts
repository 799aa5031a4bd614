import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import { toWireDate } from './wire-dates';

export interface NewNotification {
  /** The account that receives it. */
  userId: string;
  /** A notification type ("Appointment", "RequestViewSpecialistCalendar", ...). */
  type: string;
  /** Stored as JSON text, the form the app reads. */
  payload: Record<string, unknown>;
  /** "Doctor" or "Patient": the role of the receiving account. */
  recipient: string;
}

/** The notifications the service keeps for each account (read through GET /notifications). */
export class NotificationStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** Stores a notification, not read and not seen; gives its id. */
  create(notification: NewNotification): number {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO notifications (user_id, type, payload, is_read, is_seen, created_utc, recipient) VALUES (?, ?, ?, 0, 0, ?, ?)',
      )
      .run(
        notification.userId,
        notification.type,
        JSON.stringify(notification.payload),
        toWireDate(this.clock.nowMs()),
        notification.recipient,
      );
    return Number(lastInsertRowid);
  }
}
