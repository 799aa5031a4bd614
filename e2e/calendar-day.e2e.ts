/*
 * Checks the calendar's day view with real mouse input, for a specialist and for a client. Each
 * test opens the calendar through `window.veloraTest`, taps or swipes, and reads the outcome from
 * the host's readouts for the current date, the last tapped time and the last tapped event. Rows
 * and quarters are looked up inside the slide marked as current, so the same helpers follow the
 * view from day to day. Expected dates are worked out in the browser, which means the page must be
 * open before they are asked for.
 */
import { Page, expect, test } from '@playwright/test';

/** Opens the calendar's test host with a role and a mode. */
async function openHost(page: Page, role: 'Doctor' | 'Patient', mode: 'day' | 'month' = 'day'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.veloraTest?.openCalendarHost === 'function');
  if (role === 'Doctor') {
    await page.evaluate(() => window.veloraTest.openCalendarHost({ role: 'Doctor', mode: 'day' }));
  } else {
    // `evaluate` takes a single argument, so role and mode travel as one pair; `as const` keeps
    // their literal types, which would otherwise widen to plain strings.
    await page.evaluate(([r, m]) => window.veloraTest.openCalendarHost({ role: r, mode: m }), [role, mode] as const);
  }
  await expect(page.getByTestId('calendar-test-host')).toBeVisible();
  // The host can be visible before its rows are drawn. Waiting for a row in the current slide
  // gives the later taps and swipes something to act on.
  await expect(currentSlide(page).getByTestId('hour-row').first()).toBeVisible();
}

/** The day `offset` days from today in the browser's time zone, as YYYY-MM-DD. */
function dayText(page: Page, offset: number): Promise<string> {
  return page.evaluate((days) => {
    const now = new Date();
    // The constructor rolls over month and year ends, so 31 January plus 1 becomes 1 February and
    // day 0 is the last day of the month before. Counting in calendar days also avoids errors on
    // days of 23 or 25 hours.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (value: number) => String(value).padStart(2, '0');
    // The text is put together from local fields because `toISOString` gives the UTC date, which
    // near midnight can be a different day.
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, offset);
}

/**
 * The attribute check matters because neighbouring days may have slides of their own; without it,
 * a lookup by hour could match the same row in several days.
 */
const currentSlide = (page: Page) => page.locator('[data-testid="day-slide"][data-current="true"]');
const row = (page: Page, hour: number) => currentSlide(page).locator(`[data-testid="hour-row"][data-hour="${hour}"]`);
/**
 * The hour column has `.line-quarter` elements too. Requiring a direct child of the event cell
 * leaves those out, so the result is the tappable quarter.
 */
const quarter = (page: Page, hour: number, minutes: number) =>
  row(page, hour).locator(`.dayview-event-cell > .line-quarter[data-time="${minutes}"]`);

/** A sideways swipe across the middle of the day view: "left" shows the next day, "right" the previous one. */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  // `boundingBox` returns null for an element that is not visible, so `openHost` has to finish
  // before a swipe.
  const box = (await page.locator('.dayview-slider').boundingBox())!;
  // Mouse positions are relative to the viewport, and the slider may be taller than that. The
  // swipe therefore runs at half height but at most 300 pixels down: a height of 400 gives 200, a
  // height of 1000 gives 300.
  const y = box.y + Math.min(box.height / 2, 300);
  // Both directions cover three quarters of the width. At 400 pixels wide, "left" drags from 340
  // to 40 and "right" from 60 to 360, relative to the slider's edge.
  const [from, to] =
    towards === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve intermediate moves make this a drag that the page can follow; by default the pointer
  // would jump to the end in one event.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  // The slide settles within a third of a second.
  await page.waitForTimeout(450);
}

test.describe('calendar day view', () => {
  test('shows the schedule’s white and grey quarters with their hints and the hour column’s quarter labels', async ({
    page,
  }) => {
    await openHost(page, 'Doctor');
    const inside = quarter(page, 9, 0);
    await expect(inside).toHaveClass(/in-schedule-cell/);
    // The computed colour is compared, so the class must have its styling applied as well as be
    // present.
    await expect(inside).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(inside.locator('.in-schedule')).toBeVisible();
    await expect(inside.locator('.calendar-available-message')).toHaveText('Disponibil');
    await expect(inside.locator('.calendar-add-event')).toHaveText('Adaugă O Programare');
    await expect(inside.locator('.out-of-schedule')).toBeHidden();

    // 13:30 lies in a gap of the working day: 9:00 is inside the schedule, and the hour column
    // marks 13:00 as outside it too.
    const lunchBreak = quarter(page, 13, 30);
    await expect(lunchBreak).toHaveClass(/out-of-schedule-cell/);
    await expect(lunchBreak).toHaveCSS('background-color', 'rgb(241, 241, 241)');
    await expect(lunchBreak.locator('.out-of-schedule')).toHaveText('În Afara Programului');
    await expect(lunchBreak.locator('.in-schedule')).toBeHidden();

    await expect(row(page, 14).locator('hours-cell .calendarMinutesSection')).toHaveText([
      '14:00',
      '14:15',
      '14:30',
      '14:45',
    ]);
    await expect(row(page, 13).locator('hours-cell .line-quarter').first()).toHaveClass(/out-of-schedule-cell/);
    await expect(row(page, 9).locator('hours-cell .line-quarter').first()).toHaveClass(/in-schedule-cell/);
  });

  test('a tap on a quarter reports its time', async ({ page }) => {
    await openHost(page, 'Doctor');
    const today = await dayText(page, 0);
    await expect(page.getByTestId('current-date')).toHaveText(today);
    await quarter(page, 14, 30).click();
    await expect(page.getByTestId('last-time')).toHaveText(`${today} 14:30`);
    // A second tap in another row shows that the readout follows every tap and does not just keep
    // the first.
    await quarter(page, 16, 45).click();
    await expect(page.getByTestId('last-time')).toHaveText(`${today} 16:45`);
  });

  test('a tap on an appointment box reports the appointment and no time', async ({ page }) => {
    await openHost(page, 'Doctor');
    // Boxes carry their status in `data-event-class`, so the lookup does not depend on where the
    // day's appointments are placed.
    const box = currentSlide(page)
      .locator('[data-testid="event-box"][data-event-class="calendar_confirmed_cell"]')
      .first();
    await expect(box).toContainText('Programare în curs pentru Ana Popescu 069123456');
    await box.click();
    await expect(page.getByTestId('last-event')).toContainText(
      'calendar_confirmed_cell Programare în curs pentru Ana Popescu 069123456',
    );
    await expect(page.getByTestId('last-time')).toHaveText('');
    // One box per shown appointment of the day; the cancelled one has none.
    await expect(currentSlide(page).locator('[data-testid="event-box"]')).toHaveCount(5);
  });

  test('swipes move one day each way; three forward swipes land three days on', async ({ page }) => {
    await openHost(page, 'Doctor');
    // Each swipe starts from the day the previous one reached, so checking the date every time
    // catches a skipped or repeated day at the step where it happens.
    for (const offset of [1, 2, 3]) {
      await swipe(page, 'left');
      await expect(page.getByTestId('current-date')).toHaveText(await dayText(page, offset));
    }
    await swipe(page, 'right');
    await expect(page.getByTestId('current-date')).toHaveText(await dayText(page, 2));
    // A swipe is no tap.
    await expect(page.getByTestId('last-time')).toHaveText('');
    // The slide reached by swiping must have the specialist's 16 rows as well, not only the one
    // drawn at opening.
    await expect(currentSlide(page).getByTestId('hour-row')).toHaveCount(16);
  });

  test('a specialist can swipe into the past', async ({ page }) => {
    await openHost(page, 'Doctor');
    await swipe(page, 'right');
    await expect(page.getByTestId('current-date')).toHaveText(await dayText(page, -1));
  });

  test('a client cannot swipe back before today', async ({ page }) => {
    await openHost(page, 'Patient');
    const today = await dayText(page, 0);
    // The drag is the same one that takes a specialist to yesterday; for a client the date must
    // stay at today.
    await swipe(page, 'right');
    await expect(page.getByTestId('current-date')).toHaveText(today);
    // Going forward and back shows that the limit is today itself and not a ban on backward
    // swipes: from tomorrow one swipe back works, and the next one stops.
    await swipe(page, 'left');
    await expect(page.getByTestId('current-date')).toHaveText(await dayText(page, 1));
    await swipe(page, 'right');
    await expect(page.getByTestId('current-date')).toHaveText(today);
    await swipe(page, 'right');
    await expect(page.getByTestId('current-date')).toHaveText(today);
    // The buttons that change the number of hours belong to the specialist's view, so the client
    // has none.
    await expect(currentSlide(page).getByTestId('hours-all-day')).toHaveCount(0);
    // The client sees two hours before the first interval (09:00) up to 18:00.
    await expect(currentSlide(page).getByTestId('hour-row').first()).toHaveAttribute('data-hour', '7');
    await expect(currentSlide(page).getByTestId('hour-row').last()).toHaveAttribute('data-hour', '18');
  });

  test('the specialist’s hour buttons switch between 16 and 24 rows', async ({ page }) => {
    await openHost(page, 'Doctor');
    // This locator is evaluated at each check, so it keeps counting correctly after the rows are
    // redrawn.
    const rows = currentSlide(page).getByTestId('hour-row');
    await expect(rows).toHaveCount(16);
    await currentSlide(page).getByTestId('hours-all-day').click();
    await expect(rows).toHaveCount(24);
    await expect(rows.first()).toHaveAttribute('data-hour', '0');
    await expect(currentSlide(page).getByTestId('hours-all-day')).toHaveClass(/selected-dayview-hours-interval/);
    await currentSlide(page).getByTestId('hours-working-day').click();
    // Going back must restore the starting row as well as the count: 16 hourly rows from 7 run to
    // 22, while the full day runs from 0 to 23.
    await expect(rows).toHaveCount(16);
    await expect(rows.first()).toHaveAttribute('data-hour', '7');
  });
});
