/*
 * Exercises the role cache, the running state and the class-level search fields against the fake
 * platform's in-memory store. Before each test a fresh injector is built and the store's `get` is
 * wrapped so that the requested keys land in `reads`. The tests then change the stored data behind
 * the cache's back and tell a cached answer from a new read by the value returned and by what
 * `reads` holds.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppRunningState } from './app-tables';
import { ApplicationCache } from './application-cache';

describe('ApplicationCache', () => {
  let cache: ApplicationCache;
  let f: ReturnType<typeof fakes>;
  let reads: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    f = fakes();
    cache = TestBed.inject(ApplicationCache);
    reads = [];
    // The real method is taken and bound before the spy replaces it; calling `f.store.get` inside
    // the mock would call the mock again without end.
    const get = f.store.get.bind(f.store);
    vi.spyOn(f.store, 'get').mockImplementation((key: string) => {
      reads.push(key);
      return get(key);
    });
  });

  describe('getUserRole', () => {
    it('reads "userRole" once and keeps it', async () => {
      f.store.data.set('userRole', 'Doctor');
      expect(await cache.getUserRole()).toBe('Doctor');
      f.store.data.set('userRole', 'Patient');
      expect(await cache.getUserRole()).toBe('Doctor');
      expect(reads).toEqual(['userRole']);
    });

    it('without a stored role reads the store every time and gives an empty value', async () => {
      expect(await cache.getUserRole()).toBe('');
      expect(await cache.getUserRole()).toBe('');
      expect(reads).toEqual(['userRole', 'userRole']);
    });

    it('gives both early callers what they read', async () => {
      f.store.data.set('userRole', 'Patient');
      const [first, second] = await Promise.all([cache.getUserRole(), cache.getUserRole()]);
      expect([first, second]).toEqual(['Patient', 'Patient']);
      // The second call starts before the first read has settled, so the role is still unset and
      // each call makes its own read.
      expect(reads).toHaveLength(2);
    });

    it('gives an empty value when the store fails', async () => {
      // The one-time rejection replaces the recording wrapper for this call only.
      vi.mocked(f.store.get).mockRejectedValueOnce(new Error('store broke'));
      expect(await cache.getUserRole()).toBe('');
    });
  });

  describe('clearCache', () => {
    it('forgets the role and removes every key of the store', async () => {
      for (const key of ['userRole', 'id_token', 'userId', 'hasLoggedIn', 'lastLoggedUserEmail', 'patientId'])
        f.store.data.set(key, 'v');
      f.store.data.set('userRole', 'Doctor');
      await cache.getUserRole();
      await cache.clearCache();
      expect(f.store.data.size).toBe(0);
      f.store.data.set('userRole', 'Patient');
      expect(await cache.getUserRole()).toBe('Patient');
      // Two reads: one before the clear, one after it. The second `getUserRole` could not have
      // seen "Patient" from a cached role.
      expect(reads).toEqual(['userRole', 'userRole']);
    });

    it('does not keep a role whose read was overtaken by the clear', async () => {
      f.store.data.set('userRole', 'Doctor');
      const early = cache.getUserRole();
      // The clear runs while the read is pending and raises the counter from 0 to 1. When the read
      // settles, the count it noted at its start no longer matches, so "Doctor" goes to the early
      // caller but is not kept, and the next call reads "Patient".
      void cache.clearCache();
      expect(await early).toBe('Doctor');
      f.store.data.set('userRole', 'Patient');
      expect(await cache.getUserRole()).toBe('Patient');
    });
  });

  it('keeps the running state the root component gives it', () => {
    expect(cache.getAppRunningState()).toBeUndefined();
    cache.setAppRunningState(AppRunningState.Background);
    expect(cache.getAppRunningState()).toBe(AppRunningState.Background);
    cache.setAppRunningState(AppRunningState.Foreground);
    expect(cache.getAppRunningState()).toBe(AppRunningState.Foreground);
  });

  it('keeps the client home page state at class level', () => {
    // These are static fields, which a new injector does not reset, so the defaults hold only
    // while no earlier test here writes them.
    expect(ApplicationCache.mainPage_searchDoctorsResult).toBeUndefined();
    expect(ApplicationCache.mainPage_searchText).toBe('');
    expect(ApplicationCache.mainPage_noMoreResultsAvailable).toBe(false);
  });
});
