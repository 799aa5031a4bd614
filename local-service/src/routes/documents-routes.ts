/*
 * Lists and downloads the documents specialists keep for clients, and builds Word summaries of
 * services on request from appointment rows. The handlers share closures over the database, the
 * accounts and the clock taken from `services`. Where a request names a record by id, the id is
 * parsed, the record is looked up and the caller's tie to it is checked before any content is read
 * or built. Stored documents come from `PatientDocuments`; summaries pass through `summaryOf` into
 * `serviceSummaryDocx` and leave through `fileReply`. The whole-history summary and the briefings
 * select past appointments by the same statuses.
 */
import type { Api } from '../api';
import { contentDisposition, fileNameOf, PatientDocuments, toDocumentRecord } from '../patient-documents';
import type { AppointmentRow, ClientRow, ExecutedServiceRow, SpecialistRow } from '../records';
import { forbidden, modelStateError, notFound, okJson, type Reply } from '../replies';
import { serviceSummaryDocx, summaryTotal, type SummaryAppointment } from '../service-summary-document';
import type { ServiceContext } from '../service-context';
import { toWireDate } from '../wire-dates';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/** The appointments that count for a service summary. */
const SUMMARY_STATUSES = ['Confirmed', 'Attended'];

/** A whole number id of a path segment, or null. */
function wholeId(text: string | null | undefined): number | null {
  // The digits-only test comes before `Number`, so empty text gives null instead of 0, and "-1" or
  // "4.2" give null too, while "42" gives 42. Fifteen digits stay below the largest exactly held
  // integer, so two different ids can't round to the same number.
  return text !== null && text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A file to download: its bytes, type and name; never cached. The request's Accept does not matter. */
function fileReply(content: Uint8Array, mediaType: string, fileName: string): Reply {
  return {
    status: 200,
    body: '',
    file: content,
    headers: {
      'Content-Type': mediaType,
      'Content-Disposition': contentDisposition(fileName),
      'Cache-Control': 'private, no-store',
    },
  };
}

export function registerDocumentRoutes(api: Api, services: ServiceContext): void {
  const { accounts, db, clock } = services;
  const documents = new PatientDocuments(db);

  // Here "own" means a row in `associations`; having had an appointment together is not enough.
  const isOwnClient = (doctorId: number, patientId: number): boolean =>
    !!db.prepare('SELECT 1 FROM associations WHERE doctor_id = ? AND patient_id = ?').get(doctorId, patientId);
  // Counts an appointment of any status and any date, past or future, so it is a looser tie than
  // `isOwnClient`.
  const hasAppointmentsWith = (doctorId: number, patientId: number): boolean =>
    !!db.prepare('SELECT 1 FROM appointments WHERE doctor_id = ? AND client_id = ? LIMIT 1').get(doctorId, patientId);
  // Checks no access: a caller must test the tie to the client itself before giving out anything
  // from the row.
  const clientById = (patientId: number) =>
    db.prepare('SELECT * FROM clients WHERE patient_id = ?').get(patientId) as ClientRow | undefined;
  const servicesOf = (eventId: number) =>
    (
      db.prepare('SELECT * FROM executed_services WHERE event_id = ? ORDER BY id').all(eventId) as ExecutedServiceRow[]
    ).map((s) => ({
      name: s.service_name,
      price: s.price,
      duration: s.duration,
    }));
  // Both the Word documents and the briefing totals take their services from here, so the two
  // count the same rows.
  const summaryOf = (row: AppointmentRow): SummaryAppointment => ({
    startUtc: row.start_utc,
    status: row.status,
    description: row.description,
    services: servicesOf(row.event_id),
  });
  // A null part becomes empty and the trim drops the blank left over: null and "Pop" give "Pop",
  // two nulls give an empty string. Clients, specialists and appointment rows all fit the
  // parameter.
  const fullName = (person: { first_name: string | null; last_name: string | null }) =>
    `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim();

  // The signed-in client's own documents, newest appointment first.
  api.get('api/patientDocuments/getPatientDocumentsByPatient', { auth: 'client' }, (_ctx, { client }) =>
    okJson(documents.ofClient(client.patient_id).map(toDocumentRecord)),
  );

  // The documents the signed-in specialist keeps for any client.
  api.get('api/patientDocuments/getPatientsDocumentsByDoctor', { auth: 'specialist' }, (_ctx, { specialist }) =>
    okJson(documents.ofSpecialist(specialist.doctor_id).map(toDocumentRecord)),
  );

  // The documents a specialist keeps for one of their own clients (the client list's `Id`).
  api.get(
    'api/specialist/{specialistId}/documents/associatedToClient/{clientId}',
    { auth: 'specialist', own: { specialistId: 'specialistId' } },
    (ctx, { specialist }) => {
      const clientId = wholeId(ctx.params.clientId);
      if (clientId === null) return modelStateError('The clientId is not valid.');
      // An unknown client has no association either, so it gets the same 403 as another
      // specialist's client.
      if (!isOwnClient(specialist.doctor_id, clientId)) return forbidden();
      return okJson(documents.ofSpecialistAndClient(specialist.doctor_id, clientId).map(toDocumentRecord));
    },
  );

  // A document's file, for its client or the specialist who keeps it.
  api.get('api/patientDocuments/downloadDocument/{id}', { auth: 'signed-in' }, (ctx, { user }) => {
    const id = wholeId(ctx.params.id);
    // A malformed id skips the query and ends in the same 404 as an unknown one.
    const row = id === null ? undefined : documents.byId(id);
    if (!row) return notFound('Document not found.');
    // The role decides which record is loaded, and the other stays undefined. Client and
    // specialist ids are separate numberings, so a specialist with id 7 must not pass as the
    // client with id 7.
    const client = user.role === 'Patient' ? accounts.clientOf(user.id) : undefined;
    const specialist = user.role === 'Doctor' ? accounts.specialistOf(user.id) : undefined;
    const allowed =
      (client && client.patient_id === row.patient_id) || (specialist && specialist.doctor_id === row.doctor_id);
    if (!allowed) return forbidden();
    // The bytes are read only after the access check; the `!` relies on the row found just above.
    return fileReply(documents.contentOf(row.id)!, row.media_type, fileNameOf(row.document_title, row.file_extension));
  });

  // The summary of a client's whole service history with the signed-in specialist: the past
  // confirmed and attended appointments, oldest first, with their services and the total.
  api.get(
    'api/specialist/appointments/getAllHistorySummaryDocument/ForClient/{clientId}',
    { auth: 'specialist' },
    async (ctx, { specialist }) => {
      const clientId = wholeId(ctx.params.clientId);
      if (clientId === null) return modelStateError('The clientId is not valid.');
      const client = clientById(clientId);
      // A missing client and one without ties to this specialist answer alike, so the reply
      // doesn't tell which ids exist. An appointment is enough here, so the history stays
      // available for a client who is not associated.
      if (
        !client ||
        !(isOwnClient(specialist.doctor_id, clientId) || hasAppointmentsWith(specialist.doctor_id, clientId))
      )
        return forbidden();
      // The comparison is strict on the start: an appointment already begun but not finished
      // counts, one starting at this very moment doesn't. `json_each` turns the bound JSON array
      // into rows, so the list of statuses can change without touching the placeholders. The bound
      // date must have the same format as `start_utc` for the comparison to follow time.
      const rows = db
        .prepare(
          `SELECT * FROM appointments WHERE doctor_id = ? AND client_id = ? AND start_utc < ?
         AND status IN (SELECT value FROM json_each(?)) ORDER BY start_utc, event_id`,
        )
        .all(
          specialist.doctor_id,
          clientId,
          toWireDate(clock.nowMs()),
          JSON.stringify(SUMMARY_STATUSES),
        ) as AppointmentRow[];
      // With no matching appointments the document is still made, from an empty list.
      const content = await serviceSummaryDocx({
        title: 'Sumarul serviciilor',
        clientName: fullName(client),
        clientPhone: client.phone_number,
        specialistName: fullName(specialist),
        appointments: rows.map(summaryOf),
        madeAtMs: clock.nowMs(),
      });
      return fileReply(content, DOCX, fileNameOf(fullName(client), 'docx'));
    },
  );

  // The service summary of one appointment, for its specialist or its client.
  api.get(
    'api/specialist/appointments/getSummaryDocument/ForAppointment/{eventId}',
    { auth: 'signed-in' },
    async (ctx, { user }) => {
      const eventId = wholeId(ctx.params.eventId);
      const row =
        eventId === null
          ? undefined
          : (db.prepare('SELECT * FROM appointments WHERE event_id = ?').get(eventId) as AppointmentRow | undefined);
      if (!row) return notFound('Appointment not found.');
      const asClient = user.role === 'Patient' ? accounts.clientOf(user.id) : undefined;
      const asSpecialist = user.role === 'Doctor' ? accounts.specialistOf(user.id) : undefined;
      // An appointment with a null `client_id` matches no client, which leaves only its
      // specialist.
      if (!(
        (asClient && asClient.patient_id === row.client_id) ||
        (asSpecialist && asSpecialist.doctor_id === row.doctor_id)
      ))
        return forbidden();
      // An appointment may have no client record; its own name and phone columns then fill the
      // summary.
      const client = row.client_id === null ? undefined : clientById(row.client_id);
      const specialist = accounts.specialistById(row.doctor_id) as SpecialistRow;
      const clientName = client ? fullName(client) : fullName(row);
      // Status and start are not tested here, unlike in the whole-history summary: the appointment
      // asked for is summarised as it stands.
      const content = await serviceSummaryDocx({
        title: 'Sumarul serviciilor programării',
        clientName,
        clientPhone: client?.phone_number ?? row.phone_number ?? '',
        specialistName: fullName(specialist),
        appointments: [summaryOf(row)],
        madeAtMs: clock.nowMs(),
      });
      return fileReply(content, DOCX, fileNameOf(`${clientName} ${row.start_utc}`, 'docx'));
    },
  );

  // Briefings of the summaries: of the services the signed-in client received, and of those the
  // signed-in specialist did (past confirmed and attended appointments, newest first).
  const briefing = (column: 'client_id' | 'doctor_id', id: number) =>
    (
      db
        .prepare(
          `SELECT * FROM appointments WHERE ${column} = ? AND start_utc < ? AND status IN (SELECT value FROM json_each(?))
           ORDER BY start_utc DESC, event_id DESC`,
        )
        .all(id, toWireDate(clock.nowMs()), JSON.stringify(SUMMARY_STATUSES)) as AppointmentRow[]
    ).map((row) => {
      // Built once per row, so the count and the total below describe the same services.
      const summary = summaryOf(row);
      const specialist = accounts.specialistById(row.doctor_id);
      // The client's name and phone come from the appointment row, not the client record, so they
      // are present even when `ClientId` is null.
      return {
        EventId: row.event_id,
        AppointmentStartDate: row.start_utc,
        AppointmentEndDate: row.end_utc,
        Status: row.status,
        DoctorId: row.doctor_id,
        DoctorFirstName: specialist?.first_name ?? null,
        DoctorLastName: specialist?.last_name ?? null,
        ClientId: row.client_id,
        FirstName: row.first_name,
        LastName: row.last_name,
        PhoneNumber: row.phone_number,
        ServicesCount: summary.services.length,
        TotalPrice: summaryTotal([summary]),
      };
    });
  // The column name is put into the SQL text because a placeholder can't stand for one; its type
  // allows just two fixed names, and the id is bound. The id comes from the signed-in record,
  // never from the request.
  api.get(
    'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ReceivedByUser',
    { auth: 'client' },
    (_ctx, { client }) => okJson(briefing('client_id', client.patient_id)),
  );
  api.get(
    'api/specialist/appointments/getBriefingOfAllSummaryDocuments/ExecutedBySpecialist',
    { auth: 'specialist' },
    (_ctx, { specialist }) => okJson(briefing('doctor_id', specialist.doctor_id)),
  );
}
