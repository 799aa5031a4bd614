/*
 * Drives the specialist's four editors (profile, working week, services, special warnings) against
 * a local service and checks the requests sent, the data stored and what other pages then show. A
 * test typically opens an editor with `openEditor`, clears the request log, leaves or saves, waits
 * for the modal to go and then reads `writes`, so that the log holds just that step. `serviceGet`
 * asks the service directly, past the app. The profile and week editors write through a save
 * button, while the services and warnings editors write their edits when left by the header's
 * back.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { CLIENT, SPECIALIST as DEMO_SPECIALIST, expect, signIn, test } from './fixtures';
import { LocalService, LoggedRequest, appReady } from './support';

/**
 * The path of the specialist's own record is built from this id, whereas the paths under
 * /api/specialist carry the number 101.
 */
const SPECIALIST = { ...DEMO_SPECIALIST, userId: '5e1f0000-0000-4000-8000-000000000101' };

type EditorName = 'profile' | 'schedule' | 'services' | 'warnings';

/**
 * The body travels as source text and is rebuilt in the page by `new Function`, so it cannot use
 * variables of this file: whatever it needs has to come in through `arg`. With '(t, id) => ...'
 * and 101, `id` is 101. T is a cast which nothing checks at run time.
 */
const hook = <T>(page: Page, body: string, arg?: unknown) =>
  page.evaluate(
    ([source, value]) => new Function('value', `return (${source})(window.veloraTest, value)`)(value) as T,
    [body, arg] as const,
  );
/** The alerts on screen (a closed alert leaves the page). */
const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * The last modal in the page, looked up anew at each use. With one modal over another this means
 * the upper one, and once that closes, the one beneath. A count of 0 therefore means that no modal
 * is left.
 */
const editor = (page: Page) => page.locator('ion-modal').last();
/**
 * Follows `editor`, so a click goes to the back button of whichever modal is on top at that
 * moment.
 */
const header = (page: Page) => editor(page).locator('.navigation-header-back');

const EDITOR_BUTTONS: Record<EditorName, string> = {
  profile: 'edit-profile',
  schedule: 'edit-schedule',
  services: 'edit-services',
  warnings: 'edit-warnings',
};

/** The specialist's profile page, opened from the footer when it is not on screen. */
async function profilePage(page: Page): Promise<Locator> {
  const profile = page.locator('specialist-profile').last();
  // `isVisible` answers for the present moment without waiting, so call this when no page change
  // is under way. The footer is tapped just when the profile is not already on screen.
  if (!(await profile.isVisible())) await page.getByRole('button', { name: 'PROFIL', exact: true }).click();
  await expect(profile).toBeVisible();
  return profile;
}

/** Opens an editor from the profile page, on the page's record, once the record has loaded. */
async function openEditor(page: Page, name: EditorName): Promise<Locator> {
  const button = (await profilePage(page)).locator(`.profile-editor[data-editor="${EDITOR_BUTTONS[name]}"]`);
  // The buttons stay disabled until the page has its record, so this wait keeps the editor from
  // being opened too early.
  await expect(button).toBeEnabled();
  await button.click();
  await expect(editor(page)).toBeVisible();
  return editor(page);
}

/** Opens an editor through the test hook on a record the profile page would never hand over. */
async function openOnRecord(page: Page, name: EditorName, record: unknown): Promise<Locator> {
  // Name and record go as one argument, because the hook's body is text and cannot see this
  // function's parameters.
  await hook(page, '(t, v) => t.specialistEditors.open(v.name, v.record)', { name, record });
  await expect(editor(page)).toBeVisible();
  return editor(page);
}

/** The signed-in specialist's record as the service holds it. */
const storedRecord = (request: APIRequestContext) =>
  serviceGet<Record<string, unknown>>(request, SPECIALIST, `/api/doctors/${SPECIALIST.userId}`);

/**
 * Asks for a token by the password grant, sent as a form. `serviceGet` does so for each read, so
 * these reads do not borrow the app's session and can be made as either account.
 */
async function tokenOf(request: APIRequestContext, account: { email: string; password: string }): Promise<string> {
  const answer = await request.post('/Token', {
    form: { grant_type: 'password', username: account.email, password: account.password },
  });
  return (await answer.json()).access_token;
}

async function serviceGet<T>(
  request: APIRequestContext,
  account: { email: string; password: string },
  path: string,
): Promise<T> {
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${await tokenOf(request, account)}` } });
  // A refused read stops the test here, before an error body could be compared as if it were data.
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/** The writes the app sent to the paths, as "METHOD path". */
async function writes(service: LocalService, prefix = '/api/'): Promise<LoggedRequest[]> {
  // Anything but a GET counts as a write. The log reaches back to the last `clearRequests`, and
  // with the default prefix the sign-in at /Token is left out, as it lies outside /api/.
  return (await service.requests()).filter((request) => request.method !== 'GET' && request.path.startsWith(prefix));
}
const described = (requests: LoggedRequest[]) => requests.map((request) => `${request.method} ${request.path}`);

/** The values of the text fields, in their order. */
const values = (fields: Locator) =>
  fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/**
 * `ion-input` is a wrapper element; the text has to go into the native input inside it.
 */
async function fill(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** The specialist's home page in day view on the next Monday (today when it is one); its working intervals. */
async function nextMonday(page: Page): Promise<Locator> {
  const home = page.getByTestId('doctor-main-page').last();
  await expect(home).toBeVisible();
  await home.locator('calendar-main-header').getByTestId('header-mode-day').click();
  await expect(home).toHaveAttribute('data-mode', 'day');
  const daySlide = home.locator('[data-testid="day-slide"][data-current="true"]');
  const dayTitle = daySlide.locator('.dayview-header-day');
  await expect(dayTitle).toBeVisible();
  // Monday is at most six days away, so seven steps suffice: from a Tuesday the loop takes six, on
  // a Monday none. The check after the loop fails if it ran out of steps.
  for (let step = 0; step < 7 && !(await dayTitle.textContent())?.startsWith('LUNI'); step++) {
    const before = await dayTitle.textContent();
    await home.locator('calendar-main-header').getByTestId('header-next').click();
    // Without this wait the loop could read the old title again while the slide is still moving,
    // and then step past Monday.
    await expect(dayTitle).not.toHaveText(before ?? '');
  }
  await expect(dayTitle).toHaveText(/^LUNI/);
  return daySlide.getByTestId('day-header').getByTestId('work-intervals');
}

/** Signs the specialist out from the profile page and the demo client in. */
async function signInAsClient(page: Page): Promise<void> {
  await (await profilePage(page)).locator('.profile-logout').click();
  await expect(page.locator('ion-input[name="username"] input')).toBeVisible();
  // The login form is already on screen after signing out, so no address is given.
  await signIn(page, CLIENT, { address: null });
}

/**
 * The calendar's `data-date` has two digits for month and day: 8 becomes "08".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * From the specialist's home page: opens the day view of a working day two or more days ahead and
 * taps its 16:00 quarter, which opens the appointment editor for a new appointment.
 */
async function newAppointment(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Acasă', exact: true }).click();
  const home = page.locator('[data-testid="doctor-main-page"][data-date-pick="false"]').last();
  await expect(home).toBeVisible();
  // Worked out in the page, so the day follows the browser's clock and time zone, the ones the app
  // runs with, and not those of the test process.
  const day = await page.evaluate(() => {
    const date = new Date();
    date.setDate(date.getDate() + 2);
    // Weekends are skipped: from a Thursday, two days on is Saturday, so the result is Monday. A
    // Friday leads to Sunday and from there to Monday as well.
    while (date.getDay() === 0 || date.getDay() === 6) date.setDate(date.getDate() + 1);
    return {
      y: date.getFullYear(),
      m: date.getMonth() + 1,
      d: date.getDate(),
      nextMonth: date.getMonth() !== new Date().getMonth(),
    };
  });
  const header = home.locator('calendar-main-header');
  if ((await home.getAttribute('data-mode')) !== 'month') await header.getByTestId('header-mode-month').click();
  await expect(home).toHaveAttribute('data-mode', 'month');
  // The chosen day is at most four days ahead (Thursday to Monday), so it lies in this month or
  // the next and one step is enough.
  if (day.nextMonth) await header.getByTestId('header-next').click();
  // The cell of the day's own month: while the arrow's slide moves, the muted one of the month before is there too.
  await home
    .locator(
      `[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${pad(day.m)}/${pad(day.d)}/${day.y}"]:not(.text-muted)`,
    )
    .click();
  await expect(home).toHaveAttribute('data-mode', 'day');
  // Confirms that the wanted day is open before an hour is tapped in it.
  await expect(header.getByTestId('header-date-large')).toHaveText(String(day.d));
  // The search is kept to the current slide, because a neighbouring day's slide could offer the
  // same hour row. Quarter 0 of row 16 is 16:00.
  await home
    .locator(
      '[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"][data-hour="16"] .dayview-event-cell > .line-quarter[data-time="0"]',
    )
    .click();
  const created = page.locator('ion-modal doctor-create-appointment-modal');
  await expect(created.locator('.navigation-header-title')).toHaveText('Programare nouă');
  return created;
}

/** Picks a time on the time picker's wheel. */
async function pickTime(page: Page, opener: Locator, hour: string, minute: string): Promise<void> {
  await opener.click();
  const wheel = page.locator('ion-modal.time-picker-modal ion-datetime');
  await expect(wheel).toBeVisible();
  // The first column holds the hours and the second the minutes. `hasText` matches part of a text,
  // so pass two digits: "1" would also match "10".
  await wheel.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: hour }).click();
  await wheel.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: minute }).click();
  // Gives the wheel time to come to rest on the tapped option before the choice is confirmed.
  await page.waitForTimeout(300);
  await page.locator('ion-modal.time-picker-modal .time-picker-done').click();
  // Once the picker has gone, `editor` again means the modal beneath it.
  await expect(page.locator('ion-modal.time-picker-modal')).toHaveCount(0);
}

test.describe('the profile editor', () => {
  test('edits the fields and the visibility "privat", saves the whole record; the page reads it again, and after a reload it shows the stored values', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    // Read before any edit, to serve as the base of the expected body further down.
    const stored = await storedRecord(request);
    const modal = await openEditor(page, 'profile');
    await expect(modal.locator('.navigation-header-title')).toHaveText('MODIFICARE PROFIL');
    await expect(modal.locator('[data-field="FirstName"] input')).toHaveValue(String(stored.FirstName));
    await fill(modal.locator('[data-field="City"] ion-input'), 'Bălţi');
    // The tags are typed as plain text. After the reload the editor must show them as typed and
    // contain no `b` element, so the text is not turned into markup.
    await fill(modal.locator('[data-field="Description"] ion-input'), 'Coafuri de ocazie <b>și</b> mirese');
    await fill(modal.locator('[data-field="DisplayedPhoneNumber"] ion-input'), '069123123');
    await modal.locator('ion-select.calendar-visibility').click();
    await page.locator('ion-popover ion-item', { hasText: 'privat' }).click();
    // The popover has to leave first, or it would lie over the save button.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Cleared just before saving, so the first write in the log is the save itself.
    await service.clearRequests();
    await modal.locator('.editor-save').click();
    await expect(editor(page)).toHaveCount(0);

    const [put] = await writes(service);
    expect(`${put.method} ${put.path}`).toBe('PUT /api/doctors/update');
    const sent = JSON.parse(put.body);
    // The whole record has to go back: the stored one with four fields replaced, "privat" being
    // sent as 2. A field dropped or altered on the way would fail the comparison.
    expect(sent).toEqual({
      ...stored,
      City: 'Bălţi',
      Description: 'Coafuri de ocazie <b>și</b> mirese',
      DisplayedPhoneNumber: '069123123',
      CalendarVisibility: 2,
    });
    // "ProfileUpdated": the profile page reads the record again.
    await expect
      .poll(
        async () =>
          (await service.requests()).filter((r) => r.method === 'GET' && r.path === `/api/doctors/${SPECIALIST.userId}`)
            .length,
      )
      .toBeGreaterThan(0);

    // A reload discards what the app held in memory, so the values seen afterwards cannot be
    // leftovers of the typing.
    await page.reload();
    await appReady(page);
    await expect(page.getByTestId('doctor-main-page')).toBeVisible();
    const again = await openEditor(page, 'profile');
    await expect(again.locator('[data-field="City"] input')).toHaveValue('Bălţi');
    await expect(again.locator('[data-field="Description"] input')).toHaveValue('Coafuri de ocazie <b>și</b> mirese');
    await expect(again.locator('ion-select.calendar-visibility')).toHaveText(/privat/);
    await expect(again.locator('b')).toHaveCount(0);

    // What a client reads of the specialist: a hidden calendar, which offers no request.
    const seen = await serviceGet<{ CalendarVisibility: number; City: string }>(
      request,
      CLIENT,
      '/api/patients/doctor/101',
    );
    expect([seen.CalendarVisibility, seen.City]).toEqual([2, 'Bălţi']);
    await page.locator('ion-modal').last().locator('.navigation-header-back').click();
    await expect(editor(page)).toHaveCount(0);
    await signInAsClient(page);
    // Pages kept in the stack carry `ion-page-hidden`; leaving them out makes the search go to the
    // page on screen.
    const home = page.locator('page-main:not(.ion-page-hidden)');
    await home.locator('input[name="searchText"]').fill('popescu');
    const row = home.locator('search-specialists .specialist-row').filter({ hasText: 'Ana Popescu' });
    await expect(row).toHaveCount(1);
    await row.click();
    const details = page.locator('page-doctors');
    await expect(details.locator('.doctor-name')).toHaveText('Ana Popescu');
    await expect(details.locator('specialist-request-action')).toHaveCount(1);
    // The action component is present but holds no button. Checking for the component first tells
    // this case from a page that has not been drawn yet.
    await expect(details.locator('specialist-request-action ion-button')).toHaveCount(0);
  });

  test('back after typing sends nothing, and opening again shows what is stored', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const stored = await storedRecord(request);
    const modal = await openEditor(page, 'profile');
    await fill(modal.locator('[data-field="FirstName"] ion-input'), 'Altcineva');
    await service.clearRequests();
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);

    const again = await openEditor(page, 'profile');
    await expect(again.locator('[data-field="FirstName"] input')).toHaveValue(String(stored.FirstName));
    await fill(again.locator('[data-field="LastName"] ion-input'), 'Altfel');
    // The first edit was left by the header's back, this one by the editor's own button, so both
    // ways out are covered.
    await again.locator('.editor-back').click();
    await expect(editor(page)).toHaveCount(0);

    // The working-week editor saves the page's record whole: none of the abandoned edits goes with it.
    const week = await openEditor(page, 'schedule');
    await week.locator('.editor-save').click();
    await expect(editor(page)).toHaveCount(0);
    // The log was last cleared before the first way out, so a single PUT also shows that neither
    // abandoned edit sent anything.
    const sent = await writes(service);
    expect(described(sent)).toEqual(['PUT /api/doctors/update']);
    // Had an editor written its fields into the page's record while typing, "Altcineva" or
    // "Altfel" would go out with this save.
    expect(JSON.parse(sent[0].body)).toEqual(stored);
  });

  test('a refused save tells so and keeps the editor open with the edits', async ({
    specialistPage: page,
    service,
  }) => {
    const modal = await openEditor(page, 'profile');
    // The empty name does reach the service: of the two PUTs counted at the end, one is this
    // refused save and the other its repetition.
    await fill(modal.locator('[data-field="FirstName"] ion-input'), '');
    await modal.locator('.editor-save').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Modificările nu au fost salvate. Încercați din nou.',
    );
    await expect(modal).toBeVisible();
    await expect(modal.locator('[data-field="FirstName"] input')).toHaveValue('');
    await fill(modal.locator('[data-field="FirstName"] ion-input'), 'Ana-Maria');
    await modal.locator('.editor-save').click();
    await expect(editor(page)).toHaveCount(0);
    expect(described(await writes(service, '/api/doctors/'))).toEqual([
      'PUT /api/doctors/update',
      'PUT /api/doctors/update',
    ]);
  });

  test('the profile page opens no editor before its record has loaded', async ({ specialistPage: page, service }) => {
    // The answer is withheld, and for up to 100 requests, so that a repeated request does not end
    // the loading state.
    await service.inject({ method: 'GET', path: `/api/doctors/${SPECIALIST.userId}`, noAnswer: true, times: 100 });
    await service.clearRequests();
    await page.getByRole('button', { name: 'PROFIL', exact: true }).click();
    const profile = page.locator('specialist-profile').last();
    await expect(profile).toBeVisible();
    // Waits until the record has been asked for, so the buttons are checked during the loading and
    // not before it.
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.path === `/api/doctors/${SPECIALIST.userId}`).length)
      .toBeGreaterThan(0);
    const buttons = profile.locator('.profile-editor');
    await expect(buttons).toHaveCount(4);
    // The pattern accepts any value, an empty one included, so this checks that the attribute is
    // present.
    for (const button of await buttons.all()) await expect(button).toHaveAttribute('disabled', /.*/);
    await expect(profile.locator('.profile-picture-edit')).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout.
    await buttons.first().click({ force: true });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await writes(service)).toEqual([]);
  });

  test('a record not loaded yet is neither edited nor sent', async ({ specialistPage: page, service }) => {
    await service.clearRequests();
    const modal = await openOnRecord(page, 'profile', {});
    await expect(modal.locator('.editor-unavailable')).toHaveText('Profilul nu s-a încărcat încă. Încercați din nou.');
    await expect(modal.locator('.editor-save')).toHaveAttribute('disabled', /.*/);
    await modal.locator('.editor-back').click();
    const services = await openOnRecord(page, 'services', { DoctorId: undefined });
    await expect(services.locator('.editor-unavailable')).toBeVisible();
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);
    const sent = await service.requests();
    // Reads are examined along with writes: an address built from the absent `DoctorId` would
    // contain the word "undefined".
    expect(sent.filter((request) => request.path.includes('undefined') || request.method === 'PUT')).toEqual([]);
  });
});

test.describe('the working week', () => {
  test('adds an interval on Monday and deletes one; once saved the day view shows the new hours', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    // Read before the edit, so that the change from 9:00-18:00 to 19:00-20:30 is seen in the same
    // place.
    const intervals = await nextMonday(page);
    await expect(intervals).toHaveText('9:00-18:00');

    const modal = await openEditor(page, 'schedule');
    const monday = modal.locator('select-working-hours-component[data-day="Monday"]');
    await expect(monday.locator('.working-interval')).toHaveCount(1);
    await monday.locator('.working-day-add').click();
    await expect(monday.locator('.working-interval')).toHaveCount(2);
    // An added interval starts at 09:00, the same hour as the existing one, so both of its ends
    // are picked below.
    await expect(monday.locator('.working-interval').nth(1)).toContainText('09:00');
    await pickTime(page, monday.locator('.working-interval').nth(1).locator('.working-interval-start'), '19', '00');
    await pickTime(page, monday.locator('.working-interval').nth(1).locator('.working-interval-end'), '20', '30');
    // The old interval is deleted after the new one has its times: the deletion moves the new one
    // from index 1 to 0, and the picks above address it by index 1.
    await monday.locator('.working-interval').first().locator('.working-interval-delete').click();
    await expect(monday.locator('.working-time-text')).toHaveText(['19:00', '20:30']);
    await service.clearRequests();
    await modal.locator('.editor-save').click();
    await expect(editor(page)).toHaveCount(0);

    const [put] = await writes(service);
    expect(JSON.parse(put.body).WorkSchedule.Monday).toEqual([
      { StartHour: 19, StartMinute: 0, EndHour: 20, EndMinute: 30 },
    ]);
    const schedule = await serviceGet<Record<string, unknown>>(
      request,
      SPECIALIST,
      '/api/specialist/101/profile/work-schedule',
    );
    expect(schedule.Monday).toEqual([{ StartHour: 19, StartMinute: 0, EndHour: 20, EndMinute: 30 }]);
    // Tuesday was not touched, but the save sends the record whole, so the other days could be
    // lost with it; this one is checked as a sample.
    expect(schedule.Tuesday).toEqual([{ StartHour: 9, StartMinute: 0, EndHour: 18, EndMinute: 0 }]);
    await page.getByRole('button', { name: 'Acasă', exact: true }).click();
    await expect(await nextMonday(page)).toHaveText('19:00-20:30');
  });

  test('leaving without saving keeps the stored week', async ({ specialistPage: page, service }) => {
    const modal = await openEditor(page, 'schedule');
    await modal.locator('select-working-hours-component[data-day="Sunday"] .working-day-add').click();
    await modal.locator('.editor-back').click();
    await expect(editor(page)).toHaveCount(0);
    const again = await openEditor(page, 'schedule');
    // Sunday has no interval in the stored week, so 0 on reopening shows that the added one was
    // dropped.
    await expect(again.locator('select-working-hours-component[data-day="Sunday"] .working-interval')).toHaveCount(0);
    expect(await writes(service)).toEqual([]);
  });
});

/**
 * A service as the appointment editor gets it. `Duration` is a number of minutes here, whereas the
 * services editor posts it as text: "01:15" there is 75 here.
 */
interface StoreService {
  Id: number;
  ServiceName: string;
  Description: string;
  Duration: number;
  Price: number;
  ServicePackageCategoryId: number;
}

test.describe('the services editor', () => {
  test('adds a service in a new category; the category is created once and offered in the selects, the service reaches the appointment editor with its duration', async ({
    specialistPage: page,
    service,
  }) => {
    const modal = await openEditor(page, 'services');
    await expect(modal.locator('.navigation-header-title')).toHaveText('Editează servicii');
    // Polled, since the cards may be filled after the modal has become visible; the order of the
    // names is checked too.
    await expect
      .poll(() => values(modal.locator('.service-name input')))
      .toEqual(['Coafat de ocazie', 'Tuns damă', 'Vopsit', 'Manichiură clasică', 'Pedichiură']);
    await expect(modal.locator('.service-duration-text').first()).toHaveText(/^\d\d:\d\d$/);

    await modal.locator('.edit-categories').click();
    // `modal` and `categories` are the same lazy locator, the last modal in the page. While the
    // categories are open both mean that one, so `modal` stands for the services editor again only
    // after the upper modal has closed.
    const categories = editor(page);
    await expect(categories.locator('.navigation-header-title')).toHaveText('Editează categorii');
    await expect.poll(() => values(categories.locator('.category-name input'))).toEqual(['Coafură', 'Manichiură']);
    await categories.locator('.add-category').click();
    const field = categories.locator('.category-name input').nth(2);
    await field.fill('Cosmetică facială');
    await field.blur();
    // An id of -1 marks a row that is not stored yet. Leaving the field saves it, and this waits
    // for the real id, so that the next blur meets a stored category.
    await expect(categories.locator('.category-field').nth(2)).not.toHaveAttribute('data-id', '-1');
    // A second blur with unchanged text must send nothing: a single POST is expected below.
    await field.focus();
    await field.blur();
    await header(page).click();
    // With one modal left, `modal` means the services editor once more.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    const categoryWrites = await writes(service, '/api/specialist/101/service/category');
    expect(described(categoryWrites)).toEqual(['POST /api/specialist/101/service/category/']);

    await service.clearRequests();
    await modal.locator('.add-service').click();
    // A new service is put at the end of the list, whereas a new warning in the warnings editor is
    // put first.
    const card = modal.locator('ion-card.service-card').last();
    await expect(card).toHaveAttribute('data-id', '-1');
    await card.locator('ion-select.service-category').click();
    const choose = alerts(page);
    // The category created last stands second: the options come in alphabetical order, not in the
    // order of creation.
    await expect(choose.locator('.alert-radio-label')).toHaveText(['Coafură', 'Cosmetică facială', 'Manichiură']);
    await choose.locator('.alert-radio-button', { hasText: 'Cosmetică facială' }).click();
    await choose.locator('.alert-button', { hasText: 'Selectează' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await card.locator('.service-name input').fill('Tratament facial');
    await card.locator('.service-price input').fill('350');
    await pickTime(page, card.locator('.service-duration'), '01', '15');
    await expect(card.locator('.service-duration-text')).toHaveText('01:15');
    // Nothing is pressed to save: leaving by the header's back is what sends the new service.
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);

    const [post] = await writes(service);
    expect(`${post.method} ${post.path}`).toBe('POST /api/specialist/101/service/package/');
    const body = JSON.parse(post.body);
    expect(body).toMatchObject({
      Id: -1,
      ServiceName: 'Tratament facial',
      Price: 350,
      Duration: '01:15',
      IsValid: true,
      IsDirty: true,
    });
    const offered = await hook<StoreService[]>(page, '(t, id) => t.specialistEditors.availableServices(id)', 101);
    const created = offered.find((row) => row.ServiceName === 'Tratament facial');
    // 1 hour 15 gives 60 + 15 = 75 minutes, and the description joins category and service name.
    // The category id is taken from the posted body, since it is not known before the category has
    // been created.
    expect(created).toMatchObject({
      Description: 'Cosmetică facială - Tratament facial',
      Duration: 75,
      Price: 350,
      ServicePackageCategoryId: body.ServicePackageCategoryId,
    });

    // The appointment editor offers it, with its price and duration.
    const appointment = await newAppointment(page);
    // A new appointment starts with 15 minutes. Choosing the service replaces that by its own
    // 01:15; adding the two would give 01:30.
    await expect(appointment.locator('.appointment-duration-text')).toHaveText('00:15');
    await appointment.locator('select-executed-services .extended-select').click();
    const list = page.locator('ion-modal extended-select-list-page');
    await list.locator('.extended-select-option', { hasText: 'Cosmetică facială - Tratament facial' }).click();
    await list.locator('.extended-select-confirm').click();
    await expect(list).toHaveCount(0);
    await expect(appointment.locator('.services-summary-row')).toHaveText([/Tratament facial\s*350/]);
    await expect(appointment.locator('.appointment-duration-text')).toHaveText('01:15');
  });

  test('deletes a service after "da"; "nu" and a tap beside the question delete nothing', async ({
    page,
    service,
    request,
  }) => {
    const token = await tokenOf(request, SPECIALIST);
    // Created by a direct request before signing in, so the editor finds it on loading. Being new,
    // it is in no appointment, which would be a ground for refusing the delete.
    const made = await request.post('/api/specialist/101/service/package/', {
      headers: { Authorization: `Bearer ${token}` },
      data: { ServicePackageCategoryId: 1, ServiceName: 'Masaj scalp', Price: 120, Duration: '00:30' },
    });
    expect(made.ok()).toBeTruthy();
    const { Id } = await made.json();
    await signIn(page, SPECIALIST);
    const modal = await openEditor(page, 'services');
    const card = modal.locator(`ion-card.service-card[data-id="${Id}"]`);
    await expect(card.locator('.service-name input')).toHaveValue('Masaj scalp');
    await service.clearRequests();

    await card.locator('.service-delete').click();
    await expect(alerts(page).locator('.alert-title')).toHaveText('Confirmaţi ştergerea ?');
    await alerts(page).locator('.alert-button', { hasText: 'nu' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await card.locator('.service-delete').click();
    await expect(alerts(page).locator('.alert-button', { hasText: 'da' })).toBeVisible();
    // A tap beside the question, once it is on screen.
    await page.waitForTimeout(400);
    await page.mouse.click(8, 8);
    await expect(alerts(page)).toHaveCount(0);
    await card.locator('.service-delete').click();
    await expect(alerts(page)).toHaveCount(1);
    // The back press goes to the question on top; the checks below confirm that the editor beneath
    // stays open.
    await hook(page, '(t) => t.pressBack()');
    await expect(alerts(page)).toHaveCount(0);
    await expect(modal).toBeVisible();
    await expect(card).toHaveCount(1);
    // The log was cleared before the first question, so one look covers all three ways of
    // declining: "nu", the tap beside and the back button.
    expect(await writes(service)).toEqual([]);

    await card.locator('.service-delete').click();
    await alerts(page).locator('.alert-button', { hasText: 'da' }).click();
    await expect(card).toHaveCount(0);
    expect(described(await writes(service))).toEqual([`DELETE /api/specialist/101/service/package/${Id}`]);
    await expect(modal.locator('ion-card.service-card')).toHaveCount(5);
    const all = await serviceGet<Array<{ Id: number; IsDeleted: boolean }>>(
      request,
      SPECIALIST,
      '/api/specialist/101/service/package',
    );
    // The service keeps the row and marks it, so the test looks for the flag and not for the row's
    // absence.
    expect(all.find((row) => row.Id === Id)?.IsDeleted).toBe(true);
  });

  test("a refused delete shows the service's message and keeps the service", async ({
    specialistPage: page,
    service,
  }) => {
    const modal = await openEditor(page, 'services');
    const card = modal.locator('ion-card.service-card[data-id="1"]');
    await card.locator('.service-delete').click();
    await alerts(page).locator('.alert-button', { hasText: 'da' }).click();
    // The filter tells the refusal from the delete question, which may still be leaving the
    // screen.
    const refusal = alerts(page).filter({ hasText: 'Serviciul nu poate fi șters' });
    await expect(refusal.locator('.alert-title')).toHaveText(
      'Serviciul nu poate fi șters: este inclus în programări care urmează. Anulați sau schimbați întâi acele programări.',
    );
    await refusal.locator('.alert-button', { hasText: 'înapoi' }).click();
    await expect(card).toHaveCount(1);
    expect(described(await writes(service, '/api/specialist/'))).toEqual([
      'DELETE /api/specialist/101/service/package/1',
    ]);
  });

  test('a service that could not be saved is named, the editor stays open, and the next back sends only that one', async ({
    specialistPage: page,
    service,
  }) => {
    const modal = await openEditor(page, 'services');
    // Without `times` the failure serves one request: the second back sends the same PUT and gets
    // through.
    await service.inject({ method: 'PUT', path: '/api/specialist/101/service/package/1', status: 500, body: '' });
    await modal.locator('ion-card.service-card[data-id="1"] .service-price input').fill('275');
    await modal.locator('ion-card.service-card[data-id="3"] .service-price input').fill('650');
    await service.clearRequests();
    await header(page).click();
    const told = alerts(page);
    await expect(told.locator('.alert-title')).toHaveText('Aceste servicii nu au fost salvate. Încercați din nou.');
    await expect(told.locator('.alert-sub-title')).toHaveText('Tuns damă');
    await told.locator('.alert-button', { hasText: 'înapoi' }).click();
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-card.service-card[data-id="1"] .service-price input')).toHaveValue('275');
    // Sorted, because the order in which the two saves reach the service is not part of the check.
    expect(described(await writes(service)).sort()).toEqual([
      'PUT /api/specialist/101/service/package/1',
      'PUT /api/specialist/101/service/package/3',
    ]);

    await service.clearRequests();
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);
    // Service 3 was stored by the first back and so no longer counts as changed; sending it again
    // would add a second line here.
    expect(described(await writes(service))).toEqual(['PUT /api/specialist/101/service/package/1']);
  });
});

test.describe('the special-warnings editor', () => {
  test('shows the predefined warnings read-only; an own warning added is saved and offered to the appointment editor', async ({
    specialistPage: page,
    service,
  }) => {
    const modal = await openEditor(page, 'warnings');
    await expect(modal.locator('.navigation-header-title')).toHaveText('Editează atenționări speciale');
    const own = modal.locator('.own-warnings ion-card');
    const predefined = modal.locator('.default-warnings ion-card');
    await expect(own).toHaveCount(2);
    await expect(predefined).toHaveCount(3);
    await expect(predefined.locator('.warning-delete')).toHaveCount(0);
    for (const input of await predefined.locator('ion-input').all())
      await expect(input).toHaveAttribute('disabled', /.*/);
    // The counterpart of the 0 above: the selector does find delete buttons on the own warnings,
    // so their absence on the predefined ones means something.
    await expect(own.locator('.warning-delete')).toHaveCount(2);
    await expect(modal.locator('.default-warnings-title')).toHaveText('Atenționări speciale predefinite');
    await expect(modal.locator('.default-warnings-note')).toHaveText('Nu se pot edita sau șterge');

    await modal.locator('.add-warning').click();
    // The new warning is first in the list and has the id -1 until it is stored, which is how the
    // next line finds its field.
    await expect(own.first()).toHaveAttribute('data-id', '-1');
    await own.first().locator('input').fill('Alergie la nuci / arahide');
    await service.clearRequests();
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The name travels in the path, so it is percent-encoded: a space becomes %20 and the slash
    // %2F. A bare slash would split the name into two path segments.
    expect(described(await writes(service))).toEqual([
      'POST /api/specialist/101/specialWarning/Alergie%20la%20nuci%20%2F%20arahide',
    ]);
    const offered = await hook<Array<{ Name: string; SpecialistId: number | null }>>(
      page,
      '(t, id) => t.specialistEditors.warnings(id)',
      101,
    );
    expect(offered.find((row) => row.Name === 'Alergie la nuci / arahide')?.SpecialistId).toBe(101);

    const again = await openEditor(page, 'warnings');
    await expect(again.locator('.own-warnings ion-card')).toHaveCount(3);
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);

    // The appointment editor offers the new warning beside the others, and attaches it.
    const appointment = await newAppointment(page);
    await appointment.locator('select-special-warning .extended-select').click();
    const list = page.locator('ion-modal extended-select-list-page');
    await expect(list.locator('.navigation-header-title')).toHaveText('Adaugă atenționare specială');
    await list.locator('.extended-select-option', { hasText: 'Alergie la nuci / arahide' }).click();
    await list.locator('.extended-select-confirm').click();
    await expect(list).toHaveCount(0);
    // The text has to be the full list of attached warnings, so confirming the choice adds this
    // one and no other.
    await expect(appointment.locator('.warning-name')).toHaveText(['Alergie la nuci / arahide']);
  });

  test('deletes an own warning after "da"; offline a closing sends nothing and the editor stays open', async ({
    page,
    service,
  }) => {
    await signIn(page, SPECIALIST, { device: true });
    const modal = await openEditor(page, 'warnings');
    const own = modal.locator('.own-warnings ion-card');
    await expect(own).toHaveCount(2);
    // Read before the deletion, because afterwards `own.first()` means the other warning.
    const firstId = await own.first().getAttribute('data-id');
    await own.first().locator('.warning-delete').click();
    await alerts(page).locator('.alert-button', { hasText: 'da' }).click();
    await expect(own).toHaveCount(1);
    expect(described(await writes(service, '/api/specialist/'))).toEqual([
      `DELETE /api/specialist/101/specialWarning/${firstId}`,
    ]);

    await own.first().locator('input').fill('Întârzie mereu');
    await service.clearRequests();
    await hook(page, '(t) => t.network.goOffline()');
    await header(page).click();
    await expect(alerts(page)).toContainText('Lipsă conexiune internet');
    // The connection returns before the alert is answered, so the checks below also show that
    // coming back online does not send the edit by itself.
    await hook(page, '(t) => t.network.goOnline()');
    await page.getByRole('button', { name: 'Deschide setări' }).click();
    await expect(modal).toBeVisible();
    await expect(own.first().locator('input')).toHaveValue('Întârzie mereu');
    expect(await writes(service)).toEqual([]);
    await header(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The warning already has an id, so its new text goes out as a PUT, where an added one is a
    // POST. The edit outlived the failed attempt and needed no retyping.
    expect((await writes(service)).map((request) => request.method)).toEqual(['PUT']);
  });
});
