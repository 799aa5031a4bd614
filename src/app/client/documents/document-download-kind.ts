/** What a download address points at. */
export enum DocumentDownloadKind {
  /** The summary of all the services a client received (id: the client row's `Id`). */
  AllServiceSummary = 0,
  /** The service summary of one appointment (id: its `EventId`). */
  AppointmentServiceSummary = 1,
  /** A document uploaded for a client (id: the document's `Id`). */
  AppointmentDocument = 2,
}
