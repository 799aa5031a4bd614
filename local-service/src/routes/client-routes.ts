import type { AppointmentRow, ExecutedServiceRow, SpecialistRow } from '../records';
import { toAppointment, toClientProfile } from '../records';
import { forbidden, notFound, okJson } from '../replies';
import type { Router } from '../router';
import { authenticated, type ServiceContext } from '../service-context';

export function registerClientRoutes(router: Router, services: ServiceContext): void {
  const { accounts, db } = services;

  // The signed-in client's own record, by account id.
  router.get(
    'api/patients/{userId}',
    authenticated(services, (ctx, user) => {
      if (ctx.params.userId !== user.id) return forbidden();
      const client = accounts.clientOf(user.id);
      return client ? okJson(toClientProfile(client)) : notFound('Client not found.');
    }),
  );

  // The signed-in client's appointments, by the client's phone number, oldest first.
  router.get(
    'api/patients/{phoneNumber}/appointments',
    authenticated(services, (ctx, user) => {
      const client = accounts.clientOf(user.id);
      if (!client || client.phone_number !== ctx.params.phoneNumber) return forbidden();
      const rows = db.prepare('SELECT * FROM appointments WHERE client_id = ? ORDER BY start_utc, event_id').all(client.patient_id) as AppointmentRow[];
      const servicesOf = db.prepare('SELECT * FROM executed_services WHERE event_id = ? ORDER BY id');
      const specialists = new Map<number, SpecialistRow | undefined>();
      return okJson(
        rows.map((row) => {
          if (!specialists.has(row.doctor_id)) specialists.set(row.doctor_id, accounts.specialistById(row.doctor_id));
          return toAppointment(row, servicesOf.all(row.event_id) as ExecutedServiceRow[], specialists.get(row.doctor_id));
        }),
      );
    }),
  );

  // The client's VeloraCoin balance: a bare number.
  router.get(
    'api/client/{clientId}/coins',
    authenticated(services, (ctx, user) => {
      const client = accounts.clientOf(user.id);
      if (!client || String(client.patient_id) !== ctx.params.clientId) return forbidden();
      return okJson(client.coins);
    }),
  );
}
