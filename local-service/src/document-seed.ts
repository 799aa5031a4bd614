/*
 * Fills `patient_documents` with a fixed set of demo documents whose file contents are generated
 * in code. Each entry of the list names its doctor, client and appointment. `seedDocuments` walks
 * the list in order, takes the appointment's start from the database, derives file names and
 * dates, builds the bytes and inserts one row. The appointments must therefore be in the database
 * before it runs.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST, type DemoAccount } from './demo-accounts';
import { pdfDocument, pngPicture } from './sample-files';
import { parseWireDate, toWireDate } from './wire-dates';

type Rgb = [number, number, number];

/**
 * `extension` sets the file names and media type, while the shape of `content` picks the
 * generator. The type does not tie the two together, so a new entry must keep them in agreement:
 * `lines` with pdf, colours with png.
 */
interface DocumentSeed {
  /**
   * Also goes into `temporary_id` and the saved file name, so 1 gives "doc-1" and "201/1-…".
   */
  id: number;
  doctor: DemoAccount;
  client: DemoAccount;
  /** The seeded appointment the document belongs to. */
  eventId: number;
  title: string;
  extension: 'pdf' | 'png';
  /** The PDF's lines, or the picture's colours. */
  content: { lines: string[] } | { from: Rgb; to: Rgb };
  /**
   * Stored as NULL when left out.
   */
  observations?: string;
}

// Documents of the demo client: three of specialist 101 (two of one appointment) and one of
// specialist 102. The demo client 202 has none.
const DOCUMENTS: DocumentSeed[] = [
  {
    id: 1,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    eventId: 2,
    title: 'Recomandări îngrijire păr',
    extension: 'pdf',
    content: {
      lines: [
        'Recomandari de ingrijire dupa vopsit',
        'Spalati parul cu sampon pentru par vopsit.',
        'Evitati apa foarte calda doua saptamani.',
      ],
    },
  },
  {
    id: 2,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    eventId: 1,
    title: 'Fișă consultație',
    extension: 'pdf',
    content: { lines: ['Fisa de consultatie', 'Tip de par: fin, usor ondulat.', 'Serviciu: tuns dama si aranjat.'] },
    observations: 'Prima vizită',
  },
  {
    id: 3,
    doctor: DEMO_SPECIALIST,
    client: DEMO_CLIENT,
    eventId: 1,
    title: 'Fotografie după tuns',
    extension: 'png',
    content: { from: [43, 162, 236], to: [153, 122, 202] },
  },
  {
    id: 4,
    doctor: DEMO_SECOND_SPECIALIST,
    client: DEMO_CLIENT,
    eventId: 8,
    title: 'Plan tratament facial',
    extension: 'pdf',
    content: {
      lines: [
        'Plan de tratament facial',
        'Sedinta 1: curatare si hidratare.',
        'Sedinta 2: masaj facial, peste doua saptamani.',
      ],
    },
  },
];

const MEDIA_TYPES = { pdf: 'application/pdf', png: 'image/png' } as const;

/** Adds the demo documents, dated an hour after the start of their appointments. */
export function seedDocuments(db: Database): void {
  const startOf = db.prepare('SELECT start_utc FROM appointments WHERE event_id = ?');
  // The named parameters must match the keys of the object given to `insert.run`; only
  // `uploaded_by` is fixed in the SQL.
  const insert = db.prepare(`INSERT INTO patient_documents
    (id, temporary_id, doctor_id, patient_id, appointment_id, original_file_name, saved_file_name, file_extension, media_type,
     observations, document_title, file_creation_utc, file_saved_utc, uploaded_by_name, uploaded_by_id, uploaded_by, content)
    VALUES (@id, @temporaryId, @doctorId, @patientId, @eventId, @originalName, @savedName, @extension, @mediaType,
     @observations, @title, @created, @saved, @uploadedByName, @uploadedById, 'Doctor', @content)`);
  for (const seed of DOCUMENTS) {
    // With no appointment of that id, `get` returns undefined and the destructuring throws, which
    // stops the seeding.
    const { start_utc } = startOf.get(seed.eventId) as { start_utc: string };
    const start = parseWireDate(start_utc)!.getTime();
    // NFD splits a letter from its accent so that the accent can be dropped, and each run of other
    // characters becomes one underscore: "Fișă consultație" gives "Fisa_consultatie".
    const slug = seed.title
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '_');
    const content =
      'lines' in seed.content
        ? pdfDocument(seed.content.lines)
        : pngPicture(96, 64, seed.content.from, seed.content.to);
    // The doctor appears under two ids: `doctorId` is the numeric role id (101), `uploadedById`
    // the account's user id. Times are in milliseconds, so the save falls five minutes after the
    // creation.
    insert.run({
      id: seed.id,
      temporaryId: `doc-${seed.id}`,
      doctorId: seed.doctor.roleId,
      patientId: seed.client.roleId,
      eventId: seed.eventId,
      originalName: `${slug}.${seed.extension}`,
      savedName: `${seed.client.roleId}/${seed.id}-${slug.toLowerCase()}.${seed.extension}`,
      extension: seed.extension,
      mediaType: MEDIA_TYPES[seed.extension],
      observations: seed.observations ?? null,
      title: seed.title,
      created: toWireDate(start + 3600000),
      saved: toWireDate(start + 3900000),
      uploadedByName: `${seed.doctor.firstName} ${seed.doctor.lastName}`,
      uploadedById: seed.doctor.userId,
      content,
    });
  }
}
