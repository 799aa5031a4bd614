/*
 * Serves a specialist's own record, clients, calendar permissions, profile photo and work schedule
 * over HTTP. The specialist-only handlers receive the specialist's row from the route's auth step
 * and key their SQL on its doctor_id, not on an id from the path or body. Input is checked in full
 * before a write, so a refused request leaves the tables as they were. Granting calendar access
 * also creates a notification, and saving the profile signals the appointment service. The
 * work-schedule read is open to other signed-in callers and leaves the access decision to
 * calendarReader.
 */
import type { ClientRow, SpecialWarningRow, WorkingHoursInterval, WorkSchedule } from '../records';
import { parseWorkSchedule, toSpecialistProfile, toSpecialWarning, WEEK_DAYS } from '../records';
import type { Api } from '../api';
import { AppointmentService, idOf } from '../appointment-service';
import { NotificationStore } from '../notification-store';
import { PHOTO_BODY_LIMIT, photoOfBody, RECORD_BODY_LIMIT } from '../profile-photo';
import { forbidden, isReply, modelStateError, notFound, ok, okJson } from '../replies';
import { header, jsonRecord } from '../request-context';
import type { ServiceContext } from '../service-context';
import { calendarReader } from './appointment-routes';
import { MAX_EMAIL, MAX_NAME, MAX_TEXT } from './validation';

/** The profile photo travels as a data URL of the picture file. */
const PROFILE_LIMITS = {
  MedicalRecordNumber: MAX_NAME,
  FirstName: MAX_NAME,
  LastName: MAX_NAME,
  Street: MAX_NAME,
  StreetNumber: 20,
  City: MAX_NAME,
  Country: MAX_NAME,
  Address: 300,
  ClinicName: MAX_NAME,
  Specialisations: 500,
  DisplayedPhoneNumber: 32,
  DisplayedEmail: MAX_EMAIL,
  Description: MAX_TEXT,
} as const;

/** A working schedule of a body, checked: every interval whole hours and minutes of one day, ending after it starts. */
function readWorkSchedule(value: unknown): WorkSchedule | null {
  // Arrays need their own test because typeof reports them as objects too.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const schedule = {} as WorkSchedule;
  for (const day of WEEK_DAYS) {
    // A day that is missing or null becomes an empty list, so {} is a valid schedule with no
    // working time. Keys outside WEEK_DAYS are dropped, since only the known days are copied.
    const list = source[day] ?? [];
    if (!Array.isArray(list)) return null;
    const intervals: WorkingHoursInterval[] = [];
    for (const item of list) {
      // A null item is read as an empty object, so it fails the integer test below instead of
      // throwing on property access.
      const i = (item ?? {}) as Record<string, unknown>;
      // One- or two-digit strings are accepted as numbers, so "08" becomes 8. Anything else passes
      // through unchanged, and a string such as "100" or "8.5" is then refused because it is not
      // an integer.
      const [sh, sm, eh, em] = [i.StartHour, i.StartMinute, i.EndHour, i.EndMinute].map((v) =>
        typeof v === 'string' && /^\d{1,2}$/.test(v) ? Number(v) : v,
      );
      if (![sh, sm, eh, em].every((v) => Number.isInteger(v))) return null;
      const [a, b, c, d] = [sh, sm, eh, em] as number[];
      // Start and end are compared as minutes since midnight: 9:30 to 17:00 gives 570 and 1020 and
      // passes, while 22:00 to 2:00 gives 1320 and 120 and is refused, so an interval cannot cross
      // midnight. Hour 24 is allowed only as the end 24:00, which lets an interval run to the end
      // of the day.
      if (
        a < 0 ||
        a > 23 ||
        b < 0 ||
        b > 59 ||
        c < 0 ||
        c > 24 ||
        d < 0 ||
        d > 59 ||
        (c === 24 && d !== 0) ||
        c * 60 + d <= a * 60 + b
      )
        return null;
      intervals.push({ StartHour: a, StartMinute: b, EndHour: c, EndMinute: d });
    }
    schedule[day] = intervals;
  }
  return schedule;
}

/**
 * Together with MAX_PAGE this bounds the OFFSET of the client list: at most 999,999 * 10,000 =
 * 9,999,990,000, which a JavaScript number still holds exactly.
 */
const MAX_PAGE_SIZE = 10000;
/** Pages past this one are refused (no list is that long). */
const MAX_PAGE = 1_000_000;

/**
 * Reads a query parameter as a whole number from 1 to max. Missing or empty text gives the
 * fallback, while null means the text was given but is unusable, as with "0", "-1" or "2.5";
 * callers must tell the two apart. Leading zeros are accepted, so "007" is 7.
 */
function positiveInt(text: string | null, fallback: number, max: number): number | null {
  if (text === null || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/**
 * Builds one appointment service and one notification store, which the handlers below share.
 */
export function registerSpecialistRoutes(api: Api, services: ServiceContext): void {
  const { accounts, db } = services;
  const appointments = new AppointmentService(services);
  const notifications = new NotificationStore(db, services.clock);

  // The signed-in specialist's own record, by account id.
  api.get('api/doctors/{userId}', { auth: 'signed-in', own: { userId: 'userId' } }, (_ctx, { user }) => {
    // The lookup uses the signed-in account's id rather than the path value. An account without a
    // specialist record gets the not-found reply.
    const specialist = accounts.specialistOf(user.id);
    return specialist ? okJson(toSpecialistProfile(specialist)) : notFound('Specialist not found.');
  });

  // The clients associated with the specialist, one page: {Results, TotalCount, NextPageLink}.
  api.get(
    'api/doctor/{doctorId}/patients',
    { auth: 'specialist', own: { specialistId: 'doctorId' } },
    (ctx, { specialist }) => {
      const page = positiveInt(ctx.query.get('page'), 1, MAX_PAGE);
      const pageSize = positiveInt(ctx.query.get('pageSize'), 10, MAX_PAGE_SIZE);
      if (page === null || pageSize === null) return modelStateError('Invalid page or page size.');
      // Counted separately because the page query's LIMIT would hide how many clients there are in
      // all.
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM associations WHERE doctor_id = ?')
        .get(specialist.doctor_id) as { total: number };
      // The patient_id at the end of the sort makes the order complete, so clients with the same
      // name cannot swap places between two page requests and be shown twice or skipped. Page 3 of
      // size 10 skips (3 - 1) * 10 = 20 rows.
      const rows = db
        .prepare(
          `SELECT c.* FROM associations a JOIN clients c ON c.patient_id = a.patient_id
           WHERE a.doctor_id = ? ORDER BY c.last_name, c.first_name, c.patient_id LIMIT ? OFFSET ?`,
        )
        .all(specialist.doctor_id, pageSize, (page - 1) * pageSize) as ClientRow[];
      // The link names the service's own address (the one the caller reached, when it owns that Host).
      const ownAddress = services.publicUrl?.(header(ctx, 'host')) ?? 'http://127.0.0.1/';
      // A link is given only while clients remain after this page. With 25 clients and a page size
      // of 10, page 2 reaches 20 and links to page 3; page 3 reaches 30 and gets an empty text.
      const nextPageLink =
        page * pageSize < total
          ? `${ownAddress}api/doctor/${encodeURIComponent(String(specialist.doctor_id))}/patients/?page=${page + 1}&pageSize=${pageSize}`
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
    },
  );

  // Shared by the two routes that change an association. Missing text or anything but digits gives
  // null, which both answer with a model-state error before touching the database.
  const clientIdOf = (text: string | null): number | null =>
    text !== null && /^\d+$/.test(text) ? Number(text) : null;

  // The specialist lets a client see the calendar (a GET that changes state, as the real service
  // has it): only a client who asked for it (a pending request) or is already associated; any
  // other client id answers as an unknown one, so that the call tells nothing of other clients.
  api.get(
    'api/specialist/{specialistId}/appointments/allowClientViewCalendar',
    { auth: 'specialist', own: { specialistId: 'specialistId' } },
    (ctx, { specialist }) => {
      const clientId = clientIdOf(ctx.query.get('clientId'));
      if (clientId === null) return modelStateError('The clientId is not valid.');
      // One row from either table is enough; get returns undefined only when the client has
      // neither an association nor a request with this specialist.
      const known = db
        .prepare(
          `SELECT 1 FROM associations WHERE doctor_id = @doctor AND patient_id = @client
           UNION ALL SELECT 1 FROM calendar_access_requests WHERE doctor_id = @doctor AND patient_id = @client`,
        )
        .get({ doctor: specialist.doctor_id, client: clientId });
      if (!known) return notFound('Client not found.');
      // The grant and the removal of the request are committed together, so a failure in between
      // cannot leave a request pending that has already been granted.
      db.transaction(() => {
        // A client who only had a request gets a new association; for an existing one the conflict
        // clause just switches the flag on, so repeating the call raises no key error.
        db.prepare(
          `INSERT INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, 1)
           ON CONFLICT (doctor_id, patient_id) DO UPDATE SET can_view_calendar = 1`,
        ).run(specialist.doctor_id, clientId);
        db.prepare('DELETE FROM calendar_access_requests WHERE doctor_id = ? AND patient_id = ?').run(
          specialist.doctor_id,
          clientId,
        );
      })();
      const client = accounts.clientById(clientId);
      // A client added by phone number may have no account yet, and then there is nobody to
      // notify; the permission is stored all the same.
      if (client?.user_id) {
        notifications.create({
          userId: client.user_id,
          type: 'AllowClientViewSpecialistCalendar',
          payload: {
            DoctorFirstName: specialist.first_name,
            DoctorLastName: specialist.last_name,
            DoctorId: specialist.doctor_id,
          },
          recipient: 'Patient',
        });
      }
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
      // Both rows go together, so an ended association cannot leave an open request behind.
      // Deleting nothing is not an error: a repeated call, or an id with no link to this
      // specialist, is also answered with ok.
      db.transaction(() => {
        db.prepare('DELETE FROM associations WHERE doctor_id = ? AND patient_id = ?').run(
          specialist.doctor_id,
          clientId,
        );
        db.prepare('DELETE FROM calendar_access_requests WHERE doctor_id = ? AND patient_id = ?').run(
          specialist.doctor_id,
          clientId,
        );
      })();
      return ok();
    },
  );

  // The specialist's clients as a plain list, each with the specialist's warnings about them.
  api.get(
    'api/doctors/{doctorId}/patients',
    { auth: 'specialist', own: { specialistId: 'doctorId' } },
    (_ctx, { specialist }) => {
      const rows = db
        .prepare(
          `SELECT c.* FROM associations a JOIN clients c ON c.patient_id = a.patient_id
         WHERE a.doctor_id = ? ORDER BY c.last_name, c.first_name, c.patient_id`,
        )
        .all(specialist.doctor_id) as ClientRow[];
      // All of this specialist's client warnings are read in one query and shared out by
      // patient_id below, which avoids a query per client. A client without warnings gets an empty
      // list.
      const warnings = db
        .prepare(
          `SELECT cw.patient_id, w.* FROM client_warnings cw JOIN special_warnings w ON w.id = cw.warning_id
         WHERE cw.doctor_id = ? ORDER BY w.id`,
        )
        .all(specialist.doctor_id) as (SpecialWarningRow & { patient_id: number })[];
      return okJson(
        rows.map((c) => ({
          Id: c.patient_id,
          FirstName: c.first_name,
          LastName: c.last_name,
          PhoneNumber: c.phone_number,
          SpecialWarnings: warnings.filter((w) => w.patient_id === c.patient_id).map((w) => toSpecialWarning(w)),
        })),
      );
    },
  );

  // The whole record saved by the profile and schedule editors. The account's own phone and
  // e-mail and the pictures are not changed here.
  api.put(
    'api/doctors/update',
    { auth: 'specialist', limits: PROFILE_LIMITS, bodyLimit: RECORD_BODY_LIMIT },
    (ctx, { specialist }) => {
      const body = jsonRecord(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const doctorId = idOf(body.DoctorId);
      // An id in the body can only cause a refusal, never redirect the save: the UPDATE below uses
      // the doctor_id of the signed-in specialist. When idOf gives undefined, this check is passed
      // over.
      if (doctorId !== undefined && doctorId !== specialist.doctor_id) return forbidden();
      if (body.UserId !== undefined && body.UserId !== null && body.UserId !== specialist.user_id) return forbidden();
      // Holds only the fields the body names, which keeps two cases apart: an absent field leaves
      // the stored value alone, and an explicit null clears it. The keys of PROFILE_LIMITS serve
      // as the list of text fields, so a field added there is read here but also needs a column in
      // the UPDATE.
      const texts: Record<string, string | null> = {};
      for (const field of Object.keys(PROFILE_LIMITS)) {
        const value = body[field];
        if (value !== undefined && value !== null && typeof value !== 'string')
          return modelStateError(`The ${field} must be text.`);
        if (value !== undefined) texts[field] = value as string | null;
      }
      // Leaving a name out is fine, but sending null or only blanks is refused, since a specialist
      // must keep both names.
      if (texts.FirstName !== undefined && !(texts.FirstName ?? '').trim())
        return modelStateError('The FirstName field is required.');
      if (texts.LastName !== undefined && !(texts.LastName ?? '').trim())
        return modelStateError('The LastName field is required.');
      let visibility = specialist.calendar_visibility;
      if (body.CalendarVisibility !== undefined) {
        const v = idOf(body.CalendarVisibility);
        if (v !== 1 && v !== 2 && v !== 3)
          return modelStateError(
            'The CalendarVisibility must be 1 (public), 2 (hidden) or 3 (accepted contacts only).',
          );
        visibility = v;
      }
      // A schedule that is sent replaces the stored one as a whole and is not merged by day, so a
      // day left out of the body ends up empty.
      let schedule = parseWorkSchedule(specialist.work_schedule);
      if (body.WorkSchedule !== undefined) {
        const read = readWorkSchedule(body.WorkSchedule);
        if (!read)
          return modelStateError(
            'The WorkSchedule is not valid: each day a list of intervals of whole hours and minutes, ending after they start.',
          );
        schedule = read;
      }
      // Missing keeps the stored value, null clears it, and a number within the limit is taken.
      // NaN marks bad input because null already means cleared; a latitude of 91 or the text "45"
      // gives NaN.
      const coordinate = (value: unknown, current: number | null, limit: number) =>
        value === undefined
          ? current
          : value === null
            ? null
            : typeof value === 'number' && Math.abs(value) <= limit
              ? value
              : NaN;
      const latitude = coordinate(body.ClinicLatitude, specialist.clinic_latitude, 90);
      const longitude = coordinate(body.ClinicLongitude, specialist.clinic_longitude, 180);
      if (Number.isNaN(latitude) || Number.isNaN(longitude))
        return modelStateError('The clinic position is not valid.');
      // Tests for the key instead of using ??, because a null in texts has to reach the column and
      // not fall back to the stored value.
      const pick = (field: string, current: string | null) => (field in texts ? texts[field] : current);
      // Every editable column is written, with stored values filling in for fields not sent.
      // Naming the name, clinic, specialisation and town columns also fires the schema's trigger,
      // which rebuilds search_text and resets name_rank if the first or last name changed.
      db.prepare(
        `UPDATE specialists SET medical_record_number = ?, first_name = ?, last_name = ?, street = ?, street_number = ?, city = ?, country = ?,
       address = ?, clinic_name = ?, specialisations = ?, displayed_phone_number = ?, displayed_email = ?, description = ?,
       calendar_visibility = ?, work_schedule = ?, clinic_latitude = ?, clinic_longitude = ? WHERE doctor_id = ?`,
      ).run(
        pick('MedicalRecordNumber', specialist.medical_record_number),
        (pick('FirstName', specialist.first_name) ?? '').trim(),
        (pick('LastName', specialist.last_name) ?? '').trim(),
        pick('Street', specialist.street),
        pick('StreetNumber', specialist.street_number),
        pick('City', specialist.city),
        pick('Country', specialist.country),
        pick('Address', specialist.address),
        pick('ClinicName', specialist.clinic_name),
        pick('Specialisations', specialist.specialisations),
        pick('DisplayedPhoneNumber', specialist.displayed_phone_number),
        pick('DisplayedEmail', specialist.displayed_email),
        pick('Description', specialist.description),
        visibility,
        JSON.stringify(schedule),
        latitude,
        longitude,
        specialist.doctor_id,
      );
      // The working time changes the free time the calendar shows.
      appointments.signal(specialist.doctor_id);
      return ok();
    },
  );

  // The profile photo, a data URL of the picture (`ProfilePicture`; `ProfilePhoto` is taken too):
  // kept as a JPEG of at most 1080 px a side, with a thumbnail of 240 px.
  api.put(
    'api/doctors/saveProfilePhoto',
    { auth: 'specialist', bodyLimit: PHOTO_BODY_LIMIT },
    async (ctx, { specialist }) => {
      const body = jsonRecord(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const doctorId = idOf(body.DoctorId);
      if (doctorId !== undefined && doctorId !== specialist.doctor_id) return forbidden();
      // Gives either a finished reply, passed on as it is, or the picture with its thumbnail;
      // nothing is stored in the first case.
      const photo = await photoOfBody(body, 'ProfilePicture');
      if (isReply(photo)) return photo;
      // The same picture goes into both profile_picture and profile_photo, so the two columns stay
      // equal after a save.
      db.prepare(
        'UPDATE specialists SET profile_picture = ?, profile_photo = ?, profile_thumbnail = ? WHERE doctor_id = ?',
      ).run(photo.picture, photo.picture, photo.thumbnail, specialist.doctor_id);
      return ok();
    },
  );

  // The working schedule: the specialist's own, or any open specialist's for a client.
  api.get('api/specialist/{specialistId}/profile/work-schedule', { auth: 'signed-in' }, (ctx, caller) => {
    // The path id is handed over unchecked by this handler: calendarReader answers with either a
    // reply to return or a reader carrying the specialist whose stored schedule is parsed below.
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'any');
    if (isReply(reader)) return reader;
    return okJson(parseWorkSchedule(reader.specialist.work_schedule));
  });
}
