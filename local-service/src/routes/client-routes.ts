import type { AppointmentRow, ExecutedServiceRow, SpecialistRow } from '../records';
import { toAppointment, toClientProfile } from '../records';
import type { Api } from '../api';
import { idOf } from '../appointment-service';
import { PHOTO_BODY_LIMIT, photoOfBody } from '../profile-photo';
import { forbidden, isReply, modelStateError, notFound, ok, okJson } from '../replies';
import { jsonRecord } from '../request-context';
import type { ServiceContext } from '../service-context';

export function registerClientRoutes(api: Api, services: ServiceContext): void {
  const { accounts, db } = services;

  // The signed-in client's own record, by account id.
  api.get('api/patients/{userId}', { auth: 'signed-in', own: { userId: 'userId' } }, (_ctx, { user }) => {
    const client = accounts.clientOf(user.id);
    return client ? okJson(toClientProfile(client)) : notFound('Client not found.');
  });

  // The signed-in client's appointments, by the client's phone number, oldest first.
  api.get(
    'api/patients/{phoneNumber}/appointments',
    { auth: 'client', own: { phone: 'phoneNumber' } },
    (_ctx, { client }) => {
      const rows = db
        .prepare('SELECT * FROM appointments WHERE client_id = ? ORDER BY start_utc, event_id')
        .all(client.patient_id) as AppointmentRow[];
      const servicesOf = db.prepare('SELECT * FROM executed_services WHERE event_id = ? ORDER BY id');
      const specialists = new Map<number, SpecialistRow | undefined>();
      return okJson(
        rows.map((row) => {
          if (!specialists.has(row.doctor_id)) specialists.set(row.doctor_id, accounts.specialistById(row.doctor_id));
          return toAppointment(
            row,
            servicesOf.all(row.event_id) as ExecutedServiceRow[],
            specialists.get(row.doctor_id),
          );
        }),
      );
    },
  );

  // The client's VeloraCoin balance: a bare number.
  api.get('api/client/{clientId}/coins', { auth: 'client', own: { clientId: 'clientId' } }, (_ctx, { client }) =>
    okJson(client.coins),
  );

  // The client's profile photo, a data URL of the picture (`ProfilePhoto`; `ProfilePicture` is
  // taken too), only for the caller's own record: kept as a JPEG of at most 1080 px a side, with a
  // thumbnail of 240 px.
  api.put('api/patients/saveProfilePhoto', { auth: 'client', bodyLimit: PHOTO_BODY_LIMIT }, async (ctx, { client }) => {
    const body = jsonRecord(ctx);
    if (!body) return modelStateError('The request body is not valid JSON.');
    const patientId = idOf(body.PatientId);
    if (patientId !== undefined && patientId !== client.patient_id) return forbidden();
    const photo = await photoOfBody(body, 'ProfilePhoto');
    if (isReply(photo)) return photo;
    db.prepare('UPDATE clients SET profile_picture = ?, profile_thumbnail = ? WHERE patient_id = ?').run(
      photo.picture,
      photo.thumbnail,
      client.patient_id,
    );
    return ok();
  });
}
