// The local service at scale: databases of the service (seeded as at start) with many more
// specialists, messages or appointments, written straight into the file before the service starts
// on it, and the questions the app asks of them. Used by service-bench.mjs.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** This checkout's local service. */
export const serviceDir = join(root, 'local-service');
/** The built service measured (and whose database module fills the files): this checkout's unless `useService` names another. */
let measuredDir = serviceDir;
let require = createRequire(join(serviceDir, 'package.json'));

/** Measures the built local service in another folder (an earlier version's `local-service`, with its `dist/`). */
export function useService(dir) {
  measuredDir = resolve(dir);
  require = createRequire(join(measuredDir, 'package.json'));
}

/** Where the client's phone is when a search is "near the phone": the centre of Chișinău. */
export const PHONE_POSITION = { lat: 47.0105, lon: 28.8638 };

const TOWNS = [
  ['Chișinău', 'Chișinău', 47.0105, 28.8638],
  ['Bălți', 'Bălți', 47.7617, 27.9289],
  ['Cahul', 'Cahul', 45.9075, 28.1944],
  ['Orhei', 'Orhei', 47.3831, 28.8231],
  ['Ungheni', 'Ungheni', 47.2042, 27.7958],
  ['Soroca', 'Soroca', 48.1561, 28.2975],
  ['Comrat', 'Găgăuzia', 46.3, 28.6556],
  ['Edineț', 'Edineț', 48.1681, 27.305],
  ['Hîncești', 'Hîncești', 46.8306, 28.5906],
  ['Strășeni', 'Strășeni', 47.1414, 28.6103],
  ['Căușeni', 'Căușeni', 46.6442, 29.4114],
  ['Florești', 'Florești', 47.8933, 28.3011],
];
const FIRST = [
  'Elena',
  'Cristina',
  'Ion',
  'Mihaela',
  'Ştefan',
  'Ștefania',
  'Irina',
  'Victoria',
  'Natalia',
  'Andrei',
  'Olga',
  'Tatiana',
  'Valeria',
  'Doina',
  'Sergiu',
  'Ludmila',
  'Aurelia',
  'Mariana',
  'Nicoleta',
  'Tudor',
];
const LAST = [
  'Rusu',
  'Ceban',
  'Munteanu',
  'Țurcanu',
  'Lungu',
  'Cebotari',
  'Bălan',
  'Moraru',
  'Şeremet',
  'Ciobanu',
  'Grosu',
  'Roșca',
  'Sârbu',
  'Vrabie',
  'Botnaru',
  'Covalenco',
  'Guțu',
  'Melnic',
  'Popa',
  'Oprea',
  'Rotaru',
  'Cojocaru',
  'Jardan',
  'Ababii',
  'Zaharia',
  'Ţâru',
  'Îndoitu',
  'Ăpostol',
];
const SPECIALISATIONS = [
  'Coafură',
  'Coafură, Manichiură',
  'Manichiură, Pedichiură',
  'Frizerie, Coafură',
  'Cosmetică, Masaj facial',
  'Coafură, Machiaj',
  'Extensii gene',
  'Tatuaj, Piercing',
];
const SALONS = [
  'Salon Bella',
  'Studio Ana & Co',
  'Salon Elegance',
  null,
  'Frizeria Clasic',
  'Salon <Glamour>',
  'Beauty Point',
  'Salon Iris',
  'Studio Lux',
];
const SCHEDULE = JSON.stringify({
  Monday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Tuesday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Wednesday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Thursday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Friday: [{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }],
  Saturday: [{ StartHour: 10, StartMinute: 0, EndHour: 14, EndMinute: 0 }],
  Sunday: [],
});

/** A pseudo-random sequence of its own, so that every run fills the same data. */
function sequence(seed) {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

/** A module of the measured service's folder (its `dist/` or its dependencies). */
export function serviceRequire(name) {
  return require(name);
}

/** Opens a new database file of the service (seeded as at start) for filling. */
function openFresh(file) {
  const { openDatabase } = require('./dist/db.js');
  return openDatabase(file, Date.now());
}

/** Adds specialists until the database holds `total` (active ones, salons spread around twelve towns; one in 50 without a position). */
export function fillSpecialists(file, total) {
  const db = openFresh(file);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM specialists').get();
  const random = sequence(11);
  const insertUser =
    db.prepare(`INSERT INTO users (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, is_external, disabled_by, account_active, created_at)
    VALUES (?, ?, ?, ?, ?, 1, NULL, 'Doctor', 0, NULL, 1, ?)`);
  const insertSpecialist =
    db.prepare(`INSERT INTO specialists (doctor_id, user_id, medical_record_number, first_name, last_name, street, street_number, city, country, address, clinic_name,
     specialisations, displayed_phone_number, displayed_email, phone_number, email, description, calendar_visibility, work_schedule, profile_picture, profile_photo, profile_thumbnail, clinic_latitude, clinic_longitude)
    VALUES (?, ?, NULL, ?, ?, 'Strada Păcii', ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, NULL, 1, ?, NULL, NULL, NULL, ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < total - count; i++) {
      const doctorId = 100000 + i;
      const userId = `be4c0000-0000-4000-9000-${String(doctorId).padStart(12, '0')}`;
      const email = `bench-specialist-${doctorId}@velora.test`;
      const [city, county, lat, lon] = TOWNS[random(TOWNS.length)];
      const positioned = i % 50 !== 49;
      const number = String(1 + random(150));
      insertUser.run(userId, email, email, email, `0690${String(i).padStart(5, '0')}`, Date.now());
      insertSpecialist.run(
        doctorId,
        userId,
        FIRST[random(FIRST.length)],
        LAST[random(LAST.length)],
        number,
        city,
        county,
        `Strada Păcii ${number}, ${city}`,
        SALONS[random(SALONS.length)],
        SPECIALISATIONS[random(SPECIALISATIONS.length)],
        `0690${String(i).padStart(5, '0')}`,
        email,
        SCHEDULE,
        positioned ? Number((lat + (random(4001) - 2000) * 0.00002).toFixed(6)) : null,
        positioned ? Number((lon + (random(4001) - 2000) * 0.00003).toFixed(6)) : null,
      );
    }
  })();
  db.close();
}

/**
 * The demo specialist's conversation with the demo client holding `messages` messages (a
 * minute apart, the newest an hour ago, some sent within one second), and 200 more clients of the
 * specialist with 20 messages each.
 */
export function fillMessages(file, messages) {
  const db = openFresh(file);
  const idOf = (email) => db.prepare('SELECT id FROM users WHERE email = ?').get(email).id;
  const specialist = idOf('specialist@velora.md');
  const client = idOf('client@velora.md');
  const now = Date.now();
  const at = (ms) => new Date(ms).toISOString().slice(0, -1);
  const insertMessage = db.prepare(
    'INSERT INTO messages (sender_user_id, receiver_user_id, body, created_utc, seen_by_receiver) VALUES (?, ?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, email_normalized, user_name, phone_number, phone_confirmed, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, 1, NULL, 'Patient', ?)`,
  );
  const insertClient = db.prepare(
    'INSERT INTO clients (patient_id, user_id, first_name, last_name, phone_number, email) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < messages; i++) {
      const [from, to] = i % 2 === 0 ? [client, specialist] : [specialist, client];
      insertMessage.run(
        from,
        to,
        `Mesajul ${i + 1} din ${messages}`,
        at(now - 3600000 - (messages - i) * 60000 + (i % 7 === 0 ? 59000 : 0)),
        1,
      );
    }
    for (let c = 0; c < 200; c++) {
      const userId = `c4a70000-0000-4000-9000-${String(c).padStart(12, '0')}`;
      const email = `bench-client-${c}@velora.test`;
      insertUser.run(userId, email, email, email, `0780${String(c).padStart(5, '0')}`, now);
      insertClient.run(
        90000 + c,
        userId,
        FIRST[c % FIRST.length],
        `${LAST[c % LAST.length]} ${c}`,
        `0780${String(c).padStart(5, '0')}`,
        email,
      );
      for (let m = 0; m < 20; m++) {
        const [from, to] = m % 2 === 0 ? [userId, specialist] : [specialist, userId];
        insertMessage.run(
          from,
          to,
          `Întrebarea ${m + 1}`,
          at(now - 7200000 - (c * 20 + m) * 90000),
          m === 19 && c % 5 === 0 ? 0 : 1,
        );
      }
    }
  })();
  db.close();
}

/** `count` appointments of the demo specialist spread over the year of Chișinău's present (busy, most of them, 15 to 90 minutes). */
export function fillYear(file, count) {
  const { DateTime } = require('luxon');
  const db = openFresh(file);
  const first = DateTime.now().setZone('Europe/Chisinau').startOf('year');
  const days = first.plus({ years: 1 }).diff(first, 'days').days;
  const random = sequence(5);
  const statuses = ['Confirmed', 'Confirmed', 'Confirmed', 'Requested', 'Attended', 'Canceled', 'Denied'];
  const wire = (t) => t.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss");
  const insert =
    db.prepare(`INSERT INTO appointments (doctor_id, client_id, start_utc, end_utc, status, created_by, updated_by, is_doctor, first_name, last_name, phone_number)
    VALUES (101, 201, ?, ?, ?, 'Doctor', 'Doctor', 1, 'Ioana', 'Ciobanu', '0712345678')`);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const start = first.plus({ days: random(days) }).set({ hour: 7 + random(13), minute: 5 * random(12) });
      insert.run(wire(start), wire(start.plus({ minutes: 15 * (1 + random(6)) })), statuses[random(statuses.length)]);
    }
  })();
  db.close();
}

/** Starts the built service on the file; gives the child process. */
export async function startService(file, port) {
  const child = spawn('node', ['dist/main.js', '--port', String(port), '--db', file, '--quiet'], {
    cwd: measuredDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error(`the local service did not start on port ${port}`);
}

/** Stops a started service and waits for its end. */
export function stopService(child) {
  return new Promise((done) => {
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill();
  });
}

/** Signs in; gives {token, userId}. */
export async function signIn(base, email, password) {
  const answer = await fetch(`${base}/Token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=password&username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  }).then((r) => r.json());
  return { token: answer.access_token, userId: answer.userId };
}

/** One GET with the browser's encodings, timed to its last byte as sent; gives {ms, sentBytes, status, body (as sent)}. */
export function timedGet(url, token, agent) {
  return new Promise((resolveAnswer, reject) => {
    const started = performance.now();
    const request = get(
      url,
      {
        agent,
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Accept-Encoding': 'gzip, deflate, br',
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const ms = performance.now() - started;
          if (response.statusCode !== 200) return reject(new Error(`${url}: ${response.statusCode}`));
          const sent = Buffer.concat(chunks);
          resolveAnswer({ ms, sentBytes: sent.length, encoding: response.headers['content-encoding'] ?? 'none', sent });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The value below which `share` of the values lie (nearest rank). */
export const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
};

/** The median of `rounds` GETs after 5 to warm up. */
export async function medianOf(url, token, rounds = 30) {
  for (let i = 0; i < 5; i++) await timedGet(url, token);
  const runs = [];
  for (let i = 0; i < rounds; i++) runs.push(await timedGet(url, token));
  return median(runs.map((r) => r.ms));
}

/** Peak and present resident memory of a process, in MB (Linux). */
export function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kB = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { peakMb: kB('VmHWM') / 1024, rssMb: kB('VmRSS') / 1024 };
}

/**
 * `clients` clients asking for the same URL at once (each on a connection of its own), `bursts`
 * times; gives the latencies of every answer and the service's peak resident memory.
 */
export async function burst(url, token, pid, clients, bursts = 3) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  let peakRss = 0;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, memoryOf(pid).rssMb);
  }, 20);
  try {
    for (let b = 0; b < bursts; b++) {
      const answers = await Promise.all(Array.from({ length: clients }, () => timedGet(url, token, agent)));
      latencies.push(...answers.map((a) => a.ms));
      await new Promise((done) => setTimeout(done, 300));
    }
  } finally {
    clearInterval(sampler);
    agent.destroy();
  }
  peakRss = Math.max(peakRss, memoryOf(pid).rssMb);
  return {
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    peakRssMb: peakRss,
    answers: latencies.length,
  };
}
