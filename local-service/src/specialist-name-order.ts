import type { Database } from 'better-sqlite3';

// The specialists' order by name as clients see it (last name, then first name, in Romanian
// collation, then id), kept in the column `name_rank` so that the database can sort and page by it
// through an index. A new specialist or a changed name leaves the row without a place (NULL, by
// the schema's triggers); `place()` gives such rows one between their neighbours before a search.

interface NamedRow {
  doctor_id: number;
  first_name: string;
  last_name: string;
  name_rank: number | null;
}

const collator = new Intl.Collator('ro');
/** The order of two specialists by name, exactly as the search has always sorted them. */
export function byName(
  a: { last_name: string; first_name: string; doctor_id: number },
  b: { last_name: string; first_name: string; doctor_id: number },
): number {
  return (
    collator.compare(a.last_name, b.last_name) ||
    collator.compare(a.first_name, b.first_name) ||
    a.doctor_id - b.doctor_id
  );
}

/** Gap between neighbours when every place is given anew. */
const SPACING = 1024;
/** More rows without a place than this are placed by giving every row its place anew. */
const MOST_PLACED_ONE_BY_ONE = 64;

export class SpecialistNameOrder {
  constructor(private readonly db: Database) {}

  /** Gives every specialist without a place its place in the order by name. */
  place(): void {
    const unplaced = this.db
      .prepare(
        `SELECT doctor_id, first_name, last_name, name_rank FROM specialists WHERE name_rank IS NULL LIMIT ${MOST_PLACED_ONE_BY_ONE + 1}`,
      )
      .all() as NamedRow[];
    if (unplaced.length === 0) return;
    this.db
      .transaction(() => {
        if (unplaced.length > MOST_PLACED_ONE_BY_ONE || !unplaced.every((row) => this.placeOne(row))) this.placeAll();
      })
      .immediate();
  }

  /** Every row's place anew, evenly spaced. */
  private placeAll(): void {
    const rows = this.db.prepare('SELECT doctor_id, first_name, last_name FROM specialists').all() as NamedRow[];
    rows.sort(byName);
    const update = this.db.prepare('UPDATE specialists SET name_rank = ? WHERE doctor_id = ?');
    rows.forEach((row, index) => update.run((index + 1) * SPACING, row.doctor_id));
  }

  /**
   * Places one row between its neighbours, found by halving the span of places between a row known
   * to come before it and one known to come after it. False when there is no room left between
   * them (then every row is placed anew).
   */
  private placeOne(row: NamedRow): boolean {
    const at = this.db.prepare(
      'SELECT doctor_id, first_name, last_name, name_rank FROM specialists WHERE name_rank >= ? AND name_rank < ? ORDER BY name_rank LIMIT 1',
    );
    const lastBefore = this.db.prepare(
      'SELECT doctor_id, first_name, last_name, name_rank FROM specialists WHERE name_rank > ? AND name_rank < ? ORDER BY name_rank DESC LIMIT 1',
    );
    const first = this.db
      .prepare(
        'SELECT doctor_id, first_name, last_name, name_rank FROM specialists WHERE name_rank IS NOT NULL ORDER BY name_rank LIMIT 1',
      )
      .get() as NamedRow | undefined;
    const last = this.db
      .prepare(
        'SELECT doctor_id, first_name, last_name, name_rank FROM specialists WHERE name_rank IS NOT NULL ORDER BY name_rank DESC LIMIT 1',
      )
      .get() as NamedRow | undefined;
    let rank: number;
    if (!first || !last) rank = SPACING;
    else if (byName(row, first) < 0) rank = first.name_rank! - SPACING;
    else if (byName(row, last) > 0) rank = last.name_rank! + SPACING;
    else {
      // before: a place whose row comes before `row`; after: one whose row comes after it.
      let before = first.name_rank!;
      let after = last.name_rank!;
      for (;;) {
        const middle = before + (after - before) / 2;
        if (!(middle > before && middle < after)) return false;
        const probe = (at.get(middle, after) ?? lastBefore.get(before, middle)) as NamedRow | undefined;
        if (!probe) break;
        if (byName(probe, row) < 0) before = probe.name_rank!;
        else after = probe.name_rank!;
      }
      rank = before + (after - before) / 2;
      if (!(rank > before && rank < after)) return false;
    }
    this.db.prepare('UPDATE specialists SET name_rank = ? WHERE doctor_id = ?').run(rank, row.doctor_id);
    return true;
  }
}
