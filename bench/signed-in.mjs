// The homes after sign-in, in Debian's Chromium driven by puppeteer-core: everything transferred
// from a cold start (an empty cache) through the login page and the sign-in to each role's home,
// and Lighthouse's mobile audit of each home signed in (signed in once, the HTTP cache cleared,
// the stored session kept, so that the app opens the home by its automatic sign-in).
//   node bench/signed-in.mjs [--dir=dist/velora/browser] [--port=4375] [--runs=3] [--no-lighthouse] [--json=file]
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The demo accounts and what shows once each role's home is up. */
export const ROLES = Object.freeze([
  {
    role: 'client',
    label: 'Client home',
    email: 'client@velora.md',
    password: 'Client123!',
    home: 'page-main search-specialists',
    content: 'page-main search-specialists .specialist-row',
  },
  {
    role: 'specialist',
    label: 'Specialist home',
    email: 'specialist@velora.md',
    password: 'Specialist123!',
    home: 'page-doctor-main calendar-main-header',
    content: 'page-doctor-main [data-testid="month-slide"][data-current="true"] .monthview-primary-with-event',
  },
]);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** The local service serving a build's folder with its demo accounts on a port of its own. */
export async function startService(dir, port) {
  const child = spawn(
    process.execPath,
    [
      'local-service/dist/main.js',
      '--port',
      String(port),
      '--public-url',
      `http://127.0.0.1:${port}/`,
      '--static',
      dir,
      '--quiet',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`the local service stopped (exit ${child.exitCode})`);
    try {
      const answer = await fetch(url);
      await answer.arrayBuffer();
      if (answer.ok) break;
    } catch {
      if (attempt > 400) throw new Error(`nothing answered ${url}`);
    }
    await pause(250);
  }
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Signs in on the login page shown and waits for the role's home. */
export async function signIn(page, account) {
  await page.waitForSelector('ion-input[name="username"] input', { visible: true });
  await page.type('ion-input[name="username"] input', account.email);
  await page.type('ion-input[name="password"] input', account.password);
  const button = await page.waitForSelector('::-p-aria([name="AUTENTIFICARE"][role="button"])');
  await button.click();
  await page.waitForSelector(account.home, { visible: true, timeout: 30_000 });
}

/**
 * Everything transferred (bodies as sent and headers) from opening the app with an empty cache to
 * the role's home, sign-in included: `bytes` counts the requests sent before the home showed its
 * content (the first search results, the month's marked days), `total` also those sent after it
 * until the network had been quiet for a second (the hub connection's scripts and calls among
 * them; its open long poll is not counted).
 */
export async function coldStartTransfer(url, account) {
  const { browser, page } = await phonePage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map();
    const files = [];
    let last = Date.now();
    let shownAt = Infinity;
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, { url: event.request.url, sent: Date.now() });
      last = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId) ?? { url: '', sent: 0 };
      files.push({
        url: request.url.replace(url, '/').split('?')[0],
        bytes: event.encodedDataLength,
        sent: request.sent,
      });
      last = Date.now();
    });
    await page.goto(url, { waitUntil: 'load' });
    const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
    const loginPage = sum(files);
    await signIn(page, account);
    await page.waitForSelector(account.content, { timeout: 30_000 });
    shownAt = Date.now();
    while (Date.now() - last < 1000) await pause(100);
    const shown = files.filter((file) => file.sent <= shownAt);
    const later = files.filter((file) => file.sent > shownAt);
    return {
      bytes: sum(shown),
      requests: shown.length,
      total: sum(files),
      totalRequests: files.length,
      loginPage,
      files: shown.sort((a, b) => b.bytes - a.bytes),
      later: later.sort((a, b) => b.bytes - a.bytes),
    };
  } finally {
    await browser.close();
  }
}

/** Lighthouse's mobile audit of a role's home: signed in first, then the HTTP cache cleared. */
export async function signedInAudit(url, account) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: CHROMIUM_FLAGS,
    logLevel: 'silent',
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await signIn(page, account);
    await pause(500);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    await page.close();
    await browser.disconnect();
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const shifts = lhr.audits['layout-shifts']?.details?.items ?? [];
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      tti: value('interactive'),
      bytes: value('total-byte-weight'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '',
      shifted: shifts.map((item) => `${item.node?.selector ?? '?'} ${Number(item.score).toFixed(3)}`),
      version: lhr.lighthouseVersion,
    };
  } finally {
    await chrome.kill();
  }
}

/** A new headless Chromium with one page of a phone's size (390 × 844, touch); close its browser when done. */
export async function phonePage(extraFlags = []) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    args: [...CHROMIUM_FLAGS.filter((f) => f !== '--headless=new'), ...extraFlags],
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    return { browser, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** A phone-sized page of a new headless Chromium, signed in as the account; close its browser when done. */
export async function signedInPage(url, account, extraFlags = []) {
  const { browser, page } = await phonePage(extraFlags);
  try {
    await page.goto(url, { waitUntil: 'load' });
    await signIn(page, account);
    return { browser, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * The engine's own caches held still for the memory rows: no optimising tiers and no bytecode
 * flushing, so that compiled code, which grows for minutes as the same screens come back and is
 * thrown away and made again, is not counted as the app's memory.
 */
const CODE_STEADY_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode'];

/**
 * A scripted navigation of a role: signed in, every footer item tapped in turn, round after round
 * for `minutes` minutes; after each round the garbage is collected and the JavaScript heap, the DOM
 * nodes, the event listeners and the pages of the root stack are read. The first quarter of the run
 * is the warm-up (the screens' first visits, caches filling); what grows after it is what a leak
 * would add.
 */
export async function navigationMemory(url, account, minutes) {
  const { browser, page } = await signedInPage(url, account, CODE_STEADY_FLAGS);
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Performance.enable');
    const cells = `${account.role === 'client' ? 'client' : 'specialist'}-footer-menu button.footer-menu-cell`;
    const count = await page.$$eval(cells, (buttons) => buttons.length);
    const rows = [];
    const until = Date.now() + minutes * 60_000;
    for (let cycle = 1; cycle <= 4 || Date.now() < until; cycle++) {
      for (let item = 0; item < count; item++) {
        await page.evaluate((selector, index) => document.querySelectorAll(selector)[index].click(), cells, item);
        await page.waitForFunction(
          (selector, index) => document.querySelectorAll(selector)[index]?.classList.contains('main-color-background'),
          {},
          cells,
          item,
        );
        await pause(400);
      }
      await pause(300);
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      const pages = await page.$$eval('ion-app > ion-nav > .ion-page', (list) => list.length);
      rows.push({
        cycle,
        heapMb: metric('JSHeapUsedSize') / 1e6,
        nodes: metric('Nodes'),
        listeners: metric('JSEventListeners'),
        pages,
      });
    }
    return { taps: count * rows.length, minutes, rows };
  } finally {
    await browser.close();
  }
}

/** The rounds after the warm-up (the first quarter of the run, at least one round). */
export function settledRows(rows) {
  return rows.slice(Math.min(rows.length - 2, Math.max(1, Math.floor(rows.length / 4))));
}

/** Least-squares growth of `key` per round over the rows. */
export function growthPerRound(rows, key) {
  const n = rows.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = rows.reduce((sum, row) => sum + row[key], 0) / n;
  let num = 0;
  let den = 0;
  rows.forEach((row, x) => {
    num += (x - meanX) * (row[key] - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

/** Below these a count is flat: a heap that moves by less than 10 kB a round, no node or listener. */
export const FLAT_PER_ROUND = Object.freeze({ heapMb: 0.01, nodes: 0.5, listeners: 0.5, pages: 0.05 });

/** What each home must reach, after the sign-in. */
export const HOME_TARGETS = Object.freeze({ performanceScore: 95, lcpMs: 2500, tbtMs: 200, cls: 0.1, transferKb: 250 });

/** Measures both homes on a served app: the cold-start transfer once, Lighthouse `runs` times (medians). */
export async function measureHomes(url, runs, log = console.log) {
  const homes = [];
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  for (const account of ROLES) {
    const transfer = await coldStartTransfer(url, account);
    log(
      `  ${account.label}: ${kB(transfer.bytes)} in ${transfer.requests} requests from a cold start to the home shown (login page ${kB(transfer.loginPage)}); ${kB(transfer.total)} in ${transfer.totalRequests} with what came after`,
    );
    const audits = [];
    for (let run = 1; run <= runs; run++) {
      const audit = await signedInAudit(url, account);
      log(
        `  ${account.label} run ${run}/${runs}: performance ${audit.score}, LCP ${Math.round(audit.lcp)} ms, TBT ${Math.round(audit.tbt)} ms, CLS ${audit.cls.toFixed(3)}, interactive ${Math.round(audit.tti)} ms`,
      );
      audits.push(audit);
    }
    const pick = (key) => median(audits.map((audit) => audit[key]));
    homes.push({
      ...account,
      transfer,
      score: pick('score'),
      lcp: pick('lcp'),
      tbt: pick('tbt'),
      cls: pick('cls'),
      tti: pick('tti'),
      lcpElement: audits[0].lcpElement,
      version: audits[0].version,
    });
  }
  return homes;
}

/** The targets a home misses, in words. */
export function homeMisses(home) {
  const t = HOME_TARGETS;
  const missed = [];
  if (home.score < t.performanceScore) missed.push(`performance ${home.score} < ${t.performanceScore}`);
  if (home.lcp > t.lcpMs) missed.push(`LCP ${Math.round(home.lcp)} ms > ${t.lcpMs} ms`);
  if (home.tbt > t.tbtMs) missed.push(`TBT ${Math.round(home.tbt)} ms > ${t.tbtMs} ms`);
  if (home.cls > t.cls) missed.push(`CLS ${home.cls.toFixed(3)} > ${t.cls}`);
  if (home.transfer.bytes / 1000 > t.transferKb)
    missed.push(`${(home.transfer.bytes / 1000).toFixed(1)} kB > ${t.transferKb} kB transferred`);
  return missed.map((miss) => `${home.label.toLowerCase()}: ${miss}`);
}

/** The README's table of the memory after a scripted navigation of each role. */
export function memoryTable(runs) {
  const rows = [];
  for (const { account, memory } of runs) {
    const settled = settledRows(memory.rows);
    const [first, warm, last] = [memory.rows[0], settled[0], memory.rows[memory.rows.length - 1]];
    const trend = (key, digits) => growthPerRound(settled, key).toFixed(digits);
    const span = (key, digits) =>
      `${first[key].toFixed(digits)} → ${warm[key].toFixed(digits)} → ${last[key].toFixed(digits)}`;
    rows.push([
      `${account.label}, ${memory.minutes} min: ${memory.rows.length} rounds of the footer (${memory.taps} taps)`,
      `${span('heapMb', 1)} (${trend('heapMb', 3)} a round)`,
      `${span('nodes', 0)} (${trend('nodes', 1)} a round)`,
      span('listeners', 0),
      span('pages', 0),
    ]);
  }
  return [
    '| Navigation | JS heap after GC (MB) | DOM nodes | Event listeners | Pages alive |',
    '|---|---:|---:|---:|---:|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

/** What the memory rows say: which counts stayed flat after the warm-up, which grew. */
export function memoryVerdict(runs) {
  const words = { heapMb: 'heap', nodes: 'nodes', listeners: 'listeners', pages: 'pages' };
  return runs
    .map(({ account, memory }) => {
      const settled = settledRows(memory.rows);
      const grew = Object.keys(words).filter((key) => growthPerRound(settled, key) >= FLAT_PER_ROUND[key]);
      const flat = Object.keys(words).filter((key) => !grew.includes(key));
      const growth = grew.map((key) => `${words[key]} grow by ${growthPerRound(settled, key).toFixed(3)} a round`);
      return `${account.label}: ${flat.map((key) => words[key]).join(', ')} flat after the warm-up${growth.length ? `; ${growth.join('; ')}` : ''}.`;
    })
    .join(' ');
}

/** The README's table of the homes. */
export function homesTable(homes) {
  const t = HOME_TARGETS;
  const kb = (bytes) => (bytes / 1000).toFixed(1);
  const rows = [];
  for (const home of homes) {
    const name = home.label;
    rows.push(
      [
        `${name}: transferred from a cold start to the home shown, login page and sign-in included (kB)`,
        kb(home.transfer.bytes),
        `≤ ${t.transferKb}`,
      ],
      [`${name}: requests to the home shown`, String(home.transfer.requests), ''],
      [`${name}: transferred with the hub connection that follows (kB)`, kb(home.transfer.total), ''],
      [`${name} signed in: Lighthouse mobile performance`, String(home.score), `≥ ${t.performanceScore}`],
      [`${name} signed in: largest contentful paint (ms)`, String(Math.round(home.lcp)), `≤ ${t.lcpMs}`],
      [`${name} signed in: total blocking time (ms)`, String(Math.round(home.tbt)), `≤ ${t.tbtMs}`],
      [`${name} signed in: cumulative layout shift`, home.cls.toFixed(3), `≤ ${t.cls}`],
      [`${name} signed in: interactive (ms)`, String(Math.round(home.tti)), ''],
    );
  }
  return ['| Measure | Velora | Target |', '|---|---:|---:|', ...rows.map((row) => `| ${row.join(' | ')} |`)].join(
    '\n',
  );
}

async function main() {
  const argv = process.argv.slice(2);
  const option = (name, fallback) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  const runs = Number(option('runs', '3'));
  const service = await startService(option('dir', 'dist/velora/browser'), Number(option('port', '4375')));
  const out = {};
  try {
    if (argv.includes('--memory')) {
      const minutes = Number(option('minutes', '10'));
      const runs = await Promise.all(
        ROLES.map(async (account) => ({ account, memory: await navigationMemory(service.url, account, minutes) })),
      );
      console.log(`${memoryTable(runs)}\n\n${memoryVerdict(runs)}`);
      out.memory = runs.map(({ account, memory }) => ({ role: account.role, ...memory }));
    }
    for (const account of argv.includes('--memory-only') ? [] : ROLES) {
      const transfer = await coldStartTransfer(service.url, account);
      const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
      console.log(
        `${account.label}: ${kB(transfer.bytes)} in ${transfer.requests} requests from a cold start to the home shown (login page ${kB(transfer.loginPage)}); ${kB(transfer.total)} in ${transfer.totalRequests} with what came after`,
      );
      for (const file of transfer.files.slice(0, 6)) console.log(`    ${kB(file.bytes).padStart(9)} ${file.url}`);
      for (const file of transfer.later.slice(0, 4))
        console.log(`    ${kB(file.bytes).padStart(9)} ${file.url} (after)`);
      const audits = [];
      if (!argv.includes('--no-lighthouse')) {
        for (let run = 0; run < runs; run++) {
          const audit = await signedInAudit(service.url, account);
          console.log(
            `  Lighthouse ${run + 1}/${runs}: ${audit.score}, LCP ${Math.round(audit.lcp)} ms, TBT ${Math.round(audit.tbt)} ms, CLS ${audit.cls.toFixed(3)}, TTI ${Math.round(audit.tti)} ms; LCP ${audit.lcpElement}; shifts ${audit.shifted.join(', ')}`,
          );
          audits.push(audit);
        }
      }
      out[account.role] = { transfer, audits };
    }
  } finally {
    await service.stop();
  }
  const json = option('json');
  if (json) writeFileSync(json, JSON.stringify(out, null, 2));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
