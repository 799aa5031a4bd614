import type { Api } from '../api';
import type { SpecialistRow } from '../records';
import { toSpecialistProfile } from '../records';
import { modelStateError, notFound, okJson } from '../replies';
import { header, type RequestContext } from '../request-context';
import type { ServiceContext } from '../service-context';
import { distanceMetres } from '../distance';
import { foldForSearch } from '../search-fold';
import { SpecialistSearch } from '../specialist-search';

// What clients read of the specialists: the search by phrase and position, the favourites, one
// specialist's record as clients see it, and (until the catalogue routes answer it) a specialist's
// services.

const MAX_PAGE = 1_000_000;
const MAX_PAGE_SIZE = 100;
const MAX_PHRASE = 200;

/** A specialist whose account is neither deactivated nor waiting to be confirmed. */
const ACTIVE_SPECIALISTS = `SELECT s.* FROM specialists s JOIN users u ON u.id = s.user_id WHERE u.disabled_by IS NULL AND u.account_active = 1`;

export { distanceMetres };

/**
 * The words of a search phrase as the search compares them: split at blanks, folded like the
 * specialists' searchable text (letter case and diacritics left out). A specialist is found when
 * every word occurs in one of its names, salon, specialisations, town or county ("ș" with a comma,
 * "ş" with a cedilla and "s" are one letter); an empty phrase finds everyone.
 */
export function phraseWords(phrase: string): string[] {
  return foldForSearch(phrase)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** A specialist as a search page and the favourites list give it. */
function searchResult(row: SpecialistRow, distance: number | null): Record<string, unknown> {
  return {
    Id: row.doctor_id,
    FirstName: row.first_name,
    LastName: row.last_name,
    DisplayedPhoneNumber: row.displayed_phone_number,
    DisplayedEmail: row.displayed_email,
    PhoneNumber: row.phone_number,
    Email: row.email,
    ClinicName: row.clinic_name,
    ProfileThumbnail: row.profile_thumbnail,
    ProfilePhoto: row.profile_photo,
    DistanceToPosition: distance,
    Country: row.country,
    City: row.city,
    Specialisations: row.specialisations,
  };
}

/** A whole number of the query from `min` to `max`; undefined when it is none. */
function wholeNumber(text: string | null, min: number, max: number): number | undefined {
  if (text === null || !/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/** A coordinate of the query: "" for none, else a number within ±limit; undefined when it is neither. */
function coordinate(text: string | null, limit: number): number | null | undefined {
  if (text === null || text === '') return null;
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

export function registerClientSearchRoutes(api: Api, services: ServiceContext): void {
  const { db } = services;
  const ownAddress = (ctx: RequestContext) => services.publicUrl?.(header(ctx, 'host')) ?? 'http://127.0.0.1/';
  const specialists = new SpecialistSearch(db);
  const activeSpecialist = (id: string) =>
    /^\d{1,9}$/.test(id)
      ? (db.prepare(`${ACTIVE_SPECIALISTS} AND s.doctor_id = ?`).get(Number(id)) as SpecialistRow | undefined)
      : undefined;

  // One page of the search: {Results, NextPageLink}, pages counted from 0, the nearest salons first
  // when a position is given (0/0 counts as none), by name otherwise. The next page's link is an
  // absolute address on the service's own address.
  api.get('api/patient/{userId}/doctors/{phrase?}', { auth: 'client', own: { userId: 'userId' } }, (ctx, { user }) => {
    const phrase = ctx.params.phrase;
    const page = wholeNumber(ctx.query.get('page') ?? '0', 0, MAX_PAGE);
    const pageSize = wholeNumber(ctx.query.get('pageSize') ?? '50', 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return modelStateError('Invalid page or page size.');
    const latText = ctx.query.get('posLat') ?? '';
    const lonText = ctx.query.get('posLon') ?? '';
    const lat = coordinate(latText, 90);
    const lon = coordinate(lonText, 180);
    if (lat === undefined || lon === undefined || (lat === null) !== (lon === null))
      return modelStateError('Invalid position.');
    if (phrase.length > MAX_PHRASE) return modelStateError('The search phrase is too long.');

    const positioned = lat !== null && lon !== null && !(lat === 0 && lon === 0);
    const start = page * pageSize;
    const found = specialists.find(phraseWords(phrase.trim()), lat, lon, positioned, start, pageSize + 1);
    const rows = found.slice(0, pageSize);
    const nextPageLink =
      found.length > pageSize
        ? `${ownAddress(ctx)}api/patient/${encodeURIComponent(user.id)}/doctors/${encodeURIComponent(phrase)}` +
          `?page=${page + 1}&pageSize=${pageSize}&posLat=${encodeURIComponent(latText)}&posLon=${encodeURIComponent(lonText)}`
        : '';
    return okJson({
      Results: rows.map(({ row, distance }) => searchResult(row, distance)),
      NextPageLink: nextPageLink,
    });
  });

  // The signed-in client's favourite specialists, in the client's order (the token names the client).
  api.get('api/patients/getFavoriteDoctors', { auth: 'client' }, (_ctx, { client }) => {
    const rows = db
      .prepare(
        `${ACTIVE_SPECIALISTS} AND s.doctor_id IN (SELECT doctor_id FROM favorite_specialists WHERE patient_id = ?)`,
      )
      .all(client.patient_id) as SpecialistRow[];
    const order = new Map(
      (
        db
          .prepare('SELECT doctor_id, position FROM favorite_specialists WHERE patient_id = ?')
          .all(client.patient_id) as { doctor_id: number; position: number }[]
      ).map((favorite) => [favorite.doctor_id, favorite.position]),
    );
    rows.sort((a, b) => order.get(a.doctor_id)! - order.get(b.doctor_id)! || a.doctor_id - b.doctor_id);
    return okJson(rows.map((row) => searchResult(row, 0)));
  });

  // One specialist as clients see it, with the working schedule, the salon's position and the
  // calendar visibility; a deactivated or unknown specialist is not found.
  api.get('api/patients/doctor/{doctorId}', { auth: 'client' }, (ctx) => {
    const row = activeSpecialist(ctx.params.doctorId);
    return row ? okJson(toSpecialistProfile(row, 'client')) : notFound('Specialist not found.');
  });
}
