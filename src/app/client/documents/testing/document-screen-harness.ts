import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { AccountSession } from '../../../core/account-session';
import { FakeModalRef } from '../../../platform/testing/fake-modal-service';
import { ModalRef } from '../../../platform/modal-ref';
import { NavParams } from '../../../platform/nav-params';
import { fakes, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { fileFakes, provideFakeFiles } from '../../../platform/testing/provide-fake-files';

/** Lets pending promises, timers of 0 ms and lazy imports run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Where a screen runs: in a browser, or as the installed app on Android or iOS. */
export type Phone = 'browser' | 'android' | 'ios';

/** The Android phone's shared Documents folder in the tests. */
export const ANDROID_DOCUMENTS = 'file:///storage/emulated/0/Documents';

/** One document screen in a test, with the platform and file doubles. */
export interface ScreenHarness<T> {
  fixture: ComponentFixture<T>;
  screen: T;
  host: HTMLElement;
  backend: HttpTestingController;
  modal: FakeModalRef;
  f: ReturnType<typeof fakes>;
  files: ReturnType<typeof fileFakes>;
  /** Renders the screen again and gives the trimmed texts of the elements matching the selector. */
  texts(selector: string): string[];
  /** The one open request whose URL contains the text. */
  request(urlPart: string): TestRequest;
  /** Taps the element: a click that bubbles. */
  tap(element: Element | null | undefined): void;
}

/**
 * Creates the screen with the navigation data, signed in with the token "tok-docs", on a platform
 * that is ready. The screen gets a `ModalRef` double, in case it is shown as a modal.
 */
export async function openScreen<T>(
  component: Type<T>,
  data?: unknown,
  phone: Phone = 'browser',
  providers: Provider[] = [],
): Promise<ScreenHarness<T>> {
  AccountSession.clear();
  AccountSession.accountAccessToken = 'tok-docs';
  const modal = new FakeModalRef(component, data, {});
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      ...provideFakeFiles(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavParams, useValue: new NavParams(data) },
      { provide: ModalRef, useValue: modal },
      ...providers,
    ],
  });
  const f = fakes();
  const files = fileFakes();
  f.platform.names = new Set({ android: ['android', 'hybrid'], ios: ['ios', 'hybrid'], browser: ['desktop'] }[phone]);
  f.platform.browser = phone === 'browser';
  if (phone === 'android') files.files.setRoot('documents', ANDROID_DOCUMENTS);
  f.platform.makeReady();
  await settleAll(2);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const backend = TestBed.inject(HttpTestingController);
  return {
    fixture,
    screen: fixture.componentInstance,
    host,
    backend,
    modal,
    f,
    files,
    texts: (selector) => {
      fixture.detectChanges();
      return [...host.querySelectorAll(selector)].map((element) =>
        (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    },
    request: (urlPart) => backend.expectOne((r) => r.urlWithParams.includes(urlPart)),
    tap: (element) => {
      expect(element).toBeTruthy();
      element!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    },
  };
}

/** Checks that no request is left open and forgets the session. */
export function closeScreen(harness: ScreenHarness<unknown> | undefined): void {
  try {
    harness?.backend.verify();
  } finally {
    AccountSession.clear();
    TestBed.resetTestingModule();
  }
}
