/*
 * Tests how the client cache loads, shares, copies and forgets the signed-in client's record, id
 * and favourites. Calls go through the real cache and HTTP service to a mock backend, and the fake
 * platform supplies the key-value store, network and alerts. A typical test starts a call without
 * awaiting it, lets the request go out, answers it and then awaits the result. Awaiting the call
 * first would hang, because nothing would have answered the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserProvider } from '../accounts/user-provider';
import { AccountSession } from '../core/account-session';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientCache } from './client-cache';
import { ClientHttpService } from './client-http-service';

/**
 * Lets pending promise callbacks finish, so that a request sent after asynchronous steps is there
 * when expectOne looks for it.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ClientCache', () => {
  let cache: ClientCache;
  let backend: HttpTestingController;
  let f: ReturnType<typeof fakes>;
  let base: string;

  beforeEach(() => {
    // The session is static and outlives a test, so it is emptied both before and after. The user
    // id set here becomes the last part of the record's path when a load starts.
    AccountSession.clear();
    AccountSession.accountAccessToken = 'tok';
    AccountSession.accountUserId = 'user-1';
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    f = fakes();
    cache = TestBed.inject(ClientCache);
    backend = TestBed.inject(HttpTestingController);
    base = TestBed.inject(ClientHttpService).BASE_URL;
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor matched, which also proves
    // that answers from memory or the store cause no traffic.
    backend.verify();
    AccountSession.clear();
  });

  const record = (picture: string | null, thumbnail: string | null = null) =>
    JSON.stringify({
      PatientId: 201,
      FirstName: 'Ioana',
      PhoneNumber: '0712',
      ProfilePicture: picture,
      ProfileThumbnail: thumbnail,
    });

  // The second call finds the first load under way and joins it; expectOne would fail on two
  // requests. The later getClient reads the held record, which the change to the first copy must
  // not have reached.
  it('shares one request between callers and gives each its own copy', async () => {
    const first = cache.getClient();
    const second = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-1`).flush(record('p.png'));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    a.FirstName = 'changed';
    expect(b.FirstName).toBe('Ioana');
    expect((await cache.getClient()).FirstName).toBe('Ioana');
    expect(f.store.data.get('clientId')).toBe(201);
    expect(await cache.getClientId()).toBe(201);
  });

  // The cache fills in the avatar on the record itself before the waiting caller copies it, so
  // even the first caller sees it. The thumbnail plays no part in the choice.
  it.each([
    ['an empty picture gets the default avatar', '', null, 'assets/img/avatar.png'],
    ['no picture gets the default avatar, whatever the thumbnail', null, 't.png', 'assets/img/avatar.png'],
    ['a picture and a thumbnail keep the picture', 'p.png', 't.png', 'p.png'],
  ])('%s', async (_name, picture, thumbnail, shown) => {
    const client = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-1`).flush(record(picture, thumbnail));
    expect((await client).ProfilePicture).toBe(shown);
  });

  it('loads again after clearCache', async () => {
    const first = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-1`).flush(record('p.png'));
    await first;
    cache.clearCache();
    // The user id is read when a load starts, so the next request goes to user-2.
    AccountSession.accountUserId = 'user-2';
    const second = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-2`).flush(JSON.stringify({ PatientId: 202 }));
    expect((await second).PatientId).toBe(202);
  });

  it('does not adopt a record whose load a sign-out overtook', async () => {
    const early = cache.getClient();
    await settle();
    const pending = backend.expectOne(`${base}api/patients/user-1`);
    // Clearing raises the generation while the request is open. The late answer still resolves the
    // early caller with 201, but is not adopted, so the id is not written back to the emptied
    // store.
    cache.clearCache();
    f.store.data.clear();
    pending.flush(record('p.png'));
    expect((await early).PatientId).toBe(201);
    expect(f.store.data.has('clientId')).toBe(false);
    AccountSession.accountUserId = 'user-2';
    const next = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-2`).flush(JSON.stringify({ PatientId: 202 }));
    expect((await next).PatientId).toBe(202);
  });

  it('a sign-out forgets what it holds at once, before it publishes "logOut"', async () => {
    f.store.data.set('clientId', 201);
    // An id from the store comes back as text, so the number 201 is read as '201'.
    expect(await cache.getClientId()).toBe('201');
    const clear = vi.spyOn(cache, 'clearCache');
    const published: string[] = [];
    TestBed.inject(EventBus).subscribe('logOut', () => published.push('logOut'));
    const done = TestBed.inject(UserProvider).logout();
    // Checked before awaiting the sign-out: the cache must be cleared within the synchronous part
    // of logout, while "logOut" is still unpublished.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
    await done;
    expect(published).toEqual(['logOut']);
    // Gives follow-up work of the sign-out several turns, then takes and answers whatever requests
    // are open, so that the closing verify does not fail on them.
    for (let i = 0; i < 6; i++) await settle();
    backend.match(() => true).forEach((request) => request.flush('', { status: 500, statusText: 'x' }));
  });

  it('hands a failed load to its callers and sends the request again next time', async () => {
    const failing = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-1`).flush('"boom"', { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
    // The failed load has given up its shared promise; had it stayed, this call would get the same
    // 500 again without a new request.
    const retry = cache.getClient();
    await settle();
    backend.expectOne(`${base}api/patients/user-1`).flush(record('p.png'));
    expect((await retry).PatientId).toBe(201);
  });

  // Record and favourites keep separate load promises, so both are put through the same offline
  // and online sequence.
  it.each([
    ['the record', (c: ClientCache) => c.getClient(), 'api/patients/user-1', record('p.png')],
    [
      'the favourites',
      (c: ClientCache) => c.getClientFavoriteSpecialists(),
      'api/patients/getFavoriteDoctors',
      '[{"Id":101}]',
    ],
  ])(
    'settles a load of %s made offline, and asks the service again at the next call once online',
    async (_name, get, path, answer) => {
      f.platform.browser = false;
      f.network.goOffline();
      // Status 0 with a null body is the failure the cache makes itself when a request ends
      // without an answer.
      await expect(get(cache)).rejects.toMatchObject({ status: 0, body: null });
      backend.expectNone(`${base}${path}`);
      await settle();
      expect(f.alerts.made.length).toBeGreaterThan(0);
      f.network.goOnline();
      const online = get(cache);
      await settle();
      backend.expectOne(`${base}${path}`).flush(answer);
      expect(await online).toBeTruthy();
    },
  );

  // No record request is expected here, so falling through to a load would leave the call waiting.
  it('takes the client id from the store when nothing is held', async () => {
    f.store.data.set('clientId', '305');
    expect(await cache.getClientId()).toBe('305');
  });

  it('shares the favourites load and copies the list', async () => {
    const first = cache.getClientFavoriteSpecialists();
    const second = cache.getClientFavoriteSpecialists();
    await settle();
    backend.expectOne(`${base}api/patients/getFavoriteDoctors`).flush('[{"Id":101,"FirstName":"Ana"}]');
    const [a, b] = await Promise.all([first, second]);
    // Changes an entry inside the list, which a shallow copy of the array would share with the
    // other caller and the cache.
    a[0].FirstName = 'x';
    expect(b[0].FirstName).toBe('Ana');
    expect((await cache.getClientFavoriteSpecialists())[0].FirstName).toBe('Ana');
  });
});
