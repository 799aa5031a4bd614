/*
 * Drives the calendar and its modals through the page and checks both ends of each action. openDay
 * brings a calendar to a day, quarter or entryAt finds the place to tap, and editor or review
 * reaches the modal that opens. The sent JSON is then read from the service log with writes,
 * usually after clearing the log so the first body is the one under test, and the calendar is
 * watched for the changed entry. Days are counted from today and times converted inside the page,
 * so the browser's clock and time zone decide.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SPECIALIST, type SignInOptions, expect, signIn, test } from './fixtures';
import { LocalService, hook } from './support';
import { type Day, pad, key, addDays, weekday, today } from './calendar-days';

// The specialist's appointments from the calendar: creating one in a tapped quarter, viewing,
// editing (with a date picked on a second calendar inside the editor), cancelling, and answering
// a client's request, as the specialist would, against the local service.

const CLIENT_EMAIL = 'client@velora.md';
/** The demo client of the specialist: Ioana Ciobanu, with the warnings 1 and 5 kept about her. */
const CLIENT = { name: 'Ioana Ciobanu', phone: '0712345678', picker: 'Ciobanu Ioana (0712345678)' };

/**
 * Indexed from 0 while Day.m counts from 1, so March, m = 3, is read as MONTHS[2]. The names are
 * in lower case because the calendar header is compared with them exactly.
 */
const MONTHS = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];
/**
 * Expected both when no existing client was chosen and when a new client has no phone number.
 */
const PHONE_TOAST = 'Va rugăm să selectaţi un client sau introduceţi un număr de telefon.';
/**
 * Also the answer to a generic entry without a title.
 */
const NAME_TOAST = 'Va rugăm completaţi numele.';

/** The first Monday-to-Friday day from `day` on. */
const workingDayFrom = (day: Day): Day =>
  weekday(day) === 0 || weekday(day) === 6 ? workingDayFrom(addDays(day, 1)) : day;
/** The date row's text of a local time: day without a leading zero, two-digit month. */
const shownDate = (day: Day, hour: number, minute = 0) => `${day.d}-${pad(day.m)}-${day.y} ${pad(hour)}:${pad(minute)}`;

/** A local time as the editor writes it: ISO 8601 UTC to the second. */
const isoUtc = (page: Page, day: Day, hour: number, minute = 0): Promise<string> =>
  page.evaluate(([y, m, d, h, min]) => new Date(y, m - 1, d, h, min).toISOString().replace('.000Z', 'Z'), [
    day.y,
    day.m,
    day.d,
    hour,
    minute,
  ] as const);

/** A local time as the UTC text "YYYY-MM-DD HH:mm" of a client's request. */
const utcText = async (page: Page, day: Day, hour: number, minute = 0) =>
  (await isoUtc(page, day, hour, minute)).slice(0, 16).replace('T', ' ');

/** The local day and hour of a service time (UTC text without a zone). */
const localTimeOf = (page: Page, utc: string) =>
  page.evaluate((text) => {
    // A date-time text without a zone would be parsed as local time. Any trailing Z is removed and
    // one is added, so "YYYY-MM-DD 13:00" and the same text ending in Z both become
    // "YYYY-MM-DDT13:00Z"; the getters below then give the browser's local parts.
    const date = new Date(`${text.replace(' ', 'T').replace(/Z$/, '')}Z`);
    return {
      day: { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() },
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }, utc);

// The calendar: the home page, or the date-pick page inside the editor.
const homePage = (page: Page) => page.locator('[data-testid="doctor-main-page"][data-date-pick="false"]');
/** The home up, its calendar out of date picking, and the hub connected, before a test begins. */
const HOME_READY: SignInOptions = { until: '[data-testid="doctor-main-page"][data-date-pick="false"]', hub: true };
/**
 * The home calendar stays in the document below the modal and carries the same test id, so the
 * modal ancestor and the date-pick flag are what tell the two apart.
 */
const datePickPage = (page: Page) => page.locator('ion-modal [data-testid="doctor-main-page"][data-date-pick="true"]');
/**
 * Keeps lookups to the slide in view, so the same hour on another day's slide cannot match.
 */
const daySlide = (calendar: Locator) => calendar.locator('[data-testid="day-slide"][data-current="true"]');
/**
 * The minute is the start of the quarter within its hour: 16 and 45 mean 16:45 to 17:00.
 */
const quarter = (calendar: Locator, hour: number, minute: number) =>
  daySlide(calendar).locator(
    `[data-testid="hour-row"][data-hour="${hour}"] .dayview-event-cell > .line-quarter[data-time="${minute}"]`,
  );
/**
 * Finds entries by hour row alone, so one that starts at 16:30 is found with hour 16, and several
 * in that hour all match. A test that may meet more than one has to filter by text.
 */
const entryAt = (calendar: Locator, hour: number) =>
  daySlide(calendar).locator(`[data-testid="hour-row"][data-hour="${hour}"] [data-testid="event-box"]`);

// The editor and the review.
const editor = (page: Page) => page.locator('ion-modal doctor-create-appointment-modal');
/**
 * Locators are looked up anew at each use, so the same expression serves to reach an open modal
 * and, with a count of 0, to wait until it has closed.
 */
const review = (page: Page) => page.locator('ion-modal doctor-appointment-request-modal');
/**
 * The list opens in an ion-modal of its own, so it is searched from the page and not within the
 * editor.
 */
const listPage = (page: Page) => page.locator('ion-modal extended-select-list-page');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Opens the day view of a day on a calendar in month mode showing today's month. */
async function openDay(page: Page, calendar: Locator, day: Day): Promise<void> {
  const now = await today(page);
  const header = calendar.locator('calendar-main-header');
  // Across a year's end the months still add up: from November to January of the next year is 12 +
  // 1 - 11 = 2 taps. The calendar must start on today's month, and a day in an earlier month gets
  // no taps, because the loop only goes forward.
  const months = (day.y - now.y) * 12 + day.m - now.m;
  for (let step = 0; step < months; step++) await header.getByTestId('header-next').click();
  // Waits until the header names the wanted month before a day is tapped, so the tap does not land
  // while an earlier month is still current.
  await expect(header.getByTestId('header-date-second')).toHaveText(MONTHS[day.m - 1]);
  // Month grids can share dates at their edges, so the date is looked up only in the current
  // slide.
  await calendar
    .locator(`[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${key(day)}"]`)
    .click();
  await expect(calendar).toHaveAttribute('data-mode', 'day');
  // Together with the mode check this holds the caller back until the day view is up, since
  // quarter and entryAt are used right after openDay returns.
  await expect(header.getByTestId('header-date-large')).toHaveText(String(day.d));
}

/** An appointment as the app writes it and the service reads it back, with the fields the tests look into. */
interface AppointmentRecord {
  Status: string;
  /**
   * UTC text. The app's writes are compared in the form ending in Z; for records read back,
   * localTimeOf accepts the text with or without it.
   */
  AppointmentStartDate: string;
  SpecialWarnings: Array<{ Id: number }>;
  ExecutedServicesViewModel: Array<{
    ServicePackageId: number;
    PriceAtTimeOfAppointment: number;
    /**
     * Hours, minutes and seconds without leading zeros: one hour is "1:0:0" and three quarters of
     * an hour "0:45:0".
     */
    DurationAtTimeOfAppointment: string;
  }>;
  selectedServices: Array<{ Id: number }>;
  /**
   * Leaves the remaining fields, such as BackgroundColor, readable but of unknown type, so only
   * the fields the tests dig into need declaring.
   */
  [field: string]: unknown;
}

/** The bodies of the writes the local service received, parsed. */
async function writes(service: LocalService, method: 'POST' | 'PUT', path: string): Promise<AppointmentRecord[]> {
  // Log order is kept, so index 0 is the first write since the last clear and at(-1) the latest.
  // Writes answered with an error are included too. With no match the array is empty and a
  // destructured body is undefined, which fails the next check.
  return (await service.requests())
    .filter((request) => request.method === method && request.path === path)
    .map((request) => JSON.parse(request.body));
}

/** Chooses items of the searchable list the picker opened (and confirms them in a multiple list). */
async function choose(page: Page, picker: Locator, items: string[], multiple: boolean): Promise<void> {
  await picker.locator('.extended-select').click();
  // hasText matches part of the text and ignores case, so an item must be specific enough to hit
  // one option. In a single list the first tap already closes the list, so such calls pass exactly
  // one item.
  for (const item of items) await listPage(page).locator('.extended-select-option', { hasText: item }).click();
  if (multiple) await listPage(page).locator('.extended-select-confirm').click();
  // The editor underneath can be used again only once the list has gone.
  await expect(listPage(page)).toHaveCount(0);
}

async function chooseType(page: Page, option: string): Promise<void> {
  await editor(page).locator('ion-select.creation-type').click();
  // The popover is attached outside the editor, hence the search from the page. The exact match
  // keeps an option whose text merely contains the wanted words from being taken.
  await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  // Waiting for the toast to leave matters because the same text is expected again after the next
  // tap; a toast still on screen would satisfy that check without a new one. The limit is raised
  // to 6 seconds to outlast the time a toast stays up.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
}

/**
 * Gets a token of its own over HTTP with the password grant, apart from the page's session, so a
 * test can read or write as the specialist without touching the signed-in app.
 */
async function tokenOf(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/Token', {
    form: { grant_type: 'password', username: SPECIALIST.email, password: SPECIALIST.password },
  });
  return (await answer.json()).access_token;
}

/** The seeded appointment with the id, as the specialist reads it. */
async function seeded(request: APIRequestContext, eventId: number): Promise<AppointmentRecord> {
  const answer = await request.get(`/api/specialist/101/appointments/${eventId}`, {
    headers: { Authorization: `Bearer ${await tokenOf(request)}` },
  });
  // Stops here on a refused read, before an error body could be taken for an appointment.
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/** A client's request made through the local service, as the client's own POST. */
async function clientRequest(
  page: Page,
  request: APIRequestContext,
  day: Day,
  hour: number,
  minutes: number,
): Promise<void> {
  // The end is given as minutes past the start hour and may reach 60 or more, because the Date
  // constructor carries the excess over: hour 16 with 60 minutes ends at 17:00.
  const answer = await request.post('/__test/appointment-request', {
    data: {
      email: CLIENT_EMAIL,
      DoctorId: 101,
      AppointmentStartDate: await utcText(page, day, hour),
      AppointmentEndDate: await utcText(page, day, hour, minutes),
      Description: 'Tuns scurt',
      ExecutedServicesViewModel: [{ ServicePackageId: 1 }],
    },
  });
  expect(answer.ok()).toBeTruthy();
}

test.describe('the specialist’s appointment editor', () => {
  // The hub has to be connected before a test acts, since new and changed entries are expected on
  // an open calendar without a reload.
  test.use({ signInOptions: HOME_READY });

  test('a tapped free quarter creates an appointment for a chosen client with two services; the new entry shows through the hub', async ({
    specialistPage: page,
    service,
  }) => {
    // Two days ahead keeps the slot in the future, and the weekend is skipped: on a Thursday the
    // sum is Saturday, which moves on to Monday.
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 16, 0).click();
    await expect(editor(page).locator('.navigation-header-title')).toHaveText('Programare nouă');
    await expect(editor(page).locator('ion-select.creation-type')).toHaveJSProperty('value', 'ExistingClient');
    await expect(editor(page).locator('.appointment-date-text')).toHaveText(shownDate(day, 16));
    // With no service chosen yet, the length is that of the tapped quarter.
    await expect(editor(page).locator('.appointment-duration-text')).toHaveText('00:15');

    // An existing client must be chosen first.
    await editor(page).locator('.editor-create').click();
    await expectToast(page, PHONE_TOAST);

    await choose(page, editor(page).locator('existing-client-appointment-fields'), [CLIENT.picker], false);
    await expect(editor(page).locator('existing-client-appointment-fields .extended-select-chosen')).toHaveText(
      CLIENT.picker,
    );
    // The warnings come along with the chosen client; nobody ticks them in the editor. Their ids
    // are checked in the sent body further down.
    await expect(editor(page).locator('.warning-name')).toHaveText(['Alergie la vopsea', 'Preferă produse bio']);

    // Options carry the category before the service name, while the summary below shows the
    // service alone with its price.
    await choose(
      page,
      editor(page).locator('select-executed-services'),
      ['Coafură - Tuns damă', 'Manichiură - Manichiură clasică'],
      true,
    );
    await expect(editor(page).locator('.services-summary-row')).toHaveText([
      /Tuns damă\s*250/,
      /Manichiură clasică\s*200/,
    ]);
    // 60 minutes for the first service plus 45 for the second make 105. The sum replaces the
    // initial quarter; adding to it would show 02:00.
    await expect(editor(page).locator('.appointment-duration-text')).toHaveText('01:45');

    await service.clearRequests();
    await editor(page).locator('.editor-create').click();
    // The editor closes after the save, so once it has gone the write is in the log and can be
    // read.
    await expect(editor(page)).toHaveCount(0);
    const [body] = await writes(service, 'POST', '/api/doctors/addAppointment');
    // The end follows from the length: 16:00 plus 1:45 is 17:45. FirstName holds the client's full
    // name.
    expect(body).toMatchObject({
      DoctorId: 101,
      Status: 'Confirmed',
      AppointmentStartDate: await isoUtc(page, day, 16),
      AppointmentEndDate: await isoUtc(page, day, 17, 45),
      IsDoctor: true,
      BackgroundColor: '#008000',
      CreatedBy: 'Doctor',
      UpdatedBy: 'Doctor',
      FirstName: CLIENT.name,
      PhoneNumber: CLIENT.phone,
    });
    expect(body.SpecialWarnings.map((warning) => warning.Id)).toEqual([1, 5]);
    // Price and duration are sent with each service as they stand at the time of booking, so the
    // body must carry them and not just the package id.
    expect(
      body.ExecutedServicesViewModel.map((item) => [
        item.ServicePackageId,
        item.PriceAtTimeOfAppointment,
        item.DurationAtTimeOfAppointment,
      ]),
    ).toEqual([
      [1, 250, '1:0:0'],
      [2, 200, '0:45:0'],
    ]);
    // The keys have to be absent altogether; a key sent as null would fail as well. The client is
    // identified by name and phone number instead.
    for (const field of ['EventId', 'ClientId', 'LastName']) expect(body).not.toHaveProperty(field);

    // The editor closing does not mean the calendar is up to date: the entry arrives separately,
    // hence the longer limit.
    await expect(entryAt(homePage(page), 16)).toHaveAttribute('data-event-class', 'calendar_confirmed_cell', {
      timeout: 10_000,
    });
    await expect(entryAt(homePage(page), 16)).toContainText('Programare în curs pentru Ioana');
    await expect(entryAt(homePage(page), 16)).toContainText(CLIENT.phone);
  });

  test('a new client needs a phone, then a name', async ({ specialistPage: page, service }) => {
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 17, 0).click();
    await expect(editor(page)).toBeVisible();

    await chooseType(page, 'Pentru client nou');
    await editor(page).locator('.new-client-name input').fill('Vasile Rotaru');
    // The name is already filled in, so the toast can only be about the phone.
    await editor(page).locator('.editor-create').click();
    await expectToast(page, PHONE_TOAST);
    // Spaces alone count as no number.
    await editor(page).locator('.new-client-phone input').fill('   ');
    await editor(page).locator('.editor-create').click();
    await expectToast(page, PHONE_TOAST);
    await editor(page).locator('.new-client-phone input').fill('069123123');
    // With a phone in place the check for the name is reached, which shows the order of the two
    // checks.
    await editor(page).locator('.new-client-name input').fill('');
    await editor(page).locator('.editor-create').click();
    await expectToast(page, NAME_TOAST);
    // None of the three refused taps may have reached the service.
    expect(await writes(service, 'POST', '/api/doctors/addAppointment')).toEqual([]);
  });

  test('a generic entry needs a title and is created with it, shown as text', async ({
    specialistPage: page,
    service,
  }) => {
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 17, 0).click();
    await expect(editor(page)).toBeVisible();

    await chooseType(page, 'Programare generică');
    await expect(editor(page).locator('common-client-fields')).toHaveCount(0);
    await editor(page).locator('.editor-create').click();
    await expectToast(page, NAME_TOAST);
    // The tags are there to show that a title is treated as text: the entry must display them
    // literally, and the last check finds no b element made from them.
    await editor(page).locator('.generic-title input').fill('Inventar <b>lunar</b>');
    await service.clearRequests();
    await editor(page).locator('.editor-create').click();
    await expect(editor(page)).toHaveCount(0);
    const [body] = await writes(service, 'POST', '/api/doctors/addAppointment');
    // The title travels in FirstName. The phone is an empty string and both lists are empty
    // arrays, so the fields are present although no client is involved. The length stays at the
    // tapped 15 minutes.
    expect(body).toMatchObject({
      FirstName: 'Inventar <b>lunar</b>',
      PhoneNumber: '',
      SpecialWarnings: [],
      ExecutedServicesViewModel: [],
      AppointmentStartDate: await isoUtc(page, day, 17),
      AppointmentEndDate: await isoUtc(page, day, 17, 15),
    });
    const entry = entryAt(homePage(page), 17);
    await expect(entry).toContainText('Programare în curs pentru Inventar <b>lunar</b>', { timeout: 10_000 });
    await expect(entry.locator('b')).toHaveCount(0);
  });

  test('a double tap on create sends one appointment', async ({ specialistPage: page, service }) => {
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 16, 30).click();
    await chooseType(page, 'Programare generică');
    await editor(page).locator('.generic-title input').fill('Curățenie');
    // Only a delay is injected, and the appointment is still created. It keeps the first request
    // open for 1.5 seconds, so the second tap falls while the save is under way.
    await service.inject({ method: 'POST', path: '/api/doctors/addAppointment', delayMs: 1500 });
    await service.clearRequests();
    await editor(page).locator('.editor-create').dblclick();
    await expect(editor(page)).toHaveCount(0, { timeout: 10_000 });
    // Gives a second request, sent late, time to show up in the log before the count is taken.
    await page.waitForTimeout(500);
    expect(await writes(service, 'POST', '/api/doctors/addAppointment')).toHaveLength(1);
    // Checks the result on the calendar as well: one entry, not two.
    await expect(entryAt(homePage(page), 16)).toHaveCount(1, { timeout: 10_000 });
  });

  test('a double tap on a free quarter or on an entry opens one modal', async ({ page, service }) => {
    await service.clearRequests();
    await signIn(page, SPECIALIST, HOME_READY);
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 16, 45).dblclick();
    await expect(editor(page)).toHaveCount(1);
    // A count of 1 passes as soon as the first modal is up. The check is repeated after a second
    // because a modal from the second tap may need time to open.
    await page.waitForTimeout(1000);
    await expect(editor(page)).toHaveCount(1);
    await chooseType(page, 'Programare generică');
    await editor(page).locator('.generic-title input').fill('Atingere dublă');
    await editor(page).locator('.editor-create').click();
    await expect(editor(page)).toHaveCount(0);
    // The hour may hold other entries, so the title picks out the one just made.
    const entry = entryAt(homePage(page), 16).filter({ hasText: 'Atingere dublă' });
    await expect(entry).toHaveCount(1, { timeout: 10_000 });
    await entry.dblclick();
    await expect(editor(page)).toHaveCount(1);
    await page.waitForTimeout(1000);
    await expect(editor(page)).toHaveCount(1);
  });

  test('the editor, its client list and its types load none of Ionic’s Angular wrappers: each Ionic element comes from its own entry', async ({
    page,
    service,
  }) => {
    // The listener cannot wait for a body, so it stores the promises, and they are awaited
    // together once the steps are done.
    const scripts: Array<Promise<{ url: string; body: string }>> = [];
    // Attached before signing in, so scripts loaded from the start on are recorded. That is why
    // this test takes the plain page and signs in itself.
    page.on('response', (answer) => {
      if (answer.request().resourceType() !== 'script') return;
      scripts.push(answer.text().then((body) => ({ url: answer.url(), body })));
    });
    await service.clearRequests();
    await signIn(page, SPECIALIST, HOME_READY);
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    await quarter(homePage(page), 15, 0).click();
    await expect(editor(page).locator('.navigation-header-title')).toHaveText('Programare nouă');
    await editor(page).locator('existing-client-appointment-fields .extended-select').click();
    await expect(listPage(page).locator('.extended-select-option').first()).toBeVisible();
    // Leaves the list without a choice; opening it was enough to load its code.
    await listPage(page).locator('.navigation-header-back').click();
    await expect(listPage(page)).toHaveCount(0);
    await chooseType(page, 'Programare generică');
    await expect(editor(page).locator('.generic-title input')).toBeVisible();

    const loaded = await Promise.all(scripts);
    // The editor's code came in this time, and none of it holds an Angular component of an Ionic element.
    expect(loaded.some((script) => script.body.includes('appointment-editor'))).toBe(true);
    // A compiled Angular component lists its selectors as nested arrays, so a wrapper contains
    // text like selectors: [["ion- in some script. Spacing and the kind of quote are left open
    // because bundling may change both.
    const wrappers = loaded.filter((script) => /selectors:\s*\[\[\s*["'`]ion-/.test(script.body));
    // Comparing addresses instead of a count makes a failure name the scripts concerned.
    expect(wrappers.map((script) => script.url)).toEqual([]);
  });

  test('a confirmed entry opens in VIEW; EDIT moves it to a date picked on a second calendar inside the editor, keeping its length', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const day = workingDayFrom(addDays(await today(page), 2));
    // Starts from the day after the first one, so the two days differ even across a weekend: a
    // Friday gives the following Monday.
    const target = workingDayFrom(addDays(day, 1));
    // A confirmed appointment of the client at 19:00, after the working hours, made by the specialist.
    const created = await request.post('/api/doctors/addAppointment', {
      headers: { Authorization: `Bearer ${await tokenOf(request)}` },
      data: {
        DoctorId: 101,
        Status: 'Confirmed',
        IsDoctor: true,
        CreatedBy: 'Doctor',
        UpdatedBy: 'Doctor',
        AppointmentStartDate: await isoUtc(page, day, 19),
        AppointmentEndDate: await isoUtc(page, day, 19, 30),
        FirstName: CLIENT.name,
        PhoneNumber: CLIENT.phone,
        SpecialWarnings: [{ Id: 1 }, { Id: 5 }],
        ExecutedServicesViewModel: [{ ServicePackageId: 1 }],
      },
    });
    expect(created.ok()).toBeTruthy();

    await openDay(page, homePage(page), day);
    await entryAt(homePage(page), 19).click();
    const view = editor(page);
    await expect(view.locator('.navigation-header-title')).toHaveText('Programare');
    await expect(view.locator('.call-card-phone')).toHaveText(CLIENT.phone);
    await expect(view.locator('.view-start-date')).toHaveText(shownDate(day, 19));
    await expect(view.locator('.view-end-date')).toHaveText(shownDate(day, 19, 30));
    await expect(view.locator('.services-summary-row')).toHaveText([/Tuns damă\s*250/]);
    await expect(view.locator('.warning-name')).toHaveText(['Alergie la vopsea', 'Preferă produse bio']);
    await expect(view.locator('.view-no-description')).toHaveText('Nu există descriere');
    // An array in toHaveText fixes number and order too, so exactly these two buttons are offered.
    await expect(view.locator('.editor-footer ion-button')).toHaveText(['ANULEAZĂ PROG.', 'EDITEAZĂ PROG.']);

    await view.locator('.editor-edit').click();
    await expect(view.locator('.navigation-header-title')).toHaveText(/^programare Ioana/);
    // Neither the kind of entry nor its client can be changed on an existing appointment.
    await expect(view.locator('.type-row')).toHaveCount(0);
    await expect(view.locator('.client-picker')).toHaveCount(0);
    // Taken from the stored times, 19:00 to 19:30, although the service itself counts as 60
    // minutes elsewhere. Opening the edit form must not recompute the length.
    await expect(view.locator('.appointment-duration-text')).toHaveText('00:30');

    // A length of one hour at 19:00 lies outside the working hours.
    await view.locator('.appointment-duration').click();
    const wheel = page.locator('ion-modal.time-picker-modal ion-datetime');
    await expect(wheel).toBeVisible();
    // The first column holds the hours and the second the minutes.
    await wheel.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: '01' }).click();
    await wheel.locator('ion-picker-column').nth(1).locator('ion-picker-column-option', { hasText: '00' }).click();
    // The wheel scrolls to a tapped option; the pause lets it settle before the value is
    // confirmed.
    await page.waitForTimeout(300);
    await page.locator('ion-modal.time-picker-modal .time-picker-done').click();
    await expect(view.locator('.appointment-duration-text')).toHaveText('01:00');
    const alert = page.locator('ion-alert.custom-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Serviciile selectate durează 60 minute și ora aleasă este în afara programului',
    );
    await alert.locator('.alert-button', { hasText: 'Schimbați data' }).click();

    // The second calendar opens inside the editor, in date-pick mode; a time there moves the appointment.
    const picker = datePickPage(page);
    await expect(picker).toBeVisible();
    await expect(picker.locator('calendar-main-header').getByTestId('header-back')).toBeVisible();
    // The second calendar has its own state and starts on today's month, not on the day open
    // behind it, which is what openDay needs.
    await openDay(page, picker, target);
    await quarter(picker, 17, 0).click();
    await expect(picker).toHaveCount(0);
    await expect(view.locator('.appointment-date-text')).toHaveText(shownDate(target, 17));
    // A quarter tapped here moves only the start. The chosen hour is kept and does not fall back
    // to the 15 minutes a tap gives a new appointment.
    await expect(view.locator('.appointment-duration-text')).toHaveText('01:00');
    // From 17:00 the same hour fits, so the warning must not come back.
    await expect(alert).toHaveCount(0);

    await service.clearRequests();
    await view.locator('.editor-save').click();
    await expect(view).toHaveCount(0);
    const [body] = await writes(service, 'PUT', '/api/doctors/updateAppointment');
    expect(body).toMatchObject({
      Status: 'Confirmed',
      UpdatedBy: 'Doctor',
      IsDoctor: true,
      AppointmentStartDate: await isoUtc(page, target, 17),
      AppointmentEndDate: await isoUtc(page, target, 18),
      PhoneNumber: CLIENT.phone,
    });
    // The edit did not touch the warnings, so they have to come through the save unchanged.
    expect(body.SpecialWarnings.map((warning) => warning.Id)).toEqual([1, 5]);

    // The calendar moves to the new day and shows the appointment there.
    await expect(homePage(page).locator('calendar-main-header').getByTestId('header-date-large')).toHaveText(
      String(target.d),
      { timeout: 10_000 },
    );
    await expect(entryAt(homePage(page), 17)).toContainText('Programare în curs pentru Ioana', { timeout: 10_000 });
  });

  test('cancelling with a reason takes the entry off the calendar', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const appointment = await seeded(request, 4);
    expect(appointment.Status).toBe('Confirmed');
    // Day and hour are read from the record, so the test follows wherever the service has placed
    // it.
    const { day, hour } = await localTimeOf(page, appointment.AppointmentStartDate);
    await openDay(page, homePage(page), day);
    // Exactly one entry makes the tap unambiguous and gives the later count of 0 its meaning.
    await expect(entryAt(homePage(page), hour)).toHaveCount(1);
    await entryAt(homePage(page), hour).click();
    await editor(page).locator('.editor-cancel').click();
    await expect(editor(page).locator('.navigation-header-title')).toHaveText('Anulează programarea');
    await expect(editor(page).locator('.cancel-question')).toContainText(
      'Sunteţi sigur că doriţi să anulaţi această programare?',
    );
    await editor(page).locator('.cancel-reason textarea').fill('Clienta a sunat că e bolnavă');
    await service.clearRequests();
    await editor(page).locator('.editor-confirm-cancel').click();
    await expect(editor(page)).toHaveCount(0);
    const [body] = await writes(service, 'PUT', '/api/doctors/updateAppointment');
    // Cancelling is an update with a new status and the typed reason, not a deletion.
    expect(body).toMatchObject({
      EventId: 4,
      Status: 'Canceled',
      Reason: 'Clienta a sunat că e bolnavă',
      IsDoctor: true,
      UpdatedBy: 'Doctor',
    });
    await expect(entryAt(homePage(page), hour)).toHaveCount(0, { timeout: 10_000 });
    // The entry leaves the calendar while the record stays readable at the service with its new
    // status.
    expect((await seeded(request, 4)).Status).toBe('Canceled');
  });

  test('a client’s request opens the review with its call card; accepting confirms it, refusing another denies it', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const day = workingDayFrom(addDays(await today(page), 2));
    await openDay(page, homePage(page), day);
    // Sent while the day is already open, so the entry has to appear without a reload. It runs
    // from 16:00 to 17:00.
    await clientRequest(page, request, day, 16, 60);
    // The locator names a place, not an element, so it still finds the entry after accepting has
    // changed its class.
    const first = entryAt(homePage(page), 16);
    await expect(first).toHaveAttribute('data-event-class', 'calendar_request_by_patient_cell', { timeout: 10_000 });

    await first.click();
    await expect(review(page).locator('.navigation-header-title')).toHaveText('Aprobă cerere client');
    await expect(review(page).locator('.call-card-phone')).toHaveText(CLIENT.phone);
    await expect(review(page).locator('.call-card-name')).toHaveText(CLIENT.name);
    await expect(review(page).locator('.appointment-date-text')).toHaveText(shownDate(day, 16));
    await expect(review(page).locator('.appointment-description-text')).toHaveText('Tuns scurt');
    await expect(review(page).locator('.services-summary-row')).toHaveText([/Tuns damă\s*250/]);
    await review(page).locator('.call-card').click();
    // Polled because the tap and the recorded call need not be simultaneous. The full list is
    // compared, so the number must have been dialled exactly once.
    await expect.poll(() => hook<string[]>(page, '(t) => t.dialler.calls()')).toEqual([CLIENT.phone]);

    await service.clearRequests();
    await review(page).locator('.request-accept').click();
    await expect(review(page)).toHaveCount(0);
    const [accepted] = await writes(service, 'PUT', '/api/doctors/updateAppointment');
    expect(accepted).toMatchObject({
      Status: 'Confirmed',
      BackgroundColor: '#008000',
      IsDoctor: true,
      UpdatedBy: 'Doctor',
    });
    // The client's request named only a package id; the accepted body must still carry that
    // service in this list.
    expect(accepted.selectedServices.map((service) => service.Id)).toEqual([1]);
    await expect(first).toHaveAttribute('data-event-class', 'calendar_confirmed_cell', { timeout: 10_000 });
    await expect(toast(page)).toHaveCount(0);

    // Placed in another hour so that it cannot be mixed up with the entry just confirmed.
    await clientRequest(page, request, day, 17, 30);
    const second = entryAt(homePage(page), 17);
    await expect(second).toHaveAttribute('data-event-class', 'calendar_request_by_patient_cell', { timeout: 10_000 });
    await second.click();
    await service.clearRequests();
    await review(page).locator('.request-reject').click();
    await expect(review(page)).toHaveCount(0);
    const [refused] = await writes(service, 'PUT', '/api/doctors/updateAppointment');
    expect(refused).toMatchObject({ Status: 'Denied', IsDoctor: true, UpdatedBy: 'Doctor' });
    // Green is the colour sent with confirmed appointments, so a refusal must not carry it.
    expect(refused.BackgroundColor).not.toBe('#008000');
    await expect(second).toHaveCount(0, { timeout: 10_000 });
  });

  test('a refused save is told in Romanian, never in the service’s words, and the editor stays open with every key typed', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const appointment = await seeded(request, 4);
    const { day, hour } = await localTimeOf(page, appointment.AppointmentStartDate);
    await openDay(page, homePage(page), day);
    await entryAt(homePage(page), hour).click();
    await editor(page).locator('.editor-edit').click();
    // Emptied first because pressSequentially types into whatever the field already holds.
    await editor(page).locator('.appointment-description input').fill('');
    // The refusal is used up by one request, so the second save further down gets the service's
    // own answer.
    await service.inject({
      method: 'PUT',
      path: '/api/doctors/updateAppointment',
      status: 400,
      body: '{"Message":"An error has occurred."}',
      times: 1,
    });
    // Keys without a pause, and the save tapped at once after the last one.
    await editor(page).locator('.appointment-description input').pressSequentially('Vine cu fiica');
    // The tap follows the last key directly, so a form that takes over its text with a delay would
    // send a shortened description.
    await editor(page).locator('.editor-save').click();
    await expect(toast(page)).toHaveText('Modificările nu au fost salvate. Vă rugăm încercați din nou.');
    // The log was not cleared in this test, so the latest write is taken; it is the one that was
    // refused.
    expect((await writes(service, 'PUT', '/api/doctors/updateAppointment')).at(-1)).toMatchObject({
      EventId: 4,
      Description: 'Vine cu fiica',
    });
    await expect(editor(page).locator('.appointment-description input')).toHaveValue('Vine cu fiica');
    // The pattern matches any value, even an empty one, so this waits until the button has no
    // disabled attribute at all and can be tapped again.
    await expect(editor(page).locator('.editor-save')).not.toHaveAttribute('disabled', /.*/);
    // Removes the refused write, so index 0 below is the repeated save.
    await service.clearRequests();
    await editor(page).locator('.editor-save').click();
    await expect(editor(page)).toHaveCount(0);
    expect((await writes(service, 'PUT', '/api/doctors/updateAppointment'))[0]).toMatchObject({
      EventId: 4,
      Description: 'Vine cu fiica',
    });
  });
});
