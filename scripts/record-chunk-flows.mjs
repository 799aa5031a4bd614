// npm run flows: records which sources each flow of the app loads, for group-chunks.mjs, into
// scripts/chunk-flows.json. Both builds (production and e2e) are made without the merge into
// dist/flows-*, served by the local service and driven in Chromium: the app opened signed out until
// the network is quiet ("boot"), then each demo account's sign-in until its home shows its content.
// A build's chunk files map to their sources through the build's stats.json.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, ROLES, chromiumPath, signIn, startService } from '../bench/signed-in.mjs';
import { build } from './build.mjs';
import { FLOWS_FILE } from './group-chunks.mjs';

/** The chunk files each flow loads on the build served at `url`. */
async function loadedFiles(url) {
  const flows = {};
  for (const account of ROLES) {
    const browser = await puppeteer.launch({
      executablePath: chromiumPath,
      args: CHROMIUM_FLAGS.filter((flag) => flag !== '--headless=new'),
      headless: true,
    });
    try {
      const page = await browser.newPage();
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
      const seen = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname.slice(1);
        if (path.endsWith('.js')) seen.push(path);
      });
      await page.goto(url, { waitUntil: 'networkidle0' });
      const boot = seen.splice(0);
      flows.boot = [...new Set([...(flows.boot ?? []), ...boot])];
      await signIn(page, account);
      await page.waitForSelector(account.content, { timeout: 30_000 });
      flows[account.role] = seen.splice(0);
    } finally {
      await browser.close();
    }
  }
  return flows;
}

const sources = { boot: new Set(), client: new Set(), specialist: new Set() };
for (const [index, configuration] of ['production'].entries()) {
  const out = await build(configuration, { outputPath: `dist/flows-${configuration}`, groups: false });
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const service = await startService(join(out, 'browser'), 4380 + index);
  try {
    const flows = await loadedFiles(service.url);
    for (const [flow, files] of Object.entries(flows))
      for (const file of files)
        for (const input of Object.keys(stats.outputs[file]?.inputs ?? {})) sources[flow].add(input);
  } finally {
    await service.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
const record = Object.fromEntries(Object.entries(sources).map(([flow, set]) => [flow, [...set].sort()]));
writeFileSync(FLOWS_FILE, `${JSON.stringify(record, null, 2)}\n`);
console.log(
  `${FLOWS_FILE.pathname}: ${Object.entries(record)
    .map(([flow, list]) => `${flow} ${list.length} sources`)
    .join(', ')}`,
);
