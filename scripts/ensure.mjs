// Installs what a fresh machine is missing: the app's packages, the local service's packages and
// build, (for the e2e tests) Debian's Chromium, and (for the native projects) the Node 22 that runs
// the Capacitor command line.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, cwd = root) {
  console.log(`> ${command}`);
  execSync(command, { cwd, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
}

function stale(dir) {
  const marker = join(dir, 'node_modules/.package-lock.json');
  if (!existsSync(marker)) return true;
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
}

export function ensurePackages() {
  if (stale(root)) run('npm ci --no-audit --no-fund');
  const service = join(root, 'local-service');
  if (stale(service)) run('npm ci --no-audit --no-fund', service);
  run('npm run build --silent', service);
}

/**
 * The Node 22 binary of tools/node22, installed there when missing, and its path. It stays out of
 * the app's node_modules/.bin, where npm scripts would run the whole project with it.
 */
export function ensureNode22() {
  const dir = join(root, 'tools/node22');
  const binary = join(dir, 'node_modules/node/bin/node');
  if (stale(dir) || !existsSync(binary)) run('npm ci --no-audit --no-fund', dir);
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
