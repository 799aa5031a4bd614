/**
 * The JSON object inside a notification's `Payload`; which fields it has depends on the
 * notification's `Type`:
 * - "ChatMessage": `SenderName`;
 * - "Appointment": `Status`, `IsCreateAppointment`, `CreatedBy` (who made the change), the
 *   specialist's `DoctorFirstName` and `DoctorLastName`, the client's `FirstName` and `LastName`,
 *   `AppointmentStartDate` and `OldAppointmentStartDate` (UTC texts), `DoctorId`, `EventId`;
 * - "OneHourBeforeReminder", "eveningReminder": `DoctorName`, `AppointmentStartDate`, `EventId`;
 * - "AllowClientViewSpecialistCalendar": `DoctorFirstName`, `DoctorLastName`;
 * - "RequestViewSpecialistCalendar": the client's `FirstName` and `LastName`, `DoctorId`, `ClientId`;
 * - "AppointmentRequestsWaiting": nothing.
 * Every field comes from the service and may be missing or of another type.
 */
export interface NotificationPayload {
  SenderName?: unknown;
  Status?: unknown;
  IsCreateAppointment?: unknown;
  CreatedBy?: unknown;
  DoctorFirstName?: unknown;
  DoctorLastName?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  DoctorName?: unknown;
  AppointmentStartDate?: unknown;
  OldAppointmentStartDate?: unknown;
  DoctorId?: unknown;
  EventId?: unknown;
  ClientId?: unknown;
}

/** The payload of a notification: its `Payload` text read as a JSON object, or undefined when it is none. */
export function parseNotificationPayload(payload: unknown): NotificationPayload | undefined {
  if (typeof payload !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as NotificationPayload)
    : undefined;
}
