/*
 * Checks the specialist's list of clients and the documents modal behind a client's card, from
 * search and dialling to the downloaded Word files. A test starts signed in, goes through
 * `openClients` and, for the documents, through `openHistory`, which also hands back the
 * appointments the service answered, so that the modal can be compared with the data it was built
 * from. Downloads are opened as zip archives and read for their entries and text. The last test
 * signs out with the modal open to see that it does not outlive the session.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { zipEntries } from '../local-service/test/zip-entries';
import { expect, signOut, test } from './fixtures';

/**
 * The number of the first client in the list: it is expected in the dialler, selects that client's
 * appointments and has to appear in the Word file.
 */
const CLIENT_PHONE = '0712345678';

async function openClients(page: Page) {
  // For a specialist the footer item labelled "documente" leads to the client list, although the
  // page itself is titled "clienți".
  await page.locator('specialist-footer-menu button[aria-label="documente"]').click();
  const clientsPage = page.locator('clients-management');
  await expect(clientsPage).toBeVisible();
  return clientsPage;
}

/** Opens the documents modal of the client's card and gives the future appointments the service answered. */
async function openHistory(
  page: Page,
  name: string,
): Promise<{
  modal: ReturnType<Page['locator']>;
  appointments: Array<{ PhoneNumber: string | null }>;
  query: URLSearchParams;
}> {
  // Listening starts before the click and is awaited after it; started later, it could miss a
  // quick answer. The pattern sees the path alone, so the query does not matter, and a trailing
  // slash is accepted.
  const appointmentsAnswer = page.waitForResponse((response) =>
    /\/api\/specialist\/101\/appointments\/?$/.test(new URL(response.url()).pathname),
  );
  await page.locator('client-card-component').filter({ hasText: name }).locator('.client-card-history').click();
  const modal = page.locator('ion-modal manage-client-documents-modal');
  await expect(modal).toBeVisible();
  const answer = await appointmentsAnswer;
  return { modal, appointments: await answer.json(), query: new URL(answer.url()).searchParams };
}

test.describe('the specialist’s client list', () => {
  test('lists the clients, filters them by the search text and calls one through the dialler', async ({
    specialistPage: page,
  }) => {
    const clientsPage = await openClients(page);
    await expect(clientsPage.locator('ion-title')).toHaveText('clienți');
    const names = clientsPage.locator('.client-card-name');
    await expect(names).toHaveText(['Ioana Ciobanu', 'Elena Munteanu']);
    await expect(clientsPage.locator('.client-card-history')).toHaveText(['istoric', 'istoric']);

    const search = clientsPage.locator('ion-input.clients-search-input input');
    // The cases cover capitals against a name in mixed case, the start of a phone number, a text
    // both clients share, a bracket that would be an invalid pattern if it were used as a regular
    // expression, and the emptied field, which brings the whole list back.
    for (const [text, expected] of [
      ['MUNT', ['Elena Munteanu']],
      ['0712', ['Ioana Ciobanu']],
      ['@velora', ['Ioana Ciobanu', 'Elena Munteanu']],
      ['(', []],
      ['', ['Ioana Ciobanu', 'Elena Munteanu']],
    ] as Array<[string, string[]]>) {
      await search.fill(text);
      // An array checks number, order and text together; the empty array asks for no card at all.
      await expect(names).toHaveText(expected);
    }

    await clientsPage
      .locator('client-card-component')
      .filter({ hasText: 'Ioana Ciobanu' })
      .locator('.client-card-call')
      .click();
    await expect.poll(() => page.evaluate(() => window.veloraTest.dialler.calls())).toEqual([CLIENT_PHONE]);
  });

  test('history opens the client’s documents: title, three sections, the future appointments of the client’s phone, the associated documents', async ({
    specialistPage: page,
  }) => {
    await openClients(page);
    const { modal, appointments, query } = await openHistory(page, 'Ioana Ciobanu');
    expect(query.get('appointmentTypes')).toBe('3');
    expect(query.get('endDate')).toBe('9999-02-27T08:00:00Z');
    // The start has to be in UTC, to the second and without milliseconds, as in
    // 2030-05-06T08:00:00Z.
    expect(query.get('startDate')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);

    await expect(modal.locator('.navigation-header-title')).toHaveText('documente Ioana Ciobanu');
    await expect(modal.locator('ion-item-divider')).toHaveText([
      'Sumar servicii programări încheiate',
      'Sumar servicii programări viitoare',
      'documente',
    ]);
    await expect(modal.locator('.history-summary .document-card-description')).toHaveText('Ioana Ciobanu');
    const own = appointments.filter((appointment) => appointment.PhoneNumber === CLIENT_PHONE);
    // The answer holds other clients' appointments too, so the modal has to choose by phone. The
    // two bounds make sure that both kinds are present: with none or all of them matching, the
    // count below would prove little.
    expect(own.length).toBeGreaterThan(0);
    expect(own.length).toBeLessThan(appointments.length);
    await expect(modal.locator('.appointment-summary')).toHaveCount(own.length);
    for (const text of await modal.locator('.appointment-summary .document-card-description').allTextContents()) {
      // A lower-case word, a day of one or two digits and a year, such as "mai 4 2031"; the
      // Romanian letters are listed because a-z leaves them out.
      expect(text.trim()).toMatch(/^[a-zăâîșț]+ \d{1,2} \d{4}$/);
    }
    await expect(modal.locator('.associated-document .document-card-description')).toHaveText([
      'Recomandări îngrijire păr',
      'Fișă consultație',
      'Fotografie după tuns',
    ]);
    expect(
      await modal
        .locator('.associated-document .document-card-icon img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
    ).toEqual([
      'assets/svg/pdf_icon_contrast.svg',
      'assets/svg/pdf_icon_contrast.svg',
      'assets/svg/image_icon_contrast.svg',
    ]);

    await modal.locator('.navigation-header-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the whole-history summary is saved as First_Last.docx, a Word document with the client’s services; an appointment’s summary under its start', async ({
    specialistPage: page,
  }) => {
    await openClients(page);
    const { modal } = await openHistory(page, 'Ioana Ciobanu');
    // The download may begin before the click resolves, so its event is awaited from before the
    // click.
    const saved = page.waitForEvent('download');
    await modal.locator('.history-summary .document-card-download').click();
    const download = await saved;
    expect(download.suggestedFilename()).toBe('Ioana_Ciobanu.docx');
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const entries = zipEntries(readFileSync((await download.path())!));
    // A .docx is a zip package; this entry holds the main text and the next one the types of the
    // parts.
    expect([...entries.keys()]).toContain('word/document.xml');
    expect([...entries.keys()]).toContain('[Content_Types].xml');
    // Tags become spaces, so words of neighbouring elements do not run together. A phrase split by
    // tags would gain an extra space and fail to match.
    const text = entries
      .get('word/document.xml')!
      .toString('utf8')
      .replace(/<[^>]+>/g, ' ');
    for (const part of ['Ioana Ciobanu', CLIENT_PHONE, 'Ana Popescu', 'Tuns damă', 'Total: 850 lei'])
      expect(text).toContain(part);

    // A future appointment's summary carries its start as the service wrote it.
    const next = page.waitForEvent('download');
    await modal.locator('.appointment-summary .document-card-download').first().click();
    const summary = await next;
    // The colons of the time turn into underscores: a start of 2030-05-06T16:00:00 ends the name
    // with 2030-05-06T16_00_00.docx.
    expect(summary.suggestedFilename()).toMatch(/^Ioana_Ciobanu_\d{4}-\d{2}-\d{2}T\d{2}_\d{2}_\d{2}\.docx$/);
    expect(zipEntries(readFileSync((await summary.path())!)).has('word/document.xml')).toBe(true);
  });

  test('the documents modal closes at sign-out', async ({ specialistPage: page, service }) => {
    await openClients(page);
    await openHistory(page, 'Elena Munteanu');
    await signOut(page, service);
    // The overlay and its content are checked apart, so neither an empty modal nor content left in
    // the page passes.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('manage-client-documents-modal')).toHaveCount(0);
  });
});
