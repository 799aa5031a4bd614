/*
 * Checks the list of a specialist's clients as a store over HTTP: what it holds at first, after a
 * good or failed load and after a sign-out. One helper starts a load, waits for its request and
 * answers it, and another reads the list the observable currently holds. The last cases check the
 * addresses of the service's other two calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AssociatedClientsHttpService } from './associated-clients-http-service';
import { AssociatedClientsObservable } from './associated-clients-observable';
import { ClientAssociation } from '../core/records/client-association';

/**
 * Lets pending promise steps run, so that the request has been sent by the time the backend is
 * searched for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AssociatedClientsObservable', () => {
  let store: AssociatedClientsObservable;
  let http: AssociatedClientsHttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The session is static, so values left by other tests are removed before the token is set.
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    store = TestBed.inject(AssociatedClientsObservable);
    http = TestBed.inject(AssociatedClientsHttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  // Relies on the observable giving its current list at once on subscribing. If nothing came
  // before the unsubscribe, the result would be the empty default.
  function latest(): ClientAssociation[] {
    let value: ClientAssociation[] = [];
    store.AssociatedClients$.subscribe((list) => (value = list)).unsubscribe();
    return value;
  }

  async function load(answer: unknown, status = 200) {
    store.load(101);
    await settle();
    const request = backend.expectOne(`${http.BASE_URL}api/doctor/101/patients/?page=1&pageSize=10000`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    // The test backend passes a string on as it is, so the objects checked later come from parsing
    // done by the code under test.
    request.flush(JSON.stringify(answer), { status, statusText: 'x' });
  }

  const row = (Id: number, thumbnail: string | null, photo: string | null): ClientAssociation => ({
    Id,
    PatientDetails: {
      FirstName: 'Ioana',
      LastName: 'Ciobanu',
      PhoneNumber: '0712',
      Email: 'i@x.md',
      ProfilePhoto: photo,
    },
    ProfileThumbnail: thumbnail,
    ProfilePhoto: photo,
  });

  it('gives an empty list at first and then the answer’s Results with their pictures', async () => {
    expect(latest()).toEqual([]);
    await load({
      Results: [row(1, 't.png', 'p.png'), row(2, '', 'p.png'), row(3, null, null)],
      TotalCount: 3,
      NextPageLink: '',
    });
    // The picture is the thumbnail, else the photo, else the default avatar. Row 2 shows that an
    // empty thumbnail counts as missing, just like the null in row 3.
    expect(latest().map((client) => [client.Id, client.ProfilePicture])).toEqual([
      [1, 't.png'],
      [2, 'p.png'],
      [3, 'assets/img/avatar.png'],
    ]);
    expect(latest()[0].PatientDetails.FirstName).toBe('Ioana');
  });

  it('keeps the last list when a load fails', async () => {
    await load({ Results: [row(1, null, null)] });
    // The failure must not reach the observable as an error, which would end the stream and leave
    // the list of row 1 unreadable.
    await load('boom', 500);
    expect(latest().map((client) => client.Id)).toEqual([1]);
  });

  it('empties at sign-out and drops an answer that started before it', async () => {
    await load({ Results: [row(1, null, null)] });
    store.load(101);
    await settle();
    // The request is taken before the sign-out so that it can be answered after it.
    const pending = backend.expectOne(`${http.BASE_URL}api/doctor/101/patients/?page=1&pageSize=10000`);
    TestBed.inject(EventBus).publish('logOut');
    // Flushing a cancelled request throws, so the test expects the store to ignore the late answer
    // with row 9 and not to abort the call.
    pending.flush(JSON.stringify({ Results: [row(9, null, null)] }));
    expect(latest()).toEqual([]);
  });

  // Without encoding, the & would start another query parameter and the / would add a path
  // segment, so the server would read a different id.
  it.each([
    [
      'allowClientViewCallendar',
      () => http.allowClientViewCallendar(101, 'a&b'),
      'api/specialist/101/appointments/allowClientViewCalendar/?clientId=a%26b',
    ],
    ['remove', () => http.remove(101, 'a/b'), 'api/doctors/101/RemovePatientAssociationWithDoctor/a%2Fb'],
  ])('%s sends its GET with the ids encoded', async (_name, call, path) => {
    call().subscribe();
    await settle();
    const request = backend.expectOne(http.BASE_URL + path);
    expect(request.request.method).toBe('GET');
    request.flush('');
  });
});
