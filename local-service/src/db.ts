import BetterSqlite3, { type Database } from 'better-sqlite3';
import { emailKey } from './identities';
import { DERIVED_SQL, SCHEMA_SQL, SCHEMA_VERSION } from './schema';
import { distanceMetres } from './distance';
import { specialistSearchText } from './search-fold';
import { registerBusyTimeAggregate } from './busy-time-aggregate';
import { seedDatabase } from './seed';

export type { Database };

/** A database file the service will not use; the text says why and what to do. */
export class DatabaseRefusedError extends Error {}

type Columns = Map<string, Set<string>>;

function columnsOf(db: Database): Columns {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const result: Columns = new Map();
  for (const { name } of tables) {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[];
    result.set(name, new Set(columns.map((c) => c.name)));
  }
  return result;
}

let expectedColumns: Columns | undefined;

/** Columns added to tables of an earlier version; the upgrade adds them (see `upgrade`). */
const ADDED_COLUMNS: Record<string, string[]> = {
  service_packages: ['category_id', 'is_deleted'],
  specialists: ['search_text', 'name_rank'],
};

/**
 * The functions the service's statements and triggers use, on every connection: the searchable
 * text of a specialist, the metres between two points (rounded; NULL when a coordinate is
 * missing), computed as the service computes them elsewhere, and the busy time of appointments.
 */
function registerFunctions(db: Database): void {
  db.function('search_fold', { deterministic: true, varargs: true }, (...parts: unknown[]) =>
    specialistSearchText(...parts),
  );
  db.function('distance_m', { deterministic: true }, (lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown) =>
    typeof lat1 === 'number' && typeof lon1 === 'number' && typeof lat2 === 'number' && typeof lon2 === 'number'
      ? Math.round(distanceMetres(lat1, lon1, lat2, lon2))
      : null,
  );
  registerBusyTimeAggregate(db);
}

/** The tables and columns the service's own schema makes. */
function ownColumns(): Columns {
  if (!expectedColumns) {
    const scratch = new BetterSqlite3(':memory:');
    scratch.exec(SCHEMA_SQL);
    expectedColumns = columnsOf(scratch);
    scratch.close();
  }
  return expectedColumns;
}

/**
 * Why a database that already holds tables is not the service's own, or null when it is (or is
 * an earlier version of it, which only lacks tables added since).
 */
function foreignSchema(found: Columns, version: number): string | null {
  if (version > SCHEMA_VERSION)
    return `it was made by a newer version of the service (schema ${version}, this one knows ${SCHEMA_VERSION})`;
  const expected = ownColumns();
  const unknown = [...found.keys()].filter((name) => !expected.has(name));
  if (unknown.length > 0) return `it holds tables the service does not know (${unknown.slice(0, 5).join(', ')})`;
  for (const [table, columns] of found) {
    const missing = [...expected.get(table)!].filter(
      (c) => !columns.has(c) && !(version < SCHEMA_VERSION && ADDED_COLUMNS[table]?.includes(c)),
    );
    if (missing.length > 0) return `its table ${table} lacks the columns ${missing.join(', ')}`;
  }
  const missingTables = [...expected.keys()].filter((name) => !found.has(name));
  if (missingTables.length > 0 && version === SCHEMA_VERSION) return `it lacks the tables ${missingTables.join(', ')}`;
  return null;
}

/**
 * Opens the service's database: in memory unless a file is given. A new file gets the tables and
 * the demo data; a file of the service is kept (an earlier version is brought up to date); any
 * other file is refused with a `DatabaseRefusedError`. Services starting together on one new
 * file take turns: the first creates and seeds it, the others find it ready.
 */
export function openDatabase(file: string | undefined, nowMs: number): Database {
  let db: Database;
  try {
    db = new BetterSqlite3(file ?? ':memory:', { timeout: 15000 });
  } catch (error) {
    throw new DatabaseRefusedError(
      `cannot open the database ${file}: ${error instanceof Error ? error.message : error}`,
    );
  }
  try {
    registerFunctions(db);
    if (file) useWriteAheadLog(db);
    // Foreign keys are enforced once the schema is ready: an upgrade may rebuild a table.
    db.pragma('foreign_keys = OFF');
    db.transaction(() => prepareSchema(db, nowMs, file)).immediate();
    db.pragma('foreign_keys = ON');
    return db;
  } catch (error) {
    db.close();
    if (error instanceof DatabaseRefusedError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new DatabaseRefusedError(
        `${file} is not an SQLite database: give another --db file, or remove this one to start with the demo data`,
      );
    }
    throw error;
  }
}

/**
 * Turns the write-ahead log on. The switch needs the file to itself for a moment and SQLite does not
 * wait for that (the busy timeout does not apply), so a service starting beside another one tries
 * again for as long as the timeout would have waited.
 */
function useWriteAheadLog(db: Database, waitMs = 15000): void {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= until) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

function prepareSchema(db: Database, nowMs: number, file: string | undefined): void {
  const found = columnsOf(db);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (found.size > 0) {
    const problem = foreignSchema(found, version);
    if (problem) {
      throw new DatabaseRefusedError(
        `${file} is not a database of the Velora local service: ${problem}. Give another --db file, or remove this one to start with the demo data`,
      );
    }
  }
  db.exec(SCHEMA_SQL);
  if (found.size > 0 && version < SCHEMA_VERSION) upgrade(db);
  db.exec(DERIVED_SQL);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count === 0) seedDatabase(db, nowMs);
}

/** Brings a file of an earlier version up to date (the missing tables are made by then). */
function upgrade(db: Database): void {
  // E-mail addresses were compared in lower case only.
  const users = db.prepare('SELECT id, email FROM users').all() as { id: string; email: string }[];
  const update = db.prepare('UPDATE users SET email_normalized = ? WHERE id = ?');
  for (const user of users) update.run(emailKey(user.email), user.id);
  // Version 3: packages belong to categories and are kept when deleted; a client may have no account.
  const packageColumns = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('service_packages')").all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  if (!packageColumns.has('category_id'))
    db.exec(
      'ALTER TABLE service_packages ADD COLUMN category_id INTEGER REFERENCES service_categories(id) ON DELETE SET NULL',
    );
  if (!packageColumns.has('is_deleted'))
    db.exec('ALTER TABLE service_packages ADD COLUMN is_deleted INTEGER NOT NULL DEFAULT 0');
  const userColumn = db
    .prepare("SELECT \"notnull\" AS required FROM pragma_table_info('clients') WHERE name = 'user_id'")
    .get() as { required: number } | undefined;
  if (userColumn?.required) {
    // SQLite cannot drop a NOT NULL: the table is made again (foreign keys are off meanwhile).
    const clientsTable = /CREATE TABLE IF NOT EXISTS clients \(([\s\S]*?)\n\);/.exec(SCHEMA_SQL)![1];
    db.exec(`CREATE TABLE clients_upgraded (${clientsTable}\n);
      INSERT INTO clients_upgraded SELECT patient_id, user_id, first_name, last_name, phone_number, email, profile_picture, profile_thumbnail, coins FROM clients;
      DROP TABLE clients;
      ALTER TABLE clients_upgraded RENAME TO clients;
      CREATE INDEX IF NOT EXISTS clients_by_phone ON clients(phone_number);`);
  }
  // Version 6: the specialists' searchable text (their order by name is placed at the first search).
  const specialistColumns = new Set(
    (db.prepare("SELECT name FROM pragma_table_info('specialists')").all() as { name: string }[]).map((c) => c.name),
  );
  if (!specialistColumns.has('search_text')) db.exec('ALTER TABLE specialists ADD COLUMN search_text TEXT');
  if (!specialistColumns.has('name_rank')) db.exec('ALTER TABLE specialists ADD COLUMN name_rank REAL');
  db.exec(
    'UPDATE specialists SET search_text = search_fold(first_name, last_name, clinic_name, specialisations, city, country), name_rank = NULL',
  );
}

/** Drops every table and writes the demo data anew. */
export function resetDatabase(db: Database, nowMs: number): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      db.exec(SCHEMA_SQL);
      db.exec(DERIVED_SQL);
      seedDatabase(db, nowMs);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
