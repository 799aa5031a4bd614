/*
 * Checks the bundle merge at two depths. The first two tests feed groupOf and dynamicImports small
 * literals to pin the choice of group and the recognition of import() calls. The last one has
 * smallBuild write a working miniature build to a temporary folder, runs groupChunks over it, then
 * imports the rewritten main script and calls it, so a broken link between merged files shows up
 * as a failed import or a wrong sum and not just as a wrong file name.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { dynamicImports, groupChunks, groupOf } from './group-chunks.mjs';

/**
 * Gives the recorded flows as sets of source paths, built here from plain arrays to keep the cases
 * short.
 */
const flows = (boot, client, specialist) => ({
  boot: new Set(boot),
  client: new Set(client),
  specialist: new Set(specialist),
});

test('a chunk joins the group of the flows that load one of its sources', () => {
  const recorded = flows(['src/login.ts'], ['src/search.ts', 'src/shared.ts'], ['src/calendar.ts', 'src/shared.ts']);
  // The flows of all of a chunk's sources count together: search.ts (client) with calendar.ts
  // (specialist) gives signed-in, just as shared.ts does alone by being in both. A boot source
  // outweighs the rest, and editor.ts, which no flow recorded, neither adds a group nor blocks
  // one.
  for (const [inputs, group] of [
    [['src/login.ts', 'src/shared.ts'], 'boot'],
    [['src/shared.ts'], 'signed-in'],
    [['src/search.ts', 'src/calendar.ts'], 'signed-in'],
    [['src/calendar.ts', 'src/editor.ts'], 'specialist-home'],
    [['src/search.ts'], 'client-home'],
    [['src/editor.ts'], null],
    [[], null],
  ])
    assert.equal(groupOf(inputs, recorded), group, inputs.join(', '));
});

test("the files a script imports with import(), in the build's quotes", () => {
  // The three import() calls use a backtick, a double and a single quote, and the first name holds
  // an underscore and a hyphen. The static import at the end must stay out of the result.
  const code =
    'a=()=>import(`./chunk-AB12cd_-.js`).then(e=>e.X),b=import("./chunk-x.js"),c=import(\'./boot-1.js\');import{y}from"./chunk-static.js"';
  assert.deepEqual([...dynamicImports(code)], ['chunk-AB12cd_-.js', 'chunk-x.js', 'boot-1.js']);
});

/** A small build: main opens a screen (its own chunk), which loads two chunks of the specialist's flow sharing a third, and one chunk of no flow. */
function smallBuild() {
  const out = mkdtempSync(join(tmpdir(), 'group-chunks-'));
  const dir = join(out, 'browser');
  mkdirSync(dir);
  const files = {
    'main-AAAAAAAA.js': 'export const base=1;export const open=()=>import(`./chunk-aaaaaaaa.js`).then(e=>e.screen);',
    'chunk-aaaaaaaa.js':
      'import{base}from"./main-AAAAAAAA.js";export const screen=async()=>{const[b,c,e]=await Promise.all([import(`./chunk-bbbbbbbb.js`),import(`./chunk-cccccccc.js`),import(`./chunk-eeeeeeee.js`)]);return base+b.b+c.c+e.e};',
    'chunk-bbbbbbbb.js': 'import{d}from"./chunk-dddddddd.js";export const b=10+d;',
    'chunk-cccccccc.js': 'import{d}from"./chunk-dddddddd.js";export const c=100+d;',
    'chunk-dddddddd.js': 'export const d=1000;',
    'chunk-eeeeeeee.js': 'export const e=10000;',
  };
  for (const [file, code] of Object.entries(files)) writeFileSync(join(dir, file), code);
  // Makes Node load the .js files of this folder as ES modules when the test imports the main
  // script.
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head></head><body><script src="polyfills-PPPPPPPP.js" type="module"></script><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  );
  // Index 6 is the first character after "chunk-", so chunk-bbbbbbbb.js is recorded as built from
  // src/b.ts. For main it falls inside the run of As, giving src/A.ts, which is in no flow.
  const stats = {
    outputs: Object.fromEntries(Object.keys(files).map((file) => [file, { inputs: { [`src/${file[6]}.ts`]: {} } }])),
  };
  writeFileSync(join(out, 'stats.json'), JSON.stringify(stats));
  return { out, dir };
}

test('merges the chunks of a flow into one file that still loads and runs as before', async () => {
  const { out, dir } = smallBuild();
  try {
    const result = await groupChunks(out, flows([], [], ['src/b.ts', 'src/c.ts', 'src/d.ts']));
    const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The main script's new name is read from the page, because its old name must be gone after
    // the merge.
    const main = html.match(/src="(main-[\w-]+\.js)"/)[1];
    assert.ok(scripts.includes(main));
    assert.ok(html.includes('src="polyfills-PPPPPPPP.js"'));
    // main's own screen and the chunk of no flow keep files of their own; the flow's three are one.
    assert.deepEqual(
      result.groups.map((file) => file.replace(/-[\w-]{8}\.js$/, '')),
      ['specialist-home'],
    );
    assert.equal(scripts.filter((file) => file.startsWith('specialist-home-')).length, 1);
    // The two left are the screen's chunk and the one from src/e.ts, neither of which has a source
    // in the flow.
    assert.equal(scripts.filter((file) => file.startsWith('chunk-')).length, 2);
    for (const old of ['chunk-bbbbbbbb.js', 'chunk-cccccccc.js', 'chunk-dddddddd.js', 'main-AAAAAAAA.js'])
      assert.ok(!scripts.includes(old), old);
    const app = await import(pathToFileURL(join(dir, main)).href);
    const screen = await app.open();
    // Base 1, b as 10 + 1000, c as 100 + 1000 and e as 10000 make 12111, so the sum comes out
    // right only if every module, the shared d included, is still linked to its users.
    assert.equal(await screen(), 1 + 1010 + 1100 + 10000);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
