// The first load: the initial bundle of the production build and Lighthouse's mobile performance
// audit of the login page, in Debian's Chromium, against the app as `npm start` serves it.
//   npm run bench:load [-- --runs=5] [-- --memory-minutes=10] [-- --compare | --compare-only] [-- --skip-start] [-- --no-homes] [-- --no-readme] [-- --json=file]
// Besides the login page it measures both homes after sign-in (bench/signed-in.mjs); --no-homes skips them.
// --compare also measures the same build behind a small compressing static server of this script
// (gzip and brotli, long-lived caching of hashed files), for comparison with what `npm start` serves;
// --compare-only measures only that, on the build already in dist/velora (npm run build).
// --skip-start measures a server already listening on BENCH_LOAD_URL.
// BENCH_LOAD_PORT (default 4373) is the port `npm start` listens on here, and the next port the
// comparison server's; CHROMIUM_PATH overrides /usr/bin/chromium.
// The README's first-load table is rewritten from the `npm start` figures unless --no-readme is given.
// Exits with 1 when a target is missed.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { INITIAL_BUNDLE_LIMIT_KB, bundleReport } from './bundle-files.mjs';
import { writeReadmeSection } from './readme-section.mjs';
import {
  CHROMIUM_FLAGS,
  ROLES,
  chromiumPath,
  homeMisses,
  homesTable,
  measureHomes,
  memoryTable,
  navigationMemory,
  memoryVerdict,
} from './signed-in.mjs';

/**
 * Worked out from this module's own location, so that the build folder, README.md and
 * scripts/start.mjs are found whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const flag = (name) => argv.includes(`--${name}`);
/**
 * Reads only the `--name=value` form: for `--runs=5` the prefix `--runs=` has 4 + 3 = 7
 * characters, and the rest, '5', is the value. The first match wins when an option is repeated.
 */
const option = (name, fallback) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
/**
 * At least one run, even with `--runs=0`, because audits() reads results[0] and takes medians of
 * what the runs gave.
 */
const runs = Math.max(1, Number(option('runs', '3')));
const port = Number(process.env.BENCH_LOAD_PORT ?? 4373);
/**
 * The bundle sizes are read from this folder and not from the server. With --skip-start they
 * describe the local build, while Lighthouse measures whatever answers at the URL, so the two
 * agree only if that server serves this build.
 */
const browserDir = join(root, 'dist/velora/browser');

/** How long each role's navigation of the memory row lasts (both roles run at once). */
const MEMORY_MINUTES = Number(option('memory-minutes', '10'));

/** What the first load must reach. */
export const TARGETS = Object.freeze({
  initialRawKb: INITIAL_BUNDLE_LIMIT_KB,
  performanceScore: 95,
  lcpMs: 2300,
  tbtMs: 200,
  cls: 0.1,
});

/**
 * Sorts a copy, by number, as the default sort would compare the values as text. An odd count
 * gives the middle value; an even one the mean of the two in the middle, so 2100 and 2300 give
 * 2200.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// ---- Servers -----------------------------------------------------------------------------------

async function waitFor(url, child) {
  // Up to 600 tries with 250 ms between them, so at least 150 s of waiting: `npm start` builds the
  // app before it listens.
  for (let attempt = 0; attempt < 600; attempt++) {
    // exitCode is null while the process runs. A build that fails therefore ends the wait at once
    // instead of using up all the tries. With --skip-start there is no child to look at, and only
    // the number of tries ends the wait.
    if (child && child.exitCode !== null)
      throw new Error(`the server stopped (exit ${child.exitCode}) before it answered ${url}`);
    try {
      const answer = await fetch(url);
      // The body is read to its end so that fetch can release the connection. An answer with an
      // error status counts as not ready and is tried again.
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`nothing answered ${url}`);
}

/** `npm start` on its own port: it builds the app and serves it with the local service. */
async function startApp() {
  console.log(`Starting the app with npm start on port ${port} (it builds the production app) ...`);
  // Runs the start script directly with the same Node, so that the child is the script's own
  // process and the SIGTERM sent by stop() reaches it without an npm process between them. Its
  // output is dropped, but its errors still show in this console.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`http://127.0.0.1:${port}/`, child);
  return {
    url: `http://127.0.0.1:${port}/`,
    // Settles only when the process has ended, so that the port is no longer held by it when
    // main() finishes. A process that has already exited would send no further exit event, hence
    // the check first; the listener is in place before the signal is sent.
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
/**
 * The image and font types left out here (PNG, JPEG, WOFF2) are compressed formats already, so
 * they are sent as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

/** The files of a folder and its subfolders, relative to it. */
function filesIn(dir, prefix = '') {
  // The prefix grows with each level while dir stays the same, so a file two folders down comes
  // out as assets/img/name.png, ready to be joined to dir again or turned into a URL path.
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesIn(dir, join(prefix, entry.name)) : [join(prefix, entry.name)],
  );
}

/**
 * A small static server for comparison: brotli or gzip as the request accepts, compressed once
 * at its start (compressing at each request would count as server time), a year's caching for
 * hashed file names, no-cache for index.html. Serves only the build's folder.
 */
function startComparisonServer(dir, listenPort) {
  // Every answer comes from this map, filled before the server listens: no request reads the disk
  // or compresses anything, and a rebuild shows only after a restart.
  const files = new Map();
  for (const name of filesIn(dir)) {
    const bytes = readFileSync(join(dir, name));
    const compressible = COMPRESSIBLE.has(extname(name));
    // The keys are URL paths, so the platform's separator is turned into a slash. The `hashed`
    // test wants a dash and eight characters before .js or .css: main-ABCD1234.js passes,
    // index.html does not.
    files.set(`/${name.split(sep).join('/')}`, {
      type: TYPES[extname(name)] ?? 'application/octet-stream',
      identity: bytes,
      br: compressible ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : undefined,
      gzip: compressible ? gzipSync(bytes, { level: 9 }) : undefined,
      hashed: /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(name),
    });
  }
  const server = createServer((request, response) => {
    // The base address only lets URL parse a request line that holds just a path. The query is
    // left out and the path decoded, because the map's keys are plain file names.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // An unknown path gets index.html with status 200, which covers both `/` and the app's own
    // routes. It also means that a misspelt asset is answered with HTML and not with a 404, and
    // that the folder must hold an index.html.
    const file = files.get(path) ?? files.get('/index.html');
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const encoding =
      file.br && /\bbr\b/.test(accepts) ? 'br' : file.gzip && /\bgzip\b/.test(accepts) ? 'gzip' : undefined;
    // Brotli is taken before gzip when the request accepts both. Files of the other types have
    // neither version, so they go out unchanged without a content-encoding header.
    const body = encoding ? file[encoding] : file.identity;
    // The length is that of the body really sent, in bytes, as the bodies are buffers. A hashed
    // file can be cached as immutable because a change of its content gives it another name;
    // index.html, which names those files, has to be asked for again.
    response.writeHead(200, {
      'content-type': file.type,
      'cache-control': file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      'content-length': body.length,
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(body);
  });
  // Resolves from the listen callback, so that no audit starts before the port answers. It listens
  // on the loopback address only.
  return new Promise((done) =>
    server.listen(listenPort, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${listenPort}/`,
        // close() calls back once the open connections have ended; each audit has killed its
        // Chromium by then.
        stop: () => new Promise((closed) => server.close(() => closed())),
      }),
    ),
  );
}

// ---- Lighthouse --------------------------------------------------------------------------------

async function audit(url) {
  // Each audit gets a Chromium of its own with a fresh temporary profile, so that no run finds the
  // cache or the stored data of the one before. Lighthouse attaches to it through chrome.port.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: CHROMIUM_FLAGS,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    // Lighthouse can report a page that failed to load inside its result instead of rejecting.
    // Throwing here keeps such a run out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    // Lighthouse scores from 0 to 1. The rounding also removes floating-point remainders, as 0.57
    // * 100 gives 56.99999999999999. A score that could not be worked out counts as 0 and so
    // misses the target. The times are in milliseconds, the byte weight in bytes, and the layout
    // shift has no unit.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
      bytes: value('total-byte-weight'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '',
      version: lhr.lighthouseVersion,
    };
  } finally {
    // Runs after a failed audit too, so that no browser is left behind.
    await chrome.kill();
  }
}

/**
 * The runs follow one another, because audits side by side would compete for the processor and
 * slow each other's figures.
 */
async function audits(label, url) {
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await audit(url);
    console.log(
      `  ${label} run ${run}/${runs}: performance ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}, FCP ${Math.round(result.fcp)} ms, ${Math.round(result.bytes / 1000)} kB transferred`,
    );
    results.push(result);
  }
  // The median is taken for each measure by itself, so the summary can combine values of different
  // runs. With an even number of runs the score can be a half: 94 and 95 give 94.5, which is below
  // a target of 95. The paint element and the version come from the first run.
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    si: pick('si'),
    bytes: pick('bytes'),
    lcpElement: results[0].lcpElement,
    version: results[0].version,
  };
}

// ---- Report ------------------------------------------------------------------------------------

const kb = (bytes) => (bytes / 1000).toFixed(1);
const ms = (value) => String(Math.round(value));

/**
 * Gives one message for each missed target and an empty list when all are met; main() sets the
 * exit code from it. A value equal to its target passes. The comparisons use unrounded values and
 * the messages rounded ones, so an LCP of 2300.4 ms is a miss that prints as 2300 ms.
 */
export function misses(bundle, measured) {
  const missed = [];
  // The size is in bytes and the target in units of 1000 bytes: 500,000 bytes still pass, 500,001
  // do not.
  if (bundle.initialRaw / 1000 > TARGETS.initialRawKb)
    missed.push(`initial bundle ${kb(bundle.initialRaw)} kB > ${TARGETS.initialRawKb} kB`);
  // Without an audit only the bundle can be judged.
  if (!measured) return missed;
  if (measured.score < TARGETS.performanceScore)
    missed.push(`performance ${measured.score} < ${TARGETS.performanceScore}`);
  if (measured.lcp > TARGETS.lcpMs) missed.push(`LCP ${ms(measured.lcp)} ms > ${TARGETS.lcpMs} ms`);
  if (measured.tbt > TARGETS.tbtMs) missed.push(`TBT ${ms(measured.tbt)} ms > ${TARGETS.tbtMs} ms`);
  if (measured.cls > TARGETS.cls) missed.push(`CLS ${measured.cls.toFixed(3)} > ${TARGETS.cls}`);
  return missed;
}

/**
 * Builds the Markdown table for both the console and the README. The README's call leaves out
 * `compared`, so the comparison server's rows show on the console only. The hash is cut from the
 * file names, main-ABCD1234.js becoming main.js, so that a new build changes the figures and not
 * the labels.
 */
function table(bundle, measured, compared) {
  const rows = [
    ['Initial bundle, raw (kB)', kb(bundle.initialRaw), `≤ ${TARGETS.initialRawKb}`],
    ...bundle.initial.map((entry) => [
      `Initial file ${entry.file.replace(/-[A-Za-z0-9_-]{8}\./, '.')}, raw (kB)`,
      kb(entry.raw),
      '',
    ]),
    ['Initial bundle, gzip (kB)', kb(bundle.initialGzip), ''],
    ['Initial bundle, brotli (kB)', kb(bundle.initialBrotli), ''],
    ['Lazy chunks together, raw (kB)', kb(bundle.lazyRaw), ''],
  ];
  // The suffix tells the comparison server's rows from those of `npm start`, which have none. Rows
  // with an empty target are for information and are not checked by misses().
  const audited = (suffix, result) => [
    [`Lighthouse mobile performance${suffix}`, String(result.score), `≥ ${TARGETS.performanceScore}`],
    [`Largest contentful paint${suffix} (ms)`, ms(result.lcp), `≤ ${TARGETS.lcpMs}`],
    [`Total blocking time${suffix} (ms)`, ms(result.tbt), `≤ ${TARGETS.tbtMs}`],
    [`Cumulative layout shift${suffix}`, result.cls.toFixed(3), `≤ ${TARGETS.cls}`],
    [`First contentful paint${suffix} (ms)`, ms(result.fcp), ''],
    [`Transferred on the first load${suffix} (kB)`, kb(result.bytes), ''],
  ];
  if (measured) rows.push(...audited('', measured));
  if (compared) rows.push(...audited(', compressing static server', compared));
  return ['| Measure | Velora | Target |', '|---|---:|---:|', ...rows.map((row) => `| ${row.join(' | ')} |`)].join(
    '\n',
  );
}

/**
 * The version is only a detail of the report's last line, so a failure to read it gives the plain
 * name instead of losing a finished run.
 */
function chromiumVersion() {
  try {
    return execFileSync(chromiumPath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'Chromium';
  }
}

/**
 * Both markers must stay in README.md for the table to be found. The new block contains them
 * again, which lets the next run replace it in turn.
 */
const README_START = '<!-- first-load:start -->';
const README_END = '<!-- first-load:end -->';

function writeReadme(bundle, measured) {
  const readmePath = join(root, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  // A missing marker gives -1. The second comparison covers both a missing end marker and one that
  // stands before the start; in each case the file is left untouched.
  if (start < 0 || end < start) {
    console.log('README: no first-load table to rewrite');
    return;
  }
  const day = new Date().toISOString().slice(0, 10);
  // The paint element's selector is shown between backticks, so any backtick within it is replaced
  // to keep the code span whole. The date is the UTC day.
  const block = [
    README_START,
    table(bundle, measured),
    '',
    `Last run: ${day}, medians of ${runs} runs, Lighthouse ${measured.version} in ${chromiumVersion()}, Node ${process.version}; the largest paint was \`${measured.lcpElement.replace(/`/g, "'")}\`.`,
    README_END,
  ].join('\n');
  // Only the part from the start marker to the end marker, both included, is replaced; the text
  // around it is kept as it was.
  writeFileSync(readmePath, readme.slice(0, start) + block + readme.slice(end + README_END.length));
  console.log('README: first-load table rewritten');
}

/** The README's section of the homes after sign-in, with its verdict. */
function writeHomesReadme(homes, memory, count) {
  const missed = homes.flatMap(homeMisses);
  const day = new Date().toISOString().slice(0, 10);
  // Apart from the run's own figures, this prose is fixed text: the picture sizes and the heap
  // growth quoted in it do not follow a measurement and have to be edited by hand. The last line
  // takes homes[0] for the Lighthouse version and homes[1] as the specialist's home, so the order
  // of the results matters.
  const markdown = [
    '`npm run bench:load` also opens both homes on the same `npm start` app, in a 390 × 844 window: the bytes',
    'transferred from a cold start (an empty cache, the login page, the sign-in as the demo account) until the',
    "home shows its content (the first search results; the month's marked days), headers included, as the browser",
    'counts them; what the hub connection then loads (jQuery and the SignalR client) is listed apart. Then',
    "Lighthouse's mobile audit of each home signed in: signed in once, the HTTP cache cleared, the stored session",
    'kept, so that the app opens the home by its automatic sign-in (`bench/signed-in.mjs`).',
    '',
    homesTable(homes),
    '',
    missed.length ? `Targets missed: ${missed.join('; ')}.` : 'Every target is met.',
    '',
    "The specialist home's largest paint is the calendar header's season picture (WebP: 4.6 kB in summer,",
    "10.1–11.1 kB in the other seasons, `src/assets/img/calendar/`). Where a specialist's sign-in is kept, the app",
    "shell of index.html draws that picture at once, at the header's place and size, and stays over the page until",
    "the calendar is in place: the largest paint is then the shell's (`.app-shell-band`); the calendar's own rows",
    'come with the home\'s code, about at the "interactive" time. A client\'s kept sign-in keeps the login look.',
    '',
    `Memory: each role signed in, then every footer item tapped in turn, round after round for ${MEMORY_MINUTES} minutes (both`,
    "roles at once); after each round the garbage is collected and Chromium's counts read (first round → end of the",
    'warm-up, the first quarter of the run → last round; the growth a round is the least-squares slope after the',
    "warm-up). The engine's compiled code is held still for this row (no optimising tiers, no bytecode flushing):",
    'with them the heap grows by about 0.01 MB a round for many minutes, and heap snapshots show that growth to be',
    "compiled code made again and again as the same screens come back, not the app's objects.",
    '',
    memoryTable(memory),
    '',
    memoryVerdict(memory),
    '',
    `Last run: ${day}, medians of ${count} runs, Lighthouse ${homes[0].version} in ${chromiumVersion()}, Node ${process.version}; the specialist home's largest paint was \`${(homes[1]?.lcpElement ?? '').replace(/`/g, "'")}\`.`,
  ].join('\n');
  writeReadmeSection('## The homes after sign-in', markdown, '## First load');
  console.log('README: homes table rewritten');
}

/**
 * Starts or finds the server, reads the bundle, runs the audits one group after another, and only
 * then writes the reports and the verdict. Both servers are declared outside the try block so that
 * the finally block can stop whichever was started, also after an error.
 */
async function main() {
  let app;
  let comparison;
  try {
    // Without an app, `measured` and `homes` stay undefined, which also keeps the README as it is.
    if (flag('compare-only')) {
      app = undefined;
    } else if (flag('skip-start')) {
      // This server was started by someone else, so stopping it does nothing.
      app = { url: process.env.BENCH_LOAD_URL ?? `http://127.0.0.1:${port}/`, stop: async () => undefined };
      await waitFor(app.url);
    } else {
      app = await startApp();
    }
    // Has to come after the app's start, as `npm start` builds the folder that is read here;
    // earlier it would give the sizes of the previous build.
    const bundle = bundleReport(browserDir);
    console.log(`\nInitial files (${bundle.initial.length}):`);
    for (const entry of bundle.initial)
      console.log(
        `  ${entry.file.padEnd(28)} ${kb(entry.raw).padStart(8)} kB raw ${kb(entry.gzip).padStart(7)} kB gzip ${kb(entry.brotli).padStart(7)} kB brotli`,
      );
    console.log(
      `  ${'together'.padEnd(28)} ${kb(bundle.initialRaw).padStart(8)} kB raw ${kb(bundle.initialGzip).padStart(7)} kB gzip ${kb(bundle.initialBrotli).padStart(7)} kB brotli`,
    );
    // bundleReport sorts the lazy files by raw size, largest first, so the first six are the
    // largest.
    console.log(
      `Largest lazy chunks: ${bundle.lazy
        .slice(0, 6)
        .map((entry) => `${entry.file} ${kb(entry.raw)} kB`)
        .join(', ')}`,
    );

    let measured;
    if (app) {
      console.log(`\nLighthouse (mobile, simulated throttling) on ${app.url}, the login page:`);
      measured = await audits('npm start', app.url);
    }
    let compared;
    if (flag('compare') || flag('compare-only')) {
      // The port after the app's, 4374 by default, since with --compare the app is still listening
      // on its own.
      comparison = await startComparisonServer(browserDir, port + 1);
      console.log(`Lighthouse on ${comparison.url}, the same build behind the compressing static server:`);
      compared = await audits('compressing server', comparison.url);
    }
    let homes;
    let memory;
    // The homes need a sign-in, which the comparison server cannot give as it only serves files;
    // hence they are measured on the app alone.
    if (app && !flag('no-homes')) {
      console.log(
        `\nThe homes after sign-in on ${app.url} (cold-start transfer; Lighthouse signed in, HTTP cache cleared, stored session kept):`,
      );
      // Finished before the memory navigation begins, which keeps two browsers busy and would
      // disturb Lighthouse's timings.
      homes = await measureHomes(app.url, runs);
      console.log(`A scripted navigation of each role, ${MEMORY_MINUTES} minutes of its footer (both at once):`);
      // Both roles run together, so the row takes MEMORY_MINUTES once and not once for each role.
      // Promise.all keeps the order of ROLES, whichever ends first.
      memory = await Promise.all(
        ROLES.map(async (account) => ({ account, memory: await navigationMemory(app.url, account, MEMORY_MINUTES) })),
      );
    }
    console.log(`\n${table(bundle, measured, compared)}\n`);
    if (homes) console.log(`${homesTable(homes)}\n\n${memoryTable(memory)}\n`);
    if (measured && !flag('no-readme')) writeReadme(bundle, measured);
    if (homes && !flag('no-readme')) writeHomesReadme(homes, memory, runs);
    const jsonFile = option('json');
    // Written before the verdict, so that a run that misses its targets still leaves its figures.
    // Parts that were not measured are undefined, and JSON.stringify leaves their keys out.
    if (jsonFile)
      writeFileSync(jsonFile, JSON.stringify({ bundle, measured, compared, homes, targets: TARGETS }, null, 2));
    // When both servers were audited the figures of `npm start` decide; the comparison server's
    // count only under --compare-only.
    const missed = [...misses(bundle, measured ?? compared), ...(homes ?? []).flatMap(homeMisses)];
    if (missed.length) {
      console.log(`Targets missed: ${missed.join('; ')}`);
      // Sets the code without ending the process, so that the finally block can still stop the
      // servers.
      process.exitCode = 1;
    } else {
      console.log('All first-load targets met.');
    }
  } finally {
    await comparison?.stop();
    await app?.stop();
  }
}

// Runs the benchmark only when this script is started directly; a module that imports TARGETS or
// misses() does not set it off.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    // By now main() has stopped its servers. The explicit exit ends the process even if some open
    // handle would keep it alive.
    process.exit(1);
  });
}
