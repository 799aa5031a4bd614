/*
 * Exercises the shared store of special warnings together with the real REST client, with only the
 * platform and the HTTP backend replaced. Tests follow the published list, start a load or a save,
 * answer the captured request by hand, and then check the lists seen, the requests sent or the
 * promise a save returned. Requests go out asynchronously, so the backend is inspected only after
 * a short wait. Session state is static and is reset around each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../account-session';
import { AppEvents } from '../app-tables';
import { EventBus } from '../../platform/event-bus';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { SpecialWarning } from '../records/special-warning';
import { SpecialWarningHttpService } from './special-warning-http-service';
import { SpecialWarningsObservable } from './special-warnings-observable';

/**
 * Lets the promised headers resolve, so that a request just started is visible to the backend.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One predefined warning, marked by a null `SpecialistId`, and one belonging to specialist 101.
 */
const LIST = '[{"Id":1,"Name":"Alergie","SpecialistId":null},{"Id":7,"Name":"Tensiune","SpecialistId":101}]';

describe('SpecialWarningsObservable', () => {
  let store: SpecialWarningsObservable;
  let backend: HttpTestingController;
  let base: string;
  let f: ReturnType<typeof fakes>;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    store = TestBed.inject(SpecialWarningsObservable);
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(SpecialWarningHttpService).BASE_URL;
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  // Records each list the store emits, oldest first. The store emits its current list on
  // subscription, so index 0 is what it held at that moment.
  function follow(): SpecialWarning[][] {
    const values: SpecialWarning[][] = [];
    store.AvailableSpecialWarnings.subscribe((list) => values.push(list));
    return values;
  }

  // Waits for the request before answering it; `expectOne` fails if there is none or more than one
  // for that URL.
  async function answer(path: string, body: string, status = 200) {
    await settle();
    backend.expectOne(base + path).flush(body, { status, statusText: 'x' });
  }

  it('gives every warning, predefined and own, in the answer order, after the list it held', async () => {
    const seen = follow();
    store.loadWarningsForSpecialist(101);
    await answer('api/specialist/101/specialWarning', LIST);
    expect(seen).toEqual([[], JSON.parse(LIST)]);
  });

  it('empties at sign-out and when a load starts for another specialist, dropping the late answers', async () => {
    const seen = follow();
    store.loadWarningsForSpecialist(101);
    await answer('api/specialist/101/specialWarning', LIST);
    // The list of specialist 101 must vanish as soon as this load starts, before any answer, so
    // that one specialist's warnings never show under another.
    store.loadWarningsForSpecialist(202);
    expect(seen.at(-1)).toEqual([]);
    store.loadWarningsForSpecialist(101);
    await settle();
    // Requests come back in the order they were sent, 202 before 101. The first answer is stale
    // because a newer load replaced it; the second belongs to the latest load and is dropped only
    // because of the sign-out published in between.
    const [for202, for101] = backend.match(() => true);
    for202.flush('[{"Id":8,"Name":"Altul","SpecialistId":202}]');
    expect(seen.at(-1)).toEqual([]);
    TestBed.inject(EventBus).publish(AppEvents.logOut);
    for101.flush(LIST);
    expect(seen.at(-1)).toEqual([]);
  });

  it('hands out copies: a name typed in the editor stays out of the store until it is saved', async () => {
    const editor = follow();
    store.loadWarningsForSpecialist(101);
    await answer('api/specialist/101/specialWarning', LIST);
    // Changes the row inside the emitted list, as an editor bound to it would. A new subscriber
    // must still get the old name, which fails if the store hands out its own objects.
    editor.at(-1)![1].Name = 'Tensiune mare';
    expect(follow()[0][1].Name).toBe('Tensiune');
  });

  it('sends a new or renamed warning by its path and reloads nothing', async () => {
    store.addSpecialWarning({ Id: -1, Name: 'Fără / cu ?', IsValid: true, IsDirty: true }, 101);
    store.updateSpecialWarning({ Id: 7, Name: 'Tensiune mare', SpecialistId: 101, IsValid: true, IsDirty: true }, 101);
    await settle();
    const add = backend.expectOne(`${base}api/specialist/101/specialWarning/F%C4%83r%C4%83%20%2F%20cu%20%3F`);
    expect(add.request.method).toBe('POST');
    expect(add.request.body).toBe('null');
    const update = backend.expectOne(`${base}api/specialist/101/specialWarning/7/Tensiune%20mare`);
    expect(update.request.method).toBe('PUT');
    add.flush('');
    // One save succeeds and the other fails with 500, so the final check shows that neither ending
    // triggers a reload.
    update.flush('', { status: 500, statusText: 'x' });
    await settle();
    backend.expectNone(() => true);
  });

  it.each([['.'], ['..'], ['....'], ['']])('sends no warning named %j', async (name) => {
    store.addSpecialWarning({ Id: -1, Name: name, IsValid: true, IsDirty: true }, 101);
    store.updateSpecialWarning({ Id: 7, Name: name, IsValid: true, IsDirty: true }, 101);
    await settle();
    backend.expectNone(() => true);
  });

  // Walks through the three endings a caller can tell apart: `answer` with the parsed value,
  // `failure` with status 0 and a null body when the name is refused locally, and `dropped` when
  // the device is offline.
  it('settles each save with how it ended; a name that cannot be sent ends as a failure without a request', async () => {
    const added = store.addSpecialWarning({ Id: -1, Name: 'Diabet', IsValid: true, IsDirty: true }, 101);
    // The request has to be answered before `added` is awaited, since the promise settles only
    // with the answer.
    await answer('api/specialist/101/specialWarning/Diabet', '{"Id":8,"Name":"Diabet","SpecialistId":101}');
    expect(await added).toEqual({ kind: 'answer', value: { Id: 8, Name: 'Diabet', SpecialistId: 101 } });
    expect(await store.updateSpecialWarning({ Id: 8, Name: '..', IsValid: true, IsDirty: true }, 101)).toEqual({
      kind: 'failure',
      failure: { status: 0, body: null },
    });
    f.network.type = 'none';
    expect(await store.removeSpecialWarning({ Id: 8, Name: 'Diabet', SpecialistId: 101 }, 101)).toEqual({
      kind: 'dropped',
    });
    await settle();
    backend.expectNone(() => true);
  });

  it("reloads the list after a delete, or shows the refusal's message and keeps the list", async () => {
    const seen = follow();
    store.loadWarningsForSpecialist(101);
    await answer('api/specialist/101/specialWarning', LIST);
    store.removeSpecialWarning({ Id: 7, Name: 'Tensiune', SpecialistId: 101 }, 101);
    await answer('api/specialist/101/specialWarning/7', '{"Message":"Atenționarea este folosită"}', 409);
    // Gives a reload the time to appear, so that finding no request really means the refused
    // delete started none.
    await settle();
    backend.expectNone(() => true);
    // The alert is looked up by its header because the `Message` text of the 409 body becomes the
    // title.
    const alert = f.alerts.made.find((made) => made.spec.header === 'Atenționarea este folosită');
    expect(alert?.presented).toBe(true);

    store.removeSpecialWarning({ Id: 7, Name: 'Tensiune', SpecialistId: 101 }, 101);
    await answer('api/specialist/101/specialWarning/7', '');
    // The successful delete is followed by a fresh GET, and the list shown comes from that answer,
    // not from removing the row locally.
    await answer('api/specialist/101/specialWarning', '[{"Id":1,"Name":"Alergie","SpecialistId":null}]');
    expect(seen.at(-1)).toEqual([{ Id: 1, Name: 'Alergie', SpecialistId: null }]);
  });
});
