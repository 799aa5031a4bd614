import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { signIns, submitLogin } from './fixtures';
import { appReady, expect, holdAppScript, test } from './support';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds package.json.
 */
const APP_VERSION = JSON.parse(readFileSync('package.json', 'utf8')).version as string;

/**
 * `userId` goes into the service's paths and `roleId` is what the app stores as `patientId` or
 * `doctorId`. The stored id is compared as a number, so the string '201' would fail.
 */
const CLIENT = {
  email: 'client@velora.md',
  password: 'Client123!',
  userId: '5e1f0000-0000-4000-8000-000000000201',
  roleId: 201,
};
const SPECIALIST = {
  email: 'specialist@velora.md',
  password: 'Specialist123!',
  userId: '5e1f0000-0000-4000-8000-000000000101',
  roleId: 101,
};
/**
 * The two disabled accounts carry no ids: their sign-in is refused before anything is stored or
 * published that could be compared.
 */
const DISABLED_BY_ADMINISTRATOR = { email: 'disabled-admin@velora.md', password: 'DisabledAdmin123!' };
const DISABLED_BY_CLINIC = { email: 'disabled-clinic@velora.md', password: 'DisabledClinic123!' };
/**
 * No e-mail or password here, as this account comes in through a Facebook token; the ids are what
 * the service must answer for it.
 */
const FACEBOOK_CLIENT = { userId: '5e1f0000-0000-4000-8000-000000000205', roleId: 205 };

/**
 * The names come bottom first: a sign-up opened over the login page reads ['LoginPage',
 * 'ExternalSignupPage'].
 */
const rootPages = (page: Page) => page.evaluate(() => window.veloraTest.rootPages() as string[]);

/** The app's key-value store as the browser keeps it (Capacitor Preferences in localStorage). */
const storedKeys = (page: Page) =>
  page.evaluate(() => {
    const keys: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (!name.startsWith('CapacitorStorage.')) continue;
      const raw = localStorage.getItem(name)!;
      // Values are compared with their types. The stored text true becomes the boolean true,
      // "false" with its quotes becomes the string 'false', and a bare e-mail address is no JSON
      // and stays as it is.
      try {
        keys[name.slice('CapacitorStorage.'.length)] = JSON.parse(raw);
      } catch {
        keys[name.slice('CapacitorStorage.'.length)] = raw;
      }
    }
    return keys;
  });

/**
 * Loads the app from its start address and returns once the sign-in button is visible. It fits a
 * signed-out start only: with keys in the store the app signs in by itself and leaves this page.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
}

/**
 * Keeps the calls to the service and drops everything else in its log. A call reads like 'POST
 * /Token', without its query, so tests that care about the query or the headers go to
 * `service.requests()` instead.
 */
const apiRequests = async (service: { requests(): Promise<Array<{ method: string; path: string }>> }) =>
  (await service.requests())
    .filter((r) => r.path.startsWith('/api/') || r.path === '/Token')
    .map((r) => `${r.method} ${r.path}`);

test.describe('sign-in', () => {
  test("the login page is the first page, and a signed-out start drops the phone's push registration", async ({
    page,
    service,
    consoleErrors,
  }) => {
    await openLogin(page);
    expect(await rootPages(page)).toEqual(['LoginPage']);
    await expect(page.getByText('Adresa de email', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGARE CU FACEBOOK' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONT CLIENT NOU' })).toBeVisible();
    await expect(page.locator('img.login-logo')).toHaveAttribute('src', 'assets/img/logo/velora-logo.svg');
    // The request goes out in its own time, hence the poll. The list has to equal one entry, so a
    // second call to the service at that moment does not match either.
    await expect
      .poll(() => apiRequests(service))
      .toEqual([expect.stringMatching(/^GET \/api\/Devices\/ClearDeviceByUuid\/.+/)]);
    const clearing = (await service.requests()).find((r) => r.path.includes('ClearDeviceByUuid'))!;
    // Nobody is signed in yet, so the call must go out without a token.
    expect(clearing.headers['authorization']).toBeUndefined();
    expect(consoleErrors).toEqual([]);
  });

  test("the line under the buttons shows the app's version in the browser too", async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('.login-version')).toHaveText(`V ${APP_VERSION}`);
  });

  test('empty fields show both error lines and send nothing', async ({ page, service }) => {
    await openLogin(page);
    // Drops the start's own push-registration call from the log, so the empty list expected below
    // speaks of the tap alone.
    await service.clearRequests();
    await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
    await expect(page.getByText('Adresa de email este necesară')).toBeVisible();
    await expect(page.getByText('Este necesară o parolă')).toBeVisible();
    expect(await apiRequests(service)).toEqual([]);
  });

  test('an e-mail of one blank counts as filled: it is sent as typed, with the e-mail keyboard, and refused with its toast', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await service.clearRequests();
    const email = page.locator('page-login ion-input[name="username"] input');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await submitLogin(page, ' ', 'Client123!');
    await expect(page.getByText('Adresa de email este necesară')).toHaveCount(0);
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Email sau parolă greşite.');
    const token = (await service.requests()).find((r) => r.path === '/Token')!;
    // URLSearchParams decodes the form body, so a blank sent as "+" or as "%20" reads the same
    // here.
    expect(new URLSearchParams(token.body).get('username')).toBe(' ');
  });

  test('a wrong password shows its toast and stores nothing', async ({ page, service }) => {
    await openLogin(page);
    await submitLogin(page, CLIENT.email, 'Wrong123!');
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Email sau parolă greşite.');
    expect(await rootPages(page)).toEqual(['LoginPage']);
    // The store must be wholly empty: not even the e-mail typed last is kept after a refusal.
    expect(await storedKeys(page)).toEqual({});
    const token = (await service.requests()).find((r) => r.path === '/Token')!;
    // The credentials travel in the form body; an empty query shows that none of them got into the
    // address, where logs would keep them.
    expect(token.query).toEqual({});
    expect(token.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(token.headers['authorization']).toBeUndefined();
    // The log keeps no password: the field was sent, its value is redacted.
    expect(new URLSearchParams(token.body).get('password')).toBe('[redacted]');
  });

  test('a client signs in: the keys are stored and the sign-in is published', async ({
    page,
    service,
    consoleErrors,
  }) => {
    await openLogin(page);
    await service.clearRequests();
    await submitLogin(page, CLIENT.email, CLIENT.password);
    // The flag is the boolean false after a sign-in with a password. A start from the stored keys
    // publishes the string 'false' instead, as the reload test below expects.
    await expect
      .poll(() => signIns(page))
      .toEqual([{ Role: 'Patient', UserId: CLIENT.userId, RoleId: CLIENT.roleId, ExternallyLogged: false }]);
    const keys = await storedKeys(page);
    // Other keys may be present: `toMatchObject` compares the listed ones only. The token is
    // checked apart, by its type, since its value is not known here.
    expect(keys).toMatchObject({
      hasLoggedIn: true,
      userId: CLIENT.userId,
      username: CLIENT.email,
      lastLoggedUserEmail: CLIENT.email,
      is_external: 'false',
      patientId: CLIENT.roleId,
      userRole: 'Patient',
    });
    expect(typeof keys['id_token']).toBe('string');
    expect(keys['doctorId']).toBeUndefined();
    const calls = await apiRequests(service);
    // The first four calls are fixed in their order: the user's id is part of the third and fourth
    // paths, so those can only follow an answer that gave it. What the home page loads afterwards
    // is left open by the slice.
    expect(calls.slice(0, 4)).toEqual([
      'GET /api/Account/CheckAccountValidity',
      'POST /Token',
      `GET /api/Account/${CLIENT.userId}/userRole`,
      `GET /api/patients/${CLIENT.userId}`,
    ]);
    const logged = await service.requests();
    expect(logged.every((r) => !JSON.stringify(r.query).includes(CLIENT.password))).toBe(true);
    // The password is looked for without its "!", so an address that holds it encoded as %21 is
    // caught as well.
    expect(await page.evaluate(() => location.href)).not.toContain('Client123');
    expect(consoleErrors).toEqual([]);
  });

  test("after a client's sign-in the login page leaves the root stack", async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    await expect.poll(() => rootPages(page)).not.toContain('LoginPage');
    await page.reload();
    await appReady(page);
    // The list of sign-ins starts empty with the new document, so the one entry is the sign-in
    // made from the stored keys, not the one before the reload.
    await expect.poll(() => signIns(page)).toHaveLength(1);
    await expect.poll(() => rootPages(page)).not.toContain('LoginPage');
  });

  test('a phone number made of dots never becomes a path segment: the appointments load is refused with a message', async ({
    page,
    service,
  }) => {
    // The client's record is answered with '..' as its phone number. URL parsing takes such a
    // segment as one step up, so a path built with it would reach a different address: /a/../b
    // becomes /b.
    await service.inject({
      method: 'GET',
      path: `/api/patients/${CLIENT.userId}`,
      status: 200,
      body: JSON.stringify({
        PatientId: CLIENT.roleId,
        UserId: CLIENT.userId,
        FirstName: 'Ana',
        LastName: 'Rusu',
        PhoneNumber: '..',
        Email: CLIENT.email,
      }),
      times: 0,
    });
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Cererea nu poate fi trimisă: datele ei conțin caractere nepermise.',
    );
    const paths = (await service.requests()).map((r) => r.path);
    // The toast alone would not prove that the request was held back, so the log is searched for
    // it too.
    expect(paths.filter((path) => path.includes('appointments'))).toEqual([]);
  });

  test('a specialist signs in', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, SPECIALIST.email, SPECIALIST.password);
    await expect
      .poll(() => signIns(page))
      .toEqual([{ Role: 'Doctor', UserId: SPECIALIST.userId, RoleId: SPECIALIST.roleId, ExternallyLogged: false }]);
    // A specialist's id is stored under `doctorId`, where a client's goes under `patientId`.
    expect(await storedKeys(page)).toMatchObject({
      hasLoggedIn: true,
      userRole: 'Doctor',
      doctorId: SPECIALIST.roleId,
      userId: SPECIALIST.userId,
    });
  });

  test('reloading the app signs the user in again from the stored keys, without calling the service', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    // Cleared before the reload, so the calls of the new start are all in the log.
    await service.clearRequests();
    await page.reload();
    await appReady(page);
    // `ExternallyLogged` is the string 'false' here, the form in which `is_external` was stored at
    // the sign-in with a password.
    await expect
      .poll(() => signIns(page))
      .toEqual([{ Role: 'Patient', UserId: CLIENT.userId, RoleId: CLIENT.roleId, ExternallyLogged: 'false' }]);
    const calls = await apiRequests(service);
    expect(calls).not.toContain('POST /Token');
    // The role is read from the store rather than asked for again, and the push registration is
    // kept, since this start is not a signed-out one.
    expect(calls.some((c) => c.includes('userRole') || c.includes('ClearDeviceByUuid'))).toBe(false);
  });

  test("a specialist's kept sign-in starts on the calendar header's picture, drawn where the header then draws it", async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, SPECIALIST.email, SPECIALIST.password);
    const header = page.locator('calendar-main-header > [data-testid="header-season"]');
    await expect(header).toBeVisible();
    // The calendar's page in place: the login page below is hidden once the transition is over.
    await expect(page.locator('page-login')).toBeHidden();
    // Runs inside the page, so it can use nothing from the test around it. The same function
    // measures the header and the shell's band, which makes the two results comparable. Only the
    // height is rounded; position and width have to agree exactly.
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        image: style.backgroundImage,
        size: style.backgroundSize,
        position: style.backgroundPosition,
        box: [box.x, box.y, box.width, Math.round(box.height)],
      };
    };
    // Taken before the reload, as the measure for both the shell's band and the header drawn after
    // it.
    const headerLook = await header.evaluate(look);

    // An init script runs at the next load, ahead of the page's own scripts, and not in the
    // document already open. The observer therefore sees the reload from its first paint.
    await page.addInitScript(() => {
      const seen = ((window as unknown as { __largest: string[] }).__largest = []);
      // The browser reports a new entry only when something larger than before is painted, so the
      // list holds the successive largest elements by class name. An entry whose element is gone
      // adds an empty string.
      new PerformanceObserver((list) =>
        list
          .getEntries()
          .forEach((entry) =>
            seen.push((entry as PerformanceEntry & { element: Element | null }).element?.className ?? ''),
          ),
      ).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // The app's scripts wait until the shell has been looked at.
    const release = await holdAppScript(page);
    // Returns as soon as the new document begins to arrive. Waiting for its load event could stand
    // still, as the app's scripts are held until `release()`.
    await page.reload({ waitUntil: 'commit' });
    const band = page.locator('#app-shell .app-shell-band');
    await expect(band).toBeVisible();
    await expect(page.locator('#app-shell .app-shell-logo')).toBeHidden();
    expect(await band.evaluate(look)).toEqual(headerLook);
    const largest = () => page.evaluate(() => (window as unknown as { __largest: string[] }).__largest);
    await expect.poll(largest).toEqual(['app-shell-band']);
    release();

    // The shell stays until the calendar is in place, and nothing drawn after it is larger.
    await expect(page.locator('[data-testid="doctor-main-page"]')).toBeVisible();
    await expect(page.locator('#app-shell')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeHidden();
    expect(await header.evaluate(look)).toEqual(headerLook);
    // Still the one entry: had the calendar or the login page painted something larger, a second
    // class name would follow.
    expect(await largest()).toEqual(['app-shell-band']);
  });

  test("a client's kept sign-in starts on the login look", async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    // Held only now, after the sign-in: the first load needs the app's scripts to run.
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#app-shell .app-shell-logo')).toBeVisible();
    await expect(page.locator('#app-shell .app-shell-band')).toBeHidden();
    release();
    await expect(page.locator('page-main:not(.ion-page-hidden)')).toBeVisible();
  });

  test('a request button cannot send twice while the first is under way', async ({ page, service }) => {
    // The first answer is held for 800 ms, which leaves time for the second click to land while
    // the request is open.
    await service.inject({
      method: 'GET',
      path: '/api/Account/CheckAccountValidity',
      status: 200,
      body: '',
      delayMs: 800,
      times: 1,
    });
    await openLogin(page);
    await service.clearRequests();
    await page.locator('ion-input[name="username"] input').fill(CLIENT.email);
    await page.locator('ion-input[name="password"] input').fill(CLIENT.password);
    const button = page.getByRole('button', { name: 'AUTENTIFICARE' });
    await button.click();
    // `force` skips the wait for the button to be clickable, which a disabled button would never
    // end. A click that still fails is fine, as only the number of requests counts.
    await button.click({ force: true }).catch(() => undefined);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    const calls = await apiRequests(service);
    expect(calls.filter((c) => c.includes('CheckAccountValidity'))).toHaveLength(1);
    expect(calls.filter((c) => c === 'POST /Token')).toHaveLength(1);
  });

  test('a server error on the account check shows a message instead of nothing', async ({ page, service }) => {
    await service.inject({
      method: 'GET',
      path: '/api/Account/CheckAccountValidity',
      status: 503,
      body: 'Service Unavailable',
      times: 1,
    });
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'A apărut o eroare. Vă rugăm încercați din nou mai târziu.',
    );
    expect(await storedKeys(page)).toEqual({});
  });

  test('a token request left without an answer shows the no-answer message, though the browser resends it', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    // Set after the page has opened, so that the browser already holds connections to the service
    // when the token request is dropped.
    await service.inject({ method: 'POST', path: '/Token', noAnswer: true });
    await service.clearRequests();
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Serviciul nu a răspuns. Vă rugăm verificați conexiunea la internet și încercați din nou.',
    );
    expect(await signIns(page)).toEqual([]);
    expect(await storedKeys(page)).toEqual({});
    // The request went out on a kept-alive connection, so Chromium resent the dropped request at
    // once (on each idle connection it kept, then on a new one): no try was answered.
    expect((await service.requests()).filter((r) => r.path === '/Token').length).toBeGreaterThanOrEqual(2);
    // The next sign-in, once the service stops taking it for a resend (3 s), is answered as usual.
    await page.waitForTimeout(3100);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toEqual([expect.objectContaining({ Role: 'Patient' })]);
  });

  test('five wrong passwords in a row lock the sign-in: the right one then gets the wrong-credentials message', async ({
    page,
  }) => {
    await openLogin(page);
    for (let i = 0; i < 5; i++) {
      // Five different wrong passwords, Gresit0! to Gresit4!. Toasts of earlier tries may still be
      // shown, and a locator that matches several would fail, hence `last()`.
      await submitLogin(page, CLIENT.email, `Gresit${i}!`);
      await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Email sau parolă greşite.');
    }
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Email sau parolă greşite.');
    expect(await signIns(page)).toEqual([]);
  });
});

test.describe('deactivated accounts', () => {
  const cases = [
    {
      label: 'by the administrator',
      account: DISABLED_BY_ADMINISTRATOR,
      heading: 'Contul este dezactivat de administrator',
      contact: 'Contactați-ne pentru mai multe detalii',
      page: 'AccountDeactivatedByAdministratorPage',
    },
    {
      label: 'by the salon',
      account: DISABLED_BY_CLINIC,
      heading: 'Contul este dezactivat de salon',
      contact: 'Contactați salonul pentru mai multe detalii',
      page: 'AccountDeactivatedByClinicPage',
    },
  ];
  // One test is made per case. The case's `page` is renamed because the test's own browser page
  // has that name.
  for (const { label, account, heading, contact, page: pageName } of cases) {
    test(`an account deactivated ${label} lands on its page, whose button leads back to the login page`, async ({
      page,
      service,
    }) => {
      await openLogin(page);
      await submitLogin(page, account.email, account.password);
      await expect(page.locator('.deactivated-heading')).toHaveText(heading);
      await expect(page.locator('.deactivated-contact')).toHaveText(contact);
      // The deactivated page stands alone on the stack, so there is no login page beneath it to go
      // back to.
      expect(await rootPages(page)).toEqual([pageName]);
      // With nothing stored, the login page opened by the button stays put. In the last test of
      // this group the keys are still there, and the same button ends in a new sign-in.
      expect(await storedKeys(page)).toEqual({});
      await service.clearRequests();
      await page.getByRole('button', { name: 'Înapoi la pagina principală' }).click();
      await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
      expect(await rootPages(page)).toEqual(['LoginPage']);
      // Signed out: the login page drops the phone's push registration again.
      await expect.poll(() => apiRequests(service)).toEqual([expect.stringMatching(/ClearDeviceByUuid/)]);
    });
  }

  test('the administrator page links to the contact page', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, DISABLED_BY_ADMINISTRATOR.email, DISABLED_BY_ADMINISTRATOR.password);
    await expect(page.getByRole('link', { name: 'Contactați-ne pentru mai multe detalii' })).toHaveAttribute(
      'href',
      /^https:\/\//,
    );
  });

  test('a signed-in user deactivated later: the button leads to the login page, which signs in again from the stored keys', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    // The home page, loaded on first use, takes the root first; the deactivated page then replaces it.
    await expect.poll(() => rootPages(page)).toEqual(['MainPage']);
    // The body is a JSON string, quotes included. The path is no real call of the app: a 403 with
    // this text on any request made while signed in is meant to bring up the page.
    await service.inject({
      method: 'GET',
      path: '/api/probe/deactivated',
      status: 403,
      body: '"User disabled by administrator"',
    });
    await page.evaluate(() => window.veloraTest.call('GET', 'api/probe/deactivated'));
    await expect(page.locator('.deactivated-heading')).toHaveText('Contul este dezactivat de administrator');
    // Unlike a refusal at sign-in, this one leaves the stored keys alone.
    expect(await storedKeys(page)).toMatchObject({ hasLoggedIn: true, userRole: 'Patient' });
    await page.getByRole('button', { name: 'Înapoi la pagina principală' }).click();
    // The document was not reloaded, so the list goes on: the first entry is the typed sign-in,
    // the second the one from the stored keys.
    await expect.poll(() => signIns(page)).toHaveLength(2);
  });
});

test.describe('Facebook sign-in', () => {
  const profile = {
    id: 'diana',
    name: 'Diana Moraru',
    email: 'facebook.client@velora.md',
    first_name: 'Diana',
    last_name: 'Moraru',
    picture: { data: { url: 'https://example.test/diana.jpg' } },
  };

  test('a known Facebook user signs in as an external client', async ({ page, service }) => {
    await openLogin(page);
    await page.evaluate((p) => (window.veloraTest.facebook.next = { token: 'fb-test-diana', profile: p }), profile);
    await service.clearRequests();
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    await expect
      .poll(() => signIns(page))
      .toEqual([
        { Role: 'Patient', UserId: FACEBOOK_CLIENT.userId, RoleId: FACEBOOK_CLIENT.roleId, ExternallyLogged: true },
      ]);
    // An earlier Facebook session is ended before the login, and the profile is asked for only
    // after it.
    expect(await page.evaluate(() => window.veloraTest.facebook.calls())).toEqual([
      'logout',
      'login email,public_profile,user_friends',
      'api /me?fields=id,name,email,first_name,last_name,picture.type(large)',
    ]);
    // The Facebook token is exchanged where a password sign-in would post to /Token, and the
    // account check follows the exchange instead of leading it.
    expect((await apiRequests(service)).slice(0, 2)).toEqual([
      'POST /api/Account/ObtainLocalAccessToken',
      'GET /api/Account/CheckAccountValidityExternal',
    ]);
    // `is_external` is stored as the boolean true here, while a password sign-in stores the string
    // 'false'.
    expect(await storedKeys(page)).toMatchObject({
      hasLoggedIn: true,
      is_external: true,
      userRole: 'Patient',
      patientId: FACEBOOK_CLIENT.roleId,
      username: profile.email,
    });
  });

  test('an unknown Facebook user is not signed in, sees no error and gets the external sign-up page with the profile', async ({
    page,
  }) => {
    await openLogin(page);
    await page.evaluate(
      (p) => (window.veloraTest.facebook.next = { token: 'fb-test-nobody', profile: { ...p, id: 'nobody' } }),
      profile,
    );
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    // All three Facebook calls are made for an unknown user too, as the sign-up form is filled
    // from the profile.
    await expect.poll(() => page.evaluate(() => window.veloraTest.facebook.calls().length)).toBe(3);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ExternalSignupPage']);
    await expect(page.locator('page-signup ion-input[name="email"] input')).toHaveValue(profile.email);
    expect(await signIns(page)).toEqual([]);
    // Read once the sign-up page is up and filled, when an error toast for the refused exchange
    // would have had its chance to show.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an unknown Facebook user answered as an OAuth error also gets the external sign-up page', async ({
    page,
    service,
  }) => {
    // A 400 alone does not decide what opens: with this body it is the sign-up, with "User
    // disabled by administrator", in the refusals below, it is the deactivated page.
    await service.inject({
      method: 'POST',
      path: '/api/Account/ObtainLocalAccessToken',
      status: 400,
      body: '{"error":"invalid_grant","error_description":"External user is not registered"}',
    });
    await openLogin(page);
    await page.evaluate(
      (p) => (window.veloraTest.facebook.next = { token: 'fb-test-nobody', profile: { ...p, id: 'nobody' } }),
      profile,
    );
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ExternalSignupPage']);
    await expect(page.locator('page-signup ion-input[name="email"] input')).toHaveValue(profile.email);
    expect(await signIns(page)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // A `toast` of null means that no message is checked, because the page that opens carries the
  // explanation itself.
  const refusals = [
    {
      name: 'a 401',
      answer: { status: 401, body: '{"Message":"Authorization has been denied for this request."}' },
      toast: 'Autentificarea cu Facebook nu a fost acceptată. Vă rugăm încercați din nou.',
      pages: ['LoginPage'],
    },
    {
      name: 'a server error',
      answer: { status: 500, body: '{"Message":"An error has occurred."}' },
      toast: 'A apărut o eroare. Vă rugăm încercați din nou mai târziu.',
      pages: ['LoginPage'],
    },
    {
      name: 'no answer',
      answer: { noAnswer: true, times: 0 },
      toast: 'Serviciul nu a răspuns. Vă rugăm verificați conexiunea la internet și încercați din nou.',
      pages: ['LoginPage'],
    },
    {
      name: 'an account deactivated by the administrator',
      answer: { status: 400, body: '"User disabled by administrator"' },
      toast: null,
      pages: ['AccountDeactivatedByAdministratorPage'],
    },
  ];
  for (const refusal of refusals) {
    test(`a Facebook token exchange refused with ${refusal.name} does not open the sign-up`, async ({
      page,
      service,
    }) => {
      await service.inject({ method: 'POST', path: '/api/Account/ObtainLocalAccessToken', ...refusal.answer });
      await openLogin(page);
      // The token belongs to the known user, so the refusal comes from the injected answer and not
      // from the account.
      await page.evaluate((p) => (window.veloraTest.facebook.next = { token: 'fb-test-diana', profile: p }), profile);
      await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
      if (refusal.toast) await expect(page.locator('ion-toast .toast-message')).toHaveText(refusal.toast);
      await expect.poll(() => rootPages(page)).toEqual(refusal.pages);
      // Where the login page is expected, the poll above can pass at once, before the app has
      // reacted. The pause gives a sign-up opened late the time to show, and the stack is then
      // read again.
      await page.waitForTimeout(300);
      expect(await rootPages(page)).toEqual(refusal.pages);
      expect(await signIns(page)).toEqual([]);
    });
  }

  test('a cancelled Facebook dialog does nothing', async ({ page, service }) => {
    await openLogin(page);
    await service.clearRequests();
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    // The calls end at the login: with no token there is no profile to ask for, and nothing
    // reaches the service.
    await expect
      .poll(() => page.evaluate(() => window.veloraTest.facebook.calls()))
      .toEqual(['logout', 'login email,public_profile,user_friends']);
    expect(await apiRequests(service)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
