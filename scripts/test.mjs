// npm test: installs what is missing, runs the lint checks (ESLint, Prettier), the unit tests, the local service's
// tests, the scripts' tests, the e2e tests in Debian's Chromium and the check that the native projects take the
// production build, then prints one closing line with the counts of all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensurePackages } from './ensure.mjs';
import { countChecks, runLintChecks } from './lint-checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// NG_BUILD_OPTIMIZE_CHUNKS: Angular's builds in the steps below chunk as scripts/build.mjs does.
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const totals = { passed: 0, failed: 0, skipped: 0 };

function step(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    ...options,
  });
  process.stdout.write(result.stdout ?? '');
  return { ok: result.status === 0, out: result.stdout ?? '' };
}

function count(out, pattern) {
  const match = [...out.matchAll(pattern)].pop();
  return match ? Number(match[1]) : 0;
}

ensurePackages();
ensureChromium();
spawnSync('node', ['scripts/build-settings.mjs'], { cwd: root, stdio: 'inherit' });

// ESLint and Prettier's check first (seconds): one check each.
const lint = runLintChecks(root, { env });
countChecks(totals, lint);

const unit = step('unit tests', 'node', ['scripts/unit.mjs']);
const unitLine = [...unit.out.matchAll(/unit: (\d+) passed, (\d+) failed, (\d+) skipped/g)].pop();
if (unitLine) {
  totals.passed += Number(unitLine[1]);
  totals.failed += Number(unitLine[2]);
  totals.skipped += Number(unitLine[3]);
} else if (!unit.ok) totals.failed++;

const service = step('local service tests', 'npm', ['test', '--silent'], { cwd: join(root, 'local-service') });
totals.passed += count(service.out, /# pass (\d+)/g);
totals.failed += count(service.out, /# fail (\d+)/g);
totals.skipped += count(service.out, /# skipped (\d+)/g);
if (!service.ok && count(service.out, /# fail (\d+)/g) === 0) totals.failed++;

// The scripts' own tests (the install step's output, the lint checks' counts).
const scripts = step('script tests', process.execPath, [
  '--test',
  '--test-reporter=tap',
  'scripts/ensure.test.mjs',
  'scripts/lint-checks.test.mjs',
  'scripts/group-chunks.test.mjs',
]);
totals.passed += count(scripts.out, /# pass (\d+)/g);
totals.failed += count(scripts.out, /# fail (\d+)/g);
totals.skipped += count(scripts.out, /# skipped (\d+)/g);
if (!scripts.ok && count(scripts.out, /# fail (\d+)/g) === 0) totals.failed++;

const build = step('e2e build', process.execPath, ['scripts/build.mjs', 'e2e']);
let e2eOk = false;
if (build.ok) {
  const report = join(root, 'test-results/e2e-results.json');
  rmSync(report, { force: true });
  const e2e = step('e2e tests (Chromium)', 'npx', ['playwright', 'test']);
  e2eOk = e2e.ok;
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
  } else if (!e2e.ok) totals.failed++;
} else totals.failed++;

// The native projects: one check per platform (scripts/cap-check.mjs), no Android SDK or Xcode needed.
const native = step('native projects (production build, cap sync)', 'node', ['scripts/cap-check.mjs']);
const nativeLine = [...native.out.matchAll(/native: (\d+) passed, (\d+) failed/g)].pop();
if (nativeLine) {
  totals.passed += Number(nativeLine[1]);
  totals.failed += Number(nativeLine[2]);
} else if (!native.ok) totals.failed++;

const ok = lint.every((check) => check.ok) && unit.ok && service.ok && scripts.ok && build.ok && e2eOk && native.ok;
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
