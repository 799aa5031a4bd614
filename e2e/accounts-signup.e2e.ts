/*
 * Drives account creation in a browser, by e-mail and with Facebook, and the confirmation page
 * that stands between an unconfirmed account and its sign-in. A test fills the form, accepts the
 * terms, reads the SMS code from the service and confirms it, then checks the recorded sign-ins.
 * Other tests reach the same confirmation page from the login page, with seeded accounts or with
 * an injected answer to the account check. The service's request log is shared by all steps and is
 * cleared before the taps whose traffic is counted. Where secrets are checked, console messages
 * are gathered from before the first navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { signIns, submitLogin } from './fixtures';
import { LoggedRequest, appReady, expect, test } from './support';

/**
 * The e-mail must be free in the seeded data, since a used address is refused. Several tests
 * register this same client, which works because each starts from fresh data.
 */
const NEW_CLIENT = {
  email: 'ioana.noua@velora.md',
  phone: '0799000111',
  firstName: 'Ioana',
  lastName: 'Rusu',
  password: 'Parola123',
};
/**
 * Both seeded accounts below lead from the login page to the confirmation page instead of a
 * sign-in, each to a different content of it.
 */
const INACTIVE_SPECIALIST = { email: 'inactive-specialist@velora.md', password: 'Inactive123!' };
const UNCONFIRMED_CLIENT = { email: 'unconfirmed@velora.md', password: 'Unconfirmed123!', phone: '0745678901' };

/**
 * Names run from the bottom of the stack to the top. The value is read once, so callers poll it
 * while a page change may still be running.
 */
const rootPages = (page: Page) => page.evaluate(() => window.veloraTest.rootPages() as string[]);
/**
 * Keeps API and token calls, so that exact comparisons are not disturbed by other recorded
 * requests.
 */
const apiRequests = async (service: { requests(): Promise<LoggedRequest[]> }) =>
  (await service.requests()).filter((r) => r.path.startsWith('/api/') || r.path === '/Token');
/**
 * Covers all toasts at once. A plain toHaveText on it expects a single toast, so tests that may
 * see several filter by message.
 */
const toasts = (page: Page) => page.locator('ion-toast .toast-message');

/** Every console message of the page, to show that no secret is ever logged. */
function consoleLog(page: Page): string[] {
  const lines: string[] = [];
  // The listener keeps filling the returned array after this function has ended. Call it before
  // openLogin and read the array at the end of the test.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  // Waiting for the button means the login page is usable when a test goes on. The exact name
  // avoids buttons that merely contain the word.
  await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
}

function input(screen: Locator, name: string): Locator {
  // The native input inside the Ionic element holds the value and takes the typing, so the locator
  // goes down to it.
  return screen.locator(`ion-input[name="${name}"] input`);
}

/** The client footer, once the client is signed in. */
const clientFooter = (page: Page) => page.locator('client-footer-menu');

async function fillSignup(page: Page, client: typeof NEW_CLIENT): Promise<Locator> {
  const signup = page.locator('page-signup');
  // This label belongs to the e-mail sign-up. The Facebook form uses the same element with another
  // label, so this helper would time out there.
  await expect(signup.getByRole('button', { name: 'Înregistrare client' })).toBeVisible();
  await input(signup, 'email').fill(client.email);
  await input(signup, 'phoneNumber').fill(client.phone);
  await input(signup, 'firstName').fill(client.firstName);
  await input(signup, 'lastName').fill(client.lastName);
  await input(signup, 'password').fill(client.password);
  // The password is typed twice from one field, so a client passed in here cannot have differing
  // passwords.
  await input(signup, 'confirmPassword').fill(client.password);
  return signup;
}

async function agreeToTerms(page: Page): Promise<void> {
  const terms = page.locator('page-terms-and-conditions');
  await expect(terms.locator('ion-title')).toHaveText('Termeni și condiții');
  // The index counts from zero, so this is the second title of the page.
  await expect(terms.locator('.terms-title').nth(1)).toHaveText('DE UTILIZARE A APLICAȚIEI VELORA');
  // Without the exact match the name would also fit the button "Nu sunt de acord", which contains
  // the same words, and Playwright would refuse to choose between the two.
  await terms.getByRole('button', { name: 'Sunt de acord', exact: true }).click();
  // Waits until the terms are gone, so that the caller's next tap does not land on a page that is
  // still closing.
  await expect(terms).toHaveCount(0);
}

async function latestCode(service: { smsCodes(phone: string): Promise<string[]> }, phone: string): Promise<string> {
  let codes: string[] = [];
  // Sending the code may lag behind the page. The poll keeps its latest reading in codes, so the
  // last entry is taken from a list known not to be empty, and the test fails by timeout when no
  // code comes.
  await expect.poll(async () => (codes = await service.smsCodes(phone)).length).toBeGreaterThan(0);
  return codes[codes.length - 1];
}

// Every test starts from the seeded data, also those that do not look at the service.
test.beforeEach(async ({ service }) => {
  // Taking the service in this hook brings the fixture into tests that do not name it, such as the
  // one for the inactive specialist.
  await service.clearRequests();
});

test.describe('sign-up by e-mail', () => {
  test('a new client accepts the terms, confirms the SMS code and is signed in', async ({ page, service }) => {
    // Comes before openLogin so that messages from the start of the application are caught as
    // well.
    const lines = consoleLog(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'CONT CLIENT NOU' }).click();
    const signup = await fillSignup(page, NEW_CLIENT);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'SignupPage']);
    // Cleared after the form is filled and before the tap, so the log holds what the sign-up and
    // the terms caused.
    await service.clearRequests();
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    await agreeToTerms(page);

    const confirm = page.locator('page-confirm-phone-number');
    await expect(confirm.locator('.confirm-text')).toHaveText('Introduceţi mai jos codul de activare primit prin SMS');
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'SignupPage', 'ConfirmPhoneNumberPage']);
    const register = (await apiRequests(service)).filter((r) => r.path === '/api/Account/Register');
    expect(register).toHaveLength(1);
    // The whole body is compared, so an additional field would fail the test as much as a missing
    // one.
    expect(JSON.parse(register[0].body)).toEqual({
      email: NEW_CLIENT.email,
      phoneNumber: NEW_CLIENT.phone,
      firstName: NEW_CLIENT.firstName,
      lastName: NEW_CLIENT.lastName,
      // The log keeps no password; the sign-in after the confirmation shows it was the one typed.
      password: '[redacted]',
      confirmPassword: '[redacted]',
      role: 'Patient',
    });

    // An empty code shows its error line and sends nothing.
    await service.clearRequests();
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    // The error line is awaited before the log is read. An empty log would prove little if the tap
    // had not been handled yet.
    await expect(confirm.locator('.confirm-error')).toHaveText('Codul de activare este necesar');
    expect(await apiRequests(service)).toEqual([]);

    const code = await latestCode(service, NEW_CLIENT.phone);
    await input(confirm, 'activationCode').fill(code);
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    await expect(confirm.locator('.confirm-text')).toHaveText(
      'Contul a fost activat cu succes. Apăsaţi mai jos pentru a vă autentifica',
    );
    // Nothing is typed between the confirmation and the sign-in: this tap alone leads to the token
    // request checked further down.
    await confirm.getByRole('button', { name: 'AUTENTIFICARE', exact: true }).click();

    // A list with one entry means exactly one sign-in, so a doubled one would fail here too.
    await expect
      .poll(() => signIns(page))
      .toEqual([expect.objectContaining({ Role: 'Patient', ExternallyLogged: false })]);
    await expect(clientFooter(page)).toBeVisible();

    // The code travels only in the confirmation's query, percent-encoded; the password only in the token body.
    const calls = await apiRequests(service);
    // The log was last cleared before the empty code was tried. It therefore covers the
    // confirmation and the sign-in, but not the registration checked above.
    const confirmation = calls.filter((r) => r.path === '/api/Account/ConfirmPhoneNumber');
    expect(confirmation).toHaveLength(1);
    expect(confirmation[0].query).toEqual({ email: NEW_CLIENT.email, code: '[redacted]' });
    // The confirmation is left out by object identity, and every remaining request is searched as
    // a whole, with path, query and body.
    expect(calls.filter((r) => r !== confirmation[0]).some((r) => JSON.stringify(r).includes(code))).toBe(false);
    const token = calls.find((r) => r.path === '/Token')!;
    // The token request carries a form-encoded body, so it is read with URLSearchParams instead of
    // JSON.parse.
    expect(new URLSearchParams(token.body).get('password')).toBe('[redacted]');
    expect(calls.some((r) => JSON.stringify(r.query).includes(NEW_CLIENT.password))).toBe(false);
    expect(await page.evaluate(() => location.href)).not.toMatch(new RegExp(`${code}|${NEW_CLIENT.password}`));
    expect(lines.filter((line) => line.includes(code) || line.includes(NEW_CLIENT.password))).toEqual([]);
  });

  test("an e-mail already in use: the service's refusal, and the next tap sends at once without the terms", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'CONT CLIENT NOU' }).click();
    // Everything but the e-mail stays valid, so the refusal can be put down to the address alone.
    const signup = await fillSignup(page, { ...NEW_CLIENT, email: 'client@velora.md' });
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    await agreeToTerms(page);
    await expect(toasts(page)).toHaveText('Adresa de e-mail nu este bună sau există deja.');
    // A refusal keeps the sign-up page on top with its fields filled, which is why the next
    // attempt changes just the e-mail.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'SignupPage']);
    await expect(input(signup, 'email')).toHaveValue('client@velora.md');

    await service.clearRequests();
    await input(signup, 'email').fill(NEW_CLIENT.email);
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    await expect(page.locator('page-confirm-phone-number .confirm-text')).toHaveText(
      'Introduceţi mai jos codul de activare primit prin SMS',
    );
    // Checked after the confirmation page has come, when the terms would already have been passed.
    // The agreement given before the refusal still holds for the second attempt.
    await expect(page.locator('page-terms-and-conditions')).toHaveCount(0);
    // The exact list shows a single call, so the repeated attempt sends nothing besides the
    // registration.
    expect((await apiRequests(service)).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/Account/Register']);
  });

  test("fields of blanks count as filled: an e-mail of one blank is sent as typed, with the e-mail keyboard, and the service's refusal is its toast", async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'CONT CLIENT NOU' }).click();
    // The names are blanks of different lengths, two and one, so that trimming or merging them
    // would show in the body compared below.
    const signup = await fillSignup(page, { ...NEW_CLIENT, email: ' ', firstName: '  ', lastName: ' ' });
    await expect(input(signup, 'email')).toHaveValue(' ');
    await expect(input(signup, 'email')).toHaveAttribute('inputmode', 'email');
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    // The form itself accepts blanks, and the terms opening next confirms it. The refusal comes
    // from the service after the agreement.
    await expect(signup.locator('.signup-error')).toHaveCount(0);
    await agreeToTerms(page);
    await expect(toasts(page)).toHaveText('Adresa de e-mail nu este bună sau există deja.');
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'SignupPage']);
    const [sent] = (await apiRequests(service)).filter((r) => r.path === '/api/Account/Register');
    // A partial comparison: the passwords and the role are left out, being covered by the first
    // sign-up test.
    expect(JSON.parse(sent.body)).toMatchObject({
      email: ' ',
      firstName: '  ',
      lastName: ' ',
      phoneNumber: NEW_CLIENT.phone,
    });
  });

  test('empty fields show their messages; disagreeing sends nothing; the sign-up button sends once while its request is under way', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'CONT CLIENT NOU' }).click();
    const signup = page.locator('page-signup');
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    // The array fixes number and order, so each of the six empty fields must have its own line in
    // the order of the form.
    await expect(signup.locator('.signup-error')).toHaveText([
      'Adresa de e-mail e necesară',
      'Numărul de telefon e necesar',
      'Prenumele este necesar',
      'Numele este necesar',
      'Parola este necesară',
      'Confirmarea parolei este necesară',
    ]);
    await expect(page.locator('page-terms-and-conditions')).toHaveCount(0);

    await fillSignup(page, NEW_CLIENT);
    // The error lines go away as the fields are filled, without another tap on the button.
    await expect(signup.locator('.signup-error')).toHaveCount(0);
    await service.clearRequests();
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    await page.locator('page-terms-and-conditions').getByRole('button', { name: 'Nu sunt de acord' }).click();
    await expect(page.locator('page-terms-and-conditions')).toHaveCount(0);
    // Read once the terms have closed, so the refusal has been handled by then and the empty log
    // means that disagreeing stops the sign-up.
    expect(await apiRequests(service)).toEqual([]);

    // Injected after the disagreement, so the delay applies to the registration that is really
    // sent.
    await service.inject({ method: 'POST', path: '/api/Account/Register', delayMs: 1200 });
    await signup.getByRole('button', { name: 'Înregistrare client' }).click();
    // The terms open again here, because disagreeing is not remembered as an answer. Compare the
    // refused e-mail above, where an agreement was kept.
    await agreeToTerms(page);
    // This tap falls within the 1.2 seconds of the delayed registration. Force skips Playwright's
    // wait for a clickable button, and a failed click is ignored because the request count below
    // is the real check.
    await signup
      .getByRole('button', { name: 'Înregistrare client' })
      .click({ force: true })
      .catch(() => undefined);
    await expect(page.locator('page-confirm-phone-number .confirm-text')).toHaveText(
      'Introduceţi mai jos codul de activare primit prin SMS',
    );
    expect((await apiRequests(service)).filter((r) => r.path === '/api/Account/Register')).toHaveLength(1);
  });
});

test.describe('sign-up with Facebook', () => {
  // Follows the nested shape in which Facebook returns a picture, with the address under data.url.
  // It has no phone number, which the form must therefore ask for.
  const profile = {
    id: 'ioana-fb',
    name: 'Ioana Ciobanu',
    email: 'ioana.fb@velora.md',
    first_name: 'Ioana',
    last_name: 'Ciobanu',
    picture: { data: { url: 'https://example.test/ioana.jpg' } },
  };
  const phone = '0799111222';

  test('an unknown Facebook user signs up, later confirms the phone on the confirmation page and signs in with Facebook', async ({
    page,
    service,
  }) => {
    const lines = consoleLog(page);
    await openLogin(page);
    // Must be set before the button is tapped, since it is the answer the next Facebook sign-in
    // gets. The profile is handed over as an argument because code run in the page cannot see the
    // variables of the test.
    await page.evaluate((p) => (window.veloraTest.facebook.next = { token: 'fb-test-ioana-fb', profile: p }), profile);
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();

    const signup = page.locator('page-signup');
    await expect(signup.getByRole('button', { name: 'Creează cont ca client' })).toBeVisible();
    // The Facebook form shares the page-signup element with the e-mail form, so the page stack is
    // what tells the two apart.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ExternalSignupPage']);
    await expect(input(signup, 'email')).toHaveValue(profile.email);
    await expect(input(signup, 'firstName')).toHaveValue('Ioana');
    await expect(input(signup, 'lastName')).toHaveValue('Ciobanu');
    await expect(signup.locator('img.signup-picture')).toHaveAttribute('src', profile.picture.data.url);
    await signup.getByRole('button', { name: 'Creează cont ca client' }).click();
    // One line alone shows that the profile filled the other fields and that this form asks for no
    // password.
    await expect(signup.locator('.signup-error')).toHaveText(['Numărul de telefon e necesar']);
    await input(signup, 'phoneNumber').fill(phone);
    await service.clearRequests();
    await signup.getByRole('button', { name: 'Creează cont ca client' }).click();
    await agreeToTerms(page);

    // Signed in at once as a Facebook client.
    await expect
      .poll(() => signIns(page))
      .toEqual([expect.objectContaining({ Role: 'Patient', ExternallyLogged: true })]);
    await expect(clientFooter(page)).toBeVisible();
    const register = (await apiRequests(service)).find((r) => r.path === '/api/Account/RegisterExternal')!;
    // The e-mail doubles as the user name, and a full comparison shows that no password field is
    // sent.
    expect(JSON.parse(register.body)).toEqual({
      email: profile.email,
      userName: profile.email,
      ExternalAccessToken: '[redacted]',
      Provider: 'Facebook',
      firstName: 'Ioana',
      lastName: 'Ciobanu',
      ProfilePicture: profile.picture.data.url,
      phoneNumber: phone,
      role: 'Patient',
    });

    // Signed out, the next Facebook sign-in finds the phone unconfirmed and a code already sent.
    await page.evaluate(() => window.veloraTest.publish('user:identityLost'));
    // Losing the identity brings the application back to the login page, from where the second
    // half of the test starts.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
    await service.clearRequests();
    // The Facebook answer is not set again. The e-mail on the confirmation page below shows that
    // the same user came back.
    await page.locator('page-login').getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    const confirm = page.locator('page-confirm-phone-number');
    // The registration already produced a code, so this sign-in falls within the 12 hours and the
    // page asks for the earlier one.
    await expect(confirm.locator('.confirm-text')).toHaveText(
      'Un cod de activare poate fi generat doar o dată la 12 ore. Vă rugăm folosiţi codul primit pentru confirmare',
    );
    await expect(input(confirm, 'email')).toHaveValue(profile.email);
    await input(confirm, 'activationCode').fill(await latestCode(service, phone));
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    await expect(confirm.locator('.confirm-text')).toHaveText(
      'Contul a fost activat cu succes. Apăsaţi mai jos pentru a vă autentifica',
    );
    await confirm.getByRole('button', { name: 'AUTENTIFICARE', exact: true }).click();

    // Sign-ins add up over the test: the first came from the registration, so the one after the
    // confirmation is the second, at index 1.
    await expect.poll(async () => (await signIns(page)).length).toBe(2);
    expect((await signIns(page))[1]).toMatchObject({ Role: 'Patient', ExternallyLogged: true });
    await expect(clientFooter(page)).toBeVisible();
    // The account has no password: no password grant was ever sent for it.
    expect((await apiRequests(service)).filter((r) => r.path === '/Token')).toEqual([]);
    expect(lines.filter((line) => line.includes('fb-test-ioana-fb'))).toEqual([]);
  });
});

test.describe("the confirmation page's other contents", () => {
  test('"DoctorIsInvalid": a specialist account that is not active gets the web-site notice and only the way back', async ({
    page,
  }) => {
    await openLogin(page);
    await submitLogin(page, INACTIVE_SPECIALIST.email, INACTIVE_SPECIALIST.password);
    const confirm = page.locator('page-confirm-phone-number');
    await expect(confirm.locator('.confirm-text')).toContainText('nu este confirmat sau nu este activ');
    // Checks that the notice holds a web address without fixing which one.
    await expect(confirm.locator('.confirm-text')).toContainText('https://');
    await expect(confirm.locator('ion-input')).toHaveCount(0);
    // An exact list of one button, together with the missing inputs, shows that this content
    // offers no way to enter a code.
    await expect(confirm.locator('ion-button')).toHaveText(['Înapoi la autentificare']);
    await confirm.getByRole('button', { name: 'Înapoi la autentificare' }).click();
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
    // Having reached the confirmation page and come back, the specialist is still not signed in.
    expect(await signIns(page)).toEqual([]);
  });

  test('"DoctorIsInvalid" also when the service answers so to a client\'s check', async ({ page, service }) => {
    // Set before the login so that it is waiting when the account check is made. The message in
    // ModelState then decides the page's content, although the account itself is a client's.
    await service.inject({
      method: 'GET',
      path: '/api/Account/CheckAccountValidity',
      status: 400,
      body: JSON.stringify({
        Message: 'The request is invalid.',
        ModelState: { '': ['Doctor account is not confirmed or active.'] },
      }),
    });
    await openLogin(page);
    await submitLogin(page, 'client@velora.md', 'Client123!');
    await expect(page.locator('page-confirm-phone-number .confirm-invalid')).toBeVisible();
    // The confirmation page lies directly on the login page here, without the sign-up page that a
    // registration leaves between them.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'ConfirmPhoneNumberPage']);
  });

  test('"WaitForToken": a second sign-in within 12 hours asks for the code already sent; a wrong code is refused, the right one activates', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    await submitLogin(page, UNCONFIRMED_CLIENT.email, UNCONFIRMED_CLIENT.password);
    const confirm = page.locator('page-confirm-phone-number');
    await expect(confirm.locator('.confirm-text')).toHaveText('Introduceţi mai jos codul de activare primit prin SMS');
    // Read now so that the same code can be used after the second sign-in, which is expected to
    // send no new one.
    const code = await latestCode(service, UNCONFIRMED_CLIENT.phone);
    await confirm.getByRole('button', { name: 'Înapoi la autentificare' }).click();
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);

    await submitLogin(page, UNCONFIRMED_CLIENT.email, UNCONFIRMED_CLIENT.password);
    await expect(confirm.locator('.confirm-text')).toHaveText(
      'Un cod de activare poate fi generat doar o dată la 12 ore. Vă rugăm folosiţi codul primit pentru confirmare',
    );
    await expect(input(confirm, 'email')).toHaveValue(UNCONFIRMED_CLIENT.email);
    // Still a single SMS after two sign-ins: the second reused the code and sent none.
    expect(await service.smsCodes(UNCONFIRMED_CLIENT.phone)).toHaveLength(1);

    // Picks a code sure to be wrong: 111111 when the real one is 000000, otherwise 000000.
    await input(confirm, 'activationCode').fill(code === '000000' ? '111111' : '000000');
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    await expect(toasts(page).filter({ hasText: 'Codul de activare sau email-ul nu sunt bune.' })).toHaveCount(1);

    // The refused attempt leaves the form in place and does not use up the code, so the right one
    // is still accepted.
    await input(confirm, 'activationCode').fill(code);
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    await confirm.getByRole('button', { name: 'AUTENTIFICARE', exact: true }).click();
    await expect
      .poll(() => signIns(page))
      .toEqual([expect.objectContaining({ Role: 'Patient', ExternallyLogged: false })]);
  });

  test('"WaitForToken" when the service answers so: the content with the e-mail field', async ({ page, service }) => {
    // Brings about the early-token answer on the first sign-in, with no need for an earlier code
    // request.
    await service.inject({
      method: 'GET',
      path: '/api/Account/CheckAccountValidity',
      status: 400,
      body: JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': ['Token generated too early.'] } }),
    });
    await openLogin(page);
    await submitLogin(page, 'client@velora.md', 'Client123!');
    const confirm = page.locator('page-confirm-phone-number');
    await expect(input(confirm, 'email')).toHaveValue('client@velora.md');
    await expect(input(confirm, 'activationCode')).toBeVisible();
    // The e-mail arrives prefilled, so it has to be emptied to get its error line. With the code
    // also blank, two lines are expected in the order of the form.
    await input(confirm, 'email').fill('');
    await confirm.getByRole('button', { name: 'Trimite Codul' }).click();
    await expect(confirm.locator('.confirm-error')).toHaveText([
      'Adresa de email este necesară',
      'Codul de activare este necesar',
    ]);
  });

  test('the code button sends once while its request is under way', async ({ page, service }) => {
    await openLogin(page);
    await submitLogin(page, UNCONFIRMED_CLIENT.email, UNCONFIRMED_CLIENT.password);
    const confirm = page.locator('page-confirm-phone-number');
    await expect(confirm.locator('.confirm-text')).toHaveText('Introduceţi mai jos codul de activare primit prin SMS');
    await input(confirm, 'activationCode').fill(await latestCode(service, UNCONFIRMED_CLIENT.phone));
    // The delay must be in place before the first tap, so that the confirmation is still running
    // when the second one comes.
    await service.inject({ method: 'GET', path: '/api/Account/ConfirmPhoneNumber', delayMs: 1200 });
    await service.clearRequests();
    const button = confirm.getByRole('button', { name: 'Trimite Codul' });
    await button.click();
    // The button may be disabled or already gone, so a failed click is ignored and the number of
    // confirmations decides.
    await button.click({ force: true }).catch(() => undefined);
    // This button appears once the account is activated, so the log is read after the delayed
    // request has been answered.
    await expect(confirm.getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
    expect((await apiRequests(service)).filter((r) => r.path === '/api/Account/ConfirmPhoneNumber')).toHaveLength(1);
  });
});
