// npm run flows: records which sources each flow of the app loads, for group-chunks.mjs, into
// scripts/chunk-flows.json. The production build is made without the merge into dist/flows-production,
// served by the local service and driven in Chromium: the app opened signed out until the network has
// been quiet for 4 s ("boot"), then each demo account's sign-in until its home shows its content. The
// build's chunk files map to their sources through its stats.json. Needs the local service built
// (cd local-service && npm run build).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROLES, phonePage, signIn, startService } from '../bench/signed-in.mjs';
import { build } from './build.mjs';
import { FLOWS_FILE } from './group-chunks.mjs';

/** How long the network must have been quiet for the login page's start to be over. */
const QUIET_MS = 4000;

/**
 * The browsers a flow is recorded in: a desktop one and a phone's (an Android phone's user agent,
 * as Lighthouse's mobile audit gives, which loads a few more of Ionic's modules). Both show Ionic's
 * "md" look; the "ios" look's modules are left to load on their own.
 */
const USER_AGENTS = [
  undefined,
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36',
];

/** The chunk files each flow loads on the build served at `url`, in every browser of `USER_AGENTS`. */
async function loadedFiles(url) {
  const flows = { boot: [], client: [], specialist: [] };
  for (const [userAgent, account] of USER_AGENTS.flatMap((agent) => ROLES.map((role) => [agent, role]))) {
    const { browser, page } = await phonePage();
    try {
      if (userAgent) await page.setUserAgent(userAgent);
      const seen = [];
      let last = Date.now();
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname.slice(1);
        if (path.endsWith('.js')) seen.push(path);
        last = Date.now();
      });
      await page.goto(url, { waitUntil: 'networkidle0' });
      // What the login page loads once it is idle (the alert element, say) belongs to its start too.
      while (Date.now() - last < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 100));
      flows.boot.push(...seen.splice(0));
      await signIn(page, account);
      await page.waitForSelector(account.content, { timeout: 30_000 });
      flows[account.role].push(...seen.splice(0));
    } finally {
      await browser.close();
    }
  }
  return flows;
}

const sources = { boot: new Set(), client: new Set(), specialist: new Set() };
const out = await build('production', { outputPath: 'dist/flows-production', groups: false });
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const service = await startService(join(out, 'browser'), 4380);
try {
  const flows = await loadedFiles(service.url);
  for (const [flow, files] of Object.entries(flows))
    for (const file of files)
      for (const input of Object.keys(stats.outputs[file]?.inputs ?? {})) sources[flow].add(input);
} finally {
  await service.stop();
  rmSync(out, { recursive: true, force: true });
}
const record = Object.fromEntries(Object.entries(sources).map(([flow, set]) => [flow, [...set].sort()]));
writeFileSync(FLOWS_FILE, `${JSON.stringify(record, null, 2)}\n`);
console.log(
  `${FLOWS_FILE.pathname}: ${Object.entries(record)
    .map(([flow, list]) => `${flow} ${list.length} sources`)
    .join(', ')}`,
);
