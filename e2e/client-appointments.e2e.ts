/*
 * Checks the client's appointment list and the modal that cancels, answers or moves an
 * appointment. A test reads the records through the app's own call, acts on the page, and compares
 * the logged requests with those records and with what the list shows afterwards. The request log
 * is shared by page and test, so it is cleared right before the action whose requests are counted.
 * The last test runs a second browser context for the specialist, which has to be signed in and on
 * the right day before the client saves.
 */
import type { Locator, Page } from '@playwright/test';
import { CLIENT as DEMO_CLIENT, SPECIALIST, expect, signIn, test } from './fixtures';
import { LocalService, LoggedRequest } from './support';
import { pad, key, sameMonth, today, nextSaturday, utcTextOf } from './calendar-days';

const CLIENT = { ...DEMO_CLIENT, phone: '0712345678' };

/**
 * The words on the badge and its colour, written as `rgb(...)` because `toHaveCSS` compares the
 * computed style. Refused and cancelled share a colour, so only the words tell them apart.
 */
const STATUS: Record<string, [string, string]> = {
  Confirmed: ['PROGRAMARE CONFIRMATĂ', 'rgb(157, 202, 50)'],
  Requested: ['PROGRAMARE SOLICITATĂ', 'rgb(26, 172, 162)'],
  Denied: ['PROGRAMARE REFUZATĂ', 'rgb(220, 0, 0)'],
  Attended: ['PROGRAMARE ÎNCHEIATĂ', 'rgb(0, 0, 0)'],
  Canceled: ['PROGRAMARE ANULATĂ', 'rgb(220, 0, 0)'],
};

/**
 * Names just the fields the tests read by name. The service's records carry more, and those stay
 * on the object at run time, which the comparisons with a sent body depend on.
 */
interface AppointmentRecord {
  EventId: number;
  /**
   * UTC text without a zone mark, so a reader has to add the "Z" before parsing, or it would be
   * taken as local time.
   */
  AppointmentStartDate: string;
  Status: string;
  DoctorFirstName: string;
  DoctorLastName: string;
}

/** The client's appointments as the service lists them, read with the app's own token. */
async function serviceList(page: Page): Promise<AppointmentRecord[]> {
  const result = await page.evaluate(
    (phone) => window.veloraTest.call('GET', `api/patients/${phone}/appointments`),
    CLIENT.phone,
  );
  // Checked before the value is used, so a failed call shows up here and not as a puzzling error
  // further on.
  expect(result.outcome).toBe('success');
  return result.value as AppointmentRecord[];
}

/** Whether the appointment starts on an earlier local day than today. */
async function finished(page: Page, records: AppointmentRecord[]): Promise<boolean[]> {
  // Runs in the browser because the split depends on its local midnight. The results keep the
  // order of the records, so they can be matched by index.
  return page.evaluate(
    (starts) => {
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      return starts.map((start) => {
        // In a zone two hours ahead of UTC, "2026-03-01 22:30" becomes 00:30 on 2 March and counts
        // as an appointment of 2 March.
        const instant = new Date(`${start}Z`).getTime();
        // At 15:00 an appointment from 09:00 the same day still belongs to the current block,
        // while one from 23:00 the evening before is finished.
        return instant < now.getTime() && instant < today;
      });
    },
    records.map((r) => r.AppointmentStartDate),
  );
}

const entries = (page: Page, block: 'future' | 'passed') =>
  page.locator(`appointments-page [data-testid="${block}-appointments"] .appointment-entry`);
const puts = async (service: LocalService): Promise<LoggedRequest[]> =>
  (await service.requests()).filter(
    (request) => request.method === 'PUT' && request.path === '/api/doctors/updateAppointment',
  );
/**
 * A call of `serviceList` uses the same path and is counted too, so it has to come before the log
 * is cleared.
 */
const listLoads = async (service: LocalService) =>
  (await service.requests()).filter(
    (request) => request.method === 'GET' && request.path === `/api/patients/${CLIENT.phone}/appointments`,
  ).length;

async function openList(page: Page): Promise<void> {
  await page.locator('client-footer-menu button[aria-label="Programări"]').click();
  await expect(page.locator('appointments-page')).toBeVisible();
}

test.describe('the client’s appointments', () => {
  test('two blocks: the current ones latest first, the finished ones below, each with its status in words on its colour', async ({
    clientPage: page,
  }) => {
    const records = await serviceList(page);
    const done = await finished(page, records);
    const passed = records.filter((_, index) => done[index]);
    // The finished block keeps the service's order; the current one is expected in reverse.
    const future = records.filter((_, index) => !done[index]).reverse();
    // With an empty block the comparisons below would have nothing to compare, so the records must
    // supply both kinds.
    expect(passed.length).toBeGreaterThan(0);
    expect(future.length).toBeGreaterThan(0);
    await openList(page);
    await expect(page.locator('appointments-page ion-title')).toHaveText('Programări');
    await expect(entries(page, 'future')).toHaveCount(future.length);
    await expect(entries(page, 'passed')).toHaveCount(passed.length);
    await expect(page.locator('appointments-page .appointments-heading')).toHaveText('ÎNCHEIATE');
    for (const [block, list] of [
      ['future', future],
      ['passed', passed],
    ] as const) {
      // Given an array, `toHaveText` compares entry by entry, so this checks the order and the
      // number as well as the names.
      await expect(entries(page, block).locator('.appointment-specialist')).toHaveText(
        list.map((r) => `${r.DoctorFirstName} ${r.DoctorLastName}`),
      );
      await expect(entries(page, block).locator('.appointment-status')).toHaveText(
        list.map((r) => STATUS[r.Status][0]),
      );
      for (const [index, record] of list.entries()) {
        // The status's colour is the badge behind its words.
        await expect(entries(page, block).nth(index).locator('.appointment-status')).toHaveCSS(
          'background-color',
          STATUS[record.Status][1],
        );
      }
    }
    // Matches a text such as "7 martie 2026 / 9:30 (60 minute)": day and hour may have one digit,
    // the minutes always two.
    await expect(entries(page, 'future').first().locator('.appointment-date')).toHaveText(
      /^\d{1,2} \S+ \d{4} \/ \d{1,2}:\d\d \(\d+ minute\)$/,
    );
  });
});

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
 * Found by its id and not by its text or place, so the same entry can be checked after its status
 * has changed.
 */
const entry = (page: Page, eventId: number) =>
  page.locator(`appointments-page .appointment-entry[data-event-id="${eventId}"]`);
const modal = (page: Page) => page.locator('ion-modal manage-appointment-modal');
/**
 * The direct children in their order on screen, so comparing with an array also proves that there
 * are no further buttons.
 */
const footer = (page: Page) => modal(page).locator('.manage-appointment-buttons > *');
const picker = (page: Page) => page.locator('ion-modal [data-testid="client-calendar-page"][data-action="update"]');
/**
 * Takes the surrounding element as its argument, so it serves the client's picker and the
 * specialist's whole page alike.
 */
const daySlide = (calendar: Locator) => calendar.locator('[data-testid="day-slide"][data-current="true"]');
/**
 * Points at one quarter line within an hour's row: hour 11 with minutes 0 is the line for 11:00.
 */
const quarter = (calendar: Locator, hour: number, minutes = 0) =>
  daySlide(calendar).locator(
    `[data-testid="hour-row"][data-hour="${hour}"] .dayview-event-cell > .line-quarter[data-time="${minutes}"]`,
  );

/** Opens an appointment of the list; its date row can be tapped once the specialist's week has arrived. */
async function openAppointment(page: Page, eventId: number): Promise<void> {
  await entry(page, eventId).click();
  await expect(modal(page)).toBeVisible();
}

async function lastPut(service: LocalService): Promise<AppointmentRecord & { [field: string]: unknown }> {
  const sent = await puts(service);
  // Fails on a second request as well as on none, so the log must have been cleared since any
  // earlier update.
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0].body);
}

/** The record as the service lists it, without the fields an action changes. */
function unchangedFields(record: AppointmentRecord, ...changed: string[]): { [field: string]: unknown } {
  // Works on a copy, because the caller goes on using the record. What remains is what the request
  // has to send back exactly as it was listed.
  const rest: { [field: string]: unknown } = { ...record };
  for (const field of changed) delete rest[field];
  return rest;
}

test.describe('the client’s appointment modal', () => {
  test('cancel sends the whole record once, however often tapped, and the list reloads once', async ({
    clientPage: page,
    service,
  }) => {
    const record = (await serviceList(page)).find((r) => r.EventId === 4)!;
    // Makes sure the record has the nested and extra fields at all; otherwise the later comparison
    // couldn't show that the whole record was sent.
    expect(record).toMatchObject({
      Status: 'Confirmed',
      ClientId: expect.anything(),
      SpecialWarnings: expect.any(Array),
      ExecutedServicesViewModel: expect.any(Array),
    });
    await openList(page);
    await openAppointment(page, 4);
    await expect(modal(page).getByTestId('appointment-message')).toHaveText(
      'Această programare este confirmată şi în curs. Mai jos sunt informaţiile programării ce pot fi actualizate',
    );
    await expect(footer(page)).toHaveText(['ANULEAZĂ PROG.', 'Înapoi']);
    // Cleared only after the list and the modal have opened, so that their loading doesn't count
    // towards the single reload expected below.
    await service.clearRequests();
    await modal(page).locator('.manage-appointment-cancel').dblclick();
    await expect(modal(page)).toHaveCount(0);
    const body = await lastPut(service);
    // Cancelling sends the start in ISO form: "2026-03-14 09:30" becomes "2026-03-14T09:30:00Z".
    // `DisplayStatus` still has the words from before the cancellation, although `Status` is
    // already the new one.
    expect(body).toMatchObject({
      ...unchangedFields(record, 'AppointmentStartDate', 'Status', 'UpdatedBy'),
      Status: 'Canceled',
      UpdatedBy: 'Patient',
      IsDoctor: false,
      AppointmentStartDate: new Date(`${record.AppointmentStartDate.replace(' ', 'T')}Z`)
        .toISOString()
        .replace('.000Z', 'Z'),
      DisplayStatus: 'PROGRAMARE CONFIRMATĂ',
    });
    await expect(entry(page, 4).locator('.appointment-status')).toHaveText('PROGRAMARE ANULATĂ');
    // Gives a second update or reload, if the double tap caused one, time to reach the log before
    // the counts are taken.
    await page.waitForTimeout(500);
    expect(await listLoads(service)).toBe(1);
    expect(await puts(service)).toHaveLength(1);
  });

  // An undefined colour stands for one that has to stay as it is: accepting sets the background to
  // #008000, refusing sends back the record's own.
  for (const [answer, button, status, colour] of [
    ['accept', '.manage-appointment-accept', 'Confirmed', '#008000'],
    ['refuse', '.manage-appointment-refuse', 'Denied', undefined],
  ] as const) {
    test(`a specialist’s proposal: the line tells who proposed it, and ${answer} sends “${status}”`, async ({
      clientPage: page,
      service,
    }) => {
      const record = (await serviceList(page)).find((r) => r.EventId === 6)!;
      expect(record).toMatchObject({ Status: 'Requested', UpdatedBy: 'Doctor' });
      await openList(page);
      await openAppointment(page, 6);
      await expect(modal(page).getByTestId('appointment-message')).toHaveText(
        'Această programare este creată de către speciliast şi trebuie să fie confirmată de tine. Mai jos aveţi informaţii despre programare',
      );
      await expect(footer(page)).toHaveText(['REFUZĂ PROG.', 'ACCEPTĂ PROG.']);
      await service.clearRequests();
      await modal(page).locator(button).click();
      await expect(modal(page)).toHaveCount(0);
      const body = await lastPut(service);
      expect(body).toMatchObject({
        ...unchangedFields(record, 'Status', 'UpdatedBy', 'BackgroundColor'),
        Status: status,
        UpdatedBy: 'Patient',
        IsDoctor: false,
      });
      expect(body.BackgroundColor).toBe(colour ?? (record as unknown as { BackgroundColor: unknown }).BackgroundColor);
      await expect(entry(page, 6).locator('.appointment-status')).toHaveText(
        status === 'Confirmed' ? 'PROGRAMARE CONFIRMATĂ' : 'PROGRAMARE REFUZATĂ',
      );
      // Asks the service again, so the answer is known to be stored and not just shown in the
      // list.
      expect((await serviceList(page)).find((r) => r.EventId === 6)).toMatchObject({
        Status: status,
        UpdatedBy: 'Patient',
      });
    });
  }

  test('a confirmed appointment moved on the calendar is checked, saved as a new request, and the specialist’s open day shows it through the hub', async ({
    page,
    service,
    browser,
  }) => {
    // The specialist watches the Saturday the client will move to.
    const port = Number(process.env.E2E_PORT ?? 4310);
    // A separate context has its own storage, so both users can be signed in at once. Its time
    // zone decides in which hour row the specialist sees the appointment.
    const specialistContext = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      timezoneId: 'Europe/Chisinau',
      locale: 'ro-MD',
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const specialist = await specialistContext.newPage();
    // The context was opened by hand, so the test has to close it, also when a check fails
    // halfway.
    try {
      await signIn(specialist, SPECIALIST, { hub: true });
      const now = await today(specialist);
      const saturday = nextSaturday(now);
      const header = specialist.locator('calendar-main-header');
      // The next Saturday is at most seven days away, so one step is enough: from Saturday 31
      // January 2026 it is 7 February, from Friday the 30th it is the 31st and no step is needed.
      if (!sameMonth(now, saturday)) await header.getByTestId('header-next').click();
      await expect(header.getByTestId('header-date-second')).toHaveText(MONTHS[saturday.m - 1]);
      await specialist
        .locator(
          `[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${key(saturday)}"]`,
        )
        .click();
      await expect(specialist.getByTestId('doctor-main-page')).toHaveAttribute('data-mode', 'day');
      const specialistHour = daySlide(specialist.locator('body')).locator(
        '[data-testid="hour-row"][data-hour="11"] [data-testid="event-box"]',
      );
      // The rows have to be there first; on a day not yet drawn, the count of 0 below would prove
      // nothing.
      await expect(daySlide(specialist.locator('body')).locator('[data-testid="hour-row"]').first()).toBeVisible();
      await expect(specialistHour).toHaveCount(0);

      await signIn(page, CLIENT);
      const record = (await serviceList(page)).find((r) => r.EventId === 4)!;
      await openList(page);
      await openAppointment(page, 4);
      // The date is a button only once it can be tapped, so this waits for the specialist's week
      // to arrive.
      await expect(modal(page).locator('button.appointment-date')).toBeVisible();
      await modal(page).locator('.date-row').click();
      const calendar = picker(page);
      await expect(calendar).toHaveAttribute('data-mode', 'month');
      if (!sameMonth(now, saturday)) await calendar.getByTestId('header-next').click();
      // The cell of the Saturday's own month: while the arrow's slide moves, the muted one of the month before is there too.
      await calendar
        .locator(
          `[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${key(saturday)}"]:not(.text-muted)`,
        )
        .click();
      await expect(calendar).toHaveAttribute('data-mode', 'day');
      await expect(daySlide(calendar).locator('[data-testid="hour-row"]').first()).toBeVisible();
      // From here the log receives the check of the new time and the save, without the requests
      // made by opening the calendar.
      await service.clearRequests();
      await quarter(calendar, 11, 0).click();
      await expect(calendar).toHaveCount(0);
      // The day has no leading zero but the month does, as in "7-02-2026 11:00".
      await expect(modal(page).locator('.appointment-date-text')).toHaveText(
        `${saturday.d}-${pad(saturday.m)}-${saturday.y} 11:00`,
      );
      // The end is expected an hour after the start. In a zone two hours ahead of UTC the two
      // texts end in "09:00" and "10:00".
      const start = await utcTextOf(page, saturday, 11, 0);
      const end = await utcTextOf(page, saturday, 12, 0);
      const checks = async () =>
        (await service.requests())
          .filter((r) => r.method === 'GET' && r.path.startsWith('/api/specialist/101/appointments/availableMinutes'))
          .map((r) => [r.query.startTime, r.query.endTime, r.query.excludeEventId]);
      // Polled because the request may reach the log only after the picker has closed. The id of
      // the moved appointment goes along as the one to leave out, as text because it comes from
      // the query.
      await expect.poll(checks).toEqual([[start, end, '4']]);
      await expect(footer(page)).toHaveText(['ANULEAZĂ PROG.', 'SALVEAZĂ MODIF.']);
      // The pattern matches any value, an empty one included, so this asks that the attribute is
      // absent altogether.
      await expect(modal(page).locator('.manage-appointment-save')).not.toHaveAttribute('disabled', /.*/);
      await modal(page).locator('.manage-appointment-save').dblclick();
      await expect(modal(page)).toHaveCount(0);
      const body = await lastPut(service);
      // Unlike a cancellation, a move sends the start in the same "YYYY-MM-DD HH:mm" form as the
      // end. The confirmed appointment becomes a request again, now from the client's side.
      expect(body).toMatchObject({
        ...unchangedFields(record, 'AppointmentStartDate', 'AppointmentEndDate', 'Status', 'UpdatedBy'),
        AppointmentStartDate: start,
        AppointmentEndDate: end,
        Status: 'Requested',
        UpdatedBy: 'Patient',
        IsDoctor: false,
        IsDirty: true,
      });
      await expect(entry(page, 4).locator('.appointment-status')).toHaveText('PROGRAMARE SOLICITATĂ');

      // Nothing touches the specialist's page after the client saves, so the box can't come from a
      // tap or a reload made by the test. The longer timeout leaves room for the message and the
      // redraw.
      await expect(specialistHour).toHaveCount(1, { timeout: 10_000 });
      // A request again; the calendar tells requests apart by who created the appointment (here the specialist).
      await expect(specialistHour).toHaveAttribute('data-event-class', 'calendar_request_by_doctor_cell');
      await expect(specialistHour).toHaveAttribute('title', /Ioana Ciobanu/);
    } finally {
      await specialistContext.close();
    }
  });
});
