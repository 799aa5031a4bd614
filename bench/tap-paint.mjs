// Tap → painted for the main screens of both roles (every footer item), in Debian's Chromium driven
// by puppeteer-core, at desktop CPU and at a 4× CPU slowdown (Chromium's own throttling, as
// Lighthouse's phone class). The time runs from the tap (a trusted touch on the footer's cell) to
// the first frame painted after the screen tapped stands on top of the stack and is shown: the
// page element of the root stack that the tap brought up, visible (the first frame of the stack's
// transition), with the footer's cell marked.
// Each screen's first visit (its code loaded then) and its later visits (median of the rounds
// after the first) are listed apart. The service's answers are not waited for.
// The other taps that open a screen are measured the same way, in a browser of their own: the sign-in
// button → the role's home, the client's search result → the specialist's details with its map area,
// an appointment of the client's list → its manage modal, a free quarter of the specialist's day
// view → the appointment editor.
// --runs=N repeats the whole measurement and lists the medians of the runs.
// Measures the production build (npm run build first); --readme writes the README's section;
// --trace=folder records a Performance trace of the first taps of those flows at 4× instead (for
// Chromium's DevTools), without measuring the rest.
//   node bench/tap-paint.mjs [--dir=dist/velora/browser] [--port=4376] [--rounds=4] [--runs=1] [--json=file] [--readme] [--trace=folder]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writeReadmeSection } from './readme-section.mjs';
import { ROLES, chromiumPath, median, phonePage, signedInPage, startService } from './signed-in.mjs';

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** What the bench aims at: every screen painted within this at the 4× slowdown. */
export const TAP_TARGET_MS = 300;

/** The footer items of each role, in the footer's order. */
const SCREENS = Object.freeze({
  client: [
    'footer → home (search)',
    'footer → appointments',
    'footer → messages',
    'footer → documents',
    'footer → profile',
  ],
  specialist: ['footer → home (calendar)', 'footer → messages', 'footer → clients', 'footer → profile'],
});

/**
 * Taps footer cell `index` and resolves with the milliseconds from the tap to the frame painted once
 * the screen it opens is on top and shown.
 */
async function tapToPainted(page, cells, index) {
  const box = await (await page.$$(cells))[index].boundingBox();
  await page.evaluate(
    (selector, at) => {
      window.__tap = { at, selector, start: 0, painted: 0 };
      const pages = [...document.querySelectorAll('ion-app > ion-nav > .ion-page')];
      window.__tap.before = pages.filter((p) => !p.classList.contains('ion-page-hidden')).at(-1);
      document.addEventListener('touchstart', () => (window.__tap.start = performance.now()), {
        once: true,
        capture: true,
      });
    },
    cells,
    index,
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    () => {
      const tap = window.__tap;
      const cell = document.querySelectorAll(tap.selector)[tap.at];
      // The screen tapped is shown once a page other than the one on top before the tap stands
      // visible (from the first frame of the stack's transition, not its end).
      const pages = [...document.querySelectorAll('ion-app > ion-nav > .ion-page')];
      const top = pages
        .filter(
          (p) =>
            p !== tap.before && !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
        )
        .at(-1);
      if (!cell?.classList.contains('main-color-background') || !top) return false;
      if (getComputedStyle(top).visibility === 'hidden' || getComputedStyle(top).opacity === '0') return false;
      if (!tap.waiting) {
        tap.waiting = true;
        requestAnimationFrame(() => setTimeout(() => (tap.painted = performance.now()), 0));
      }
      return tap.painted > 0;
    },
    { polling: 'raf', timeout: 30_000 },
  );
  return page.evaluate(() => window.__tap.painted - window.__tap.start);
}

/**
 * Taps the element (a trusted touch at its middle) and resolves with the milliseconds from the touch
 * to the first frame painted once the screen it opens stands visible: `shown.page`, a page of the
 * root stack other than the one on top before the tap (holding `shown.need` when given), or
 * `shown.modal`, a component inside an `ion-modal` presented (no longer hidden). Either is taken
 * from the first frame of its transition, not its end; the service's answers are not waited for.
 */
async function tapUntilShown(page, element, shown, tracePath) {
  await element.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  const box = await element.boundingBox();
  await page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-app > ion-nav > .ion-page')];
    window.__tap = {
      start: 0,
      painted: 0,
      before: pages.filter((p) => !p.classList.contains('ion-page-hidden')).at(-1),
    };
    document.addEventListener('touchstart', () => (window.__tap.start = performance.now()), {
      once: true,
      capture: true,
    });
  });
  if (tracePath) await page.tracing.start({ path: tracePath, categories: TRACE_CATEGORIES });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (shown) => {
      const tap = window.__tap;
      const hidden = (element) =>
        getComputedStyle(element).visibility === 'hidden' || getComputedStyle(element).opacity === '0';
      let screen;
      if (shown.page) {
        const pages = [...document.querySelectorAll('ion-app > ion-nav > .ion-page')];
        screen = pages
          .filter(
            (p) =>
              p !== tap.before &&
              !p.classList.contains('ion-page-hidden') &&
              !p.classList.contains('ion-page-invisible'),
          )
          .at(-1);
        if (!screen?.matches(shown.page) || (shown.need && !screen.querySelector(shown.need))) return false;
      } else {
        const inside = document.querySelector(`ion-modal ${shown.modal}`);
        screen = inside?.closest('ion-modal');
        if (!screen || screen.classList.contains('overlay-hidden') || !inside.getClientRects().length) return false;
      }
      if (hidden(screen)) return false;
      if (!tap.waiting) {
        tap.waiting = true;
        requestAnimationFrame(() => setTimeout(() => (tap.painted = performance.now()), 0));
      }
      return tap.painted > 0;
    },
    { polling: 'raf', timeout: 30_000 },
    shown,
  );
  if (tracePath) await page.tracing.stop();
  return page.evaluate(() => window.__tap.painted - window.__tap.start);
}

/**
 * Milliseconds from the tap measured last to the end of the sign-in's last answer, the role's
 * record: the four calls of the sign-in are made one after the other, so this is how long the
 * home waited for the service before it could be built.
 */
const lastSignInAnswer = (page) =>
  page.evaluate(() => {
    const record = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= window.__tap.start && /\/api\/(doctors|patients)\/[^/?]+$/.test(entry.name))
      .at(0);
    return record ? record.responseEnd - window.__tap.start : NaN;
  });

/** What a `--trace` run records: the main thread's tasks, scripts with their compiling, and JavaScript samples. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** Waits until no `ion-modal` is left (closes the one shown first, when asked). */
async function closeModal(page) {
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.waitForFunction(() => !document.querySelector('ion-modal'), { timeout: 30_000 });
}

/** Types the account's e-mail and password into the login page shown (what was there cleared). */
async function fillSignIn(page, account) {
  for (const [name, text] of [
    ['username', account.email],
    ['password', account.password],
  ]) {
    const input = await page.waitForSelector(`page-login ion-input[name="${name}"] input`, { visible: true });
    await input.click({ count: 3 });
    await page.keyboard.press('Backspace');
    await input.type(text);
  }
  return page.waitForSelector('::-p-aria([name="AUTENTIFICARE"][role="button"])', { visible: true });
}

/** From a signed-in home: the profile's sign-out, back to the login page. */
async function signOut(page, account) {
  const cells = `${account.role}-footer-menu button.footer-menu-cell`;
  await page.$$eval(cells, (buttons) => buttons.at(-1).click());
  const button = await page.waitForSelector('.ion-page:not(.ion-page-hidden) .profile-logout', { visible: true });
  await pause(300);
  await button.click();
  await page.waitForSelector('page-login:not(.ion-page-hidden) ion-input[name="username"] input', { visible: true });
}

/** The specialist's home in the day view of the next day of the month shown (the next month's first, at its end). */
async function openNextDay(page) {
  const home = '[data-testid="doctor-main-page"][data-date-pick="false"]';
  await page.waitForSelector(`${home} [data-testid="month-slide"][data-current="true"] [data-testid="month-day"]`);
  for (let step = 0; step < 2; step++) {
    const day = await page.evaluateHandle(
      (home, step) => {
        const now = new Date();
        const slide = document.querySelector(`${home} [data-testid="month-slide"][data-current="true"]`);
        return [...slide.querySelectorAll('[data-testid="month-day"]')].find((cell) => {
          const [m, d, y] = cell.getAttribute('data-date').split('/').map(Number);
          const date = new Date(y, m - 1, d);
          return date > now && (date.getMonth() === now.getMonth() || step > 0);
        });
      },
      home,
      step,
    );
    const cell = day.asElement();
    if (cell) {
      await cell.click();
      await page.waitForSelector(`${home}[data-mode="day"] [data-testid="day-slide"][data-current="true"]`);
      await pause(800);
      return;
    }
    await (await page.waitForSelector(`${home} calendar-main-header [data-testid="header-next"]`)).click();
    await pause(800);
  }
  throw new Error('no day ahead found in the month view');
}

/** A free quarter of the day view shown: the first of an hour row without an entry. */
const freeQuarter = (page) =>
  page
    .evaluateHandle(() => {
      const slide = document.querySelector(
        '[data-testid="doctor-main-page"][data-date-pick="false"] [data-testid="day-slide"][data-current="true"]',
      );
      const row = [...slide.querySelectorAll('[data-testid="hour-row"]')].find(
        (hour) => !hour.querySelector('[data-testid="event-box"], .dayview-event-box'),
      );
      return row?.querySelector('.dayview-event-cell > .line-quarter[data-time="0"]');
    })
    .then((handle) => handle.asElement());

/**
 * The taps of each role that open a screen other than a footer item's: what they open, how the
 * screen is readied before the tap and how it is left after it (the sign-in is measured apart).
 */
const FLOWS = Object.freeze({
  client: [
    {
      screen: 'search result → specialist details (map area)',
      ready: async (page) => {
        const row = await page.waitForSelector('page-main search-specialists .specialist-row', { visible: true });
        return row;
      },
      shown: { page: 'page-doctors', need: '.map-area' },
      leave: async (page) => {
        await (await page.waitForSelector('page-doctors .doctor-back', { visible: true })).click();
        await page.waitForFunction(() => !document.querySelector('page-doctors'), { timeout: 30_000 });
      },
    },
    {
      screen: 'appointment in the list → its manage modal',
      open: async (page) => {
        await page.$$eval('client-footer-menu button.footer-menu-cell', (buttons) => buttons[1].click());
      },
      ready: (page) =>
        page.waitForSelector('.ion-page:not(.ion-page-hidden) appointments-page .appointment-entry', {
          visible: true,
        }),
      shown: { modal: 'manage-appointment-modal' },
      leave: closeModal,
    },
  ],
  specialist: [
    {
      screen: 'free quarter of the day view → appointment editor',
      open: openNextDay,
      ready: freeQuarter,
      shown: { modal: 'doctor-create-appointment-modal' },
      leave: closeModal,
    },
  ],
});

/**
 * Signs a role in `rounds` times (signed out from the profile in between) and makes each of its
 * other flows' taps `rounds` times, at the given CPU slowdown.
 */
export async function measureFlows(url, account, slowdown, rounds, traceDir) {
  const { browser, page } = await phonePage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    const cdp = await page.createCDPSession();
    const signIns = [];
    const answers = [];
    /** The file of a tap's trace, when traces are asked for. */
    const traceOf = (name) => (traceDir ? `${traceDir}/${name}-cpu${slowdown}.json` : undefined);
    const signInOnce = async () => {
      const button = await fillSignIn(page, account);
      await pause(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const home = { page: account.role === 'client' ? 'page-main' : 'page-doctor-main' };
      signIns.push(await tapUntilShown(page, button, home, traceOf(`${account.role}-sign-in-${signIns.length + 1}`)));
      answers.push(await lastSignInAnswer(page));
      await page.waitForSelector(account.content, { timeout: 30_000 });
      await pause(600 * slowdown);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    };
    await signInOnce();
    const rows = [];
    for (const flow of FLOWS[account.role] ?? []) {
      const times = [];
      if (flow.open) await flow.open(page);
      for (let round = 0; round < rounds; round++) {
        const element = await flow.ready(page);
        await pause(1000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const name = `${account.role}-${flow.screen.split(' ')[0]}-${round + 1}`;
        times.push(await tapUntilShown(page, element, flow.shown, round < 2 ? traceOf(name) : undefined));
        await pause(600 * slowdown);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await flow.leave(page);
        await pause(500);
      }
      rows.push({ screen: flow.screen, first: times[0], later: median(times.slice(1)) });
    }
    for (let round = 1; round < rounds; round++) {
      await signOut(page, account);
      await signInOnce();
    }
    return [
      {
        screen: 'sign-in button → home',
        first: signIns[0],
        later: median(signIns.slice(1)),
        answers: { first: answers[0], later: median(answers.slice(1)) },
      },
      ...rows,
    ];
  } finally {
    await browser.close();
  }
}

/** Signs a role in and taps each footer item `rounds` times, at the given CPU slowdown. */
export async function measureTaps(url, account, slowdown, rounds) {
  const { browser, page } = await signedInPage(url, account);
  try {
    await page.waitForSelector(account.content, { timeout: 30_000 });
    await pause(1500);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const cells = `${account.role}-footer-menu button.footer-menu-cell`;
    const count = await page.$$eval(cells, (buttons) => buttons.length);
    const times = Array.from({ length: count }, () => []);
    // The home is the first item: the round starts from the second, so that every tap changes screen.
    const order = [...Array(count).keys()].slice(1).concat(0);
    for (let round = 0; round < rounds; round++) {
      for (const index of order) {
        times[index].push(await tapToPainted(page, cells, index));
        await pause(600 * slowdown);
      }
    }
    const names = SCREENS[account.role] ?? [];
    return times.map((list, index) => ({
      screen: names[index] ?? `item ${index + 1}`,
      first: list[0],
      later: median(list.slice(1)),
    }));
  } finally {
    await browser.close();
  }
}

/** Both roles at desktop CPU and at the 4× slowdown. */
export async function measureAllTaps(url, rounds, log = console.log) {
  const rows = [];
  for (const account of ROLES) {
    const bySlowdown = {};
    for (const slowdown of [1, 4]) {
      bySlowdown[slowdown] = [
        ...(await measureTaps(url, account, slowdown, rounds)),
        ...(await measureFlows(url, account, slowdown, rounds)),
      ];
      log(
        `  ${account.label}, CPU ${slowdown}×: ${bySlowdown[slowdown].map((r) => `${r.screen} ${r.first.toFixed(0)}/${r.later.toFixed(0)} ms`).join(', ')}`,
      );
    }
    for (let index = 0; index < bySlowdown[1].length; index++) {
      rows.push({
        role: account.label,
        screen: bySlowdown[1][index].screen,
        desktop: bySlowdown[1][index],
        slow: bySlowdown[4][index],
      });
    }
  }
  return rows;
}

/**
 * The rows of several whole runs as one: each time the median of the runs (a first visit happens
 * once a run), with the range of the runs' first visits at 4× kept beside it.
 */
export function combineRuns(runs) {
  const pick = (index, speed, key) => median(runs.map((rows) => rows[index][speed][key]));
  return runs[0].map((row, index) => {
    const firsts = runs.map((rows) => rows[index].slow.first);
    return {
      role: row.role,
      screen: row.screen,
      desktop: { first: pick(index, 'desktop', 'first'), later: pick(index, 'desktop', 'later') },
      slow: { first: pick(index, 'slow', 'first'), later: pick(index, 'slow', 'later') },
      slowFirstRange: [Math.min(...firsts), Math.max(...firsts)],
      ...(row.slow.answers
        ? {
            slowAnswers: {
              first: median(runs.map((rows) => rows[index].slow.answers.first)),
              later: median(runs.map((rows) => rows[index].slow.answers.later)),
            },
          }
        : {}),
    };
  });
}

/** The README's table of tap → painted. */
export function tapTable(rows) {
  const ms = (value) => value.toFixed(0);
  const verdict = (row) => (Math.max(row.slow.first, row.slow.later) <= TAP_TARGET_MS ? 'yes' : 'no');
  const range = (row) => (row.slowFirstRange ? row.slowFirstRange.map(ms).join('–') : '');
  return [
    '| Tap → screen painted (ms) | Desktop CPU, first visit | Desktop CPU, later visits | 4× slowdown, first visit | 4× first visit, range of the runs | 4× slowdown, later visits | ≤ 300 at 4× |',
    '|---|---:|---:|---:|---:|---:|:---:|',
    ...rows.map(
      (row) =>
        `| ${row.role}: ${row.screen} | ${ms(row.desktop.first)} | ${ms(row.desktop.later)} | ${ms(row.slow.first)} | ${range(row)} | ${ms(row.slow.later)} | ${verdict(row)} |`,
    ),
  ].join('\n');
}

export function writeReadme(rows, rounds, runs) {
  const slow = rows.filter((row) => Math.max(row.slow.first, row.slow.later) > TAP_TARGET_MS);
  const near = rows.filter((row) => !slow.includes(row) && (row.slowFirstRange?.[1] ?? 0) > TAP_TARGET_MS);
  const named = (row) => `${row.role.toLowerCase()}: ${row.screen}`;
  const ms = (value) => value.toFixed(0);
  const chromium = execFileSync(chromiumPath, ['--version'], { encoding: 'utf8' }).trim();
  const markdown = [
    '`node bench/tap-paint.mjs --readme` (on the production build) signs each demo account in, in a 390 × 844',
    `window, and taps every footer item in turn, ${rounds} rounds, at this machine's CPU and at Chromium's 4×`,
    "CPU slowdown (`Emulation.setCPUThrottlingRate`, the phone class of Lighthouse's mobile audit).",
    'The time runs from the touch on the footer cell to the first frame painted once the page tapped stands',
    "visible on the root stack (the first frame of its transition) with its cell marked; the service's answers",
    'are not waited for. "First visit" is the first tap on the item (its code loaded then; for the home, the',
    'first return to it), "later visits" the median of the taps after it.',
    `Each time is the median of ${runs} whole run${runs === 1 ? '' : 's'} (a fresh browser each); the range of the runs' first visits at 4×`,
    'is shown beside them, as one first visit is one tap.',
    '',
    `In a browser of their own, the other taps that open a screen, ${rounds} times each: the sign-in button of the`,
    "login page → the role's home (signed out from the profile in between; this one waits for the service's",
    "sign-in answers, as the app does), the client's first search result → the specialist's details with",
    "its map area, an appointment of the client's list → its manage modal, and the first free quarter of the",
    "specialist's day view (of a day ahead) → the appointment editor. The same rule ends the time: the first",
    'frame painted once the page stands visible on the root stack (the details also holding their map area),',
    'or once the modal is presented with its content laid out (the first frame of its entering animation).',
    '`--trace=folder` records a Performance trace of those taps at 4× instead (open them in DevTools).',
    '',
    tapTable(rows),
    '',
    slow.length
      ? `Over ${TAP_TARGET_MS} ms at 4×: ${slow.map(named).join('; ')}.`
      : `Every screen is painted within ${TAP_TARGET_MS} ms of the tap at 4×.`,
    ...rows
      .filter((row) => Number.isFinite(row.slowAnswers?.first) && Number.isFinite(row.slowAnswers?.later))
      .map(
        (row) =>
          `${row.role}: the sign-in's four calls, each sent once the one before has answered (the account check, the token, the role, the role's record), end ${ms(row.slowAnswers.first)} ms after the tap at the first sign-in at 4× (${ms(row.slowAnswers.later)} ms at the later ones); building the home takes the rest, about ${ms(row.slow.first - row.slowAnswers.first)} ms the first time (its code just loaded) and ${ms(row.slow.later - row.slowAnswers.later)} ms later.`,
      ),
    ...(near.length
      ? [
          `Within ${TAP_TARGET_MS} ms by the median but over it in a run: ${near.map((row) => `${named(row)} (${row.slowFirstRange.map((v) => v.toFixed(0)).join('–')} ms)`).join('; ')}.`,
        ]
      : []),
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, ${chromium}, Node ${process.version}.`,
  ].join('\n');
  writeReadmeSection('## Tap to painted', markdown, '## The homes after sign-in');
  console.log('README: tap-to-painted table rewritten');
}

async function main() {
  const argv = process.argv.slice(2);
  const option = (name, fallback) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  const service = await startService(option('dir', 'dist/velora/browser'), Number(option('port', '4376')));
  try {
    const traceDir = option('trace');
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      for (const account of ROLES) {
        const rows = await measureFlows(service.url, account, 4, Number(option('rounds', '2')), traceDir);
        console.log(`  ${account.label}, CPU 4×, traced into ${traceDir}: ${JSON.stringify(rows)}`);
      }
      return;
    }
    const runs = [];
    for (let run = 1; run <= Number(option('runs', '1')); run++) {
      console.log(`Run ${run}:`);
      runs.push(await measureAllTaps(service.url, Number(option('rounds', '4'))));
    }
    const rows = combineRuns(runs);
    console.log(`\n${tapTable(rows)}\n`);
    const json = option('json');
    if (json) writeFileSync(json, JSON.stringify({ rows, runs }, null, 2));
    if (argv.includes('--readme')) writeReadme(rows, Number(option('rounds', '4')), runs.length);
  } finally {
    await service.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
