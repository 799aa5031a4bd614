import { ItemGroup } from '../../core/array-manager';
import { DocumentURLType } from './document-url-types';

/** One document of a client as the service sends it. Dates are date-time texts (UTC). */
export interface ClientDocumentRecord {
  Id: number | string;
  TemporaryId?: unknown;
  DoctorId?: number | string | null;
  PatientId?: number | string | null;
  AppointmentId?: number | string | null;
  OriginalFileName?: string | null;
  SavedFileName?: string | null;
  /** The extension without a dot ("pdf", "docx", …). */
  FileExtension?: string | null;
  Observations?: string | null;
  DocumentTitle?: string | null;
  FileCreationDate?: string | null;
  FileSavedDate?: string | null;
  UploadedByName?: string | null;
  UploadedById?: unknown;
  UploadedBy?: unknown;
  AppointmentStartDate?: string | null;
}

/**
 * One document of the client's document store: the service's record with its dates shown as local
 * calendar dates ("DD.MM.YYYY"; the empty text when a date is missing or unreadable), its icon and
 * its kind of link.
 */
export interface ClientDocument extends Omit<ClientDocumentRecord, 'AppointmentStartDate'> {
  /** The appointment's local date, "DD.MM.YYYY": the key of the document's group. */
  AppointmentStartDate: string;
  FileIcon: string;
  FileCreationDateForDisplay: string;
  FileSavedDateForDisplay: string;
  documentURLtype: DocumentURLType;
}

/** The documents of one appointment date ("DD.MM.YYYY"), in the service's order. */
export type ClientDocumentGroup = ItemGroup<ClientDocument, string>;
