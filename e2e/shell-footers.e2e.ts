/*
 * Checks what the shell shows around the pages once somebody is signed in: the footer menu of each
 * role, the coins badge, the notice raised by a 401, the toasts and the exit by the back button.
 * Tests about signing in or out go through `openLogin` or `signIn`, while the others take a page
 * that is already signed in. Visible results are read through locators; the page stack and the
 * number of exits come from the hook object. After a sign-in or a sign-out the stack is polled,
 * because it may settle later than the elements on screen.
 */
import type { Page } from '@playwright/test';
import { CLIENT, SPECIALIST, expect, signIn, signIns, submitLogin, test } from './fixtures';
import { appReady, hook } from './support';

const rootPages = (page: Page) => hook<string[]>(page, '(t) => t.rootPages()');
const footerCells = (page: Page, footer: string) => page.locator(`${footer} button.footer-menu-cell`);

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
}

test.describe('footer menus', () => {
  test('a client sees the client footer with its five items and the coins badge', async ({ page, consoleErrors }) => {
    await openLogin(page);
    // Neither footer exists before signing in, so the one found later is known to come from the
    // sign-in.
    await expect(page.locator('client-footer-menu, specialist-footer-menu')).toHaveCount(0);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    const cells = footerCells(page, 'client-footer-menu');
    await expect(cells).toHaveCount(5);
    // Read once, after the count of five has settled; the labels are compared in document order,
    // so the order of the items is checked too.
    expect(await cells.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Acasă',
      'Programări',
      'Mesaje',
      'documente',
      'PROFIL',
    ]);
    await expect(page.locator('client-footer-menu .coins-badge')).toHaveText('120');
    await expect(page.locator('specialist-footer-menu')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('after a client signs in the login page is gone from the stack', async ({ clientPage: page }) => {
    await expect.poll(() => rootPages(page)).not.toContain('LoginPage');
  });

  test('a specialist sees the specialist footer with its four items and no badge', async ({
    specialistPage: page,
    consoleErrors,
  }) => {
    const cells = footerCells(page, 'specialist-footer-menu');
    await expect(cells).toHaveCount(4);
    expect(await cells.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Acasă',
      'Mesaje',
      'documente',
      'PROFIL',
    ]);
    await expect(page.locator('.coins-badge')).toHaveCount(0);
    await expect(page.locator('client-footer-menu')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  // `as const` keeps the rows as tuples; without it the columns would widen to one union of text
  // and account, and `signIn(page, account)` would not compile.
  for (const [role, account, footer] of [
    ['client', CLIENT, 'client-footer-menu'],
    ['specialist', SPECIALIST, 'specialist-footer-menu'],
  ] as const) {
    test(`a 401 on a later call shows the password-changed notice once, and its button signs the ${role} out`, async ({
      page,
      service,
    }) => {
      await signIn(page, account);
      await expect(page.locator(footer)).toBeVisible();
      // `times: 0` keeps the answer in force for repeated calls: the loop below relies on it three
      // times, and the call after signing out once more.
      await service.inject({ method: 'GET', path: '/api/probe/password-changed', status: 401, body: '', times: 0 });
      // One failure could not show that the notice comes once. With a notice for each call the
      // modal count below would be 3.
      for (let i = 0; i < 3; i++) {
        const result = await hook<{ outcome: string; status: number }>(
          page,
          "(t) => t.call('GET', 'api/probe/password-changed')",
        );
        expect(result).toMatchObject({ outcome: 'failure', status: 401 });
      }
      const notice = page.locator('ion-modal');
      await expect(notice).toHaveCount(1);
      await expect(notice).toContainText('Parola schimbată');
      await expect(notice).toContainText(
        'Din motive de securitate a datelor dumneavoastre vă rugăm să vă reintroduceți parola apăsând pe butonul de mai jos.',
      );

      await notice.getByRole('button', { name: 'Reintroduceți parola' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
      await expect(page.locator(footer)).toHaveCount(0);
      // `toEqual` asks for the login page alone, so none of the signed-in pages may stay beneath
      // it.
      await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);

      // Signed out: a later 401 shows nothing.
      await hook(page, "(t) => t.call('GET', 'api/probe/password-changed')");
      // A count of 0 would pass at the first look, so a wrongly raised notice first gets 300 ms to
      // appear.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The reload drops what the page held in memory; a session still kept in storage would show
      // itself now by signing in again, for which the pause below leaves time.
      await page.reload();
      await appReady(page);
      await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
      await page.waitForTimeout(500);
      expect(await signIns(page)).toEqual([]);
      await expect(page.locator(footer)).toHaveCount(0);
      expect(await rootPages(page)).toEqual(['LoginPage']);
    });
  }

  test('the coins badge sits under the profile icon without covering it', async ({ clientPage: page }) => {
    const badge = page.locator('client-footer-menu .coins-badge');
    await expect(badge).toHaveText('120');
    // The badge grows with its text, so five digits are tried beside the usual three: both must
    // fit the cell.
    for (const coins of ['120', '99999']) {
      // Writes into the element directly, so the layout can be measured without an account that
      // holds so many coins.
      await badge.evaluate((element, text) => (element.textContent = text), coins);
      const icon = await footerCells(page, 'client-footer-menu').last().locator('ion-icon').boundingBox();
      const cell = await footerCells(page, 'client-footer-menu').last().boundingBox();
      const box = await badge.boundingBox();
      // `boundingBox` gives null for an element that is not visible; this check fails first and so
      // justifies the `!` below.
      expect(icon && cell && box).toBeTruthy();
      // Apart from the icon, inside the profile cell.
      expect(box!.y).toBeGreaterThanOrEqual(icon!.y + icon!.height);
      expect(box!.x).toBeGreaterThanOrEqual(cell!.x);
      // Half a pixel is allowed for fractional layout: a cell ending at 360 accepts a badge ending
      // at 360.5.
      expect(box!.x + box!.width).toBeLessThanOrEqual(cell!.x + cell!.width + 0.5);
      expect(box!.y + box!.height).toBeLessThanOrEqual(cell!.y + cell!.height + 0.5);
    }
  });

  test('toasts come one at a time, above the footer menu', async ({ clientPage: page }) => {
    const footer = await page.locator('client-footer-menu nav').boundingBox();
    // The first toast is not awaited, so the second is asked for right behind it; the hook waits
    // for the second one's promise alone.
    await hook(page, "(t) => { t.dialogs.toast('Eroare la salvare'); return t.dialogs.toast('Salvat'); }");
    const toasts = page.locator('ion-toast:not(.overlay-hidden)');
    await expect(toasts).toHaveCount(1);
    await expect(toasts.locator('.toast-message')).toHaveText('Salvat');
    const wrapper = await toasts.locator('.toast-wrapper').boundingBox();
    // Y grows downwards: a toast ending at 590 over a footer starting at 600 passes, one ending at
    // 610 overlaps it.
    expect(wrapper!.y + wrapper!.height).toBeLessThanOrEqual(footer!.y);
  });

  test('the hardware back button shows the exit toast, and a second press closes the app', async ({
    specialistPage: page,
  }) => {
    await hook(page, '(t) => t.pressBack()');
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Apasă încă o dată pentru a ieși din aplicație');
    expect(await hook<number>(page, '(t) => t.exitCount()')).toBe(0);
    await hook(page, '(t) => t.pressBack()');
    expect(await hook<number>(page, '(t) => t.exitCount()')).toBe(1);
    // For a specialist the login page is expected to remain in the stack, whereas for a client it
    // has to be gone after signing in.
    expect(await rootPages(page)).toContain('LoginPage');
  });
});
