// The specialist's home with a busy month: the time from the local service's answer for a month
// of 5,000 appointments to the painted month on the main calendar page, in Chromium. The demo
// specialist signs in on the e2e build served by the local service, whose database holds the
// 5,000 appointments in the next month (the service step's data); the header's arrow opens that
// month. Medians of a number of openings.
//   a step of `npm run bench` (`--only=home` runs it alone); BENCH_PORT (default 4351) + 3 is the port used.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { writeReadmeSection } from './readme-section.mjs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { benchMonth, fillDatabase } from './service-bench.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const HOME_TARGET_MS = 300;
const OPENINGS = 9;
/** The busy month shows thousands of entries; the month before shows a few. */
const BUSY_ENTRIES = 1000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function startService(file, port, appDir) {
  const args = [
    'local-service/dist/main.js',
    '--port',
    String(port),
    '--db',
    file,
    '--static',
    join(appDir, 'browser'),
    '--test-mode',
    '--quiet',
  ];
  const child = spawn('node', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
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

/**
 * Installed in the page before the arrow is tapped: resolves once the page shows the busy month's
 * entries and the frame after that has been painted, with the end of the month's answer (the
 * last byte of the appointments list, from Chromium's resource timing) and that moment.
 */
const WATCH_BUSY_MONTH = ([startDate, busy]) => {
  performance.clearResourceTimings();
  const body = document.querySelector('page-doctor-main:last-of-type .doctor-main-body');
  window.__homePainted = new Promise((done) => {
    const observer = new MutationObserver(() => {
      const entries = Number(body.getAttribute('data-entries'));
      if (!(entries >= busy)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .find(
              (entry) =>
                entry.name.includes('/appointments/?') &&
                entry.name.includes(`startDate=${encodeURIComponent(startDate)}`),
            );
          done({ painted, answerEnd: answer ? answer.responseEnd : null, entries });
        }, 0),
      );
    });
    observer.observe(body, { attributes: true, attributeFilter: ['data-entries'] });
  });
};

/** Signs in, then opens the busy month again and again; gives the row of the table. */
export async function measureHome({ appDir, port = Number(process.env.BENCH_PORT ?? 4351) + 3 }) {
  const folder = mkdtempSync(join(tmpdir(), 'velora-home-bench-'));
  const file = join(folder, 'bench.db');
  fillDatabase(file);
  const service = await startService(file, port, appDir);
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
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Europe/Chisinau',
      locale: 'ro-MD',
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.veloraTest?.ready === true);
    await page.locator('ion-input[name="username"] input').fill('specialist@velora.md');
    await page.locator('ion-input[name="password"] input').fill('Specialist123!');
    await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
    const body = page.locator('page-doctor-main .doctor-main-body');
    await body.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('page-doctor-main .doctor-main-body')?.hasAttribute('data-entries'),
    );
    await page.waitForTimeout(1500);
    const startDate = benchMonth().first.toFormat('MM/dd/yyyy');
    const times = [];
    let entries = 0;
    for (let opening = 0; opening < OPENINGS + 1; opening++) {
      await page.evaluate(WATCH_BUSY_MONTH, [startDate, BUSY_ENTRIES]);
      await page.getByTestId('header-next').click();
      const result = await page.evaluate(() => window.__homePainted);
      if (result.answerEnd === null) throw new Error('the busy month’s answer was not seen');
      entries = result.entries;
      // The first opening pays for compiling the code of the month's entries: not counted.
      if (opening > 0) times.push(result.painted - result.answerEnd);
      await page.getByTestId('header-prev').click();
      await page.waitForFunction(
        (busy) =>
          Number(document.querySelector('page-doctor-main .doctor-main-body')?.getAttribute('data-entries')) < busy,
        BUSY_ENTRIES,
      );
      await page.waitForTimeout(600);
    }
    const ms = median(times);
    console.log(`  openings: ${times.map((time) => time.toFixed(0)).join(', ')} ms (${entries} entries)`);
    return {
      label: 'Month of 5,000 appointments painted on the specialist’s home after the service’s answer (ms)',
      ms,
      entries,
    };
  } finally {
    await browser.close();
    service.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

export function homeMarkdown(row) {
  return [
    'The specialist’s main calendar page in Chromium (e2e build, 390 px wide), served by the local service',
    'whose database holds 5,000 appointments of the demo specialist in the next month (the local service',
    'step’s data). The header’s arrow opens that month; each opening is timed from the last byte of the',
    'month’s appointment list (Chromium’s resource timing) to the frame painted after the page shows the',
    `month with its entries (up to a frame more than the paint itself). Median of ${OPENINGS} openings after a first one. Target: under ${HOME_TARGET_MS} ms.`,
    '',
    '| Measure | Velora |',
    '|---|---:|',
    `| ${row.label} | ${row.ms.toFixed(0)} |`,
    '',
    row.ms < HOME_TARGET_MS
      ? `Under ${HOME_TARGET_MS} ms (${row.entries} entries).`
      : `Target of ${HOME_TARGET_MS} ms missed (${row.entries} entries).`,
    '',
    `Last run: ${new Date().toISOString().slice(0, 10)}, Node ${process.version}.`,
  ].join('\n');
}

/** Writes the "Specialist home benchmark" section of the README (after the local service's, or at the end). */
export function updateHomeReadme(markdown) {
  writeReadmeSection('## Specialist home benchmark', markdown, '## Local service benchmark');
}
