// The calendar's benchmark: measures the app's calendar on its e2e test host page and the same
// appointments in angular-calendar's day and month views, in Chromium, with the same work inside
// both timers, and prints one table (also written into the README). Then the chat's benchmark
// (messaging-bench.mjs): the contacts page with 10,000 contacts and a conversation of 5,000
// messages, with a table of its own.
//   npm run bench [-- --skip-build] [-- --no-readme] [-- --only=placing,paint,swipe,nodes,messaging]
// BENCH_PORT (default 4351) and the next port serve the two pages; CHROMIUM_PATH overrides /usr/bin/chromium.
process.env.TZ = 'Europe/Chisinau';

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { measureMessaging, messagingTable, messagingVerdict } from './messaging-bench.mjs';
import {
  benchDayIso,
  benchDayStart,
  daySpans,
  daysAroundSpans,
  monthSpans,
  monthsAroundSpans,
  workingDaySpans,
} from './bench-scenarios.mjs';
import { measureServiceAndBaseline, serviceMarkdown, updateServiceReadme } from './service-bench.mjs';
import { writeReadmeSection } from './readme-section.mjs';
import { homeMarkdown, measureHome, updateHomeReadme } from './home-bench.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
// --only=placing,paint,swipe,nodes runs a part of the table (and leaves the README alone, unless all
// four are named: then the calendar's table is written without the other steps);
// --only=service runs the local service's step alone (which writes its own README section);
// --only=home the specialist home's step (the same).
const only = [...args]
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const want = (part) => !only || only.includes(part);
const CALENDAR_PARTS = ['placing', 'paint', 'swipe', 'nodes'];
const wantCalendar = CALENDAR_PARTS.some(want);
const port = Number(process.env.BENCH_PORT ?? 4351);
const appDir = join(root, 'dist/velora-bench-app');
const peerDir = join(root, 'dist/velora-bench-peer');

function run(command, commandArgs, cwd) {
  const result = spawnSync(command, commandArgs, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${commandArgs.join(' ')} failed`);
  }
}

function buildApp() {
  // The app's e2e build into a folder of its own, so that e2e runs beside it keep theirs.
  run('node', ['scripts/build.mjs', 'e2e', `--output-path=${appDir}`], root);
  run('npm', ['run', 'build'], join(root, 'local-service'));
}

function build() {
  console.log('Building the app (e2e build), the local service and the peer page ...');
  buildApp();
  if (wantCalendar) run('npx', ['ng', 'build'], join(root, 'bench'));
}

async function serve(staticDir, servePort, testMode) {
  const serviceArgs = [
    'local-service/dist/main.js',
    '--port',
    String(servePort),
    '--static',
    join(staticDir, 'browser'),
    '--quiet',
  ];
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
};

/** Milliseconds of main-thread work of a page so far: Chromium's own count of its tasks, in thread time. */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

/** One sideways swipe from right to left over the box, as a finger would draw it. */
async function swipeOver(page, box) {
  const y = box.y + Math.min(box.height / 2, 300);
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
}

/** Opens a page of its own in a new browser context, with Chromium's task counter on. */
async function startPage(calendar) {
  calendar.context = await calendar.browser.newContext(calendar.options);
  calendar.page = await calendar.context.newPage();
  calendar.cdp = await calendar.context.newCDPSession(calendar.page);
  await calendar.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
}

/** Our calendar on the test host page, driven through the host's controls. */
class Ours {
  constructor(browser, options) {
    this.browser = browser;
    this.options = options;
  }
  start() {
    return startPage(this);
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
      ([m, date]) =>
        window.veloraTest.openCalendarHost({
          role: 'Doctor',
          mode: m,
          date,
          bench: true,
          expose: (api) => (window.__bench = api),
        }),
      [mode, benchDayIso()],
    );
    await this.page.waitForFunction(() => !!window.__bench);
    await this.page.waitForSelector(
      mode === 'day'
        ? '[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"]'
        : '[data-testid="month-slide"][data-current="true"] [data-testid="month-day"]',
    );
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
  /** The elements of the whole slider: the slide on screen and the two it keeps beside it. */
  nodes(mode) {
    return this.page.evaluate((m) => {
      const slider = document.querySelector(m === 'day' ? '.dayview-slider' : '.monthview-slider');
      return slider ? slider.querySelectorAll('*').length + 1 : 0;
    }, mode);
  }
  mainThreadMs() {
    return mainThreadMs(this.cdp);
  }
  shownDate() {
    return this.page.locator('[data-testid="current-date"]').textContent();
  }
  /** A sideways swipe to the next day or month; the slider settles and the new slide is drawn. */
  async swipe(mode) {
    await swipeOver(
      this.page,
      await this.page.locator(mode === 'day' ? '.dayview-slider' : '.monthview-slider').boundingBox(),
    );
  }
}

/** angular-calendar on the benchmark's own page. */
class Peer {
  constructor(browser, options) {
    this.browser = browser;
    this.options = options;
  }
  start() {
    return startPage(this);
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
    await this.page.evaluate(
      ([m, day]) => {
        window.__peer.setView(m);
        window.__peer.setDate(day);
      },
      [mode, benchDayStart()],
    );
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
  mainThreadMs() {
    return mainThreadMs(this.cdp);
  }
  shownDate() {
    return this.page.evaluate(() => window.__peer.shownDate());
  }
  /** The peer has no swipe: the same gesture over its view (which ignores it), then its move to the next day or month. */
  async swipe(mode) {
    await swipeOver(
      this.page,
      await this.page.locator(mode === 'day' ? 'mwl-calendar-day-view' : 'mwl-calendar-month-view').boundingBox(),
    );
    await this.page.evaluate(() => window.__peer.next());
  }
}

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
    const again = await limited(
      calendar,
      async () => (await calendar.timePlacing(spans, 1))[0],
      PLACING_LIMIT_MS,
      'day',
    );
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

/** The work of both pages left idle over a swipe's window, once measured. */
let idle;

/** How long a swipe's window lasts after the release: the settling, the new slide's drawing and its gauges' animation. */
const SWIPE_WINDOW_MS = 1500;

/**
 * Main-thread work of a swipe to the next day or month: from the gesture's start until
 * SWIPE_WINDOW_MS after its release, on a page that has been idle before. The median of five.
 */
async function swipeWork(calendar, mode, spans) {
  const results = [];
  const parts = [];
  for (let index = 0; index < 5; index++) {
    await calendar.open(mode);
    await calendar.setEvents(spans);
    await calendar.page.waitForTimeout(1200);
    const shown = await calendar.shownDate();
    const before = await calendar.mainThreadMs();
    await calendar.swipe(mode);
    const released = await calendar.mainThreadMs();
    await calendar.page.waitForTimeout(SWIPE_WINDOW_MS);
    const after = await calendar.mainThreadMs();
    if ((await calendar.shownDate()) === shown)
      throw new Error(`${calendar.constructor.name}: the swipe did not move the ${mode} view`);
    results.push(after - before);
    parts.push(
      `${format(after - before, 'ms')} (${format(released - before, 'ms')} + ${format(after - released, 'ms')})`,
    );
  }
  // Each run as its whole, and in brackets the part until the release (the peer's move included) and the part after it.
  console.log(`    ${calendar.constructor.name}, ${mode}: ${parts.join(', ')}`);
  return median(results);
}

/** Main-thread work of a page left idle over a swipe's window: what every swipe row holds without a swipe. */
async function idleWork(calendar, mode, spans) {
  await calendar.open(mode);
  await calendar.setEvents(spans);
  await calendar.page.waitForTimeout(1200);
  const before = await calendar.mainThreadMs();
  await calendar.page.waitForTimeout(SWIPE_WINDOW_MS + 300);
  return (await calendar.mainThreadMs()) - before;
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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = {
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Chisinau',
    locale: 'ro-MD',
    hasTouch: true,
  };
  const ours = new Ours(browser, context);
  const peer = new Peer(browser, context);
  await ours.start();
  await peer.start();
  const rows = [];
  const add = (label, unit, our, their) => {
    const value = (measured) =>
      typeof measured === 'number'
        ? { value: measured, atLeast: false }
        : { value: measured.value, atLeast: !!measured.atLeast };
    const row = { label, unit, our: value(our), their: value(their) };
    rows.push(row);
    console.log(`  ${label}: ${cell(row.our, unit)} / ${cell(row.their, unit)}`);
  };
  try {
    if (want('placing')) {
      console.log('Placing appointments in a day ...');
      await ours.open('day');
      await peer.open('day');
      // Warmed up alike, so that the first row does not pay for both sides' compiling.
      for (const calendar of [ours, peer]) await calendar.timePlacing(daySpans('chained', 100), 500);
      for (const kind of ['disjoint', 'chained', 'overlapping']) {
        for (const count of [10, 100, 1000, 10000]) {
          const spans = daySpans(kind, count);
          add(
            `Placing ${count.toLocaleString('en-US')} ${kind === 'overlapping' ? 'all-overlapping' : kind} appointments in a day (ms)`,
            'ms',
            await placingTime(ours, spans),
            await placingTime(peer, spans),
          );
        }
      }
    }
    if (want('paint')) {
      console.log('Painting ...');
      await ours.open('day');
      await peer.open('day');
      for (const count of [10, 50, 200]) {
        const spans = workingDaySpans(count);
        add(
          `Day view painted after setting ${count} appointments (ms)`,
          'ms',
          await paintTime(ours, spans),
          await paintTime(peer, spans),
        );
      }
      await ours.open('month');
      await peer.open('month');
      for (const count of [500, 5000]) {
        const spans = monthSpans(count);
        add(
          `Month view painted after setting ${count.toLocaleString('en-US')} appointments (ms)`,
          'ms',
          await paintTime(ours, spans),
          await paintTime(peer, spans),
        );
      }
    }
    console.log('Swipes and DOM nodes ...');
    const daySet = workingDaySpans(50);
    const monthSet = monthSpans(500);
    if (want('swipe')) {
      const days = daysAroundSpans(50);
      const months = monthsAroundSpans(500);
      idle = { our: await idleWork(ours, 'day', days), their: await idleWork(peer, 'day', days) };
      console.log(`  (idle over a swipe's window: ${format(idle.our, 'ms')} / ${format(idle.their, 'ms')} ms)`);
      add(
        'Swipe to the next day, main-thread work, 50 appointments a day (ms)',
        'ms',
        await swipeWork(ours, 'day', days),
        await swipeWork(peer, 'day', days),
      );
      add(
        'Swipe to the next month, main-thread work, 500 appointments a month (ms)',
        'ms',
        await swipeWork(ours, 'month', months),
        await swipeWork(peer, 'month', months),
      );
    }
    if (want('nodes')) {
      await ours.open('day');
      await peer.open('day');
      await ours.setEvents(daySet);
      await peer.setEvents(daySet);
      add(
        'DOM nodes of the whole day view (ours: the slider with its 3 slides), 50 appointments',
        'nodes',
        await ours.nodes('day'),
        await peer.nodes('day'),
      );
      await ours.open('month');
      await peer.open('month');
      await ours.setEvents(monthSet);
      await peer.setEvents(monthSet);
      add(
        'DOM nodes of the whole month view (ours: the slider with its 3 slides), 500 appointments',
        'nodes',
        await ours.nodes('month'),
        await peer.nodes('month'),
      );
    }
  } finally {
    await browser.close();
  }
  return rows;
}

function table(rows) {
  const lines = ['| Measure | Velora | angular-calendar | Velora / angular-calendar |', '|---|---:|---:|---:|'];
  for (const row of rows)
    lines.push(`| ${row.label} | ${cell(row.our, row.unit)} | ${cell(row.their, row.unit)} | ${ratioOf(row)} |`);
  return lines.join('\n');
}

function verdict(rows) {
  const month = rows.find((row) => row.label.startsWith('Month view painted after setting 5,000'));
  // Compared as the table shows them: frame times that differ by a fraction of a frame count as equal.
  const slower = rows.filter(
    (row) =>
      row.our.atLeast ||
      (!row.their.atLeast && Number(format(row.our.value, row.unit)) > Number(format(row.their.value, row.unit))),
  );
  const lines = [];
  lines.push(
    month && !month.our.atLeast && month.our.value < 1000
      ? `Month view with 5,000 appointments painted in ${format(month.our.value, 'ms')} ms (target: under 1 s).`
      : 'Month view with 5,000 appointments: target of 1 s missed.',
  );
  lines.push(
    slower.length === 0
      ? 'Every row is at or below angular-calendar.'
      : `Rows above angular-calendar: ${slower.map((row) => row.label).join('; ')}.`,
  );
  return lines.join(' ');
}

function updateReadme(markdown, heading = '## Calendar benchmark') {
  writeReadmeSection(heading, markdown);
}

/** The local service's answer times for a busy month: a step of its own, with its own README section. */
async function serviceStep() {
  console.log('Local service ...');
  const { rows, baseline } = await measureServiceAndBaseline(port + 2);
  const markdown = serviceMarkdown(rows, baseline);
  console.log(`\n${markdown}`);
  if (!args.has('--no-readme')) {
    updateServiceReadme(markdown);
    console.log('\nREADME.md: "Local service benchmark" updated.');
  }
}

/** The specialist's home with a busy month: a step of its own, with its own README section. */
async function homeStep() {
  console.log('Specialist home ...');
  const markdown = homeMarkdown(await measureHome({ appDir, port: port + 3 }));
  console.log(`\n${markdown}`);
  if (!args.has('--no-readme')) {
    updateHomeReadme(markdown);
    console.log('\nREADME.md: "Specialist home benchmark" updated.');
  }
}

async function main() {
  if (only && only.every((part) => part === 'service' || part === 'home')) {
    if (only.includes('home')) {
      if (!args.has('--skip-build') || !existsSync(join(appDir, 'browser/index.html'))) buildApp();
      await homeStep();
    }
    if (only.includes('service')) {
      if (!args.has('--skip-build')) run('npm', ['run', 'build'], join(root, 'local-service'));
      await serviceStep();
    }
    return;
  }
  if (
    !args.has('--skip-build') ||
    !existsSync(join(appDir, 'browser/index.html')) ||
    (wantCalendar && !existsSync(join(peerDir, 'browser/index.html')))
  )
    build();
  const app = await serve(appDir, port, true);
  const peerServer = wantCalendar ? await serve(peerDir, port + 1, false) : null;
  let rows;
  let chatRows;
  try {
    if (wantCalendar) rows = await measure();
    if (want('messaging'))
      chatRows = await measureMessaging({ port, chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  } finally {
    app.kill();
    peerServer?.kill();
  }
  const chromiumVersion = spawnSync(process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', ['--version'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (chatRows) {
    console.log(`\n${messagingTable(chatRows)}\n\n${messagingVerdict(chatRows)}`);
    if (!args.has('--no-readme') && !only) {
      const chatMarkdown = [
        '`npm run bench` also measures the chat in the e2e build served by the local service (test mode, which fills',
        'the data: `POST /__test/chat/fill`), in a 390 × 844 window, signed in as the demo specialist:',
        '',
        '- **Contacts page**: 10,000 contacts in the virtually scrolled list (rows of 88 px). The list is scrolled from',
        '  top to bottom one screen a frame; a frame’s work is timed from its start to the first task after its',
        '  rendering. Rows are the contact rows in the DOM.',
        '- **Conversation**: 5,000 messages. The first page of 30 is timed from its answer (the end of the response, as',
        '  the browser’s resource timing gives it) to its painted frame; then "Mai multe mesaje" is tapped until no',
        '  older message is left, each page timed from the tap (and from its answer) to its painted frame.',
        '',
        messagingTable(chatRows),
        '',
        messagingVerdict(chatRows),
        '',
        `Last run: ${new Date().toISOString().slice(0, 10)}, ${chromiumVersion}, Node ${process.version}.`,
      ].join('\n');
      updateReadme(chatMarkdown, '## Messaging benchmark');
      console.log('README.md: "Messaging benchmark" updated.');
    }
  }
  if (!rows) return;
  const markdown = [
    '`npm run bench` measures the calendar in Chromium on the e2e test host page and the same appointments in',
    'angular-calendar’s day and month views (a page of its own under `bench/peer/`, built apart from the app),',
    'in a 390 px wide window. Times are medians. Both day views show the hours 07–22 in quarters; both month',
    'views start on Monday. Each row holds the same work on both sides:',
    '',
    '- **Placing**: one timer around building the day’s grid of 24 hours in quarters, placing the',
    '  appointments in it (overlapping ones side by side) and working out the box of each (top, height, left,',
    '  width). Ours is the day view’s own row building, placing and box code; the peer’s is the one call its day',
    '  view makes for the same (`CalendarUtils.getWeekView` for that one day). Nothing is drawn; the appointment',
    `  objects are made before the timer on both sides. A placing still running after ${PLACING_LIMIT_MS / 1000} s is stopped and shown`,
    `  as "> ${PLACING_LIMIT_MS}".`,
    '- **Day view painted**: from handing the list to the day view to its painted frame (without the idle wait',
    '  for that frame); both draw one box per appointment.',
    '- **Month view painted**: the same for the month view. Ours draws each day as a ring gauge of its free time',
    '  and its number and marks the days with appointments, but no element per appointment; the peer is given a',
    '  day-cell template that draws the same gauge and number (its own cells draw one dot per appointment), so',
    '  both sort the appointments into the days and draw 42 gauges. Both gauges show the same free shares (those',
    '  the test host gives our month view) and are hidden alike on the days of the months around and on days off.',
    '- **Swipe to the next day / month**: Chromium’s own count of main-thread work (task time, in thread time)',
    `  from the start of a finger swipe across the view until ${SWIPE_WINDOW_MS / 1000} s after its release, with as many appointments`,
    '  on the day (month) before and after, so the new view is full. Ours follows the drag, settles (a 280 ms',
    '  slide) and draws the new day or month, gauges’ animation included. The peer has no swipe: it gets the',
    '  same gesture (which it ignores) and then its own move to the next day or month, and redraws. In both the',
    '  new month’s gauges draw their arcs (0.5 s after the redraw, for 0.5 s) inside the window. Single swipes',
    '  vary by up to a third (`npm run bench` prints each, split at the release).',
    idle
      ? `  A page left idle over the same window does ${format(idle.our, 'ms')} ms (ours) and ${format(idle.their, 'ms')} ms (peer) of work.`
      : null,
    '- **DOM nodes**: all elements of the view, like with like: ours is the whole slider, that is the slide on',
    '  screen and the two slides it keeps beside it (plain hour rows or day numbers of the day or month before and',
    '  after, which a drag uncovers), against the peer’s whole view of one day or month. The slide on screen of',
    '  our day view holds, for every hour row, four quarter labels and four availability hints with both of',
    '  their parts (the stylesheet shows one), hence its higher count.',
    '',
    table(rows),
    '',
    verdict(rows),
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, ${chromiumVersion}, Node ${process.version}.`,
  ]
    .filter((line) => line !== null)
    .join('\n');
  console.log(`\n${table(rows)}\n\n${verdict(rows)}`);
  if (!args.has('--no-readme') && CALENDAR_PARTS.every(want)) {
    updateReadme(markdown);
    console.log('\nREADME.md: "Calendar benchmark" updated.');
  }
  if (want('home')) await homeStep();
  if (want('service')) await serviceStep();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
