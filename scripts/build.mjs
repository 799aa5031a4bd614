// Builds the app: node scripts/build.mjs [production|e2e] [--output-path=dir] [--no-groups]
// The build settings first, then Angular's build (NG_BUILD_OPTIMIZE_CHUNKS merges its small shared
// chunks, so that the first load is a few files), then the lazy chunks merged by flow (see
// group-chunks.mjs; --no-groups leaves them, for recording the flows).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { groupChunks } from './group-chunks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = { production: 'dist/velora', e2e: 'dist/velora-e2e' };

/** Builds one configuration into `outputPath` (its own folder by default); resolves to that folder. */
export async function build(configuration = 'production', { outputPath, groups = true } = {}) {
  const out = resolve(root, outputPath ?? OUTPUT[configuration]);
  const run = (command, args) => {
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  };
  run(process.execPath, ['scripts/build-settings.mjs']);
  run('npx', ['ng', 'build', '--configuration', configuration, '--stats-json', '--output-path', out]);
  if (groups) {
    const grouped = await groupChunks(out);
    console.log(`Chunks merged by flow: ${grouped.before} files → ${grouped.after} (${grouped.groups.join(', ')})`);
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const configuration = args.find((arg) => !arg.startsWith('--')) ?? 'production';
  if (!(configuration in OUTPUT)) {
    console.error(`unknown configuration "${configuration}" (production or e2e)`);
    process.exit(2);
  }
  const outputPath = args.find((arg) => arg.startsWith('--output-path='))?.slice('--output-path='.length);
  build(configuration, { outputPath, groups: !args.includes('--no-groups') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
