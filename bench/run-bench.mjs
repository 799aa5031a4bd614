// The calendar's benchmark: measures the app's calendar on its e2e test host page and the same
// appointments in angular-calendar's day and month views, in Chromium, and prints one table.
//   npm run bench [-- --skip-build] [-- --no-readme]
// BENCH_PORT (default 4351) and the next port serve the two pages; CHROMIUM_PATH overrides /usr/bin/chromium.
process.env.TZ = 'Europe/Chisinau';

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchDayIso, benchDayStart, daySpans, monthSpans, workingDaySpans } from './bench-scenarios.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
// --only=placing,paint,swipe,nodes runs a part of the table (and leaves the README alone).
const only = [...args].find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const want = (part) => !only || only.includes(part);
const port = Number(process.env.BENCH_PORT ?? 4351);
const appDir = join(root, 'dist/velora-bench-app');
const peerDir = join(root, 'dist/velora-bench-peer');

function run(command, commandArgs, cwd) {
  const result = spawnSync(command, commandArgs, { cwd, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${commandArgs.join(' ')} failed`);
  }
}

function build() {
  console.log('Building the app (e2e build), the local service and the peer page ...');
  run('node', ['scripts/build-settings.mjs'], root);
  // The app's e2e build into a folder of its own, so that e2e runs beside it keep theirs.
  run('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', appDir], root);
  run('npm', ['run', 'build'], join(root, 'local-service'));
  run('npx', ['ng', 'build'], join(root, 'bench'));
}

async function serve(staticDir, servePort, testMode) {
  const serviceArgs = ['local-service/dist/main.js', '--port', String(servePort), '--static', join(staticDir, 'browser'), '--quiet'];
  if (testMode) serviceArgs.push('--test-mode');
  const child = spawn('node', serviceArgs, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${servePort}/`)).ok) return child;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error(`the local service did not start on port ${servePort}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// In-page helpers, installed on both pages.
const PAGE_HELPERS = () => {
  window.__painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  // The work from a change to its painted frame, without the idle wait for the next frame: the
  // change with its layout, then the frame's own work from its start until after its paint.
  window.__timeToPainted = async (change) => {
    const started = performance.now();
    change();
    void document.body.offsetHeight;
    const work = performance.now() - started;
    const frame = await new Promise((done) =>
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        setTimeout(() => done(performance.now() - frameStart), 0);
      }),
    );
    return work + frame;
  };
  window.__startFrames = () => {
    window.__frames = [];
    window.__recording = true;
    let last = 0;
    const loop = (time) => {
      if (last) window.__frames.push(time - last);
      last = time;
      if (window.__recording) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  window.__stopFrames = () => {
    window.__recording = false;
    return window.__frames;
  };
};

/** Our calendar on the test host page, driven through the host's controls. */
class Ours {
  constructor(browser, options) {
    this.browser = browser;
    this.options = options;
  }
  async start() {
    this.context = await this.browser.newContext(this.options);
    this.page = await this.context.newPage();
  }
  /** Replaces a page stuck in a long computation: its browser context is closed, which ends its renderer. */
  async restart(mode) {
    await Promise.race([this.context.close().catch(() => undefined), new Promise((done) => setTimeout(done, 5000))]);
    await this.start();
    await this.open(mode);
  }
  async open(mode) {
    await this.page.goto(`http://127.0.0.1:${port}/`);
    await this.page.waitForFunction(() => typeof window.veloraTest?.openCalendarHost === 'function');
    await this.page.evaluate(PAGE_HELPERS);
    await this.page.evaluate(
      ([m, date]) => window.veloraTest.openCalendarHost({ role: 'Doctor', mode: m, date, bench: true, expose: (api) => (window.__bench = api) }),
      [mode, benchDayIso()],
    );
    await this.page.waitForFunction(() => !!window.__bench);
    await this.page.waitForSelector(mode === 'day' ? '[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"]' : '[data-testid="month-slide"][data-current="true"] [data-testid="month-day"]');
    await this.page.waitForTimeout(300);
  }
  timePlacing(spans, runs) {
    return this.page.evaluate(([s, day, r]) => window.__bench.timePlacing(s, day, r), [spans, benchDayStart(), runs]);
  }
  paint(spans) {
    return this.page.evaluate(async (s) => {
      const api = window.__bench;
      api.prepareEvents([]);
      api.applyEvents();
      await window.__painted();
      api.prepareEvents(s);
      await window.__painted();
      return window.__timeToPainted(() => api.applyEvents());
    }, spans);
  }
  async setEvents(spans) {
    await this.page.evaluate(async (s) => {
      window.__bench.prepareEvents(s);
      window.__bench.applyEvents();
      await window.__painted();
    }, spans);
  }
  nodes(mode) {
    return this.page.evaluate((m) => {
      const slide = document.querySelector(m === 'day' ? '[data-testid="day-slide"][data-current="true"]' : '[data-testid="month-slide"][data-current="true"]');
      return slide ? slide.querySelectorAll('*').length + 1 : 0;
    }, mode);
  }
  /** A sideways swipe to the next day or month, with the frames recorded from its start until the view has settled and redrawn. */
  async swipeFrames(mode) {
    const box = await this.page.locator(mode === 'day' ? '.dayview-slider' : '.monthview-slider').boundingBox();
    const y = box.y + Math.min(box.height / 2, 300);
    await this.page.evaluate(() => window.__startFrames());
    await this.page.mouse.move(box.x + box.width * 0.85, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
    await this.page.mouse.up();
    await this.page.waitForTimeout(700);
    return this.page.evaluate(() => window.__stopFrames());
  }
}

/** angular-calendar on the benchmark's own page. */
class Peer {
  constructor(browser, options) {
    this.browser = browser;
    this.options = options;
  }
  async start() {
    this.context = await this.browser.newContext(this.options);
    this.page = await this.context.newPage();
  }
  async restart(mode) {
    await Promise.race([this.context.close().catch(() => undefined), new Promise((done) => setTimeout(done, 5000))]);
    await this.start();
    await this.open(mode);
  }
  async open(mode) {
    await this.page.goto(`http://127.0.0.1:${port + 1}/`);
    await this.page.waitForFunction(() => !!window.__peer);
    await this.page.evaluate(PAGE_HELPERS);
    await this.page.evaluate(([m, day]) => {
      window.__peer.setView(m);
      window.__peer.setDate(day);
    }, [mode, benchDayStart()]);
    await this.page.waitForSelector(mode === 'day' ? 'mwl-calendar-day-view' : 'mwl-calendar-month-view');
    await this.page.waitForTimeout(300);
  }
  timePlacing(spans, runs) {
    return this.page.evaluate(([s, day, r]) => window.__peer.timePlacing(s, day, r), [spans, benchDayStart(), runs]);
  }
  paint(spans) {
    return this.page.evaluate(async (s) => {
      const api = window.__peer;
      api.clearEvents();
      await window.__painted();
      api.prepareEvents(s);
      await window.__painted();
      return window.__timeToPainted(() => api.applyEvents());
    }, spans);
  }
  async setEvents(spans) {
    await this.page.evaluate(async (s) => {
      window.__peer.prepareEvents(s);
      window.__peer.applyEvents();
      await window.__painted();
    }, spans);
  }
  nodes(mode) {
    return this.page.evaluate((m) => {
      const view = document.querySelector(m === 'day' ? 'mwl-calendar-day-view' : 'mwl-calendar-month-view');
      return view ? view.querySelectorAll('*').length + 1 : 0;
    }, mode);
  }
  /** The peer has no swipe: its move to the next day or month, with the frames recorded over the same time. */
  async swipeFrames() {
    await this.page.evaluate(() => window.__startFrames());
    await this.page.waitForTimeout(50);
    await this.page.evaluate(() => window.__peer.next());
    await this.page.waitForTimeout(700);
    return this.page.evaluate(() => window.__stopFrames());
  }
}

/** Milliseconds per placing of the spans: batches of repeated runs, so that the browser's coarse clock averages out. */
/** Longest time one placing measurement may take; a calendar still busy then is reported as slower than that. */
const PLACING_LIMIT_MS = Number(process.env.BENCH_PLACING_LIMIT_MS ?? 30_000);

/** A measurement that gives up after `limit` ms: the page, stuck in its computation, is replaced. */
async function limited(calendar, measureIt, limit, mode) {
  let timer;
  const expired = new Promise((done) => (timer = setTimeout(() => done(undefined), limit)));
  const value = await Promise.race([measureIt().catch(() => undefined), expired]);
  clearTimeout(timer);
  if (value !== undefined) return value;
  await calendar.restart(mode);
  return undefined;
}

/**
 * Milliseconds per placing of the spans: batches of repeated runs, so that the browser's coarse
 * clock averages out. `{ atLeast: true }` when one placing took longer than the limit.
 */
async function placingTime(calendar, spans) {
  const started = Date.now();
  const probe = await limited(calendar, async () => (await calendar.timePlacing(spans, 1))[0], PLACING_LIMIT_MS, 'day');
  if (probe === undefined) return { value: PLACING_LIMIT_MS, atLeast: true };
  // A placing of seconds is timed once more and not repeated further.
  if (probe > 2000) {
    const again = await limited(calendar, async () => (await calendar.timePlacing(spans, 1))[0], PLACING_LIMIT_MS, 'day');
    return { value: Math.min(probe, again ?? probe) };
  }
  const single = Math.max(0.005, probe);
  const runs = Math.max(1, Math.min(2000, Math.ceil(60 / single)));
  const batches = single > 300 ? 3 : 5;
  const averages = [];
  for (let batch = 0; batch < batches && Date.now() - started < PLACING_LIMIT_MS * 2; batch++) {
    const times = await calendar.timePlacing(spans, runs);
    averages.push(times.reduce((sum, time) => sum + time, 0) / times.length);
  }
  return { value: median(averages) };
}

async function paintTime(calendar, spans, repeats = 11) {
  await calendar.paint(spans);
  const times = [];
  for (let index = 0; index < repeats; index++) times.push(await calendar.paint(spans));
  return median(times);
}

async function longestFrame(calendar, mode, spans, calendarOpen) {
  const results = [];
  for (let index = 0; index < 3; index++) {
    await calendarOpen(mode);
    await calendar.setEvents(spans);
    await calendar.page.waitForTimeout(1200);
    const frames = await calendar.swipeFrames(mode);
    results.push(Math.max(...frames));
  }
  return median(results);
}

/** A measured value; one that hit the limit is shown as "> limit". */
function cell(measured, unit) {
  return `${measured.atLeast ? '> ' : ''}${format(measured.value, unit)}`;
}

function ratioOf(row) {
  if (!(row.their.value > 0)) return '–';
  const ratio = (row.our.value / row.their.value).toFixed(row.our.value / row.their.value < 0.01 ? 4 : 2);
  if (row.their.atLeast && !row.our.atLeast) return `< ${ratio}`;
  if (row.our.atLeast && !row.their.atLeast) return `> ${ratio}`;
  return row.our.atLeast ? '–' : ratio;
}

function format(value, unit) {
  if (unit === 'nodes') return String(Math.round(value));
  return value < 1 ? value.toFixed(3) : value < 100 ? value.toFixed(1) : value.toFixed(0);
}

async function measure() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = { viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Chisinau', locale: 'ro-MD', hasTouch: true };
  const ours = new Ours(browser, context);
  const peer = new Peer(browser, context);
  await ours.start();
  await peer.start();
  const rows = [];
  const add = (label, unit, our, their) => {
    const value = (measured) => (typeof measured === 'number' ? { value: measured, atLeast: false } : { value: measured.value, atLeast: !!measured.atLeast });
    const row = { label, unit, our: value(our), their: value(their) };
    rows.push(row);
    console.log(`  ${label}: ${cell(row.our, unit)} / ${cell(row.their, unit)}`);
  };
  try {
    if (want('placing')) {
    console.log('Placing appointments in a day ...');
    await ours.open('day');
    await peer.open('day');
    for (const kind of ['disjoint', 'chained', 'overlapping']) {
      for (const count of [10, 100, 1000, 10000]) {
        const spans = daySpans(kind, count);
        add(`Placing ${count.toLocaleString('en-US')} ${kind === 'overlapping' ? 'all-overlapping' : kind} appointments in a day (ms)`, 'ms', await placingTime(ours, spans), await placingTime(peer, spans));
      }
    }
    }
    if (want('paint')) {
    console.log('Painting ...');
    await ours.open('day');
    await peer.open('day');
    for (const count of [10, 50, 200]) {
      const spans = workingDaySpans(count);
      add(`Day view painted after setting ${count} appointments (ms)`, 'ms', await paintTime(ours, spans), await paintTime(peer, spans));
    }
    await ours.open('month');
    await peer.open('month');
    for (const count of [500, 5000]) {
      const spans = monthSpans(count);
      add(`Month view painted after setting ${count.toLocaleString('en-US')} appointments (ms)`, 'ms', await paintTime(ours, spans), await paintTime(peer, spans));
    }
    }
    console.log('Swipes and DOM nodes ...');
    const daySet = workingDaySpans(50);
    const monthSet = monthSpans(500);
    if (want('swipe')) {
    add('Day swipe, longest frame, 50 appointments (ms)', 'ms', await longestFrame(ours, 'day', daySet, (m) => ours.open(m)), await longestFrame(peer, 'day', daySet, (m) => peer.open(m)));
    add('Month swipe, longest frame, 500 appointments (ms)', 'ms', await longestFrame(ours, 'month', monthSet, (m) => ours.open(m)), await longestFrame(peer, 'month', monthSet, (m) => peer.open(m)));
    }
    if (want('nodes')) {
    await ours.open('day');
    await peer.open('day');
    await ours.setEvents(daySet);
    await peer.setEvents(daySet);
    add('DOM nodes per day slide, 50 appointments', 'nodes', await ours.nodes('day'), await peer.nodes('day'));
    await ours.open('month');
    await peer.open('month');
    await ours.setEvents(monthSet);
    await peer.setEvents(monthSet);
    add('DOM nodes per month slide, 500 appointments', 'nodes', await ours.nodes('month'), await peer.nodes('month'));
    }
  } finally {
    await browser.close();
  }
  return rows;
}

function table(rows) {
  const lines = ['| Measure | Velora | angular-calendar | Velora / angular-calendar |', '|---|---:|---:|---:|'];
  for (const row of rows) lines.push(`| ${row.label} | ${cell(row.our, row.unit)} | ${cell(row.their, row.unit)} | ${ratioOf(row)} |`);
  return lines.join('\n');
}

function verdict(rows) {
  const month = rows.find((row) => row.label.startsWith('Month view painted after setting 5,000'));
  // Compared as the table shows them: frame times that differ by a fraction of a frame count as equal.
  const slower = rows.filter((row) => row.our.atLeast || (!row.their.atLeast && Number(format(row.our.value, row.unit)) > Number(format(row.their.value, row.unit))));
  const lines = [];
  lines.push(month && !month.our.atLeast && month.our.value < 1000 ? `Month view with 5,000 appointments painted in ${format(month.our.value, 'ms')} ms (target: under 1 s).` : 'Month view with 5,000 appointments: target of 1 s missed.');
  lines.push(slower.length === 0 ? 'Every row is at or below angular-calendar.' : `Rows above angular-calendar: ${slower.map((row) => row.label).join('; ')}.`);
  return lines.join(' ');
}

function updateReadme(markdown) {
  const file = join(root, 'README.md');
  const text = readFileSync(file, 'utf8');
  const heading = '## Calendar benchmark';
  const start = text.indexOf(`\n${heading}\n`);
  let before = text;
  let after = '';
  if (start >= 0) {
    before = text.slice(0, start);
    const next = text.indexOf('\n## ', start + heading.length + 2);
    after = next >= 0 ? text.slice(next) : '';
  }
  writeFileSync(file, `${before.replace(/\s*$/, '')}\n\n${heading}\n\n${markdown}\n${after}`);
}

async function main() {
  if (!args.has('--skip-build') || !existsSync(join(appDir, 'browser/index.html')) || !existsSync(join(peerDir, 'browser/index.html'))) build();
  const app = await serve(appDir, port, true);
  const peerServer = await serve(peerDir, port + 1, false);
  let rows;
  try {
    rows = await measure();
  } finally {
    app.kill();
    peerServer.kill();
  }
  const chromiumVersion = spawnSync(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--version'], { encoding: 'utf8' }).stdout.trim();
  const markdown = [
    '`npm run bench` measures the calendar in Chromium on the e2e test host page and the same appointments in',
    'angular-calendar’s day and month views (a page of its own under `bench/peer/`, built apart from the app).',
    'Times are medians. Both day views show the hours 07–22 in quarters; both month views start on Monday.',
    '"Placing" times the layout of the appointments in a day alone (a placing still running after',
    `${PLACING_LIMIT_MS / 1000} s is stopped and shown as "> ${PLACING_LIMIT_MS}"). "Painted" counts the work from setting the`,
    'event list to its painted frame, without the idle wait for that frame. The peer has no swipe, so its swipe',
    'rows record its move to the next day or month over the same time. A day slide holds, for every hour row,',
    'four quarter labels and four availability hints with both of their parts (the stylesheet shows one), hence',
    'its higher node count.',
    '',
    table(rows),
    '',
    verdict(rows),
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, ${chromiumVersion}, Node ${process.version}.`,
  ].join('\n');
  console.log(`\n${table(rows)}\n\n${verdict(rows)}`);
  if (!args.has('--no-readme') && !only) {
    updateReadme(markdown);
    console.log('\nREADME.md: "Calendar benchmark" updated.');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
