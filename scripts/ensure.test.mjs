// The install step's output: npm's engine warnings are left out, everything else is shown, and a
// failed install ends the run. Runs a stand-in for npm, never npm itself.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { withoutEngineWarnings } from './ensure.mjs';

/**
 * The closing newline matters: the filter drops whole lines, so text appended to a block without
 * it would sit on the last EBADENGINE line and vanish with it.
 */
const ENGINE_WARNING = (name) =>
  [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${name}',`,
    "npm warn EBADENGINE   required: { node: '>=22' },",
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ].join('\n') + '\n';

describe('the install step', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velora-ensure-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A stand-in for npm that writes `stderr` and ends with `code`; gives what npmCi printed and whether it threw. */
  function install(stderr, code) {
    const npm = join(dir, `npm-${code}`);
    // The text sits in single quotes for the shell, so each quote in it, as around the package
    // name, becomes '\'' (close, escaped quote, reopen); printf '%s' keeps percent signs and
    // backslashes literal.
    writeFileSync(
      npm,
      `#!/bin/sh\nprintf '%s' '${stderr.replace(/'/g, "'\\''")}' >&2\necho 'added 12 packages in 1s'\nexit ${code}\n`,
    );
    chmodSync(npm, 0o755);
    const script = `import { npmCi } from ${JSON.stringify(new URL('./ensure.mjs', import.meta.url).href)};
      try { npmCi(${JSON.stringify(dir)}, ${JSON.stringify(npm)}); } catch (error) { console.error('THREW ' + error.message); process.exit(3); }`;
    return spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  }

  it('shows npm’s output without its engine warnings, and keeps every other warning', () => {
    const other = 'npm warn deprecated inflight@1.0.6: This module is not supported\n';
    const run = install(ENGINE_WARNING('@capacitor/cli@8.0.0') + other + ENGINE_WARNING('cookie@1.1.0'), 0);
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /added 12 packages/);
    assert.equal(run.stderr, other);
  });

  it('shows an error and ends the run when the install fails', () => {
    const run = install(
      ENGINE_WARNING('tar@7.5.0') + 'npm error code ENOTFOUND\nnpm error network request failed\n',
      1,
    );
    assert.equal(run.status, 3);
    // Without the m flag, ^ matches only the very start of stderr, so this also proves that the
    // engine block written first is gone.
    assert.match(run.stderr, /^npm error code ENOTFOUND\nnpm error network request failed\n/);
    assert.match(run.stderr, /THREW npm ci failed/);
    assert.doesNotMatch(run.stderr, /EBADENGINE/);
  });

  it('leaves text without engine warnings as it is', () => {
    // Splitting after each newline keeps it on its line, so joining restores the text exactly,
    // with or without a final newline.
    for (const text of ['', 'npm warn config production Use `--omit=dev` instead.\n', 'no newline at the end'])
      assert.equal(withoutEngineWarnings(text), text);
  });
});
