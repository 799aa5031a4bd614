/*
 * Walks through the profile pages of a client and a specialist in a browser: names, password,
 * feedback, picture and signing out. Each test signs in, opens the profile from the footer and
 * acts on it, then checks the screen, the page names in the root stack and the requests the local
 * service logged. The log is cleared before each test and again before a step whose requests are
 * counted, because the assertions often take the first matching call. Picture tests share one
 * helper that goes from the edit icon through the file picker and the crop step to the preview.
 */
import type { Locator, Page } from '@playwright/test';
import {
  type Account,
  CLIENT as DEMO_CLIENT,
  SPECIALIST as DEMO_SPECIALIST,
  expect,
  signIn,
  signIns,
  submitLogin,
  test,
} from './fixtures';
import { LocalService, LoggedRequest, appReady, hook } from './support';

const CLIENT = { ...DEMO_CLIENT, userId: '5e1f0000-0000-4000-8000-000000000201' };
const SPECIALIST = { ...DEMO_SPECIALIST, userId: '5e1f0000-0000-4000-8000-000000000101' };
const NEW_PASSWORD = 'Schimbata123';

/**
 * The hook receives its function as source text and returns the names of the pages in the root
 * stack, the last being the one on top. After signing out or returning home the stack is expected
 * to hold a single name.
 */
const rootPages = (page: Page) => hook<string[]>(page, '(t) => t.rootPages()');
/**
 * Matches each toast on screen, and an earlier one may still be showing. Where that can happen,
 * the tests filter by text or take the first match.
 */
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Drops requests outside /api/, such as the one for a token, so that a test can claim "nothing was
 * sent" or take the first entry as the form's own request.
 */
const apiCalls = async (service: LocalService): Promise<LoggedRequest[]> =>
  (await service.requests()).filter((r) => r.path.startsWith('/api/'));

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  // Without exact, the name would match any button whose label contains this text, in any letter
  // case.
  await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
}

/** Signs in and opens the profile page from the footer. */
async function openProfile(page: Page, account: Account, selector: string): Promise<Locator> {
  await signIn(page, account);
  // The sign-in has to be recorded before the footer is used; the count of one also rules out a
  // repeated sign-in.
  await expect.poll(() => signIns(page)).toHaveLength(1);
  return openProfileCell(page, selector);
}

async function openProfileCell(page: Page, selector: string): Promise<Locator> {
  await page.getByRole('button', { name: 'PROFIL', exact: true }).click();
  // Older profile pages can remain in the document under the new one, and the newest comes last.
  // Without last() the locator could match two elements, and a strict check on it would fail.
  const profile = page.locator(selector).last();
  await expect(profile).toBeVisible();
  return profile;
}

/** A small PNG made in the page's own canvas: two coloured halves. */
async function fixturePicture(page: Page): Promise<Buffer> {
  // The picture crosses from the browser to the test as base64 text, since the result of evaluate
  // has to be serialisable. Splitting at the comma drops the "data:image/png;base64," header and
  // leaves the part that Buffer can decode.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c82a5a';
    context.fillRect(0, 0, 160, 240);
    context.fillStyle = '#2ba2ec';
    context.fillRect(160, 0, 160, 240);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The edit icon, the gallery in the source sheet, the browser's picker with the picture, the crop step. */
async function choosePicture(page: Page, profile: Locator): Promise<void> {
  const picture = await fixturePicture(page);
  await profile.locator('.profile-picture-edit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Selectează sursa imaginii');
  await expect(sheet.locator('button')).toHaveText(['Încarcă din galerie', 'Foloseşte camera', 'Înapoi']);
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // picker that opened at once, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Încarcă din galerie' }).click();
  await (await chooser).setFiles({ name: 'poza.png', mimeType: 'image/png', buffer: picture });
  const crop = page.locator('image-crop-modal');
  await expect(crop.locator('cropper-canvas')).toBeVisible();
  // The cropper element is visible before the picture is ready to be cut, so the ready mark is
  // awaited before the save button is used.
  await expect(crop.locator('.image-crop-ready')).toHaveCount(1);
  await expect(crop.locator('ion-button.image-crop-cancel')).toHaveText('Anulează');
  const done = crop.locator('ion-button.image-crop-done');
  await expect(done).toHaveText('Salvează');
  await done.click();
  await expect(crop).toHaveCount(0);
  // The chosen file is a PNG, but the preview is a JPEG data URL: what is shown, and later sent,
  // is the output of the crop step and not the original file.
  await expect(profile.locator('.profile-picture-new')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
}

test.beforeEach(async ({ service }) => {
  // Starts each test with an empty log; tests that count requests clear it again after signing in.
  await service.clearRequests();
});

test.describe('client profile', () => {
  test('shows the names, phone, e-mail and VeloraCoin; the name form saves the names and back discards them', async ({
    page,
    service,
  }) => {
    const profile = await openProfile(page, CLIENT, 'page-profile');
    await expect(profile.locator('.profile-name')).toHaveText('Ioana Ciobanu');
    await expect(profile.locator('.profile-phone')).toHaveText('0712345678');
    await expect(profile.locator('.profile-email')).toHaveText(CLIENT.email);
    await expect(profile.locator('.profile-coins-badge')).toHaveText('120');
    await expect(profile.locator('.profile-coins')).toContainText('VeloraCoin acumulaţi');
    // This client has no stored picture at the start, so the placeholder shows. The picture test
    // returns to the same value when a choice is cancelled.
    await expect(profile.locator('.profile-picture')).toHaveAttribute('src', 'assets/img/avatar.png');

    // Back after typing: nothing is sent and the stored names show, also when the form opens again.
    const nameInput = (name: string) => profile.locator(`edit-profile ion-input[name="${name}"] input`);
    await profile.locator('.profile-name-edit').click();
    // While the name form is open the picture cannot be edited, so the two changes do not overlap.
    await expect(profile.locator('.profile-picture-edit')).toHaveCount(0);
    await nameInput('firstName').fill('Ioana Maria');
    await nameInput('lastName').fill('');
    await expect(profile.locator('.edit-profile-error')).toHaveText('Va rugăm completaţi numele.');
    // The form holds an empty last name at this point. Clearing the log here lets the later check
    // prove that pressing save on an invalid form sent nothing.
    await service.clearRequests();
    await profile.locator('.edit-profile-save').click();
    await profile.locator('.edit-profile-back').click();
    await expect(profile.locator('.profile-name')).toHaveText('Ioana Ciobanu');
    await profile.locator('.profile-name-edit').click();
    await expect(nameInput('firstName')).toHaveValue('Ioana');
    // Reads are left out because showing the page may fetch data; what must not appear is a
    // request that changes something.
    expect((await apiCalls(service)).filter((r) => r.method !== 'GET')).toEqual([]);

    // A name of blanks counts as filled and is sent as typed; the service's refusal comes back as its toast.
    await nameInput('lastName').fill('  ');
    // The form's own check catches just the empty field. Two blanks pass it and reach the service,
    // whose refusal is tested next.
    await expect(profile.locator('.edit-profile-error')).toHaveCount(0);
    await service.clearRequests();
    await profile.locator('.edit-profile-save').click();
    await expect(toasts(page)).toHaveText(
      'Numele nu au putut fi salvate. Vă rugăm verificați-le și încercați din nou.',
    );
    await expect(nameInput('lastName')).toHaveValue('  ');
    const [refused] = (await apiCalls(service)).filter((r) => r.path === '/api/Account/UpdateAccountDetails');
    expect(JSON.parse(refused.body)).toMatchObject({ FirstName: 'Ioana', LastName: '  ' });
    await nameInput('lastName').fill('Ciobanu');

    // A failed save keeps the form with what was typed.
    await service.inject({ method: 'POST', path: '/api/Account/UpdateAccountDetails', status: 500, body: '' });
    // The 500 set up above answers one save: the same form is saved again below without another
    // setup and succeeds. The blanks around the name are there to show that the typed text
    // survives a failure unchanged.
    await nameInput('firstName').fill(' Ioana Maria ');
    await profile.locator('.edit-profile-save').click();
    // (The refusal's toast may still be up.)
    await expect(
      toasts(page).filter({ hasText: 'A apărut o eroare. Vă rugăm încercați din nou mai târziu.' }),
    ).toHaveCount(1);
    await expect(nameInput('firstName')).toHaveValue(' Ioana Maria ');

    await service.clearRequests();
    await profile.locator('.edit-profile-save').click();
    await expect(profile.locator('edit-profile')).toHaveCount(0);
    // Text comparison in Playwright collapses and trims white space, so this line says nothing
    // about the blanks typed around the first name. The request body below is what shows that they
    // were sent.
    await expect(profile.locator('.profile-name')).toHaveText('Ioana Maria Ciobanu');
    const [saved] = (await apiCalls(service)).filter((r) => r.path === '/api/Account/UpdateAccountDetails');
    expect(saved.method).toBe('POST');
    // The name form sends the client's id, phone and picture along with the names. The object
    // match allows further fields but fixes these five.
    expect(JSON.parse(saved.body)).toMatchObject({
      PatientId: 201,
      FirstName: ' Ioana Maria ',
      LastName: 'Ciobanu',
      PhoneNumber: '0712345678',
      ProfilePicture: null,
    });

    // The service keeps them: a new profile page reads them back.
    await openProfileCell(page, 'page-profile');
    await expect(page.locator('page-profile').last().locator('.profile-name')).toHaveText('Ioana Maria Ciobanu');
  });

  test('changes the password; after signing out the new one signs in and the old one is refused', async ({
    page,
    service,
  }) => {
    const profile = await openProfile(page, CLIENT, 'page-profile');
    await profile.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
    const modal = page.locator('page-change-password');
    await expect(modal.locator('.password-text')).toHaveText(
      'Introduceţi mai jos vechea parolă, noua parolă şi confirmarea acesteia pentru a o schimba',
    );
    // Submitting the empty form gives one message per field. No request results from it, which the
    // count of change requests at the end confirms.
    await modal.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
    await expect(modal.locator('.password-error')).toHaveText([
      'Vechea parolă este necesară',
      'Parola este necesară',
      'Confirmarea parolei este necesară',
    ]);

    const field = (name: string) => modal.locator(`ion-input[name="${name}"] input`);
    await field('oldPassword').fill('Gresita123');
    await field('newPassword').fill(NEW_PASSWORD);
    await field('confirmPassword').fill(NEW_PASSWORD);
    await modal.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
    await expect(toasts(page)).toHaveText('Vechea parolă nu este bună. Va rugăm încercaţi din nou.');
    await expect(modal).toBeVisible();

    // After the refusal the modal keeps the new password and its confirmation, so correcting the
    // old one is enough to submit again.
    await field('oldPassword').fill(CLIENT.password);
    await modal.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
    await expect(modal).toHaveCount(0);
    const change = (await apiCalls(service)).filter((r) => r.path === '/api/Account/ChangePassword');
    // Two posts: the one with the wrong old password and the one that succeeded.
    expect(change.map((r) => r.method)).toEqual(['POST', 'POST']);

    // Still signed in: the profile page works on.
    await expect(profile.locator('.profile-name')).toHaveText('Ioana Ciobanu');
    await profile.getByRole('button', { name: 'DELOGARE' }).click();
    await expect(page.locator('client-footer-menu')).toHaveCount(0);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);

    await submitLogin(page, CLIENT.email, CLIENT.password);
    await expect(toasts(page).filter({ hasText: 'Email sau parolă greşite.' }).first()).toBeVisible();
    // The toast has been seen by now, so the refused attempt is over and the count can be read
    // once without polling. It stays at one and rises to two with the new password.
    expect(await signIns(page)).toHaveLength(1);
    await submitLogin(page, CLIENT.email, NEW_PASSWORD);
    await expect.poll(() => signIns(page)).toHaveLength(2);
    await expect(page.locator('client-footer-menu')).toBeVisible();
  });

  test('an account signed in with Facebook gets no change-password button', async ({ page }) => {
    await openLogin(page);
    // Sets the answer that the next Facebook login will give, so it must run before the button is
    // clicked.
    await hook(
      page,
      "(t) => { t.facebook.next = { token: 'fb-test-diana', profile: { id: 'diana', email: 'facebook.client@velora.md', first_name: 'Diana', last_name: 'Moraru', name: 'Diana Moraru', picture: { data: { url: '' } } } }; }",
    );
    await page.getByRole('button', { name: 'LOGARE CU FACEBOOK' }).click();
    await expect.poll(() => signIns(page)).toHaveLength(1);
    const profile = await openProfileCell(page, 'page-profile');
    await expect(profile.locator('.profile-name')).toHaveText('Diana Moraru');
    // Seeing the sign-out button first proves that the buttons are drawn. Otherwise the following
    // check for a missing button could pass on a page that is still empty.
    await expect(profile.getByRole('button', { name: 'DELOGARE' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'SCHIMBĂ PAROLA' })).toHaveCount(0);
  });

  test('sends feedback, thanks, and its button leads home', async ({ page, service }) => {
    const profile = await openProfile(page, CLIENT, 'page-profile');
    await profile.getByRole('button', { name: 'Lasă un feedback' }).click();
    const feedback = page.locator('feedback-page');
    await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
    await expect.poll(async () => (await rootPages(page)).at(-1)).toBe('FeedbackPage');

    await service.clearRequests();
    await feedback.getByRole('button', { name: 'TRIMITE' }).click();
    await expect(toasts(page)).toHaveText('Completați categoria și feedback-ul');
    // The toast comes from the form's own check: with category and text missing, no request leaves
    // the page.
    expect(await apiCalls(service)).toEqual([]);

    await feedback.locator('ion-select').click();
    // The options of the select open in an alert outside the feedback page, so they are looked up
    // from the whole page, and the choice counts once the dialog's own save button is pressed.
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-radio-label')).toHaveText([
      'Funcţionalitate nouă',
      'Probleme',
      'Sugestii',
      'Altele',
    ]);
    await dialog.locator('.alert-radio-label', { hasText: 'Sugestii' }).click();
    await dialog.getByRole('button', { name: 'Salvează' }).click();
    await feedback.locator('ion-textarea textarea').fill('Foarte bine');
    await feedback.getByRole('button', { name: 'TRIMITE' }).click();
    await expect(feedback.locator('.feedback-thanks')).toHaveText('Vă mulţumim pentru feedback.');
    const [sent] = await apiCalls(service);
    // The body is compared as a whole, so an additional field would fail the test. The category is
    // sent as its visible label.
    expect([sent.method, sent.path, JSON.parse(sent.body)]).toEqual([
      'POST',
      '/api/Account/Feedback',
      { Category: 'Sugestii', Text: 'Foarte bine' },
    ]);

    const home = feedback.locator('ion-button.feedback-home');
    await expect(home).toHaveText('Înapoi');
    await expect(home).toBeVisible();
    await home.click();
    // The button does not just step back to the profile: the stack is expected to hold the home
    // page alone.
    await expect.poll(() => rootPages(page)).toEqual(['MainPage']);
  });

  test("changes the picture through the browser's picker, crop and preview; the new one shows, also after a reload", async ({
    page,
    service,
  }) => {
    const profile = await openProfile(page, CLIENT, 'page-profile');
    await expect(profile.locator('.profile-name')).toHaveText('Ioana Ciobanu');
    await choosePicture(page, profile);
    await expect(profile.locator('.profile-picture-buttons ion-button')).toHaveText(['Anulează', 'Salvează']);

    // Cancel shows the stored picture again; a second choice is saved.
    await profile.locator('.profile-picture-cancel').click();
    await expect(profile.locator('.profile-picture')).toHaveAttribute('src', 'assets/img/avatar.png');
    await choosePicture(page, profile);

    // A picture the service refuses as too large: a clear message, the preview stays.
    await service.inject({
      method: 'PUT',
      path: '/api/patients/saveProfilePhoto',
      status: 413,
      body: '{"Message":"The request body is too large."}',
    });
    // The service is set to answer this save with 413. The picture chosen before stays in the
    // preview, so the next save needs no new choice.
    await profile.locator('.profile-picture-save').click();
    await expect(toasts(page)).toHaveText(
      'Fotografia este prea mare pentru a fi salvată. Vă rugăm alegeți o fotografie mai mică.',
    );
    await expect(profile.locator('.profile-picture-new')).toBeVisible();

    await service.clearRequests();
    await profile.locator('.profile-picture-save').click();
    const fresh = page.locator('page-profile').last();
    // Saving opens a second profile page over the first, so two are in the document. The locator
    // above is evaluated at use and points to the newer one once this count holds; earlier, it
    // would still be the old page.
    await expect(page.locator('page-profile')).toHaveCount(2);
    await expect(fresh.locator('.profile-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const [put] = (await apiCalls(service)).filter((r) => r.method === 'PUT');
    expect(put.path).toBe('/api/patients/saveProfilePhoto');
    // The keys are sorted so that their order in the body does not matter, and compared in full:
    // the request holds the client's id and the picture and nothing else.
    expect(Object.keys(JSON.parse(put.body)).sort()).toEqual(['PatientId', 'ProfilePhoto']);
    expect(JSON.parse(put.body).PatientId).toBe(201);
    // Keeps the exact source shown after saving. Finding the same text after a reload proves that
    // the picture comes back from storage and not from the page's memory.
    const thumbnail = await fresh.locator('.profile-picture').getAttribute('src');

    await page.reload();
    await appReady(page);
    // No login form is filled in after the reload; the app signs the client in again by itself,
    // and the footer is used once that is recorded.
    await expect.poll(() => signIns(page)).toHaveLength(1);
    const again = await openProfileCell(page, 'page-profile');
    await expect(again.locator('.profile-picture')).toHaveAttribute('src', thumbnail!);
  });

  test('signs out from the profile page', async ({ page }) => {
    const profile = await openProfile(page, CLIENT, 'page-profile');
    await profile.getByRole('button', { name: 'DELOGARE' }).click();
    await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
    await expect(page.locator('client-footer-menu')).toHaveCount(0);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
  });
});

test.describe('specialist profile', () => {
  test("changes the photo through the browser's picker, crop and preview; a fresh profile page shows it, also after a reload", async ({
    page,
    service,
  }) => {
    const profile = await openProfile(page, SPECIALIST, 'specialist-profile');
    await expect(profile.locator('.profile-actions ion-button')).toHaveText([
      'Editează servicii',
      'Editează profilul',
      'Editează program lucru',
      'SCHIMBĂ PAROLA',
      'Editează atenționări speciale',
      'DELOGARE',
      'Lasă un feedback',
    ]);
    // Noted before the change, because the format of the source alone would not prove that the
    // picture is a different one.
    const before = await profile.locator('.profile-picture').getAttribute('src');
    await choosePicture(page, profile);
    await expect(profile.locator('.profile-picture-buttons ion-button')).toHaveText(['anulează', 'salvează']);
    await service.clearRequests();
    await profile.locator('.profile-picture-save').click();
    // For the specialist the new profile page replaces the stack, so a single page remains, where
    // the client's save leaves two.
    await expect.poll(() => rootPages(page)).toEqual(['SpecialistProfilePage']);
    const fresh = page.locator('specialist-profile');
    await expect(fresh).toHaveCount(1);
    await expect(fresh.locator('.profile-picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const shown = await fresh.locator('.profile-picture').getAttribute('src');
    expect(shown).not.toBe(before);
    const [put] = (await apiCalls(service)).filter((r) => r.method === 'PUT');
    expect(put.path).toBe('/api/doctors/saveProfilePhoto');
    // The specialist's request names its fields differently from the client's: DoctorId and
    // ProfilePicture here, PatientId and ProfilePhoto there.
    expect(JSON.parse(put.body).DoctorId).toBe(101);
    expect(JSON.parse(put.body).ProfilePicture).toMatch(/^data:image\/jpeg;base64,/);

    await page.reload();
    await appReady(page);
    await expect.poll(() => signIns(page)).toHaveLength(1);
    const again = await openProfileCell(page, 'specialist-profile');
    await expect(again.locator('.profile-picture')).toHaveAttribute('src', shown!);
  });

  test('opens the feedback as a modal and signs out from the profile page', async ({ page }) => {
    const profile = await openProfile(page, SPECIALIST, 'specialist-profile');
    await profile.getByRole('button', { name: 'Lasă un feedback' }).click();
    // The same feedback page opens inside a modal here, whereas for the client it is a page of the
    // root stack. It has to be closed and gone before the sign-out button beneath it can be
    // clicked.
    const feedback = page.locator('ion-modal feedback-page');
    await expect(feedback.locator('ion-title')).toHaveText('FEEDBACK');
    await feedback.locator('.feedback-close').click();
    await expect(page.locator('feedback-page')).toHaveCount(0);

    await profile.getByRole('button', { name: 'DELOGARE' }).click();
    await expect(page.locator('page-login').getByRole('button', { name: 'AUTENTIFICARE', exact: true })).toBeVisible();
    await expect(page.locator('specialist-footer-menu')).toHaveCount(0);
    // Signing out must leave the login page alone in the stack, so that no page of the signed-in
    // specialist can be reached by going back.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
  });
});
