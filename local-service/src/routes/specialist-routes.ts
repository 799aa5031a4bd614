import type { ClientRow } from '../records';
import { toSpecialistProfile } from '../records';
import { forbidden, modelStateError, notFound, okJson } from '../replies';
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
}
