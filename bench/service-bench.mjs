// The local service's answer times: a busy month of the demo specialist's calendar (its list and
// percentages, one client at a time and 200 at once), the client search at 1,000 to 50,000
// specialists, chat pages and contacts at 5,000 and 100,000 messages, and the percentages of a year
// of 100,000 appointments; every database filled before the service starts on it (service-scale.mjs).
//   node bench/service-bench.mjs [--no-readme]   (also a step of `npm run bench`)
// BENCH_PORT (default 4351) + 2 is the port used. BENCH_BASELINE_SERVICE=<folder> measures the built
// local service in that folder too (an earlier version's `local-service`, built), first, for a
// "before" column.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeReadmeSection } from './readme-section.mjs';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  burst,
  fillMessages,
  fillSpecialists,
  fillYear,
  median,
  medianOf,
  percentile,
  PHONE_POSITION,
  serviceDir,
  signIn,
  startService,
  stopService,
  timedGet,
  serviceRequire,
  useService,
} from './service-scale.mjs';

/**
 * Bound once at load to the package.json in serviceDir, so luxon is resolved from that service's
 * own dependencies, and later calls of useService do not change this function.
 */
const require = createRequire(join(serviceDir, 'package.json'));

/**
 * The targets are upper limits that serviceMarkdown compares with a row's value: a value equal to
 * its target still meets it, and a missed one is reported without making the run fail.
 */
export const SERVICE_TARGET_MS = 100;
const APPOINTMENTS = 5000;
const ROUNDS = 30;
/**
 * The report's prose speaks of 600 answers, which is this number times three rounds; that 600 is
 * plain text there, so the two must be changed together.
 */
const CONCURRENT_CLIENTS = 200;
const CONCURRENT_P99_MS = 1000;
const CONCURRENT_RSS_MB = 400;
const SEARCH_SIZES = [1000, 10000, 50000];
const SEARCH_TARGET_MS = 20;
/**
 * Each size must be at least 30, because the oldest page is asked for with a skip of the size
 * minus 30.
 */
const CHAT_SIZES = [5000, 100000];
const CHAT_PAGE_TARGET_MS = 10;
const CONTACTS_TARGET_MS = 20;
const YEAR_APPOINTMENTS = 100000;
const YEAR_TARGET_MS = 50;

/** The month after the present one, in Chișinău: its first day and its length. */
export function benchMonth() {
  // Adding the month comes before going to its start: from 31 January, luxon's plus gives the last
  // day of February, and startOf then gives 1 February. The month is worked out again at each
  // call, so the filling and the questions agree as long as both happen in the same Chișinău
  // month.
  const { DateTime } = require('luxon');
  const first = DateTime.now().setZone('Europe/Chisinau').plus({ months: 1 }).startOf('month');
  return { first, days: first.daysInMonth };
}

/** A database of the service (seeded as at start) with 5,000 more appointments of specialist 101 in the bench month. */
export function fillDatabase(file) {
  // The service's own built module makes the database, so dist/db.js has to exist by now;
  // measureService sees to the build before it calls this.
  const { openDatabase } = serviceRequire('./dist/db.js');
  const db = openDatabase(file, Date.now());
  const { first, days } = benchMonth();
  // One of the ten entries is drawn evenly, so the repeats are weights: about 60% Confirmed, 20%
  // Requested, 10% Attended and 10% Canceled.
  const statuses = [
    'Confirmed',
    'Confirmed',
    'Confirmed',
    'Confirmed',
    'Confirmed',
    'Confirmed',
    'Requested',
    'Requested',
    'Attended',
    'Canceled',
  ];
  const clients = [
    { id: 201, first: 'Ioana', last: 'Ciobanu', phone: '0712345678' },
    { id: 202, first: 'Elena', last: 'Munteanu', phone: '0723456789' },
  ];
  // Times are stored as UTC text with no zone or milliseconds: 10:00 in Chișinău in summer (UTC+3)
  // becomes a time ending in T07:00:00.
  const wire = (t) => t.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss");
  // The nine placeholders are filled by position, so the arguments of insert.run below must keep
  // this order: client, start, end, status, description, first name, last name, phone, colour.
  const insert =
    db.prepare(`INSERT INTO appointments (doctor_id, client_id, start_utc, end_utc, status, created_by, updated_by, is_doctor, description, reason, first_name, last_name, phone_number, background_color)
    VALUES (101, ?, ?, ?, ?, 'Doctor', 'Doctor', 1, ?, NULL, ?, ?, ?, ?)`);
  const executed = db.prepare(
    "INSERT INTO executed_services (event_id, service_package_id, service_name, price, duration) VALUES (?, 1, 'Tuns damă', 250, '1:0:0')",
  );
  const warning = db.prepare('INSERT INTO appointment_warnings (event_id, warning_id) VALUES (?, 1)');
  // A fixed seed gives the same sequence of draws in each run, so results can be compared. Adding,
  // removing or reordering a call of random changes all the data after it.
  let seed = 7;
  const random = (n) => {
    // Math.imul keeps the low 32 bits of the product, and >>> 0 makes the sum an unsigned number;
    // without it the seed could turn negative and so could the remainder. From 7 the first seed is
    // 11651675 + 1013904223 = 1025555898, which in a month of 30 days draws 18, the 19th.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % n;
  };
  // transaction() only wraps the function; the call at the end runs it. One transaction spares a
  // commit for each of the 11,667 inserts (5,000 appointments, 5,000 services, 1,667 warnings).
  db.transaction(() => {
    for (let i = 0; i < APPOINTMENTS; i++) {
      // Starts fall on quarter hours from 07:00 to 19:45 local time; set() works in the zone that
      // first carries, and wire turns the result into UTC afterwards.
      const start = first.plus({ days: random(days) }).set({ hour: 7 + random(13), minute: 15 * random(4) });
      // Lengths run from 15 to 90 minutes, so the latest end is 21:15 and no appointment passes
      // midnight or leaves the month.
      const end = start.plus({ minutes: 15 * (1 + random(6)) });
      const client = clients[i % 2];
      const status = statuses[random(statuses.length)];
      const { lastInsertRowid } = insert.run(
        client.id,
        wire(start),
        wire(end),
        status,
        `Programare ${i}`,
        client.first,
        client.last,
        client.phone,
        status === 'Confirmed' || status === 'Attended' ? '#008000' : null,
      );
      // The service and warning rows refer to the appointment by the row id just given, so the
      // appointment has to be inserted first.
      executed.run(lastInsertRowid);
      if (i % 3 === 0) warning.run(lastInsertRowid);
    }
  })();
  // Closed here so that the service started next on this file does not share it with a connection
  // still open in this process.
  db.close();
}

/** Fills a database, starts the service on it and times the questions; gives the table rows. */
export async function measureService(port = Number(process.env.BENCH_PORT ?? 4351) + 2) {
  // Builds only when dist/main.js is absent, so an existing build is measured as it stands, even
  // after the sources have changed. Only serviceDir is looked at; a baseline folder has to be
  // built beforehand.
  if (!existsSync(join(serviceDir, 'dist/main.js')))
    spawnSync('npm', ['run', 'build'], { cwd: serviceDir, stdio: 'inherit' });
  const folder = mkdtempSync(join(tmpdir(), 'velora-service-bench-'));
  const base = `http://127.0.0.1:${port}`;
  const rows = [];
  // Each row is printed as soon as it is measured, so a run that fails later has still shown its
  // earlier figures.
  const add = (row) => {
    rows.push(row);
    console.log(`  ${row.label}: ${format(row.ms)}${row.extra ? ` (${row.extra})` : ''}`);
  };
  try {
    // The busy month: its list and percentages, one client at a time and 200 at once.
    const file = join(folder, 'month.db');
    fillDatabase(file);
    // The sections reuse this variable and the same port, so each one stops its service in a
    // finally before the next is started.
    let child = await startService(file, port);
    try {
      const { token } = await signIn(base, 'specialist@velora.md', 'Specialist123!');
      const { first } = benchMonth();
      // The slashes of the date must be encoded to stand in a query: 02/01 at its start becomes
      // 02%2F01. The list's endDate is the first day of the following month.
      const day = (t) => encodeURIComponent(t.toFormat('MM/dd/yyyy'));
      const listUrl = `${base}/api/specialist/101/appointments/?startDate=${day(first)}&endDate=${day(first.plus({ months: 1 }))}&appointmentTypes=2`;
      const questions = [
        {
          label: `List of a month of ${APPOINTMENTS.toLocaleString('en-US')} appointments (ms)`,
          url: listUrl,
          target: SERVICE_TARGET_MS,
        },
        {
          label: `Month percentages with ${APPOINTMENTS.toLocaleString('en-US')} appointments (ms)`,
          url: `${base}/api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=${day(first.plus({ days: 14 }))}`,
          target: SERVICE_TARGET_MS,
        },
      ];
      for (const question of questions) {
        // Five untimed requests first, so that the timed ones do not include the cost of first
        // use. For the list this also means that the timed requests repeat an answer already made.
        for (let i = 0; i < 5; i++) await timedGet(question.url, token);
        const runs = [];
        for (let i = 0; i < ROUNDS; i++) runs.push(await timedGet(question.url, token));
        // The encoding and the sizes are read from the first timed answer alone; the body is
        // decompressed only to report how large the JSON is beside the bytes sent.
        const encoding = runs[0].encoding;
        const json =
          encoding === 'br'
            ? brotliDecompressSync(runs[0].sent)
            : encoding === 'gzip'
              ? gunzipSync(runs[0].sent)
              : runs[0].sent;
        // Takes the unit off and puts it back after the added words: "List of a month of 5,000
        // appointments, asked again unchanged (ms)". Labels are also the keys that pair rows with
        // the baseline's, so they must be unique within a run.
        const label =
          question.url === listUrl
            ? `${question.label.replace(' (ms)', '')}, asked again unchanged (ms)`
            : question.label;
        add({
          label,
          ms: median(runs.map((r) => r.ms)),
          target: question.target,
          extra: `${kB(json.length)} JSON / ${kB(runs[0].sentBytes)} sent (${encoding})`,
        });
        // Taken from the same 30 runs as the median above, as the one-client counterpart of the
        // burst's p99.
        if (question.url === listUrl)
          add({
            label: 'The same list, 1 client at a time: p99 (ms)',
            ms: percentile(
              runs.map((r) => r.ms),
              0.99,
            ),
            target: CONCURRENT_P99_MS,
          });
      }
      // The list made anew: a write (a sign-in stores a token) before each request, untimed.
      const fresh = [];
      for (let i = 0; i < 15; i++) {
        // Awaited before the timed request starts, so the sign-in's own time is not counted. The
        // list is still asked for with the first token, which therefore has to stay valid through
        // these later sign-ins.
        await signIn(base, 'specialist@velora.md', 'Specialist123!');
        fresh.push((await timedGet(listUrl, token)).ms);
      }
      add({
        label: `List of a month of ${APPOINTMENTS.toLocaleString('en-US')} appointments, made anew after a write (ms; median of 15)`,
        ms: median(fresh),
        target: SERVICE_TARGET_MS,
      });
      // The process id is passed so that the service's memory can be followed during the burst;
      // child must still be the service that answers listUrl.
      const many = await burst(listUrl, token, child.pid, CONCURRENT_CLIENTS);
      // With no target, the row gets an empty target cell and is never counted as missed.
      add({ label: `The same list, ${CONCURRENT_CLIENTS} clients at once: p50 (ms)`, ms: many.p50 });
      add({
        label: `The same list, ${CONCURRENT_CLIENTS} clients at once: p99 (ms)`,
        ms: many.p99,
        target: CONCURRENT_P99_MS,
      });
      // Megabytes travel in the ms field, so that the formatting and the target check serve this
      // row too; only the label tells the unit.
      add({
        label: `The same list, ${CONCURRENT_CLIENTS} clients at once: the service’s resident memory, most (MB)`,
        ms: many.peakRssMb,
        target: CONCURRENT_RSS_MB,
      });
    } finally {
      await stopService(child);
    }

    // The client search at three sizes.
    const { lat, lon } = PHONE_POSITION;
    // Each size gets a database and a service process of its own, so nothing one size left in
    // memory helps the next.
    for (const size of SEARCH_SIZES) {
      const searchFile = join(folder, `search-${size}.db`);
      fillSpecialists(searchFile, size);
      child = await startService(searchFile, port);
      try {
        const client = await signIn(base, 'client@velora.md', 'Client123!');
        // Without a position both parameters are still sent, but empty: posLat=&posLon=.
        const search = (phrase, positioned) =>
          `${base}/api/patient/${client.userId}/doctors/${encodeURIComponent(phrase)}?page=0&pageSize=50&posLat=${positioned ? lat : ''}&posLon=${positioned ? lon : ''}`;
        const n = size.toLocaleString('en-US');
        add({
          label: `Search "coaf" near the phone, ${n} specialists, first page (ms)`,
          ms: await medianOf(search('coaf', true), client.token),
          target: SEARCH_TARGET_MS,
        });
        add({
          label: `Search "coaf" by name (no position), ${n} specialists, first page (ms)`,
          ms: await medianOf(search('coaf', false), client.token),
          target: SEARCH_TARGET_MS,
        });
        add({
          label: `Search that finds nobody, near the phone, ${n} specialists (ms)`,
          ms: await medianOf(search('zzqx', true), client.token),
          target: SEARCH_TARGET_MS,
        });
      } finally {
        await stopService(child);
      }
    }

    // The chat at two sizes of the conversation.
    for (const messages of CHAT_SIZES) {
      const chatFile = join(folder, `chat-${messages}.db`);
      fillMessages(chatFile, messages);
      child = await startService(chatFile, port);
      try {
        const me = await signIn(base, 'specialist@velora.md', 'Specialist123!');
        // Only the client's id is needed, for the address of the conversation; the requests are
        // made with the specialist's token.
        const other = (await signIn(base, 'client@velora.md', 'Client123!')).userId;
        const page = (skip) => `${base}/api/messaging/contact/${me.userId}/${other}/messages/30/${skip}`;
        const n = messages.toLocaleString('en-US');
        add({
          label: `Chat: the newest page of 30 of a conversation of ${n} messages (ms)`,
          ms: await medianOf(page(0), me.token),
          target: CHAT_PAGE_TARGET_MS,
        });
        // The skip that leaves exactly the last 30: 4,970 of 5,000 messages, or 99,970 of 100,000.
        add({
          label: `Chat: the oldest page of 30 of the conversation of ${n} messages (ms)`,
          ms: await medianOf(page(messages - 30), me.token),
          target: CHAT_PAGE_TARGET_MS,
        });
        // The 4,000 are the 200 further clients with 20 messages each, so this label shows 9,000
        // and 104,000. It has to be kept in step with what fillMessages writes.
        add({
          label: `Chat: the specialist’s 202 contacts, ${(messages + 4000).toLocaleString('en-US')} messages in all (ms)`,
          ms: await medianOf(`${base}/api/messaging/contacts/${me.userId}`, me.token),
          target: CONTACTS_TARGET_MS,
        });
      } finally {
        await stopService(child);
      }
    }

    // Year percentages of a busy year.
    const yearFile = join(folder, 'year.db');
    fillYear(yearFile, YEAR_APPOINTMENTS);
    child = await startService(yearFile, port);
    try {
      const { token } = await signIn(base, 'specialist@velora.md', 'Specialist123!');
      const { DateTime } = require('luxon');
      // Today, not the bench month: the year asked for must be the present one, which in December
      // differs from the year of benchMonth.
      const today = encodeURIComponent(DateTime.now().setZone('Europe/Chisinau').toFormat('MM/dd/yyyy'));
      add({
        label: `Year percentages with ${YEAR_APPOINTMENTS.toLocaleString('en-US')} appointments in the year (ms)`,
        ms: await medianOf(
          `${base}/api/specialist/101/appointments/percentage?specialistId=101&interval=year&date=${today}`,
          token,
        ),
        target: YEAR_TARGET_MS,
      });
    } finally {
      await stopService(child);
    }
    return rows;
  } finally {
    // Runs on success and on failure, after the inner finally blocks have stopped the service that
    // had a database open in this folder.
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * One decimal below 10,240 bytes and whole numbers from there on: 1,536 bytes give 1.5 kB, 20,480
 * give 20 kB.
 */
const kB = (bytes) => `${bytes < 10240 ? (bytes / 1024).toFixed(1) : Math.round(bytes / 1024)} kB`;
/**
 * For display only: 9.96 shows as 10.0 and 100.4 as 100, while targets are compared with the
 * unrounded value, so a row showing 100 can miss a target of 100.
 */
const format = (value) => (value < 10 ? value.toFixed(1) : value.toFixed(0));

export function serviceMarkdown(rows, baseline) {
  // Rows are paired by their full label, so a reworded label, or a size changed in it, shows a
  // dash in the Before column. Baseline rows with no partner in the present run are left out.
  const before = new Map((baseline?.rows ?? []).map((row) => [row.label, row]));
  const missed = rows.filter((row) => row.target !== undefined && row.ms > row.target);
  const lines = [
    'The local service (built, on a database file, over loopback with the encodings Chromium accepts), each',
    `answer timed from the request to the last byte sent; medians of ${ROUNDS} requests after 5 to warm up unless`,
    'a row says otherwise. The data is the demo data and, written into the file before the service starts:',
    '',
    `- **A busy month**: ${APPOINTMENTS.toLocaleString('en-US')} appointments of the demo specialist in the next month (with their services and warnings).`,
    '  The list is what the calendar asks for (the month, `appointmentTypes` 2); the percentages are the month’s days.',
    '  An answer asked for again while nothing was written is the one made before (kept with its compressed forms);',
    '  any write makes it anew (the row "made anew" signs in, which stores a token, before each request).',
    `  ${CONCURRENT_CLIENTS} clients at once: each on a connection of its own, all asking for the list together, three times`,
    '  (p50/p99 of the 600 answers); the service’s resident memory is sampled every 20 ms.',
    `- **Search**: ${SEARCH_SIZES.map((n) => n.toLocaleString('en-US')).join(', ')} active specialists in all (salons around twelve towns, one in 50 without a`,
    '  position); the first page of 50 as the app asks for it, near the phone (the centre of Chișinău) or without a position.',
    `- **Chat**: the demo specialist’s conversation with the demo client holding ${CHAT_SIZES.map((n) => n.toLocaleString('en-US')).join(' or ')} messages, and 200 more`,
    '  clients with 20 messages each; pages of 30 as the app asks for them (newest: skip 0; oldest: the last 30).',
    `- **Year**: ${YEAR_APPOINTMENTS.toLocaleString('en-US')} appointments of the demo specialist in the present year.`,
    '',
    ...(baseline ? [`“Before” is the same benchmark run, just before, on the service ${baseline.name}.`, ''] : []),
    `| Measure | ${baseline ? 'Before | ' : ''}Local service | Target | Answer |`,
    `|---|${baseline ? '---:|' : ''}---:|---:|---|`,
    ...rows.map(
      (row) =>
        `| ${row.label} | ${baseline ? `${before.has(row.label) ? format(before.get(row.label).ms) : '–'} | ` : ''}${format(row.ms)} | ${row.target === undefined ? '' : row.ms <= row.target ? `≤ ${row.target} ✓` : `≤ ${row.target} ✗`} | ${row.extra ?? ''} |`,
    ),
    '',
    missed.length === 0 ? 'Every target is met.' : `Targets missed: ${missed.map((row) => row.label).join('; ')}.`,
    `The ${CONCURRENT_CLIENTS}-client rows are one question asked by all, answered from what was kept: ${CONCURRENT_CLIENTS} different busy months at once, or`,
    'the same one with a write before each answer, would still queue on the service’s one thread at about the "made anew" figure each.',
    `The year’s target of ${YEAR_TARGET_MS} ms is this benchmark’s own (the service’s first target was ${SERVICE_TARGET_MS} ms).`,
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${cpus().length} CPUs (${cpus()[0]?.model.trim() ?? 'unknown'}).`,
  ];
  // Only builds the text; printing it and writing it to the README are left to the caller.
  return lines.join('\n');
}

/**
 * The rows of this checkout's service, and (with BENCH_BASELINE_SERVICE) those of the service in
 * that folder, measured first: `{rows, baseline: {name, rows} | undefined}`.
 */
export async function measureServiceAndBaseline(port = Number(process.env.BENCH_PORT ?? 4351) + 2) {
  let baseline;
  const folder = process.env.BENCH_BASELINE_SERVICE;
  if (folder) {
    console.log(`  (before: the service in ${folder})`);
    // The choice of service is shared state that measureService relies on, so it has to be set
    // before the measuring and put back before this checkout's turn. The two runs use one port, so
    // they must follow each other.
    useService(folder);
    baseline = { name: process.env.BENCH_BASELINE_LABEL ?? `in ${folder}`, rows: await measureService(port) };
    useService(serviceDir);
    console.log('  (now: this checkout’s service)');
  }
  return { rows: await measureService(port), baseline };
}

/** Writes the "Local service benchmark" section of the README (after the calendar's, or at the end). */
export function updateServiceReadme(markdown) {
  writeReadmeSection('## Local service benchmark', markdown, '## Calendar benchmark');
}

// True only when node was started with this very file, so another module can import the functions
// without setting off a run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log('Local service ...');
  measureServiceAndBaseline()
    .then(({ rows, baseline }) => {
      const markdown = serviceMarkdown(rows, baseline);
      console.log(`\n${markdown}`);
      // The report is printed in either case; --no-readme only keeps the README from being
      // changed.
      if (!process.argv.includes('--no-readme')) {
        updateServiceReadme(markdown);
        console.log('\nREADME.md: "Local service benchmark" updated.');
      }
    })
    .catch((error) => {
      console.error(error);
      // A non-zero exit code lets a calling script see that the benchmark broke off; missed
      // targets do not lead here.
      process.exit(1);
    });
}
