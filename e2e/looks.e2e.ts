import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// How screens are drawn at a phone's and at a desktop's width: day names whole, gauges round
// their day numbers, status words readable, tappable rows pressed under a finger.

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const home = (page: Page) => page.locator('page-main:not(.ion-page-hidden)');
const searchRows = (page: Page) => home(page).locator('search-specialists .specialist-row');

/** The number of lines the text of each matched element takes. */
const lineCounts = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // One rectangle per line box (the same line's rectangles share their top).
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
        .size;
    }),
  );

/**
 * The contrast ratio (WCAG 2) of each matched element's text against what lies behind it: its own
 * background, or the first ancestor's that is not transparent (white when none is).
 */
const contrastRatios = (locator: Locator) =>
  locator.evaluateAll((elements) => {
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    return elements.map((element) => {
      const layers: ReturnType<typeof rgba>[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        if (colour.a > 0) layers.push(colour);
        if (colour.a === 1) break;
      }
      const background = layers.reduceRight((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
      const text = over(rgba(getComputedStyle(element).color), background);
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
  });

/**
 * Holds a finger on the middle of the element for a moment (as a touch, which Chromium turns into
 * pointer events), gives what `probe` reads of the page while it is down, and takes it away as a
 * cancelled touch, so that no tap follows (the row's page stays on top for the next press).
 */
async function whilePressed<T>(page: Page, target: Locator, probe: () => Promise<T>): Promise<T> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  try {
    return await probe();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * The background colour of `painted` (the target itself unless given), and the same read while a
 * finger holds the target, which is then marked pressed. Ionic starts its tap handling once the
 * app is idle after its start: a press before that is tried again.
 */
async function pressedLook(page: Page, target: Locator, painted = target): Promise<{ before: string; during: string }> {
  await expect(target).toBeVisible();
  const background = () => painted.evaluate((element) => getComputedStyle(element).backgroundColor);
  const before = await background();
  let during = before;
  await expect(async () => {
    during = await whilePressed(page, target, async () => {
      await expect(target).toHaveClass(/\bion-activated\b/, { timeout: 1000 });
      return background();
    });
  }).toPass({ timeout: 10_000 });
  return { before, during };
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    // Every test starts on the demo data as seeded: the service fixture resets it when asked for.
    test.beforeEach(({ service }) => expect(service).toBeTruthy());

    test('the specialist details show each day name on one line, in a column of at least 70 pixels before the hours', async ({
      clientPage: page,
    }) => {
      await expect(searchRows(page).first()).toBeVisible();
      await home(page).locator('input[name="searchText"]').fill('popescu');
      await expect(searchRows(page)).toHaveCount(1);
      await searchRows(page).first().click();
      const details = page.locator('page-doctors');
      const names = details.locator('.working-day-name');
      await expect(names).toHaveText(['Luni', 'Marţi', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă', 'Duminică']);
      expect(await lineCounts(names)).toEqual([1, 1, 1, 1, 1, 1, 1]);
      // Each day's hours (or "Închis") start right of its name, at one place for every day.
      const days = await details.locator('.working-day').evaluateAll((rows) =>
        rows.map((row) => {
          const name = row.querySelector('.working-day-name')!;
          const text = document.createRange();
          text.selectNodeContents(name);
          const hours = row.querySelector('.working-day-interval, .working-day-closed')!;
          const hoursText = document.createRange();
          hoursText.selectNodeContents(hours);
          return {
            nameLeft: name.getBoundingClientRect().left,
            nameEnd: text.getBoundingClientRect().right,
            column: name.getBoundingClientRect().width,
            hoursStart: hoursText.getBoundingClientRect().left,
            closed: hours.classList.contains('working-day-closed'),
          };
        }),
      );
      for (const day of days) {
        expect(day.column).toBeGreaterThanOrEqual(70);
        expect(day.hoursStart).toBeGreaterThan(day.nameEnd);
      }
      const open = days.filter((day) => !day.closed);
      expect(open.length).toBeGreaterThan(1);
      expect(new Set(open.map((day) => Math.round(day.hoursStart))).size).toBe(1);
    });

    for (const role of ['Doctor', 'Patient'] as const) {
      test(`every gauge of the month view rings its day number (${role})`, async ({ page, service }) => {
        await service.inject({ method: 'GET', path: '/notifications', status: 200, body: '[]', times: 0 });
        await page.goto('/');
        await page.waitForFunction(() => typeof window.veloraTest?.openCalendarHost === 'function');
        await page.evaluate(
          (asRole) => window.veloraTest.openCalendarHost({ role: asRole, mode: 'month', header: true }),
          role,
        );
        const cells = page.locator('[data-testid="month-slide"][data-current="true"] [data-testid="month-day"]');
        await expect(cells).toHaveCount(42);
        await expect(cells.locator('figure.chart-month-percent-40').first()).toBeVisible();
        const offsets = await cells.evaluateAll((all) =>
          all.flatMap((cell) => {
            const gauge = cell.querySelector('figure')!.getBoundingClientRect();
            if (gauge.width === 0) return [];
            const range = document.createRange();
            range.selectNodeContents(cell.querySelector('.month-day-number-container')!);
            const number = range.getBoundingClientRect();
            return [
              {
                day: cell.getAttribute('data-date'),
                dx: Math.abs(gauge.left + gauge.width / 2 - (number.left + number.width / 2)),
                dy: Math.abs(gauge.top + gauge.height / 2 - (number.top + number.height / 2)),
              },
            ];
          }),
        );
        expect(offsets.length).toBeGreaterThan(20);
        expect(offsets.filter((offset) => offset.dx > 1 || offset.dy > 1)).toEqual([]);
      });
    }

    test('the status words of the client’s appointments read at 4.5:1 or more, on their own colour', async ({
      clientPage: page,
    }) => {
      await page.locator('client-footer-menu button[aria-label="Programări"]').click();
      const statuses = page.locator('appointments-page .appointment-status');
      await expect(statuses.first()).toBeVisible();
      const words = await statuses.allInnerTexts();
      expect(words).toEqual(expect.arrayContaining(['PROGRAMARE CONFIRMATĂ', 'PROGRAMARE SOLICITATĂ']));
      const ratios = await contrastRatios(statuses);
      for (const [index, ratio] of ratios.entries()) expect(ratio, words[index]).toBeGreaterThanOrEqual(4.5);
    });

    test.describe('a finger on a tappable row marks it pressed', () => {
      async function expectPressed(page: Page, target: Locator, painted = target): Promise<void> {
        const look = await pressedLook(page, target, painted);
        expect(look.during).not.toBe(look.before);
        // Once the finger is gone, the row looks as before.
        await expect(target).not.toHaveClass(/\bion-activated\b/);
        await expect
          .poll(() => painted.evaluate((element) => getComputedStyle(element).backgroundColor))
          .toBe(look.before);
      }

      test('a search result, a favourite, a notification, a contact and an appointment', async ({
        clientPage: page,
      }) => {
        await expectPressed(page, searchRows(page).first());
        await expectPressed(page, home(page).locator('favorite-specialists .favorite-row').first());
        await home(page).locator('button.bell').click();
        await expectPressed(page, page.locator('notifications-page .notificationListItem').first());
        await page.locator('notifications-page navigation-header-template button').first().click();
        await expect(page.locator('notifications-page')).toHaveCount(0);
        await page.locator('client-footer-menu button[aria-label="Mesaje"]').click();
        await expectPressed(page, page.locator('messenger-main .contactListItem').first());
        await page.locator('client-footer-menu button[aria-label="Programări"]').click();
        const entry = page.locator('appointments-page .appointment-entry').first();
        await expectPressed(page, entry, entry.locator('client-appointment-entry'));
      });

      test('a document’s download column', async ({ clientPage: page }) => {
        await page.locator('client-footer-menu button[aria-label="documente"]').click();
        const download = page.locator('patient-documents-page .document-download').first();
        await pressedLook(page, download);
      });
    });
  });
}
