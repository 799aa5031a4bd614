/*
 * Tests the contact store against a fake HTTP backend: a load is started, its request is answered
 * by hand, and the held list is then read back through `contacts$`. The session token is set
 * before each test and cleared after it, because it is static state that would otherwise reach the
 * next test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../core/account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ChatContact } from '../core/records/chat-contact';
import { ContactsObservable } from './contacts-observable';
import { MessengerService } from './messenger-service';

/**
 * A zero timeout runs after the pending promise callbacks, which gives a request prepared
 * asynchronously the time to reach the backend before `expectOne` looks for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ContactsObservable', () => {
  let store: ContactsObservable;
  let backend: HttpTestingController;
  let base: string;

  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    fakes();
    store = TestBed.inject(ContactsObservable);
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(MessengerService).BASE_URL;
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    backend.verify();
    AccountSession.clear();
  });

  // The store replays its held list synchronously on subscribing, so `value` is filled before the
  // immediate unsubscribe.
  function latest(): ChatContact[] {
    let value: ChatContact[] = [];
    store.contacts$.subscribe((list) => (value = list)).unsubscribe();
    return value;
  }

  async function load(userId: string, answer: string, status = 200) {
    store.load(userId);
    await settle();
    const request = backend.expectOne(`${base}api/messaging/contacts/${encodeURIComponent(userId)}`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(answer, { status, statusText: 'x' });
  }

  // `Extra` stands for a field the app does not know; the exact `toEqual` on the first mapped
  // contact shows that it is not carried over.
  const row = (UserId: string, thumbnail: string | null, photo: string | null) => ({
    UserId,
    FirstName: 'Ana',
    LastName: 'Pop',
    ProfileThumbnail: thumbnail,
    ProfilePhoto: photo,
    LastMessage: 'Bună',
    LastMessageDate: '2026-10-25 09:00',
    NrOfUnreadMessages: 2,
    Extra: 'ignored',
  });

  it('maps every row in order, the picture chosen thumbnail first, then photo, then the default', async () => {
    // Row b has an empty thumbnail and row c a null thumbnail with an empty photo: empty text must
    // fall through to the next choice just as null does.
    await load('u-1', JSON.stringify([row('a', 't.png', 'p.png'), row('b', '', 'p.png'), row('c', null, '')]));
    expect(latest()).toEqual([
      {
        UserId: 'a',
        FirstName: 'Ana',
        LastName: 'Pop',
        ProfilePhoto: 't.png',
        LastMessage: 'Bună',
        LastMessageDate: '2026-10-25 09:00',
        NrOfUnreadMessages: 2,
      },
      expect.objectContaining({ UserId: 'b', ProfilePhoto: 'p.png' }),
      expect.objectContaining({ UserId: 'c', ProfilePhoto: 'assets/img/avatar.png' }),
    ]);
  });

  it('hands out the held contacts themselves, so an edit stays until the next load', async () => {
    expect(latest()).toEqual([]);
    await load('u-1', JSON.stringify([row('a', null, null)]));
    // The edit is made on an object from one subscription and read through another, which works
    // only while both receive the same held object.
    latest()[0].NrOfUnreadMessages = 0;
    expect(latest()[0].NrOfUnreadMessages).toBe(0);
  });

  it('keeps the last list when a load fails', async () => {
    await load('u-1', JSON.stringify([row('a', null, null)]));
    // The second load answers 500; the contact from the first load must survive it, and the error
    // must not escape the store.
    await load('u-1', '"boom"', 500);
    expect(latest().map((c) => c.UserId)).toEqual(['a']);
  });

  // Sign-out raises the store's generation, so the answer to the load started earlier no longer
  // matches and is ignored.
  it('empties the list with an emission at sign-out, and drops an answer that started before it', async () => {
    await load('u-1', JSON.stringify([row('a', null, null)]));
    const emitted: number[] = [];
    store.contacts$.subscribe((list) => emitted.push(list.length));
    store.load('u-1');
    await settle();
    const pending = backend.expectOne(`${base}api/messaging/contacts/u-1`);
    TestBed.inject(EventBus).publish('logOut');
    pending.flush(JSON.stringify([row('a', null, null)]));
    // The 1 is the replay on subscribing and the 0 is the sign-out. If the late answer were
    // accepted, another 1 would follow and the old account's contacts would be back.
    expect(emitted).toEqual([1, 0]);
    expect(latest()).toEqual([]);
  });
});
