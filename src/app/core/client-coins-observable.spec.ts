/*
 * Exercises the coins store against a fake HTTP backend. Every test gets a newly configured
 * injector and a session holding the token `tok`. The helper `load` starts a load, waits for the
 * request, checks its address and token and answers it, while `latest` reads what the store holds
 * at that moment. The cases cover the one kept record, answers that must change nothing, and a
 * sign-out between request and answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from './account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientCoinsHttpService } from './client-coins-http-service';
import { ClientCoinsObservable } from './client-coins-observable';

/**
 * A 0 ms timer fires after the promise callbacks already queued, so a request sent from one of
 * them is there to be matched.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ClientCoinsObservable', () => {
  let store: ClientCoinsObservable;
  let backend: HttpTestingController;
  let base: string;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    store = TestBed.inject(ClientCoinsObservable);
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(ClientCoinsHttpService).BASE_URL;
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so an extra load cannot go unnoticed.
    backend.verify();
    AccountSession.clear();
  });

  function latest(): number {
    let value = NaN;
    // `coins$` emits during `subscribe`, so the value is set before `unsubscribe` runs; a NaN
    // result would mean nothing was emitted.
    store.coins$.subscribe((record) => (value = record.available)).unsubscribe();
    return value;
  }

  async function load(clientId: string | number, answer: string, status = 200) {
    store.load(clientId);
    await settle();
    const request = backend.expectOne(`${base}api/client/${encodeURIComponent(String(clientId))}/coins`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(answer, { status, statusText: 'x' });
  }

  it('starts at 0 and gives the loaded balance at once to a later subscriber', async () => {
    expect(latest()).toBe(0);
    await load(201, '120');
    expect(latest()).toBe(120);
  });

  it('changes and emits the same record on every load', async () => {
    const records: object[] = [];
    store.coins$.subscribe((record) => records.push(record));
    await load(201, '5');
    await load(201, '7');
    // One emission comes on subscribing and one from each of the two loads; the set below has size
    // 1 because all three are the same object.
    expect(records).toHaveLength(3);
    expect(new Set(records).size).toBe(1);
    expect(latest()).toBe(7);
  });

  it.each([
    ['a failed load', '"boom"', 500],
    ['an answer that is not a number', '{"available":3}', 200],
  ])('%s emits nothing and keeps the badge', async (_name, answer, status) => {
    await load(201, '40');
    const after: number[] = [];
    store.coins$.subscribe((record) => after.push(record.available));
    await load(201, answer, status);
    // The 40 is the held value received on subscribing; a second entry would mean the bad answer
    // was emitted.
    expect(after).toEqual([40]);
  });

  it('goes back to 0 at sign-out and drops an answer that started before it', async () => {
    await load(201, '120');
    store.load(201);
    await settle();
    const pending = backend.expectOne(`${base}api/client/201/coins`);
    // Sign-out raises the store's generation while the request is open, so the 120 that follows
    // belongs to an outdated load and the balance stays 0.
    TestBed.inject(EventBus).publish('logOut');
    pending.flush('120');
    expect(latest()).toBe(0);
  });

  it('encodes the client id as one path segment', async () => {
    // The slash must travel as `%2F`: the helper expects `2%2F0` in the address, not two segments.
    await load('2/0', '1');
  });
});
