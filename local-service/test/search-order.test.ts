/*
 * Asks the search for its pages over HTTP and compares ids, distances and next-page links with an
 * expected sequence. One expectation is a recorded file; the other is rebuilt by reference() from
 * the database's current rows and cut into pages by compareWithReference(). The order of the tests
 * matters: the recorded pages describe the demo data, and the later tests add specialists and edit
 * rows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_CLIENT } from '../src/demo-accounts';
import { distanceMetres } from '../src/distance';
import type { SpecialistRow } from '../src/records';
import { call } from './helpers';
import { freshService } from './fresh-service';

// The search's order and paging, compared with what it answered when it sorted in JavaScript: the
// demo data's page sequences as recorded then (test/fixtures/search-pages.json), and, over many
// specialists, that sort itself (below) run on the database's rows.

interface Recorded {
  /**
   * The phrase and the position are kept as text and go into the query exactly as recorded.
   */
  phrase: string;
  lat: string;
  lon: string;
  pageSize: number;
  /**
   * A result is the doctor's id with the distance, or null where there is none. The link is kept
   * from its question mark on, and is empty on the last page.
   */
  pages: { results: [number, number | null][]; next: string }[];
}
interface SearchPage {
  Results: { Id: number; DistanceToPosition: number | null }[];
  NextPageLink: string;
}

const service = freshService({ reset: 'never', signIn: { client: DEMO_CLIENT } });
const tokens = service.tokens;

/**
 * The phrase is a path segment and must be encoded, as it may hold spaces. An empty phrase leaves
 * the segment empty and asks for everyone.
 */
const path = (phrase: string, page: number, pageSize: number, lat: string, lon: string) =>
  `/api/patient/${DEMO_CLIENT.userId}/doctors/${encodeURIComponent(phrase)}?page=${page}&pageSize=${pageSize}&posLat=${lat}&posLon=${lon}`;

async function page(relative: string): Promise<SearchPage> {
  const answer = await call(service.base, relative, { token: tokens.client });
  assert.equal(answer.status, 200, answer.text);
  return JSON.parse(answer.text) as SearchPage;
}

/** The whole sequence of pages, following each next-page link. */
async function pages(phrase: string, pageSize: number, lat: string, lon: string): Promise<Recorded['pages']> {
  const sequence: Recorded['pages'] = [];
  let next = path(phrase, 0, pageSize, lat, lon);
  while (next) {
    const answer = await page(next);
    // The host and port are cut off the link because the port can differ from run to run, which
    // would break the comparison with the recording.
    sequence.push({
      results: answer.Results.map((r) => [r.Id, r.DistanceToPosition]),
      next: answer.NextPageLink ? answer.NextPageLink.slice(answer.NextPageLink.indexOf('?')) : '',
    });
    // call() puts the base in front again, so it is removed here; this relies on links that begin
    // with the service's own base. An empty link ends the loop.
    next = answer.NextPageLink ? answer.NextPageLink.slice(service.base.length) : '';
  }
  return sequence;
}

/**
 * Decomposing splits a letter from its marks, which are then dropped: "Ștefan" becomes "stefan",
 * whether its first letter has a comma or a cedilla below.
 */
const fold = (text: string) => text.toLocaleLowerCase('ro').normalize('NFD').replace(/\p{M}/gu, '');

/** The search as it was done in JavaScript: every active specialist filtered, measured and sorted (then sliced into pages). */
function reference(phrase: string, lat: number | null, lon: number | null): [number, number | null][] {
  const rows = service.server.services.db
    .prepare(
      'SELECT s.* FROM specialists s JOIN users u ON u.id = s.user_id WHERE u.disabled_by IS NULL AND u.account_active = 1',
    )
    .all() as SpecialistRow[];
  // An empty phrase splits into one empty word, which is filtered out; with no words left, every
  // specialist matches.
  const words = fold(phrase.trim())
    .split(/\s+/u)
    .filter((word) => word !== '');
  // The point 0,0 does not order the results, yet distances from it are still measured and
  // returned below.
  const positioned = lat !== null && lon !== null && !(lat === 0 && lon === 0);
  const found = rows
    .filter((row) => {
      // Joined by line breaks so that no word can match across the end of one field and the start
      // of the next; the words of the phrase hold no white space.
      const text = fold(
        [row.first_name, row.last_name, row.clinic_name, row.specialisations, row.city, row.country]
          .filter((part) => typeof part === 'string')
          .join('\n'),
      );
      // The words may be found in different fields, in any order, and as parts of longer words.
      return words.every((word) => text.includes(word));
    })
    .map((row) => ({
      row,
      distance:
        lat !== null && lon !== null && row.clinic_latitude !== null && row.clinic_longitude !== null
          ? Math.round(distanceMetres(lat, lon, row.clinic_latitude, row.clinic_longitude))
          : null,
    }));
  // The id comes last and settles equal names, so the order is complete and no specialist can slip
  // between two pages.
  const byName = (a: SpecialistRow, b: SpecialistRow) =>
    a.last_name.localeCompare(b.last_name, 'ro') ||
    a.first_name.localeCompare(b.first_name, 'ro') ||
    a.doctor_id - b.doctor_id;
  // A missing distance counts as infinite and goes to the end. For two missing ones, Infinity
  // minus Infinity gives NaN, which is falsy, so the names decide, just as they do for equal
  // rounded distances.
  found.sort((a, b) => (positioned ? (a.distance ?? Infinity) - (b.distance ?? Infinity) : 0) || byName(a.row, b.row));
  return found.map((f) => [f.row.doctor_id, f.distance]);
}

const POSITIONS: [number | null, number | null][] = [
  [null, null],
  [47.0105, 28.8638], // Chișinău's centre, among the salons
  [47.7617, 27.9289], // Bălți
  [48.8566, 2.3522], // far from every salon
  [0, 0], // counts as no position
  [47.01, 28.86], // on a salon of a rounded position
];

async function compareWithReference(phrases: string[], pageNumbers: number[]): Promise<void> {
  for (const phrase of phrases) {
    for (const [lat, lon] of POSITIONS) {
      const expected = reference(phrase, lat, lon);
      for (const [pageSize, pagesAsked] of [
        [50, pageNumbers],
        [100, [0, 3]],
      ] as const) {
        // Page 9 of 50, for example, must hold the expected results 450 to 499. A page beyond the
        // end must be empty, as slice() gives an empty list there.
        for (const number of pagesAsked) {
          const answer = await page(
            path(phrase, number, pageSize, lat === null ? '' : String(lat), lon === null ? '' : String(lon)),
          );
          const what = `"${phrase}" at ${lat},${lon}, page ${number} of ${pageSize}`;
          const start = number * pageSize;
          assert.deepEqual(
            answer.Results.map((r) => [r.Id, r.DistanceToPosition]),
            expected.slice(start, start + pageSize),
            what,
          );
          // A link is due exactly when something follows: with 100 results by 50, page 0 has one,
          // and page 1 has none because 100 is not below 100.
          assert.equal(answer.NextPageLink !== '', start + pageSize < expected.length, what);
        }
      }
    }
  }
}

describe('the order and the pages of the search', () => {
  it('are those the search gave the demo data before, page by page', async () => {
    const recorded = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'test', 'fixtures', 'search-pages.json'), 'utf8'),
    ) as Recorded[];
    // Guards against a shortened recording, which would otherwise pass with fewer comparisons.
    assert.equal(recorded.length, 96);
    for (const { phrase, lat, lon, pageSize, pages: expected } of recorded) {
      assert.deepEqual(
        await pages(phrase, pageSize, lat, lon),
        expected,
        `"${phrase}" at ${lat},${lon} by ${pageSize}`,
      );
    }
  });

  it('are those of the sort in JavaScript over thousands of specialists, near a position and by name', async () => {
    const filled = await call(service.base, '/__test/search/fill', {
      method: 'POST',
      body: JSON.stringify({ specialists: 5000, seed: 7 }),
    });
    assert.equal(filled.status, 200, filled.text);
    // Page 40 of 50 starts at result 2000, deep inside the whole list for the empty phrase, while
    // a narrower phrase may have ended long before.
    await compareWithReference(['', 'coaf', 'a', 'popa', 'stefan', 'salon 1', 'zzqx'], [0, 1, 9, 40]);
  });

  it('follow new specialists, changed names and deactivated accounts', async () => {
    const db = service.server.services.db;
    await call(service.base, '/__test/search/fill', {
      method: 'POST',
      body: JSON.stringify({ specialists: 12, seed: 99 }),
    });
    // The 40 highest ids. The renaming below takes every third row, 0 to 21, and so leaves rows 1
    // and 2 for the other two changes.
    const some = db.prepare('SELECT doctor_id, user_id FROM specialists ORDER BY doctor_id DESC LIMIT 40').all() as {
      doctor_id: number;
      user_id: string;
    }[];
    const rename = db.prepare('UPDATE specialists SET last_name = ?, first_name = ? WHERE doctor_id = ?');
    // Pairs such as Țurcanu and Turcanu, or Bălan and Balan, differ by a mark alone and test the
    // Romanian sort order. They are written directly to the table, so the search must notice
    // changes that did not come through its own routes.
    ['Ababii', 'Țurcanu', 'Turcanu', 'Zaharia', 'Ăpostol', 'Bălan', 'Balan', 'Şeremet'].forEach((name, index) =>
      rename.run(name, index % 2 ? 'Ştefan' : 'Ion', some[index * 3].doctor_id),
    );
    db.prepare('UPDATE specialists SET specialisations = ? WHERE doctor_id = ?').run(
      'Coafură de mireasă',
      some[1].doctor_id,
    );
    // reference() leaves out disabled accounts, so the search has to drop this one as well.
    db.prepare("UPDATE users SET disabled_by = 'Admin' WHERE id = ?").run(some[2].user_id);
    await compareWithReference(['', 'coaf', 'stefan', 'turcanu'], [0, 2, 40]);
    // One found by its new specialisation, without its diacritics.
    assert.ok((await page(path('mireasa', 0, 100, '', ''))).Results.some((r) => r.Id === some[1].doctor_id));
  });
});
