import BetterSqlite3, { type Database } from 'better-sqlite3';
import { SCHEMA_SQL } from './schema';
import { seedDatabase } from './seed';

export type { Database };

/**
 * Opens the service's database: in memory unless a file is given. The tables are created when
 * missing, and the demo data is written into a database that holds no account yet.
 */
export function openDatabase(file: string | undefined, nowMs: number): Database {
  const db = new BetterSqlite3(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA_SQL);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count === 0) db.transaction(() => seedDatabase(db, nowMs))();
  return db;
}

/** Drops every table and writes the demo data anew. */
export function resetDatabase(db: Database, nowMs: number): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
      db.exec(SCHEMA_SQL);
      seedDatabase(db, nowMs);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
