/*
 * Drives the store against a fake platform and a testing backend whose requests are answered by
 * hand. Both streams are subscribed before each test and write their emissions into one shared
 * log, `order`, so the tests can check the sequence of count and list as well as the absence of an
 * emission. `load` and `puts` take requests through to their answers; the sign-out and
 * waiting-load tests hold a request open themselves to act while it is pending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountSession } from './account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { NotificationRecord } from './records/notification-record';
import { NotificationsHttpService } from './notifications-http-service';
import { NotificationsObservableService } from './notifications-observable-service';

/**
 * A zero timeout fires after the queued microtasks, so promise steps started before the call have
 * run when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const record = (Id: number, IsSeen: boolean | undefined, IsRead = false): NotificationRecord => ({
  Id,
  Type: 'Appointment',
  Payload: '{"EventId":1}',
  IsSeen,
  IsRead,
  CreatedDateTime: '2026-03-29 10:00',
  Recipient: 'Patient',
});

describe('NotificationsObservableService', () => {
  let store: NotificationsObservableService;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let base: string;
  let order: string[];

  // The account session is static and outlives the TestBed, so it is cleared on both sides of a
  // test; the token set here is the one `load` expects in the `Authorization` header.
  beforeEach(() => {
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    store = TestBed.inject(NotificationsObservableService);
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(NotificationsHttpService).BASE_URL;
    order = [];
    // Both streams replay their value on subscribing, which logs "count 0" and "list 0"; the reset
    // below drops these. The callbacks read the variable `order` at each emission, so a test may
    // assign a new array and still receive later entries.
    store.unreadNotificationsCount$.subscribe((count) => order.push(`count ${count}`));
    store.notifications$.subscribe((list) => order.push(`list ${list.length}`));
    order = [];
  });

  afterEach(() => {
    // Fails the test if a request was never claimed, so each test has to match whatever it causes
    // to be sent.
    backend.verify();
    AccountSession.clear();
  });

  async function load(answer: unknown, status = 200) {
    store.loadLatestNotifications();
    await settle();
    const request = backend.expectOne(`${base}notifications`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(JSON.stringify(answer), { status, statusText: 'x' });
  }

  async function puts(): Promise<NotificationRecord[]> {
    await settle();
    // Unlike `expectOne`, `match` accepts zero requests, so an empty result proves that nothing
    // was sent. Matched requests leave the open list, so a second call returns only newer ones.
    return backend.match(`${base}notifications/update`).map((request) => {
      expect(request.request.method).toBe('PUT');
      // The body is JSON text, so the parsed object is a copy showing what was sent, apart from
      // the record the store holds.
      const body = JSON.parse(request.request.body);
      request.flush('');
      return body;
    });
  }

  describe('loading', () => {
    it('emits the unseen count before the list', async () => {
      // Records 1 and 3 are unseen, which makes the count 2, while the list carries all three.
      await load([record(1, false), record(2, true), record(3, false)]);
      expect(order).toEqual(['count 2', 'list 3']);
    });

    it.each([
      ['an empty answer', [], 0],
      ['records without IsSeen count as unseen', [record(1, undefined), record(2, true)], 1],
    ])('%s gives the count %s', async (_name, answer, count) => {
      await load(answer);
      // The count is emitted first, so it is entry 0. In the second case only `IsSeen` true counts
      // as seen: the undefined one counts, the true one does not, giving 1.
      expect(order[0]).toBe(`count ${count}`);
    });

    it('replays the last list and count to a late subscriber; before any load an empty list and 0', async () => {
      const first: unknown[] = [];
      store.notifications$.subscribe((list) => first.push(list));
      store.unreadNotificationsCount$.subscribe((count) => first.push(count));
      expect(first).toEqual([[], 0]);
      await load([record(1, false)]);
      const late: unknown[] = [];
      store.unreadNotificationsCount$.subscribe((count) => late.push(count));
      store.notifications$.subscribe((list) => late.push(list.map((r) => r.Id)));
      expect(late).toEqual([1, [1]]);
    });

    it('keeps the streams when a load fails', async () => {
      await load([record(1, false)]);
      // Emptying the log after the good load means that any entry found later comes from the
      // failed one.
      order = [];
      await load('boom', 500);
      expect(order).toEqual([]);
    });

    it('keeps the held list while a load waits and after it fails, so marking as seen still flags it', async () => {
      await load([record(1, false), record(2, false)]);
      store.loadLatestNotifications();
      store.markNotificationsAsSeen();
      // `puts` claims only the update address, so the waiting GET stays open and can be failed
      // afterwards.
      expect((await puts()).map((body) => body.Id)).toEqual([1, 2]);
      backend.expectOne(`${base}notifications`).flush('boom', { status: 500, statusText: 'x' });
      await settle();
      const held: unknown[] = [];
      store.notifications$.subscribe((list) => held.push(list.map((r) => r.Id)));
      expect(held).toEqual([[1, 2]]);
      // Both records were flagged during the wait and are still the held ones, so a second marking
      // finds nothing unseen to send.
      store.markNotificationsAsSeen();
      expect(await puts()).toEqual([]);
    });
  });

  describe('markNotificationsAsSeen', () => {
    it('sends one PUT per unseen record with the whole record, then emits the new count', async () => {
      await load([record(1, false), record(2, true), record(3, false)]);
      order = [];
      store.markNotificationsAsSeen();
      const bodies = await puts();
      expect(bodies.map((body) => [body.Id, body.IsSeen])).toEqual([
        [1, true],
        [3, true],
      ]);
      expect(bodies[0]).toMatchObject({ Type: 'Appointment', Payload: '{"EventId":1}', Recipient: 'Patient' });
      // Marking emits only the count; the list is not emitted again, since its subscribers already
      // hold the flagged records.
      expect(order).toEqual(['count 0']);
    });

    it('flags a record without IsSeen, or with null, as it counts it: as unseen, so that the count comes to 0', async () => {
      const missing = record(4, undefined);
      // Removes the key altogether, as `record` would otherwise leave it present with the value
      // undefined. Together with the null in record 5 this covers both forms, hence the count 2.
      delete missing.IsSeen;
      await load([missing, record(5, null as unknown as boolean), record(6, true)]);
      expect(order).toEqual(['count 2', 'list 3']);
      order = [];
      store.markNotificationsAsSeen();
      const bodies = await puts();
      expect(bodies.map((body) => [body.Id, body.IsSeen])).toEqual([
        [4, true],
        [5, true],
      ]);
      expect(order).toEqual(['count 0']);
      store.markNotificationsAsSeen();
      expect(await puts()).toEqual([]);
    });

    it('sends nothing when every record is seen and emits the unchanged count', async () => {
      await load([record(1, true)]);
      order = [];
      store.markNotificationsAsSeen();
      expect(await puts()).toEqual([]);
      // The count is emitted even when its value has not changed.
      expect(order).toEqual(['count 0']);
    });

    it('offline, stops at the first record and emits no count', async () => {
      await load([record(1, false), record(2, false)]);
      const held: NotificationRecord[] = [];
      // The stream hands out the held records themselves, so flags written later by the store show
      // up in this array.
      store.notifications$.subscribe((list) => held.push(...list));
      f.platform.browser = false;
      f.network.type = 'none';
      order = [];
      store.markNotificationsAsSeen();
      expect(await puts()).toEqual([]);
      // Record 1 is flagged before the connection is checked and keeps its flag; the loop then
      // returns before reaching record 2 and before emitting a count.
      expect(held.map((r) => r.IsSeen)).toEqual([true, false]);
      expect(order).toEqual([]);
    });
  });

  describe('markNotificationAsRead', () => {
    it('flags the record itself and sends it once', async () => {
      const target = record(1, true, false);
      store.markNotificationAsRead(target);
      // The first call has set `IsRead` on the same object, so this one returns early. The record
      // needs no earlier load, as the method works on the object it is given.
      store.markNotificationAsRead(target);
      const bodies = await puts();
      expect(target.IsRead).toBe(true);
      expect(bodies).toHaveLength(1);
      expect(bodies[0].IsRead).toBe(true);
    });

    it('does not send the tap action of a displayed record', async () => {
      store.markNotificationAsRead({
        ...record(1, true),
        // JSON text cannot carry a function, so this member drops out while the message next to it
        // is sent.
        NotificationOnClick: () => undefined,
        NotificationMessage: 'Mesaj',
      });
      const [body] = await puts();
      expect(body).not.toHaveProperty('NotificationOnClick');
      expect(body.NotificationMessage).toBe('Mesaj');
    });
  });

  it('update puts the sent record in place of the held one with its Id', async () => {
    await load([record(1, false), record(2, false)]);
    const changed = { ...record(2, true), NotificationMessage: 'x' };
    store.update(changed);
    // The swap happens on the answer to the PUT, so the request must be answered before the held
    // list is read.
    await puts();
    let held: NotificationRecord[] = [];
    store.notifications$.subscribe((list) => (held = list));
    // Checks identity: the store holds the very object passed to `update`, not a copy.
    expect(held[1]).toBe(changed);
  });

  it('empties list and count at sign-out and drops an answer that started before it', async () => {
    await load([record(1, false)]);
    store.loadLatestNotifications();
    await settle();
    // Claimed before the sign-out so that it can be answered after it. The sign-out raises the
    // store's generation, which no longer equals the one the load captured, so the answer is
    // ignored; had it been accepted, the late values would be 2 and 2.
    const pending = backend.expectOne(`${base}notifications`);
    TestBed.inject(EventBus).publish('logOut');
    pending.flush(JSON.stringify([record(5, false), record(6, false)]));
    const late: unknown[] = [];
    store.unreadNotificationsCount$.subscribe((count) => late.push(count));
    store.notifications$.subscribe((list) => late.push(list.length));
    expect(late).toEqual([0, 0]);
  });
});
