/**
 * A stored notification, or the data of a push: `Payload` is JSON text whose fields depend on
 * `Type` and is parsed by each reader. A push also carries `tap`: true when the user opened it
 * from the phone's tray, false when it arrived while the app was open.
 */
export interface NotificationRecord {
  Id?: number | string;
  /** A `NotificationTypes` value. */
  Type: string;
  Payload: string;
  IsRead?: boolean;
  IsSeen?: boolean;
  /** UTC date-time text. */
  CreatedDateTime?: string;
  /** "Doctor" or "Patient": whose notification it is. */
  Recipient?: string;
  /** Display fields the notification pages add to the held records. */
  NotificationMessage?: string;
  NotificationTime?: string;
  NotificationOnClick?: () => void;
  tap?: boolean;
}
