import type { Database, Statement } from 'better-sqlite3';
import { EARTH_RADIUS_METRES } from './distance';
import type { SpecialistRow } from './records';
import { SpecialistNameOrder } from './specialist-name-order';

// The client search in the database: the active specialists whose searchable text holds every
// word (folded as in search-fold.ts), the nearest salons first when a position is given (salons
// without one last), then by name; paged by offset. Distances are the rounded metres of
// `distance_m` (the registered function), so that order and figures are those of the JavaScript
// formula.
//
// Near a position, the database is first asked only about the salons inside a box around it: the
// box holds every point within `radius` metres, so the matches nearer than that, sorted, begin the
// whole order; when they are too few for the page, the box grows.

/** One found specialist with its distance from the position (null without one). */
export interface Found {
  row: SpecialistRow;
  distance: number | null;
}

/** Up to this many matches are sorted by distance at once; more are looked at box by box. */
const FEW_MATCHES = 2000;
const FIRST_RADIUS_M = 1000;
const GROWTH = 4;

const ACTIVE = 'u.disabled_by IS NULL AND u.account_active = 1';
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** Latitudes and longitudes that hold every point within `radius` of the position; null where the box would take in a pole or cross the date line. */
export function boundingBox(
  lat: number,
  lon: number,
  radius: number,
): { latMin: number; latMax: number; lonMin: number; lonMax: number } | null {
  const angle = radius / EARTH_RADIUS_METRES;
  const latMin = lat - degrees(angle);
  const latMax = lat + degrees(angle);
  if (angle >= Math.PI / 2 || latMin <= -90 || latMax >= 90) return null;
  const spread = degrees(Math.asin(Math.min(1, Math.sin(angle) / Math.cos((lat * Math.PI) / 180))));
  const lonMin = lon - spread;
  const lonMax = lon + spread;
  if (lonMin <= -180 || lonMax >= 180) return null;
  return { latMin, latMax, lonMin, lonMax };
}

export class SpecialistSearch {
  private readonly nameOrder: SpecialistNameOrder;
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {
    this.nameOrder = new SpecialistNameOrder(db);
  }

  /**
   * `limit` matches from the `offset`th on. `lat`/`lon` give the distances (null: none);
   * `positioned` orders by them.
   */
  find(
    words: string[],
    lat: number | null,
    lon: number | null,
    positioned: boolean,
    offset: number,
    limit: number,
  ): Found[] {
    this.nameOrder.place();
    const filter = words.map(() => ' AND instr(s.search_text, ?) > 0').join('');
    let ids: { doctor_id: number; distance: number | null }[] | undefined;
    if (positioned && lat !== null && lon !== null) {
      const matches = this.statement(
        `SELECT COUNT(*) FROM (SELECT 1 FROM specialists s CROSS JOIN users u ON u.id = s.user_id WHERE ${ACTIVE}${filter} LIMIT ${FEW_MATCHES})`,
      )
        .pluck()
        .get(...words) as number;
      if (matches >= FEW_MATCHES) ids = this.nearest(filter, words, lat, lon, offset, limit);
    }
    ids ??= this.statement(
      `SELECT s.doctor_id, distance_m(?, ?, s.clinic_latitude, s.clinic_longitude) AS distance
       FROM specialists s CROSS JOIN users u ON u.id = s.user_id WHERE ${ACTIVE}${filter}
       ORDER BY ${positioned ? 'distance IS NULL, distance, ' : ''}s.name_rank LIMIT ? OFFSET ?`,
    ).all(lat, lon, ...words, limit, offset) as { doctor_id: number; distance: number | null }[];
    if (ids.length === 0) return [];
    const rows = new Map(
      (
        this.statement('SELECT * FROM specialists WHERE doctor_id IN (SELECT value FROM json_each(?))').all(
          JSON.stringify(ids.map((id) => id.doctor_id)),
        ) as SpecialistRow[]
      ).map((row) => [row.doctor_id, row]),
    );
    return ids.map(({ doctor_id, distance }) => ({ row: rows.get(doctor_id)!, distance }));
  }

  /** The page among the salons near the position, box by box; undefined when the box would have to take in the whole globe. */
  private nearest(filter: string, words: string[], lat: number, lon: number, offset: number, limit: number) {
    const near = this.statement(
      `WITH near AS MATERIALIZED (
         SELECT s.doctor_id, s.name_rank, distance_m(?, ?, s.clinic_latitude, s.clinic_longitude) AS distance
         FROM specialists s CROSS JOIN users u ON u.id = s.user_id
         WHERE s.clinic_latitude BETWEEN ? AND ? AND s.clinic_longitude BETWEEN ? AND ? AND ${ACTIVE}${filter})
       SELECT doctor_id, distance FROM near WHERE distance < ? ORDER BY distance, name_rank LIMIT ? OFFSET ?`,
    );
    for (let radius = FIRST_RADIUS_M; ; radius *= GROWTH) {
      // A little wider than the radius, against rounding in the box's own arithmetic.
      const box = boundingBox(lat, lon, radius * 1.001 + 1);
      if (!box) return undefined;
      // The rows nearer than `radius` (rounded: below its whole metres) are all inside the box.
      const page = near.all(
        lat,
        lon,
        box.latMin,
        box.latMax,
        box.lonMin,
        box.lonMax,
        ...words,
        Math.floor(radius),
        limit,
        offset,
      ) as { doctor_id: number; distance: number }[];
      if (page.length === limit) return page;
    }
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }
}
