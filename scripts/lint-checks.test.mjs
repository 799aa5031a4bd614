// The lint checks of npm test: each check counts once, passed when its command ends with 0 and failed
// otherwise, and its findings are shown. Runs stand-ins for ESLint and Prettier, never the tools.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { countChecks, LINT_CHECKS } from './lint-checks.mjs';

describe('the lint checks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velora-lint-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A stand-in tool that prints `out` and `err` (printf formats, no quotes) and ends with `code`. */
  function tool(name, out, err, code) {
    const file = join(dir, name);
    // The shell script gets real line breaks between its commands, while a "\\n" in a caller's
    // text arrives as backslash and n, which printf turns into a line break. A single quote in the
    // text would end the shell string early.
    writeFileSync(file, `#!/bin/sh\nprintf '${out}'\nprintf '${err}' >&2\nexit ${code}\n`);
    chmodSync(file, 0o755);
    return file;
  }

  /** Runs the checks over the stand-ins; gives what they printed and the totals they counted. */
  function run(checks) {
    // runLintChecks writes straight to the process's own streams, so it runs in a child Node
    // process where both can be captured apart. The module is named by its absolute URL because an
    // inline script has no file of its own to resolve a relative path from.
    const script = `import { countChecks, runLintChecks } from ${JSON.stringify(new URL('./lint-checks.mjs', import.meta.url).href)};
      const totals = countChecks({ passed: 0, failed: 0, skipped: 0 }, runLintChecks(${JSON.stringify(dir)}, { checks: ${JSON.stringify(checks)} }));
      console.log('TOTALS ' + JSON.stringify(totals));`;
    const child = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    // Failed checks come back as values and leave the exit code at 0, so another code means the
    // script itself broke.
    assert.equal(child.status, 0, child.stderr);
    const totals = JSON.parse(/TOTALS (.*)/.exec(child.stdout)[1]);
    return { stdout: child.stdout, stderr: child.stderr, totals };
  }

  // Each row gives the exit codes of the two tools, ESLint's first, and the totals they must lead
  // to. Exit 2 counts as one failure, the same as exit 1.
  const cases = [
    ['both clean', [0, 0], { passed: 2, failed: 0, skipped: 0 }],
    ['ESLint with findings', [1, 0], { passed: 1, failed: 1, skipped: 0 }],
    ['Prettier with unformatted files', [0, 1], { passed: 1, failed: 1, skipped: 0 }],
    ['ESLint unable to run (exit 2) and Prettier with findings', [2, 1], { passed: 0, failed: 2, skipped: 0 }],
  ];
  for (const [title, [eslintCode, prettierCode], totals] of cases) {
    it(`counts one check per tool: ${title}`, () => {
      const result = run([
        {
          name: 'lint (ESLint)',
          command: tool(`eslint-${eslintCode}`, 'src/a.ts\\n  3:7  error  x\\n', '', eslintCode),
          args: [],
        },
        {
          name: 'format (Prettier)',
          command: tool(`prettier-${prettierCode}`, 'Checking formatting...\\n', '[warn] src/b.ts\\n', prettierCode),
          args: [],
        },
      ]);
      assert.deepEqual(result.totals, totals);
    });
  }

  it('shows each check’s heading and its findings, on the stream the tool used', () => {
    const result = run([
      { name: 'lint (ESLint)', command: tool('eslint-shown', 'src/a.ts: no-explicit-any\\n', '', 1), args: [] },
      {
        name: 'format (Prettier)',
        command: tool('prettier-shown', 'Checking formatting...\\n', '[warn] src/b.ts\\n', 1),
        args: [],
      },
    ]);
    // The heading must stand directly above the tool's output, which shows that the two are
    // written in order.
    assert.match(result.stdout, /=== lint \(ESLint\) ===\nsrc\/a\.ts: no-explicit-any\n/);
    assert.match(result.stdout, /=== format \(Prettier\) ===\nChecking formatting\.\.\.\n/);
    // Exact equality also proves that a check which ran and failed adds no message of its own to
    // the error stream.
    assert.equal(result.stderr, '[warn] src/b.ts\n');
  });

  it('fails a check whose command cannot be started, and says why', () => {
    // Nothing is written at this path, so the spawn gives an error and no exit status. The null
    // status counts as a failure, and the error's message is what reaches stderr.
    const result = run([{ name: 'lint (ESLint)', command: join(dir, 'no-such-tool'), args: [] }]);
    assert.deepEqual(result.totals, { passed: 0, failed: 1, skipped: 0 });
    assert.match(result.stderr, /lint \(ESLint\): .*no-such-tool ENOENT/);
  });

  it('runs ESLint over the whole repository and Prettier’s check of it', () => {
    assert.deepEqual(
      LINT_CHECKS.map(({ command, args }) => [command, ...args].join(' ')),
      ['npx eslint .', 'npx prettier --check .'],
    );
  });

  it('adds to the totals it is given', () => {
    // Starting from totals other than zero shows that the counts are added to and not replaced: 5
    // becomes 6, 1 becomes 2, and skipped keeps its 2.
    assert.deepEqual(countChecks({ passed: 5, failed: 1, skipped: 2 }, [{ ok: true }, { ok: false }]), {
      passed: 6,
      failed: 2,
      skipped: 2,
    });
  });
});
