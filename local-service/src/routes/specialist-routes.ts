import type { ClientRow } from '../records';
import { toSpecialistProfile } from '../records';
import { forbidden, modelStateError, notFound, ok, okJson } from '../replies';
import { header } from '../request-context';
import type { Router } from '../router';
import { authenticated, type ServiceContext } from '../service-context';

const MAX_PAGE_SIZE = 10000;

function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

export function registerSpecialistRoutes(router: Router, services: ServiceContext): void {
  const { accounts, db } = services;

  // The signed-in specialist's own record, by account id.
  router.get(
    'api/doctors/{userId}',
    authenticated(services, (ctx, user) => {
      if (ctx.params.userId !== user.id) return forbidden();
      const specialist = accounts.specialistOf(user.id);
      return specialist ? okJson(toSpecialistProfile(specialist)) : notFound('Specialist not found.');
    }),
  );

  // The clients associated with the specialist, one page: {Results, TotalCount, NextPageLink}.
  router.get(
    'api/doctor/{doctorId}/patients',
    authenticated(services, (ctx, user) => {
      const specialist = accounts.specialistOf(user.id);
      if (!specialist || String(specialist.doctor_id) !== ctx.params.doctorId) return forbidden();
      const page = positiveInt(ctx.query.get('page'), 1);
      const pageSize = positiveInt(ctx.query.get('pageSize'), 10);
      if (page === null || pageSize === null || pageSize > MAX_PAGE_SIZE) return modelStateError('Invalid page or page size.');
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
    }),
  );

  /** The signed-in specialist's own id, when it is the one in the path. */
  const ownSpecialist = (userId: string, doctorId: string) => {
    const specialist = accounts.specialistOf(userId);
    return specialist && String(specialist.doctor_id) === doctorId ? specialist : undefined;
  };
  const clientIdOf = (text: string | null): number | null => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

  // The specialist lets a client see the calendar (a GET that changes state, as the real service has it).
  router.get(
    'api/specialist/{specialistId}/appointments/allowClientViewCalendar',
    authenticated(services, (ctx, user) => {
      const specialist = ownSpecialist(user.id, ctx.params.specialistId);
      if (!specialist) return forbidden();
      const clientId = clientIdOf(ctx.query.get('clientId'));
      if (clientId === null) return modelStateError('The clientId is not valid.');
      if (!accounts.clientById(clientId)) return notFound('Client not found.');
      db.prepare(
        `INSERT INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, 1)
         ON CONFLICT (doctor_id, patient_id) DO UPDATE SET can_view_calendar = 1`,
      ).run(specialist.doctor_id, clientId);
      return ok();
    }),
  );

  // The specialist ends the association with a client (a GET that changes state).
  router.get(
    'api/doctors/{specialistId}/RemovePatientAssociationWithDoctor/{clientId}',
    authenticated(services, (ctx, user) => {
      const specialist = ownSpecialist(user.id, ctx.params.specialistId);
      if (!specialist) return forbidden();
      const clientId = clientIdOf(ctx.params.clientId);
      if (clientId === null) return modelStateError('The clientId is not valid.');
      db.prepare('DELETE FROM associations WHERE doctor_id = ? AND patient_id = ?').run(specialist.doctor_id, clientId);
      return ok();
    }),
  );
}
