import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../core/account-session';
import { FacebookLoginFake, provideFakeFacebookLogin } from '../../platform/testing/facebook-login-fake';
import { FakePageStack } from '../../platform/testing/fake-page-stack';
import { NavParams } from '../../platform/nav-params';
import { PageStack } from '../../platform/page-stack';
import { ACCOUNT_SHELL_PROVIDERS } from '../provide-accounts';
import { fakes, provideFakePlatform } from '../../platform/testing/fake-platform';

/** Lets pending promises, timers of 0 ms and lazy imports run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A model-state refusal of the service with the given general texts. */
export const modelState = (...texts: string[]) =>
  JSON.stringify({ Message: 'The request is invalid.', ModelState: { '': texts } });

/** One account page in a test: the page on its own stack, with the platform and Facebook doubles. */
export interface PageHarness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  host: HTMLElement;
  stack: FakePageStack;
  backend: HttpTestingController;
  facebook: FacebookLoginFake;
  f: ReturnType<typeof fakes>;
  /** Renders the page again. */
  render(): void;
  /** The trimmed texts of the elements matching the selector. */
  texts(selector: string): string[];
  /** The one open request whose URL contains the text. */
  request(urlPart: string): TestRequest;
}

/**
 * Creates the page with the navigation data. The page's own stack is a `FakePageStack` holding
 * the page; the platform is ready and runs as an installed app (not a browser).
 */
export async function openPage<T>(
  component: Type<T>,
  data?: unknown,
  providers: Provider[] = [],
): Promise<PageHarness<T>> {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      ...provideFakeFacebookLogin(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PageStack, useFactory: () => stack },
      { provide: NavParams, useValue: new NavParams(data) },
      ...ACCOUNT_SHELL_PROVIDERS,
      ...providers,
    ],
  });
  const stack = new FakePageStack();
  const f = fakes();
  f.platform.browser = false;
  f.platform.makeReady();
  await settleAll(2);
  const fixture = TestBed.createComponent(component);
  stack.entries.push({ page: component, data });
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const backend = TestBed.inject(HttpTestingController);
  return {
    fixture,
    page: fixture.componentInstance,
    host,
    stack,
    backend,
    facebook: TestBed.inject(FacebookLoginFake),
    f,
    render: () => fixture.detectChanges(),
    texts: (selector) => {
      fixture.detectChanges();
      return [...host.querySelectorAll(selector)].map((element) =>
        (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    },
    request: (urlPart) => backend.expectOne((r) => r.urlWithParams.includes(urlPart)),
  };
}

/** Checks that no request is left open and forgets the session. */
export function closeHarness(harness: PageHarness<unknown> | undefined): void {
  try {
    harness?.backend.verify();
  } finally {
    AccountSession.clear();
    // A failed test must not leave its module behind for the next one.
    TestBed.resetTestingModule();
  }
}
