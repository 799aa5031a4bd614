// Tap → painted for the main screens of both roles (every footer item), in Debian's Chromium driven
// by puppeteer-core, at desktop CPU and at a 4× CPU slowdown (Chromium's own throttling, as
// Lighthouse's phone class). The time runs from the tap (a trusted touch on the footer's cell) to
// the first frame painted after the screen tapped stands on top of the stack and is shown: the
// page element of the root stack that the tap brought up, visible (the first frame of the stack's
// transition), with the footer's cell marked.
// Each screen's first visit (its code loaded then) and its later visits (median of the rounds
// after the first) are listed apart. The service's answers are not waited for.
// Measures the production build (npm run build first); --readme writes the README's section.
//   node bench/tap-paint.mjs [--dir=dist/velora/browser] [--port=4376] [--rounds=4] [--json=file] [--readme]
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writeReadmeSection } from './readme-section.mjs';
import { ROLES, chromiumPath, median, signedInPage, startService } from './signed-in.mjs';

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** What the bench aims at: every screen painted within this at the 4× slowdown. */
export const TAP_TARGET_MS = 300;

/** The footer items of each role, in the footer's order. */
const SCREENS = Object.freeze({
  client: ['home (search)', 'appointments', 'messages', 'documents', 'profile'],
  specialist: ['home (calendar)', 'messages', 'clients', 'profile'],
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
      bySlowdown[slowdown] = await measureTaps(url, account, slowdown, rounds);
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

/** The README's table of tap → painted. */
export function tapTable(rows) {
  const ms = (value) => value.toFixed(0);
  const verdict = (row) => (Math.max(row.slow.first, row.slow.later) <= TAP_TARGET_MS ? 'yes' : 'no');
  return [
    '| Footer tap → screen painted (ms) | Desktop CPU, first visit | Desktop CPU, later visits | 4× slowdown, first visit | 4× slowdown, later visits | ≤ 300 at 4× |',
    '|---|---:|---:|---:|---:|:---:|',
    ...rows.map(
      (row) =>
        `| ${row.role}: ${row.screen} | ${ms(row.desktop.first)} | ${ms(row.desktop.later)} | ${ms(row.slow.first)} | ${ms(row.slow.later)} | ${verdict(row)} |`,
    ),
  ].join('\n');
}

function writeReadme(rows, rounds) {
  const slow = rows.filter((row) => Math.max(row.slow.first, row.slow.later) > TAP_TARGET_MS);
  const chromium = execFileSync(chromiumPath, ['--version'], { encoding: 'utf8' }).trim();
  const markdown = [
    '`node bench/tap-paint.mjs --readme` (on the production build) signs each demo account in, in a 390 × 844',
    `window, and taps every footer item in turn, ${rounds} rounds, at this machine's CPU and at Chromium's 4×`,
    "CPU slowdown (`Emulation.setCPUThrottlingRate`, the phone class of Lighthouse's mobile audit).",
    'The time runs from the touch on the footer cell to the first frame painted once the page tapped stands',
    "visible on the root stack (the first frame of its transition) with its cell marked; the service's answers",
    'are not waited for. "First visit" is the first tap on the item (its code loaded then; for the home, the',
    'first return to it), "later visits" the median of the taps after it.',
    '',
    tapTable(rows),
    '',
    slow.length
      ? `Over ${TAP_TARGET_MS} ms at 4×: ${slow.map((row) => `${row.role.toLowerCase()}: ${row.screen}`).join('; ')}.`
      : `Every screen is painted within ${TAP_TARGET_MS} ms of the tap at 4×.`,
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
    const rows = await measureAllTaps(service.url, Number(option('rounds', '4')));
    console.log(`\n${tapTable(rows)}\n`);
    const json = option('json');
    if (json) writeFileSync(json, JSON.stringify(rows, null, 2));
    if (argv.includes('--readme')) writeReadme(rows, Number(option('rounds', '4')));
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
