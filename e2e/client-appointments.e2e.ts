import type { Page } from '@playwright/test';
import { LocalService, LoggedRequest, appReady, expect, test } from './support';

const CLIENT = { email: 'client@velora.md', password: 'Client123!', phone: '0712345678' };
const SPECIALIST = { email: 'specialist@velora.md', password: 'Specialist123!' };

const STATUS: Record<string, [string, string]> = {
  Confirmed: ['PROGRAMARE CONFIRMATĂ', 'rgb(157, 202, 50)'],
  Requested: ['PROGRAMARE SOLICITATĂ', 'rgb(26, 172, 162)'],
  Denied: ['PROGRAMARE REFUZATĂ', 'rgb(220, 0, 0)'],
  Attended: ['PROGRAMARE ÎNCHEIATĂ', 'rgb(0, 0, 0)'],
  Canceled: ['PROGRAMARE ANULATĂ', 'rgb(220, 0, 0)'],
};

interface Record {
  EventId: number;
  AppointmentStartDate: string;
  Status: string;
  DoctorFirstName: string;
  DoctorLastName: string;
}

async function signIn(page: Page, account: { email: string; password: string }, footer: string, device = false): Promise<void> {
  await page.goto(device ? '/?device' : '/');
  await appReady(page);
  await page.locator('ion-input[name="username"] input').fill(account.email);
  await page.locator('ion-input[name="password"] input').fill(account.password);
  await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
  await expect(page.locator(footer)).toBeVisible();
  if (device) await expect.poll(() => page.evaluate(() => (window as any).veloraTest.push.listening())).toBe(true);
}

/** The client's appointments as the service lists them, read with the app's own token. */
async function serviceList(page: Page): Promise<Record[]> {
  const result = await page.evaluate((phone) => (window as any).veloraTest.call('GET', `api/patients/${phone}/appointments`), CLIENT.phone);
  expect(result.outcome).toBe('success');
  return result.value as Record[];
}

/** Whether the appointment starts on an earlier local day than today. */
async function finished(page: Page, records: Record[]): Promise<boolean[]> {
  return page.evaluate(
    (starts) => {
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      return starts.map((start) => {
        const instant = new Date(`${start}Z`).getTime();
        return instant < now.getTime() && instant < today;
      });
    },
    records.map((r) => r.AppointmentStartDate),
  );
}

const entries = (page: Page, block: 'future' | 'passed') => page.locator(`appointments-page [data-testid="${block}-appointments"] .appointment-entry`);
const puts = async (service: LocalService): Promise<LoggedRequest[]> =>
  (await service.requests()).filter((request) => request.method === 'PUT' && request.path === '/api/doctors/updateAppointment');
const listLoads = async (service: LocalService) => (await service.requests()).filter((request) => request.method === 'GET' && request.path === `/api/patients/${CLIENT.phone}/appointments`).length;

async function openList(page: Page): Promise<void> {
  await page.locator('client-footer-menu button[aria-label="Programări"]').click();
  await expect(page.locator('appointments-page')).toBeVisible();
}

test.describe('the client’s appointments', () => {
  test('two blocks: the current ones latest first, the finished ones below, each with its status in words and colour', async ({ page }) => {
    await signIn(page, CLIENT, 'client-footer-menu');
    const records = await serviceList(page);
    const done = await finished(page, records);
    const passed = records.filter((_, index) => done[index]);
    const future = records.filter((_, index) => !done[index]).reverse();
    expect(passed.length).toBeGreaterThan(0);
    expect(future.length).toBeGreaterThan(0);
    await openList(page);
    await expect(page.locator('appointments-page ion-title')).toHaveText('Programări');
    await expect(entries(page, 'future')).toHaveCount(future.length);
    await expect(entries(page, 'passed')).toHaveCount(passed.length);
    await expect(page.locator('appointments-page .appointments-heading')).toHaveText('ÎNCHEIATE');
    for (const [block, list] of [['future', future], ['passed', passed]] as const) {
      await expect(entries(page, block).locator('.appointment-specialist')).toHaveText(list.map((r) => `${r.DoctorFirstName} ${r.DoctorLastName}`));
      await expect(entries(page, block).locator('.appointment-status')).toHaveText(list.map((r) => STATUS[r.Status][0]));
      for (const [index, record] of list.entries()) {
        await expect(entries(page, block).nth(index).locator('.appointment-status')).toHaveCSS('color', STATUS[record.Status][1]);
      }
    }
    await expect(entries(page, 'future').first().locator('.appointment-date')).toHaveText(/^\d{1,2} \S+ \d{4} \/ \d{1,2}:\d\d \(\d+ minute\)$/);
  });
});
