/*
 * Checks that opening a database file left by an earlier schema version upgrades it in place
 * without losing rows. Each test builds its own old file in a shared temporary folder: it runs the
 * current schema, undoes the parts that version lacked, adds a few rows, and stamps the old number
 * in user_version. The file is then closed and handed to openDatabase, and the assertions read the
 * upgraded result through the connection it returns. That connection is closed in a finally block,
 * so the folder can be removed once the tests are over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { openDatabase } from '../src/db';
import { SCHEMA_SQL, SCHEMA_VERSION } from '../src/schema';

const folder = mkdtempSync(join(tmpdir(), 'velora-db-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('database files of an earlier version', () => {
  it('are brought up to date with their data: packages get categories, clients may lack an account', () => {
    const file = join(folder, 'v2.db');
    const old = new BetterSqlite3(file);
    // better-sqlite3 enforces foreign keys from the start, so they are turned off while parent
    // tables such as clients are dropped and made again beneath the tables that refer to them.
    old.pragma('foreign_keys = OFF');
    old.exec(SCHEMA_SQL);
    // The tables as version 2 had them.
    old.exec(`
      DROP TABLE patient_documents; DROP TABLE appointment_warnings; DROP TABLE client_warnings; DROP TABLE special_warnings;
      DROP TABLE service_packages; DROP TABLE service_categories; DROP TABLE clients;
      CREATE TABLE clients (patient_id INTEGER PRIMARY KEY, user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        first_name TEXT NOT NULL, last_name TEXT NOT NULL, phone_number TEXT NOT NULL, email TEXT NOT NULL,
        profile_picture TEXT, profile_thumbnail TEXT, coins INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE service_packages (id INTEGER PRIMARY KEY, doctor_id INTEGER NOT NULL REFERENCES specialists(doctor_id) ON DELETE CASCADE,
        name TEXT NOT NULL, category TEXT, receipt_code TEXT, price REAL NOT NULL, duration TEXT NOT NULL);
      INSERT INTO users (id, email, email_normalized, user_name, phone_number, role, created_at) VALUES ('u1', 'a@b.md', 'a@b.md', 'a@b.md', '0711111111', 'Patient', 0);
      INSERT INTO clients (patient_id, user_id, first_name, last_name, phone_number, email, coins) VALUES (7, 'u1', 'Ana', 'B', '0711111111', 'a@b.md', 5);
      INSERT INTO users (id, email, email_normalized, user_name, phone_number, role, created_at) VALUES ('u2', 'd@b.md', 'd@b.md', 'd@b.md', '0733333333', 'Doctor', 0);
      INSERT INTO specialists (doctor_id, user_id, first_name, last_name, work_schedule) VALUES (1, 'u2', 'D', 'E', '{}');
      INSERT INTO associations (doctor_id, patient_id) VALUES (1, 7);
    `);
    // The schema text has built a mostly current file, so this stamp is what presents it as
    // version 2.
    old.pragma('user_version = 2');
    old.close();

    const db = openDatabase(file, Date.now());
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.ok(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'patient_documents'").get());
      // The column name is quoted because NOTNULL is a keyword in SQLite. It reads 1 for a column
      // declared NOT NULL, as user_id was in the old table, and 0 once null is accepted.
      const notNull = db
        .prepare("SELECT \"notnull\" AS n FROM pragma_table_info('clients') WHERE name = 'user_id'")
        .get() as { n: number };
      assert.equal(notNull.n, 0);
      assert.deepEqual(db.prepare('SELECT patient_id, user_id, coins FROM clients').all(), [
        { patient_id: 7, user_id: 'u1', coins: 5 },
      ]);
      // The rows that pointed at the client still do (nothing was cascaded away while the table was made again).
      assert.equal(
        (db.prepare('SELECT COUNT(*) AS n FROM associations WHERE patient_id = 7').get() as { n: number }).n,
        1,
      );
      const columns = (
        db.prepare("SELECT name FROM pragma_table_info('service_packages')").all() as { name: string }[]
      ).map((c) => c.name);
      assert.ok(columns.includes('category_id') && columns.includes('is_deleted'));
      // This insert would throw if user_id were still NOT NULL. The key is left out, so SQLite
      // assigns the next one, 8 after the existing 7.
      db.prepare(
        "INSERT INTO clients (user_id, first_name, last_name, phone_number, email) VALUES (NULL, 'Fără cont', '', '0722222222', '')",
      ).run();
      // Enforcement of foreign keys belongs to the connection and is not stored in the file, so
      // this checks the connection openDatabase returned.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      db.close();
    }
  });

  it('of version 5 get the folded searchable text of their specialists, kept on later writes', () => {
    const file = join(folder, 'v5.db');
    const old = new BetterSqlite3(file);
    old.exec(SCHEMA_SQL);
    // The columns go before the specialist is inserted, so the row holds no folded text and the
    // upgrade has to work it out from the names, specialisations and city.
    old.exec(`
      ALTER TABLE specialists DROP COLUMN search_text; ALTER TABLE specialists DROP COLUMN name_rank;
      INSERT INTO users (id, email, email_normalized, user_name, phone_number, role, created_at) VALUES ('u2', 'd@b.md', 'd@b.md', 'd@b.md', '0733333333', 'Doctor', 0);
      INSERT INTO specialists (doctor_id, user_id, first_name, last_name, specialisations, city, work_schedule) VALUES (1, 'u2', 'Ştefan', 'Țurcanu', 'Coafură', 'Bălți', '{}');
    `);
    old.pragma('user_version = 5');
    old.close();

    const db = openDatabase(file, Date.now());
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      // The four fields are joined by line breaks, in lower case and without diacritics. The
      // sample has both the cedilla form Ş and the comma form Ț, which must fold to plain s and t.
      assert.equal(
        (db.prepare('SELECT search_text FROM specialists WHERE doctor_id = 1').get() as { search_text: string })
          .search_text,
        'stefan\nturcanu\ncoafura\nbalti',
      );
      // Later writes keep it, through the triggers.
      db.prepare("UPDATE specialists SET last_name = 'Şeremet' WHERE doctor_id = 1").run();
      // Only the last name was written, so the first line must stay stefan while the second turns
      // from turcanu into seremet.
      assert.match(
        (db.prepare('SELECT search_text FROM specialists WHERE doctor_id = 1').get() as { search_text: string })
          .search_text,
        /^stefan\nseremet\n/,
      );
    } finally {
      db.close();
    }
  });
});
