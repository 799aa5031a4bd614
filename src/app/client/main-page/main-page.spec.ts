/*
 * Runs the client's home page against a faked backend, phone position and keyboard, and checks its
 * requests, its list and what it leaves in `ApplicationCache`. A test usually opens the page,
 * answers the start-up loads, answers the first search itself, and then types or asks for more as
 * the scroll control would. Much of it is about order: which of several overlapping lookups,
 * searches and next pages may still change the list. The cache outlives a page, so it is emptied
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/app-tables';
import { ApplicationCache } from '../../core/application-cache';
import { EventBus } from '../../platform/event-bus';
import { ClientHttpService } from '../client-http-service';
import { SpecialistSearchResult } from '../specialist-search-result';
import {
  ClientPage,
  closeClientPage,
  openClientPage,
  settleAll,
  setUpClientScreens,
} from '../testing/client-page-harness';
import { InfiniteScrollControl, MainPage } from './main-page';
import { SpecialistListItem, toSpecialistListItem } from './specialist-list-item';
import { DoctorsPage } from '../doctors-page/doctors-page';

/**
 * The given fields are spread last and so override the defaults. The distance of 850 is present
 * even where a test expects no distance on the screen.
 */
const result = (id: number, fields: Partial<SpecialistSearchResult> = {}): SpecialistSearchResult => ({
  Id: id,
  FirstName: `Ana${id}`,
  LastName: 'Popescu',
  City: 'Chișinău',
  Country: 'Chișinău',
  Specialisations: 'Coafură',
  ClinicName: 'Salon',
  DistanceToPosition: 850,
  ...fields,
});
/**
 * Without a second argument the page has an empty link, which the home page takes as the last page
 * of the results.
 */
const page = (ids: number[], next = '') => ({ Results: ids.map((id) => result(id)), NextPageLink: next });

/**
 * Counts the calls instead of keeping a flag, so that a test can tell a control released once from
 * one released twice.
 */
function control(): InfiniteScrollControl & { completed: number } {
  return {
    completed: 0,
    complete() {
      this.completed++;
    },
  };
}

describe('MainPage', () => {
  let h: ClientPage<MainPage>;
  let base: string;
  let published: string[];

  beforeEach(() => {
    setUpClientScreens();
    published = [];
    const bus = TestBed.inject(EventBus);
    // Subscribes to all the topics of the table, so that a test can ask afterwards whether one of
    // them was published.
    for (const topic of Object.values(AppEvents)) bus.subscribe(topic, () => published.push(topic));
  });

  afterEach(() => {
    try {
      // Requests the page gave up by unsubscribing are allowed; a request left unanswered fails
      // the test. That is why tests answer even the searches they have no interest in.
      h?.backend.verify({ ignoreCancelled: true });
    } finally {
      // In `finally`, so that a failed check above cannot leave the cache filled: a remembered
      // list would make the next test's page skip its first search.
      ApplicationCache.mainPage_searchDoctorsResult = undefined;
      ApplicationCache.mainPage_searchDoctorsNextPage = '';
      ApplicationCache.mainPage_searchText = '';
      ApplicationCache.mainPage_noMoreResultsAvailable = false;
      ApplicationCache.mainPage_patientFavoriteDoctors = undefined;
      closeClientPage();
    }
  });

  /** Opens the page and answers its notifications and favourites loads. */
  async function open(favorites: SpecialistSearchResult[] = [], notifications: unknown[] = []): Promise<void> {
    // The first search is left open on purpose: its answer decides the list, the paging and the
    // closing row, so the test gives it.
    h = await openClientPage(MainPage);
    base = TestBed.inject(ClientHttpService).BASE_URL;
    await settleAll();
    h.request('notifications').flush(notifications);
    h.request('api/patients/getFavoriteDoctors').flush(favorites);
    h.render();
  }

  /** Types the text into the search field, as one change. */
  async function type(text: string): Promise<void> {
    const input = h.host.querySelector<HTMLInputElement>('input[name="searchText"]')!;
    input.value = text;
    // Setting `value` from code fires no event; the dispatched one brings the text into
    // `searchText` and starts the search. The search is sent after the position lookup settles,
    // hence the wait that follows.
    input.dispatchEvent(new Event('input'));
    await settleAll();
  }

  const names = () => h.texts('search-specialists .specialist-name');
  const searches = () => h.open('/doctors/');

  describe('the first home page of the run', () => {
    it('warms the position up, then searches everything near the phone, 50 a page', async () => {
      await open();
      // The constructor's warm-up comes first and passes no options; the lookup of the first
      // search follows with the quick ones.
      expect(h.position.lookups).toEqual([undefined, { enableHighAccuracy: false, timeout: 100, maximumAge: 1e9 }]);
      const [search] = searches();
      // The first search has an empty phrase, so nothing stands between "doctors/" and the query.
      expect(search.request.urlWithParams).toBe(
        `${base}api/patient/u-201/doctors/?page=0&pageSize=50&posLat=47.0105&posLon=28.8638`,
      );
      expect(search.request.headers.get('Authorization')).toBe('Bearer tok-client');
      search.flush(page([1, 2], `${base}api/patient/u-201/doctors/?page=1&pageSize=50&posLat=47.0105&posLon=28.8638`));
      expect(names()).toEqual(['Ana1 Popescu', 'Ana2 Popescu']);
      // The distance of 850 is shown divided by a thousand.
      expect(h.texts('.specialist-distance')).toEqual(['0.85 Km', '0.85 Km']);
      expect(h.texts('.no-more-results')).toEqual([]);
      expect(ApplicationCache.mainPage_searchDoctorsResult).toHaveLength(2);
      expect(ApplicationCache.mainPage_searchDoctorsNextPage).toContain('page=1');
    });

    it('without a position searches at 0/0 and shows no distances', async () => {
      await open();
      searches()[0].flush(page([]));
      // Taken away after the first search, so that the lookup of the next keystroke is refused.
      // The refusal still leads to a search, but with `locationEnabled` false, and that hides the
      // distance of 850 which the result carries.
      h.position.position = undefined;
      await type('a');
      const [search] = searches();
      expect(search.request.urlWithParams).toContain('&posLat=0&posLon=0');
      search.flush(page([1]));
      expect(names()).toEqual(['Ana1 Popescu']);
      expect(h.texts('.specialist-distance')).toEqual([]);
    });

    it('with a first page that is the last shows the closing row at once, and the end of the list asks nothing', async () => {
      await open();
      searches()[0].flush(page([1]));
      expect(h.texts('.no-more-results')).toEqual(['Nu mai sunt profesioniști după criteriul căutat']);
      const scroll = control();
      // The link is empty and no search is out, so `doInfinite` marks the end and releases the
      // control in the same call, without a request.
      h.page.doInfinite(scroll);
      await settleAll();
      expect(searches()).toEqual([]);
      expect(scroll.completed).toBe(1);
      expect(h.page.loadingDoctors).toBe(false);
    });
  });

  it('opens the details of a tapped result with the client id stored at sign-in', async () => {
    await open();
    searches()[0].flush(page([1, 2]));
    h.host.querySelectorAll<HTMLButtonElement>('.specialist-row')[1].click();
    await vi.waitFor(() =>
      expect(h.stack.moves.at(-1)).toMatchObject({ kind: 'push', page: DoctorsPage, data: { clientId: 201 } }),
    );
    // Compared by identity: the details page gets the very item of the list, not an equal copy.
    expect((h.stack.moves.at(-1)!.data as { item: SpecialistListItem }).item).toBe(h.page.specialistList[1]);
  });

  describe('typing', () => {
    // The typing tests start from one favourite and a list that holds Ana1 and has already ended.
    beforeEach(async () => {
      await open([result(9)]);
      searches()[0].flush(page([1]));
    });

    it("sends one search per keystroke with the text's trailing blanks cut, leading ones kept", async () => {
      await type(' ana');
      searches()[0].flush(page([1]));
      // The phrase sent is " ana" both times, yet the second change still sends a search: equal
      // phrases are not skipped.
      await type(' ana  ');
      const [search] = searches();
      expect(search.request.url.split('?')[0]).toBe(`${base}api/patient/u-201/doctors/%20ana`);
      expect(search.request.urlWithParams).toContain('?page=0&pageSize=50&');
      search.flush(page([]));
    });

    it("emphasises the field's text as typed, trailing blank included", async () => {
      await type('ana ');
      searches()[0].flush({ Results: [result(1, { FirstName: 'Ana', LastName: 'Ana Maria' })], NextPageLink: '' });
      expect(h.texts('.specialist-name')).toEqual(['Ana Ana Maria']);
      // The emphasis works with "ana " from the field, while the phrase sent is "ana". The first
      // name "Ana" has no blank after it and stays plain; "Ana Maria" matches in its first four
      // characters. Marking by the phrase sent would give two emphasised terms.
      expect(h.texts('.specialist-name .highlightedKeyWords')).toEqual(['Ana']);
    });

    it('hides the favourites panel while the field holds text; clearing it brings the panel back collapsed', async () => {
      expect(h.host.querySelectorAll('favorite-specialists')).toHaveLength(1);
      // Expanded first, because the panel leaves the page while the field holds text and its open
      // state goes with it. The panel that comes back is a new component, which starts collapsed.
      h.host.querySelector<HTMLButtonElement>('.favorites-toggle')!.click();
      h.render();
      await type('a');
      expect(h.host.querySelectorAll('favorite-specialists')).toHaveLength(0);
      searches()[0].flush(page([]));
      await type('');
      searches()[0].flush(page([1]));
      h.render();
      expect(h.host.querySelector('.favorites-header')!.classList.contains('active')).toBe(false);
    });

    it('the search typed last wins: a lookup of an earlier keystroke that answers later sends nothing', async () => {
      // Lookups now wait for the test and are numbered in the order asked: 0 belongs to "a", 1 to
      // "an".
      h.position.hold();
      await type('a');
      await type('an');
      h.position.answer(1);
      await settleAll();
      // A refused lookup normally searches at 0/0. Without the check against `searchesAsked`, this
      // late refusal would send "a" and cancel the search for "an" already under way.
      h.position.refuse(0);
      await settleAll();
      const sent = searches();
      expect(sent.map((r) => r.request.url.split('?')[0])).toEqual([`${base}api/patient/u-201/doctors/an`]);
      sent[0].flush(page([2]));
      expect(names()).toEqual(['Ana2 Popescu']);
    });

    it('drops the answer of an earlier search still under way', async () => {
      await type('a');
      const [first] = searches();
      await type('an');
      // Both lookups have answered here, so it is the sending of the second search that
      // unsubscribes the first one.
      expect(first.cancelled).toBe(true);
      searches()
        .find((r) => !r.cancelled)!
        .flush(page([2]));
      expect(names()).toEqual(['Ana2 Popescu']);
    });

    it.each(['.', '..', '...'])(
      'a phrase of dots only (%s) finds nothing without a request or a message',
      async (dots) => {
        await type(dots);
        expect(searches()).toEqual([]);
        // The page makes up an empty answer and treats it like a real one: Ana1 from the search
        // before is gone, and the closing row shows.
        expect(names()).toEqual([]);
        expect(h.texts('.no-more-results')).toHaveLength(1);
        expect(h.f.toasts.messages()).toEqual([]);
        expect(h.reported).toEqual([]);
        expect(h.page.loadingDoctors).toBe(false);
      },
    );

    it('a failed search keeps the list and ends the banner', async () => {
      await type('x');
      searches()[0].flush('', { status: 500, statusText: 'x' });
      // A failure ends the search without touching the list, so Ana1 from the setup is still
      // there.
      expect(names()).toEqual(['Ana1 Popescu']);
      expect(h.page.loadingDoctors).toBe(false);
    });

    it("closes the phone's keyboard once, 1.5 s after the last of several keystrokes", async () => {
      // Switched on after the page has opened, since the setup waits on real timing.
      vi.useFakeTimers();
      try {
        for (let i = 0; i < 5; i++) {
          h.page.manageDoctorsSearchElementFocus();
          vi.advanceTimersByTime(300);
        }
        // The loop ends at 1500 ms, when the timer of the first call would have fired had the
        // later calls not cleared it. The last call came at 1200 ms, so the keyboard is due at
        // 2700 ms: 1199 ms more is one short, and the next one closes it.
        expect(h.keyboard.hides).toBe(0);
        vi.advanceTimersByTime(1199);
        expect(h.keyboard.hides).toBe(0);
        vi.advanceTimersByTime(1);
        expect(h.keyboard.hides).toBe(1);
      } finally {
        // Done even when a check fails, as the tests that follow need real timers to wait.
        vi.useRealTimers();
      }
    });
  });

  describe('the next page', () => {
    // The form of a link the home page accepts as its own search. The blank position values let a
    // test see that the link is followed as it came, not rebuilt from the phone's position.
    const link = (n: number) => `${base}api/patient/u-201/doctors/x?page=${n}&pageSize=50&posLat=&posLon=`;

    beforeEach(async () => {
      await open();
      searches()[0].flush(page([1, 2], link(1)));
    });

    it('is appended; an empty link ends the list at the next request of the control, which then asks nothing', async () => {
      const scroll = control();
      h.page.doInfinite(scroll);
      expect(h.page.loadingDoctors).toBe(true);
      await settleAll();
      const [next] = h.open('page=1');
      expect(next.request.urlWithParams).toBe(link(1));
      expect(next.request.headers.get('Authorization')).toBe('Bearer tok-client');
      next.flush(page([3]));
      expect(names()).toEqual(['Ana1 Popescu', 'Ana2 Popescu', 'Ana3 Popescu']);
      expect(scroll.completed).toBe(1);
      // The page just added had an empty link, but a next page does not mark the end by itself,
      // unlike a first page. The closing row waits for the control to ask again.
      expect(h.texts('.no-more-results')).toEqual([]);
      // The cache gets the joined list, 2 + 1 results, so a later home page does not start from
      // the first page alone.
      expect(ApplicationCache.mainPage_searchDoctorsResult).toHaveLength(3);
      h.page.doInfinite(scroll);
      expect(h.texts('.no-more-results')).toHaveLength(1);
      expect(scroll.completed).toBe(2);
      expect(ApplicationCache.mainPage_noMoreResultsAvailable).toBe(true);
    });

    it('asked for before a new search is dropped, and its control released', async () => {
      const scroll = control();
      h.page.doInfinite(scroll);
      await settleAll();
      const [next] = h.open('page=1');
      await type('b');
      expect(next.cancelled).toBe(true);
      // Released by the new search, not by an answer: a control nobody completes would go on
      // waiting.
      expect(scroll.completed).toBe(1);
      searches()
        .find((r) => !r.cancelled)!
        .flush(page([7]));
      expect(names()).toEqual(['Ana7 Popescu']);
    });

    it('of the earlier list, asked for while a new search is out, never reaches the new list', async () => {
      await type('b');
      const scroll = control();
      // The search for "b" is already counted as sent, so this next page carries the same number
      // as that search. Comparing `searchesSent` could not tell that it belongs to the old list;
      // it is kept out because the answer for "b" drops the next page under way.
      h.page.doInfinite(scroll);
      await settleAll();
      const [next] = h.open('page=1');
      h.request('/doctors/b?page=0').flush(page([7], link(1).replace('/x?', '/b?')));
      expect(next.cancelled).toBe(true);
      expect(scroll.completed).toBe(1);
      expect(names()).toEqual(['Ana7 Popescu']);
      // The paging now follows the link that came with "b", not the one the old list had.
      expect(h.page.nextLink).toContain('/doctors/b?page=1');
      expect(ApplicationCache.mainPage_searchDoctorsResult).toHaveLength(1);
    });

    // The two cases take different ways through `doInfinite`. With an empty link the control is
    // released at once and nothing is sent; with a link the old list's next page is requested and
    // then dropped when the new search answers. Both end with the control released once.
    it.each([
      ['an earlier list that had ended', ''],
      ['an earlier list with more pages', 'more'],
    ])(
      'asked for at the end of %s while a new search is out, leaves the end to the new list, whose next page then loads',
      async (_case, earlier) => {
        await type('a');
        searches()
          .find((r) => !r.cancelled)!
          .flush(page([1], earlier ? link(1).replace('/x?', '/a?') : ''));
        expect(h.texts('.no-more-results')).toHaveLength(earlier ? 0 : 1);
        await type('b');
        // Sending the search takes the closing row away before the answer comes, since the new
        // list may have more pages.
        expect(h.texts('.no-more-results')).toEqual([]);
        const scroll = control();
        h.page.doInfinite(scroll);
        await settleAll();
        h.render();
        // Marking the end here would speak for the list about to be replaced; the search for "b"
        // has not answered yet.
        expect(h.texts('.no-more-results')).toEqual([]);
        h.request('/doctors/b?page=0').flush(page([7], link(1).replace('/x?', '/b?')));
        expect(scroll.completed).toBe(1);
        expect(names()).toEqual(['Ana7 Popescu']);
        expect(h.texts('.no-more-results')).toEqual([]);
        expect(h.page.loadingDoctors).toBe(false);
        expect(ApplicationCache.mainPage_noMoreResultsAvailable).toBe(false);
        // The same control asks again, which shows that the earlier release did not stop the
        // paging of the new list.
        h.page.doInfinite(scroll);
        await settleAll();
        h.request('/doctors/b?page=1').flush(page([8]));
        expect(names()).toEqual(['Ana7 Popescu', 'Ana8 Popescu']);
        expect(h.texts('.no-more-results')).toEqual([]);
      },
    );

    it('is not followed to another host: the list ends there', async () => {
      await type('z');
      searches()[0].flush(page([4], 'https://elsewhere.example/api/patient/u-201/doctors/z?page=1'));
      // A refused link is stored as an empty one, so the list counts as ended as soon as this
      // first page arrives.
      expect(h.texts('.no-more-results')).toHaveLength(1);
      const scroll = control();
      h.page.doInfinite(scroll);
      await settleAll();
      // Matches requests to any address, so it covers the foreign host as well as the service.
      expect(h.backend.match(() => true)).toEqual([]);
      // The refusal is reported when the link arrives; asking for more afterwards adds no second
      // report.
      expect(h.reported).toHaveLength(1);
    });
  });

  describe('the infinite-scroll control', () => {
    const scrollControl = () => h.host.querySelector('ion-content > ion-infinite-scroll');
    // `compareDocumentPosition` gives a bit mask, in which this bit is set when the control comes
    // after the list in the document.
    const afterList = () =>
      !!(
        h.host.querySelector('search-specialists')!.compareDocumentPosition(scrollControl()!) &
        Node.DOCUMENT_POSITION_FOLLOWING
      );

    // An answer and a failure both set `listShown`. Were a failure left out, the page would stay
    // without its scroll control after a first search that failed.
    it.each([
      ['an answer', (search: { flush: (body: unknown) => void }) => search.flush(page([1, 2]))],
      [
        'a failure',
        (search: { flush: (body: unknown, options: unknown) => void }) =>
          search.flush(null, { status: 500, statusText: 'Server Error' }),
      ],
    ])(
      'joins the page below the list only with the first search’s %s, so that the list does not move it',
      async (_name, answer) => {
        await open();
        expect(scrollControl()).toBeNull();
        answer(searches()[0] as never);
        h.render();
        expect(scrollControl()).not.toBeNull();
        expect(afterList()).toBe(true);
      },
    );

    it('is there at once beside a remembered list', async () => {
      // An empty array still counts as a remembered search, because the page tests for its
      // presence and not its length. A search that found nothing is therefore not repeated.
      ApplicationCache.mainPage_searchDoctorsResult = [];
      await open();
      expect(searches()).toEqual([]);
      expect(scrollControl()).not.toBeNull();
    });
  });

  describe('the remembered search', () => {
    it('shows a later home page the same list and text at once, without searching and without distances', async () => {
      await open();
      searches()[0].flush(page([1]));
      await type('ana');
      searches()[0].flush(page([5, 6], `${base}api/patient/u-201/doctors/ana?page=1`));
      // `h` is about to point to the second page, so the first is kept here to be destroyed at the
      // end of the test.
      const first = h;
      h = await openClientPage(MainPage);
      await settleAll();
      h.request('notifications').flush([]);
      h.request('api/patients/getFavoriteDoctors').flush([]);
      expect(searches()).toEqual([]);
      expect(h.host.querySelector<HTMLInputElement>('input[name="searchText"]')!.value).toBe('ana');
      expect(names()).toEqual(['Ana5 Popescu', 'Ana6 Popescu']);
      // The remembered items still carry their distances, but the new page has made no lookup for
      // a search, and `locationEnabled` starts as false.
      expect(h.texts('.specialist-distance')).toEqual([]);
      expect(h.page.nextLink).toContain('page=1');
      first.ref.destroy();
    });
  });

  describe('the favourites', () => {
    it('show the remembered ones until their load answers, then the fresh ones', async () => {
      // Put in the cache before the page opens, because the constructor reads it there.
      ApplicationCache.mainPage_patientFavoriteDoctors = [toSpecialistListItem(result(7), '')];
      h = await openClientPage(MainPage);
      expect(h.texts('favorite-specialists .favorite-name')).toEqual(['Ana7 Popescu']);
      await settleAll();
      h.request('notifications').flush([]);
      h.request('api/patients/getFavoriteDoctors').flush([result(8), result(9)]);
      // This test is about the favourites, but the first search has to be answered too, or the
      // check after the test finds it open.
      searches()[0].flush(page([]));
      // The panel is collapsed and shows the first of the two; the cache, checked next, holds
      // both.
      expect(h.texts('favorite-specialists .favorite-name')).toEqual(['Ana8 Popescu']);
      expect(ApplicationCache.mainPage_patientFavoriteDoctors).toHaveLength(2);
    });
  });

  describe('the bell', () => {
    it('shows the number of unseen notifications; a tap hides it, marks them seen and opens the notifications', async () => {
      const unseen = [1, 2, 3].map((id) => ({
        Id: id,
        Type: 'Appointment',
        Payload: '{}',
        IsRead: false,
        IsSeen: false,
      }));
      // The fourth notification is already seen, so the badge counts 3 of the 4.
      await open([], [...unseen, { Id: 4, Type: 'Appointment', Payload: '{}', IsRead: true, IsSeen: true }]);
      searches()[0].flush(page([]));
      expect(h.texts('.bell-badge')).toEqual(['3']);
      h.host.querySelector<HTMLButtonElement>('.bell')!.click();
      h.render();
      // Checked before the updates are answered: the tap hides the badge at once and does not wait
      // for the service.
      expect(h.texts('.bell-badge')).toEqual([]);
      await settleAll();
      const updates = h.open('notifications/update');
      // One update goes out for each unseen notification and none for the fourth. The body is sent
      // as JSON text, so it is parsed before its id is read.
      expect(updates.map((r) => JSON.parse(r.request.body).Id)).toEqual([1, 2, 3]);
      updates.forEach((r) => r.flush(''));
      expect(published).toContain('navigateNotifications');
    });
  });
});
