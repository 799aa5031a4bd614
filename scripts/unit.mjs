// Runs the unit tests in the time zone the app is tested in.
import { spawnSync } from 'node:child_process';
const args = ['ng', 'test', '--watch=false', ...process.argv.slice(2)];
const run = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Europe/Chisinau', NG_CLI_ANALYTICS: 'false' },
});
process.exit(run.status ?? 1);
