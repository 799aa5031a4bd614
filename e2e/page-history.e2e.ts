import type { Page } from '@playwright/test';
import { CLIENT, SPECIALIST, expect, signIn, signIns, test } from './fixtures';
import { hook } from './support';

const ACCOUNTS = [
  ['client', CLIENT, 'client-footer-menu'],
  ['specialist', SPECIALIST, 'specialist-footer-menu'],
] as const;

const TAPS = 40;
const KEPT = 10;

const rootPages = (page: Page) => hook<string[]>(page, '(t) => t.rootPages()');
/** The pages alive in the root stack's element, and the elements of the whole document. */
const counts = (page: Page) =>
  page.evaluate(() => ({
    pages: document.querySelectorAll('ion-app > ion-nav > .ion-page').length,
    nodes: document.getElementsByTagName('*').length,
  }));

/** The document's element count once it has not changed over three frames' checks. */
async function settledNodes(page: Page): Promise<number> {
  let last = -1;
  let same = 0;
  // A busy machine may take a while to end a tap's ripple and the pages' transitions.
  await expect
    .poll(
      async () => {
        const { nodes } = await counts(page);
        same = nodes === last ? same + 1 : 0;
        last = nodes;
        return same;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(2);
  return last;
}

test.describe('page history', () => {
  for (const [role, account, footer] of ACCOUNTS) {
    test(`${TAPS} footer taps of a ${role} keep at most ${KEPT} pages alive, each page once, and the DOM flat`, async ({
      page,
      consoleErrors,
    }) => {
      test.setTimeout(120_000);
      await signIn(page, account);
      await expect.poll(() => signIns(page)).toHaveLength(1);
      const cells = page.locator(`${footer} button.footer-menu-cell`);
      const items = await cells.count();
      const nodesAfterCycle: number[] = [];
      for (let tap = 0; tap < TAPS; tap++) {
        // Every item in turn, and now and then the active one again.
        const index = tap % 7 === 6 ? (tap - 1) % items : tap % items;
        await cells.nth(index).click();
        await expect(cells.nth(index)).toHaveClass(/main-color-background/);
        await expect.poll(async () => (await rootPages(page)).length).toBeLessThanOrEqual(KEPT);
        await expect.poll(async () => (await counts(page)).pages).toBeLessThanOrEqual(KEPT);
        if ((tap + 1) % (items * 2) === 0) {
          nodesAfterCycle.push(await settledNodes(page));
        }
      }
      const stack = await rootPages(page);
      expect(stack.length).toBeLessThanOrEqual(KEPT);
      // Each menu page is alive once, the home page at most twice: the footer opens its pages with
      // the same data every time, but the first home page was opened before that data was known.
      const pageTags = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('ion-app > ion-nav > .ion-page')].map((e) => e.tagName.toLowerCase()),
        );
      const repeated = (tags: string[]) => tags.filter((tag, i) => tags.indexOf(tag) !== i);
      await expect.poll(async () => repeated(await pageTags())).toHaveLength(1);
      const tags = await pageTags();
      expect(tags.length).toBeGreaterThanOrEqual(items);
      expect(tags.length).toBe((await rootPages(page)).length);
      // The DOM does not grow from one round of the menu to the next.
      const [first, ...later] = nodesAfterCycle;
      for (const nodes of later) expect(nodes).toBeLessThanOrEqual(first * 1.25);
      expect(consoleErrors).toEqual([]);
    });
  }
});
