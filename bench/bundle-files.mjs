// The files of a build that the browser loads before the app can start (its initial bundle),
// and their sizes. Used by the first-load benchmark and by the e2e test that keeps the first load small.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The most the production build's initial bundle may weigh, raw, in kB (1000 bytes): the first
 * load's target, the same as angular.json's warning budget.
 */
export const INITIAL_BUNDLE_LIMIT_KB = 500;

/**
 * What the e2e build's initial bundle may weigh on top: its test hook, device doubles and test
 * pages' set-up (about 21 kB), with room for a few more.
 */
export const E2E_BUILD_ALLOWANCE_KB = 30;

/**
 * The files the browser loads before the app can start: the scripts, module preloads and style
 * sheets that index.html names, with the static imports of those scripts.
 */
export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !existsSync(join(dir, file))) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only ("import{a}from"./chunk-X.js"" and "import"./chunk-X.js""), not import().
    for (const match of code.matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
    ))
      visit(match[1]);
  };
  for (const file of named) visit(file.replace(/^\.?\//, ''));
  return [...files];
}

function sizesOf(dir, file) {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function bundleReport(dir) {
  const initial = initialFiles(dir).map((file) => sizesOf(dir, file));
  const all = readdirSync(dir).filter((file) => /\.(js|css)$/.test(file));
  const lazy = all.filter((file) => !initial.some((entry) => entry.file === file)).map((file) => sizesOf(dir, file));
  const sum = (entries, key) => entries.reduce((total, entry) => total + entry[key], 0);
  return {
    initial: initial.sort((a, b) => b.raw - a.raw),
    lazy: lazy.sort((a, b) => b.raw - a.raw),
    initialRaw: sum(initial, 'raw'),
    initialGzip: sum(initial, 'gzip'),
    initialBrotli: sum(initial, 'brotli'),
    lazyRaw: sum(lazy, 'raw'),
  };
}
