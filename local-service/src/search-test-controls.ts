/*
 * Adds a chosen number of made-up specialists on request, for tests that need a large search. The
 * handler checks the body, starts a small number generator from the seed, and writes one user and
 * one specialist per step in a single transaction. What each row contains depends on the order of
 * the draws, so adding or moving a call to the generator changes the data that a given seed
 * produces.
 */
import { emailKey } from './identities';
import { json, type Reply } from './replies';
import type { ServiceContext } from './service-context';
import type { TestControls } from './test-controls';

// The search's test control (test mode only): POST /__test/search/fill {specialists, seed?} adds
// that many active specialists (up to 50,000; no password) with salons around a few towns (one in
// 50 without a position), names spelt with and without diacritics, made from `seed` (default 1)
// so that a test can have a search over many.

const MAX_FILL = 50000;
const TOWNS: [string, string, number, number][] = [
  ['Chișinău', 'Chișinău', 47.0105, 28.8638],
  ['Bălți', 'Bălți', 47.7617, 27.9289],
  ['Cahul', 'Cahul', 45.9075, 28.1944],
  ['Orhei', 'Orhei', 47.3831, 28.8231],
];
/**
 * One name in cedilla, comma and plain spelling, which the folded search must treat alike.
 */
const FIRST = ['Elena', 'Ştefan', 'Ștefania', 'Stefan', 'Ion', 'Irina', 'Ana', 'Îonel', 'Tudor', 'Aurelia'];
/**
 * Several pairs differ only in diacritics or, as with "Popa" and "popa", in letter case, so
 * sorting and matching meet names that fold to the same text.
 */
const LAST = [
  'Rusu',
  'Țurcanu',
  'Turcanu',
  'Şeremet',
  'Seremet',
  'Bălan',
  'Balan',
  'Ababii',
  'Zaharia',
  'Ăpostol',
  'Ţâru',
  'Popa',
  'popa',
  'Popa-Rusu',
];
const SPECIALISATIONS = ['Coafură', 'Coafura, Manichiură', 'Manichiură, Pedichiură', 'Frizerie', 'Cosmetică'];
/**
 * No working hours on any day; turned into text once and shared by all the rows.
 */
const SCHEDULE = JSON.stringify({
  Monday: [],
  Tuesday: [],
  Wednesday: [],
  Thursday: [],
  Friday: [],
  Saturday: [],
  Sunday: [],
});

export function registerSearchTestControls(controls: TestControls, services: ServiceContext): void {
  controls.addControl('POST', 'search/fill', (_query, body): Reply => {
    let input: { specialists?: unknown; seed?: unknown };
    try {
      input = JSON.parse(body) as typeof input;
    } catch {
      // A body that is not JSON ends up without a count and gets the same 400 answer as a wrong
      // one.
      input = {};
    }
    // The optional chaining is for the body "null", which parses without error.
    const count = input?.specialists;
    const seed = input?.seed ?? 1;
    // Numbers given as text are refused; 0 is accepted and adds nothing.
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_FILL || !Number.isInteger(seed)) {
      return json(400, { error: `give {"specialists": 0-${MAX_FILL}, "seed"?: a whole number}` });
    }
    // Wraps the seed into 32 unsigned bits, so -1 starts from 4294967295.
    let state = (seed as number) >>> 0;
    // A linear congruential generator modulo 2^32, returning 0 to n - 1. `Math.imul` keeps the low
    // 32 bits exact where a plain product could lose them. Seed 1 first gives 1015568748, so the
    // first town is number 0.
    const random = (n: number) => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state % n;
    };
    const { db, clock } = services;
    // Numbering continues after the highest id, so repeated fills do not collide; an empty table
    // gives null and starts at 1.
    const firstId =
      ((db.prepare('SELECT MAX(doctor_id) AS id FROM specialists').get() as { id: number | null }).id ?? 0) + 1;
    const insertUser =
      db.prepare(`INSERT INTO users (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, created_at)
      VALUES (?, ?, ?, ?, ?, 1, NULL, 'Doctor', ?)`);
    const insertSpecialist =
      db.prepare(`INSERT INTO specialists (doctor_id, user_id, first_name, last_name, city, country, clinic_name, specialisations, phone_number, email,
      calendar_visibility, work_schedule, clinic_latitude, clinic_longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`);
    // A failure part way leaves no rows behind, and thousands of inserts share one commit.
    db.transaction(() => {
      for (let i = 0; i < (count as number); i++) {
        const doctorId = firstId + i;
        const userId = `5ea7c000-0000-4000-9000-${String(doctorId).padStart(12, '0')}`;
        const email = `search-fill-${doctorId}@velora.test`;
        const [city, county, lat, lon] = TOWNS[random(TOWNS.length)];
        const positioned = random(50) !== 0;
        insertUser.run(
          userId,
          email,
          emailKey(email),
          email,
          `0691${String(doctorId).padStart(5, '0')}`,
          clock.nowMs(),
        );
        // Offsets reach 0.02 degrees of latitude and 0.03 of longitude. One draw in four rounds to
        // two decimals, for instance 47.0228 to 47.02, separately for each coordinate.
        insertSpecialist.run(
          doctorId,
          userId,
          FIRST[random(FIRST.length)],
          LAST[random(LAST.length)],
          city,
          county,
          random(3) === 0 ? null : `Salon ${doctorId % 97}`,
          SPECIALISATIONS[random(SPECIALISATIONS.length)],
          `0691${String(doctorId).padStart(5, '0')}`,
          email,
          SCHEDULE,
          // Some salons share a position, so that equal distances are ordered by name.
          positioned ? Number((lat + (random(401) - 200) * 0.0001).toFixed(random(4) === 0 ? 2 : 6)) : null,
          positioned ? Number((lon + (random(401) - 200) * 0.00015).toFixed(random(4) === 0 ? 2 : 6)) : null,
        );
      }
    })();
    return json(200, { specialists: count, firstId });
  });
}
