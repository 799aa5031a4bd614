/*
 * Drives the specialist details page through its life by hand and checks what it shows, requests,
 * dials and draws on the map. The harness creates the page, the tests call the Ionic enter hooks
 * in the order the page stack would, and then answer the record request followed by the services
 * request. Timing is much of what is tested: the record, its overlay and the map code wait for the
 * first frame, and the map itself waits until the page stands in place. The page under test is
 * kept in a shared variable, through which the clean-up checks that no request stays open.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/app-tables';
import { SPECIALIST_REQUEST_ACTION } from '../../core/shell-screens';
import { EventBus } from '../../platform/event-bus';
import { FakeLoadingOverlay } from '../../platform/testing/fake-loading-factory';
import { lazyScreen } from '../../platform/lazy-screen';
import { SpecialistProfile } from '../../core/records/specialist-profile';
import {
  ClientPage,
  closeClientPage,
  openClientPage,
  settleAll,
  setUpClientScreens,
} from '../testing/client-page-harness';
import { DoctorsPage, MAP_ZOOM, STAND_BY_CENTER } from './doctors-page';

/**
 * Takes start and end as hour and minute pairs: `interval(9, 5, 17, 30)` is shown as "09:05 -
 * 17:30".
 */
const interval = (StartHour: number, StartMinute: number, EndHour: number, EndMinute: number) => ({
  StartHour,
  StartMinute,
  EndHour,
  EndMinute,
});

/**
 * A complete record whose fields a test can replace. The overrides are spread last, so even an
 * explicit null or undefined replaces the default, which the tests for missing phones use. Sunday
 * has no intervals and therefore shows as closed.
 */
function specialist(fields: Partial<SpecialistProfile> = {}): SpecialistProfile {
  return {
    DoctorId: 101,
    FirstName: 'Ana',
    LastName: 'Popescu',
    Specialisations: 'Coafură, Manichiură',
    Street: 'Strada Florilor',
    StreetNumber: '12',
    City: 'Chișinău',
    Country: 'Chișinău',
    Address: 'Strada Florilor 12, Chișinău',
    ClinicName: 'Salon Velora',
    DisplayedPhoneNumber: '+373 (744) 111-222',
    PhoneNumber: '0744111222',
    Description: 'Coafor cu experiență.',
    CalendarVisibility: 1,
    WorkSchedule: {
      Monday: [interval(9, 5, 17, 30)],
      Tuesday: [interval(0, 0, 12, 0), interval(13, 0, 18, 0)],
      Wednesday: [interval(9, 0, 18, 0)],
      Thursday: [interval(9, 0, 18, 0)],
      Friday: [interval(9, 0, 18, 0)],
      Saturday: [interval(10, 0, 14, 0)],
      Sunday: [],
    },
    ProfileThumbnail: null,
    ProfilePhoto: '',
    ClinicLatitude: 47.0245,
    ClinicLongitude: 28.8322,
    ...fields,
  };
}

/**
 * Ids are derived from the specialist, so lists of different specialists do not share them in
 * these tests: 101 with two names gives 1010 and 1011, at prices of 100 and 200.
 */
const packages = (doctor: number, ...names: string[]) =>
  names.map((name, index) => ({
    Id: doctor * 10 + index,
    CategoryName: 'Coafură',
    ServiceName: name,
    Price: 100 * (index + 1),
    Duration: '01:00:00',
    IsDeleted: false,
  }));

/** A stand-in for the request action, recording the inputs in the order they came. */
@Component({
  standalone: true,
  selector: 'request-action-stand-in',
  template: '<span class="stand-in">{{ specialist?.CalendarVisibility ?? "-" }}</span>',
})
class RequestActionStandIn {
  /**
   * Static, because the page creates the component itself and the test has no instance to ask. It
   * outlives a test, so a test that reads it empties it first.
   */
  static readonly inputs: string[] = [];
  /**
   * Setters are used in place of plain fields so that the order in which Angular assigns the
   * inputs can be recorded.
   */
  @Input() set clientId(value: unknown) {
    RequestActionStandIn.inputs.push(`clientId ${value}`);
  }
  private record: Partial<SpecialistProfile> | undefined;
  /**
   * A record without a `DoctorId` is logged as "empty", which tells the page's initial record from
   * the loaded one.
   */
  @Input() set specialist(value: Partial<SpecialistProfile>) {
    this.record = value;
    RequestActionStandIn.inputs.push(`specialist ${value?.DoctorId ?? 'empty'}`);
  }
  get specialist(): Partial<SpecialistProfile> | undefined {
    return this.record;
  }
}

/** The texts of the children of each matching element, joined by " | ". */
function cells(page: ClientPage<unknown>, selector: string, parts: string): string[] {
  // Renders first, so the texts reflect the page's current state and callers need no render of
  // their own.
  page.render();
  return [...page.host.querySelectorAll(selector)].map((row) =>
    [...row.querySelectorAll(parts)].map((part) => (part.textContent ?? '').trim()).join(' | '),
  );
}

describe('DoctorsPage', () => {
  let h: ClientPage<DoctorsPage>;

  afterEach(() => {
    // The clean-up stands in `finally` because `verify` throws when a request is still open, and
    // the page has to be closed even then.
    try {
      h?.backend.verify();
    } finally {
      closeClientPage();
    }
  });

  /** Opens the page and brings it in as the page stack does: its first frame, then standing in place. */
  async function open(id: number | string = 101): Promise<ClientPage<DoctorsPage>> {
    // Follows the order of a real opening: creation, the will-enter hook, a painted frame, then
    // the did-enter hook. On return the record request is open and the map is built, but nothing
    // has been answered yet.
    const page = await openClientPage(DoctorsPage, { item: { id }, clientId: 201 });
    await settleAll();
    await firstFrame(page);
    page.page.ionViewDidEnter();
    await settleAll();
    return page;
  }

  /** The page begins to come in, and the frame after that is painted. */
  async function firstFrame(page: ClientPage<DoctorsPage>): Promise<void> {
    page.page.ionViewWillEnter();
    // An animation frame callback runs just before the paint, so the timeout set inside it
    // resolves after that frame.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    await settleAll();
  }

  /** Answers the record load and then the services load of the page. */
  async function answer(
    page: ClientPage<DoctorsPage>,
    record: SpecialistProfile,
    services = packages(Number(record.DoctorId), 'Tuns damă', 'Vopsit'),
  ) {
    // The services are requested only after the record has arrived, so the record is answered
    // first and the page gets time to settle before the second request is looked up.
    page.request(`api/patients/doctor/${record.DoctorId}`).flush(record);
    await settleAll();
    page.request(`api/specialist/${record.DoctorId}/service/package`).flush(services);
    page.render();
  }

  describe('the record', () => {
    beforeEach(() => setUpClientScreens());

    it('is asked for, under the please-wait overlay, once the client mark for the date picker is stored', async () => {
      h = await open();
      // The mark is already stored while the record request is still unanswered.
      expect(await h.f.store.get('isPacientOnDatePicker')).toBe(true);
      const load = h.request('api/patients/doctor/101');
      expect(load.request.headers.get('Authorization')).toBe('Bearer tok-client');
      const overlay = h.f.loadings.made.at(-1) as FakeLoadingOverlay;
      expect(overlay.message).toBe('Vă rugăm aşteptaţi...');
      expect(overlay.duration).toBe(10000);
      expect(overlay.isShown()).toBe(true);
      load.flush(specialist());
      await settleAll();
      expect(overlay.isClosed()).toBe(true);
      // Answered only so that no request is left open for the check after the test.
      h.request('api/specialist/101/service/package').flush([]);
    });

    it('waits for the first frame of the page: the mark is stored at once, the record and its overlay after that frame', async () => {
      // Opened without the `open` helper, which would already run the first frame. This leaves a
      // moment in which the mark is stored but neither a request nor an overlay exists.
      h = await openClientPage(DoctorsPage, { item: { id: 101 }, clientId: 201 });
      await settleAll();
      expect(await h.f.store.get('isPacientOnDatePicker')).toBe(true);
      expect(h.backend.match(() => true)).toEqual([]);
      expect(h.f.loadings.made).toEqual([]);
      await firstFrame(h);
      expect((h.f.loadings.made.at(-1) as FakeLoadingOverlay).isShown()).toBe(true);
      await answer(h, specialist());
      expect(h.texts('.doctor-name')).toEqual(['Ana Popescu']);
    });

    it('shows the picture, names, specialisations, address, salon, phone, week and services with prices', async () => {
      h = await open();
      await answer(h, specialist());
      expect(h.texts('.doctor-name')).toEqual(['Ana Popescu']);
      expect(h.texts('.doctor-specialisations')).toEqual(['Coafură, Manichiură']);
      // The default record has a null thumbnail and an empty photo, so the picture falls back to
      // the bundled avatar.
      expect(h.host.querySelector<HTMLImageElement>('.doctor-photo')!.getAttribute('src')).toBe(
        'assets/img/avatar.png',
      );
      // The line is made of street, number, city and country. The city appears twice because the
      // test record has the same text in both of its fields.
      expect(h.texts('.doctor-address-line')).toEqual(['Strada Florilor 12, Chișinău, Chișinău']);
      expect(h.texts('.doctor-clinic')).toEqual(['Salon Velora']);
      expect(h.texts('.doctor-phone')).toEqual(['+373 (744) 111-222']);
      expect(cells(h, '.working-day', '.working-day-name, .working-day-interval, .working-day-closed')).toEqual([
        'Luni | 09:05 - 17:30',
        'Marţi | 00:00 - 12:00 | 13:00 - 18:00',
        'Miercuri | 09:00 - 18:00',
        'Joi | 09:00 - 18:00',
        'Vineri | 09:00 - 18:00',
        'Sâmbătă | 10:00 - 14:00',
        'Duminică | Închis',
      ]);
      // The two intervals of Tuesday are separate elements and not one joined text, which the
      // joined cells above could not tell apart from other markup.
      expect(h.texts('.working-day:nth-child(2) .working-day-interval')).toEqual(['00:00 - 12:00', '13:00 - 18:00']);
      // Read without trimming, because `trim` also removes no-break spaces and would hide the two
      // in front of the word.
      expect(h.host.querySelector('.working-day:last-child .working-day-closed')!.textContent).toBe(
        '\u00a0\u00a0Închis',
      );
      expect(h.texts('.services-table th')).toEqual(['Sumar servicii', 'Preț']);
      expect(cells(h, '.service-row', 'td')).toEqual(['Coafură - Tuns damă | 100', 'Coafură - Vopsit | 200']);
      expect(h.texts('.doctor-description-text')).toEqual(['Coafor cu experiență.']);
      expect(h.texts('.doctor-tile')).toEqual(['Trimite mesaj', 'Telefon']);
    });

    // Each row replaces one field of the full record and names the element affected. An empty list
    // means the element is not rendered at all, rather than rendered without text.
    it.each([
      [
        'without a street shows the one-line address',
        { Street: '' },
        '.doctor-address-line',
        ['Strada Florilor 12, Chișinău'],
      ],
      ['with an empty salon name shows no salon line', { ClinicName: '' }, '.doctor-clinic', []],
      [
        'with empty specialisations shows no line under the name',
        { Specialisations: '' },
        '.doctor-specialisations',
        [],
      ],
      [
        "without a shown phone shows the specialist's own",
        { DisplayedPhoneNumber: null },
        '.doctor-phone',
        ['0744111222'],
      ],
    ])('%s', async (_case, fields, selector, shown) => {
      h = await open();
      await answer(h, specialist(fields));
      expect(h.texts(selector)).toEqual(shown);
    });

    it('prefers the thumbnail, then the photo, for the picture', async () => {
      h = await open();
      // Both pictures are filled with different data, so the result shows which of them wins.
      await answer(
        h,
        specialist({ ProfileThumbnail: 'data:image/png;base64,AA', ProfilePhoto: 'data:image/png;base64,BB' }),
      );
      expect(h.host.querySelector<HTMLImageElement>('.doctor-photo')!.getAttribute('src')).toBe(
        'data:image/png;base64,AA',
      );
    });

    it('that fails leaves the page empty: no services, no marker, no message of its own', async () => {
      h = await open();
      // After a failed record the page must not ask for services. Such a request would stay open
      // and fail the check after the test.
      h.request('api/patients/doctor/101').flush('', { status: 500, statusText: 'x' });
      await settleAll();
      h.render();
      expect(h.texts('.working-day')).toEqual([]);
      expect(cells(h, '.service-row', 'td')).toEqual([]);
      // The map is still built, since it does not depend on the record; only the marker is
      // missing.
      expect(h.maps.maps[0].markers).toEqual([]);
      expect(h.f.toasts.messages()).toEqual([]);
    });
  });

  describe('the tiles and the back button', () => {
    let published: string[];
    beforeEach(() => {
      // The set-up has to come before `TestBed.inject`, which creates the injector and ends the
      // time in which providers can be added.
      setUpClientScreens();
      published = [];
      TestBed.inject(EventBus).subscribe(AppEvents.viewMessageInfo, () => published.push('ViewMessageInfo'));
    });

    it("call the shown phone, and the specialist's own phone without a shown one", async () => {
      h = await open();
      await answer(h, specialist());
      // The second tile is the phone and the first one the messages, in the order the tile texts
      // are checked above.
      h.host.querySelectorAll<HTMLButtonElement>('.doctor-tile')[1].click();
      await settleAll();
      // The dialler receives the number as it is displayed, with its brackets and dashes.
      expect(h.dialler.calls).toEqual(['+373 (744) 111-222']);
      // Replaces the record directly, without another load, to reach the fallback to the
      // specialist's own number.
      h.page.setSpecialistData(specialist({ DisplayedPhoneNumber: undefined, PhoneNumber: '0744 111 222' }));
      h.page.callDoctor();
      await settleAll();
      expect(h.dialler.calls).toEqual(['+373 (744) 111-222', '0744 111 222']);
    });

    // The last row has text but not a single digit, the kind of value for which `dialableNumber`
    // gives the empty text.
    it.each([
      ['an empty phone', ''],
      ['no phone at all', null],
      ['a phone without digits', 'tel:javascript:alert()'],
    ])('call nothing for %s', async (_case, phone) => {
      h = await open();
      // Both phone fields get the same value, as otherwise the specialist's own number would step
      // in and be called.
      await answer(h, specialist({ DisplayedPhoneNumber: phone, PhoneNumber: phone }));
      h.host.querySelectorAll<HTMLButtonElement>('.doctor-tile')[1].click();
      await settleAll();
      expect(h.dialler.calls).toEqual([]);
    });

    it('lead to the messages, and back pops the page', async () => {
      h = await open();
      await answer(h, specialist());
      h.host.querySelectorAll<HTMLButtonElement>('.doctor-tile')[0].click();
      expect(published).toEqual(['ViewMessageInfo']);
      h.host.querySelector<HTMLButtonElement>('.doctor-back')!.click();
      await settleAll();
      expect(h.stack.moves.at(-1)).toEqual({ kind: 'pop' });
    });
  });

  describe('the services', () => {
    beforeEach(() => setUpClientScreens());

    it("never show another specialist's, neither the list the store held nor one another page loads meanwhile", async () => {
      h = await open(202);
      await answer(h, specialist({ DoctorId: 202 }), packages(202, 'Masaj'));
      expect(cells(h, '.service-row', 'td')).toEqual(['Coafură - Masaj | 100']);
      // Keeps the first page within reach, because `h` is about to point to the second one while
      // both stay open.
      const first = h;

      h = await open(101);
      h.request('api/patients/doctor/101').flush(specialist());
      await settleAll();
      h.render();
      first.render();
      // The second page's record is there but its services are not. Neither page may show the list
      // of 202 at this point: the new page because it is not its own, the first because the shared
      // list no longer belongs to it.
      expect(cells(h, '.service-row', 'td')).toEqual([]);
      expect(cells(first, '.service-row', 'td')).toEqual([]);
      h.request('api/specialist/101/service/package').flush(packages(101, 'Tuns damă'));
      expect(cells(h, '.service-row', 'td')).toEqual(['Coafură - Tuns damă | 100']);
      // The list now holds the services of 101, and the first page, which belongs to 202, must
      // stay empty.
      expect(cells(first, '.service-row', 'td')).toEqual([]);

      // Back on the first page (the second one closes): its own services are loaded again.
      h.ref.destroy();
      // Entering again asks for the services only. A second record request would be left open and
      // fail the final check.
      first.page.ionViewWillEnter();
      await settleAll();
      first.request('api/specialist/202/service/package').flush(packages(202, 'Masaj'));
      expect(cells(first, '.service-row', 'td')).toEqual(['Coafură - Masaj | 100']);
      // Leaves `h` on the page that is still open, for the clean-up.
      h = first;
    });
  });

  describe('the map', () => {
    beforeEach(() => setUpClientScreens());

    it('is built once the page stands in place, its code loading from the first frame on; coming back builds none', async () => {
      h = await openClientPage(DoctorsPage, { item: { id: 101 }, clientId: 201 });
      await settleAll();
      // Preparing the map code and building a map are counted separately: the first starts with
      // the first frame, the second only after the did-enter hook.
      expect(h.maps.preparations).toBe(0);
      await firstFrame(h);
      expect(h.maps.preparations).toBe(1);
      expect(h.maps.maps).toEqual([]);
      expect(h.host.querySelector<HTMLElement>('.map-area')!.classList.contains('show-map')).toBe(false);
      h.page.ionViewDidEnter();
      await settleAll();
      expect(h.maps.maps.map((map) => map.element)).toEqual([h.host.querySelector('.map-area')]);
      // Coming back runs both enter hooks again, and both counts must stay at one.
      h.page.ionViewWillEnter();
      h.page.ionViewDidEnter();
      await settleAll();
      expect(h.maps.maps).toHaveLength(1);
      expect(h.maps.preparations).toBe(1);
      // The record request has been open since the first frame, so it and the services request
      // after it are answered before the test ends.
      await answer(h, specialist());
    });

    it('built after the record came: centred on the salon with its marker at once, and again when idle', async () => {
      h = await openClientPage(DoctorsPage, { item: { id: 101 }, clientId: 201 });
      await settleAll();
      await firstFrame(h);
      // Here the record arrives before the did-enter hook, so the salon's position is already
      // known when the map is built.
      await answer(h, specialist());
      h.page.ionViewDidEnter();
      await settleAll();
      const map = h.maps.maps[0];
      expect(map.zoom).toBe(MAP_ZOOM);
      expect(map.centerings).toEqual([{ lat: 47.0245, lng: 28.8322 }]);
      expect(map.markers).toEqual([{ point: { lat: 47.0245, lng: 28.8322 }, title: 'Locaţia cabinetului' }]);
      map.idle();
      h.render();
      expect(h.host.querySelector('.map-area')!.classList.contains('show-map')).toBe(true);
      // Becoming idle centres the map a second time, on top of the centring done when it was
      // built.
      expect(map.centerings).toHaveLength(2);
    });

    it('stands by at its first centre with zoom 17, hidden until idle, then shows and centres on the salon with its marker', async () => {
      h = await open();
      const map = h.maps.maps[0];
      expect(map.element).toBe(h.host.querySelector('.map-area'));
      expect(map.zoom).toBe(MAP_ZOOM);
      // The literal point is checked against the map and then against the constant, so changing
      // `STAND_BY_CENTER` alone makes the test fail.
      expect(map.center).toEqual({ lat: -34.397, lng: 150.644 });
      expect(STAND_BY_CENTER).toEqual({ lat: -34.397, lng: 150.644 });
      expect(h.host.querySelector('.map-area')!.classList.contains('show-map')).toBe(false);
      map.idle();
      h.render();
      expect(h.host.querySelector('.map-area')!.classList.contains('show-map')).toBe(true);
      expect(map.resizes).toBe(1);
      // `centerings` holds only later moves, not the centre the map was created with. It stays
      // empty because becoming idle without a record gives no salon to centre on.
      expect(map.centerings).toEqual([]);
      await answer(h, specialist());
      expect(map.center).toEqual({ lat: 47.0245, lng: 28.8322 });
      expect(map.markers).toEqual([{ point: { lat: 47.0245, lng: 28.8322 }, title: 'Locaţia cabinetului' }]);
    });

    it('centred when the record comes first, and again when it becomes idle', async () => {
      h = await open();
      const map = h.maps.maps[0];
      await answer(h, specialist());
      expect(map.centerings).toEqual([{ lat: 47.0245, lng: 28.8322 }]);
      map.idle();
      // The position is applied once when the record comes and once more on idle, while the marker
      // is not added again.
      expect(map.centerings).toEqual([
        { lat: 47.0245, lng: 28.8322 },
        { lat: 47.0245, lng: 28.8322 },
      ]);
      expect(map.markers).toHaveLength(1);
    });

    it('of each details page is its own, and goes when the page closes', async () => {
      h = await open();
      // The first page's record is still unanswered here, so two record loads are open at once and
      // are told apart by the id in their address.
      const second = await open(102);
      expect(h.maps.maps.map((map) => map.element)).toEqual([
        h.host.querySelector('.map-area'),
        second.host.querySelector('.map-area'),
      ]);
      // A failed load ends the second page's requests, as no services request follows it.
      second.request('api/patients/doctor/102').flush('', { status: 404, statusText: 'x' });
      second.ref.destroy();
      expect(h.maps.maps[1].destroyed).toBe(true);
      expect(h.maps.maps[0].destroyed).toBe(false);
      await answer(h, specialist());
    });
  });

  describe('the request action', () => {
    it('is left out while the appointments area provides none', async () => {
      // Set up without a provider for `SPECIALIST_REQUEST_ACTION`, so the page has to do without
      // the block and not fail.
      setUpClientScreens();
      h = await open();
      await answer(h, specialist());
      expect(h.host.querySelector('.request-action-block')).toBeNull();
    });

    it('comes after the first frame of the page', async () => {
      setUpClientScreens([
        { provide: SPECIALIST_REQUEST_ACTION, useValue: lazyScreen(async () => RequestActionStandIn) },
      ]);
      h = await openClientPage(DoctorsPage, { item: { id: 101 }, clientId: 201 });
      await settleAll();
      h.render();
      // Creation alone is not enough, even though the provider is there: the block appears only
      // once the first frame has passed.
      expect(h.host.querySelector('.request-action-block')).toBeNull();
      await firstFrame(h);
      h.render();
      // The dash is what the component shows while its record has no `CalendarVisibility`, so it
      // already stands there before the record is loaded.
      expect(h.texts('.request-action-block .stand-in')).toEqual(['-']);
      await answer(h, specialist());
    });

    it('gets the client id first, then the empty record, then the loaded one', async () => {
      // The list is static and may hold entries from an earlier test, which would break the exact
      // comparison at the end.
      RequestActionStandIn.inputs.length = 0;
      setUpClientScreens([
        { provide: SPECIALIST_REQUEST_ACTION, useValue: lazyScreen(async () => RequestActionStandIn) },
      ]);
      h = await open();
      h.render();
      expect(h.texts('.request-action-block .stand-in')).toEqual(['-']);
      await answer(h, specialist());
      expect(h.texts('.request-action-block .stand-in')).toEqual(['1']);
      // The exact list also proves that rendering again assigns nothing twice: each of the two
      // records is passed on once, and the client id comes before both.
      expect(RequestActionStandIn.inputs).toEqual(['clientId 201', 'specialist empty', 'specialist 101']);
    });
  });
});
