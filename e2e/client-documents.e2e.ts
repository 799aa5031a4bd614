/*
 * Drives the client's documents page in a browser and compares what it shows with the list the
 * service answered, and what it requests with the service's own log. Opening the page through the
 * footer also hands back that list, so the expected dividers are computed from live data, while
 * titles, uploaders and icons are fixed texts in display order. The download test ties the logged
 * request to the signed-in client by hashing the token from the sign-in answer the way the log
 * does. The last test changes clients in one page and delays the second list, to catch rows left
 * over from the first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CLIENT, SECOND_CLIENT, expect, signIn, signOut, test } from './fixtures';

const LIST_PATH = '/api/patientDocuments/getPatientDocumentsByPatient';
const EMPTY_TEXT = 'Momentan nu aveţi niciun document încărcat.';
const PDF = 'assets/svg/pdf_icon_contrast.svg';
const IMG = 'assets/svg/image_icon_contrast.svg';

/** Opens the documents page from the footer and gives the service's list. */
async function openDocuments(
  page: Page,
): Promise<Array<{ Id: number; AppointmentStartDate: string; DocumentTitle: string }>> {
  // Listening starts before the tap, since an answer that arrives before the wait is registered
  // would be missed. Comparing the pathname leaves any query string out of the match.
  const listAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === LIST_PATH);
  await page.locator('client-footer-menu button[aria-label="documente"]').click();
  await expect(page.locator('patient-documents-page')).toBeVisible();
  return (await listAnswer).json();
}

/** How the request log shows a bearer token. */
const fingerprint = (token: string) =>
  `Bearer [sha256:${createHash('sha256').update(token).digest('hex').slice(0, 12)}]`;

/** A service date (UTC) as its calendar date in Chișinău. */
const localDate = (utc: string) =>
  new Intl.DateTimeFormat('ro-MD', {
    timeZone: 'Europe/Chisinau',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(`${utc}Z`));

test.describe('the client’s documents', () => {
  test('are listed under one divider per appointment date, with their icons, titles and uploaders', async ({
    clientPage: page,
  }) => {
    const list = await openDocuments(page);
    const documentsPage = page.locator('patient-documents-page');
    await expect(documentsPage.locator('ion-title')).toHaveText('Documente');
    // The Set keeps first-seen order, so the dividers must follow the order of the service's list.
    // Days are counted in local time: 22:30 UTC already belongs to the next day in Chișinău.
    const dates = [...new Set(list.map((document) => localDate(document.AppointmentStartDate)))];
    // Four documents on three dates guarantee that one divider has to cover two rows; with four
    // dates the grouping would go untested.
    expect(dates).toHaveLength(3);
    await expect(documentsPage.locator('ion-item-divider')).toHaveText(dates);
    await expect(documentsPage.locator('.document-title')).toHaveText([
      'Recomandări îngrijire păr',
      'Plan tratament facial',
      'Fișă consultație',
      'Fotografie după tuns',
    ]);
    await expect(documentsPage.locator('.document-uploader')).toHaveText([
      'Ana Popescu',
      'Maria Ionescu',
      'Ana Popescu',
      'Ana Popescu',
    ]);
    // Read once without retrying, so it relies on the title and uploader checks above having
    // waited for the rows.
    expect(
      await documentsPage
        .locator('.document-icon img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
    ).toEqual([PDF, PDF, PDF, IMG]);
    // The two documents of one appointment stand under the same divider.
    expect(
      await documentsPage
        .locator('ion-list > *')
        .evaluateAll((nodes) => nodes.map((node) => node.tagName.toLowerCase())),
    ).toEqual([
      'ion-item-divider',
      'ion-item',
      'ion-item-divider',
      'ion-item',
      'ion-item-divider',
      'ion-item',
      'ion-item',
    ]);
    await expect(documentsPage.locator('.no-documents-message')).toHaveCount(0);
  });

  test('a tap on the download column saves the file under its title, fetched with the bearer token; a tap on the title downloads nothing', async ({
    page,
    service,
  }) => {
    // Registered before signing in, because the token is only seen in that answer.
    const tokenAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/Token');
    await signIn(page, CLIENT);
    const token = (await (await tokenAnswer).json()).access_token as string;
    await openDocuments(page);
    const row = page.locator('patient-documents-page .document-row').filter({ hasText: 'Fișă consultație' });
    await service.clearRequests();
    await row.locator('.document-title').click();
    await row.locator('.document-icon').click();
    // A request that must not happen cannot be awaited, so a wrongly started one gets 400 ms to
    // reach the log.
    await page.waitForTimeout(400);
    expect((await service.requests()).filter((request) => request.path.includes('downloadDocument'))).toEqual([]);

    const saved = page.waitForEvent('download');
    await row.locator('.document-download').click();
    const download = await saved;
    // The space in the title becomes an underscore, while the Romanian letters stay.
    expect(download.suggestedFilename()).toBe('Fișă_consultație.pdf');
    expect(
      readFileSync((await download.path())!)
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
    const requests = (await service.requests()).filter((request) => request.path.includes('downloadDocument'));
    expect(requests.map((request) => [request.method, request.path, request.headers['authorization']])).toEqual([
      ['GET', '/api/patientDocuments/downloadDocument/2', fingerprint(token)],
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a client without documents sees only the no-documents text, also right after another client signed out', async ({
    clientPage: page,
    service,
  }) => {
    await openDocuments(page);
    // Proves that the first client had rows which could be left behind.
    await expect(page.locator('patient-documents-page .document-row')).toHaveCount(4);
    await signOut(page, service);

    // The next client's answer comes late: until then the page shows nothing of the first client's.
    await service.inject({ method: 'GET', path: LIST_PATH, delayMs: 1500 });
    await signIn(page, SECOND_CLIENT);
    await page.locator('client-footer-menu button[aria-label="documente"]').click();
    const documentsPage = page.locator('patient-documents-page');
    await expect(documentsPage.locator('.no-documents-message')).toHaveText(EMPTY_TEXT);
    await expect(documentsPage.locator('.document-row')).toHaveCount(0);
    // The delay must outlast the checks above, as this wait sees only an answer that arrives after
    // it begins.
    await page.waitForResponse((response) => new URL(response.url()).pathname === LIST_PATH);
    await expect(documentsPage.locator('.no-documents-message')).toHaveText(EMPTY_TEXT);
    await expect(documentsPage.locator('ion-item-divider, .document-row')).toHaveCount(0);
  });
});
