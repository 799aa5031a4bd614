/*
 * Reads and changes appointments in specialists' calendars for two kinds of caller, the specialist
 * and the client. A write parses the loose request body, checks claims, times and status changes,
 * and stores the result inside `write`, where a refusal is thrown as `Refused`, rolls the
 * transaction back and is returned as a value. Notifications, SMS messages and the calendar signal
 * come after the commit, so a refused write sends nothing. Instants are epoch milliseconds in the
 * code and text in the table; range queries compare that text, so it has to sort in time order.
 */
import { DateTime } from 'luxon';
import type { Database } from 'better-sqlite3';
import {
  BUSY_STATUSES,
  freeMinutes,
  percentages,
  percentageWindow,
  type PercentageInterval,
  type Span,
} from './availability';
import { appointmentInserter } from './appointment-insert';
import { unpackBusyTime } from './busy-time-aggregate';
import { executedDurationText, parseDuration } from './durations';
import { normalizePhone } from './identities';
import { addDays, dayStartMs, localDayOf, parseDayText, SERVICE_TIME_ZONE, type LocalDay } from './local-time';
import { NotificationStore } from './notification-store';
import {
  parseWorkSchedule,
  toAppointment,
  type AppointmentRow,
  type ClientRow,
  type ExecutedServiceRow,
  type ServicePackageRow,
  type SpecialistRow,
  type SpecialWarningRow,
} from './records';
import { forbidden, message, modelStateError, notFound, type Reply } from './replies';
import { asRecord } from './request-context';
import type { ServiceContext } from './service-context';
import { parseWireDate, toWireDate } from './wire-dates';

// The appointments of the specialists' calendars: reads, writes with their rules, free time, and
// what every write sets off (notifications to the other party, the calendar hub's signal to the
// specialist).

export type AppointmentStatus = 'Confirmed' | 'Requested' | 'Denied' | 'Canceled' | 'Attended';
/**
 * The run-time counterpart of `AppointmentStatus`: updates look a status up here before the
 * transition rules see it, so a status added to the type has to be added here too.
 */
const STATUSES: readonly string[] = ['Confirmed', 'Requested', 'Denied', 'Canceled', 'Attended'];
/**
 * Put on an appointment whenever a write here leaves it "Confirmed"; a BackgroundColor in the body
 * gives way to it.
 */
export const CONFIRMED_COLOR = '#008000';
const MINUTE_MS = 60000;
/** No appointment lasts longer (range reads look this far back for appointments still running). */
export const MAX_APPOINTMENT_MS = 24 * 60 * MINUTE_MS;

/** Who writes: the specialist of the calendar, or a client. */
export type Actor = { role: 'Doctor'; specialist: SpecialistRow } | { role: 'Patient'; client: ClientRow };

/** `appointmentTypes` of the range reads: 1 every status, 2 what a calendar shows, 3 what service summaries concern. */
const TYPE_STATUSES: Record<number, readonly string[] | null> = {
  0: null,
  1: null,
  2: BUSY_STATUSES,
  3: ['Confirmed', 'Attended'],
};

/** A refused request: its answer. */
export class Refused extends Error {
  /**
   * The reply travels with the error, so code deep inside a write can stop it and still decide the
   * answer. Callers tell a refusal from a result with `instanceof Refused`.
   */
  constructor(readonly reply: Reply) {
    super(reply.body);
  }
}

function refuse(reply: Reply): never {
  throw new Refused(reply);
}

/** A whole-number id of a body or path (numbers or digit text); undefined when absent, null when not an id. */
export function idOf(value: unknown): number | null | undefined {
  // Undefined means not sent and null means sent but unusable. Callers answer the two differently,
  // so a plain truthiness test would merge them, and would lose the id 0 as well.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // At most 15 digits keeps the number below 2^53, where integers are still exact. " 42 " gives
  // 42, while "4.5" and "-3" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A value of another type, null included, counts as not sent, so the specialist's update keeps the
 * stored text. An empty string is still a string and does overwrite it.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

interface ExecutedServiceInput {
  packageId: number;
}

/** The fields of an appointment body this service takes; the rest is ignored. */
interface AppointmentInput {
  /**
   * For the ids and the two times, undefined stands for absent and null for unreadable (see `idOf`
   * and `readDate`).
   */
  eventId: number | null | undefined;
  doctorId: number | null | undefined;
  clientId: number | null | undefined;
  start: number | null | undefined;
  end: number | null | undefined;
  status: string | undefined;
  createdBy: string | undefined;
  updatedBy: string | undefined;
  isDoctor: boolean | undefined;
  description: string | undefined;
  reason: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  phoneNumber: string | undefined;
  /**
   * In a specialist's update undefined leaves the stored list alone, while an empty list clears
   * it; the same goes for `services`.
   */
  warnings: number[] | undefined;
  services: ExecutedServiceInput[] | undefined;
}

/**
 * Gives epoch milliseconds, with the same split as `idOf`: undefined for absent, null for
 * something that is not a date.
 */
function readDate(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = parseWireDate(value);
  return date ? date.getTime() : null;
}

function readInput(body: Record<string, unknown>): AppointmentInput {
  // Entries whose Id cannot be read are dropped here without a refusal. Ids that read well but
  // name no warning the specialist may use are refused later, in `warningIds`.
  const warnings = Array.isArray(body.SpecialWarnings)
    ? body.SpecialWarnings.map((w) => idOf(asRecord(w).Id)).filter((id): id is number => typeof id === 'number')
    : undefined;
  // A package id sent twice is still there twice after this step; `packagesOf` reduces it to one.
  const services = Array.isArray(body.ExecutedServicesViewModel)
    ? body.ExecutedServicesViewModel.map((s) => idOf(asRecord(s).ServicePackageId))
        .filter((id): id is number => typeof id === 'number')
        .map((packageId) => ({ packageId }))
    : undefined;
  return {
    eventId: idOf(body.EventId),
    doctorId: idOf(body.DoctorId),
    clientId: idOf(body.ClientId),
    start: readDate(body.AppointmentStartDate),
    end: readDate(body.AppointmentEndDate),
    status: text(body.Status),
    createdBy: text(body.CreatedBy),
    updatedBy: text(body.UpdatedBy),
    isDoctor: typeof body.IsDoctor === 'boolean' ? body.IsDoctor : undefined,
    description: text(body.Description),
    reason: text(body.Reason),
    firstName: text(body.FirstName),
    lastName: text(body.LastName),
    phoneNumber: text(body.PhoneNumber),
    warnings,
    services,
  };
}

/** A role claimed in the body that the caller does not hold is refused. */
function checkClaims(input: AppointmentInput, role: 'Doctor' | 'Patient', creating: boolean): void {
  // These fields are compared but not stored: the writes set created_by, updated_by and is_doctor
  // from the caller's actual role. A body may leave them out, but a client that sends IsDoctor
  // true is refused.
  if (input.updatedBy !== undefined && input.updatedBy !== role) refuse(forbidden());
  if (input.isDoctor !== undefined && input.isDoctor !== (role === 'Doctor')) refuse(forbidden());
  // An update skips this test, because the whole record is sent back and its creator may well be
  // the other party.
  if (creating && input.createdBy !== undefined && input.createdBy !== role) refuse(forbidden());
}

function checkTimes(start: number | null | undefined, end: number | null | undefined): { start: number; end: number } {
  // Absent and unreadable values have to be ruled out before the comparisons below, where a null
  // would count as 0.
  if (start === undefined) refuse(modelStateError('The AppointmentStartDate field is required.'));
  if (start === null) refuse(modelStateError('The AppointmentStartDate is not a date.'));
  if (end === undefined) refuse(modelStateError('The AppointmentEndDate field is required.'));
  if (end === null) refuse(modelStateError('The AppointmentEndDate is not a date.'));
  if (end! <= start!) refuse(modelStateError('The appointment must end after it starts.'));
  // Exactly 24 hours passes. Nothing longer may be stored, since the range reads look back just
  // `MAX_APPOINTMENT_MS` before their window and would miss a longer appointment that is still
  // running.
  if (end! - start! > MAX_APPOINTMENT_MS) refuse(modelStateError('An appointment lasts at most 24 hours.'));
  return { start: start!, end: end! };
}

/**
 * Meant for dates read from the table, not from a body: text that does not parse throws a plain
 * error here instead of becoming a refusal.
 */
const wireMs = (textDate: string): number => parseWireDate(textDate)!.getTime();

export class AppointmentService {
  private readonly db: Database;
  readonly notifications: NotificationStore;

  constructor(private readonly services: ServiceContext) {
    this.db = services.db;
    this.notifications = new NotificationStore(services.db, services.clock);
  }

  // ---- reads ----------------------------------------------------------------------------------

  byId(eventId: number): AppointmentRow | undefined {
    return this.db.prepare('SELECT * FROM appointments WHERE event_id = ?').get(eventId) as AppointmentRow | undefined;
  }

  /** The appointments of a specialist that overlap [from, to), of the given statuses (all when null), oldest first. */
  inRange(doctorId: number, from: number, to: number, statuses: readonly string[] | null): AppointmentRow[] {
    // Both ends are strict on the side that touches: an appointment ending exactly at `from` or
    // starting exactly at `to` is left out. The lookback bound loses nothing while appointments
    // last at most 24 hours. For a window from 8 May 00:00, rows starting before 7 May 00:00 have
    // ended by then and need not be looked at.
    const rows = this.db
      .prepare(
        `SELECT * FROM appointments WHERE doctor_id = @doctor AND start_utc >= @lookback AND start_utc < @to AND end_utc > @from
         ${statuses ? 'AND status IN (SELECT value FROM json_each(@statuses))' : ''} ORDER BY start_utc, event_id`,
      )
      .all({
        doctor: doctorId,
        lookback: toWireDate(from - MAX_APPOINTMENT_MS),
        from: toWireDate(from),
        to: toWireDate(to),
        ...(statuses ? { statuses: JSON.stringify(statuses) } : {}),
      }) as AppointmentRow[];
    return rows;
  }

  statusesOfTypes(types: string | null): readonly string[] | null | undefined {
    // Three outcomes to keep apart: null for no filter, a list to filter by, and undefined for a
    // value that is not known. "2" gives the busy statuses, "0" and "1" give null, "7" and "12"
    // give undefined.
    if (types === null || types === '') return null;
    if (!/^\d$/.test(types) || !(Number(types) in TYPE_STATUSES)) return undefined;
    return TYPE_STATUSES[Number(types)];
  }

  private executedOf(eventIds: number[]): Map<number, ExecutedServiceRow[]> {
    const map = new Map<number, ExecutedServiceRow[]>();
    if (eventIds.length === 0) return map;
    // The ids are bound as one JSON text that `json_each` unfolds, so the statement has a single
    // parameter however many appointments are asked for.
    const rows = this.db
      .prepare(
        'SELECT * FROM executed_services WHERE event_id IN (SELECT value FROM json_each(?)) ORDER BY event_id, id',
      )
      .all(JSON.stringify(eventIds)) as ExecutedServiceRow[];
    // The first row of an appointment creates its list, later ones append to it. An appointment
    // without services gets no entry, which is why callers fall back to an empty list.
    for (const row of rows) (map.get(row.event_id) ?? map.set(row.event_id, []).get(row.event_id)!).push(row);
    return map;
  }

  private warningsOf(eventIds: number[]): Map<number, SpecialWarningRow[]> {
    const map = new Map<number, SpecialWarningRow[]>();
    if (eventIds.length === 0) return map;
    const rows = this.db
      .prepare(
        `SELECT aw.event_id, w.* FROM appointment_warnings aw JOIN special_warnings w ON w.id = aw.warning_id
         WHERE aw.event_id IN (SELECT value FROM json_each(?)) ORDER BY aw.event_id, w.id`,
      )
      .all(JSON.stringify(eventIds)) as (SpecialWarningRow & { event_id: number })[];
    // The event id serves for grouping and is split off, so what is kept is a plain warning row.
    for (const { event_id, ...warning } of rows)
      (map.get(event_id) ?? map.set(event_id, []).get(event_id)!).push(warning);
    return map;
  }

  /** Appointment records as the specialist reads them: with services and warnings. */
  specialistRecords(rows: AppointmentRow[]): Record<string, unknown>[] {
    // Services and warnings are fetched once for the whole list instead of once per appointment.
    // `rangeJson` builds the same records in SQL, so a change to their shape has to be made in
    // both places.
    const ids = rows.map((r) => r.event_id);
    const executed = this.executedOf(ids);
    const warnings = this.warningsOf(ids);
    return rows.map((row) =>
      toAppointment(row, executed.get(row.event_id) ?? [], undefined, warnings.get(row.event_id) ?? []),
    );
  }

  /** Appointment records as their client reads them: with the specialist's data, without the specialist's warnings. */
  clientRecords(rows: AppointmentRow[]): Record<string, unknown>[] {
    const executed = this.executedOf(rows.map((r) => r.event_id));
    // Remembers each specialist looked up, so a list from one calendar reads its specialist once.
    // A missing specialist is remembered as undefined, hence the test with `has` and not on the
    // value.
    const specialists = new Map<number, SpecialistRow | undefined>();
    return rows.map((row) => {
      if (!specialists.has(row.doctor_id))
        specialists.set(row.doctor_id, this.services.accounts.specialistById(row.doctor_id));
      return toAppointment(row, executed.get(row.event_id) ?? [], specialists.get(row.doctor_id));
    });
  }

  /**
   * A specialist's calendar as a client reads it: the client's own appointments whole, every other
   * entry reduced to its times and status.
   */
  calendarForClient(rows: AppointmentRow[], client: ClientRow): Record<string, unknown>[] {
    // `clientRecords` keeps the order of its input, so `next` can walk its result in step with
    // `rows`. For rows own, other, own the answer is own[0], a reduced entry, own[1]. Sorting or
    // filtering one of the two lists alone would put a record in the wrong place.
    const own = this.clientRecords(rows.filter((r) => r.client_id === client.patient_id));
    let next = 0;
    return rows.map((row) =>
      row.client_id === client.patient_id
        ? own[next++]
        : {
            DoctorId: row.doctor_id,
            ClientId: null,
            AppointmentStartDate: row.start_utc,
            AppointmentEndDate: row.end_utc,
            Status: row.status,
          },
    );
  }

  /** Whether a client may see a specialist's calendar (and ask for appointments in it). */
  clientMayBook(client: ClientRow, specialist: SpecialistRow): boolean {
    // Visibility 1 opens the calendar to any client. Otherwise the association decides, and the
    // rows `associate` adds have can_view_calendar 0, so being associated does not open the
    // calendar by itself.
    if (specialist.calendar_visibility === 1) return true;
    const association = this.db
      .prepare('SELECT can_view_calendar FROM associations WHERE doctor_id = ? AND patient_id = ?')
      .get(specialist.doctor_id, client.patient_id) as { can_view_calendar: number } | undefined;
    return association?.can_view_calendar === 1;
  }

  /** Whether a client may read a specialist's free time: as for booking, or to move an own open appointment. */
  clientMayView(client: ClientRow, specialist: SpecialistRow): boolean {
    if (this.clientMayBook(client, specialist)) return true;
    // One open appointment is enough. Denied, canceled and attended ones do not count, so this way
    // in closes once the last open appointment does.
    return (
      this.db
        .prepare(
          "SELECT 1 FROM appointments WHERE doctor_id = ? AND client_id = ? AND status IN ('Requested', 'Confirmed') LIMIT 1",
        )
        .get(specialist.doctor_id, client.patient_id) !== undefined
    );
  }

  /** The spans of the specialist's appointments that take time and overlap the window, oldest first. */
  busySpans(doctorId: number, window: Span, excludeEventId?: number): Span[] {
    // `raw()` returns rows as arrays in the order of the selected columns, so the column list and
    // the tuple type have to change together. The spans are not clipped: the first may start
    // before the window and the last may end after it.
    const rows = this.db
      .prepare(
        `SELECT event_id, start_utc, end_utc FROM appointments WHERE doctor_id = @doctor AND start_utc >= @lookback AND start_utc < @to AND end_utc > @from
         AND status IN ('Requested', 'Confirmed', 'Attended') ORDER BY start_utc`,
      )
      .raw()
      .all({
        doctor: doctorId,
        lookback: toWireDate(window.start - MAX_APPOINTMENT_MS),
        from: toWireDate(window.start),
        to: toWireDate(window.end),
      }) as [number, string, string][];
    const spans: Span[] = [];
    // When an appointment is being moved, its own span has to be left out, or it would block the
    // very times it could shift into.
    for (const [eventId, start, end] of rows)
      if (eventId !== excludeEventId) spans.push({ start: wireMs(start), end: wireMs(end) });
    return spans;
  }

  /**
   * The answer of a range read as JSON text, made by the database in one statement: the records
   * as the specialist reads them (`specialistRecords`), or, for a client, its own as it reads them
   * (`clientRecords`) and the others reduced (`calendarForClient`).
   */
  rangeJson(
    doctorId: number,
    from: number,
    to: number,
    statuses: readonly string[] | null,
    client?: ClientRow,
  ): string {
    // A subquery's result is plain text to SQLite, so `json(...)` marks it as JSON again; without
    // it the list would land in the record as a quoted string. The CASE writes a whole price
    // without a decimal part, 50 instead of 50.0, the way JavaScript prints that number.
    const executed = `json((SELECT json_group_array(json_object('ServicePackageId', e.service_package_id, 'ServiceName', e.service_name,
        'PriceAtTimeOfAppointment', CASE WHEN e.price = CAST(e.price AS INTEGER) THEN CAST(e.price AS INTEGER) ELSE e.price END, 'DurationAtTimeOfAppointment', e.duration))
      FROM (SELECT * FROM executed_services e WHERE e.event_id = a.event_id ORDER BY e.id) e))`;
    // For an appointment without warnings `json_group_array` runs over no rows and gives an empty
    // list, not null.
    const warnings = `json((SELECT json_group_array(json_object('Id', w.id, 'Name', w.name, 'SpecialistId', w.doctor_id))
      FROM (SELECT w.* FROM appointment_warnings aw JOIN special_warnings w ON w.id = aw.warning_id WHERE aw.event_id = a.event_id ORDER BY w.id) w))`;
    // SQLite has no boolean type, so IsDoctor goes through the JSON texts true and false; the bare
    // column would come out as 1 or 0. Both full records start with these fields.
    const common = `'EventId', a.event_id, 'DoctorId', a.doctor_id, 'ClientId', a.client_id, 'AppointmentStartDate', a.start_utc,
      'AppointmentEndDate', a.end_utc, 'Status', a.status, 'CreatedBy', a.created_by, 'UpdatedBy', a.updated_by,
      'IsDoctor', json(CASE WHEN a.is_doctor = 1 THEN 'true' ELSE 'false' END), 'Description', a.description, 'Reason', a.reason,
      'FirstName', a.first_name, 'LastName', a.last_name, 'PhoneNumber', a.phone_number`;
    const specialistRecord = `json_object(${common}, 'SpecialWarnings', ${warnings}, 'ExecutedServicesViewModel', ${executed}, 'BackgroundColor', a.background_color)`;
    // The client's record keeps the SpecialWarnings key but with an empty list, so the shape
    // matches the specialist's record without giving the warnings away.
    const clientRecord = `json_object(${common}, 'SpecialWarnings', json('[]'), 'ExecutedServicesViewModel', ${executed}, 'BackgroundColor', a.background_color,
      'DoctorFirstName', s.first_name, 'DoctorLastName', s.last_name, 'DoctorSpecialisations', s.specialisations, 'DoctorClinicName', s.clinic_name,
      'DoctorPhoneNumber', s.phone_number, 'DisplayedPhoneNumber', s.displayed_phone_number, 'Street', s.street, 'StreetNumber', s.street_number,
      'City', s.city, 'Country', s.country, 'HasAttachedDocuments', json('false'), 'PatientDocuments', json('[]'))`;
    const reduced = `json_object('DoctorId', a.doctor_id, 'ClientId', NULL, 'AppointmentStartDate', a.start_utc, 'AppointmentEndDate', a.end_utc, 'Status', a.status)`;
    // Decided row by row. For client 7, a row with client_id 7 becomes the full record; one with
    // client_id 9 takes the ELSE branch, and so does one with NULL, because a comparison with NULL
    // is not true.
    const record = client
      ? `CASE WHEN a.client_id = @client THEN ${clientRecord} ELSE ${reduced} END`
      : specialistRecord;
    // The inner SELECT puts the records in order before the aggregate collects them, and
    // `json(record)` turns each back into JSON after its way through the subquery. When nothing
    // matches, the list is the text "[]". The inner JOIN leaves out an appointment whose
    // specialist has no row.
    const row = this.db
      .prepare(
        `SELECT json_group_array(json(record)) AS list FROM (
           SELECT ${record} AS record FROM appointments a JOIN specialists s ON s.doctor_id = a.doctor_id
           WHERE a.doctor_id = @doctor AND a.start_utc >= @lookback AND a.start_utc < @to AND a.end_utc > @from
           ${statuses ? 'AND a.status IN (SELECT value FROM json_each(@statuses))' : ''}
           ORDER BY a.start_utc, a.event_id)`,
      )
      .get({
        doctor: doctorId,
        lookback: toWireDate(from - MAX_APPOINTMENT_MS),
        from: toWireDate(from),
        to: toWireDate(to),
        ...(statuses ? { statuses: JSON.stringify(statuses) } : {}),
        ...(client ? { client: client.patient_id } : {}),
      }) as { list: string };
    return row.list;
  }

  freeMinutes(specialist: SpecialistRow, window: Span, excludeEventId?: number): number {
    // Inside the method the bare name is the imported function, not the method itself, so this is
    // no recursion. Passing `excludeEventId` makes that appointment's time count as free.
    return freeMinutes(
      parseWorkSchedule(specialist.work_schedule),
      this.busySpans(specialist.doctor_id, window, excludeEventId),
      window,
    );
  }

  percentages(specialist: SpecialistRow, interval: PercentageInterval, day: LocalDay) {
    // The query window and the final calculation both come from the same `interval` and `day`; if
    // they differed, the percentages would be worked out from busy time of another period.
    const window = percentageWindow(interval, day);
    // The database merges the busy spans; only they and the starts come back.
    const blob = this.db
      .prepare(
        `SELECT busy_time(unixepoch(start_utc, 'subsec'), unixepoch(end_utc, 'subsec')) FROM appointments
         WHERE doctor_id = @doctor AND start_utc >= @lookback AND start_utc < @to AND end_utc > @from AND status IN ('Requested', 'Confirmed', 'Attended')`,
      )
      .pluck()
      .get({
        doctor: specialist.doctor_id,
        lookback: toWireDate(window.start - MAX_APPOINTMENT_MS),
        from: toWireDate(window.start),
        to: toWireDate(window.end),
      }) as Buffer | null;
    // An aggregate without GROUP BY returns one row even when no appointment matches, so a free
    // period arrives here as whatever `busy_time` gives for no input, and null is handed on too.
    return percentages(parseWorkSchedule(specialist.work_schedule), unpackBusyTime(blob), interval, day);
  }

  // ---- writes ---------------------------------------------------------------------------------

  /** The client with that (normalised) phone number, made (without an account) when there is none. */
  findOrCreateClient(phone: string, name: string): ClientRow {
    // `user_id IS NULL` sorts as 0 for a client with an account and 1 for one without, so the one
    // with an account wins. Among equals the lowest patient_id does, which makes the choice
    // repeatable.
    const found = this.db
      .prepare('SELECT * FROM clients WHERE phone_number = ? ORDER BY user_id IS NULL, patient_id LIMIT 1')
      .get(phone) as ClientRow | undefined;
    if (found) return found;
    // A client made here has no account yet. When someone signs up with the same number,
    // `AccountStore.createClient` looks for such a row and fills it in, so these appointments
    // follow the person into the account.
    const { lastInsertRowid } = this.db
      .prepare(
        "INSERT INTO clients (user_id, first_name, last_name, phone_number, email, coins) VALUES (NULL, ?, '', ?, '', 0)",
      )
      .run(name.trim(), phone);
    return this.services.accounts.clientById(Number(lastInsertRowid))!;
  }

  private associate(doctorId: number, patientId: number): void {
    // A row that would clash with an existing association is skipped, so the permission stored
    // there stays as it is; replacing it would set can_view_calendar back to 0.
    this.db
      .prepare('INSERT OR IGNORE INTO associations (doctor_id, patient_id, can_view_calendar) VALUES (?, ?, 0)')
      .run(doctorId, patientId);
  }

  /** The specialist's packages named by id; another's or an unknown one is refused. */
  private packagesOf(doctorId: number, inputs: ExecutedServiceInput[]): ServicePackageRow[] {
    const rows: ServicePackageRow[] = [];
    const get = this.db.prepare('SELECT * FROM service_packages WHERE id = ?');
    for (const { packageId } of inputs) {
      // A package named twice counts once, at its first place in the list.
      if (rows.some((r) => r.id === packageId)) continue;
      const row = get.get(packageId) as ServicePackageRow | undefined;
      // An unknown id and another specialist's package get the same refusal, so the answer does
      // not tell which ids exist.
      if (!row || row.doctor_id !== doctorId) refuse(forbidden());
      rows.push(row!);
    }
    return rows;
  }

  /** The warnings named by id: predefined or the specialist's own; any other is refused. */
  private warningIds(doctorId: number, ids: number[]): number[] {
    const get = this.db.prepare('SELECT * FROM special_warnings WHERE id = ?');
    const kept: number[] = [];
    for (const id of ids) {
      const row = get.get(id) as SpecialWarningRow | undefined;
      // A null doctor_id marks a predefined warning, which any specialist may use.
      if (!row || (row.doctor_id !== null && row.doctor_id !== doctorId)) refuse(forbidden());
      if (!kept.includes(id)) kept.push(id);
    }
    return kept;
  }

  /**
   * Sets the services done in an appointment: a service already in it keeps its price and length
   * of that time; a new one takes the package's present ones. A deleted package is refused when new.
   */
  private setExecuted(eventId: number, packages: ServicePackageRow[]): void {
    // With packages 3 and 5 stored and 3 and 7 sent, 5 is deleted, 3 is skipped and keeps its old
    // price, and 7 is inserted at the present price. Reading the list before the DELETE does no
    // harm, since the rows it removes are not among `packages`.
    const existing = this.executedOf([eventId]).get(eventId) ?? [];
    const keep = new Set(packages.map((p) => p.id));
    // NOT IN yields NULL for a row without a package id and would leave it in place, so such rows
    // are named separately and removed too.
    this.db
      .prepare(
        'DELETE FROM executed_services WHERE event_id = ? AND (service_package_id IS NULL OR service_package_id NOT IN (SELECT value FROM json_each(?)))',
      )
      .run(eventId, JSON.stringify([...keep]));
    const insert = this.db.prepare(
      'INSERT INTO executed_services (event_id, service_package_id, service_name, price, duration) VALUES (?, ?, ?, ?, ?)',
    );
    for (const p of packages) {
      if (existing.some((e) => e.service_package_id === p.id)) continue;
      // Reached for packages that are new to this appointment, so one deleted since may stay where
      // it was already recorded. The refusal throws, which also takes back the DELETE above.
      if (p.is_deleted) refuse(message(400, `Serviciul „${p.name}” nu mai este oferit.`));
      // Name, price and length are copied, so later edits of the package do not change this
      // appointment. A duration that cannot be parsed counts as 0.
      insert.run(eventId, p.id, p.name, p.price, executedDurationText(parseDuration(p.duration) ?? 0));
    }
  }

  private setWarnings(eventId: number, ids: number[]): void {
    // Replaces the whole list, so it has to run inside `write`: a failure between the DELETE and
    // the last insert would otherwise lose the old warnings. The ids are expected without repeats,
    // as `warningIds` gives them.
    this.db.prepare('DELETE FROM appointment_warnings WHERE event_id = ?').run(eventId);
    const insert = this.db.prepare('INSERT INTO appointment_warnings (event_id, warning_id) VALUES (?, ?)');
    for (const id of ids) insert.run(eventId, id);
  }

  /** The specialist's notes about a client follow the warnings of the client's latest appointment. */
  private setClientWarnings(doctorId: number, patientId: number, ids: number[]): void {
    // An empty list clears the notes. `requestByClient` copies what is stored here into the
    // client's next request.
    this.db.prepare('DELETE FROM client_warnings WHERE doctor_id = ? AND patient_id = ?').run(doctorId, patientId);
    const insert = this.db.prepare('INSERT INTO client_warnings (doctor_id, patient_id, warning_id) VALUES (?, ?, ?)');
    for (const id of ids) insert.run(doctorId, patientId, id);
  }

  /** Runs a write in one transaction; a refusal anywhere undoes it and becomes the answer. */
  private write<T>(work: () => T): T | Refused {
    try {
      // The transaction is rolled back when `work` throws, and the error comes out here. `work`
      // has to be synchronous, because the transaction ends when it returns. An error other than
      // `Refused` is a real failure and goes on to the caller.
      return this.db.transaction(work)();
    } catch (error) {
      if (error instanceof Refused) return error;
      throw error;
    }
  }

  /** A new appointment of the specialist's own calendar (the specialist's editor). */
  createBySpecialist(specialist: SpecialistRow, body: Record<string, unknown>): number | Refused {
    const result = this.write(() => {
      const input = readInput(body);
      checkClaims(input, 'Doctor', true);
      if (input.doctorId === null || (input.doctorId !== undefined && input.doctorId !== specialist.doctor_id))
        refuse(forbidden());
      // A specialist may enter an appointment that lies in the past; the test against the clock
      // belongs to the client's paths.
      const { start, end } = checkTimes(input.start, input.end);
      // Without a status the specialist's own entry is confirmed at once. "Requested" makes it a
      // proposal that the client can accept or deny (see `updateByClient`).
      const status = input.status ?? 'Confirmed';
      if (status !== 'Confirmed' && status !== 'Requested')
        refuse(modelStateError('A new appointment is "Confirmed" or "Requested".'));
      if (input.clientId === null) refuse(forbidden());
      if (input.clientId !== undefined && !this.isAssociated(specialist.doctor_id, input.clientId)) refuse(forbidden());
      const phoneText = (input.phoneNumber ?? '').trim();
      let client: ClientRow | null = null;
      if (phoneText !== '') {
        const phone = normalizePhone(phoneText);
        if (!phone) refuse(message(400, 'Invalid phone number'));
        // May add a client row. It happens inside the transaction, so a later refusal, for
        // instance over a package of another specialist, removes the new client and association
        // again.
        client = this.findOrCreateClient(phone!, input.firstName ?? '');
        this.associate(specialist.doctor_id, client.patient_id);
      }
      const warnings = this.warningIds(specialist.doctor_id, input.warnings ?? []);
      const packages = this.packagesOf(specialist.doctor_id, input.services ?? []);
      const eventId = appointmentInserter(this.db)({
        doctor_id: specialist.doctor_id,
        client_id: client?.patient_id ?? null,
        start_utc: toWireDate(start),
        end_utc: toWireDate(end),
        status,
        created_by: 'Doctor',
        updated_by: 'Doctor',
        is_doctor: 1,
        description: input.description ?? null,
        reason: input.reason ?? null,
        first_name: input.firstName ?? '',
        last_name: input.lastName ?? null,
        phone_number: client ? client.phone_number : '',
        background_color: status === 'Confirmed' ? CONFIRMED_COLOR : (text(body.BackgroundColor) ?? null),
      });
      // Services and warnings refer to the appointment by its id, so they can be stored just after
      // the insert has given one.
      this.setExecuted(eventId, packages);
      this.setWarnings(eventId, warnings);
      if (client) this.setClientWarnings(specialist.doctor_id, client.patient_id, warnings);
      return eventId;
    });
    if (result instanceof Refused) return result;
    // Runs after the commit and reads the row back, so the client is told what was actually
    // stored.
    this.notifyClient(this.byId(result)!, true, null);
    this.signal(specialist.doctor_id);
    return result;
  }

  /** A client's request for an appointment in a specialist's calendar. */
  requestByClient(client: ClientRow, body: Record<string, unknown>): number | Refused {
    const result = this.write(() => {
      const input = readInput(body);
      checkClaims(input, 'Patient', true);
      if (input.doctorId === undefined) refuse(modelStateError('The DoctorId field is required.'));
      if (input.doctorId === null) refuse(modelStateError('The DoctorId is not valid.'));
      const specialist = this.services.accounts.specialistById(input.doctorId!);
      // A specialist that does not exist and one whose account is disabled or inactive give the
      // same answer.
      if (!specialist || !this.specialistIsOpen(specialist)) refuse(notFound('Specialist not found.'));
      if (!this.clientMayBook(client, specialist!)) refuse(forbidden());
      // ClientId may be left out, but one that is sent has to be the caller's. An unreadable one
      // is null, which is neither undefined nor equal to the id, and is refused as well.
      if (input.clientId !== undefined && input.clientId !== client.patient_id) refuse(forbidden());
      const { start, end } = checkTimes(input.start, input.end);
      // A start equal to the present millisecond still passes.
      if (start < this.services.clock.nowMs()) refuse(message(400, 'Nu se pot crea programări in trecut'));
      const packages = this.packagesOf(specialist!.doctor_id, input.services ?? []);
      // Names and phone number come from the client's record and the status is fixed, so a body
      // with Status "Confirmed" or another name has no effect on what is stored.
      const eventId = appointmentInserter(this.db)({
        doctor_id: specialist!.doctor_id,
        client_id: client.patient_id,
        start_utc: toWireDate(start),
        end_utc: toWireDate(end),
        status: 'Requested',
        created_by: 'Patient',
        updated_by: 'Patient',
        is_doctor: 0,
        description: input.description ?? null,
        reason: null,
        first_name: client.first_name,
        last_name: client.last_name,
        phone_number: client.phone_number,
        background_color: null,
      });
      this.setExecuted(eventId, packages);
      // The client's warnings with this specialist come along.
      this.db
        .prepare(
          'INSERT INTO appointment_warnings (event_id, warning_id) SELECT ?, warning_id FROM client_warnings WHERE doctor_id = ? AND patient_id = ?',
        )
        .run(eventId, specialist!.doctor_id, client.patient_id);
      // From here on `isAssociated` holds for the pair, so the specialist may name this client by
      // id. It does not grant a view of the calendar.
      this.associate(specialist!.doctor_id, client.patient_id);
      return eventId;
    });
    if (result instanceof Refused) return result;
    const row = this.byId(result)!;
    this.notifySpecialist(row, true, null);
    this.signal(row.doctor_id);
    return result;
  }

  private isAssociated(doctorId: number, patientId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM associations WHERE doctor_id = ? AND patient_id = ?').get(doctorId, patientId) !==
      undefined
    );
  }

  private specialistIsOpen(specialist: SpecialistRow): boolean {
    const user = this.services.accounts.byId(specialist.user_id);
    // A specialist whose user row is gone counts as closed, too.
    return !!user && user.disabled_by === null && user.account_active === 1;
  }

  /**
   * The whole record sent back (the specialist's editor and review, the client's modal). The
   * specialist of the calendar may edit its appointment, accept or refuse a request and cancel;
   * the appointment's client may cancel, move it (a move is a new request, "Requested"), and
   * accept or refuse the specialist's proposal. Everything else is refused.
   */
  update(actor: Actor, body: Record<string, unknown>): Reply | null {
    // Filled inside the transaction and read after it, because the notification needs the row both
    // as it was and as it is now.
    let change: { row: AppointmentRow; before: AppointmentRow } | null = null;
    const result = this.write(() => {
      const input = readInput(body);
      if (input.eventId === undefined) refuse(modelStateError('The EventId field is required.'));
      if (input.eventId === null) refuse(modelStateError('The EventId is not valid.'));
      const before = this.byId(input.eventId!);
      if (!before) refuse(notFound('Appointment not found.'));
      const stored = before!;
      // An appointment without a client has client_id null, which equals no patient id, so no
      // client gets past this test for it.
      if (
        actor.role === 'Doctor'
          ? stored.doctor_id !== actor.specialist.doctor_id
          : stored.client_id !== actor.client.patient_id
      )
        refuse(forbidden());
      if (input.doctorId === null || (input.doctorId !== undefined && input.doctorId !== stored.doctor_id))
        refuse(forbidden());
      // ClientId can confirm the stored client but not replace it; the specialist changes the
      // client of an appointment through the phone number.
      if (input.clientId === null ? false : input.clientId !== undefined && input.clientId !== stored.client_id)
        refuse(forbidden());
      checkClaims(input, actor.role, false);
      if (actor.role === 'Doctor') this.updateBySpecialist(actor.specialist, stored, input, body);
      else this.updateByClient(stored, input);
      // `stored` was read before the update and is a plain object, so it still holds the old
      // values here.
      change = { row: this.byId(stored.event_id)!, before: stored };
      return null;
    });
    if (result instanceof Refused) return result.reply;
    const { row, before } = change!;
    // The old start is passed on when the start changed. If just the end or the status did, null
    // tells the receiver that there was no move.
    const moved = row.start_utc !== before.start_utc ? before.start_utc : null;
    if (actor.role === 'Doctor') this.notifyClient(row, false, moved);
    else this.notifySpecialist(row, false, moved);
    this.signal(row.doctor_id);
    return null;
  }

  private updateBySpecialist(
    specialist: SpecialistRow,
    stored: AppointmentRow,
    input: AppointmentInput,
    body: Record<string, unknown>,
  ): void {
    // A body without a status keeps the present one. Each list in `allowed` contains its own key,
    // so a plain edit of an open or attended appointment passes the transition test.
    const status = input.status ?? stored.status;
    if (!STATUSES.includes(status)) refuse(modelStateError(`Unknown status "${status}".`));
    // These two statuses are final and have no entry in `allowed`; testing them first gives them a
    // message of their own.
    if (stored.status === 'Denied' || stored.status === 'Canceled')
      refuse(message(400, 'Programarea este închisă și nu mai poate fi schimbată.'));
    // The key is the stored status, the list what may follow it. A request can still be denied,
    // but once it is "Confirmed" the way out is "Canceled", and "Denied" answers 400.
    const allowed: Record<string, string[]> = {
      Requested: ['Requested', 'Confirmed', 'Denied', 'Canceled'],
      Confirmed: ['Confirmed', 'Canceled'],
      Attended: ['Attended'],
    };
    if (!allowed[stored.status]?.includes(status))
      refuse(message(400, `Programarea nu poate trece din „${stored.status}” în „${status}”.`));
    // The stored time stands in for undefined alone. Null, a date that could not be read, goes
    // through and is refused by `checkTimes` instead of passing for "unchanged". For a stored
    // 10:00 to 11:00, sending just a start of 11:30 is refused, because it is held against the old
    // end.
    const { start, end } = checkTimes(
      input.start === undefined ? wireMs(stored.start_utc) : input.start,
      input.end === undefined ? wireMs(stored.end_utc) : input.end,
    );
    let clientId = stored.client_id;
    let phone = stored.phone_number ?? '';
    // Compared after normalising, so another spelling of the same number does not look up or
    // create a client.
    if (input.phoneNumber !== undefined && normalizePhone(input.phoneNumber) !== normalizePhone(phone)) {
      const phoneText = input.phoneNumber.trim();
      if (phoneText === '') {
        // Clearing the number detaches the appointment from its client; the client's record and
        // the association stay.
        clientId = null;
        phone = '';
      } else {
        const normal = normalizePhone(phoneText);
        if (!normal) refuse(message(400, 'Invalid phone number'));
        // The name matters when the number is new and a client has to be made; an existing client
        // keeps the name it has.
        const client = this.findOrCreateClient(normal!, input.firstName ?? stored.first_name ?? '');
        this.associate(specialist.doctor_id, client.patient_id);
        clientId = client.patient_id;
        phone = client.phone_number;
      }
    }
    const color = status === 'Confirmed' ? CONFIRMED_COLOR : (text(body.BackgroundColor) ?? stored.background_color);
    this.db
      .prepare(
        `UPDATE appointments SET client_id = ?, start_utc = ?, end_utc = ?, status = ?, updated_by = 'Doctor', is_doctor = 1, description = ?, reason = ?,
         first_name = ?, last_name = ?, phone_number = ?, background_color = ? WHERE event_id = ?`,
      )
      .run(
        clientId,
        toWireDate(start),
        toWireDate(end),
        status,
        input.description ?? stored.description,
        input.reason ?? stored.reason,
        input.firstName ?? stored.first_name,
        input.lastName ?? stored.last_name,
        phone,
        color,
        stored.event_id,
      );
    if (input.services) this.setExecuted(stored.event_id, this.packagesOf(specialist.doctor_id, input.services));
    if (input.warnings) {
      const warnings = this.warningIds(specialist.doctor_id, input.warnings);
      this.setWarnings(stored.event_id, warnings);
      // `clientId` is the one that holds after a change of phone number, so the notes go to the
      // new client and those about the former one are left as they were.
      if (clientId !== null) this.setClientWarnings(specialist.doctor_id, clientId, warnings);
    }
  }

  private updateByClient(stored: AppointmentRow, input: AppointmentInput): void {
    let status = input.status ?? stored.status;
    if (!STATUSES.includes(status)) refuse(modelStateError(`Unknown status "${status}".`));
    const open = stored.status === 'Requested' || stored.status === 'Confirmed';
    if (!open) refuse(message(400, 'Programarea este închisă și nu mai poate fi schimbată.'));
    // A request last written by the specialist is a proposal: either the specialist created it as
    // "Requested" or edited the client's request without deciding it. The UPDATE below stamps
    // 'Patient', so a proposal lasts until the client's next accepted write.
    const proposal = stored.status === 'Requested' && stored.updated_by === 'Doctor';
    let start = wireMs(stored.start_utc);
    let end = wireMs(stored.end_utc);
    const startGiven = input.start === undefined ? start : input.start;
    const endGiven = input.end === undefined ? end : input.end;
    // Canceling or denying ignores the times in the body, so the stored ones remain and a past or
    // unreadable time does not stand in the way. In other cases an unreadable time is null,
    // differs from the stored one, counts as a move and is refused by `checkTimes`.
    const moves = (startGiven !== start || endGiven !== end) && status !== 'Canceled' && status !== 'Denied';
    if (moves) {
      const times = checkTimes(startGiven, endGiven);
      // Applies to moves alone, so a client can still cancel an appointment that has already
      // begun.
      if (times.start < this.services.clock.nowMs()) refuse(message(400, 'Nu se pot crea programări in trecut'));
      ({ start, end } = times);
      // A moved appointment is a new request, whatever the body says.
      if (status === 'Confirmed' || status === 'Requested') status = 'Requested';
    }
    // A confirmed appointment moved from 10:00 to 11:00 has become "Requested" above and passes
    // through the second case. A client that sends "Confirmed" for its own undecided request
    // matches none of them, since that is no proposal, and gets 400. The last case lets an
    // unchanged record be sent back.
    const allowed =
      status === 'Canceled' ||
      (status === 'Requested' && (moves || stored.status === 'Requested')) ||
      (proposal && (status === 'Confirmed' || status === 'Denied')) ||
      (status === stored.status && !moves);
    if (!allowed) refuse(message(400, `Programarea nu poate trece din „${stored.status}” în „${status}”.`));
    // Only the state and the times are the client's to change.
    this.db
      .prepare(
        "UPDATE appointments SET start_utc = ?, end_utc = ?, status = ?, updated_by = 'Patient', is_doctor = 0, background_color = ? WHERE event_id = ?",
      )
      .run(
        toWireDate(start),
        toWireDate(end),
        status,
        status === 'Confirmed' ? CONFIRMED_COLOR : stored.background_color,
        stored.event_id,
      );
  }

  /**
   * Shifts the open appointments ("Requested", "Confirmed") that start on one local day of the
   * specialist's calendar by hours and minutes of the wall clock, each keeping its length; their
   * clients get a notification and an SMS. Gives the number moved.
   */
  offset(specialist: SpecialistRow, body: Record<string, unknown>): number | Refused {
    const result = this.write(() => {
      const doctorId = idOf(body.DoctorId);
      // DoctorId may be missing, but an unreadable one is null and fails this test just as another
      // specialist's id does.
      if (doctorId !== undefined && doctorId !== specialist.doctor_id) refuse(forbidden());
      const day = offsetDay(body.AppointmentsDate, body.TimezoneOffset);
      if (!day) refuse(modelStateError('The AppointmentsDate is not a date.'));
      const hours = wholeNumber(body.Hours);
      const minutes = wholeNumber(body.Minutes);
      // Whole hours and minutes from 0 (the app's minutes field offers up to 60); a shift past a
      // year is no shift of a day.
      if (hours === null || hours > MAX_OFFSET_HOURS)
        refuse(modelStateError(`Hours must be a whole number from 0 to ${MAX_OFFSET_HOURS}.`));
      // The sum is what counts: 8784 hours pass with 0 minutes and are refused with 1. `hours`
      // cannot be null any more at this point.
      if (minutes === null || hours! * 60 + minutes > MAX_OFFSET_HOURS * 60)
        refuse(modelStateError('Minutes must be a whole number from 0, the whole shift at most a year.'));
      const shift = hours! * 60 + minutes!;
      // A shift of nothing ends here with an empty list, so nobody is notified, no signal goes out
      // and the answer is 0.
      if (shift === 0) return [] as AppointmentRow[];
      // Both bounds are starts of local days. Adding 24 hours to the first would miss or catch an
      // hour too much on a day when the clock changes.
      const from = dayStartMs(day!);
      const to = dayStartMs(addDays(day!, 1));
      // All rows are read before the first update, so an appointment moved to a later hour of the
      // same day is not met a second time. The start decides: one that runs over from the day
      // before stays where it is.
      const rows = this.db
        .prepare(
          "SELECT * FROM appointments WHERE doctor_id = ? AND start_utc >= ? AND start_utc < ? AND status IN ('Requested', 'Confirmed') ORDER BY start_utc",
        )
        .all(specialist.doctor_id, toWireDate(from), toWireDate(to)) as AppointmentRow[];
      const update = this.db.prepare(
        "UPDATE appointments SET start_utc = ?, end_utc = ?, updated_by = 'Doctor', is_doctor = 1 WHERE event_id = ?",
      );
      for (const row of rows) {
        const start = wireMs(row.start_utc);
        // The length is real elapsed time and the wall-clock shift is applied to the start alone,
        // so an appointment near a clock change does not grow or shrink by an hour.
        const length = wireMs(row.end_utc) - start;
        const moved = shiftWallClock(start, shift);
        update.run(toWireDate(moved), toWireDate(moved + length), row.event_id);
      }
      return rows;
    });
    if (result instanceof Refused) return result;
    // `result` holds the rows as they were before the shift. Each is read again for its new times,
    // while the old start goes into the notification.
    for (const before of result) {
      const row = this.byId(before.event_id)!;
      this.notifyClient(row, false, before.start_utc);
      // The SMS goes to the number on the appointment whether or not the client has an account,
      // whereas `notifyClient` needs one. An empty number is skipped.
      if (row.phone_number) {
        const local = DateTime.fromMillis(wireMs(row.start_utc), { zone: SERVICE_TIME_ZONE });
        this.services.sms.send(
          row.phone_number,
          `Velora: programarea dumneavoastră a fost mutată pe ${local.toFormat('dd.MM.yyyy')}, ora ${local.toFormat('HH:mm')}.`,
          {
            purpose: 'appointment-moved',
          },
        );
      }
    }
    // One signal covers the whole batch, since it carries no data about single appointments.
    if (result.length > 0) this.signal(specialist.doctor_id);
    return result.length;
  }

  // ---- what a write sets off -------------------------------------------------------------------

  /** The calendar hub's signal to the specialist's connections. */
  signal(doctorId: number): void {
    const specialist = this.services.accounts.specialistById(doctorId);
    // Connections are addressed by user id, so the specialist's id is translated first. Without a
    // realtime service or a specialist row nothing happens.
    if (specialist) this.services.realtime?.signal(specialist.user_id, 'UpdateCalendarHub', 'updateCalendar', []);
  }

  /** What a status notification carries; `CreatedBy` is who created the appointment, whoever changed it now. */
  private payload(row: AppointmentRow, isCreate: boolean, oldStart: string | null): Record<string, unknown> {
    const specialist = this.services.accounts.specialistById(row.doctor_id);
    // The name in the client's record goes before the one stored in the appointment, which is used
    // when no client record is linked.
    const client = row.client_id !== null ? this.services.accounts.clientById(row.client_id) : undefined;
    return {
      Status: row.status,
      IsCreateAppointment: isCreate,
      CreatedBy: row.created_by,
      DoctorFirstName: specialist?.first_name ?? null,
      DoctorLastName: specialist?.last_name ?? null,
      FirstName: client?.first_name ?? row.first_name,
      LastName: client?.last_name ?? row.last_name,
      AppointmentStartDate: row.start_utc,
      OldAppointmentStartDate: oldStart,
      DoctorId: row.doctor_id,
      EventId: row.event_id,
    };
  }

  /** Tells the appointment's client (when it has an account) of the specialist's change. */
  private notifyClient(row: AppointmentRow, isCreate: boolean, oldStart: string | null): void {
    if (row.client_id === null) return;
    const client = this.services.accounts.clientById(row.client_id);
    if (!client?.user_id) return;
    this.notifications.create({
      userId: client.user_id,
      type: 'Appointment',
      payload: this.payload(row, isCreate, oldStart),
      recipient: 'Patient',
    });
  }

  /** Tells the specialist of the client's request or change. */
  private notifySpecialist(row: AppointmentRow, isCreate: boolean, oldStart: string | null): void {
    const specialist = this.services.accounts.specialistById(row.doctor_id);
    // With the specialist's row gone there is no user to address, so the write stands and no
    // notification is made.
    if (!specialist) return;
    this.notifications.create({
      userId: specialist.user_id,
      type: 'Appointment',
      payload: this.payload(row, isCreate, oldStart),
      recipient: 'Doctor',
    });
  }
}

/** The farthest instant from 1970 a date holds, in milliseconds. */
const MAX_INSTANT_MS = 8.64e15;

/** The largest shift of a day's appointments, in hours: a leap year. */
const MAX_OFFSET_HOURS = 366 * 24;

function wholeNumber(value: unknown): number | null {
  // A missing value counts as 0, so a shift by minutes alone needs no Hours. "15" and 15 both give
  // 15, while -5, 2.5 and "x" give null.
  if (value === undefined || value === null || value === '') return 0;
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
}

/**
 * The day of an offset: a day text ("MM/DD/YYYY", "YYYY-MM-DD") as it stands, or an instant
 * (date-time text or epoch milliseconds) on the phone's local day when its offset is given (minutes
 * behind UTC, as JavaScript's `getTimezoneOffset` gives them), else on the salons' local day.
 */
export function offsetDay(date: unknown, timezoneOffset: unknown): LocalDay | null {
  // Tried first so that a bare day keeps its date; taken as an instant and converted to a time
  // zone, it could land on the day before or after.
  const day = parseDayText(date);
  if (day) return day;
  const instant = typeof date === 'number' && Math.abs(date) <= MAX_INSTANT_MS ? date : parseWireDate(date)?.getTime();
  if (instant === undefined) return null;
  // A missing or unreadable offset has to become null and not 0, because 0 is a real offset, that
  // of a phone on UTC.
  const offset =
    typeof timezoneOffset === 'number'
      ? timezoneOffset
      : typeof timezoneOffset === 'string' && /^-?\d{1,4}$/.test(timezoneOffset.trim())
        ? Number(timezoneOffset)
        : null;
  // With an offset of -180 the phone is 3 hours ahead: 22:30 UTC on 1 May becomes 01:30 on 2 May,
  // and the day is 2 May. The shifted date has to be read with the UTC getters, as the local ones
  // would add the server's own zone. An offset beyond 14 hours either way is ignored, and the
  // service's zone decides.
  if (offset !== null && Math.abs(offset) <= 14 * 60) {
    const phone = new Date(instant - offset * MINUTE_MS);
    return { year: phone.getUTCFullYear(), month: phone.getUTCMonth() + 1, day: phone.getUTCDate() };
  }
  return localDayOf(instant);
}

/** The instant whose local wall-clock time is that of `ms` plus `minutes` (10:00 + 2 h is 12:00, also across a clock change). */
export function shiftWallClock(ms: number, minutes: number): number {
  const local = DateTime.fromMillis(ms, { zone: SERVICE_TIME_ZONE });
  // The wall-clock fields are placed in UTC, where no clock change exists, and the minutes are
  // added there. 10:00 on the eve of a change plus 1440 minutes is 10:00 the next day, although 23
  // or 25 hours really pass; adding to `local` as an instant would give 09:00 or 11:00.
  const naive = DateTime.fromObject(
    {
      year: local.year,
      month: local.month,
      day: local.day,
      hour: local.hour,
      minute: local.minute,
      second: local.second,
    },
    { zone: 'utc' },
  ).plus({ minutes });
  // The shifted fields are read as a time in the service's zone, which yields the real instant. If
  // that time falls into the hour a spring change skips, Luxon moves it forward to one that
  // exists.
  return DateTime.fromObject(
    {
      year: naive.year,
      month: naive.month,
      day: naive.day,
      hour: naive.hour,
      minute: naive.minute,
      second: naive.second,
    },
    { zone: SERVICE_TIME_ZONE },
  ).toMillis();
}
