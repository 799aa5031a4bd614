/*
 * Runs the started app in a real browser page and checks what a user or caller gets from its
 * shell: a quiet start, the HTTP call wrapper with its overlays and toasts, and the behaviour
 * without a network. The probe tests inject an answer into the local service first, then open the
 * app, wait for appReady and make the call inside the page through window.veloraTest. The outcome
 * is compared on several sides: the result object, the Ionic elements on screen and the requests
 * the service logged.
 */
import { appReady, expect, test } from './support';

/**
 * JSON.stringify gives compact text with no space after colons or commas. That exact form matters:
 * the same content written with spaces raises no toast in the near-miss test.
 */
const modelState = (text: string) => JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': [text] } });
/**
 * The inner function runs in the page and cannot see variables of the test, so method, path and
 * options travel as one serialised tuple.
 */
const call = (
  page: import('@playwright/test').Page,
  method: string,
  path: string,
  options: Record<string, unknown> = {},
) => page.evaluate(([m, p, o]) => window.veloraTest.call(m, p, o), [method, path, options] as const);
const topics = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.veloraTest.topics.map((t: { topic: string }) => t.topic));

test.describe('app shell', () => {
  test('starts in Chromium without console errors and shows its root stack', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await appReady(page);
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('ion-nav.root-nav')).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ro-MD');
    expect(consoleErrors).toEqual([]);
  });

  test('the default picture of a person without a photo loads as an image', async ({ page }) => {
    await page.goto('/');
    await appReady(page);
    const size = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          image.onerror = () => reject(new Error('no picture'));
          image.src = 'assets/img/avatar.png';
        }),
    );
    expect(size).toEqual([256, 256]);
  });

  test('a call through the wrapper presents its overlay and parses the answer', async ({ page, service }) => {
    await service.inject({ method: 'GET', path: '/api/probe/slow', status: 200, body: '{"Value":5}', delayMs: 800 });
    await page.goto('/');
    await appReady(page);
    // The login page's own short overlay at start goes first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Left unawaited on purpose: the overlay can only be seen while the delayed answer is
    // outstanding, 800 ms here.
    const pending = call(page, 'GET', 'api/probe/slow', { overlay: 'long' });
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText('Vă rugăm aşteptaţi...');
    const result = await pending;
    expect(result).toMatchObject({ outcome: 'success', value: { Value: 5 }, overlayPresented: true });
    const logged = (await service.requests()).find((r) => r.path === '/api/probe/slow')!;
    expect(logged.headers['content-type']).toBe('application/json');
    expect(logged.headers['content-encoding']).toBeUndefined();
    expect(logged.headers['authorization']).toBeUndefined();
  });

  test('a 401 asks for the password again and no page is set', async ({ page, service }) => {
    await service.inject({
      method: 'GET',
      path: '/api/probe/auth',
      status: 401,
      body: '"User disabled by administrator"',
    });
    await page.goto('/');
    await appReady(page);
    const result = await call(page, 'GET', 'api/probe/auth', { overlay: 'short' });
    expect(result).toMatchObject({ outcome: 'failure', status: 401, overlayClosed: true });
    // The whole list is compared, so one extra topic, such as one that sets a page, would fail the
    // test.
    expect(await topics(page)).toEqual(['navigatePasswordChange']);
  });

  // Two different service texts lead to the same Romanian toast, one text passes through
  // unchanged, and the OAuth error body has its own translation.
  const toastCases = [
    {
      body: modelState('Doctor account is not confirmed or active.'),
      toast: 'Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!',
    },
    { body: modelState('Token generated too early.'), toast: 'Token generated too early.' },
    {
      body: modelState('Phone Number is not confirmed'),
      toast: 'Contul nu este activ. Asigură-te că ai confirmat adresa de email sau nr. de telefon!',
    },
    {
      body: JSON.stringify({ error: 'invalid_grant', error_description: 'The user name or password is incorrect.' }),
      toast: 'Utilizator sau parola gresita!',
    },
  ];
  for (const { body, toast } of toastCases) {
    // Titles must be unique within a file. The fixed start of a modelState body takes 56
    // characters, so only four of the message remain, "Doct", "Toke" and "Phon"; a new case needs
    // a different start.
    test(`the error body ${body.slice(0, 60)} shows its toast`, async ({ page, service }) => {
      await service.inject({ method: 'POST', path: '/api/probe/form', status: 400, body });
      await page.goto('/');
      await appReady(page);
      const result = await call(page, 'POST', 'api/probe/form', { body: { A: 1 } });
      expect(result).toMatchObject({ outcome: 'failure', status: 400, body });
      await expect(page.locator('ion-toast .toast-message')).toHaveText(toast);
    });
  }

  test('a near-miss error body shows nothing but still reaches the caller', async ({ page, service }) => {
    const body = '{"Message": "The request is invalid.", "ModelState": {"": ["Token generated too early."]}}';
    await service.inject({ method: 'GET', path: '/api/probe/near', status: 400, body });
    await page.goto('/');
    await appReady(page);
    expect(await call(page, 'GET', 'api/probe/near')).toMatchObject({ outcome: 'failure', status: 400, body });
    // A count of zero passes at once, so the pause gives a late toast time to appear before its
    // absence is checked.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a 2xx answer that is not JSON is a failure and closes the overlay', async ({ page, service }) => {
    await service.inject({
      method: 'GET',
      path: '/api/probe/html',
      status: 200,
      body: '<html><body>proxy</body></html>',
      headers: { 'Content-Type': 'text/html' },
    });
    await page.goto('/');
    await appReady(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const result = await call(page, 'GET', 'api/probe/html', { overlay: 'long' });
    // The HTTP status was 200, yet the caller sees status 0 and a null body, so a parse failure
    // cannot be mistaken for an answer of the service.
    expect(result).toMatchObject({ outcome: 'failure', status: 0, body: null, overlayClosed: true });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('offline on a phone, calls show one alert and send nothing', async ({ page, service }) => {
    await page.goto('/?device');
    await appReady(page);
    await page.evaluate(() => window.veloraTest.network.goOffline());
    // Going offline comes after the start has finished, and the log is emptied then, so start
    // traffic does not count.
    await service.clearRequests();
    // Started together so that all three meet the same alert; their outcome is "none", neither
    // success nor failure.
    const results = await Promise.all(
      [1, 2, 3].map(() => call(page, 'GET', 'api/probe/offline', { overlay: 'long', waitMs: 800 })),
    );
    expect(results.map((r) => r.outcome)).toEqual(['none', 'none', 'none']);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Lipsă conexiune internet');
    await expect(page.locator('ion-alert')).toContainText('Va rugăm să verificaţi şi activaţi conexiunea la internet.');
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/probe'))).toEqual([]);
    await page.getByRole('button', { name: 'Deschide setări' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The single alert is not a once-per-run notice: after it was closed, the next call raises it
    // again.
    await call(page, 'GET', 'api/probe/offline', { waitMs: 300 });
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.getByRole('button', { name: 'Închide' }).click();
    // A total of one also shows that the settings button pressed earlier did not count as an exit.
    expect(await page.evaluate(() => window.veloraTest.exitCount())).toBe(1);
  });
});
