import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { provideFakeFacebookLogin } from '../../platform/testing/facebook-login-fake';
import { FakeLoadingOverlay } from '../../platform/testing/fake-loading-factory';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';
import { UserProvider } from '../user-provider';

const settleAll = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The `UserProvider` of a test, with the platform and Facebook doubles and a testing backend. */
export interface SignInHarness {
  provider: UserProvider;
  backend: HttpTestingController;
  f: ReturnType<typeof fakes>;
  bus: EventBus;
  /** The store's writes and the sign-in's publications, in order: 'set userId="U1"', 'publish logOut', … */
  log: string[];
  /** The publications of "login:navigate", "UserLogInSuccesfully" and "logOut", with their arguments. */
  published: Array<{ topic: string; args: unknown[] }>;
  /** Answers the one open request whose path ends as given, once it is there. */
  answer(path: string, body: string, status?: number): Promise<TestRequest>;
  /** A loading overlay on screen, as the sign-in's caller opens it. */
  overlay(): FakeLoadingOverlay;
}

/** Sets the test module up with the given providers beside the doubles, the platform ready. */
export function setUpSignIn(providers: Provider[]): SignInHarness {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideFakeFacebookLogin(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  const f = fakes();
  f.platform.makeReady();
  const bus = TestBed.inject(EventBus);
  const backend = TestBed.inject(HttpTestingController);
  const provider = TestBed.inject(UserProvider);
  const log: string[] = [];
  const published: Array<{ topic: string; args: unknown[] }> = [];
  const set = f.store.set.bind(f.store);
  vi.spyOn(f.store, 'set').mockImplementation((key, value) => {
    log.push(`set ${key}=${JSON.stringify(value)}`);
    return set(key, value);
  });
  for (const topic of ['login:navigate', 'UserLogInSuccesfully', 'logOut']) {
    bus.subscribe(topic, (...args: unknown[]) => {
      log.push(`publish ${topic}`);
      published.push({ topic, args });
    });
  }

  async function answer(path: string, body: string, status = 200): Promise<TestRequest> {
    await settleAll();
    // The request may follow code that is still loading: wait for it rather than for a count of ticks.
    const request = await vi.waitFor(
      () => {
        const [found, ...more] = backend.match((r) => r.url.endsWith(path));
        if (!found || more.length > 0)
          throw new Error(`expected one open request ending in ${path}, found ${more.length + (found ? 1 : 0)}`);
        return found;
      },
      { timeout: 5000, interval: 5 },
    );
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settleAll();
    return request;
  }

  function overlay(): FakeLoadingOverlay {
    const loading = new FakeLoadingOverlay({ message: 'wait', duration: 10000, dismissOnPageChange: false });
    void loading.present();
    return loading;
  }

  return { provider, backend, f, bus, log, published, answer, overlay };
}
