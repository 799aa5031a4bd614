// The lint part of npm test: ESLint over the repository and Prettier's check of its formatting.
// Each is one check: it passes when its command ends with 0, so a finding, an unformatted file or a
// command that could not run fails it.
import { spawnSync } from 'node:child_process';

export const LINT_CHECKS = [
  { name: 'lint (ESLint)', command: 'npx', args: ['eslint', '.'] },
  { name: 'format (Prettier)', command: 'npx', args: ['prettier', '--check', '.'] },
];

/** Runs each check in `cwd` and shows its output (the findings); gives `{ name, ok }` per check. */
export function runLintChecks(cwd, { checks = LINT_CHECKS, env = process.env } = {}) {
  return checks.map(({ name, command, args }) => {
    console.log(`\n=== ${name} ===`);
    const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    if (result.error) console.error(`${name}: ${result.error.message}`);
    return { name, ok: result.status === 0 };
  });
}

/** Adds one passed or one failed check per result to `totals`. */
export function countChecks(totals, results) {
  for (const { ok } of results) {
    if (ok) totals.passed++;
    else totals.failed++;
  }
  return totals;
}
