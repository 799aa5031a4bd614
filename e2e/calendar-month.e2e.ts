/*
 * Drives the calendar's test host in a browser and checks what the page then shows: texts,
 * classes, cell counts and the date and mode the host reports. The notification answer goes into
 * the local service before the host opens, and the tests then find cells through locators limited
 * to the slide marked as current. Two ways of swiping are used: a mouse drag that waits for the
 * slides in real time, and a touch drag on a stopped page clock that catches them halfway. The
 * second way needs a fixed order: install the clock, open the host, stop the clock, freeze the
 * animations, then touch.
 */
import { CDPSession, Page } from '@playwright/test';
import { LocalService, expect, test } from './support';

/** The controls a calendar test host hands to the `expose` function of its data. */
interface CalendarHostApi {
  /**
   * Puts a further host on top of the one that handed out this object. The promise goes back
   * through `page.evaluate`, so a test continues only after it has settled.
   */
  pushHost(data: Record<string, unknown>): Promise<void>;
}

/**
 * The imports make this file a module, so a property of `window` has to be declared globally. It
 * is optional because it stays unset until a host has called `expose`.
 */
declare global {
  interface Window {
    __firstHost?: CalendarHostApi;
  }
}

/**
 * A field left out falls back to the defaults in `openHost`: a doctor's host in month mode.
 * Without `date`, the first month test expects the host to open on today.
 */
interface HostOptions {
  role?: 'Doctor' | 'Patient';
  mode?: 'day' | 'month';
  date?: string;
}

/** Answers the header's notification request with `unseen` unseen and one seen notification, for every request. */
async function answerNotifications(service: LocalService, unseen = 0): Promise<void> {
  // The unseen records take the Ids 1 to `unseen`, so the seen one with Id 99 stays distinct for
  // the small counts used here. With `unseen` at 3 the answer holds four records, and the badge
  // has to read 3, not 4.
  const records = [
    ...Array.from({ length: unseen }, (_, index) => ({
      Id: index + 1,
      Type: 'Appointment',
      Payload: '{}',
      IsRead: false,
      IsSeen: false,
      CreatedDateTime: '2026-03-01 10:00',
      Recipient: 'Doctor',
    })),
    {
      Id: 99,
      Type: 'Appointment',
      Payload: '{}',
      IsRead: true,
      IsSeen: true,
      CreatedDateTime: '2026-02-01 10:00',
      Recipient: 'Doctor',
    },
  ];
  await service.inject({ method: 'GET', path: '/notifications', status: 200, body: JSON.stringify(records), times: 0 });
}

/** Opens the calendar's test host with the header, as the specialist's main page shows it. */
async function openHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.goto('/');
  // The hook is set by the app's own script, which may run after the navigation has finished.
  // Without this wait the call below could meet an undefined `veloraTest` and throw.
  await page.waitForFunction(() => typeof window.veloraTest?.openCalendarHost === 'function');
  // The options are spread last, so they win over the defaults: `{ role: 'Patient' }` gives a
  // patient's host, still in month mode with the header. They travel to the page as serialized
  // data, so a function can't be passed this way.
  await page.evaluate(
    (data) => window.veloraTest.openCalendarHost({ role: 'Doctor', mode: 'month', header: true, ...data }),
    options as Record<string, string>,
  );
  await expect(page.getByTestId('calendar-test-host')).toBeVisible();
}

/** The day `offset` days from today in the browser's time zone, as YYYY-MM-DD and as the cells' MM/DD/YYYY key. */
async function day(
  page: Page,
  offset = 0,
  dayOfMonth?: number,
): Promise<{ iso: string; key: string; date: number; month: number; year: number }> {
  // The callback runs in the browser, so the browser's time zone decides which day it is, not that
  // of the test process. For the same reason `pad` is defined inside: the callback can't reach
  // names of this module.
  return page.evaluate(
    ([days, fixed]) => {
      const now = new Date();
      // A fixed day of 0 means none was given, as 0 is falsy and no month has a day 0. Otherwise
      // the fixed day of the current month is taken and the offset is ignored. In the other branch
      // `Date` carries overflow along: 31 January with an offset of 1 becomes 1 February.
      const date = fixed
        ? new Date(now.getFullYear(), now.getMonth(), fixed)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
      const pad = (value: number) => String(value).padStart(2, '0');
      // `month` stays counted from 0 so that it can index `MONTHS`, while the two texts use the
      // month plus one: for March `month` is 2 and the key starts with "03".
      return {
        iso: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
        key: `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`,
        date: date.getDate(),
        month: date.getMonth(),
        year: date.getFullYear(),
      };
    },
    [offset, dayOfMonth ?? 0] as const,
  );
}

/**
 * Indexed from 0, so a month number taken from a date text needs one subtracted: "02" leads to
 * index 1, "februarie". The header and the title show these names in lower case; a year tile shows
 * them in capitals.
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
 * The slider holds other months' slides too, so a search without this limit could find the same
 * date in two grids. Locators are resolved at each use, so this one follows the mark when it moves
 * to another slide.
 */
const fullSlide = (page: Page) => page.locator('[data-testid="month-slide"][data-current="true"]');
/**
 * The key names day, month and year, and a grid also has muted cells of the neighbouring months.
 * The cell found may therefore be a muted one, which the tests of a moving month rely on.
 */
const dayCell = (page: Page, key: string) => fullSlide(page).locator(`[data-testid="month-day"][data-date="${key}"]`);
/**
 * Matches the header of any open host, so it suits tests with a single host; the test with two
 * hosts searches within each host instead.
 */
const header = (page: Page) => page.locator('calendar-main-header');

/** A sideways swipe across the month grid: "left" shows the next month, "right" the previous one. */
async function swipe(page: Page, selector: string, towards: 'left' | 'right'): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the grid has to be on screen
  // before a swipe.
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers three quarters of the width. On a box 400 wide starting at 0, "left" runs from
  // 340 to 40 and "right" from 60 to 360.
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The steps send intermediate moves, so the slider sees a drag that progresses and not one jump
  // to the end.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  // The slides need about 300 ms to come to rest after the release; checks made sooner could still
  // meet the old month.
  await page.waitForTimeout(450);
}

test.describe('calendar month view', () => {
  test.beforeEach(async ({ service }) => answerNotifications(service));

  test('opens on the current month from Monday with today marked and each day’s gauge', async ({ page }) => {
    await openHost(page);
    const today = await day(page);
    await expect(page.getByTestId('current-date')).toHaveText(today.iso);
    // Six weeks of seven days. As a month has at most 31 days, at least 11 of the 42 cells belong
    // to neighbouring months, so there is a muted cell for the gauge check further down.
    await expect(fullSlide(page).getByTestId('month-day')).toHaveCount(42);
    await expect(fullSlide(page).getByTestId('month-day-header').first()).toHaveText(/^lun/i);
    await expect(fullSlide(page).getByTestId('month-day-header').last()).toHaveText(/^dum/i);
    await expect(fullSlide(page).locator('.monthview-current')).toHaveCount(1);
    await expect(dayCell(page, today.key)).toHaveClass(/monthview-current/);
    await expect(dayCell(page, today.key)).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(dayCell(page, today.key).locator('.month-day-number-container')).toHaveText(String(today.date));
    // The made-up availability gives every day 44 % free: the gauge shows 40, drawn in after a second.
    const figure = dayCell(page, today.key).locator('figure');
    await expect(figure).toHaveClass(/chart-month-percent-40/);
    await expect(figure).toHaveClass(/animate/);
    // The circle is drawn by moving its dash offset to 0, so 0px is the end of the animation. The
    // timeout leaves room for the delay of a second before it starts.
    await expect(figure.locator('.circle-foreground')).toHaveCSS('stroke-dashoffset', '0px', { timeout: 3000 });
    await expect(fullSlide(page).locator('td.text-muted figure').first()).toBeHidden();
    await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[today.month]);
    await expect(header(page).getByTestId('header-mode-month')).toHaveClass(/calendar-view-selected/);
    await expect(page.getByTestId('last-title')).toHaveText(`${MONTHS[today.month]} ${today.year}`);
  });

  test('a day tap opens that day’s day view with the header’s day button selected', async ({ page }) => {
    await openHost(page);
    // Every month has a 15th, so this target exists whatever the day of the run, and the cell is
    // in the current month's own grid.
    const target = await day(page, 0, 15);
    await dayCell(page, target.key).click();
    await expect(page.getByTestId('mode')).toHaveText('day');
    await expect(page.getByTestId('current-date')).toHaveText(target.iso);
    await expect(
      page.locator('[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"]').first(),
    ).toBeVisible();
    await expect(header(page).getByTestId('header-mode-day')).toHaveClass(/calendar-view-selected/);
    await expect(header(page).getByTestId('header-mode-month')).not.toHaveClass(/calendar-view-selected/);
    await expect(header(page).getByTestId('header-date-large')).toHaveText(String(target.date));
  });

  test('a month swipe from the 31st lands on the next month', async ({ page }) => {
    // February 2027 has 28 days, so the 31st has no counterpart there. Plain `Date` overflow would
    // turn 31 February into 3 March and skip a month; the expected day is the last one of
    // February.
    await openHost(page, { date: '2027-01-31' });
    await expect(dayCell(page, '01/31/2027')).toBeVisible();
    await swipe(page, '.monthview-slider', 'left');
    await expect(page.getByTestId('current-date')).toHaveText('2027-02-28');
    await expect(page.getByTestId('last-title')).toHaveText('februarie 2027');
    await expect(fullSlide(page).locator('[data-testid="month-day"]:not(.text-muted)')).toHaveCount(28);
    await expect(header(page).getByTestId('header-date-second')).toHaveText('februarie');
    // Swiping back starts from the 28th, not from the remembered 31st, so January comes back with
    // the 28th as its day.
    await swipe(page, '.monthview-slider', 'right');
    await expect(page.getByTestId('current-date')).toHaveText('2027-01-28');
  });
});

/** A finger on the touch screen, driven through the browser's input protocol so that presses take time. */
async function finger(page: Page): Promise<CDPSession> {
  // The session speaks the Chrome DevTools Protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The slides stay where the finger lets go of them: what is on screen is what the tap aims at.
  await cdp.send('Animation.enable');
  // A rate of 0 stops the page's animations, but not its script timers. Those are held by the page
  // clock, so a test needs both to keep a month halfway.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return cdp;
}

/**
 * A touch drag over a third of the month grid, let go after the finger came to rest (a drag that far
 * moves on without a flick): "left" goes on to the next month, "right" back.
 */
async function touchSwipe(page: Page, cdp: CDPSession, towards: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('.monthview-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the grid's width, each pair 0.35 apart: on a grid 400 wide, "left" goes from 240
  // to 100, which is 140 and just over a third.
  const [from, to] = towards === 'left' ? [0.6, 0.25] : [0.4, 0.75];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * from, y }] });
  // The eighth step lands exactly on `to`. At step 4 of a "left" drag the finger is halfway, at
  // 0.6 - 0.175 = 0.425 of the width.
  for (let step = 1; step <= 8; step++) {
    const x = box.x + box.width * (from + ((to - from) * step) / 8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Without the rest the browser would take the lift as a fling, and it swallows the tap that stops a fling.
  await page.waitForTimeout(150);
  // Repeating the last position after the rest tells the browser that the finger has stopped, so
  // the lift that follows carries no speed. The rest itself is timed by the test process and
  // passes even while the page's clock stands still.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * to, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap of a finger that rests 60 ms (on the page's clock) on the middle of the cell of `key` where it is shown now. */
async function touchTap(page: Page, cdp: CDPSession, key: string): Promise<void> {
  // The position is read right before the touch. It holds until the lift because the animations
  // are frozen; on moving slides the finger could come down on another cell.
  const box = (await fullSlide(page).locator(`[data-testid="month-day"][data-date="${key}"]`).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // With the clock stopped, the press would otherwise last no time for the page's timers. Running
  // it for 60 ms also fires whatever timers fall due in between.
  await page.clock.runFor(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('calendar month view, a tap while the month slides', () => {
  test.beforeEach(async ({ service }) => answerNotifications(service));

  // The day the phone shows (10:00 there), how the month moves (a swipe, the header's next arrow, or
  // the arrow while a swipe's slides are still moving), and the tapped cell of the grid on screen.
  const cases = [
    {
      name: 'after a swipe from 31 January, the muted 7 February of the leaving grid',
      today: '2027-01-31T10:00:00+02:00',
      swipe: 'left',
      arrow: false,
      tap: '02/07/2027',
      opens: '2027-02-07',
    },
    {
      name: 'after the next arrow during a swipe, a day of the February grid',
      today: '2027-01-31T10:00:00+02:00',
      swipe: 'left',
      arrow: true,
      tap: '02/14/2027',
      opens: '2027-02-14',
    },
    {
      name: 'right after the next arrow, a day of the February grid',
      today: '2027-01-31T10:00:00+02:00',
      swipe: undefined,
      arrow: true,
      tap: '02/07/2027',
      opens: '2027-02-07',
    },
    {
      name: 'after a swipe back on the day the clocks go back, the muted 27 September',
      today: '2027-10-31T10:00:00+02:00',
      swipe: 'right',
      arrow: false,
      tap: '09/27/2027',
      opens: '2027-09-27',
    },
  ] as const;

  // Both muted targets are edge cells of the grid being left: January 2027 runs from 28 December
  // to 7 February, and October 2027 from 27 September to 7 November.
  for (const { name, today, swipe, arrow, tap, opens } of cases) {
    test(`${name} opens that day`, async ({ page }) => {
      // Installed before the first navigation, so the app finds the chosen day from its first
      // script on. The clock runs while the host opens and is then stopped an hour on: 10:00
      // becomes 11:00 and the day stays the same.
      await page.clock.install({ time: new Date(today) });
      await openHost(page, { date: today.slice(0, 10) });
      // From here on the page's time moves only when the test says so.
      await page.clock.pauseAt(new Date(new Date(today).getTime() + 60 * 60 * 1000));
      // The animations are frozen only after the host has opened, so that the opening itself isn't
      // held up.
      const cdp = await finger(page);
      if (swipe) await touchSwipe(page, cdp, swipe);
      if (arrow) {
        await header(page).getByTestId('header-next').click();
        // Enough time for the arrow's change to be shown, but far less than the 300 ms the slides
        // need to rest. After a swipe too, the expected date is 1 February: swipe and arrow
        // together move one month, not two.
        await page.clock.runFor(20);
        await expect(page.getByTestId('current-date')).toHaveText('2027-02-01');
      }
      // The slides are still on their way: they come to rest 300 ms after the finger let go.
      await expect(dayCell(page, tap)).toBeVisible();
      await touchTap(page, cdp, tap);
      // Runs well past the 300 ms of the slide. A late end of the slide would by now have replaced
      // the tapped day, so the checks below also prove that it doesn't.
      await page.clock.runFor(1000);
      await expect(page.getByTestId('mode')).toHaveText('day');
      await expect(page.getByTestId('current-date')).toHaveText(opens);
      // `Number` drops the leading zero the header doesn't show: "2027-02-07" gives "07", then 7.
      await expect(header(page).getByTestId('header-date-large')).toHaveText(String(Number(opens.slice(8))));
      await expect(header(page).getByTestId('header-date-second')).toHaveText(MONTHS[Number(opens.slice(5, 7)) - 1]);
      await expect(
        page.locator('[data-testid="day-slide"][data-current="true"] [data-testid="hour-row"]').first(),
      ).toBeVisible();
    });
  }
});

test.describe('calendar header', () => {
  test.beforeEach(async ({ service }) => answerNotifications(service));

  test('the arrows move by a month to its first day in month mode and by a day in day mode', async ({ page }) => {
    await openHost(page, { date: '2026-03-29' });
    // The arrow goes to the first of the month, where a swipe keeps the day as far as it can: from
    // 29 March it reaches 1 April, and two steps back from there give 1 February.
    await header(page).getByTestId('header-next').click();
    await expect(page.getByTestId('current-date')).toHaveText('2026-04-01');
    await expect(header(page).getByTestId('header-date-second')).toHaveText('aprilie');
    await header(page).getByTestId('header-prev').click();
    await header(page).getByTestId('header-prev').click();
    await expect(page.getByTestId('current-date')).toHaveText('2026-02-01');
    await expect(dayCell(page, '02/01/2026')).toBeVisible();

    await header(page).getByTestId('header-mode-day').click();
    await expect(page.getByTestId('mode')).toHaveText('day');
    await expect(header(page).getByTestId('header-mode-day')).toHaveClass(/calendar-view-selected/);
    await expect(header(page).getByTestId('header-date-large')).toHaveText('1');
    // Switching the mode kept 1 February, so a single day back has to cross into January; the two
    // steps forward then end on 2 February.
    await header(page).getByTestId('header-prev').click();
    await expect(page.getByTestId('current-date')).toHaveText('2026-01-31');
    await expect(header(page).getByTestId('header-date-large')).toHaveText('31');
    await expect(header(page).getByTestId('header-date-second')).toHaveText('ianuarie');
    await header(page).getByTestId('header-next').click();
    await header(page).getByTestId('header-next').click();
    await expect(page.getByTestId('current-date')).toHaveText('2026-02-02');
  });

  test('the mode buttons switch between day, month and year; year mode hides the arrows', async ({ page }) => {
    await openHost(page, { date: '2026-03-10' });
    await expect(header(page).getByTestId('header-mode-day')).toHaveText('Zi');
    await expect(header(page).getByTestId('header-mode-month')).toHaveText('Lună');
    await expect(header(page).getByTestId('header-mode-year')).toHaveText('An');
    await header(page).getByTestId('header-mode-year').click();
    await expect(page.getByTestId('mode')).toHaveText('year');
    await expect(page.getByTestId('year-tile')).toHaveCount(12);
    await expect(header(page).getByTestId('header-date-large')).toHaveText('2026');
    // A count of 0 asks that the arrows are gone from the page, not merely invisible.
    await expect(header(page).getByTestId('header-next')).toHaveCount(0);
    await expect(header(page).getByTestId('header-prev')).toHaveCount(0);
    await header(page).getByTestId('header-mode-month').click();
    await expect(page.getByTestId('mode')).toHaveText('month');
    await expect(header(page).getByTestId('header-next')).toBeVisible();
    await expect(fullSlide(page).getByTestId('month-day')).toHaveCount(42);
  });

  test('the year view shows each month’s free share and its title opens that month of the shown year', async ({
    page,
  }) => {
    await openHost(page, { date: '2027-03-10' });
    await header(page).getByTestId('header-mode-year').click();
    // `data-month` counts from 1, unlike the index into `MONTHS`, so 6 is June.
    const june = page.locator('[data-testid="year-tile"][data-month="6"]');
    await expect(page.locator('[data-testid="year-tile"][data-month="1"] [data-testid="year-tile-free"]')).toHaveText(
      '50% liber',
    );
    await expect(june.getByTestId('year-tile-title')).toHaveText('IUNIE');
    // A tap on the tile's body has to leave the year view open; only then does the tap on the
    // title show that the title is what opens the month.
    await june.locator('.year-view-tile-body').click();
    await expect(page.getByTestId('mode')).toHaveText('year');
    await june.getByTestId('year-tile-title').click();
    await expect(page.getByTestId('mode')).toHaveText('month');
    await expect(page.getByTestId('current-date')).toHaveText('2027-06-01');
    await expect(header(page).getByTestId('header-mode-month')).toHaveClass(/calendar-view-selected/);
    await expect(header(page).getByTestId('header-date-second')).toHaveText('iunie');
    await expect(page.getByTestId('last-title')).toHaveText('iunie 2027');
  });

  test('the client’s header has no year button, logo nor bell', async ({ page }) => {
    await openHost(page, { role: 'Patient' });
    // Waiting for a button the client does have makes sure the header is drawn, so the counts of 0
    // below can't pass on an empty page.
    await expect(header(page).getByTestId('header-mode-month')).toBeVisible();
    await expect(header(page).getByTestId('header-mode-year')).toHaveCount(0);
    await expect(header(page).getByTestId('header-logo')).toHaveCount(0);
    await expect(header(page).getByTestId('header-bell')).toHaveCount(0);
  });

  test('a second calendar page on the stack does not move the first one’s header', async ({ page }) => {
    // `openHost` can't be used here: `expose` is a function and has to be written inside the
    // page's own callback.
    await page.goto('/');
    await page.waitForFunction(() => typeof window.veloraTest?.openCalendarHost === 'function');
    await page.evaluate(() =>
      window.veloraTest.openCalendarHost({
        role: 'Doctor',
        mode: 'month',
        header: true,
        expose: (api: CalendarHostApi) => (window.__firstHost = api),
      }),
    );
    await page.waitForFunction(() => !!window.__firstHost);
    await page.evaluate(() => window.__firstHost!.pushHost({ role: 'Doctor', mode: 'month', header: true }));
    // The first host stays in the page beneath the pushed one, so the last match is the new one.
    // Its back button shows that it has been opened on top of another page.
    const second = page.locator('page-calendar-test-host').last();
    await expect(second.getByTestId('header-back')).toBeVisible();
    const target = await day(page, 0, 12);
    await second
      .locator(`[data-testid="month-slide"][data-current="true"] [data-testid="month-day"][data-date="${target.key}"]`)
      .click();
    await expect(second.getByTestId('header-mode-day')).toHaveClass(/calendar-view-selected/);
    await second.getByTestId('header-back').click();
    const first = page.locator('page-calendar-test-host');
    await expect(first).toHaveCount(1);
    // The second header was switched to day mode before it was closed. If the two shared their
    // state, the first would now show the day button as selected.
    await expect(first.getByTestId('header-mode-month')).toHaveClass(/calendar-view-selected/);
    await expect(first.getByTestId('header-mode-day')).not.toHaveClass(/calendar-view-selected/);
    await expect(first.getByTestId('header-back')).toHaveCount(0);
  });
});

test.describe('notification bell', () => {
  test('the badge shows the unseen count and hides at the bell’s tap, which asks for the notification list', async ({
    page,
    service,
  }) => {
    // This group has no `beforeEach`, so each test injects its own answer, and does so before the
    // host opens.
    await answerNotifications(service, 3);
    await openHost(page);
    await expect(header(page).getByTestId('header-badge')).toHaveText('3');
    await expect(header(page).getByTestId('header-badge')).toHaveCSS('background-color', 'rgb(220, 0, 0)');
    await expect(page.getByTestId('unseen-count')).toHaveText('3');
    await header(page).getByTestId('header-bell').click();
    await expect(header(page).getByTestId('header-badge')).toHaveCount(0);
    await expect(page.getByTestId('shown-notifications')).toHaveText('1');
    // Only the names are brought out of the page. The log may hold other topics as well, so the
    // check asks for this one to be among them.
    const topics = await page.evaluate(() => window.veloraTest.topics.map((entry: { topic: string }) => entry.topic));
    expect(topics).toContain('ShowNotifications');
  });

  test('no unseen notification: no badge', async ({ page, service }) => {
    await answerNotifications(service, 0);
    await openHost(page);
    await expect(page.getByTestId('unseen-count')).toHaveText('0');
    await expect(header(page).getByTestId('header-bell')).toBeVisible();
    await expect(header(page).getByTestId('header-badge')).toHaveCount(0);
  });
});
