import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  ErrorHandler,
  Injector,
  NgZone,
  Provider,
  Type,
  createComponent,
  provideZoneChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../core/account-session';
import { BrowserPhoneDialler } from '../../platform/browser-phone-dialler';
import { PhoneDialler } from '../../platform/phone-dialler';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { MapViewFactory } from '../../platform/map-view';
import { NavParams } from '../../platform/nav-params';
import { OnScreenKeyboard } from '../../platform/on-screen-keyboard';
import { PageStack } from '../../platform/page-stack';
import { PhonePosition } from '../../platform/phone-position';
import { FakeMapViewFactory } from '../../platform/testing/fake-map-view-factory';
import { FakeOnScreenKeyboard } from '../../platform/testing/fake-on-screen-keyboard';
import { FakePhonePosition } from '../../platform/testing/fake-phone-position';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';

/** The signed-in client of the tests. */
export const TEST_CLIENT = { userId: 'u-201', patientId: 201, token: 'tok-client' };

/** Lets pending promises, timers of 0 ms and lazy imports run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Sets up the test module of a client screen: the platform and device doubles, HTTP testing, a signed-in client. */
export function setUpClientScreens(providers: Provider[] = []): void {
  AccountSession.clear();
  AccountSession.accountAccessToken = TEST_CLIENT.token;
  AccountSession.accountUserId = TEST_CLIENT.userId;
  const reported: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      // As the app runs: change detection after every task.
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      FakePhonePosition,
      { provide: PhonePosition, useExisting: FakePhonePosition },
      FakeOnScreenKeyboard,
      { provide: OnScreenKeyboard, useExisting: FakeOnScreenKeyboard },
      FakeMapViewFactory,
      { provide: MapViewFactory, useExisting: FakeMapViewFactory },
      BrowserPhoneDialler,
      { provide: PhoneDialler, useExisting: BrowserPhoneDialler },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => reported.push(error), reported } },
      ...providers,
    ],
  });
  const f = fakes();
  f.platform.browser = false;
  f.platform.makeReady();
  void f.store.set('patientId', TEST_CLIENT.patientId);
}

/** One client screen in a test, on a page stack of its own. */
export interface ClientPage<T> {
  ref: ComponentRef<T>;
  page: T;
  host: HTMLElement;
  stack: FakePageStack;
  backend: HttpTestingController;
  f: ReturnType<typeof fakes>;
  position: FakePhonePosition;
  keyboard: FakeOnScreenKeyboard;
  maps: FakeMapViewFactory;
  dialler: BrowserPhoneDialler;
  /** What reached the error handler. */
  reported: unknown[];
  /** Renders the page again. */
  render(): void;
  /** The trimmed texts of the elements matching the selector, after rendering. */
  texts(selector: string): string[];
  /** The open requests whose URL contains the text. */
  open(urlPart: string): TestRequest[];
  /** The one open request whose URL contains the text. */
  request(urlPart: string): TestRequest;
}

/**
 * Creates the screen with the navigation data (after `setUpClientScreens`), as a page stack does:
 * its own `NavParams` and `PageStack` (a new `FakePageStack` holding it, unless one is given).
 */
export async function openClientPage<T>(
  component: Type<T>,
  data?: unknown,
  stack = new FakePageStack(),
): Promise<ClientPage<T>> {
  await settleAll(2);
  const elementInjector = Injector.create({
    providers: [
      { provide: PageStack, useValue: stack },
      { provide: NavParams, useValue: new NavParams(data) },
    ],
    parent: TestBed.inject(Injector),
  });
  const ref = createComponent(component, { environmentInjector: TestBed.inject(EnvironmentInjector), elementInjector });
  const host = ref.location.nativeElement as HTMLElement;
  document.body.appendChild(host);
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  stack.entries.push({ page: component, data });
  const render = () => ref.changeDetectorRef.detectChanges();
  render();
  const backend = TestBed.inject(HttpTestingController);
  return {
    ref,
    page: ref.instance,
    host,
    stack,
    backend,
    f: fakes(),
    position: TestBed.inject(FakePhonePosition),
    keyboard: TestBed.inject(FakeOnScreenKeyboard),
    maps: TestBed.inject(FakeMapViewFactory),
    dialler: TestBed.inject(BrowserPhoneDialler),
    reported: (TestBed.inject(ErrorHandler) as unknown as { reported: unknown[] }).reported,
    render,
    texts: (selector) => {
      render();
      return [...host.querySelectorAll(selector)].map((element) =>
        (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    },
    open: (urlPart) => backend.match((r) => r.urlWithParams.includes(urlPart)).map(answeredInZone),
    request: (urlPart) => answeredInZone(backend.expectOne((r) => r.urlWithParams.includes(urlPart))),
  };
}

/**
 * The request, answered inside Angular's zone as the app's answers are, so that change detection
 * follows each answer.
 */
function answeredInZone(request: TestRequest): TestRequest {
  const zone = TestBed.inject(NgZone);
  const flush = request.flush.bind(request);
  request.flush = (...args: Parameters<TestRequest['flush']>) => zone.run(() => flush(...args));
  return request;
}

/** Forgets the session and the test module. */
export function closeClientPage(): void {
  AccountSession.clear();
  TestBed.resetTestingModule();
}
