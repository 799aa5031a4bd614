// npm run cap -- <command> [platform] [options]: the Capacitor command line (node_modules/@capacitor/cli)
// under the Node 22 of tools/node22, which it needs, while the rest of the project stays on the
// machine's Node. After a sync, copy or update it writes the build settings the native projects
// read (scripts/cap-native-settings.mjs).
//   npm run build && npm run cap -- sync android
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { facebookSettings, writeNativeSettings } from './cap-native-settings.mjs';
import { ensureNode22 } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
const SETTINGS_AFTER = new Set(['sync', 'copy', 'update', 'add']);

/** Runs one Capacitor command; its exit status. */
export function cap(args, options = {}) {
  const env = options.env ?? process.env;
  // Settings that cannot be written stop the command before it changes anything.
  if (SETTINGS_AFTER.has(args[0])) facebookSettings(env);
  const node = ensureNode22();
  const result = spawnSync(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], {
    cwd: root,
    stdio: options.stdio ?? 'inherit',
    encoding: 'utf8',
    // No questions (telemetry) and no colours in a log.
    env: { ...env, CI: env.CI ?? '1', NO_COLOR: '1' },
  });
  if (result.error) throw result.error;
  if (result.status === 0 && SETTINGS_AFTER.has(args[0])) {
    const platform = args.slice(1).find((arg) => PLATFORMS.includes(arg));
    writeNativeSettings(platform ? [platform] : PLATFORMS, env);
  }
  return { status: result.status ?? 1, out: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.exit(cap(process.argv.slice(2)).status);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
