/*
 * Drives the client's home page and the specialist details in a browser, checking what shows
 * against the search requests the local service logged. The locator helpers look only inside the
 * home page that is not hidden, and `searches` turns the service's log into comparable phrases,
 * positions and page numbers. Signing in already causes one search, so tests that count later ones
 * first wait for its rows and then clear the log. After that they type, scroll or switch tabs, and
 * compare both the rows and the log.
 */
import type { Locator, Page } from '@playwright/test';
import { CLIENT, type SignInOptions, expect, signIn, test } from './fixtures';
import { LocalService, slowOverlayAnimations } from './support';

/**
 * The position test expects these numbers back as the strings '47.0105' and '28.8638', so a change
 * here needs the same change there.
 */
const CHISINAU = { latitude: 47.0105, longitude: 28.8638 };
/**
 * Compared as the element's whole text in three tests, so any change of the app's wording or
 * diacritics has to be made here too.
 */
const NO_MORE = 'Nu mai sunt profesioniști după criteriul căutat';

/**
 * Only the init script of the overlay test fills `loadingEvents`; in the other tests it is
 * undefined at run time, although the type says otherwise.
 */
declare global {
  interface Window {
    /** The loading overlay's events, in order, as a test records them. */
    loadingEvents: string[];
  }
}

/** The home page on top (earlier ones stay hidden beneath it). */
const home = (page: Page) => page.locator('page-main:not(.ion-page-hidden)');
/**
 * Going through `home` matters once a second home page exists: the rows of the hidden one stay in
 * the DOM and would be counted as well.
 */
const rows = (page: Page) => home(page).locator('search-specialists .specialist-row');
const searchField = (page: Page) => home(page).locator('input[name="searchText"]');
/** After the sign-in, the first search of the run (everything near the phone) has been shown. */
const FIRST_SEARCH: SignInOptions = { until: 'page-main:not(.ion-page-hidden) search-specialists .specialist-row' };
// Holds for the whole file through the `clientPage` fixture. Tests that take the bare `page` sign
// in themselves and must pass FIRST_SEARCH on their own.
test.use({ signInOptions: FIRST_SEARCH });

/** The searches the service received, oldest first: the phrase and the position of each. */
async function searches(
  service: LocalService,
): Promise<Array<{ phrase: string; posLat: string; posLon: string; page: string }>> {
  // Keeps the searches alone: '/api/patients/getFavoriteDoctors' does not match, as the pattern
  // wants 'patient', one segment and then 'doctors'. A path ending in '/doctors/coaf' gives the
  // phrase 'coaf', and one ending in '/doctors/' gives ''.
  return (await service.requests())
    .filter((r) => r.method === 'GET' && /^\/api\/patient\/[^/]+\/doctors\//.test(r.path))
    .map((r) => ({
      phrase: decodeURIComponent(r.path.split('/doctors/')[1] ?? ''),
      posLat: r.query.posLat,
      posLon: r.query.posLon,
      page: r.query.page,
    }));
}

/** Types the text as a person does, key by key, each keystroke's search answered before the next. */
async function typeSlowly(page: Page, text: string): Promise<void> {
  // The pause is a fixed time, not a wait for the answer. Tests that need just the final phrase
  // use `fill` instead, which sets the text in one input event and so causes a single search.
  await searchField(page).pressSequentially(text, { delay: 350 });
}

/** Scrolls the home page's list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The duration of 0 makes Ionic jump without an animation, and `evaluate` waits for the returned
  // promise, so the list is at its end when this resolves.
  await home(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
}

/** The point of a locator's box: its centre, or the middle of its bottom edge. */
async function point(locator: Locator, where: 'centre' | 'bottom'): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the element
  // first. A box at x 100, y 200, 24 wide and 40 high gives (112, 220) for the centre and (112,
  // 240) for the bottom.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: where === 'centre' ? box.y + box.height / 2 : box.y + box.height };
}

test.describe("the client's home page", () => {
  // The log is not cleared here, because the search made by the sign-in itself is the one under
  // test.
  test('after sign-in shows the favourites panel collapsed, then expanded, and the first search without a position', async ({
    clientPage: page,
    service,
  }) => {
    const panel = home(page).locator('favorite-specialists');
    await expect(panel.locator('.favorites-title')).toHaveText('PROFESIONIȘTI FAVORIȚI');
    // Given an array, `toHaveText` also fixes the number of elements: collapsed, the panel holds
    // exactly one name, and the toggle brings the second.
    await expect(panel.locator('.favorite-name')).toHaveText(['Ana Popescu']);
    await expect(panel.locator('.favorites-header')).not.toHaveClass(/active/);
    await panel.locator('.favorites-toggle').click();
    await expect(panel.locator('.favorite-name')).toHaveCount(2);
    await expect(panel.locator('.favorites-header')).toHaveClass(/active/);
    await expect(panel.locator('.favorite-details').first()).toHaveText(
      'Chișinău - Chișinău, Coafură, Manichiură, Salon Velora Centru',
    );
    // Without the permission there is no position: the search goes out at 0/0 and no distance shows.
    expect(await searches(service)).toEqual([{ phrase: '', posLat: '0', posLon: '0', page: '0' }]);
    // 50 rows are one full page of results. The paging tests build on this: 'coaf' has 54 matches,
    // so page 0 brings 50 and page 1 the last 4.
    await expect(rows(page)).toHaveCount(50);
    await expect(home(page).locator('.specialist-distance')).toHaveCount(0);
    expect(await page.evaluate(() => window.veloraTest.rootPages())).toEqual(['MainPage']);
  });

  test('searches at every keystroke, emphasises the terms, hides the favourites, and pages to the end', async ({
    clientPage: page,
    service,
  }) => {
    await service.clearRequests();
    await typeSlowly(page, 'coaf');
    // Comparing the whole list proves the order and also that no keystroke searched twice. It is
    // polled because the last request may reach the log a little after the key.
    await expect.poll(async () => (await searches(service)).map((s) => s.phrase)).toEqual(['c', 'co', 'coa', 'coaf']);
    await expect(home(page).locator('favorite-specialists')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(50);
    const terms = home(page).locator('.specialist-specialisations .highlightedKeyWords');
    // The phrase was typed in lower case, but the emphasised part keeps the capital of the
    // specialisation's own text.
    await expect(terms.first()).toHaveText('Coaf');
    await expect(terms.first()).toHaveCSS('color', 'rgb(78, 161, 213)');
    await expect(terms.first()).toHaveCSS('font-weight', '700');
    // With 50 of the 54 matches shown, the end message must not be there yet.
    await expect(home(page).locator('.no-more-results')).toHaveCount(0);

    // The next page comes while scrolling, and the end of the list says so.
    await expect(async () => {
      // The scroll is repeated with the check, since one jump may come before the list is ready to
      // load more, and new rows move its end. The inner timeout of 1 s keeps each attempt short.
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(54, { timeout: 1000 });
    }).toPass();
    // Pages count from 0, so the second page is asked for as '1'.
    expect((await searches(service)).at(-1)).toMatchObject({ phrase: 'coaf', page: '1' });
    await expect(async () => {
      await scrollToEnd(page);
      await expect(home(page).locator('.no-more-results')).toHaveText(NO_MORE, { timeout: 1000 });
    }).toPass();
    // The repeated scrolling above must not have fetched the second page again.
    expect((await searches(service)).filter((s) => s.page === '1')).toHaveLength(1);
  });

  // Takes `page` rather than `clientPage`, as the address has to be changed before the app is
  // opened.
  test('opened on "localhost" rather than the service\'s 127.0.0.1, the search still pages to the end', async ({
    page,
    service,
    baseURL,
  }) => {
    const address = new URL(baseURL!);
    // Replaces the host name alone; the port and path of the base URL stay.
    address.hostname = 'localhost';
    await signIn(page, CLIENT, { ...FIRST_SEARCH, address: address.href });
    await service.clearRequests();
    await searchField(page).fill('coaf');
    await expect(rows(page)).toHaveCount(50);
    await expect(async () => {
      await scrollToEnd(page);
      await expect(home(page).locator('.no-more-results')).toHaveText(NO_MORE, { timeout: 1000 });
    }).toPass();
    await expect(rows(page)).toHaveCount(54);
    // Read without polling: the 54 rows already prove that both pages were answered. The exact
    // list also shows that no third page had been asked for by then.
    expect((await searches(service)).map((s) => [s.phrase, s.page])).toEqual([
      ['coaf', '0'],
      ['coaf', '1'],
    ]);
  });

  test('a phrase of dots finds nothing, asks nothing and shows no message', async ({ clientPage: page, service }) => {
    await service.clearRequests();
    await typeSlowly(page, '...');
    await expect(home(page).locator('.no-more-results')).toHaveText(NO_MORE);
    await expect(rows(page)).toHaveCount(0);
    // Checked after the end message shows, not polled from the start, since an empty log would
    // satisfy a poll at once and prove nothing.
    expect(await searches(service)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('another tab and back (the home item) shows the same list and text without a search', async ({
    clientPage: page,
    service,
  }) => {
    await searchField(page).fill('popescu');
    await expect(rows(page)).toHaveCount(1);
    const footer = page.locator('client-footer-menu button.footer-menu-cell');
    await footer.nth(3).click();
    await expect(page.locator('patient-documents-page')).toBeVisible();
    // Cleared only once the documents page shows, so that the search for 'popescu' is not mistaken
    // for one made by the return.
    await service.clearRequests();
    await footer.first().click();
    await expect(page.locator('page-main')).toHaveCount(2);
    // The home item adds a new home page beside the old one, hence the count of 2. The last one in
    // the DOM is the new one.
    const later = page.locator('page-main').last();
    await expect(later.locator('input[name="searchText"]')).toHaveValue('popescu');
    await expect(later.locator('.specialist-row')).toHaveText([/Ana Popescu/]);
    await expect(later.locator('.specialist-distance')).toHaveCount(0);
    // The new page loads its favourites at once; a search of its own would follow within the
    // position lookup's 100 ms.
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.path === '/api/patients/getFavoriteDoctors').length)
      .toBe(1);
    // That something does not happen cannot be polled for, so the test waits a fixed time, five
    // times the lookup's 100 ms, before it reads the log.
    await page.waitForTimeout(500);
    expect(await searches(service)).toEqual([]);
  });

  test("the sign-in's please-wait overlay, still appearing once the home page is up, takes neither the focus nor a key of the search", async ({
    page,
    service,
  }) => {
    // As on a busy machine: the overlay takes 3 s to appear, and the sign-in ends meanwhile (its
    // role answer is held until the overlay has begun to appear).
    await slowOverlayAnimations(page, 'ion-loading', 3000);
    // Init scripts run before the page's own scripts, so the listeners miss no event. This, the
    // slowed animation and the route must all be set up before `signIn` opens the app.
    await page.addInitScript(() => {
      const seen: string[] = (window.loadingEvents = []);
      for (const name of ['ionLoadingWillPresent', 'ionLoadingDidPresent', 'ionLoadingDidDismiss'])
        document.addEventListener(name, () => seen.push(name));
    });
    const loadingEvents = () => page.evaluate(() => window.loadingEvents);
    // The request itself is held back and reaches the service only after the overlay's first
    // event, which fixes the order of the two on a fast machine as well.
    await page.route(/\/api\/Account\/[^/]+\/userRole/, async (route) => {
      await page.waitForFunction(() => window.loadingEvents.includes('ionLoadingWillPresent'));
      await route.continue();
    });
    await signIn(page, CLIENT, FIRST_SEARCH);
    await service.clearRequests();
    // The first key while the overlay is still appearing, the others, without a tap, once it has
    // gone (had it taken the focus when its entrance ended, they would be lost).
    await typeSlowly(page, 'c');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // A count of 0 would also hold for an overlay that had not come yet; the event proves that one
    // was there and has gone.
    expect(await loadingEvents()).toContain('ionLoadingDidDismiss');
    // `page.keyboard` types into whatever has the focus, whereas `typeSlowly` would focus the
    // field first and hide a lost focus.
    await page.keyboard.type('oaf', { delay: 350 });
    await expect(searchField(page)).toHaveValue('coaf');
    await expect.poll(async () => (await searches(service)).map((s) => s.phrase)).toEqual(['c', 'co', 'coa', 'coaf']);
    expect(await searchField(page).evaluate((input) => input === document.activeElement)).toBe(true);
  });

  test.describe('with the position granted', () => {
    // Applies to this group alone; the tests outside it run without the permission and expect the
    // position 0/0.
    test.use({ geolocation: CHISINAU, permissions: ['geolocation'] });

    test('searches near the phone and shows the distances in km', async ({ clientPage: page, service }) => {
      await service.clearRequests();
      await typeSlowly(page, 'coaf');
      await expect
        .poll(async () => (await searches(service)).at(-1))
        .toEqual({ phrase: 'coaf', posLat: '47.0105', posLon: '28.8638', page: '0' });
      const distances = home(page).locator('.specialist-distance');
      await expect(distances).toHaveCount(50);
      const texts = await distances.allTextContents();
      // Demands two decimals, as in '3.27 Km', which also guarantees that the conversion below
      // gives numbers and not NaN.
      for (const text of texts) expect(text).toMatch(/^\d+\.\d\d Km$/);
      const kilometres = texts.map((text) => Number(text.replace(' Km', '')));
      // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
      // itself. Equal neighbours such as 1.10 and 1.10 are allowed.
      expect([...kilometres].sort((a, b) => a - b)).toEqual(kilometres);
    });
  });
});

test.describe('the specialist details', () => {
  test("show the address, phone, week, services with prices and the map with the salon's marker", async ({
    clientPage: page,
  }) => {
    await searchField(page).fill('popescu');
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().click();

    const details = page.locator('page-doctors');
    await expect(details.locator('.doctor-name')).toHaveText('Ana Popescu');
    await expect(details.locator('.doctor-specialisations')).toHaveText('Coafură, Manichiură');
    await expect(details.locator('.doctor-address-line')).toHaveText('Strada Florilor 12, Chișinău, Chișinău');
    await expect(details.locator('.doctor-clinic')).toHaveText('Salon Velora Centru');
    await expect(details.locator('.doctor-phone')).toHaveText('0744111222');
    await expect(details.locator('.working-day-name')).toHaveText([
      'Luni',
      'Marţi',
      'Miercuri',
      'Joi',
      'Vineri',
      'Sâmbătă',
      'Duminică',
    ]);
    await expect(details.locator('.working-day').first().locator('.working-day-interval')).toHaveText('09:00 - 18:00');
    await expect(details.locator('.working-day').last().locator('.working-day-closed')).toHaveText('Închis');
    // Together with the check of the last day, this makes Sunday the only closed day.
    await expect(details.locator('.working-day-closed')).toHaveCount(1);
    await expect(details.locator('.service-row td:first-child')).toContainText([
      'Coafură - Tuns damă',
      'Coafură - Vopsit',
      'Manichiură - Manichiură clasică',
    ]);
    const tuns = details.locator('.service-row', { hasText: 'Tuns damă' });
    await expect(tuns.locator('.services-price')).toHaveText('250');
    await expect(details.locator('.doctor-description-text')).toContainText('10 ani de experiență');

    // The map: shown once idle, its marker named and in the middle, as the map is centred on the salon.
    const map = details.locator('.map-area');
    await expect(map).toHaveClass(/show-map/);
    const marker = map.locator('img.leaflet-marker-icon');
    await expect(marker).toHaveAttribute('title', 'Locaţia cabinetului');
    await expect(marker).toHaveAttribute('alt', 'Locaţia cabinetului');
    await expect(map.locator('img.leaflet-tile')).toHaveCount(0);
    await expect
      .poll(async () => {
        // A marker's tip, the middle of its bottom edge, marks the place. With the centre at (180,
        // 300) and the tip at (181, 298.5) the larger difference is 1.5, within the 2 pixels
        // allowed.
        const [centre, tip] = [await point(map, 'centre'), await point(marker, 'bottom')];
        return Math.max(Math.abs(centre.x - tip.x), Math.abs(centre.y - tip.y));
      })
      .toBeLessThanOrEqual(2);
    // `complete` is true for an image that failed to load too; only a natural width above 0 shows
    // that it was really drawn.
    expect(await marker.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    // The call tile dials the shown phone.
    await details.locator('.doctor-tile').nth(1).click();
    await expect.poll(() => page.evaluate(() => window.veloraTest.dialler.calls())).toEqual(['0744111222']);

    await details.locator('.doctor-back').click();
    await expect(page.locator('page-doctors')).toHaveCount(0);
    // Going back must show the earlier result, still narrowed to the one match.
    await expect(rows(page)).toHaveCount(1);
  });

  test('a favourite opens its details, and a specialist without a shown phone shows and dials its own', async ({
    clientPage: page,
  }) => {
    const panel = home(page).locator('favorite-specialists');
    // Collapsed, the panel holds one name only, so the second row can be tapped only after this.
    await panel.locator('.favorites-toggle').click();
    await panel.locator('.favorite-row').nth(1).click();
    const details = page.locator('page-doctors');
    await expect(details.locator('.doctor-name')).toHaveText('Ştefan Cebotari');
    await expect(details.locator('.doctor-phone')).toHaveText('069100004');
    await expect(details.locator('.service-row')).toHaveCount(3);
    await expect(details.locator('.map-area img.leaflet-marker-icon')).toHaveCount(1);
    await details.locator('.doctor-tile').nth(1).click();
    await expect.poll(() => page.evaluate(() => window.veloraTest.dialler.calls())).toEqual(['069100004']);
  });
});
