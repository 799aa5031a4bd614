/*
 * Exercises the store of a specialist's packages and categories end to end, with only the backend
 * and the platform faked. A test subscribes to a stream, starts a load or a save, waits one timer
 * turn so that the request reaches the fake backend, then answers it by hand and compares the
 * lists collected so far. Because answers are given by hand, a test can leave one open and let it
 * arrive late or out of order. Each request a test causes has to be answered or matched, reloads
 * included, since the backend is checked after every test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AccountSession } from '../account-session';
import { AppEvents } from '../app-tables';
import { EventBus } from '../../platform/event-bus';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ServiceCategory } from './service-category';
import { ServicePackage } from '../records/service-package';
import { ServicePackageService } from './service-package-service';
import { SpecialistServicesObservable } from './specialist-services-observable';

/**
 * Waits for a timer, by which time the promise callbacks already queued have run. Requests and
 * reloads are looked for only after such a wait. This is not the `settle` of request-outcome that
 * the store uses.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One row per case: 1 is plain, 2 is deleted, 3 has seconds in its length and no `IsDeleted`, 4
 * has no length at all. The available list therefore holds ids 1, 3 and 4. It is text because the
 * tests flush bodies as the service would send them, unparsed.
 */
const ANSWER = JSON.stringify([
  {
    Id: 1,
    ServicePackageCategoryId: 4,
    CategoryName: 'Păr',
    ServiceName: 'Tuns',
    Duration: '01:30:00',
    Price: 200,
    IsDeleted: false,
  },
  {
    Id: 2,
    ServicePackageCategoryId: 4,
    CategoryName: 'Păr',
    ServiceName: 'Vechi',
    Duration: '00:15:00',
    IsDeleted: true,
  },
  { Id: 3, ServicePackageCategoryId: 5, CategoryName: 'Unghii', ServiceName: 'Manichiură', Duration: '00:45:30' },
  { Id: 4, CategoryName: 'Unghii', ServiceName: 'Fără durată' },
]);

describe('SpecialistServicesObservable', () => {
  let store: SpecialistServicesObservable;
  let backend: HttpTestingController;
  let base: string;
  let f: ReturnType<typeof fakes>;

  beforeEach(() => {
    // The session is static state that outlives a test, so it is emptied before the token is set.
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    // Has to come before the first `TestBed.inject`, which builds the module and rules out further
    // configuration.
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    store = TestBed.inject(SpecialistServicesObservable);
    backend = TestBed.inject(HttpTestingController);
    // Taken from the service itself, so the expected URLs follow its base address.
    base = TestBed.inject(ServicePackageService).BASE_URL;
  });

  afterEach(() => {
    // Fails the test if a request was sent that nothing matched, which is how an unexpected reload
    // shows up even where a test does not look for one.
    backend.verify();
    AccountSession.clear();
  });

  // Records every delivery in order; index 0 is the list held at the moment of subscribing. The
  // arrays are the delivered ones, not copies, so a test can edit them as a screen would.
  function follow<T>(stream: Observable<T[]>): T[][] {
    const values: T[][] = [];
    stream.subscribe((list) => values.push(list));
    return values;
  }

  // Expects exactly one open request for the whole URL, so a path with a trailing slash (a POST)
  // and one without (a GET) are different requests. The subscribers have been called by the time
  // `flush` returns, so assertions may follow directly.
  async function answer(path: string, body: string, status = 200) {
    await settle();
    backend.expectOne(base + path).flush(body, { status, statusText: 'x' });
  }

  describe('the available list', () => {
    it("keeps the packages not deleted, in answer order, with the pickers' text and minutes", async () => {
      const seen = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      expect(seen[0]).toEqual([]);
      // The first load finds the store already empty and so emits no extra empty list, which makes
      // the loaded list `seen[1]`. Lengths become minutes: 01:30:00 is 90, 00:45:30 is 45 + 30/60
      // = 45.5, and a missing one is 0.
      expect(seen[1].map((row) => [row.Id, row.Description, row.Duration])).toEqual([
        [1, 'Păr - Tuns', 90],
        [3, 'Unghii - Manichiură', 45.5],
        [4, 'Unghii - Fără durată', 0],
      ]);
    });

    it('is empty when every package is deleted, while the list of all packages still holds them', async () => {
      const available = follow(store.AvailablePackages);
      const all = follow(store.ServicePackages$);
      store.loadAvailableServicesForSpecialist(101);
      store.loadServicePackageForSpecialist(101);
      await settle();
      // Both loads ask for the same URL, so `expectOne` would fail here; `match` takes the two
      // together.
      for (const request of backend.match(`${base}api/specialist/101/service/package`))
        request.flush('[{"Id":1,"Duration":"01:00:00","IsDeleted":true}]');
      expect(available.at(-1)).toEqual([]);
      // No `Description` here: only the available list adds it.
      expect(all.at(-1)).toEqual([{ Id: 1, Duration: 60, IsDeleted: true }]);
    });

    it('gives a late subscriber the last list, and keeps it through a failed load or an answer that is no list', async () => {
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      store.loadAvailableServicesForSpecialist(101);
      // The two bad answers take different ways out: the 500 ends in the load's error handler,
      // while `{}` arrives as an answer that `recordRows` turns into undefined, so nothing is
      // adopted.
      await answer('api/specialist/101/service/package', '{"Message":"boom"}', 500);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', '{}');
      const late = follow(store.AvailablePackages);
      // A late subscriber gets the current list alone, not the deliveries before it.
      expect(late).toHaveLength(1);
      expect(late[0].map((row) => row.Id)).toEqual([1, 3, 4]);
    });

    it('keeps the answer that came last when two loads of the same specialist overlap', async () => {
      const seen = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      store.loadAvailableServicesForSpecialist(101);
      await settle();
      const [first, second] = backend.match(`${base}api/specialist/101/service/package`);
      // Answered in reverse order. Both loads share one generation, so each is adopted, and the
      // list of the request sent first wins because its answer came last.
      second.flush('[{"Id":2,"ServiceName":"b"}]');
      first.flush('[{"Id":1,"ServiceName":"a"}]');
      expect(seen.at(-1)!.map((row) => row.Id)).toEqual([1]);
    });
  });

  describe('one specialist at a time', () => {
    it("empties every follower's list when a load starts for another specialist, and drops the earlier specialist's late answer", async () => {
      const seen = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      // Left unanswered on purpose: this is the load whose answer will be late.
      store.loadAvailableServicesForSpecialist(101);
      store.loadAvailableServicesForSpecialist(202);
      // Checked before any wait, because the list is emptied while the load is being started, not
      // when its answer comes.
      expect(seen.at(-1)).toEqual([]);
      await settle();
      // This load was started in generation 1 and the load for 202 raised it to 2, so the rows are
      // dropped.
      backend.expectOne(`${base}api/specialist/101/service/package`).flush(ANSWER);
      expect(seen.at(-1)).toEqual([]);
      backend
        .expectOne(`${base}api/specialist/202/service/package`)
        .flush('[{"Id":9,"CategoryName":"Ten","ServiceName":"Curățare"}]');
      expect(seen.at(-1)!.map((row) => row.Description)).toEqual(['Ten - Curățare']);
      // The lengths also prove that the late answer caused no delivery at all, not merely an empty
      // one.
      expect(seen.map((list) => list.length)).toEqual([0, 3, 0, 1]);
    });

    it("gives a follower of one specialist's list only that specialist's rows, never another's", async () => {
      const of101 = follow(store.availablePackagesOf(101));
      const of202 = follow(store.availablePackagesOf('202'));
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      store.loadAvailableServicesForSpecialist(202);
      await answer('api/specialist/202/service/package', '[{"Id":9,"CategoryName":"Ten","ServiceName":"Curățare"}]');
      // Both followers hear all four changes of the one held list: the start, the rows of 101, the
      // emptying, the rows of 202. Each change that finds another owner, or none, is delivered as
      // an empty list.
      expect(of101.map((list) => list.map((row) => row.Id))).toEqual([[], [1, 3, 4], [], []]);
      expect(of202.map((list) => list.map((row) => row.Id))).toEqual([[], [], [], [9]]);
      expect(follow(store.availablePackagesOf(101))).toEqual([[]]);
      expect(follow(store.availablePackagesOf(202)).map((list) => list.length)).toEqual([1]);
    });

    it('takes 101 and "101" for the same specialist', async () => {
      const seen = follow(store.ServiceCategories$);
      store.loadServiceCategoryForSpecialist(101);
      await answer('api/specialist/101/service/category', '[{"Id":4,"Name":"Păr"}]');
      store.loadServiceCategoryForSpecialist('101');
      await answer('api/specialist/101/service/category', '[{"Id":4,"Name":"Păr"},{"Id":5,"Name":"Unghii"}]');
      // If the ids were compared without turning them into text, the second load would count as
      // another specialist's and the lengths would be 0, 1, 0, 2.
      expect(seen.map((list) => list.length)).toEqual([0, 1, 2]);
    });

    it('empties all three lists at sign-out and drops an answer to a load started before it', async () => {
      const available = follow(store.AvailablePackages);
      const all = follow(store.ServicePackages$);
      const categories = follow(store.ServiceCategories$);
      store.loadAvailableServicesForSpecialist(101);
      store.loadServicePackageForSpecialist(101);
      store.loadServiceCategoryForSpecialist(101);
      await settle();
      for (const request of backend.match(`${base}api/specialist/101/service/package`)) request.flush(ANSWER);
      backend.expectOne(`${base}api/specialist/101/service/category`).flush('[{"Id":4,"Name":"Păr"}]');
      // A load still open at sign-out; the lists are filled by now, so the emptying can be seen.
      store.loadAvailableServicesForSpecialist(101);
      await settle();

      TestBed.inject(EventBus).publish(AppEvents.logOut);
      expect([available.at(-1), all.at(-1), categories.at(-1)]).toEqual([[], [], []]);
      // Sign-out does not cancel the request, it only makes its rows unwanted, so the answer still
      // has to be given here.
      backend.expectOne(`${base}api/specialist/101/service/package`).flush(ANSWER);
      expect(available.at(-1)).toEqual([]);

      // Sign-out also forgot the specialist, so the same id starts afresh and its rows are adopted
      // again.
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      expect(available.at(-1)).toHaveLength(3);
    });
  });

  describe('rows handed to screens', () => {
    it('are copies: the services editor rewriting Duration as "HH:mm" never reaches a picker, a late subscriber or a save', async () => {
      const editor = follow(store.AvailablePackages);
      const picker = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);

      const edited = editor.at(-1)!;
      // Changes a field, adds a row and, through the other subscriber, changes another row, to
      // cover copies of the rows as well as of the array.
      edited[0].Duration = '01:30';
      edited[0].ServiceName = 'Tuns scurt';
      edited.push({ Id: -1, ServiceName: 'Nou' });
      picker.at(-1)![1].Duration = 0;

      expect(picker.at(-1)![0]).toMatchObject({ Duration: 90, ServiceName: 'Tuns' });
      expect(picker.at(-1)).toHaveLength(3);
      const late = follow(store.AvailablePackages);
      // The last 0 is row 4's missing length; the picker's 0 was written to the row with 45.5,
      // which the store still holds unchanged.
      expect(late[0].map((row) => row.Duration)).toEqual([90, 45.5, 0]);
      expect(edited[1].Duration).toBe(45.5);
    });

    it('are one list within a delivery, so a screen may pick its selection out of it', async () => {
      const seen = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      const list = seen.at(-1)!;
      // `filter` keeps the same row objects, so a change through the selection must show in the
      // list. Row 3 sits at index 1 because the deleted row 2 was left out.
      const selected = list.filter((row) => row.Id === 3);
      selected[0].Price = 1;
      expect(list[1].Price).toBe(1);
    });

    it("give the category editor its own list: a row it adds stays out of the services editor's selects", async () => {
      const servicesEditor = follow(store.ServiceCategories$);
      const categoryEditor = follow(store.ServiceCategories$);
      store.loadServiceCategoryForSpecialist(101);
      await answer('api/specialist/101/service/category', '[{"Id":4,"Name":"Păr"}]');
      categoryEditor.at(-1)!.push({ Id: -1, IsValid: false } as ServiceCategory);
      expect(servicesEditor.at(-1)).toEqual([{ Id: 4, Name: 'Păr' }]);
    });
  });

  describe('saves', () => {
    it('send a package as the editor holds it, a length still in minutes as "HH:mm", and reload nothing', async () => {
      const row: ServicePackage = {
        Id: -1,
        ServicePackageCategoryId: 4,
        ServiceName: 'Nou',
        Duration: 90,
        IsValid: true,
        IsDirty: true,
      };
      store.addServicePackage(row, 101);
      store.updateServicePackage(
        { Id: 3, ServiceName: 'Manichiură', Duration: '00:45', IsValid: true, IsDirty: true },
        101,
      );
      await settle();
      const add = backend.expectOne({ method: 'POST', url: `${base}api/specialist/101/service/package/` });
      // Only a numeric length is converted: 90 goes out as "01:30", while the other save's "00:45"
      // is sent as it is. The conversion works on a copy, so the editor's row keeps its 90.
      expect(JSON.parse(add.request.body)).toEqual({ ...row, Duration: '01:30' });
      expect(row.Duration).toBe(90);
      const update = backend.expectOne({ method: 'PUT', url: `${base}api/specialist/101/service/package/3` });
      expect(JSON.parse(update.request.body).Duration).toBe('00:45');
      add.flush('');
      update.flush('', { status: 500, statusText: 'x' });
      await settle();
      // Matches any request whatever, after a wait in which a reload would have appeared; one save
      // succeeded and the other failed, and neither may reload.
      backend.expectNone(() => true);
    });

    it('of a category reload the categories once the service has saved it, and not after a failure', async () => {
      const seen = follow(store.ServiceCategories$);
      store.addServiceCategory({ Id: -1, Name: 'Unghii', IsValid: true, IsDirty: true }, 101);
      await answer('api/specialist/101/service/category/', '');
      // The reload is sent only after the save has settled, so it is a second request to answer.
      await answer('api/specialist/101/service/category', '[{"Id":4,"Name":"Păr"},{"Id":5,"Name":"Unghii"}]');
      expect(seen.at(-1)!.map((row) => row.Id)).toEqual([4, 5]);
      store.updateServiceCategory({ Id: 5, Name: 'Unghii false', IsValid: true, IsDirty: true }, 101);
      await answer('api/specialist/101/service/category/5', '', 500);
      await settle();
      backend.expectNone(() => true);
    });
  });

  describe('how a save ends', () => {
    it('settles with the answer, the failure, or dropped when offline, so an editor can wait for it', async () => {
      // The three saves are not awaited here: their promises settle only once the backend has
      // answered below.
      const added = store.addServicePackage({ Id: -1, ServiceName: 'Nou', IsValid: true, IsDirty: true }, 101);
      const updated = store.updateServicePackage(
        { Id: 3, ServiceName: 'Manichiură', IsValid: true, IsDirty: true },
        101,
      );
      const category = store.addServiceCategory({ Id: -1, Name: 'Unghii', IsValid: true, IsDirty: true }, 101);
      await settle();
      backend.expectOne({ method: 'POST', url: `${base}api/specialist/101/service/package/` }).flush('{"Id":12}');
      backend
        .expectOne({ method: 'PUT', url: `${base}api/specialist/101/service/package/3` })
        .flush('{"Message":"x"}', { status: 400, statusText: 'x' });
      backend
        .expectOne({ method: 'POST', url: `${base}api/specialist/101/service/category/` })
        .flush('{"Id":9,"Name":"Unghii"}');
      expect(await added).toEqual({ kind: 'answer', value: { Id: 12 } });
      // A failure resolves the promise instead of rejecting it, and carries the body as raw text,
      // whereas an answer's value is already parsed.
      expect(await updated).toEqual({ kind: 'failure', failure: { status: 400, body: '{"Message":"x"}' } });
      expect(await category).toEqual({ kind: 'answer', value: { Id: 9, Name: 'Unghii' } });
      // The reload set off by the saved category; left open, it would fail the check after the
      // test.
      await answer('api/specialist/101/service/category', '[{"Id":9,"Name":"Unghii"}]');

      // Without a connection nothing is sent. `dropped` is neither an answer nor a failure, so the
      // remove neither reloads nor shows an alert.
      f.network.type = 'none';
      expect(await store.removeServicePackage({ Id: 1 }, 101)).toEqual({ kind: 'dropped' });
      expect(await store.updateServiceCategory({ Id: 9, Name: 'Păr', IsValid: true, IsDirty: true }, 101)).toEqual({
        kind: 'dropped',
      });
      await settle();
      backend.expectNone(() => true);
    });
  });

  describe('removing a package', () => {
    it('reloads the available list once the service has deleted it, so it vanishes with the unsaved rows', async () => {
      const seen = follow(store.AvailablePackages);
      store.loadAvailableServicesForSpecialist(101);
      await answer('api/specialist/101/service/package', ANSWER);
      store.removeServicePackage({ Id: 1 }, 101);
      await answer('api/specialist/101/service/package/1', '');
      // The reloaded answer still contains row 1, now marked deleted, so it is the store's filter
      // that removes it, along with row 2, leaving 3 and 4.
      const reloaded = JSON.parse(ANSWER).map((row: ServicePackage) =>
        row.Id === 1 ? { ...row, IsDeleted: true } : row,
      );
      await answer('api/specialist/101/service/package', JSON.stringify(reloaded));
      expect(seen.at(-1)!.map((row) => row.Id)).toEqual([3, 4]);
      expect(f.alerts.made).toHaveLength(0);
    });

    // In the last column undefined means that no alert is made at all, which differs from an alert
    // with an empty title.
    it.each([
      [
        'a JSON body with a Message shows it as the title',
        '{"Message":"Serviciul este folosit în programări"}',
        'Serviciul este folosit în programări',
      ],
      ['a JSON body without a Message shows an alert without a title', '{"Error":"x"}', ''],
      ['a body that is not JSON shows no alert', 'Bad Request', undefined],
    ])('refused: %s, and nothing reloads', async (_name, body, title) => {
      store.removeServicePackage({ Id: 1 }, 101);
      await answer('api/specialist/101/service/package/1', body, 400);
      await settle();
      backend.expectNone(() => true);
      // Counts only alerts with the "înapoi" button, so that an alert of another kind would not be
      // taken for the refusal.
      const alerts = f.alerts.made.filter((alert) => alert.spec.buttons.some((button) => button.text === 'înapoi'));
      if (title === undefined) {
        expect(alerts).toHaveLength(0);
      } else {
        expect(alerts).toHaveLength(1);
        expect(alerts[0].spec.header).toBe(title);
        expect(alerts[0].spec.subHeader).toBeUndefined();
      }
    });
  });
});
