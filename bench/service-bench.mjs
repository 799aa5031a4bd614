// The local service's answer times for a busy month: the demo specialist's calendar filled with
// 5,000 appointments in one month, then the month's list (as the calendar asks for it) and the
// month's percentages, each asked 30 times over loopback with the browser's encodings; medians.
//   node bench/service-bench.mjs [--no-readme]   (also a step of `npm run bench`)
// BENCH_PORT (default 4351) + 2 is the port used.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { writeReadmeSection } from './readme-section.mjs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serviceDir = join(root, 'local-service');
/**
 * Modules load through a require anchored at the service's package.json, so luxon and ./dist/db.js
 * resolve from local-service and its node_modules. The calls sit inside functions, because dist
 * may not exist until measureService has built it.
 */
const require = createRequire(join(serviceDir, 'package.json'));

export const SERVICE_TARGET_MS = 100;
const APPOINTMENTS = 5000;
const ROUNDS = 30;

/**
 * Sorts a copy by number, since the default sort would compare as text and put 100 before 20. With
 * 30 runs the length is even, so the result is the mean of the values at indexes 14 and 15.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The month after the present one, in Chișinău: its first day and its length. */
export function benchMonth() {
  const { DateTime } = require('luxon');
  // The month is added before going to its first day. From 31 January, luxon's plus gives the last
  // day of February, and startOf then gives 1 February.
  const first = DateTime.now().setZone('Europe/Chisinau').plus({ months: 1 }).startOf('month');
  return { first, days: first.daysInMonth };
}

/** A database of the service (seeded as at start) with 5,000 more appointments of specialist 101 in the bench month. */
export function fillDatabase(file) {
  const { openDatabase } = require('./dist/db.js');
  const { DateTime } = require('luxon');
  const db = openDatabase(file, Date.now());
  const { first, days } = benchMonth();
  // One entry is drawn evenly from ten, so repeats act as weights: about 60% Confirmed, 20%
  // Requested, 10% Attended and 10% Canceled.
  const statuses = ['Confirmed', 'Confirmed', 'Confirmed', 'Confirmed', 'Confirmed', 'Confirmed', 'Requested', 'Requested', 'Attended', 'Canceled'];
  const clients = [
    { id: 201, first: 'Ioana', last: 'Ciobanu', phone: '0712345678' },
    { id: 202, first: 'Elena', last: 'Munteanu', phone: '0723456789' },
  ];
  // Local times become UTC text without an offset, to fit the start_utc and end_utc columns. A
  // start at 09:00 in Chișinău in July (UTC+3) is written as 06:00:00.
  const wire = (t) => t.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss");
  // The nine placeholders are filled by position in insert.run below, so a column added here needs
  // its argument at the same place there.
  const insert = db.prepare(`INSERT INTO appointments (doctor_id, client_id, start_utc, end_utc, status, created_by, updated_by, is_doctor, description, reason, first_name, last_name, phone_number, background_color)
    VALUES (101, ?, ?, ?, ?, 'Doctor', 'Doctor', 1, ?, NULL, ?, ?, ?, ?)`);
  const executed = db.prepare("INSERT INTO executed_services (event_id, service_package_id, service_name, price, duration) VALUES (?, 1, 'Tuns damă', 250, '1:0:0')");
  const warning = db.prepare('INSERT INTO appointment_warnings (event_id, warning_id) VALUES (?, 1)');
  // A fixed seed repeats the same draws on each run, which keeps the load comparable. Adding,
  // removing or reordering a random() call changes the rows that follow.
  let seed = 7;
  const random = (n) => {
    // Math.imul keeps the low 32 bits and >>> 0 makes the sum unsigned, so the remainder lies
    // between 0 and n - 1. The first step from 7 gives 1025555898; in a 30-day month its remainder
    // is 18, so the first appointment falls on the 19th.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % n;
  };
  // One transaction holds all the inserts, so there is a single commit instead of one for each
  // statement. db.transaction returns a function, hence the call at the end.
  db.transaction(() => {
    for (let i = 0; i < APPOINTMENTS; i++) {
      // Starts run from 07:00 to 19:45 in quarter hours. The longest appointment is 90 minutes, so
      // the latest end is 21:15 and no row crosses midnight or leaves the month.
      const start = first.plus({ days: random(days) }).set({ hour: 7 + random(13), minute: 15 * random(4) });
      const end = start.plus({ minutes: 15 * (1 + random(6)) });
      const client = clients[i % 2];
      const status = statuses[random(statuses.length)];
      const { lastInsertRowid } = insert.run(client.id, wire(start), wire(end), status, `Programare ${i}`, client.first, client.last, client.phone, status === 'Confirmed' || status === 'Attended' ? '#008000' : null);
      executed.run(lastInsertRowid);
      // Indexes 0, 3, 6 up to 4998 get a warning, 1,667 rows in all, while each appointment gets
      // one executed service.
      if (i % 3 === 0) warning.run(lastInsertRowid);
    }
  })();
  db.close();
}

/**
 * Polls the root address until it answers with a success status, up to 100 tries with 100 ms
 * between them, so about ten seconds plus the time of the requests. On failure it kills the child
 * before throwing, because the caller has no handle to it yet.
 */
async function startService(file, port) {
  const child = spawn('node', ['dist/main.js', '--port', String(port), '--db', file, '--quiet'], { cwd: serviceDir, stdio: ['ignore', 'ignore', 'inherit'] });
  for (let attempt = 0; attempt < 100; attempt++) {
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

/** One GET, timed to its last byte as sent (compressed); gives the sizes sent and unpacked. */
function timed(url, token) {
  return new Promise((resolveAnswer, reject) => {
    const started = performance.now();
    // node:http hands over the body still compressed, whereas fetch would unpack it and hide the
    // size sent.
    const request = get(url, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        // The clock stops before the chunks are joined and unpacked, so decompression here doesn't
        // count towards the service's time.
        const ms = performance.now() - started;
        if (response.statusCode !== 200) return reject(new Error(`${url}: ${response.statusCode}`));
        const sent = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'] ?? 'none';
        const json = encoding === 'br' ? brotliDecompressSync(sent) : encoding === 'gzip' ? gunzipSync(sent) : sent;
        resolveAnswer({ ms, sentBytes: sent.length, bytes: json.length, encoding });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** Fills a database, starts the service on it and times the two questions; gives the table rows. */
export async function measureService(port = Number(process.env.BENCH_PORT ?? 4351) + 2) {
  // Builds only when dist/main.js is missing. An existing build is measured as it stands, so
  // changed service sources need a build first.
  if (!existsSync(join(serviceDir, 'dist/main.js'))) spawnSync('npm', ['run', 'build'], { cwd: serviceDir, stdio: 'inherit' });
  const folder = mkdtempSync(join(tmpdir(), 'velora-service-bench-'));
  const file = join(folder, 'bench.db');
  fillDatabase(file);
  const child = await startService(file, port);
  try {
    const base = `http://127.0.0.1:${port}`;
    const token = await fetch(`${base}/Token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=specialist%40velora.md&password=Specialist123!',
    })
      .then((r) => r.json())
      .then((r) => r.access_token);
    const { first } = benchMonth();
    const day = (t) => encodeURIComponent(t.toFormat('MM/dd/yyyy'));
    // The list runs from the first of the month to the first of the next; the percentages take a
    // date inside the month, here the 15th (the first plus 14 days).
    const questions = [
      { label: `List of a month of ${APPOINTMENTS.toLocaleString('en-US')} appointments (ms)`, url: `${base}/api/specialist/101/appointments/?startDate=${day(first)}&endDate=${day(first.plus({ months: 1 }))}&appointmentTypes=2` },
      { label: `Month percentages with ${APPOINTMENTS.toLocaleString('en-US')} appointments (ms)`, url: `${base}/api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=${day(first.plus({ days: 14 }))}` },
    ];
    const rows = [];
    for (const question of questions) {
      // Five unrecorded requests warm the service up. The timed ones are then awaited one after
      // another, so they don't compete with each other.
      for (let i = 0; i < 5; i++) await timed(question.url, token);
      const runs = [];
      for (let i = 0; i < ROUNDS; i++) runs.push(await timed(question.url, token));
      const row = { label: question.label, ms: median(runs.map((r) => r.ms)), bytes: runs[0].bytes, sentBytes: runs[0].sentBytes, encoding: runs[0].encoding };
      rows.push(row);
      console.log(`  ${row.label}: ${row.ms.toFixed(1)} (${kB(row.bytes)} JSON, ${kB(row.sentBytes)} sent, ${row.encoding})`);
    }
    return rows;
  } finally {
    // Runs after a failed request too, so neither the process nor the temporary folder outlives
    // the measurement.
    child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * One decimal below 10 kB, whole numbers from there: 1536 bytes give 1.5 kB and 20480 give 20 kB.
 */
const kB = (bytes) => `${bytes < 10240 ? (bytes / 1024).toFixed(1) : Math.round(bytes / 1024)} kB`;

/**
 * Builds the section's text from the rows of measureService. The target is strict: a median of
 * exactly 100 ms counts as missed and its label is named in the closing line.
 */
export function serviceMarkdown(rows) {
  const lines = [
    `The local service’s answers for a month of the demo specialist’s calendar holding ${APPOINTMENTS.toLocaleString('en-US')} appointments`,
    '(with their services and warnings), over loopback with the encodings Chromium accepts; medians of',
    `${ROUNDS} requests after 5 to warm up, each timed from the request to the last byte sent.`,
    `The list is what the calendar asks for (the month, \`appointmentTypes\` 2); the percentages are the month’s days. Target: under ${SERVICE_TARGET_MS} ms each.`,
    '',
    '| Measure | Local service | Answer (JSON / sent) |',
    '|---|---:|---:|',
    ...rows.map((row) => `| ${row.label} | ${row.ms < 10 ? row.ms.toFixed(1) : row.ms.toFixed(0)} | ${kB(row.bytes)} / ${kB(row.sentBytes)} (${row.encoding}) |`),
    '',
    rows.every((row) => row.ms < SERVICE_TARGET_MS) ? `Both under ${SERVICE_TARGET_MS} ms.` : `Target of ${SERVICE_TARGET_MS} ms missed: ${rows.filter((row) => row.ms >= SERVICE_TARGET_MS).map((row) => row.label).join('; ')}.`,
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, Node ${process.version}.`,
  ];
  return lines.join('\n');
}

/** Writes the "Local service benchmark" section of the README (after the calendar's, or at the end). */
export function updateServiceReadme(markdown) {
  writeReadmeSection('## Local service benchmark', markdown, '## Calendar benchmark');
}

// True when node runs this module directly; importing it just gives the exports. The empty
// fallback covers a start without a script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('Local service ...');
  measureService()
    .then((rows) => {
      const markdown = serviceMarkdown(rows);
      console.log(`\n${markdown}`);
      if (!process.argv.includes('--no-readme')) {
        updateServiceReadme(markdown);
        console.log('\nREADME.md: "Local service benchmark" updated.');
      }
    })
    .catch((error) => {
      console.error(error);
      // A non-zero exit code lets the calling npm script see the failure.
      process.exit(1);
    });
}
