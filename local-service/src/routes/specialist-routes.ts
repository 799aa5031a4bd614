import type { ClientRow } from '../records';
import { toSpecialistProfile } from '../records';
import type { Api } from '../api';
import { modelStateError, notFound, ok, okJson } from '../replies';
import { header } from '../request-context';
import type { ServiceContext } from '../service-context';

const MAX_PAGE_SIZE = 10000;
/** Pages past this one are refused (no list is that long). */
const MAX_PAGE = 1_000_000;

function positiveInt(text: string | null, fallback: number, max: number): number | null {
  if (text === null || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

export function registerSpecialistRoutes(api: Api, services: ServiceContext): void {
  const { accounts, db } = services;

  // The signed-in specialist's own record, by account id.
  api.get('api/doctors/{userId}', { auth: 'signed-in', own: { userId: 'userId' } }, (_ctx, { user }) => {
    const specialist = accounts.specialistOf(user.id);
    return specialist ? okJson(toSpecialistProfile(specialist)) : notFound('Specialist not found.');
  });

  // The clients associated with the specialist, one page: {Results, TotalCount, NextPageLink}.
  api.get('api/doctor/{doctorId}/patients', { auth: 'specialist', own: { specialistId: 'doctorId' } }, (ctx, { specialist }) => {
      const page = positiveInt(ctx.query.get('page'), 1, MAX_PAGE);
      const pageSize = positiveInt(ctx.query.get('pageSize'), 10, MAX_PAGE_SIZE);
      if (page === null || pageSize === null) return modelStateError('Invalid page or page size.');
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM associations WHERE doctor_id = ?').get(specialist.doctor_id) as { total: number };
      const rows = db
        .prepare(
          `SELECT c.* FROM associations a JOIN clients c ON c.patient_id = a.patient_id
           WHERE a.doctor_id = ? ORDER BY c.last_name, c.first_name, c.patient_id LIMIT ? OFFSET ?`,
        )
        .all(specialist.doctor_id, pageSize, (page - 1) * pageSize) as ClientRow[];
      const host = header(ctx, 'host') ?? 'localhost';
      const nextPageLink =
        page * pageSize < total
          ? `http://${host}/api/doctor/${encodeURIComponent(String(specialist.doctor_id))}/patients/?page=${page + 1}&pageSize=${pageSize}`
          : '';
      return okJson({
        Results: rows.map((c) => ({
          Id: c.patient_id,
          PatientDetails: {
            FirstName: c.first_name,
            LastName: c.last_name,
            PhoneNumber: c.phone_number,
            Email: c.email,
            ProfilePhoto: c.profile_picture,
          },
          ProfileThumbnail: c.profile_thumbnail,
          ProfilePhoto: c.profile_picture,
        })),
        TotalCount: total,
        NextPageLink: nextPageLink,
      });
  });

  const clientIdOf = (text: string | null): number | null => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

  // The specialist lets a client see the calendar (a GET that changes state, as the real service
  // has it): only a client who asked for it (a pending request) or is already associated; any
  // other client id answers as an unknown one, so that the call tells nothing of other clients.
  api.get(
    'api/specialist/{specialistId}/appointments/allowClientViewCalendar',
    { auth: 'specialist', own: { specialistId: 'specialistId' } },
    (ctx, { specialist }) => {
      const clientId = clientIdOf(ctx.query.get('clientId'));
      if (clientId === null) return modelStateError('The clientId is not valid.');
      const known = db
        .prepare(
          `SELECT 1 FROM associations WHERE doctor_id = @doctor AND patient_id = @client
           UNION ALL SELECT 1 FROM calendar_access_requests WHERE doctor_id = @doctor AND patient_id = @client`,
        )
        .get({ doctor: specialist.doctor_id, client: clientId });
      if (!known) return notFound('Client not found.');
      db.transaction(() => {
        db.prepare(
          `INSERT INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, 1)
           ON CONFLICT (doctor_id, patient_id) DO UPDATE SET can_view_calendar = 1`,
        ).run(specialist.doctor_id, clientId);
        db.prepare('DELETE FROM calendar_access_requests WHERE doctor_id = ? AND patient_id = ?').run(specialist.doctor_id, clientId);
      })();
      return ok();
    },
  );

  // The specialist ends the association with a client, and turns down a pending request (a GET
  // that changes state).
  api.get(
    'api/doctors/{specialistId}/RemovePatientAssociationWithDoctor/{clientId}',
    { auth: 'specialist', own: { specialistId: 'specialistId' } },
    (ctx, { specialist }) => {
      const clientId = clientIdOf(ctx.params.clientId);
      if (clientId === null) return modelStateError('The clientId is not valid.');
      db.transaction(() => {
        db.prepare('DELETE FROM associations WHERE doctor_id = ? AND patient_id = ?').run(specialist.doctor_id, clientId);
        db.prepare('DELETE FROM calendar_access_requests WHERE doctor_id = ? AND patient_id = ?').run(specialist.doctor_id, clientId);
      })();
      return ok();
    },
  );
}
