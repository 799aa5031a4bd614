/*
 * Starts the data initializer with the app's role wiring and checks which requests reach a test
 * HTTP backend. Each test starts it, lets pending work settle and then matches or answers the
 * requests. Matching takes a request out of the backend's open list, and the check after each test
 * fails on one left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { ROLE_CODE_PROVIDERS } from './app-config';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ClientAppointmentsObservable } from './client/client-appointments-observable';
import { AccountSession } from './core/account-session';
import { fakes, provideFakePlatform } from './platform/testing/fake-platform';
import { EventBus } from './platform/event-bus';
import { DataInitializer } from './accounts/data-initializer';
import { LoggedInUser } from './core/records/logged-in-user';

const settleAll = async () => {
  // Several timer turns, because a load passes through chained imports and promises before its
  // request is sent, and a follow-up request needs turns of its own.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// A sign-in's first data loads as the app's configuration wires them: the accounts area's
// DataInitializer with the role initializers of the messaging, specialist and client areas.
describe('DataInitializer with the role initializers of the app', () => {
  let initializer: DataInitializer;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...ROLE_CODE_PROVIDERS, ...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes().platform.makeReady();
    // The session is static and outlives the TestBed, so it is set here and cleared after each
    // test.
    AccountSession.accountAccessToken = 'T';
    initializer = TestBed.inject(DataInitializer);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  // Takes the open requests and gives their path and query without the host. As match removes
  // them, a second call gives only newer ones.
  const paths = () =>
    backend
      .match(() => true)
      .map((r) => new URL(r.request.urlWithParams).pathname + new URL(r.request.urlWithParams).search);

  it('a specialist: the contacts of the account and the clients of the specialist, side by side', async () => {
    await initializer.start(new LoggedInUser('Doctor', 'U1', 101, false));
    await settleAll();
    // Sorted, so the test does not depend on which of the two parallel requests was sent first.
    expect(paths().sort()).toEqual(['/api/doctor/101/patients/?page=1&pageSize=10000', '/api/messaging/contacts/U1']);
  });

  it("a client: the contacts and the record at once, then the appointments by the record's phone number", async () => {
    await initializer.start(new LoggedInUser('Patient', 'U2', 201, false));
    await settleAll();
    // The record's request is held unanswered while the contacts request is looked up, which shows
    // that neither waits for the other.
    const record = backend.expectOne((r) => r.url.endsWith('/api/patients/U2'));
    backend.expectOne((r) => r.url.endsWith('/api/messaging/contacts/U2')).flush('[]');
    record.flush('{"PatientId":201,"PhoneNumber":"+373 69"}');
    await settleAll();
    // The number '+373 69' goes into the path encoded, the plus as %2B and the space as %20. It
    // comes from the record, so this request can follow only after that answer.
    const appointments = backend.expectOne((r) => r.url.endsWith('/api/patients/%2B373%2069/appointments'));
    appointments.flush('[{"EventId":1}]');
    await settleAll();
    expect(await firstValueFrom(TestBed.inject(ClientAppointmentsObservable).apponintments$)).toEqual([{ EventId: 1 }]);
  });

  it('a client whose record fails: no appointment load, nothing raised', async () => {
    await initializer.start(new LoggedInUser('Patient', 'U2', 201, false));
    await settleAll();
    backend.expectOne((r) => r.url.endsWith('/api/patients/U2')).flush('x', { status: 500, statusText: 'x' });
    backend.expectOne((r) => r.url.endsWith('/api/messaging/contacts/U2')).flush('[]');
    await settleAll();
    // The phone number was to come from the failed record, so there is nothing to ask the
    // appointments with.
    backend.expectNone(() => true);
  });

  it('a sign-out, or another sign-in, while the initializers load: only the latest sign-in loads its data', async () => {
    const bus = TestBed.inject(EventBus);
    const signedOut = initializer.start(new LoggedInUser('Doctor', 'U1', 101, false));
    // Published before the start is awaited, so the sign-out falls while the initializers are
    // still loading.
    bus.publish('logOut');
    await signedOut;
    await settleAll();
    backend.expectNone(() => true);

    const first = initializer.start(new LoggedInUser('Doctor', 'U1', 101, false));
    // Issued without waiting for the first start, which it replaces: the list below holds requests
    // for U2 and none for U1 or doctor 101.
    const second = initializer.start(new LoggedInUser('Patient', 'U2', 201, false));
    await Promise.all([first, second]);
    await settleAll();
    expect(paths().sort()).toEqual(['/api/messaging/contacts/U2', '/api/patients/U2']);
    for (const request of backend.match(() => true)) request.flush('[]');
  });
});
