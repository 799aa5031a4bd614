/*
 * Tests what the accounts area hands the shell: the login page, and an account object that passes
 * calls to three services. Those services are replaced by factories that note their own creation
 * in `made` and the calls they get in `logouts`, `started` and `registrations`, so a test can tell
 * when a service came into being from what it was asked. The first tests call the account object
 * directly; the later ones drive it through the root component and both footer menus by publishing
 * bus events. `configure` has to run before anything is injected, since it resets those records
 * and builds the providers.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BehaviorSubject, of } from 'rxjs';
import { AppRootComponent } from '../core/app-root-component';
import { ClientCoinsObservable } from '../core/client-coins-observable';
import { ClientFooterMenuComponent } from '../core/client-footer-menu-component';
import { DeviceRegistration } from '../core/device-registration';
import { InfoModalComponent } from '../core/info-modal-component';
import { NOTIFICATION_HANDLER } from '../core/notification-dispatch';
import { NotificationsObservableService } from '../core/notifications-observable-service';
import { LoggedInUser } from '../core/records/logged-in-user';
import { SHELL_ACCOUNT } from '../core/shell-account';
import { LOGIN_PAGE } from '../core/shell-screens';
import { SpecialistFooterMenuComponent } from '../core/specialist-footer-menu-component';
import { EventBus } from '../platform/event-bus';
import { PushMessaging } from '../platform/push-messaging';
import { FakePushMessaging } from '../platform/testing/fake-push-messaging';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AccountService } from './account-service';
import { DataInitializer } from './data-initializer';
import { LoginPage } from './login-page';
import { ACCOUNT_SHELL_PROVIDERS } from './provide-accounts';
import { UserProvider } from './user-provider';

/**
 * Lets pending work finish by passing through five timer turns. Each turn also empties the
 * microtask queue, so chains of promises that start further timers get several chances to settle;
 * work that needs more turns than that has to be awaited with `vi.waitFor` instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
const client = new LoggedInUser('Patient', 'u-201', 201, 'false');

// The shell (the root component and the footer menus) with the accounts area's side of it; the
// accounts services behind it stand in, each recording when it is made and what it is asked.
describe('ACCOUNT_SHELL_PROVIDERS', () => {
  let f: ReturnType<typeof fakes>;
  let made: string[];
  let logouts: number;
  let started: LoggedInUser[];
  let registrations: DeviceRegistration[];

  // Replaces the records with fresh ones before the module is set up. The factories below read
  // these variables when they run, not when they are declared, so they write to the arrays of the
  // current test.
  function configure() {
    made = [];
    logouts = 0;
    started = [];
    registrations = [];
    TestBed.configureTestingModule({
      providers: [
        ...ACCOUNT_SHELL_PROVIDERS,
        ...provideFakePlatform(),
        provideIonicAngular({ useSetInputAPI: true }),
        FakePushMessaging,
        { provide: PushMessaging, useExisting: FakePushMessaging },
        {
          provide: UserProvider,
          // The comma expression notes the creation and then yields the fake. A factory runs once
          // per injector, so a name appears in `made` once however often the service is fetched.
          // `void` keeps the old count from becoming the result of `logout`.
          useFactory: () => (made.push('UserProvider'), { logout: async () => void logouts++ }),
        },
        {
          provide: DataInitializer,
          useFactory: () => (
            made.push('DataInitializer'),
            { start: async (user: LoggedInUser) => void started.push(user) }
          ),
        },
        {
          provide: AccountService,
          useFactory: () => (
            made.push('AccountService'),
            {
              // The registration is noted when the method is called, not on subscription; `of({})`
              // then emits and completes at once, so a subscriber needs no waiting.
              addOrRefreshDevice: (registration: DeviceRegistration) => (registrations.push(registration), of({})),
            }
          ),
        },
        { provide: NotificationsObservableService, useValue: { loadLatestNotifications: () => undefined } },
        {
          provide: ClientCoinsObservable,
          useValue: { coins$: new BehaviorSubject({ available: 0 }), load: () => undefined },
        },
        { provide: NOTIFICATION_HANDLER, useValue: { handle: () => undefined } },
      ],
    });
    f = fakes();
  }

  it('gives the shell the login page', () => {
    configure();
    expect(TestBed.inject(LOGIN_PAGE)).toBe(LoginPage);
  });

  it('makes each accounts service only when the shell first calls on it, and hands the call on', async () => {
    configure();
    const account = TestBed.inject(SHELL_ACCOUNT);
    // Injecting the account object makes none of the services: its factory only keeps the
    // injector, and each method looks its service up when it is called.
    expect(made).toEqual([]);
    await account.startData(client);
    expect([made, started]).toEqual([['DataInitializer'], [client]]);
    const registration = new DeviceRegistration('token-1', 'device-1', 'Pixel 8', 'android');
    account.addOrRefreshDevice(registration).subscribe();
    expect([made, registrations]).toEqual([['DataInitializer', 'AccountService'], [registration]]);
    await account.logout();
    // The second call tells reuse from creation: `logouts` reaches 2 while 'UserProvider' is
    // listed once, because the injector returns the instance it already made.
    await account.logout();
    expect([made, logouts]).toEqual([['DataInitializer', 'AccountService', 'UserProvider'], 2]);
  });

  describe('with the root component', () => {
    let fixture: ComponentFixture<AppRootComponent>;

    // Brings the root component up to its first page. The platform is switched to a phone before
    // the component is created, and is reported ready only after the first change detection, when
    // the component has been initialised.
    async function start() {
      configure();
      // On a phone, where a sign-in sets up push.
      f.platform.browser = false;
      fixture = TestBed.createComponent(AppRootComponent);
      fixture.detectChanges();
      f.platform.makeReady();
      await flush();
    }

    it('shows the login page as the first page of the root stack', async () => {
      await start();
      expect(f.rootNav.entries).toEqual([{ page: LoginPage, data: undefined }]);
    });

    it('a sign-in starts the data loads of the user, and registers the phone with every token', async () => {
      await start();
      TestBed.inject(EventBus).publish('UserLogInSuccesfully', client);
      fixture.detectChanges();
      // The client's footer menu is loaded at the first sign-in of the role.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect((fixture.nativeElement as HTMLElement).querySelector('client-footer-menu')).not.toBeNull();
      });
      expect(started).toEqual([client]);
      const push = TestBed.inject(FakePushMessaging);
      // A token is delivered only once somebody listens for it. The count of exactly 1 also shows
      // that the sign-in set up a single subscription, so each token below leads to one
      // registration.
      await vi.waitFor(() => expect(push.tokenSubscriptions()).toBe(1));
      push.deliverToken('token-1');
      await flush();
      push.deliverToken('token-2');
      await flush();
      // Comparing the serialised text checks the property names and their order as well as the
      // values. Both entries carry the same device id and differ only in the token, so a renewed
      // token is registered again for the same phone.
      expect(registrations.map((registration) => JSON.stringify(registration))).toEqual([
        '{"FirebaseDeviceToken":"token-1","UUID":"device-1","Model":"Pixel 8","Platform":"android"}',
        '{"FirebaseDeviceToken":"token-2","UUID":"device-1","Model":"Pixel 8","Platform":"android"}',
      ]);
    });
  });

  // Both footers have to react alike to the two topics, so the same tests run for each, with the
  // inputs of its own role.
  describe.each<[string, Type<unknown>, Record<string, unknown>]>([
    ['the client footer', ClientFooterMenuComponent, { clientId: 201, userId: 'u-201', externalLogged: true }],
    [
      'the specialist footer',
      SpecialistFooterMenuComponent,
      { specialistId: 101, userId: 'u-101', externalLogged: false },
    ],
  ])('with %s', (_name, footer, inputs) => {
    function create() {
      configure();
      f.rootNav.entries.push({ page: LoginPage, data: undefined });
      const fixture = TestBed.createComponent(footer);
      // The inputs are set before the first change detection, so the footer's initialisation
      // already sees them.
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      return fixture;
    }

    it('the password-changed notice’s button signs out through the user provider', async () => {
      create();
      TestBed.inject(EventBus).publish('navigatePasswordChange');
      await import('../core/info-modal-component');
      await flush();
      expect(f.modals.presented.map((modal) => modal.component)).toEqual([InfoModalComponent]);
      // The notice is not drawn here; its button's callback is taken from the data the modal was
      // presented with. The fake `logout` counts before its promise resolves, so the count can be
      // checked without another flush.
      (f.modals.presented[0].data as { action: () => void }).action();
      expect(logouts).toBe(1);
    });

    it('a sign-out sets the login page as the only page of the root stack', async () => {
      create();
      TestBed.inject(EventBus).publish('logOut');
      await flush();
      expect(f.rootNav.pages()).toEqual([LoginPage]);
      // The stack already held the login page from `create`, so its pages alone would look the
      // same had nothing happened. The last recorded move proves that the root was really set.
      expect(f.rootNav.moves.at(-1)).toEqual({ kind: 'setRoot', page: LoginPage, data: undefined });
    });
  });
});
