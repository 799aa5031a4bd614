/*
 * Drives the start-up service against the platform doubles under fake timers: first the store
 * reads that fill the session, then the splash screen 500 ms after ready. A test fills the store
 * before it calls `start`, because reporting ready sets off the reads.
 */
import { TestBed } from '@angular/core/testing';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountSession } from './account-session';
import { AppContext } from './app-context';
import { AppModule } from './app-module';

describe('AppModule', () => {
  let f: ReturnType<typeof fakes>;
  let reads: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The session is static and outlives the test module, so it is cleared before and after each
    // test.
    AccountSession.clear();
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    f = fakes();
    reads = [];
    // The real `get` is bound before the spy replaces it; looked up inside the mock, it would call
    // itself.
    const get = f.store.get.bind(f.store);
    vi.spyOn(f.store, 'get').mockImplementation((key: string) => {
      reads.push(key);
      return get(key);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    AccountSession.clear();
  });

  /** Creates the start-up services as the app does, then reports the platform ready. */
  async function start(browser: boolean): Promise<void> {
    // Set before ready, since `AppContext` reads it just once, at that moment.
    f.platform.browser = browser;
    TestBed.inject(AppContext);
    TestBed.inject(AppModule);
    f.platform.makeReady();
    // Advancing by 0 ms lets the pending promise callbacks finish while the 500 ms timer stays
    // pending.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('does nothing before the platform is ready', async () => {
    TestBed.inject(AppModule);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toEqual([]);
    expect(f.device.calls).toEqual([]);
  });

  it('reads "id_token" and then "userId" into the session at once', async () => {
    f.store.data.set('id_token', 'tok-1');
    f.store.data.set('userId', 'user-1');
    await start(false);
    expect(reads).toEqual(['id_token', 'userId']);
    expect(AccountSession.accountAccessToken).toBe('tok-1');
    expect(AccountSession.accountUserId).toBe('user-1');
    expect(f.device.calls).toEqual([]);
  });

  it('stores empty values when the store holds neither key', async () => {
    await start(false);
    expect(AccountSession.accountAccessToken).toBe('');
    expect(AccountSession.accountUserId).toBe('');
  });

  it.each([
    ['the installed app hides it', false, ['hideSplashScreen']],
    ['a browser leaves it', true, []],
  ])('500 ms after ready the splash screen: %s', async (_label, browser, calls) => {
    await start(browser);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.device.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.device.calls).toEqual(calls);
    expect(reads).toEqual(['id_token', 'userId']);
  });

  it('leaves a field as it was when its read fails', async () => {
    AccountSession.accountAccessToken = 'kept-token';
    f.store.data.set('userId', 'user-1');
    // Just the first read, that of `id_token`, rejects; the `userId` read falls back to the
    // logging mock and succeeds.
    vi.mocked(f.store.get).mockRejectedValueOnce(new Error('store broke'));
    await start(false);
    expect(AccountSession.accountAccessToken).toBe('kept-token');
    expect(AccountSession.accountUserId).toBe('user-1');
  });
});
