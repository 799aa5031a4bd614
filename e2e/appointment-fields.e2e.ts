/*
 * Drives the appointment form in a browser through a test host that the page exposes on
 * `window.veloraTest`. Each test opens the host with its own starting data, works the form's
 * select lists, alert or time wheel as a user would, then compares the visible text with the
 * host's readouts. The form shows local time while the readouts hold UTC, three hours behind:
 * 10:00 on screen is 07:00Z. The JSON readout is read once without retrying, so a retrying check
 * on the page has to come before it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support';

/** Opens the appointment form's test host. */
async function openHost(page: Page, data: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  // The hook exists only once the page's own scripts have run; calling it straight after
  // navigation could throw.
  await page.waitForFunction(() => typeof window.veloraTest?.openAppointmentFieldsHost === 'function');
  // The callback runs in the browser and cannot see variables of the test process, so the data is
  // passed as a serialised argument.
  await page.evaluate((hostData) => window.veloraTest.openAppointmentFieldsHost(hostData), data);
  await expect(page.getByTestId('appointment-fields-host')).toBeVisible();
}

/** The appointment's fields as the form left them. */
async function appointment(page: Page): Promise<Record<string, unknown>> {
  // This is a snapshot: it waits for the element to exist, not for a particular value. Callers
  // first wait for a visible result of their last action, or they could parse the state from
  // before it.
  return JSON.parse((await page.getByTestId('appointment-readout').textContent()) ?? '{}');
}

/**
 * Locators are resolved anew at each use, so the same helpers serve the service, client and
 * warning lists, whichever modal is open. A count of zero here means that the list has closed.
 */
const listPage = (page: Page) => page.locator('ion-modal extended-select-list-page');
const search = (page: Page) => listPage(page).locator('ion-searchbar input');
const options = (page: Page) => listPage(page).locator('.extended-select-option-text');
const duration = (page: Page) => page.locator('.appointment-duration-text');

test.describe('appointment form widgets', () => {
  test('picks two services through the searchable list and moves the end to the start plus their sum', async ({
    page,
  }) => {
    await openHost(page);
    await expect(duration(page)).toHaveText('00:15');
    await expect(page.locator('all-purpose-appointment-fields .appointment-date-text')).toHaveText('4-05-2026 10:00');
    // With no services chosen the length is 15 minutes: 07:00Z plus 15 gives 07:15Z.
    expect((await appointment(page)).end).toBe('2026-05-04T07:15:00Z');

    await page.locator('select-executed-services .extended-select').click();
    await expect(listPage(page).locator('.navigation-header-title')).toHaveText('Adaugă servicii');
    await expect(search(page)).toHaveAttribute('placeholder', 'caută');
    // An array requires exactly these entries in this order. The `<b>` tags are expected as
    // literal characters, so a name containing markup must be shown as text and not rendered.
    await expect(options(page)).toHaveText(['Păr - Tuns', 'Păr - Vopsit', 'Față - Pensat <b>fin</b>']);

    await search(page).fill('vops');
    await expect(options(page)).toHaveText(['Păr - Vopsit']);
    await options(page).first().click();
    // The earlier pick is now filtered out of view, and the final result shows that it stays
    // chosen. Waiting for the empty message also means that the next click can only hit an option
    // brought in by the new search.
    await search(page).fill('manichiura');
    await expect(listPage(page).locator('.extended-select-empty')).toHaveText(
      'Nu a fost găsit nici un client după criteriul căutat',
    );
    await search(page).fill('TUNS');
    await options(page).first().click();
    await listPage(page).locator('.extended-select-confirm').click();
    await expect(listPage(page)).toHaveCount(0);

    // Vopsit was picked before Tuns, yet Tuns comes first, as in the list, so the order of clicks
    // does not decide the order of the summary.
    await expect(page.locator('.services-summary-row')).toHaveText([/Tuns\s*150/, /Vopsit\s*300/]);
    await expect(page.locator('.services-total')).toHaveText('Total: 450');
    // 30 + 45 minutes replace the initial 15 rather than adding to them: 75 minutes, so the end
    // moves from 07:15Z to 08:15Z.
    await expect(duration(page)).toHaveText('01:15');
    const after = await appointment(page);
    expect(after.end).toBe('2026-05-04T08:15:00Z');
    expect(after.services).toEqual(['11 0:30:0', '12 0:45:0']);
    // Confirming two services leads to a single question, covering the whole new span, not one per
    // service.
    await expect(page.getByTestId('question-count')).toHaveText('1');
    await expect(page.getByTestId('last-question')).toHaveText('2026-05-04 07:00 2026-05-04 08:15');
  });

  test('chooses a client found by a name typed without diacritics, then picks and removes a warning', async ({
    page,
  }) => {
    await openHost(page);
    await page.locator('existing-client-appointment-fields .extended-select').click();
    await expect(listPage(page).locator('.navigation-header-title')).toHaveText('Selectează clientul');
    await expect(options(page)).toHaveText(['Pop Ana (069222222)', 'Rusu Ștefan (069111111)']);
    await search(page).fill('stefan');
    // One click closes this list, whereas the service and warning lists need their confirm button.
    await options(page).first().click();
    await expect(listPage(page)).toHaveCount(0);
    await expect(page.locator('existing-client-appointment-fields .extended-select-chosen')).toHaveText(
      'Rusu Ștefan (069111111)',
    );
    let now = await appointment(page);
    // The list shows the surname first, but the stored name has the first name first. Choosing the
    // client also brings in that client's own warning, which the next pick must add to and not
    // replace.
    expect([now.name, now.phone, now.warnings]).toEqual(['Ștefan Rusu', '069111111', ['Diabet']]);

    await page.locator('select-special-warning .extended-select').click();
    await expect(listPage(page).locator('.navigation-header-title')).toHaveText('Adaugă atenționare specială');
    await listPage(page).locator('.extended-select-option', { hasText: 'Sarcină' }).click();
    await listPage(page).locator('.extended-select-confirm').click();
    await expect(page.locator('.warning-name')).toHaveText(['Diabet', 'Sarcină']);

    await page.locator('.warning-row', { hasText: 'Diabet' }).locator('.warning-remove').click();
    await expect(page.locator('.warning-name')).toHaveText(['Sarcină']);
    now = await appointment(page);
    expect(now.warnings).toEqual(['Sarcină']);
  });

  test('warns of too few free minutes and moves the appointment to a date picked for it, keeping its length', async ({
    page,
  }) => {
    // 30 free minutes are fewer than the 75 that the two services need, which is what raises the
    // alert.
    await openHost(page, { freeMinutes: 30 });
    await page.locator('select-executed-services .extended-select').click();
    await options(page).nth(0).click();
    await options(page).nth(1).click();
    await listPage(page).locator('.extended-select-confirm').click();

    const alert = page.locator('ion-alert.custom-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Serviciile selectate durează 75 minute și sunt 30 minute disponibile',
    );
    await expect(alert.locator('.alert-button')).toHaveText(['Continuați', 'Schimbați data']);
    await alert.locator('.alert-button', { hasText: 'Schimbați data' }).click();
    await expect(alert).toHaveCount(0);
    // The published topics are recorded inside the page, so they are polled until the request
    // arrives. The exact array also fails on a second publication.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.veloraTest.topics
            .filter((entry) => entry.topic === 'specialistUpdateAppointmentDate')
            .map((entry) => entry.args[0]),
        ),
      )
      .toEqual([1]);

    // The date is built in the browser so that 12:00 is in the page's time zone. Months count from
    // zero, so 4 is May.
    await page.evaluate(() => window.veloraTest.publish('updateDateTime', new Date(2026, 4, 6, 12, 0)));
    await expect(page.locator('all-purpose-appointment-fields .appointment-date-text')).toHaveText('6-05-2026 12:00');
    const moved = await appointment(page);
    // 12:00 local is 09:00Z, and the kept 75 minutes put the end at 10:15Z.
    expect([moved.start, moved.end]).toEqual(['2026-05-06T09:00:00Z', '2026-05-06T10:15:00Z']);
    await expect(duration(page)).toHaveText('01:15');
    await expect(page.getByTestId('last-question')).toHaveText('2026-05-06 09:00 2026-05-06 10:15');
    // The new date is checked afresh. The first alert was seen to disappear above, so this one
    // must be a second alert.
    await expect(alert.locator('.alert-message')).toHaveText(
      'Serviciile selectate durează 75 minute și sunt 30 minute disponibile',
    );
    await alert.locator('.alert-button', { hasText: 'Continuați' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('picks a duration on the time wheel; a picked zero length becomes a quarter of an hour', async ({ page }) => {
    await openHost(page, { mode: 'edit' });
    await expect(page.locator('.type-row')).toHaveCount(0);
    await expect(duration(page)).toHaveText('01:00');
    await page.locator('.appointment-duration').click();
    const wheel = page.locator('ion-modal.time-picker-modal ion-datetime');
    await expect(wheel).toBeVisible();
    await expect(page.locator('ion-modal.time-picker-modal ion-button')).toHaveText(['Înapoi', 'Salvează']);
    const hours = wheel.locator('ion-picker-column').first();
    const minutes = wheel.locator('ion-picker-column').nth(1);
    await expect(minutes.locator('ion-picker-column-option')).toHaveText(['00', '15', '30', '45']);
    await expect(hours.locator('ion-picker-column-option')).toHaveCount(24);
    // `hasText` matches substrings, but among the hours 00 to 23 only "00" contains two zeros
    // together, so one option matches.
    await hours.locator('ion-picker-column-option', { hasText: '00' }).click();
    await minutes.locator('ion-picker-column-option', { hasText: '00' }).click();
    // Nothing on the page tells the test when the wheel has taken the clicked values, hence a
    // fixed pause before saving.
    await page.waitForTimeout(300);
    await page.locator('ion-modal.time-picker-modal .time-picker-done').click();
    await expect(duration(page)).toHaveText('00:15');
    const edited = await appointment(page);
    expect(edited.end).toBe('2026-05-04T07:15:00Z');
    // The question already carries the corrected 07:15 end, not the zero length picked on the
    // wheel. In edit mode it also has a third value, which the questions in the other tests lack.
    await expect(page.getByTestId('last-question')).toHaveText('2026-05-04 07:00 2026-05-04 07:15 55');
  });
});
