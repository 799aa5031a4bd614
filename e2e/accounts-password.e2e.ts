/*
 * Drives the forgotten-password pages in a browser, from the login page through the code request
 * to the reset form, and compares what the screen shows with the requests the service recorded. A
 * test opens the login page first, asks for a code by e-mail, reads that code from the service by
 * phone number and types it into the reset form. The request log is shared state that grows with
 * every step, so it is cleared just before a tap whose traffic is then counted. The page stack and
 * the toasts tell whether a step was accepted or refused.
 */
import type { Locator, Page } from '@playwright/test';
import { signIns, submitLogin } from './fixtures';
import { LoggedRequest, appReady, expect, test } from './support';

/**
 * The pages are given the e-mail while the SMS codes are looked up by phone, so both must belong
 * to the same seeded account.
 */
const CLIENT = { email: 'client@velora.md', password: 'Client123!', phone: '0712345678' };
/**
 * Eight characters with a capital letter, which meets the length and upper-case rules that the
 * refusal cases below break one at a time.
 */
const NEW_PASSWORD = 'Noua1234';

/**
 * Page names from the bottom of the stack to the top. This is a single reading, so callers poll it
 * while a page change may still be running.
 */
const rootPages = (page: Page) => page.evaluate(() => window.veloraTest.rootPages() as string[]);
/**
 * Drops whatever else the service recorded, so that exact comparisons such as an empty list speak
 * of API and token calls alone.
 */
const apiRequests = async (service: { requests(): Promise<LoggedRequest[]> }) =>
  (await service.requests()).filter((r) => r.path.startsWith('/api/') || r.path === '/Token');
/**
 * Matches every toast on the page. Callers filter by text where an earlier toast may still be
 * showing.
 */
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Reaches the native input inside the Ionic element, because fill and toHaveValue work on that one
 * and not on its wrapper.
 */
const input = (screen: Locator, name: string) => screen.locator(`ion-input[name="${name}"] input`);

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  // The exact match matters because a plain name also matches any button that merely contains the
  // word, in any case.
  await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
}

/** From the login page's link to the reset page, with the code asked for the e-mail. */
async function requestCode(page: Page, email: string): Promise<Locator> {
  // Playwright refuses to click when a locator matches several elements, hence the first one is
  // picked.
  await page.locator('page-login').getByRole('button', { name: 'Ai uitat parola?' }).first().click();
  const forgot = page.locator('page-forgot-password');
  await expect(forgot.locator('.password-text')).toHaveText(
    'Introduceţi mai jos email-ul pentru a primi un cod pe numărul de telefon cu care v-aţi înregistrat',
  );
  await input(forgot, 'email').fill(email);
  await forgot.getByRole('button', { name: 'Trimite SMS' }).click();
  const reset = page.locator('page-reset-password');
  // A refused request leaves the forgot page in place, so this text also proves that the service
  // accepted the address. Use this helper just for requests expected to succeed.
  await expect(reset.locator('.password-text')).toHaveText(
    'Introduceţi mai jos codul primit prin sms şi noua parolă pentru a o schimba',
  );
  return reset;
}

async function fillReset(reset: Locator, fields: { code: string; password: string; confirm?: string }): Promise<void> {
  await input(reset, 'activationCode').fill(fields.code);
  await input(reset, 'password').fill(fields.password);
  // Leaving out confirm repeats the password. An explicit empty string would be kept, since ??
  // replaces just null and undefined.
  await input(reset, 'confirmPassword').fill(fields.confirm ?? fields.password);
}

async function resetCode(service: { smsCodes(phone: string): Promise<string[]> }, phone: string): Promise<string> {
  let codes: string[] = [];
  // The SMS may be recorded after the page has changed. The poll stores each reading in codes, so
  // the list used below is the one that passed the length check.
  await expect.poll(async () => (codes = await service.smsCodes(phone)).length).toBeGreaterThan(0);
  return codes[codes.length - 1];
}

// Every test starts from the seeded data, also those that do not look at the service.
test.beforeEach(async ({ service }) => {
  // Asking for the service here brings the fixture into tests whose own parameters leave it out,
  // such as the 12-hour one.
  await service.clearRequests();
});

test.describe('forgotten password', () => {
  test('a client resets the password with the SMS code, then the new one signs in and the old one is refused', async ({
    page,
    service,
  }) => {
    const lines: string[] = [];
    // Attached before the first navigation, because messages logged earlier than the listener
    // would be lost.
    page.on('console', (message) => lines.push(message.text()));
    await openLogin(page);
    await page.locator('page-login').getByRole('button', { name: 'Ai uitat parola?' }).first().click();
    const forgot = page.locator('page-forgot-password');
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ForgotPasswordPage']);

    // Without an address nothing is sent.
    await service.clearRequests();
    await forgot.getByRole('button', { name: 'Trimite SMS' }).click();
    // Waiting for the toast first shows that the tap was handled, which gives the empty log on the
    // next line its meaning.
    await expect(toasts(page)).toHaveText('Email-ul este necesar.');
    expect(await apiRequests(service)).toEqual([]);

    await input(forgot, 'email').fill(CLIENT.email);
    await forgot.getByRole('button', { name: 'Trimite SMS' }).click();
    const reset = page.locator('page-reset-password');
    // The address was typed on the previous page, so its presence here shows that it is carried
    // over.
    await expect(input(reset, 'email')).toHaveValue(CLIENT.email);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ForgotPasswordPage', 'ResetPasswordPage']);
    const sent = (await apiRequests(service)).find(
      (r) => r.path === '/api/Account/ForgotPasswordPhoneNumberConfirmation',
    )!;
    // The address travels in the query, and the body is compared as raw text: the four letters
    // null, not a missing body.
    expect([sent.method, sent.query, sent.body]).toEqual(['POST', { email: CLIENT.email }, 'null']);

    // Error lines show from the first tap on.
    await expect(reset.locator('.password-error')).toHaveCount(0);
    await reset.getByRole('button', { name: 'Resetează parola' }).click();
    // An array checks number and order too. Three lines therefore also mean that the prefilled
    // e-mail raises no complaint.
    await expect(reset.locator('.password-error')).toHaveText([
      'Codul de activare este necesar',
      'Parola este necesară',
      'Confirmarea parolei este necesară',
    ]);

    const code = await resetCode(service, CLIENT.phone);
    await fillReset(reset, { code, password: NEW_PASSWORD });
    await service.clearRequests();
    await reset.getByRole('button', { name: 'Resetează parola' }).click();
    await expect(reset.locator('.password-success')).toHaveText('Parolă a fost schimbată cu succes');
    await expect(reset.locator('ion-input')).toHaveCount(0);
    // The log was emptied right before the tap, so its first entry is the reset itself. The empty
    // query shows that the values went in the body.
    const [put] = await apiRequests(service);
    expect([put.method, put.path, put.query]).toEqual(['PUT', '/api/Account/ForgotPasswordPhoneNumberReset', {}]);
    // The log keeps neither the code nor the passwords; the sign-in below shows they were the right ones.
    expect(JSON.parse(put.body)).toEqual({
      Email: CLIENT.email,
      Code: '[redacted]',
      NewPassword: '[redacted]',
      ConfirmNewPassword: '[redacted]',
    });

    await reset.getByRole('button', { name: 'Înapoi la autentificare' }).click();
    // One tap drops both password pages from the stack, and the next line shows that a reset by
    // itself signs nobody in.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
    expect(await signIns(page)).toEqual([]);

    // The old password goes first, while the login page is still there for a second attempt.
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect(toasts(page).filter({ hasText: 'Email sau parolă greşite.' }).first()).toBeVisible();
    expect(await signIns(page)).toEqual([]);

    await submitLogin(page, CLIENT.email, NEW_PASSWORD);
    await expect
      .poll(() => signIns(page))
      .toEqual([expect.objectContaining({ Role: 'Patient', ExternallyLogged: false })]);

    // Neither the code nor the passwords reached a URL or the console.
    const all = await service.requests();
    // This list is unfiltered and reaches back to the clearing before the reset tap, so it covers
    // the reset and both sign-in attempts.
    expect(all.some((r) => JSON.stringify(r.query).includes(code) || r.path.includes(code))).toBe(false);
    expect(all.some((r) => JSON.stringify(r.query).includes(NEW_PASSWORD))).toBe(false);
    expect(lines.filter((line) => line.includes(code) || line.includes(NEW_PASSWORD))).toEqual([]);
    // The password holds letters and digits alone, so it can go into the pattern without escaping.
    expect(await page.evaluate(() => location.href)).not.toMatch(new RegExp(`${code}|${NEW_PASSWORD}`));
  });

  test('a wrong code, a short new password and differing passwords are refused with their messages; the form stays filled', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    const reset = await requestCode(page, CLIENT.email);
    const code = await resetCode(service, CLIENT.phone);
    // The wrong code must differ from the real one: a real 000000 gives 111111, and anything else
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each row breaks one rule. Ab1 has a capital letter but three characters, while noua1234 is
    // long enough but has no capital.
    const cases: Array<[{ code: string; password: string; confirm?: string }, string]> = [
      [{ code: wrong, password: NEW_PASSWORD }, 'Codul de schimbare a parolei nu este bun'],
      [{ code, password: 'Ab1' }, 'Parola nouă este mai scurtă de 6 caractere'],
      [{ code, password: NEW_PASSWORD, confirm: 'Alta1234' }, 'Parolele nu coincid'],
      [{ code, password: 'noua1234' }, "Parolele trebuie să conţină cel puţin o literă mare ('A' - 'Z')"],
    ];
    for (const [fields, message] of cases) {
      await fillReset(reset, fields);
      await reset.getByRole('button', { name: 'Resetează parola' }).click();
      // Toasts of earlier rows may linger, so the count is taken for this row's message.
      await expect(toasts(page).filter({ hasText: message })).toHaveCount(1);
      await expect(input(reset, 'activationCode')).toHaveValue(fields.code);
      await expect(reset.locator('.password-success')).toHaveCount(0);
    }
  });

  test('the reset button sends once while its request is under way', async ({ page, service }) => {
    await openLogin(page);
    const reset = await requestCode(page, CLIENT.email);
    await fillReset(reset, { code: await resetCode(service, CLIENT.phone), password: NEW_PASSWORD });
    // The delay keeps the first request open for 1.2 seconds, so that the second tap falls inside
    // it.
    await service.inject({ method: 'PUT', path: '/api/Account/ForgotPasswordPhoneNumberReset', delayMs: 1200 });
    await service.clearRequests();
    const button = reset.getByRole('button', { name: 'Resetează parola' });
    await button.click();
    // Force skips the wait for a clickable button, and a click that still fails is ignored: the
    // number of PUT requests decides the test.
    await button.click({ force: true }).catch(() => undefined);
    await expect(reset.locator('.password-success')).toBeVisible();
    expect((await apiRequests(service)).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  test.describe('refused code requests', () => {
    const cases = [
      { label: 'an unknown account', email: 'nimeni@velora.md', message: 'Contul acesta nu există.' },
      {
        label: 'a specialist account',
        email: 'specialist@velora.md',
        message: 'Parola unui cont de specialist se schimbă din aplicația web',
      },
      {
        label: 'a phone not confirmed',
        email: 'unconfirmed@velora.md',
        message: 'Contul nu este activat. Pentru a-l activa va rugăm să vă logaţi',
      },
      // An address of blanks counts as filled and is sent as typed.
      { label: 'an address of one blank', email: ' ', message: 'Contul acesta nu există.' },
    ];
    // Registers one test per row, each starting from the seeded data. Labels must differ, because
    // Playwright rejects duplicate titles.
    for (const { label, email, message } of cases) {
      test(`${label}: its message, the page stays with the address`, async ({ page, service }) => {
        await openLogin(page);
        // requestCode does not fit here, since it waits for the reset page and these addresses are
        // refused before it.
        await page.locator('page-login').getByRole('button', { name: 'Ai uitat parola?' }).first().click();
        const forgot = page.locator('page-forgot-password');
        await input(forgot, 'email').fill(email);
        await service.clearRequests();
        await forgot.getByRole('button', { name: 'Trimite SMS' }).click();
        await expect(toasts(page).filter({ hasText: message })).toHaveCount(1);
        await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ForgotPasswordPage']);
        await expect(input(forgot, 'email')).toHaveValue(email);
        const sent = (await apiRequests(service)).filter(
          (r) => r.path === '/api/Account/ForgotPasswordPhoneNumberConfirmation',
        );
        // Comparing the whole list proves one request with the address untrimmed: the blank row
        // expects a single entry of one space.
        expect(sent.map((r) => r.query.email)).toEqual([email]);
      });
    }

    test("a second request within 12 hours: the service's limit is told", async ({ page }) => {
      await openLogin(page);
      // This accepted request starts the 12-hour limit, even though the password is not changed
      // afterwards.
      const reset = await requestCode(page, CLIENT.email);
      await reset.getByRole('button', { name: 'Înapoi la autentificare' }).click();
      await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
      await page.locator('page-login').getByRole('button', { name: 'Ai uitat parola?' }).first().click();
      const forgot = page.locator('page-forgot-password');
      await input(forgot, 'email').fill(CLIENT.email);
      await forgot.getByRole('button', { name: 'Trimite SMS' }).click();
      await expect(
        toasts(page).filter({ hasText: 'Puteţi schimba parola o dată la 12 ore. Vă rugăm încercaţi mai târziu.' }),
      ).toHaveCount(1);
      await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ForgotPasswordPage']);
    });
  });
});
