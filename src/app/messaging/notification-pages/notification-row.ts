import { NotificationPayload } from '../notification-payload';
import { NotificationRecord } from '../../core/records/notification-record';
import { NotificationFormatter } from './notification-formatter';

/** What a list shows for one notification, and what a tap on it does. */
export interface NotificationRow {
  message: string;
  onClick: () => void;
}

/**
 * The sentence and tap of one kind of notification, from its parsed payload; undefined when the
 * list does not show it.
 */
export type NotificationBuilder = (
  payload: NotificationPayload,
  record: NotificationRecord,
  format: NotificationFormatter,
) => NotificationRow | undefined;

/** The taps a list's rows can lead to. */
export interface NotificationTaps {
  /** The dispatcher, with the tapped record. */
  dispatch(record: NotificationRecord): void;
  /** Closes the list. */
  close(): Promise<unknown>;
  /** Publishes a topic without arguments. */
  publish(topic: string): void;
}
