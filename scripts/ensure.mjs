// Installs what a fresh machine is missing: the app's packages, the local service's packages and
// build, (for the e2e tests) Debian's Chromium, and (for the native projects) the Node 22 that runs
// the Capacitor command line.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, cwd = root) {
  console.log(`> ${command}`);
  execSync(command, { cwd, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
}

/**
 * The lines of npm's warnings that a package's manifest asks for a newer Node than this one in its
 * "engines" (each warning a block of lines "npm warn EBADENGINE …"). A few of the packages name
 * Node 22 there and run on Node 20 all the same (see README, "Run it"), so a first run does not
 * show them; every other line of npm's output stays.
 */
const ENGINE_WARNING = /^npm (warn|WARN) EBADENGINE\b/;

/** The text without npm's engine warnings. */
export function withoutEngineWarnings(text) {
  return text
    .split(/(?<=\n)/)
    .filter((line) => !ENGINE_WARNING.test(line))
    .join('');
}

/** `npm ci` in the folder, its output shown but for the engine warnings; a failed install ends the run. */
export function npmCi(cwd, npm = 'npm') {
  console.log('> npm ci --no-audit --no-fund');
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  process.stderr.write(withoutEngineWarnings(result.stderr ?? ''));
  if (result.status !== 0)
    throw new Error(`npm ci failed in ${cwd} (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
}

function stale(dir) {
  const marker = join(dir, 'node_modules/.package-lock.json');
  if (!existsSync(marker)) return true;
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
}

export function ensurePackages() {
  if (stale(root)) npmCi(root);
  const service = join(root, 'local-service');
  if (stale(service)) npmCi(service);
  run('npm run build --silent', service);
}

/**
 * The Node 22 binary of tools/node22, installed there when missing, and its path. It stays out of
 * the app's node_modules/.bin, where npm scripts would run the whole project with it.
 */
export function ensureNode22() {
  const dir = join(root, 'tools/node22');
  const binary = join(dir, 'node_modules/node/bin/node');
  if (stale(dir) || !existsSync(binary)) npmCi(dir);
  return binary;
}

export function ensureChromium() {
  if (existsSync('/usr/bin/chromium')) return;
  const root = process.getuid?.() === 0;
  if (!root) {
    console.error('Debian\'s Chromium is missing: run "sudo apt-get install -y chromium" and try again.');
    process.exit(1);
  }
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
