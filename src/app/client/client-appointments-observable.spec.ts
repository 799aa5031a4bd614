/*
 * Tests the client's appointment stream against a mock HTTP backend: what subscribers receive
 * after a good load, a failed load and a sign-out. One helper starts a load and answers its
 * request, another records what the stream emits. The store is built anew for each test, so no
 * list carries over, while the static session has to be cleared by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Appointment } from '../core/records/appointment';
import { AccountSession } from '../core/account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientAppointmentsObservable } from './client-appointments-observable';
import { ClientHttpService } from './client-http-service';

/**
 * A timer turn runs after the pending promise callbacks, so a request prepared asynchronously has
 * reached the backend before a test expects it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ClientAppointmentsObservable', () => {
  let store: ClientAppointmentsObservable;
  let backend: HttpTestingController;
  let url: string;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    store = TestBed.inject(ClientAppointmentsObservable);
    backend = TestBed.inject(HttpTestingController);
    url = `${TestBed.inject(ClientHttpService).BASE_URL}api/patients/0712/appointments`;
  });

  afterEach(() => {
    backend.verify();
    AccountSession.clear();
  });

  // The current list arrives during the subscribe call, and the subscription stays open, so the
  // returned array keeps growing with later lists.
  function seen(): Appointment[][] {
    const values: Appointment[][] = [];
    store.apponintments$.subscribe((list) => values.push(list));
    return values;
  }

  async function load(answer: string, status = 200) {
    store.load('0712');
    await settle();
    backend.expectOne(url).flush(answer, { status, statusText: 'x' });
  }

  it('gives an empty list before any load, then replays the last list to a late subscriber', async () => {
    const early = seen();
    await load('[{"EventId":1},{"EventId":2}]');
    expect(early.map((list) => list.length)).toEqual([0, 2]);
    expect(seen()).toEqual([[{ EventId: 1 }, { EventId: 2 }]]);
  });

  // The 500 answer ends in the store's empty error handler, so nothing replaces the list with
  // EventId 1.
  it('keeps the last list when a load fails', async () => {
    await load('[{"EventId":1}]');
    await load('"boom"', 500);
    expect(seen()).toEqual([[{ EventId: 1 }]]);
  });

  it('empties the list at sign-out and drops an answer that started before it', async () => {
    await load('[{"EventId":1}]');
    store.load('0712');
    await settle();
    const pending = backend.expectOne(url);
    // Publishing moves the store's generation from 0 to 1; the pending load still holds 0, so its
    // EventId 9 is discarded.
    TestBed.inject(EventBus).publish('logOut');
    pending.flush('[{"EventId":9}]');
    expect(seen()).toEqual([[]]);
  });
});
