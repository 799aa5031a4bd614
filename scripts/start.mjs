// npm start: installs what is missing, builds the app, starts the local service with the demo
// accounts and serves the app on http://localhost:4300 (PORT to change it). The address is
// printed once, when the service listens.
import { execSync, spawn } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensurePackages } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4300';
ensurePackages();
execSync('node scripts/build.mjs production', { cwd: root, stdio: 'inherit' });
// The service listens on 127.0.0.1; the links it hands out (the next page of a search) name the
// address the app was opened on, http://localhost:… or http://127.0.0.1:…, so both work. With an
// IPC channel it leaves the greeting to this script.
const service = spawn(
  process.execPath,
  ['local-service/dist/main.js', '--port', port, '--static', 'dist/velora/browser'],
  {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  },
);
service.on('message', (message) => {
  if (message && typeof message === 'object' && 'listening' in message) {
    const address = `http://localhost:${message.port}/`;
    console.log(
      `\nVelora: ${address}  (demo accounts: see README; the SMS codes: ${address}sms; database in memory)\n`,
    );
  }
});
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
