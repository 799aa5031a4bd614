import type { Api, Caller } from '../api';
import { AppointmentService, idOf, Refused } from '../appointment-service';
import type { PercentageInterval } from '../availability';
import { parseDayText, parseRangeBound } from '../local-time';
import type { ClientRow, SpecialistRow } from '../records';
import { forbidden, isReply, modelStateError, notFound, ok, okJson, type Reply } from '../replies';
import { jsonRecord, type RequestContext } from '../request-context';
import type { ServiceContext } from '../service-context';
import { SharedAnswers } from '../shared-answers';
import { parseWireDate } from '../wire-dates';

/** Longest texts of an appointment body (FirstName holds a whole name, or a title). */
export const APPOINTMENT_LIMITS = {
  Description: 4000,
  Reason: 4000,
  FirstName: 201,
  LastName: 100,
  PhoneNumber: 32,
} as const;
/** Appointment bodies are small; only the profile photo takes large ones. */
export const APPOINTMENT_BODY_LIMIT = 1024 * 1024;
/** The free-minutes query covers at most this much time. */
const MAX_FREE_MINUTES_WINDOW_MS = 62 * 24 * 3600000;

/** The reader of a specialist's calendar: the specialist itself, or a client who may see it. */
export type CalendarReader =
  { specialist: SpecialistRow; client?: undefined } | { specialist: SpecialistRow; client: ClientRow };

/**
 * The specialist named in the path and who reads its calendar: the specialist itself, or a client
 * the calendar is open to (`clientView` tells which rule); another specialist gets 403.
 */
export function calendarReader(
  services: ServiceContext,
  appointments: AppointmentService,
  id: string,
  caller: Caller,
  clientView: 'view' | 'book' | 'any',
): CalendarReader | Reply {
  const doctorId = idOf(id);
  const { accounts } = services;
  if (caller.user.role === 'Doctor') {
    const own = accounts.specialistOf(caller.user.id);
    if (!own || doctorId !== own.doctor_id) return forbidden();
    return { specialist: own };
  }
  const client = caller.user.role === 'Patient' ? accounts.clientOf(caller.user.id) : undefined;
  if (!client) return forbidden();
  const specialist = typeof doctorId === 'number' ? accounts.specialistById(doctorId) : undefined;
  const user = specialist ? accounts.byId(specialist.user_id) : undefined;
  if (!specialist || !user || user.disabled_by !== null || user.account_active !== 1)
    return notFound('Specialist not found.');
  const allowed =
    clientView === 'any' ||
    (clientView === 'book'
      ? appointments.clientMayBook(client, specialist)
      : appointments.clientMayView(client, specialist));
  return allowed ? { specialist, client } : forbidden();
}

export function registerAppointmentRoutes(api: Api, services: ServiceContext): void {
  const appointments = new AppointmentService(services);
  // A busy month asked for by many at once is made once while nothing changes.
  const rangeAnswers = new SharedAnswers(services.db);
  const { accounts } = services;
  const bodyOf = (ctx: RequestContext) => jsonRecord(ctx);

  // Free time by day, month or year: a list of {IsWorkingDay, AvailablePercentage, AvailableTime,
  // DayOfMonth, Month, AppointmentsNo, Date, WorkInterval}.
  api.get('api/specialist/{specialistId}/appointments/percentage', { auth: 'signed-in' }, (ctx, caller) => {
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'view');
    if (isReply(reader)) return reader;
    const queried = ctx.query.get('specialistId');
    if (queried !== null && queried !== '' && idOf(queried) !== reader.specialist.doctor_id)
      return modelStateError('The specialistId does not match the path.');
    const interval = (ctx.query.get('interval') ?? '').toLowerCase();
    if (interval !== 'day' && interval !== 'month' && interval !== 'year')
      return modelStateError('The interval must be "day", "month" or "year".');
    const day = parseDayText(ctx.query.get('date'));
    if (!day) return modelStateError('The date must be a day written MM/DD/YYYY.');
    return okJson(appointments.percentages(reader.specialist, interval as PercentageInterval, day));
  });

  // The free minutes of [startTime, endTime): a bare number. `excludeEventId` leaves one
  // appointment out (the one being edited or moved; a client's own only).
  api.get('api/specialist/{specialistId}/appointments/availableMinutes', { auth: 'signed-in' }, (ctx, caller) => {
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'view');
    if (isReply(reader)) return reader;
    const start = parseWireDate(ctx.query.get('startTime'));
    const end = parseWireDate(ctx.query.get('endTime'));
    if (!start || !end) return modelStateError('The startTime and endTime must be dates ("YYYY-MM-DD HH:mm", UTC).');
    const window = { start: start.getTime(), end: end.getTime() };
    if (window.end - window.start > MAX_FREE_MINUTES_WINDOW_MS) return modelStateError('The interval is too long.');
    const excluded = idOf(ctx.query.get('excludeEventId'));
    if (excluded === null) return modelStateError('The excludeEventId is not valid.');
    let exclude = excluded;
    if (exclude !== undefined && reader.client && appointments.byId(exclude)?.client_id !== reader.client.patient_id)
      exclude = undefined;
    return okJson(window.end <= window.start ? 0 : appointments.freeMinutes(reader.specialist, window, exclude));
  });

  // The appointments of a range ("MM/DD/YYYY" days in local time, or date-time texts), of the
  // `appointmentTypes`; a client sees its own whole and the others reduced to times and status.
  api.get('api/specialist/{specialistId}/appointments', { auth: 'signed-in' }, (ctx, caller) => {
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'view');
    if (isReply(reader)) return reader;
    const from = parseRangeBound(ctx.query.get('startDate'));
    const to = parseRangeBound(ctx.query.get('endDate'));
    if (from === null || to === null)
      return modelStateError('The startDate and endDate must be days (MM/DD/YYYY) or dates.');
    const statuses = appointments.statusesOfTypes(ctx.query.get('appointmentTypes'));
    if (statuses === undefined) return modelStateError('The appointmentTypes must be 1, 2 or 3.');
    if (to <= from) return okJson([]);
    const key = `${reader.specialist.doctor_id}|${from}|${to}|${statuses?.join(',') ?? ''}|${reader.client?.patient_id ?? ''}`;
    return rangeAnswers.reply(ctx, key, () =>
      appointments.rangeJson(reader.specialist.doctor_id, from, to, statuses, reader.client),
    );
  });

  // One appointment of the specialist's own calendar.
  api.get(
    'api/specialist/{specialistId}/appointments/{appointmentId}',
    { auth: 'specialist', own: { specialistId: 'specialistId' } },
    (ctx, { specialist }) => {
      const eventId = idOf(ctx.params.appointmentId);
      const row = typeof eventId === 'number' ? appointments.byId(eventId) : undefined;
      if (!row) return notFound('Appointment not found.');
      if (row.doctor_id !== specialist.doctor_id) return forbidden();
      return okJson(appointments.specialistRecords([row])[0]);
    },
  );

  // The specialist's appointments (the date-picker page): a client sees the others reduced.
  // "true" as the last segment keeps the future ones only.
  api.get('api/doctors/{doctorId}/appointments/{onlyFutureAppointments?}', { auth: 'signed-in' }, (ctx, caller) => {
    const reader = calendarReader(services, appointments, ctx.params.doctorId, caller, 'view');
    if (isReply(reader)) return reader;
    const future = ctx.params.onlyFutureAppointments.toLowerCase() === 'true';
    const now = services.clock.nowMs();
    const rows = appointments.inRange(reader.specialist.doctor_id, future ? now : 0, Date.UTC(9999, 0, 1), null);
    return okJson(
      reader.client ? appointments.calendarForClient(rows, reader.client) : appointments.specialistRecords(rows),
    );
  });

  // A new appointment of the specialist's own calendar; its client is found or made by phone.
  api.post(
    'api/doctors/addAppointment',
    { auth: 'specialist', limits: APPOINTMENT_LIMITS, bodyLimit: APPOINTMENT_BODY_LIMIT },
    (ctx, { specialist }) => {
      const body = bodyOf(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const result = appointments.createBySpecialist(specialist, body);
      return result instanceof Refused ? result.reply : ok();
    },
  );

  // The whole appointment sent back, by its specialist or its client (see AppointmentService.update).
  api.put(
    'api/doctors/updateAppointment',
    { auth: 'signed-in', limits: APPOINTMENT_LIMITS, bodyLimit: APPOINTMENT_BODY_LIMIT },
    (ctx, { user }) => {
      const body = bodyOf(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const specialist = user.role === 'Doctor' ? accounts.specialistOf(user.id) : undefined;
      const client = user.role === 'Patient' ? accounts.clientOf(user.id) : undefined;
      if (!specialist && !client) return forbidden();
      return (
        appointments.update(specialist ? { role: 'Doctor', specialist } : { role: 'Patient', client: client! }, body) ??
        ok()
      );
    },
  );

  // Shifts one day's open appointments of the calling specialist.
  api.put(
    'api/doctor/offsetAppointments',
    { auth: 'specialist', bodyLimit: APPOINTMENT_BODY_LIMIT },
    (ctx, { specialist }) => {
      const body = bodyOf(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const result = appointments.offset(specialist, body);
      return result instanceof Refused ? result.reply : ok();
    },
  );

  // A client asks a specialist to see the calendar: a pending request and a notification to the specialist.
  api.get('api/client/appointments/requestViewCalendarFor/{specialistId}', { auth: 'client' }, (ctx, caller) => {
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'any');
    if (isReply(reader)) return reader;
    const { specialist, client } = reader as { specialist: SpecialistRow; client: ClientRow };
    if (appointments.clientMayBook(client, specialist)) return ok();
    const pending = services.db
      .prepare('SELECT 1 FROM calendar_access_requests WHERE doctor_id = ? AND patient_id = ?')
      .get(specialist.doctor_id, client.patient_id);
    services.db
      .prepare(
        `INSERT INTO calendar_access_requests (doctor_id, patient_id, requested_at) VALUES (?, ?, ?)
         ON CONFLICT (doctor_id, patient_id) DO UPDATE SET requested_at = excluded.requested_at`,
      )
      .run(specialist.doctor_id, client.patient_id, services.clock.nowMs());
    if (!pending) {
      appointments.notifications.create({
        userId: specialist.user_id,
        type: 'RequestViewSpecialistCalendar',
        payload: {
          FirstName: client.first_name,
          LastName: client.last_name,
          DoctorId: specialist.doctor_id,
          ClientId: client.patient_id,
        },
        recipient: 'Doctor',
      });
    }
    return ok();
  });

  // Whether the client may see the specialist's calendar: a bare boolean.
  api.get(
    'api/client/appointments/isClientAllowedViewSpecialistCalendar/{specialistId}/{clientId}',
    { auth: 'client', own: { clientId: 'clientId' } },
    (ctx, { client }) => {
      const doctorId = idOf(ctx.params.specialistId);
      const specialist = typeof doctorId === 'number' ? accounts.specialistById(doctorId) : undefined;
      return okJson(!!specialist && appointments.clientMayBook(client, specialist));
    },
  );

  // A client's request: "Requested", created and updated by "Patient", for the caller.
  api.post(
    'api/client/appointments/requestAppointment',
    { auth: 'client', limits: APPOINTMENT_LIMITS, bodyLimit: APPOINTMENT_BODY_LIMIT },
    (ctx, { client }) => {
      const body = bodyOf(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const result = appointments.requestByClient(client, body);
      return result instanceof Refused ? result.reply : ok();
    },
  );

  // One of the client's own appointments, with the specialist's data.
  api.get('api/client/appointments/{eventId}', { auth: 'client' }, (ctx, { client }) => {
    const eventId = idOf(ctx.params.eventId);
    const row = typeof eventId === 'number' ? appointments.byId(eventId) : undefined;
    if (!row) return notFound('Appointment not found.');
    if (row.client_id !== client.patient_id) return forbidden();
    return okJson(appointments.clientRecords([row])[0]);
  });
}
