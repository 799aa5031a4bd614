// npm start: installs what is missing, builds the app, starts the local service with the demo
// accounts and serves the app on http://localhost:4300 (PORT to change it). The address is
// printed once the service listens.
import { execSync, spawn } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4300';
ensurePackages();
execSync('node scripts/build-settings.mjs', { cwd: root, stdio: 'inherit' });
// NG_BUILD_OPTIMIZE_CHUNKS merges the build's small shared chunks, so that the first load is a few files.
execSync('npx ng build --configuration production', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
// The links the service hands out (the next page of a search) name the address the app is opened on.
const service = spawn(process.execPath, ['local-service/dist/main.js', '--port', port, '--public-url', `http://localhost:${port}/`, '--static', 'dist/velora/browser'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
service.on('message', (message) => {
  if (message && typeof message === 'object' && 'listening' in message) {
    const address = `http://localhost:${message.port}/`;
    console.log(`\nVelora: ${address}  (demo accounts: see README; the SMS codes: ${address}sms)\n`);
  }
});
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
