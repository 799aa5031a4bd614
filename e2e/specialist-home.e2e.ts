/*
 * Drives the specialist's calendar in a browser and checks it against two sources: the request log
 * of the local service, and the service's own answers, fetched separately with a token. Helpers
 * turn an appointment into the entry it should show and a shown month or day into the requests it
 * should cause, so the tests mostly compare lists. The request log is shared between page and
 * test, so a test lets the landing page's requests arrive before it clears the log and acts. Dates
 * are compared as local days of the page, because the service gives appointment times in UTC.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  SECOND_SPECIALIST as DEMO_SECOND_SPECIALIST,
  SPECIALIST as DEMO_SPECIALIST,
  expect,
  signIn,
  signOut,
  test,
} from './fixtures';
import { LocalService, hook } from './support';
import { type Day, pad, key, addDays, weekday, sameMonth, today, nextSaturday, utcTextOf } from './calendar-days';

/**
 * The `doctorId` goes into the calendar paths, while `userId` names the hub connection to signal
 * or look up. Several tests write 101 and 102 out as literals, so changing an id here alone makes
 * them disagree with the constants.
 */
const SPECIALIST = { ...DEMO_SPECIALIST, userId: '5e1f0000-0000-4000-8000-000000000101', doctorId: 101 };
const SECOND_SPECIALIST = { ...DEMO_SECOND_SPECIALIST, doctorId: 102 };
const CLIENT_EMAIL = 'client@velora.md';

/**
 * Indexed with `m - 1`, since a `Day` counts months from 1. The order and the lower case both
 * matter: the header is compared with these texts directly, and the year tiles with their
 * upper-case form.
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
 * `Date.UTC` carries a month outside 0–11 into the neighbouring year, so no year arithmetic is
 * needed. For December 2024 with `months` 1 it gets month index 12 and gives 1 January 2025; for
 * January with -1 it gives 1 December of the year before.
 */
const firstOfMonth = (day: Day, months = 0): Day => {
  const date = new Date(Date.UTC(day.y, day.m - 1 + months, 1));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: 1 };
};

/** The local day of a UTC text without a zone, as the browser sees it. */
const localDayOf = (page: Page, utc: string): Promise<Day> =>
  page.evaluate((text) => {
    // The `T` and the `Z` make the text an ISO instant in UTC; without the `Z` it would be read as
    // local time. The getters are the local ones and run inside the page, so the browser's time
    // zone decides the day: 22:30 UTC on the 4th is the 5th in a zone two hours ahead.
    const date = new Date(`${text.replace(' ', 'T')}Z`);
    return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
  }, utc);

const rootPages = (page: Page) => hook<string[]>(page, '(t) => t.rootPages()');
const hubState = (page: Page) => hook<number | null>(page, '(t) => t.hub.state()');

const homePage = (page: Page) => page.getByTestId('doctor-main-page');
const header = (page: Page) => page.locator('calendar-main-header');
/**
 * Slides other than the current one may hold the same test ids, so month lookups go through
 * `data-current="true"`; `daySlide` does the same for days.
 */
const monthSlide = (page: Page) => page.locator('[data-testid="month-slide"][data-current="true"]');
const dayCell = (page: Page, day: Day) =>
  monthSlide(page).locator(`[data-testid="month-day"][data-date="${key(day)}"]`);
const daySlide = (page: Page) => page.locator('[data-testid="day-slide"][data-current="true"]');

/** The calendar's requests the local service received, as "path query". */
async function calendarCalls(
  service: LocalService,
  doctorId: number | string = SPECIALIST.doctorId,
): Promise<string[]> {
  // The slash after the id in the prefix keeps doctor 101 from matching a path of doctor 1010.
  // Requests stay in the order the log gives them, which matters because callers compare with
  // `toEqual`. `trim` drops the blank left behind when a request has no query, as with the work
  // schedule.
  return (await service.requests())
    .filter((request) => request.method === 'GET' && request.path.startsWith(`/api/specialist/${doctorId}/`))
    .map((request) =>
      `${request.path} ${Object.entries(request.query)
        .map(([name, value]) => `${name}=${value}`)
        .join('&')}`.trim(),
    );
}
/**
 * The appointments are asked for from the 1st to the 1st of the next month, while the percentage
 * request carries the shown date itself. The two differ on landing: on 17 March the range starts
 * on 1 March but `shown` is the 17th. After an arrow or a swipe the shown date is the 1st, hence
 * the default.
 */
const monthCalls = (doctorId: number, first: Day, shown: Day = first) => [
  `/api/specialist/${doctorId}/appointments/ startDate=${key(first)}&endDate=${key(firstOfMonth(first, 1))}&appointmentTypes=2`,
  `/api/specialist/${doctorId}/appointments/percentage specialistId=${doctorId}&interval=month&date=${key(shown)}`,
];
/**
 * The appointment range reaches one day to each side of the shown day: for the 10th it runs from
 * the 9th to the 11th. The percentage request names the day alone.
 */
const dayCalls = (doctorId: number, day: Day) => [
  `/api/specialist/${doctorId}/appointments/ startDate=${key(addDays(day, -1))}&endDate=${key(addDays(day, 1))}&appointmentTypes=2`,
  `/api/specialist/${doctorId}/appointments/percentage specialistId=${doctorId}&interval=day&date=${key(day)}`,
];

// The service's own answers, read with a token of the test's own.

interface ServiceAppointment {
  EventId: number;
  Status: string;
  CreatedBy: string;
  /**
   * UTC text without a zone; it has to go through `localDayOf` before it is compared with a day on
   * the page.
   */
  AppointmentStartDate: string;
  FirstName: string | null;
  LastName: string | null;
  PhoneNumber: string | null;
}

/**
 * Signs in separately from the page, so these reads neither use nor change the page's session.
 */
async function tokenOf(request: APIRequestContext, account: { email: string; password: string }): Promise<string> {
  const answer = await request.post('/Token', {
    form: { grant_type: 'password', username: account.email, password: account.password },
  });
  return (await answer.json()).access_token;
}

/**
 * `T` is only the caller's claim about the JSON; nothing checks its shape. A refused request fails
 * at the `expect`, before its body could be taken for data.
 */
async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/**
 * Asks with `appointmentTypes=1` where the page's own calls carry 2, so these reads are not copies
 * of the page's requests. The end of the range is the 1st of the next month.
 */
const monthAppointments = (request: APIRequestContext, token: string, doctorId: number, first: Day) =>
  serviceGet<ServiceAppointment[]>(
    request,
    token,
    `/api/specialist/${doctorId}/appointments/?startDate=${encodeURIComponent(key(first))}&endDate=${encodeURIComponent(key(firstOfMonth(first, 1)))}&appointmentTypes=1`,
  );

/** The class and the title an entry of the appointment shows; undefined for one that shows none. */
function expectedEntry(appointment: ServiceAppointment): [string, string] | undefined {
  // A missing part becomes an empty text but keeps its separating blank, so a null last name
  // leaves two blanks between first name and phone number. `shownEntries` reads raw `textContent`,
  // so those blanks have to match exactly.
  const name = `${appointment.FirstName ?? ''} ${appointment.LastName ?? ''} ${appointment.PhoneNumber ?? ''}`;
  if (appointment.Status === 'Requested') {
    // Any creator other than `Patient` counts as the doctor's side. The blank at the start of both
    // request titles is part of the compared text.
    return appointment.CreatedBy === 'Patient'
      ? ['calendar_request_by_patient_cell', ` Solicitare de la ${name}`]
      : ['calendar_request_by_doctor_cell', ` Solicitare pentru ${name}`];
  }
  if (appointment.Status === 'Confirmed') return ['calendar_confirmed_cell', `Programare în curs pentru ${name}`];
  if (appointment.Status === 'Attended') return ['calendar_attended_cell', `Programare încheiată pentru ${name}`];
  // Any other status, such as `Canceled`, gives no entry. Callers use this result both to skip the
  // appointment in the day view and to leave its day unmarked in the month view.
  return undefined;
}

/** The entries of the shown day: class and title text, blanks kept. */
const shownEntries = (page: Page) =>
  daySlide(page)
    .locator('[data-testid="event-box"]')
    .evaluateAll((boxes) =>
      boxes
        .map((box) => [
          box.getAttribute('data-event-class') ?? '',
          box.querySelector('p, .calendar-event-title')?.textContent ?? '',
        ])
        .sort(),
    );

/** Opens the day view of a day through the month view, which shows `shownMonth`; the arrows lead to the day's month. */
async function openDay(page: Page, shownMonth: Day, day: Day): Promise<void> {
  // Signed distance in months, across years: from December 2024 to January 2025 it is 12 + 1 - 12
  // = 1, one click forward. A negative result clicks backward, and zero leaves the month as it is.
  const months = (day.y - shownMonth.y) * 12 + day.m - shownMonth.m;
  for (let step = 0; step < Math.abs(months); step++)
    await header(page)
      .getByTestId(months > 0 ? 'header-next' : 'header-prev')
      .click();
  // Waits for the header to reach the target month before a cell is looked up, because the clicks
  // above do not wait for the slide to change. The two checks after the tap likewise hold the
  // caller until the day view shows the right day.
  await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[day.m - 1]);
  await dayCell(page, day).click();
  await expect(homePage(page)).toHaveAttribute('data-mode', 'day');
  await expect(header(page).getByTestId('header-date-large')).toHaveText(String(day.d));
}

/** A sideways swipe over the element: "left" shows the next day or month, "right" the previous one. */
async function swipe(page: Page, selector: string, towards: 'left' | 'right'): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the slider has to be on screen
  // already.
  const box = (await page.locator(selector).boundingBox())!;
  // Uses the middle of the element, but at most 200 pixels below its top: a slider 900 pixels high
  // is swiped at 200, one 300 high at 150.
  const y = box.y + Math.min(box.height / 2, 200);
  // The drag covers three quarters of the width and stays inside the element. With `x` 0 and width
  // 400, "left" runs from 340 to 40 and "right" from 60 to 360.
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // With `steps` the pointer sends intermediate moves, so the page sees a drag rather than a
  // single jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  // A fixed pause after the release, so that the caller's next action does not follow on the heels
  // of the gesture.
  await page.waitForTimeout(450);
}

test.describe('specialist home', () => {
  test('a specialist lands on this month with its gauges and marked days, above the login page, and each status shows as its entry', async ({
    specialistPage: page,
    service,
    request,
    consoleErrors,
  }) => {
    const now = await today(page);
    const first = firstOfMonth(now);
    // Landing causes exactly these three requests, in this order. Other tests wait for a count of
    // 3 as the sign that the landing page has sent them all.
    await expect
      .poll(() => calendarCalls(service))
      .toEqual([...monthCalls(101, first, now), '/api/specialist/101/profile/work-schedule']);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'DoctorMainPage']);
    await expect(header(page).getByTestId('header-back')).toHaveCount(0);
    await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[now.m - 1]);

    // Every day of the month has the gauge of its free share; the days with appointments are marked.
    const token = await tokenOf(request, SPECIALIST);
    const percentages = await serviceGet<Array<{ Date: string; AvailablePercentage: number }>>(
      request,
      token,
      `/api/specialist/101/appointments/percentage?specialistId=101&interval=month&date=${encodeURIComponent(key(now))}`,
    );
    // Rounds the free share down to a step of ten, so 47 becomes `chart-month-percent-40` and 100
    // stays 100. The keys are built with `key` so that they equal the cells' `data-date`.
    const gauges = Object.fromEntries(
      percentages.map((day) => {
        const [y, m, d] = day.Date.slice(0, 10).split('-').map(Number);
        return [key({ y, m, d }), `chart-month-percent-${10 * Math.floor(day.AvailablePercentage / 10)}`];
      }),
    );
    // Muted cells are left out, so the result can equal the gauges of the month alone. A cell
    // without a figure or a gauge class gives an empty text, which shows up as a difference
    // instead of being dropped.
    const shownGauges = () =>
      monthSlide(page)
        .locator('[data-testid="month-day"]:not(.text-muted)')
        .evaluateAll((cells) =>
          Object.fromEntries(
            cells.map((cell) => [
              cell.getAttribute('data-date'),
              /chart-month-percent-\d+/.exec(cell.querySelector('figure')?.getAttribute('class') ?? '')?.[0] ?? '',
            ]),
          ),
        );
    await expect.poll(shownGauges).toEqual(gauges);

    const thisMonth = await monthAppointments(request, token, 101, first);
    const nextMonth = await monthAppointments(request, token, 101, firstOfMonth(now, 1));
    // A set, because several appointments on one day still mark one cell. Appointments without an
    // entry add nothing, so a day with only cancelled ones is expected to stay unmarked.
    const marked = new Set<string>();
    for (const appointment of thisMonth)
      if (expectedEntry(appointment)) marked.add(key(await localDayOf(page, appointment.AppointmentStartDate)));
    await expect
      .poll(() =>
        monthSlide(page)
          .locator('.monthview-primary-with-event')
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date')).sort()),
      )
      .toEqual([...marked].sort());

    // One day of each kind of entry (and a cancelled appointment's day), this month or the next.
    const kinds = ['Attended', 'Confirmed', 'Requested Patient', 'Requested Doctor', 'Canceled'];
    const all = [...thisMonth, ...nextMonth];
    // `Requested` is split by its creator, since the two kinds show different entries; the other
    // statuses stand alone. The `!` only quiets the type checker, and the next check is what stops
    // the test if the seeded data lacks a kind.
    const samples = kinds.map((kind) =>
      all.find((a) => `${a.Status}${a.Status === 'Requested' ? ` ${a.CreatedBy}` : ''}` === kind)!,
    );
    expect(samples.every(Boolean)).toBe(true);
    // The month the calendar is on at the start of each round. `openDay` counts its arrow clicks
    // from it, so it must be updated after each sample or the next one would end in the wrong
    // month.
    let shown = first;
    for (const sample of samples) {
      const day = await localDayOf(page, sample.AppointmentStartDate);
      const expected: string[][] = [];
      // Goes through both months' appointments, not only the sample, because the day view shows
      // everything on that day.
      for (const appointment of all) {
        const entry = expectedEntry(appointment);
        const start = await localDayOf(page, appointment.AppointmentStartDate);
        if (entry && key(start) === key(day)) expected.push(entry);
      }
      await openDay(page, shown, day);
      // All 24 hours: near midnight the month's entries before or after the present lie outside 07–22.
      await daySlide(page).getByTestId('hours-all-day').click();
      // Both sides are lists of class and title pairs sorted by the default order, which compares
      // them as joined text, so the order on screen does not matter but duplicates do.
      await expect.poll(() => shownEntries(page)).toEqual(expected.sort());
      // Guards against an empty match: the sample itself must be among the expected entries. A
      // cancelled sample has none, and for it the exact comparison above proves that nothing extra
      // is shown.
      if (sample.Status !== 'Canceled') expect(expected).toContainEqual(expectedEntry(sample));
      await header(page).getByTestId('header-mode-month').click();
      await expect(homePage(page)).toHaveAttribute('data-mode', 'month');
      shown = firstOfMonth(day);
    }
    expect(consoleErrors).toEqual([]);
  });

  test('the day button shows today with its free hours and working intervals', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const now = await today(page);
    // Clearing before the landing requests are in would let a late one fall into the log of the
    // day button.
    await expect.poll(async () => (await calendarCalls(service)).length).toBe(3);
    await service.clearRequests();
    await header(page).getByTestId('header-mode-day').click();
    await expect(homePage(page)).toHaveAttribute('data-mode', 'day');
    await expect.poll(() => calendarCalls(service)).toEqual(dayCalls(101, now));
    // The day interval also answers with a list; its first element is the day asked for.
    const [answer] = await serviceGet<
      Array<{
        IsWorkingDay: boolean;
        AvailableTime: number;
        WorkInterval: Array<{ StartHour: number; StartMinute: number; EndHour: number; EndMinute: number }>;
      }>
    >(
      request,
      await tokenOf(request, SPECIALIST),
      `/api/specialist/101/appointments/percentage?specialistId=101&interval=day&date=${encodeURIComponent(key(now))}`,
    );
    const dayHeader = daySlide(page).getByTestId('day-header');
    // The expected header depends on the day the test runs, so the branch is taken from the
    // service's answer instead of being fixed.
    if (answer.IsWorkingDay) {
      await expect(dayHeader).toContainText(`${answer.AvailableTime} ore disponibile`);
      // Only minutes go through `pad`; the hours are written as they come, so nine o'clock begins
      // with `9:`. Several intervals are joined by a blank.
      const intervals = answer.WorkInterval.map(
        (i) => `${i.StartHour}:${pad(i.StartMinute)}-${i.EndHour}:${pad(i.EndMinute)}`,
      ).join(' ');
      await expect(dayHeader.getByTestId('work-intervals')).toHaveText(intervals);
    } else {
      await expect(dayHeader.getByTestId('day-closed')).toBeVisible();
    }
    await expect(daySlide(page).locator('[data-testid="hour-row"]').first()).toBeVisible();
  });

  test('a tap on a past quarter of the day view gives the past-time toast; a future quarter opens the appointment editor', async ({
    specialistPage: page,
  }) => {
    const now = await today(page);
    await header(page).getByTestId('header-mode-day').click();
    await expect(homePage(page)).toHaveAttribute('data-mode', 'day');
    await daySlide(page).getByTestId('hours-all-day').click();
    // Yesterday's midnight has passed at any hour, and no seeded entry covers it.
    await header(page).getByTestId('header-prev').click();
    await expect(header(page).getByTestId('header-date-large')).toHaveText(String(addDays(now, -1).d));
    await daySlide(page)
      .locator('[data-testid="hour-row"][data-hour="0"] .dayview-event-cell > .line-quarter[data-time="0"]')
      .click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Nu se pot crea programări in trecut');
    // The toast has to be gone before the second tap; otherwise the later check that no toast is
    // shown could fail on this one.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

    // The next Saturday: ahead at any hour, and free of seeded entries.
    const saturday = nextSaturday(now);
    // Starts from yesterday, the day now shown, with one click for each day. If today is Wednesday
    // and the target is that week's Saturday, it clicks four times. The days are compared by `key`
    // because each is a new object.
    for (let day = addDays(now, -1); key(day) !== key(saturday); day = addDays(day, 1))
      await header(page).getByTestId('header-next').click();
    await expect(header(page).getByTestId('header-date-large')).toHaveText(String(saturday.d));
    await daySlide(page)
      .locator('[data-testid="hour-row"][data-hour="10"] .dayview-event-cell > .line-quarter[data-time="15"]')
      .click();
    await expect(page.locator('ion-modal doctor-create-appointment-modal .navigation-header-title')).toHaveText(
      'Programare nouă',
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(homePage(page)).toHaveAttribute('data-mode', 'day');
  });

  test('arrows and swipes move by a month and by a day, each with its requests', async ({
    specialistPage: page,
    service,
  }) => {
    const now = await today(page);
    const first = firstOfMonth(now);
    await expect.poll(async () => (await calendarCalls(service)).length).toBe(3);

    // Clears the log first, so the expected list belongs to this one action and a request too many
    // fails as well as one missing. `month` is given only where the header's month name is to be
    // checked too.
    const step = async (act: () => Promise<void>, calls: string[], month?: Day) => {
      await service.clearRequests();
      await act();
      await expect.poll(() => calendarCalls(service)).toEqual(calls);
      if (month) await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[month.m - 1]);
    };
    const next = firstOfMonth(now, 1);
    const previous = firstOfMonth(now, -1);
    // The steps depend on each other: each starts from the month the one before left. Arrows go
    // next, back, previous, then swipes return through this month to the next and back, ending on
    // this month for the day steps below.
    await step(() => header(page).getByTestId('header-next').click(), monthCalls(101, next), next);
    await step(() => header(page).getByTestId('header-prev').click(), monthCalls(101, first), first);
    await step(() => header(page).getByTestId('header-prev').click(), monthCalls(101, previous), previous);
    await step(() => swipe(page, '.monthview-slider', 'left'), monthCalls(101, first), first);
    await step(() => swipe(page, '.monthview-slider', 'left'), monthCalls(101, next), next);
    await step(() => swipe(page, '.monthview-slider', 'right'), monthCalls(101, first), first);

    // The day view of the shown date, the 1st, then day by day.
    await step(() => header(page).getByTestId('header-mode-day').click(), dayCalls(101, first));
    await step(() => header(page).getByTestId('header-next').click(), dayCalls(101, addDays(first, 1)));
    await expect(header(page).getByTestId('header-date-large')).toHaveText('2');
    await step(() => swipe(page, '.dayview-slider', 'left'), dayCalls(101, addDays(first, 2)));
    await step(() => swipe(page, '.dayview-slider', 'right'), dayCalls(101, addDays(first, 1)));
    await step(() => header(page).getByTestId('header-prev').click(), dayCalls(101, first));
    // From the 1st back to the last day of the previous month, so a day step crosses the month
    // boundary; the header must then name that month.
    await step(() => header(page).getByTestId('header-prev').click(), dayCalls(101, addDays(first, -1)));
    await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[previous.m - 1]);
  });

  test('the year view shows twelve tiles of the shown year, and a tile opens that month of that year', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    const now = await today(page);
    await expect.poll(async () => (await calendarCalls(service)).length).toBe(3);
    // Into January of next year, so that the tiles show another year than today's.
    for (let month = now.m; month <= 12; month++) await header(page).getByTestId('header-next').click();
    const january: Day = { y: now.y + 1, m: 1, d: 1 };
    await expect(header(page).getByTestId('header-date-second')).toHaveText('ianuarie');
    // Each month passed on the way adds its own requests, so only the last two are compared.
    // Waiting for them also keeps them out of the log cleared next.
    await expect.poll(async () => (await calendarCalls(service)).slice(-2)).toEqual(monthCalls(101, january));

    await service.clearRequests();
    await header(page).getByTestId('header-mode-year').click();
    await expect(homePage(page)).toHaveAttribute('data-mode', 'year');
    // The year view sends one request, dated with the shown January rather than today, so it is
    // the shown year that is loaded.
    await expect
      .poll(() => calendarCalls(service))
      .toEqual([`/api/specialist/101/appointments/percentage specialistId=101&interval=year&date=${key(january)}`]);
    const months = await serviceGet<Array<{ AvailablePercentage: number; AppointmentsNo: number }>>(
      request,
      await tokenOf(request, SPECIALIST),
      `/api/specialist/101/appointments/percentage?specialistId=101&interval=year&date=${encodeURIComponent(key(january))}`,
    );
    const tiles = page.getByTestId('year-tile');
    await expect(tiles).toHaveCount(12);
    // Given a list, `toHaveText` checks the number of elements and their order along with each
    // text, so the tiles must run from January to December.
    await expect(page.getByTestId('year-tile-title')).toHaveText(MONTHS.map((month) => month.toLocaleUpperCase('ro')));
    await expect(page.getByTestId('year-tile-free')).toHaveText(
      months.map((month) => `${10 * Math.floor(month.AvailablePercentage / 10)}% liber`),
    );
    await expect(page.getByTestId('year-tile-count')).toHaveText(months.map((month) => String(month.AppointmentsNo)));
    await expect(header(page).getByTestId('header-date-large')).toHaveText(String(january.y));
    await expect(page.locator('calendar')).toHaveCount(0);

    await service.clearRequests();
    // `nth` counts from 0, so 2 is March.
    await page.getByTestId('year-tile-title').nth(2).click();
    await expect(homePage(page)).toHaveAttribute('data-mode', 'month');
    await expect.poll(() => calendarCalls(service)).toEqual(monthCalls(101, { y: january.y, m: 3, d: 1 }));
    await expect(header(page).getByTestId('header-date-second')).toHaveText('martie');
    // A regular expression, because a plain string would have to equal the whole class attribute.
    await expect(header(page).getByTestId('header-mode-month')).toHaveClass(/calendar-view-selected/);
    await expect(dayCell(page, { y: january.y, m: 3, d: 15 })).toBeVisible();
  });

  test('a client’s request made meanwhile appears on the open day through the hub, without a tap', async ({
    specialistPage: page,
    service,
    request,
    consoleErrors,
  }) => {
    // The test relies on a push, so nothing is created until the hub state reads 1; a request made
    // earlier could be missed.
    await expect.poll(() => hubState(page), { timeout: 10_000 }).toBe(1);
    const now = await today(page);
    // The next weekday after today, at 15:00 local time: inside the working week.
    let day = addDays(now, 1);
    // Skips weekday 0 and 6: on a Friday, the first candidate is Saturday and the loop ends on
    // Monday.
    while (weekday(day) === 0 || weekday(day) === 6) day = addDays(day, 1);
    await openDay(page, firstOfMonth(now), day);
    await expect.poll(async () => (await calendarCalls(service)).slice(-2)).toEqual(dayCalls(101, day));
    // The day's entries as the service has them, shown before the request (the seeded data may hold one at 15:00 too).
    const seeded = await serviceGet<ServiceAppointment[]>(
      request,
      await tokenOf(request, SPECIALIST),
      `/api/specialist/101/appointments/?startDate=${encodeURIComponent(key(day))}&endDate=${encodeURIComponent(key(addDays(day, 1)))}&appointmentTypes=1`,
    );
    const before: string[][] = [];
    for (const appointment of seeded) {
      const entry = expectedEntry(appointment);
      // The query's bounds are dates while the view goes by local days, so the appointments are
      // filtered again by the page's local day.
      if (entry && key(await localDayOf(page, appointment.AppointmentStartDate)) === key(day)) before.push(entry);
    }
    before.sort();
    await expect.poll(() => shownEntries(page)).toEqual(before);
    const atThree = daySlide(page).locator(
      '[data-testid="hour-row"][data-hour="15"] [data-testid="event-box"][data-event-class="calendar_request_by_patient_cell"]',
    );
    // A baseline instead of an assumed zero, since the seeded data may already hold a patient's
    // request in this hour.
    const requestsAtThree = await atThree.count();

    await service.clearRequests();
    const answer = await request.post('/__test/appointment-request', {
      data: {
        email: CLIENT_EMAIL,
        DoctorId: 101,
        AppointmentStartDate: await utcTextOf(page, day, 15, 0),
        AppointmentEndDate: await utcTextOf(page, day, 15, 45),
        Description: 'Tuns, vă rog',
      },
    });
    expect(answer.ok()).toBeTruthy();
    const { appointment } = (await answer.json()) as { appointment: ServiceAppointment };
    const entry = expectedEntry(appointment)!;
    expect(entry[0]).toBe('calendar_request_by_patient_cell');
    // The earlier entries must still be there and the new one added once. Nothing on the page is
    // touched between the request and this check, so the change can only come from the push.
    await expect.poll(() => shownEntries(page), { timeout: 10_000 }).toEqual([...before, entry].sort());
    await expect(atThree).toHaveCount(requestsAtThree + 1);
    // The push reloads the open day with its usual two requests and nothing else of the calendar.
    expect(await calendarCalls(service)).toEqual(dayCalls(101, day));
    expect(consoleErrors).toEqual([]);
  });

  test('an answer for a day no longer shown does not replace the shown day', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    await expect.poll(() => hubState(page), { timeout: 10_000 }).toBe(1);
    const now = await today(page);
    const token = await tokenOf(request, SPECIALIST);
    const all = [
      ...(await monthAppointments(request, token, 101, firstOfMonth(now))),
      ...(await monthAppointments(request, token, 101, firstOfMonth(now, 1))),
    ];
    let target: Day | undefined;
    for (const appointment of all) {
      const day = await localDayOf(page, appointment.AppointmentStartDate);
      // Takes an appointment that shows an entry and is not on the 1st, so that the day before it
      // lies in the same month. The month check is on the local day, which can differ from the UTC
      // date near a month's edge.
      if (expectedEntry(appointment) && day.d > 1 && (sameMonth(day, now) || sameMonth(day, firstOfMonth(now, 1)))) {
        target = day;
        break;
      }
    }
    await openDay(page, firstOfMonth(now), target!);
    // The snapshot below is the reference for the rest of the test, so it is taken only once
    // entries are on screen; an empty one would make the final check pass for nothing.
    await expect.poll(async () => (await shownEntries(page)).length).toBeGreaterThan(0);
    const entries = await shownEntries(page);
    await header(page).getByTestId('header-prev').click();
    const dayBefore = addDays(target!, -1);
    await expect.poll(async () => (await calendarCalls(service)).slice(-2)).toEqual(dayCalls(101, dayBefore));

    // The day before reloads (a hub signal) with a slow answer; meanwhile the user moves on.
    await service.inject({
      method: 'GET',
      path: `/api/specialist/101/appointments/?startDate=${encodeURIComponent(key(addDays(dayBefore, -1)))}*`,
      delayMs: 2500,
      times: 1,
    });
    // The delay matches on the start date of the day before's own range. With the target on the
    // 15th, the slowed request starts on the 13th, while the target's own load starts on the 14th
    // and is answered without delay.
    await service.clearRequests();
    await request.post('/__test/hub/signal', {
      data: { userId: SPECIALIST.userId, hub: 'UpdateCalendarHub', method: 'updateCalendar', args: [] },
    });
    // The slow request must have reached the service before the user moves on; otherwise there
    // would be no late answer to test.
    await expect.poll(() => calendarCalls(service)).toEqual(dayCalls(101, dayBefore));
    await header(page).getByTestId('header-next').click();
    await expect.poll(() => shownEntries(page)).toEqual(entries);
    // Longer than the 2500 ms delay, so the late answer has had time to arrive. The second
    // comparison is the real test; the one before only shows that the target day loaded.
    await page.waitForTimeout(3000);
    expect(await shownEntries(page)).toEqual(entries);
  });

  test('repeated taps on the home item leave one home page listening: a hub signal reloads once', async ({
    specialistPage: page,
    service,
    request,
  }) => {
    await expect.poll(() => hubState(page), { timeout: 10_000 }).toBe(1);
    const home = page.locator('specialist-footer-menu button.footer-menu-cell').first();
    for (let tap = 0; tap < 3; tap++) await home.click();
    // Each tap pushes a new home page and the one it replaces leaves the stack; the page opened at
    // the sign-in (with data of its own) stays below.
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'DoctorMainPage', 'DoctorMainPage']);
    // Three requests from landing and three for each of the three taps: 3 + 3 × 3 = 12. All must
    // be in before the log is cleared.
    await expect.poll(async () => (await calendarCalls(service)).length).toBe(12);
    await service.clearRequests();
    await request.post('/__test/hub/signal', {
      data: { userId: SPECIALIST.userId, hub: 'UpdateCalendarHub', method: 'updateCalendar', args: [] },
    });
    const now = await today(page);
    // Two home pages are still on the stack, yet the signal causes one month reload of two
    // requests; if both listened there would be four. The work schedule is not asked for again.
    await expect.poll(() => calendarCalls(service)).toEqual(monthCalls(101, firstOfMonth(now), now));
    // The poll above passes as soon as two requests are logged, so a second reload could still
    // follow. The pause gives it time to show before the count is checked again.
    await page.waitForTimeout(1000);
    expect(await calendarCalls(service)).toHaveLength(2);
  });

  test('signing out closes the hub connection, and the next specialist sees only their own calendar', async ({
    specialistPage: page,
    service,
    request,
    consoleErrors,
  }) => {
    await expect.poll(() => hubState(page), { timeout: 10_000 }).toBe(1);
    const now = await today(page);
    await expect.poll(async () => (await calendarCalls(service)).length).toBe(3);
    await expect.poll(() => monthSlide(page).locator('.monthview-primary-with-event').count()).toBeGreaterThan(0);
    // A day of this month on which the first specialist has appointments.
    const theirs = await monthAppointments(request, await tokenOf(request, SPECIALIST), 101, firstOfMonth(now));
    // Undefined when the first specialist has nothing to show this month; the day comparison near
    // the end is then skipped.
    const shownOfTheirs = theirs.find((appointment) => expectedEntry(appointment));
    const firstsDay = shownOfTheirs ? await localDayOf(page, shownOfTheirs.AppointmentStartDate) : undefined;

    await signOut(page, service);
    await expect(homePage(page)).toHaveCount(0);
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage']);
    // The service's side of the sign-out: the user has a single connection on record, and it has
    // ended. The hub state is checked in the page as well, so both ends must agree.
    await expect
      .poll(async () =>
        (
          (await (await request.get(`/__test/hub/connections?userId=${SPECIALIST.userId}`)).json()) as Array<{
            live: boolean;
            state: string;
          }>
        ).map((c) => `${c.state} ${c.live}`),
      )
      .toEqual(['ended false']);
    await expect.poll(() => hubState(page)).toBe(4);

    // Cleared after the sign-out, so a request for the first specialist found from here on was
    // sent during the second one's session.
    await service.clearRequests();
    await signIn(page, SECOND_SPECIALIST, { address: null });
    await expect.poll(() => rootPages(page)).toEqual(['LoginPage', 'DoctorMainPage']);
    await expect
      .poll(() => calendarCalls(service, SECOND_SPECIALIST.doctorId))
      .toEqual([...monthCalls(102, firstOfMonth(now), now), '/api/specialist/102/profile/work-schedule']);
    expect(await calendarCalls(service, SPECIALIST.doctorId)).toEqual([]);

    // Only the second specialist's appointments are marked and shown.
    const token = await tokenOf(request, SECOND_SPECIALIST);
    const own = await monthAppointments(request, token, 102, firstOfMonth(now));
    const marked = new Set<string>();
    for (const appointment of own)
      if (expectedEntry(appointment)) marked.add(key(await localDayOf(page, appointment.AppointmentStartDate)));
    await expect
      .poll(() =>
        monthSlide(page)
          .locator('.monthview-primary-with-event')
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-date')).sort()),
      )
      .toEqual([...marked].sort());
    // Opens a day on which the first specialist had an entry and expects only the second one's
    // there, which may be none. Entries left over from the earlier session would show up here.
    if (firstsDay) {
      await openDay(page, firstOfMonth(now), firstsDay);
      const expected: string[][] = [];
      for (const appointment of own)
        if (
          expectedEntry(appointment) &&
          key(await localDayOf(page, appointment.AppointmentStartDate)) === key(firstsDay)
        )
          expected.push(expectedEntry(appointment)!);
      await expect.poll(() => shownEntries(page)).toEqual(expected.sort());
    }
    // Asked again at the end, because opening a day sends further requests that must carry the
    // second specialist's id too.
    expect(await calendarCalls(service, SPECIALIST.doctorId)).toEqual([]);
    // The browser's own messages about failed loads are left out; any other console error still
    // fails the test.
    expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });
});
