import type { Database } from 'better-sqlite3';

// The documents kept for clients: their records on the wire, and the names their files are
// sent under.

/** One row of `patient_documents`, with the start of its appointment. */
export interface DocumentRow {
  id: number;
  temporary_id: string | null;
  doctor_id: number | null;
  patient_id: number;
  appointment_id: number | null;
  original_file_name: string;
  saved_file_name: string;
  file_extension: string;
  media_type: string;
  observations: string | null;
  document_title: string;
  file_creation_utc: string;
  file_saved_utc: string;
  uploaded_by_name: string | null;
  uploaded_by_id: string | null;
  uploaded_by: string | null;
  appointment_start_utc: string | null;
}

const COLUMNS = `d.id, d.temporary_id, d.doctor_id, d.patient_id, d.appointment_id, d.original_file_name, d.saved_file_name,
  d.file_extension, d.media_type, d.observations, d.document_title, d.file_creation_utc, d.file_saved_utc,
  d.uploaded_by_name, d.uploaded_by_id, d.uploaded_by, a.start_utc AS appointment_start_utc`;
const FROM = 'FROM patient_documents d LEFT JOIN appointments a ON a.event_id = d.appointment_id';
/** Newest appointment first, documents without one last, then in the order they were kept. */
const ORDER = 'ORDER BY a.start_utc IS NULL, a.start_utc DESC, d.id';

/** The document records as the service sends them (without their content). */
export function toDocumentRecord(row: DocumentRow): Record<string, unknown> {
  return {
    Id: row.id,
    TemporaryId: row.temporary_id,
    DoctorId: row.doctor_id,
    PatientId: row.patient_id,
    AppointmentId: row.appointment_id,
    OriginalFileName: row.original_file_name,
    SavedFileName: row.saved_file_name,
    FileExtension: row.file_extension,
    Observations: row.observations,
    DocumentTitle: row.document_title,
    FileCreationDate: row.file_creation_utc,
    FileSavedDate: row.file_saved_utc,
    UploadedByName: row.uploaded_by_name,
    UploadedById: row.uploaded_by_id,
    UploadedBy: row.uploaded_by,
    AppointmentStartDate: row.appointment_start_utc,
  };
}

/** Reads of `patient_documents`. */
export class PatientDocuments {
  constructor(private readonly db: Database) {}

  ofClient(patientId: number): DocumentRow[] {
    return this.db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE d.patient_id = ? ${ORDER}`).all(patientId) as DocumentRow[];
  }

  ofSpecialist(doctorId: number): DocumentRow[] {
    return this.db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE d.doctor_id = ? ${ORDER}`).all(doctorId) as DocumentRow[];
  }

  ofSpecialistAndClient(doctorId: number, patientId: number): DocumentRow[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} ${FROM} WHERE d.doctor_id = ? AND d.patient_id = ? ${ORDER}`)
      .all(doctorId, patientId) as DocumentRow[];
  }

  byId(id: number): DocumentRow | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE d.id = ?`).get(id) as DocumentRow | undefined;
  }

  contentOf(id: number): Buffer | undefined {
    return (
      this.db.prepare('SELECT content FROM patient_documents WHERE id = ?').get(id) as { content: Buffer } | undefined
    )?.content;
  }
}

/** Blanks, colons, separators and the signs file systems refuse (control characters aside). */
const UNSAFE_IN_FILE_NAME = /[\s:\\/<>"|?*\u007f]/;
/** Below the space: the control characters. */
const FIRST_PRINTABLE = 0x20;

/** A file name made of the text: blanks, colons, separators and characters file systems refuse become "_". */
export function fileNameOf(text: string, extension: string): string {
  const safe = Array.from(text, (c) => (c.charCodeAt(0) < FIRST_PRINTABLE || UNSAFE_IN_FILE_NAME.test(c) ? '_' : c));
  const stem = safe.join('').replace(/^\.+/, '') || 'document';
  const ext = extension.replace(/[^\p{L}\p{N}]/gu, '');
  return ext ? `${stem}.${ext}` : stem;
}

/** "attachment" with the file name: a plain ASCII form and the exact UTF-8 one. */
export function contentDisposition(fileName: string): string {
  const ascii = fileName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const exact = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${exact}`;
}
