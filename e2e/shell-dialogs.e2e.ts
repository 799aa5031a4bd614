/*
 * Drives the app's shared alerts through a hook object in the page and checks what closes them,
 * which handlers run and how many alerts are on screen at once. A test shows an alert by `hook`,
 * acts on it by a real tap or a simulated back press, waits for the number of visible alerts to
 * settle and then reads a log: `ran` for handlers, `exitCount` for exits, `deviceCalls` for the
 * settings. The wait comes before the read because these logs are mostly read once, without
 * polling. The last group adds a counter inside the page that keeps the peak number of alerts,
 * which catches overlaps too brief for a locator.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, hook, slowOverlayAnimations, test } from './support';

declare global {
  interface Window {
    /** The most alerts the page has held at once since a test began counting. */
    mostAlerts: number;
  }
}

/**
 * The log adds up over several alerts: after a tap beside one question and "da" on the next it
 * reads ['no', 'yes'].
 */
const ran = (page: Page) => hook<string[]>(page, '(t) => t.dialogs.ran()');
/** The alerts on screen (a closed alert leaves the page). */
const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function open(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await appReady(page);
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
}

test.describe('shared alerts and the hardware back button', () => {
  const dialogs = [
    { name: 'the delete confirmation', show: '(t) => t.dialogs.confirmDelete()', text: 'Confirmaţi ştergerea ?' },
    {
      name: 'the information alert',
      show: "(t) => t.dialogs.info('Serviciul nu poate fi șters', '')",
      text: 'Serviciul nu poate fi șters',
    },
    {
      name: 'the alert with its own buttons',
      show: "(t) => t.dialogs.buttons('Programarea nu încape', [{ text: 'Renunță', role: 'cancel' }, { text: 'Continuă' }])",
      text: 'Programarea nu încape',
    },
  ];
  // `show` is the source text of a function that receives the hook object `t`, so it cannot
  // capture variables of this file and has to carry its own texts.
  for (const dialog of dialogs) {
    test(`the back button closes ${dialog.name} and runs none of its handlers`, async ({ page }) => {
      await open(page);
      await hook(page, dialog.show);
      await expect(alerts(page)).toHaveCount(1);
      await expect(alerts(page)).toContainText(dialog.text);
      await hook(page, '(t) => t.pressBack()');
      await expect(alerts(page)).toHaveCount(0);
      // An empty log says something only once the alert has gone; read earlier, it would also be
      // empty for a handler that runs at closing.
      expect(await ran(page)).toEqual([]);
      // The press that closed the alert was not the first of the exit pair: the next one shows the toast.
      await hook(page, '(t) => t.pressBack()');
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        'Apasă încă o dată pentru a ieși din aplicație',
      );
      // Two presses so far and no exit: one went to the alert, one to the toast. Had the first
      // counted towards the exit pair, the second would have closed the app and given 1.
      expect(await hook<number>(page, '(t) => t.exitCount()')).toBe(0);
    });
  }

  test('a tap beside the delete confirmation counts as "nu"; its "da" runs only the yes handler', async ({ page }) => {
    await open(page);
    await hook(page, '(t) => t.dialogs.confirmDelete()');
    await expect(alerts(page)).toHaveCount(1);
    // The point lies in the top left corner, outside the centred alert box, so the click lands on
    // the backdrop.
    await page.mouse.click(8, 8);
    await expect(alerts(page)).toHaveCount(0);
    expect(await ran(page)).toEqual(['no']);
    await hook(page, '(t) => t.dialogs.confirmDelete()');
    await alerts(page).getByRole('button', { name: 'da' }).click();
    await expect(alerts(page)).toHaveCount(0);
    expect(await ran(page)).toEqual(['no', 'yes']);
  });

  test('a tap beside the alert with its own buttons leaves it open', async ({ page }) => {
    await open(page);
    await hook(
      page,
      "(t) => t.dialogs.buttons('Programarea nu încape', [{ text: 'Renunță', role: 'cancel' }, { text: 'Continuă' }])",
    );
    await expect(alerts(page)).toHaveCount(1);
    await page.mouse.click(8, 8);
    // An alert that did close on the tap would need a moment to leave; without the pause the next
    // check could pass on one already on its way out.
    await page.waitForTimeout(300);
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: 'Continuă' }).click();
    await expect(alerts(page)).toHaveCount(0);
    expect(await ran(page)).toEqual(['Continuă']);
  });

  test('the back button closes the no-internet alert without closing the app or opening the settings', async ({
    page,
  }) => {
    await open(page, '/?device');
    await hook(page, '(t) => t.network.goOffline()');
    await hook(page, "(t) => t.call('GET', 'api/probe/offline', { waitMs: 300 })");
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page)).toContainText('Lipsă conexiune internet');
    await hook(page, '(t) => t.pressBack()');
    await expect(alerts(page)).toHaveCount(0);
    expect(await hook<number>(page, '(t) => t.exitCount()')).toBe(0);
    expect(await hook<string[]>(page, '(t) => t.dialogs.deviceCalls()')).not.toContain('openSettings');
    // Closed this way the alert is armed again: the next offline call shows it.
    await hook(page, "(t) => t.call('GET', 'api/probe/offline', { waitMs: 300 })");
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: 'Deschide setări' }).click();
    await expect(alerts(page)).toHaveCount(0);
    // Polled, unlike the check for absence above, because the settings call may be recorded after
    // the alert has left.
    await expect.poll(() => hook<string[]>(page, '(t) => t.dialogs.deviceCalls()')).toContain('openSettings');
  });

  test.describe('one alert at a time', () => {
    /** From now on, the most alerts the page has held at once (shown, appearing or leaving). */
    const countAlerts = (page: Page) =>
      page.evaluate(() => {
        // The peak lives on the window and a page load loses it, so counting has to start after
        // `open`.
        window.mostAlerts = 0;
        // Keeps the larger of the stored peak and the present count, so the value does not fall:
        // counts of 1, 2, 1 leave 2.
        const count = () =>
          (window.mostAlerts = Math.max(
            window.mostAlerts,
            document.querySelectorAll('ion-alert:not(.overlay-hidden)').length,
          ));
        // Class changes are watched as well as nodes, since taking `overlay-hidden` off an alert
        // makes it count without any node being added. The callback does not run at registration,
        // so an alert already on screen is counted at the next change.
        new MutationObserver(count).observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      });
    const mostAlerts = (page: Page) => page.evaluate(() => window.mostAlerts);

    test('two requests for the same alert at once show it once; one tap closes it for both', async ({ page }) => {
      await open(page);
      await countAlerts(page);
      await hook(
        page,
        "(t) => Promise.all([t.dialogs.info('Serviciul nu poate fi șters', ''), t.dialogs.info('Serviciul nu poate fi șters', '')])",
      );
      // Hidden alerts count here too, unlike in `alerts`, so a second one created but not yet
      // shown would fail the test.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await alerts(page).getByRole('button', { name: 'înapoi' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await mostAlerts(page)).toBe(1);
    });

    test('an alert asked for while another is still leaving comes once that one has gone', async ({ page }) => {
      // As on a busy machine: every alert takes 1.5 s to appear and as long to leave.
      await slowOverlayAnimations(page, 'ion-alert', 1500);
      await open(page);
      await hook(page, '(t) => t.dialogs.confirmDelete()');
      await countAlerts(page);
      await alerts(page).getByRole('button', { name: 'da' }).click();
      // `void` drops the promise, so the hook does not wait for the information alert and the test
      // can watch the change from one alert to the other.
      await hook(page, "(t) => void t.dialogs.info('Serviciul nu poate fi șters', '')");
      // Leaving and appearing take about 3 s together (1.5 + 1.5), hence a wait of its own with
      // room to spare.
      await expect(alerts(page)).toHaveText(/Serviciul nu poate fi șters/, { timeout: 10_000 });
      await expect(page.locator('ion-alert')).toHaveCount(1);
      expect(await ran(page)).toEqual(['yes']);
      expect(await mostAlerts(page)).toBe(1);
    });
  });
});
