/*
 * Registers the HTTP routes by which a specialist keeps service packages, their categories and
 * special warnings, and by which a client reads packages and the services done in an appointment.
 * A handler that changes an existing record first loads it through `ownRecord`, then checks the
 * input, then writes; each failed step returns a Reply that `isReply` catches, so nothing is
 * written after a refusal. Packages hold both a category id and a copy of the category's name, and
 * the package and category routes keep the two in step.
 */
import type { Api, Caller } from '../api';
import { AppointmentService, idOf } from '../appointment-service';
import { parseDuration, timeSpanText } from '../durations';
import type {
  ExecutedServiceRow,
  ServiceCategoryRow,
  ServicePackageRow,
  SpecialistRow,
  SpecialWarningRow,
} from '../records';
import { toExecutedService, toSpecialWarning } from '../records';
import { forbidden, isReply, message, modelStateError, notFound, ok, okJson, type Reply } from '../replies';
import { jsonRecord, type RequestContext } from '../request-context';
import type { ServiceContext } from '../service-context';
import { toWireDate } from '../wire-dates';
import { calendarReader } from './appointment-routes';

// A specialist's catalogue: service packages in categories, and special warnings (predefined
// ones, which nobody changes, and the specialist's own).

const CATALOGUE_BODY_LIMIT = 256 * 1024;
/**
 * Longest texts by body field, keyed by the names used in the request because they go to the
 * routes as `limits`. Price and Duration are not listed; `packageFields` checks their ranges.
 */
const PACKAGE_LIMITS = { ServiceName: 200, CategoryName: 100, Receipt: 100, Description: 400 } as const;
const CATEGORY_LIMITS = { Name: 100 } as const;
const MAX_WARNING_NAME = 100;

/**
 * Tells the user, in Romanian, that the service cannot be deleted while upcoming appointments
 * include it, and that those must be cancelled or changed first.
 */
export const PACKAGE_IN_USE =
  'Serviciul nu poate fi șters: este inclus în programări care urmează. Anulați sau schimbați întâi acele programări.';
/**
 * Says in Romanian that predefined warnings cannot be changed or deleted; `ownRecord` sends it for
 * a row without an owner.
 */
export const PREDEFINED_WARNING = 'Avertizările predefinite nu pot fi modificate sau șterse.';

/**
 * Package input after checking: a trimmed, non-empty name, a finite price of 0 or more, and
 * minutes from 0 to 1440. A null `categoryId` means no category.
 */
interface PackageFields {
  name: string;
  categoryId: number | null;
  receipt: string | null;
  price: number;
  minutes: number;
}

export function registerCatalogueRoutes(api: Api, services: ServiceContext): void {
  const { db } = services;
  const appointments = new AppointmentService(services);
  // Shared options of the specialist-only routes. Their handlers work with the `specialist` they
  // are given and don't compare the path's specialistId themselves, so a new route that changes
  // the catalogue needs these options too.
  const owner = { auth: 'specialist', own: { specialistId: 'specialistId' } } as const;

  // These three readers look up by id alone: they filter neither by owner nor by `is_deleted`, so
  // the caller has to check both where they matter.
  const packageRow = (id: number) =>
    db.prepare('SELECT * FROM service_packages WHERE id = ?').get(id) as ServicePackageRow | undefined;
  const categoryRow = (id: number) =>
    db.prepare('SELECT * FROM service_categories WHERE id = ?').get(id) as ServiceCategoryRow | undefined;
  const warningRow = (id: number) =>
    db.prepare('SELECT * FROM special_warnings WHERE id = ?').get(id) as SpecialWarningRow | undefined;

  /** A record of the path's specialist: 404 when unknown, 403 when another's. */
  function ownRecord<T extends { doctor_id: number | null }>(
    ctx: RequestContext,
    name: string,
    read: (id: number) => T | undefined,
    specialist: SpecialistRow,
    what: string,
  ): T | Reply {
    // A missing or malformed id gives no number, so it ends in the same 404 as an id with no row,
    // without a query.
    const id = idOf(ctx.params[name]);
    const row = typeof id === 'number' ? read(id) : undefined;
    if (!row) return notFound(`${what} not found.`);
    // Only a row with a null `doctor_id` gets the "predefined" answer; a row of another specialist
    // gets a plain 403. Because both return here, callers may write to the returned row without
    // checking the owner again.
    if (row.doctor_id !== specialist.doctor_id)
      return row.doctor_id === null ? message(400, PREDEFINED_WARNING) : forbidden();
    return row;
  }

  /** The package fields of an editor's row; a category must be the specialist's own. */
  function packageFields(body: Record<string, unknown>, specialist: SpecialistRow): PackageFields | Reply {
    // A name that is not text counts as empty, and so does one of spaces only; both are refused.
    const name = typeof body.ServiceName === 'string' ? body.ServiceName.trim() : '';
    if (!name) return modelStateError('The ServiceName field is required.');
    // Numeric text is accepted: "12.5" becomes 12.5. A null or absent price means 0, but an empty
    // or blank text is passed on as text and refused below.
    const price =
      typeof body.Price === 'string' && body.Price.trim() !== ''
        ? Number(body.Price)
        : body.Price === null || body.Price === undefined
          ? 0
          : body.Price;
    // `Number("abc")` is NaN, which is still of type number, so the finite check is what refuses
    // it, along with infinite values.
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0)
      return modelStateError('The Price must be a number, 0 or more.');
    // No duration, or an empty one, means 0 minutes. Otherwise the parsed length is bounded to one
    // day: 1440 minutes pass, 1441 do not, and null from `parseDuration` marks a text it cannot
    // read.
    const minutes =
      body.Duration === undefined || body.Duration === null || body.Duration === '' ? 0 : parseDuration(body.Duration);
    if (minutes === null || minutes > 24 * 60) return modelStateError('The Duration must be a length such as "01:30".');
    // `idOf` has three outcomes here: null is an unusable value and is refused, undefined means no
    // category was given, and a number must name a category of this specialist.
    const categoryId = idOf(body.ServicePackageCategoryId);
    if (categoryId === null) return modelStateError('The ServicePackageCategoryId is not valid.');
    if (categoryId !== undefined) {
      const category = categoryRow(categoryId);
      if (!category) return modelStateError('The category does not exist.');
      if (category.doctor_id !== specialist.doctor_id) return forbidden();
    }
    // A receipt that is not text is stored as null rather than refused.
    const receipt = typeof body.Receipt === 'string' ? body.Receipt : null;
    return { name, categoryId: categoryId ?? null, receipt, price, minutes };
  }

  // Builds the answer for one package. The joined category name wins over the copy kept in the
  // package, which serves packages without a linked category. The stored duration is parsed and
  // written again, so the answer has one format, and an unreadable one is shown as zero length.
  const packageRecord = (row: ServicePackageRow & { category_name: string | null }) => ({
    Id: row.id,
    ServicePackageCategoryId: row.category_id,
    ServiceName: row.name,
    CategoryName: row.category_name ?? row.category,
    Receipt: row.receipt_code,
    Price: row.price,
    Duration: timeSpanText(parseDuration(row.duration) ?? 0),
    IsDeleted: row.is_deleted === 1,
  });

  // The specialist's packages, deleted ones included: the specialist's own, or any open specialist's for a client.
  api.get('api/specialist/{specialistId}/service/package', { auth: 'signed-in' }, (ctx, caller: Caller) => {
    // 'any' skips the view and booking rules, so a client needs no access to the calendar itself;
    // the specialist's account must still be active and not disabled.
    const reader = calendarReader(services, appointments, ctx.params.specialistId, caller, 'any');
    if (isReply(reader)) return reader;
    // The LEFT JOIN keeps packages that have no category. Sorting uses the same name
    // `packageRecord` shows, and the id settles ties so the order is stable.
    const rows = db
      .prepare(
        `SELECT p.*, c.name AS category_name FROM service_packages p LEFT JOIN service_categories c ON c.id = p.category_id
         WHERE p.doctor_id = ? ORDER BY COALESCE(c.name, p.category), p.name, p.id`,
      )
      .all(reader.specialist.doctor_id) as (ServicePackageRow & { category_name: string | null })[];
    return okJson(rows.map(packageRecord));
  });

  api.post(
    'api/specialist/{specialistId}/service/package',
    { ...owner, limits: PACKAGE_LIMITS, bodyLimit: CATALOGUE_BODY_LIMIT },
    (ctx, { specialist }) => {
      const body = jsonRecord(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      const fields = packageFields(body, specialist);
      if (isReply(fields)) return fields;
      // The assertion holds because `packageFields` has just found this category, and nothing is
      // awaited between the two reads.
      const category = fields.categoryId === null ? null : categoryRow(fields.categoryId)!.name;
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO service_packages (doctor_id, name, category, receipt_code, price, duration, category_id, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
        )
        .run(
          specialist.doctor_id,
          fields.name,
          category,
          fields.receipt,
          fields.price,
          timeSpanText(fields.minutes),
          fields.categoryId,
        );
      // The row id may arrive as a bigint, which JSON cannot hold, hence `Number`.
      return okJson({ Id: Number(lastInsertRowid) });
    },
  );

  api.put(
    'api/specialist/{specialistId}/service/package/{Id}',
    { ...owner, limits: PACKAGE_LIMITS, bodyLimit: CATALOGUE_BODY_LIMIT },
    (ctx, { specialist }) => {
      const row = ownRecord(ctx, 'Id', packageRow, specialist, 'Service package');
      if (isReply(row)) return row;
      const body = jsonRecord(ctx);
      if (!body) return modelStateError('The request body is not valid JSON.');
      // The body may leave out its Id. When one is sent it must equal the path's; an unusable one
      // comes back as null and fails the same comparison.
      const bodyId = idOf(body.Id);
      if (bodyId !== undefined && bodyId !== row.id) return modelStateError('The Id does not match the path.');
      // A deleted package stays as it was for the appointments that name it, so edits are refused;
      // no route here clears the mark.
      if (row.is_deleted) return message(400, 'Serviciul a fost șters.');
      const fields = packageFields(body, specialist);
      if (isReply(fields)) return fields;
      // The copied name is written with the id on every edit, so moving a package to another
      // category, or to none, changes both columns together.
      const category = fields.categoryId === null ? null : categoryRow(fields.categoryId)!.name;
      db.prepare(
        'UPDATE service_packages SET name = ?, category = ?, receipt_code = ?, price = ?, duration = ?, category_id = ? WHERE id = ?',
      ).run(
        fields.name,
        category,
        fields.receipt,
        fields.price,
        timeSpanText(fields.minutes),
        fields.categoryId,
        row.id,
      );
      return ok();
    },
  );

  // A package leaves the list of services offered (it stays, marked deleted, for the appointments
  // that name it); one still in an appointment to come is refused.
  api.delete('api/specialist/{specialistId}/service/package/{Id}', owner, (ctx, { specialist }) => {
    const row = ownRecord(ctx, 'Id', packageRow, specialist, 'Service package');
    if (isReply(row)) return row;
    // Looks for a requested or confirmed appointment that has not ended. At 10:15 one running
    // until 10:30 still blocks the deletion; at 10:30 it no longer does. The comparison needs
    // `end_utc` to be stored in the form `toWireDate` produces.
    const inUse = db
      .prepare(
        `SELECT 1 FROM executed_services e JOIN appointments a ON a.event_id = e.event_id
         WHERE e.service_package_id = ? AND a.status IN ('Requested', 'Confirmed') AND a.end_utc > ? LIMIT 1`,
      )
      .get(row.id, toWireDate(services.clock.nowMs()));
    if (inUse) return message(400, PACKAGE_IN_USE);
    // Deleting an already deleted package again passes the same checks and simply sets the mark
    // once more.
    db.prepare('UPDATE service_packages SET is_deleted = 1 WHERE id = ?').run(row.id);
    return ok();
  });

  // The services done in an appointment, for its specialist and its client.
  api.get('api/specialist/service/executed/forAppointment/{appointmentId}', { auth: 'signed-in' }, (ctx, { user }) => {
    const eventId = idOf(ctx.params.appointmentId);
    const row = typeof eventId === 'number' ? appointments.byId(eventId) : undefined;
    if (!row) return notFound('Appointment not found.');
    // The route is open to any signed-in user, so access is decided here: the caller must be the
    // specialist or the client of this very appointment. A role that is neither leaves both
    // undefined and gets 403.
    const specialist = user.role === 'Doctor' ? services.accounts.specialistOf(user.id) : undefined;
    const client = user.role === 'Patient' ? services.accounts.clientOf(user.id) : undefined;
    if (!(specialist && specialist.doctor_id === row.doctor_id) && !(client && client.patient_id === row.client_id))
      return forbidden();
    const executed = db
      .prepare('SELECT * FROM executed_services WHERE event_id = ? ORDER BY id')
      .all(row.event_id) as ExecutedServiceRow[];
    return okJson({ EventId: row.event_id, ExecutedServices: executed.map(toExecutedService) });
  });

  // Categories.
  api.get('api/specialist/{specialistId}/service/category', owner, (_ctx, { specialist }) => {
    const rows = db
      .prepare('SELECT * FROM service_categories WHERE doctor_id = ? ORDER BY name, id')
      .all(specialist.doctor_id) as ServiceCategoryRow[];
    return okJson(rows.map((c) => ({ Id: c.id, Name: c.name })));
  });

  // Accepts the null of an unreadable body, so both category routes can hand over the result of
  // `jsonRecord` and get the right refusal back.
  const categoryName = (body: Record<string, unknown> | null): string | Reply => {
    if (!body) return modelStateError('The request body is not valid JSON.');
    const name = typeof body.Name === 'string' ? body.Name.trim() : '';
    return name ? name : modelStateError('The Name field is required.');
  };

  api.post(
    'api/specialist/{specialistId}/service/category',
    { ...owner, limits: CATEGORY_LIMITS, bodyLimit: CATALOGUE_BODY_LIMIT },
    (ctx, { specialist }) => {
      const name = categoryName(jsonRecord(ctx));
      if (isReply(name)) return name;
      const { lastInsertRowid } = db
        .prepare('INSERT INTO service_categories (doctor_id, name) VALUES (?, ?)')
        .run(specialist.doctor_id, name);
      return okJson({ Id: Number(lastInsertRowid), Name: name });
    },
  );

  api.put(
    'api/specialist/{specialistId}/service/category/{categoryId}',
    { ...owner, limits: CATEGORY_LIMITS, bodyLimit: CATALOGUE_BODY_LIMIT },
    (ctx, { specialist }) => {
      const row = ownRecord(ctx, 'categoryId', categoryRow, specialist, 'Service category');
      if (isReply(row)) return row;
      const body = jsonRecord(ctx);
      // An unreadable body is let through as having no Id; `categoryName` refuses it just below.
      const bodyId = body ? idOf(body.Id) : undefined;
      if (bodyId !== undefined && bodyId !== row.id) return modelStateError('The Id does not match the path.');
      const name = categoryName(body);
      if (isReply(name)) return name;
      // The new name goes to the category and to the copies in its packages, deleted ones
      // included. One transaction keeps them from differing if the second update fails.
      // `db.transaction` only returns a function, so the final call is what runs it.
      db.transaction(() => {
        db.prepare('UPDATE service_categories SET name = ? WHERE id = ?').run(name, row.id);
        db.prepare('UPDATE service_packages SET category = ? WHERE category_id = ?').run(name, row.id);
      })();
      return ok();
    },
  );

  // Special warnings: the predefined ones (SpecialistId null), then the specialist's own.
  api.get('api/specialist/{specialistId}/specialWarning', owner, (_ctx, { specialist }) => {
    // `doctor_id IS NOT NULL` is 0 for predefined rows and 1 for the specialist's own, which puts
    // the predefined ones first.
    const rows = db
      .prepare(
        'SELECT * FROM special_warnings WHERE doctor_id IS NULL OR doctor_id = ? ORDER BY doctor_id IS NOT NULL, id',
      )
      .all(specialist.doctor_id) as SpecialWarningRow[];
    return okJson(rows.map(toSpecialWarning));
  });

  /** A warning's name from its path segment. */
  const warningName = (raw: string): string | Reply => {
    const name = raw.trim();
    // Names made only of dots are refused because "." and ".." have a special meaning as path
    // segments: URL handling resolves them away, so such a name would not arrive in a path.
    if (!name || /^\.+$/.test(name)) return modelStateError('The warning name is not valid.');
    // The length is checked by hand because the name comes from the path and these routes set no
    // `limits`. It is measured after trimming, and exactly 100 characters still pass.
    if (name.length > MAX_WARNING_NAME)
      return modelStateError(`The warning name must be at most ${MAX_WARNING_NAME} characters.`);
    return name;
  };

  // The body of these is the JSON literal null.
  api.post('api/specialist/{specialistId}/specialWarning/{Name}', owner, (ctx, { specialist }) => {
    const name = warningName(ctx.params.Name);
    if (isReply(name)) return name;
    const { lastInsertRowid } = db
      .prepare('INSERT INTO special_warnings (doctor_id, name) VALUES (?, ?)')
      .run(specialist.doctor_id, name);
    return okJson({ Id: Number(lastInsertRowid), Name: name, SpecialistId: specialist.doctor_id });
  });

  api.put('api/specialist/{specialistId}/specialWarning/{Id}/{Name}', owner, (ctx, { specialist }) => {
    // The record is checked before the name, so an unknown warning answers 404 and a predefined
    // one 400 with its own message, even if the new name is invalid too.
    const row = ownRecord(ctx, 'Id', warningRow, specialist, 'Special warning');
    if (isReply(row)) return row;
    const name = warningName(ctx.params.Name);
    if (isReply(name)) return name;
    db.prepare('UPDATE special_warnings SET name = ? WHERE id = ?').run(name, row.id);
    return ok();
  });

  // An own warning is deleted, and leaves the clients and appointments that carried it.
  api.delete('api/specialist/{specialistId}/specialWarning/{Id}', owner, (ctx, { specialist }) => {
    const row = ownRecord(ctx, 'Id', warningRow, specialist, 'Special warning');
    if (isReply(row)) return row;
    // Only the specialist's own warnings get this far, since `ownRecord` has turned away
    // predefined ones and those of others.
    db.prepare('DELETE FROM special_warnings WHERE id = ?').run(row.id);
    return ok();
  });
}
