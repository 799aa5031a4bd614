/*
 * Builds one object of test functions and puts it on `window`, where code outside Angular can
 * reach it. `install` first subscribes to the app's events, then assembles the object, lets the
 * extensions add to it and publishes it last. Functions that act on the app enter Angular's zone,
 * so that change detection follows them as it would a user's action. Probe calls pass through the
 * private `call`, which turns an answer, an error or silence into a plain result.
 */
import { Injectable, Injector, NgZone, Type, inject, reflectComponentType } from '@angular/core';
import { E2E_EXTENSIONS } from './e2e-extensions';
import { AppEvents } from '../../app/core/app-tables';
import { AppNavigator } from '../../app/platform/app-navigator';
import { EventBus } from '../../app/platform/event-bus';
import { FakeNetworkInfo } from '../../app/platform/testing/fake-network-info';
import { LoadingOverlay } from '../../app/platform/loading-overlay';
import { PlatformService } from '../../app/platform/platform-service';
import { E2ePlatformService } from './e2e-platform-service';
import { E2eProbeHttpService } from './e2e-probe-http-service';

export interface ProbeCallOptions {
  overlay?: 'long' | 'short';
  body?: unknown;
  anonymous?: boolean;
  /** How long to wait for an outcome before reporting "none" (ms). */
  waitMs?: number;
}

export interface ProbeCallResult {
  outcome: 'success' | 'failure' | 'none';
  value?: unknown;
  status?: number;
  body?: string | null;
  overlayPresented?: boolean;
  overlayClosed?: boolean;
}

/** Screens the e2e tests may open directly, registered by the e2e build's feature files. */
export const E2E_SCREENS = new Map<string, (data?: unknown) => { page: Type<unknown>; data?: unknown }>();

/**
 * The e2e build's test hook, `window.veloraTest`: tests drive the platform doubles and observe
 * the app through it. It is compiled into the e2e build only.
 */
@Injectable({ providedIn: 'root' })
export class E2eTestHook {
  private readonly zone = inject(NgZone);
  /**
   * The cast holds because the e2e providers bind `PlatformService` to `E2ePlatformService`;
   * `device` and `exitCount` are read from it.
   */
  private readonly platform = inject(PlatformService) as E2ePlatformService;
  private readonly network = inject(FakeNetworkInfo);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(AppNavigator);
  private readonly probe = inject(E2eProbeHttpService);
  private readonly injector = inject(Injector);
  /**
   * The hook exposes this same array, not a copy, so a test sees entries added after it took the
   * reference.
   */
  readonly topics: Array<{ topic: string; args: unknown[] }> = [];

  install(): void {
    for (const topic of Object.values(AppEvents)) {
      // The arguments are copied at the moment of publishing, so later changes to them don't alter
      // the entry.
      this.bus.subscribe(topic, (...args: unknown[]) => this.topics.push({ topic, args: safeArgs(args) }));
    }
    const hook = {
      ready: true,
      device: this.platform.device,
      topics: this.topics,
      exitCount: () => this.platform.exitCount,
      pressBack: () => this.zone.run(() => this.platform.pressBack()),
      network: {
        goOffline: () => this.zone.run(() => this.network.goOffline()),
        goOnline: () => this.zone.run(() => this.network.goOnline()),
      },
      call: (method: string, path: string, options: ProbeCallOptions = {}) =>
        this.zone.run(() => this.call(method, path, options)),
      // Answers an empty list while there is no root navigation yet. The accounts extension wraps
      // this function, so callers of the finished hook get a promise.
      rootPages: () => (this.navigator.hasRootNav() ? this.navigator.getRootNav().pages().map(pageName) : []),
      open: (name: string, data?: unknown) =>
        this.zone.run(async () => {
          const screen = E2E_SCREENS.get(name);
          // Thrown inside an async function, so the test receives a rejected promise.
          if (!screen) throw new Error(`No e2e screen "${name}"`);
          const { page, data: pageData } = screen(data);
          await this.navigator.getRootNav().setRoot(page, pageData);
        }),
      publish: (topic: string, ...args: unknown[]) => this.zone.run(() => this.bus.publish(topic, ...args)),
    };
    // Runs once the base members exist, because an extension may wrap one of them; all extensions
    // share this object and run in list order.
    for (const extend of E2E_EXTENSIONS) extend(this.injector, hook as Record<string, unknown>);
    // Assigned last, so whoever finds `veloraTest` on the window finds it complete.
    Object.assign(window, { veloraTest: hook });
  }

  private call(method: string, path: string, options: ProbeCallOptions): Promise<ProbeCallResult> {
    let loading: LoadingOverlay | undefined;
    if (options.overlay === 'long') loading = this.probe.getLoadingObject();
    if (options.overlay === 'short') loading = this.probe.getDismissableLoadingObject();
    // A function, so the overlay's state is read when the call settles, not when it starts. A
    // closed overlay still counts as presented; without an overlay the two fields are false and
    // undefined.
    const overlay = () => ({
      overlayPresented: loading?.isShown() || loading?.isClosed() || false,
      overlayClosed: loading?.isClosed(),
    });
    return new Promise<ProbeCallResult>((resolve) => {
      // Set before subscribing, since a request that answers synchronously needs `timer` in its
      // handlers. On expiry the request is dropped and "none" reported; a stream that completes
      // without a value also ends here, after 5000 ms by default.
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        resolve({ outcome: 'none', ...overlay() });
      }, options.waitMs ?? 5000);
      const subscription = this.probe
        .request(method, path, loading, options.body, options.anonymous ?? false)
        .subscribe({
          // The first value settles the promise; later ones have no effect on it.
          next: (value) => {
            clearTimeout(timer);
            resolve({ outcome: 'success', value, ...overlay() });
          },
          // Failures resolve rather than reject, so a test reads the status and body from the
          // result.
          error: (failure: { status: number; body: string | null }) => {
            clearTimeout(timer);
            resolve({ outcome: 'failure', status: failure.status, body: failure.body, ...overlay() });
          },
        });
    });
  }
}

/**
 * The class name of a page as the tests know it. The optimised build shortens class names, so
 * pages are named by their selector, and the few that share or lack one by their class name.
 */
const PAGE_NAMES: Record<string, string> = {
  'page-login': 'LoginPage',
  'account-deactivated-by-administrator': 'AccountDeactivatedByAdministratorPage',
  'account-deactivated-by-clinic': 'AccountDeactivatedByClinicPage',
  'page-main': 'MainPage',
  'page-doctors': 'DoctorsPage',
  'page-doctor-main': 'DoctorMainPage',
  'client-calendar-page': 'ClientCalendarPage',
  'page-confirm-phone-number': 'ConfirmPhoneNumberPage',
  'page-terms-and-conditions': 'TermsAndConditionsPage',
  'page-forgot-password': 'ForgotPasswordPage',
  'page-reset-password': 'ResetPasswordPage',
  'messenger-main': 'MessengerMainPage',
  'messenger-chat': 'MessengerChatPage',
  'page-profile': 'ProfilePage',
  'specialist-profile': 'SpecialistProfilePage',
  'feedback-page': 'FeedbackPage',
  'page-change-password': 'ChangePasswordPage',
};

function pageName(page: Type<unknown>): string {
  // A selector found in the table wins, so "page-login" gives "LoginPage" even when the class name
  // is shortened. Other pages, and classes that are no component, fall back to the class's own
  // name.
  const selector = reflectComponentType(page)?.selector ?? '';
  return PAGE_NAMES[selector] ?? page.name;
}

function safeArgs(args: unknown[]): unknown[] {
  return args.map((arg) => {
    try {
      // The JSON round trip detaches the copy from the app's object; undefined becomes null and a
      // Date becomes its text.
      return JSON.parse(JSON.stringify(arg ?? null));
    } catch {
      // Reached by what JSON can't carry, such as a cyclic object, recorded as "[object Object]",
      // or a function, recorded as its source text.
      return String(arg);
    }
  });
}
