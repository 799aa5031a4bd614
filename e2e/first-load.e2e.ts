import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { E2E_BUILD_ALLOWANCE_KB, INITIAL_BUNDLE_LIMIT_KB, bundleReport } from '../bench/bundle-files.mjs';
import { CLIENT, SPECIALIST, submitLogin } from './fixtures';
import { appReady, expect, holdAppScript, test } from './support';

const BUILD = join(__dirname, '../dist/velora-e2e/browser');

/** The layout shifts and largest paints of the first load, as the page's observers add them up. */
interface Paints {
  shifts: number;
  largest: Array<{ name: string; size: number }>;
}
type LayoutShift = PerformanceEntry & { value: number };
type LargestPaint = PerformanceEntry & { element: Element | null; size: number };

declare global {
  interface Window {
    __firstPaints: Paints;
  }
}

/** Ionic elements that only later screens use: none of them belongs in the first load. */
const LATER_ELEMENTS = [
  'ion-item',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-footer',
  'ion-grid',
  'ion-row',
  'ion-col',
  'ion-modal',
  'ion-popover',
  'ion-toast',
  'ion-datetime',
  'ion-select',
  'ion-searchbar',
  'ion-infinite-scroll',
  'ion-action-sheet',
];

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
}

const defined = (page: Page, names: string[]) =>
  page.evaluate((list) => list.filter((name) => !!customElements.get(name)), names);

test.describe('first load', () => {
  test('the initial files stay within their limit and the logo has its size and is not lazy', async ({ page }) => {
    const bundle = bundleReport(BUILD);
    expect(bundle.initialRaw).toBeLessThanOrEqual((INITIAL_BUNDLE_LIMIT_KB + E2E_BUILD_ALLOWANCE_KB) * 1000);
    await openLogin(page);
    const logo = page.locator('page-login img.login-logo');
    await expect(logo).toHaveAttribute('width', '220');
    await expect(logo).toHaveAttribute('height', '183');
    expect(await logo.getAttribute('loading')).not.toBe('lazy');
    expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  });

  test('the app shell draws the logo before the app starts, where the login page then draws it, without a shift', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = (window.__firstPaints = {
        shifts: 0,
        largest: [] as Array<{ name: string; size: number }>,
      });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => (seen.shifts += (entry as LayoutShift).value)),
      ).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => {
          const paint = entry as LargestPaint;
          seen.largest.push({ name: paint.element?.className ?? '', size: paint.size });
        }),
      ).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    // The app's scripts wait until the shell has been measured.
    const release = await holdAppScript(page);
    // The page's load waits for the held script: the test goes on once the page is there.
    await page.goto('/', { waitUntil: 'commit' });
    const shellLogo = page.locator('#app-shell img.app-shell-logo');
    await expect(shellLogo).toBeVisible();
    await expect
      .poll(() => shellLogo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    const shellBox = await shellLogo.boundingBox();
    // The shell's logo is the largest paint while the app's scripts are still held.
    const paints = () => page.evaluate(() => window.__firstPaints);
    await expect.poll(async () => (await paints()).largest.map((entry) => entry.name)).toEqual(['app-shell-logo']);
    const shellPaint = (await paints()).largest[0];
    expect(shellPaint.size).toBeGreaterThan(0);
    release();
    await openLogin(page);
    await expect(shellLogo).toBeHidden();
    expect(await page.locator('page-login img.login-logo').boundingBox()).toEqual(shellBox);
    const seen = await paints();
    expect(seen.shifts).toBe(0);
    // Nothing the app draws later is larger: at most the login page's own logo, as large, where the
    // shell's was (whether the browser reports that equal paint again is its own affair).
    for (const later of seen.largest.slice(1)) expect(later).toEqual({ name: 'login-logo', size: shellPaint.size });
  });

  test('the login page starts without the code of the later screens', async ({ page }) => {
    await openLogin(page);
    await page.waitForLoadState('networkidle');
    expect(await defined(page, LATER_ELEMENTS)).toEqual([]);
    // The alert element follows once the first screen is up, for the no-internet alert.
    await expect.poll(() => defined(page, ['ion-alert'])).toEqual(['ion-alert']);
  });

  test('the texts of the later screens load with them: the first scripts hold none, the sign-up page shows its own', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    await openLogin(page);
    await page.waitForLoadState('networkidle');
    const bodies = async (urls: string[]) => Promise.all(urls.map(async (url) => (await page.request.get(url)).text()));
    // "Creează cont ca client" and "Înregistrare client" are texts of the sign-up page only.
    const firstLoad = await bodies(scripts);
    expect(
      firstLoad.filter((code) => code.includes('Creează cont ca client') || code.includes('Înregistrare client')),
    ).toEqual([]);
    const seen = scripts.length;

    await page.getByRole('button', { name: 'CONT CLIENT NOU' }).click();
    const signup = page.locator('page-signup');
    await expect(signup).toBeVisible();
    await expect(signup.getByRole('button', { name: 'Înregistrare client' })).toBeVisible();
    const later = await bodies(scripts.slice(seen));
    expect(later.some((code) => code.includes('Creează cont ca client'))).toBe(true);
  });

  test('a page whose load failed offline shows the no-internet alert, and opens at the next tap once online', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await expect.poll(() => defined(page, ['ion-alert'])).toEqual(['ion-alert']);
    const signupButton = page.getByRole('button', { name: 'CONT CLIENT NOU' });

    await context.setOffline(true);
    await signupButton.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Lipsă conexiune internet');
    await expect(page.locator('page-signup')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Deschide setări' }).click();
    await expect(alert).toHaveCount(0);

    await signupButton.click();
    await expect(alert).toContainText('Lipsă conexiune internet');
    await alert.getByRole('button', { name: 'Deschide setări' }).click();
    await expect(alert).toHaveCount(0);

    await context.setOffline(false);
    await signupButton.click();
    await expect(page.locator('page-signup')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.veloraTest.rootPages())).toEqual(['LoginPage', 'SignupPage']);
  });

  // The lazy chunks one flow loads come merged into one file per flow (scripts/group-chunks.mjs).
  // Beside the groups, a flow loads only the chunks that the first load's code imports itself (its
  // screens and footers), and perhaps what the quiet moment after the sign-in starts loading. Many
  // more files mean that scripts/chunk-flows.json no longer matches the code: npm run flows.
  for (const [account, content, limit] of [
    [SPECIALIST, 'page-doctor-main [data-testid="month-slide"][data-current="true"] .monthview-primary-with-event', 14],
    [CLIENT, 'page-main search-specialists .specialist-row', 14],
  ] as const)
    test(`the login page and the ${account.role}'s home load their code in a few files`, async ({ page, service }) => {
      expect(service).toBeTruthy();
      const scripts: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname.slice(1);
        if (path.endsWith('.js')) scripts.push(path);
      });
      await openLogin(page);
      await page.waitForLoadState('networkidle');
      const start = scripts.splice(0);
      expect(start.filter((file) => file.startsWith('boot-'))).toHaveLength(1);
      expect(start.length, 'scripts/chunk-flows.json is out of date: npm run flows').toBeLessThanOrEqual(18);
      await submitLogin(page, account.email, account.password);
      await expect(page.locator(content).first()).toBeVisible();
      const home = account.role === 'specialist' ? 'specialist-home-' : 'client-home-';
      expect(scripts.filter((file) => file.startsWith(home) || file.startsWith('signed-in-'))).toHaveLength(2);
      expect(scripts.length, 'scripts/chunk-flows.json is out of date: npm run flows').toBeLessThanOrEqual(limit);
    });
});
