import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { CLIENT, expect, signIn, test } from './fixtures';
import { LocalService, hook } from './support';
import { type Day, pad, key, addDays, sameMonth, today, nextSaturday, utcTextOf } from './calendar-days';

/**
 * This account puts foreign appointments into the calendar; the signed-in client should see them
 * only as blocked time.
 */
const OTHER_CLIENT_EMAIL = 'elena.client@velora.md';
const PAST = 'Nu se pot crea programări in trecut';
const OUTSIDE = 'În afara orelor de lucru ale profesionistului nu se pot crea programări';

// The screens.
const home = (page: Page) => page.locator('page-main:not(.ion-page-hidden)');
const details = (page: Page) => page.locator('page-doctors');
const requestAction = (page: Page) => details(page).locator('specialist-request-action');
/** The client's calendar on the page stack (Add mode) and the one opened from the request modal (Update mode). */
const calendarPage = (page: Page) => page.locator('[data-testid="client-calendar-page"][data-action="add"]');
const pickerPage = (page: Page) => page.locator('ion-modal [data-testid="client-calendar-page"][data-action="update"]');
const requestModal = (page: Page) => page.locator('ion-modal .create-appointment-modal');
/** The toast shown last (a new toast takes the place of the one before, which may still be leaving). */
const toast = (page: Page) => page.locator('ion-toast').last().locator('.toast-message');

/** The day's cell in the month it belongs to (not a neighbour month's muted cell, shown while an arrow's slide moves). */
const monthDay = (calendar: Locator, day: Day) =>
  calendar.locator(
    `[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${key(day)}"]:not(.text-muted)`,
  );
const daySlide = (calendar: Locator) => calendar.locator('[data-testid="day-slide"][data-current="true"]');
const quarter = (calendar: Locator, hour: number, minutes = 0) =>
  daySlide(calendar).locator(
    `[data-testid="hour-row"][data-hour="${hour}"] .dayview-event-cell > .line-quarter[data-time="${minutes}"]`,
  );
const entries = (calendar: Locator) => daySlide(calendar).locator('[data-testid="event-box"]');

/** Finds a specialist by a phrase on the home page and opens the details of the result with that name. */
async function openDetails(page: Page, phrase: string, name: string): Promise<void> {
  await home(page).locator('input[name="searchText"]').fill(phrase);
  const row = home(page).locator('search-specialists .specialist-row').filter({ hasText: name });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(details(page).locator('.doctor-name')).toHaveText(name);
}

/** In the month view of a calendar, goes to the day's month with the arrows and opens the day. */
async function openDay(calendar: Locator, day: Day, shownMonth: Day): Promise<void> {
  await expect(calendar).toHaveAttribute('data-mode', 'month');
  // The calendar isn't asked which month it shows: the caller passes it as shownMonth, and one
  // press has to be enough. With month 5 shown, a day in month 6 takes one press, and a day in
  // month 7 would not be reached.
  if (!sameMonth(day, shownMonth)) await calendar.getByTestId('header-next').click();
  await monthDay(calendar, day).click();
  await expect(calendar).toHaveAttribute('data-mode', 'day');
  await expect(calendar.getByTestId('header-date-large')).toHaveText(String(day.d));
  await expect(daySlide(calendar).locator('[data-testid="hour-row"]').first()).toBeVisible();
}

/** Chooses services by their texts in the request modal's picker. */
async function chooseServices(page: Page, texts: string[]): Promise<void> {
  await requestModal(page).locator('select-executed-services .extended-select').click();
  const list = page.locator('ion-modal extended-select-list-page');
  await expect(list.locator('.navigation-header-title')).toHaveText('Adaugă servicii');
  // Matching is by part of the text, and a click needs exactly one match, so a text must not occur
  // in two options.
  for (const text of texts) await list.locator('.extended-select-option', { hasText: text }).click();
  await list.locator('.extended-select-confirm').click();
  await expect(list).toHaveCount(0);
}

/** The requests of the given method whose path starts so, as the local service logged them. */
async function logged(service: LocalService, method: string, path: string) {
  // Looks at the log as it stands at this moment. Checks of traffic that may still be under way
  // therefore call it inside expect.poll, and the others run after the screen has shown the
  // outcome.
  return (await service.requests()).filter((request) => request.method === method && request.path.startsWith(path));
}

/** A request of another client, made as that client would make it. */
async function otherClientRequest(request: APIRequestContext, start: string, end: string): Promise<number> {
  // Goes through the request fixture and names its account by email, so the page's own session
  // isn't touched. Start and end are passed as UTC text, as utcTextOf gives it.
  const answer = await request.post('/__test/appointment-request', {
    data: { email: OTHER_CLIENT_EMAIL, DoctorId: 101, AppointmentStartDate: start, AppointmentEndDate: end },
  });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).EventId;
}

/**
 * Makes sure that the first quarter today's day view shows (08:00 at the latest) has begun: early in
 * the morning the browser's clock is set to noon.
 */
async function withPastQuarterToday(page: Page): Promise<void> {
  const hour = await page.evaluate(() => new Date().getHours() + new Date().getMinutes() / 60);
  // 8.25 stands for 08:15, the end of the 08:00 quarter. At 08:10 the value is about 8.17 and the
  // clock is moved; from 08:15 on the real time is kept.
  if (hour >= 8.25) return;
  const noon = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0).getTime();
  });
  // Only what Date returns is fixed; timers go on running, so waits and animations in the app
  // still finish.
  await page.clock.setFixedTime(noon);
}

test.describe('the client’s booking road', () => {
  test('a public calendar: refused taps, a free time, two services, the free-minutes check in UTC, the request and the pending entry', async ({
    page,
    service,
    request,
  }) => {
    await page.goto('/');
    await withPastQuarterToday(page);
    await signIn(page, CLIENT);
    const now = await today(page);
    const saturday = nextSaturday(now);
    await otherClientRequest(request, await utcTextOf(page, saturday, 12, 30), await utcTextOf(page, saturday, 13, 30));

    await openDetails(page, 'popescu', 'Ana Popescu');
    await expect(requestAction(page).locator('ion-button')).toHaveText(['Adaugă O Programare']);
    await requestAction(page).locator('ion-button').click();
    const calendar = calendarPage(page);
    await expect(calendar).toBeVisible();
    await expect.poll(() => hook<string[]>(page, '(t) => t.rootPages()')).toContain('ClientCalendarPage');
    await expect(calendar.getByTestId('header-back')).toBeVisible();
    await expect(calendar.getByTestId('header-mode-year')).toHaveCount(0);

    // Today: a quarter that has begun is refused.
    await openDay(calendar, now, now);
    await daySlide(calendar)
      .locator('[data-testid="hour-row"]')
      .first()
      .locator('.dayview-event-cell > .line-quarter[data-time="0"]')
      .click();
    await expect(toast(page)).toHaveText(PAST);

    // The Sunday after the Saturday is closed: 17:00 is outside the working hours; so is 14:00 on the Saturday (10–14).
    await calendar.getByTestId('header-mode-month').click();
    await openDay(calendar, addDays(saturday, 1), now);
    await quarter(calendar, 17, 0).click();
    await expect(toast(page)).toHaveText(OUTSIDE);
    await calendar.getByTestId('header-prev').click();
    await expect(calendar.getByTestId('header-date-large')).toHaveText(String(saturday.d));
    await quarter(calendar, 14, 0).click();
    await expect(toast(page)).toHaveText(OUTSIDE);
    await expect(requestModal(page)).toHaveCount(0);

    // A free 10:00 opens the request.
    await service.clearRequests();
    await quarter(calendar, 10, 0).click();
    const modal = requestModal(page);
    await expect(modal.locator('.navigation-header-title')).toHaveText('CERERE PROGRAMARE');
    await expect(modal.locator('.specialist-name')).toHaveText('Ana Popescu');
    await expect(modal.locator('.complete-address')).toHaveText('12 Strada Florilor, Chișinău, Chișinău');
    await expect(modal.locator('.appointment-date-text')).toHaveText(
      `${saturday.d}-${pad(saturday.m)}-${saturday.y} 10:00`,
    );
    const start = await utcTextOf(page, saturday, 10, 0);
    await expect
      .poll(async () =>
        (await logged(service, 'GET', '/api/specialist/101/appointments/availableMinutes')).map((r) => [
          r.query.startTime,
          r.query.endTime,
        ]),
      )
      .toEqual([[start, await utcTextOf(page, saturday, 10, 15)]]);
    await expect(modal.getByTestId('request-button')).not.toHaveAttribute('disabled', /.*/);

    // Two services: 1 h and 45 min move the end to 11:45 and ask again, in UTC.
    await chooseServices(page, ['Tuns damă', 'Manichiură clasică']);
    await expect(modal.locator('.services-total')).toHaveText('Total: 450');
    const end = await utcTextOf(page, saturday, 11, 45);
    await expect
      .poll(
        async () => (await logged(service, 'GET', '/api/specialist/101/appointments/availableMinutes')).at(-1)?.query,
      )
      .toMatchObject({ startTime: start, endTime: end });
    await modal.locator('ion-textarea textarea').fill('Prima dată la salon');
    await expect(modal.getByTestId('request-button')).not.toHaveAttribute('disabled', /.*/);

    await modal.getByTestId('request-button').click();
    await expect(requestModal(page)).toHaveCount(0);
    const posts = await logged(service, 'POST', '/api/client/appointments/requestAppointment');
    expect(posts).toHaveLength(1);
    const body: {
      ExecutedServicesViewModel: Array<{
        ServicePackageId: number;
        ServiceName: string;
        PriceAtTimeOfAppointment: number;
        DurationAtTimeOfAppointment: string;
      }>;
    } = JSON.parse(posts[0].body);
    expect(Object.keys(body)).toEqual([
      'DoctorId',
      'AppointmentStartDate',
      'AppointmentEndDate',
      'Description',
      'ExecutedServicesViewModel',
    ]);
    expect(body).toMatchObject({
      DoctorId: 101,
      AppointmentStartDate: start,
      AppointmentEndDate: end,
      Description: 'Prima dată la salon',
    });
    expect(
      body.ExecutedServicesViewModel.map((s) => [
        s.ServicePackageId,
        s.ServiceName,
        s.PriceAtTimeOfAppointment,
        s.DurationAtTimeOfAppointment,
      ]),
    ).toEqual([
      [1, 'Tuns damă', 250, '1:0:0'],
      [2, 'Manichiură clasică', 200, '0:45:0'],
    ]);

    // The calendar beneath shows the requested day: the own pending request, another client's slot blocked.
    await expect(calendar.getByTestId('header-date-large')).toHaveText(String(saturday.d));
    await expect(
      entries(calendar).and(page.locator('[data-event-class="calendar_request_by_patient_cell"]')),
    ).toHaveText('CERERE ÎN AȘTEPTARE');
    const blocked = entries(calendar).and(page.locator('[data-event-class="calendar_blocked_cell"]'));
    await expect(blocked).toHaveCount(1);
    await expect(blocked).toHaveAttribute('title', 'Programare blocată');
  });

  test('a request that does not fit: both numbers, the inactive button, "Schimbați data" frees it, a new time whose check gets no answer, a failed send, then the request', async ({
    clientPage: page,
    service,
    request,
  }) => {
    const now = await today(page);
    const saturday = nextSaturday(now);
    // Another client's request in the way: 11:00 to 12:00.
    await otherClientRequest(request, await utcTextOf(page, saturday, 11, 0), await utcTextOf(page, saturday, 12, 0));

    await openDetails(page, 'popescu', 'Ana Popescu');
    await requestAction(page).locator('ion-button').click();
    const calendar = calendarPage(page);
    await openDay(calendar, saturday, now);
    await expect(entries(calendar).and(page.locator('[data-event-class="calendar_blocked_cell"]'))).toHaveCount(1);
    await quarter(calendar, 10, 0).click();
    const modal = requestModal(page);
    await expect(modal.getByTestId('request-button')).toBeVisible();
    await chooseServices(page, ['Tuns damă', 'Manichiură clasică']);

    // 105 minutes asked for, 60 free: the alert gives both numbers, the request cannot be sent.
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Cererea dumneavoastră durează 105 minute și sunt 60 minute disponibile',
    );
    await expect(alert.locator('.alert-button')).toHaveText(['Schimbați ora', 'Schimbați data']);
    await expect(modal.getByTestId('request-disabled')).toHaveText('DEZACTIVATĂ');
    await expect(modal.getByTestId('request-button')).toHaveCount(0);

    // "Schimbați data" opens the calendar above the request, with a back button; going there frees the request button, picked or not.
    await alert.getByRole('button', { name: 'Schimbați data' }).click();
    const picker = pickerPage(page);
    await expect(picker).toBeVisible();
    await expect(picker).toHaveAttribute('data-mode', 'month');
    await picker.getByTestId('header-back').click();
    await expect(picker).toHaveCount(0);
    await expect(modal.getByTestId('request-disabled')).toHaveCount(0);
    await expect(modal.getByTestId('request-button')).not.toHaveAttribute('disabled', /.*/);

    // The date row opens it again: a new time at 12:00 keeps the length; its check gets no answer, which holds nothing back.
    await modal.locator('.date-row').click();
    await openDay(picker, saturday, now);
    await expect(entries(picker)).toHaveCount(1);
    await entries(picker).first().click();
    await expect(picker).toBeVisible();
    await service.clearRequests();
    await service.inject({
      method: 'GET',
      path: '/api/specialist/101/appointments/availableMinutes*',
      noAnswer: true,
      times: 1,
    });
    await quarter(picker, 12, 0).click();
    await expect(picker).toHaveCount(0);
    await expect(modal.locator('.appointment-date-text')).toHaveText(
      `${saturday.d}-${pad(saturday.m)}-${saturday.y} 12:00`,
    );
    const start = await utcTextOf(page, saturday, 12, 0);
    const end = await utcTextOf(page, saturday, 13, 45);
    // (The browser may send a dropped question again at once: each try is the same question.)
    await expect
      .poll(async () => [
        ...new Set(
          (await logged(service, 'GET', '/api/specialist/101/appointments/availableMinutes')).map(
            (r) => `${r.query.startTime} ${r.query.endTime}`,
          ),
        ),
      ])
      .toEqual([`${start} ${end}`]);
    await expect(modal.locator('.create-appointment-buttons')).toHaveAttribute('data-check', 'failed');
    await expect(modal.getByTestId('request-button')).not.toHaveAttribute('disabled', /.*/);

    // A send that fails is told; the modal stays with what was entered and sends again.
    await service.inject({
      method: 'POST',
      path: '/api/client/appointments/requestAppointment',
      status: 500,
      body: '',
      times: 1,
    });
    await modal.getByTestId('request-button').click();
    await expect(toast(page)).toHaveText('Cererea de programare nu a putut fi trimisă. Vă rugăm încercați din nou.');
    await expect(modal.locator('.services-total')).toHaveText('Total: 450');
    await modal.getByTestId('request-button').click();
    await expect(requestModal(page)).toHaveCount(0);
    const posts = await logged(service, 'POST', '/api/client/appointments/requestAppointment');
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[1].body)).toMatchObject({
      DoctorId: 101,
      AppointmentStartDate: start,
      AppointmentEndDate: end,
    });

    await expect(calendar.getByTestId('header-date-large')).toHaveText(String(saturday.d));
    await expect(
      entries(calendar).and(page.locator('[data-event-class="calendar_request_by_patient_cell"]')),
    ).toHaveText('CERERE ÎN AȘTEPTARE');
    await expect(entries(calendar).and(page.locator('[data-event-class="calendar_blocked_cell"]'))).toHaveCount(1);
  });

  test('a description typed without a pause, as a phone keyboard delivers a word, and sent at once is shown and stored whole', async ({
    clientPage: page,
    service,
    request,
  }) => {
    const now = await today(page);
    const saturday = nextSaturday(now);
    await openDetails(page, 'popescu', 'Ana Popescu');
    await requestAction(page).locator('ion-button').click();
    const calendar = calendarPage(page);
    await openDay(calendar, saturday, now);
    // Typing starts once the modal is shown: before its entrance the field is hidden, and the entrance
    // itself takes the focus from a field (as it closes the phone's keyboard).
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await quarter(calendar, 11, 0).click();
    const modal = requestModal(page);
    await presented;
    await expect(modal.getByTestId('request-button')).not.toHaveAttribute('disabled', /.*/);
    const area = modal.locator('ion-textarea textarea');

    // Keys without a pause: the field keeps every one of them, in order.
    await area.pressSequentially('Tuns scurt, vă rog.');
    await expect(area).toHaveValue('Tuns scurt, vă rog.');
    // More keys, and the request tapped at once after the last one.
    await service.clearRequests();
    await area.pressSequentially(' Test h8, fără grabă');
    await modal.getByTestId('request-button').click();
    await expect(requestModal(page)).toHaveCount(0);
    const typed = 'Tuns scurt, vă rog. Test h8, fără grabă';
    const posts = await logged(service, 'POST', '/api/client/appointments/requestAppointment');
    expect(posts.map((post) => JSON.parse(post.body).Description)).toEqual([typed]);

    // The service holds the request with the whole description.
    const token = (
      await (
        await request.post('/Token', {
          form: { grant_type: 'password', username: CLIENT.email, password: CLIENT.password },
        })
      ).json()
    ).access_token;
    const list = await request.get('/api/patients/0712345678/appointments', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(list.ok()).toBeTruthy();
    const start = (await utcTextOf(page, saturday, 11, 0)).replace(' ', 'T');
    const stored = ((await list.json()) as Record<string, unknown>[]).filter(
      (a) => String(a.AppointmentStartDate).startsWith(start) && a.Status === 'Requested',
    );
    expect(stored.map((a) => a.Description)).toEqual([typed]);
  });
});

test.describe('the request action by calendar visibility', () => {
  test('a calendar for accepted contacts that lets this client in offers to add an appointment', async ({
    clientPage: page,
    service,
  }) => {
    await openDetails(page, 'ionescu', 'Maria Ionescu');
    await expect(requestAction(page).locator('ion-button')).toHaveText(['Adaugă O Programare']);
    expect(
      (await logged(service, 'GET', '/api/client/appointments/isClientAllowedViewSpecialistCalendar/')).map(
        (r) => r.path,
      ),
    ).toEqual(['/api/client/appointments/isClientAllowedViewSpecialistCalendar/102/201']);
  });

  test('one that does not asks for access: a failure is told, a sent request opens the modal that names the specialist', async ({
    clientPage: page,
    service,
  }) => {
    await openDetails(page, 'botnaru', 'Ion Botnaru');
    const button = requestAction(page).locator('ion-button');
    await expect(button).toHaveText(['Cere Acces Calendar']);

    await service.inject({
      method: 'GET',
      path: '/api/client/appointments/requestViewCalendarFor/1003',
      status: 500,
      body: '',
      times: 1,
    });
    await button.click();
    await expect(toast(page)).toHaveText(
      'Cererea de acces la calendar nu a putut fi trimisă. Vă rugăm încercați din nou.',
    );
    await expect(page.locator('calendar-request-view-modal')).toHaveCount(0);

    await button.click();
    const modal = page.locator('ion-modal calendar-request-view-modal');
    await expect(modal.locator('ion-title')).toHaveText('Cerere Vizualizare Calendar');
    await expect(modal.getByTestId('request-sent-sentence')).toHaveText(
      'Cererea ta a fost trimisă către Ion Botnaru și vei primi o notificare când va accepta.',
    );
    await expect(modal.locator('b')).toHaveText('Ion Botnaru');
    expect(await logged(service, 'GET', '/api/client/appointments/requestViewCalendarFor/')).toHaveLength(2);
    await modal.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page.locator('calendar-request-view-modal')).toHaveCount(0);
    await expect(details(page)).toBeVisible();
  });

  test('a hidden calendar offers nothing', async ({ clientPage: page }) => {
    await openDetails(page, 'cebotari', 'Ştefan Cebotari');
    await expect(details(page).locator('.doctor-phone')).not.toHaveText('');
    await expect(requestAction(page)).toHaveCount(1);
    await expect(requestAction(page).locator('ion-button')).toHaveCount(0);
  });
});
