/*
 * Drives AppRootComponent through faked platform, push, account and navigation services and checks
 * what it does in reply. A test first calls `start()`, which fills the shared variables, creates
 * the component and, unless told otherwise, reports the platform ready. It then publishes sign-in
 * or sign-out on the event bus, presses the back button or delivers a push message. The outcome is
 * read from the rendered footer, the fakes' records and the counters kept here. Since `start()`
 * assigns the shared variables, nothing may touch them before it has been awaited.
 */
import { Component, Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { LoggedInUser } from './records/logged-in-user';
import { ClientCoinsObservable } from './client-coins-observable';
import { NotificationRecord } from './records/notification-record';
import { NotificationsObservableService } from './notifications-observable-service';
import { EventBus } from '../platform/event-bus';
import { FakePushMessaging } from '../platform/testing/fake-push-messaging';
import { lazyScreen } from '../platform/lazy-screen';
import { PushMessaging } from '../platform/push-messaging';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppRootComponent } from './app-root-component';
import { AppRunningState } from './app-tables';
import { ApplicationCache } from './application-cache';
import { DeviceRegistration } from './device-registration';
import { NOTIFICATION_HANDLER } from './notification-dispatch';
import { DOCTOR_MAIN_PAGE, LOGIN_PAGE, MAIN_PAGE, MESSENGER_CHAT_PAGE, MESSENGER_MAIN_PAGE } from './shell-screens';
import { FakeShellAccount, provideFakeShellAccount } from './testing/fake-shell-account';
import { StubLoginPage } from './testing/stub-login-page';

/**
 * The stub pages have empty templates because tests compare their identity on the navigation
 * stack, not what they render.
 */
@Component({ standalone: true, selector: 'stub-messenger-chat-page', template: '' })
class MessengerChatPage {}
@Component({ standalone: true, selector: 'stub-messenger-main-page', template: '' })
class MessengerMainPage {}
@Component({ standalone: true, selector: 'stub-some-other-page', template: '' })
class SomeOtherPage {}
/**
 * Both roles' home pages resolve to this one class in the home-page test; the load counters tell
 * them apart, not the class.
 */
@Component({ standalone: true, selector: 'stub-home-page', template: '' })
class HomeStub {}
// The chat screens are provided as the areas provide them: loaded on first use.
const CHAT_SCREEN = lazyScreen(() => Promise.resolve(MessengerChatPage));
/**
 * The same object is provided under the page's token and pushed on the root stack by the
 * chat-message test, so the page on top can be matched with the provided one by identity.
 */
const CONTACTS_SCREEN = lazyScreen(() => Promise.resolve(MessengerMainPage));

/**
 * Gives pending promise callbacks five microtask turns, enough for short `then` chains. It runs no
 * timers and does not wait for a module that is still loading, which is why `signIn` polls for the
 * footer as well.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The two accounts differ in role and both ids, so a mix-up shows. The last argument is the
 * boolean false here and the text 'false' for the client; `toEqual` tells them apart, so a
 * conversion on the way would fail the sign-in test.
 */
const specialist = new LoggedInUser('Doctor', 'u-101', 101, false);
const client = new LoggedInUser('Patient', 'u-201', 201, 'false');
/**
 * JSON text, not an object: the push data carries its payload as a string, and the handler is
 * expected to receive that same string.
 */
const payload = JSON.stringify({ EventId: 7, DoctorId: 101 });

describe('AppRootComponent', () => {
  let f: ReturnType<typeof fakes>;
  let bus: EventBus;
  let push: FakePushMessaging;
  let fixture: ComponentFixture<AppRootComponent>;
  let root: AppRootComponent;
  let started: LoggedInUser[];
  let registrations: DeviceRegistration[];
  let handled: NotificationRecord[];
  let reloads: number;

  // Call it once per test: TestBed refuses further configuration after something has been injected
  // from it. With `ready: false` the platform stays unready until the test calls `makeReady()`
  // itself.
  async function start(options: { browser?: boolean; ios?: boolean; ready?: boolean; providers?: Provider[] } = {}) {
    handled = [];
    reloads = 0;
    // For one token the last provider wins, so the test's own providers are spread at the end to
    // override the defaults. `useExisting` makes PushMessaging and FakePushMessaging one instance,
    // so what a test delivers reaches the component.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeShellAccount(),
        { provide: LOGIN_PAGE, useValue: StubLoginPage },
        ...provideFakePlatform(),
        provideIonicAngular({ useSetInputAPI: true }),
        FakePushMessaging,
        { provide: PushMessaging, useExisting: FakePushMessaging },
        { provide: NotificationsObservableService, useValue: { loadLatestNotifications: () => reloads++ } },
        {
          provide: ClientCoinsObservable,
          useValue: { coins$: new BehaviorSubject({ available: 0 }), load: () => undefined },
        },
        {
          provide: NOTIFICATION_HANDLER,
          useValue: { handle: (notification: NotificationRecord) => handled.push(notification) },
        },
        { provide: MESSENGER_CHAT_PAGE, useValue: CHAT_SCREEN },
        { provide: MESSENGER_MAIN_PAGE, useValue: CONTACTS_SCREEN },
        ...(options.providers ?? []),
      ],
    });
    f = fakes();
    // These are references to the fake's own arrays, taken once; later entries are seen here as
    // long as the fake adds to the same arrays instead of replacing them.
    ({ started, registrations } = TestBed.inject(FakeShellAccount));
    // AppContext settles its browser flag a single time, when the platform reports ready, so this
    // has to be set before `makeReady()`.
    f.platform.browser = options.browser ?? false;
    if (options.ios) f.platform.names = new Set(['ios', 'hybrid']);
    bus = TestBed.inject(EventBus);
    push = TestBed.inject(FakePushMessaging);
    fixture = TestBed.createComponent(AppRootComponent);
    root = fixture.componentInstance;
    fixture.detectChanges();
    // Compared with false, so that leaving the option out means ready.
    if (options.ready !== false) f.platform.makeReady();
    await flush();
  }

  // Publishes the sign-in and returns once the role's footer is rendered, so a test can go on
  // without waiting for the menu's module itself.
  async function signIn(user: LoggedInUser) {
    bus.publish('UserLogInSuccesfully', user);
    fixture.detectChanges();
    await flush();
    // The role's footer menu is loaded at the first sign-in of the role.
    const expected = { Doctor: 'specialist', Patient: 'client' }[user.Role as string];
    // A role missing from the map, such as 'Clinic', gives undefined and skips the wait; its test
    // then reads 'none' straight after the flush.
    if (expected) {
      // Retried until the expectation stops throwing. Change detection belongs inside the
      // callback, because the menu can be rendered only after its code has arrived.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(footer()).toBe(expected);
      });
    }
  }

  async function signOut() {
    bus.publish('logOut');
    fixture.detectChanges();
    await flush();
  }

  // Reads the rendered DOM, so run change detection first. The specialist menu is looked for
  // first, so 'client' also means that no specialist menu is present.
  const footer = () => {
    const host = fixture.nativeElement as HTMLElement;
    return host.querySelector('specialist-footer-menu')
      ? 'specialist'
      : host.querySelector('client-footer-menu')
        ? 'client'
        : 'none';
  };

  // Restores the real clock even when a test failed halfway, so a frozen date cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('shows the login page as the first page of the root stack and no footer', async () => {
    await start();
    // Comparing the whole list also proves that nothing else was pushed. `toEqual` treats `data:
    // undefined` and a missing `data` alike.
    expect(f.rootNav.entries).toEqual([{ page: StubLoginPage, data: undefined }]);
    expect(footer()).toBe('none');
  });

  it('records foreground when ready, background on pause and foreground on resume', async () => {
    await start();
    const cache = TestBed.inject(ApplicationCache);
    expect(cache.getAppRunningState()).toBe(AppRunningState.Foreground);
    // The state is read right after the event with no flush between, so the component has to
    // record it synchronously.
    f.platform.pause$.next();
    expect(cache.getAppRunningState()).toBe(AppRunningState.Background);
    f.platform.resume$.next();
    expect(cache.getAppRunningState()).toBe(AppRunningState.Foreground);
  });

  describe('the back button', () => {
    // Only Date is faked: promises and real timers, which the set-up relies on, keep running. The
    // explicit offset fixes the instant at 00:59 UTC whatever the machine's time zone; the tests
    // depend on the gaps after it.
    async function startWithClock() {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-29T02:59:00+02:00'));
      await start();
    }
    // `afterMs` counts from the current faked time, that is from the previous press, not from the
    // start: `press()`, `press(2500)`, `press(1500)` happen at 0, 2500 and 4000 ms.
    const press = (afterMs = 0) => {
      vi.setSystemTime(Date.now() + afterMs);
      f.platform.pressBack();
    };
    // Filters by text so that other toasts do not disturb the counts.
    const exitToasts = () =>
      f.toasts.shown.filter((toast) => toast.message === 'Apasă încă o dată pentru a ieși din aplicație');

    // Columns after the name: gap in milliseconds, expected exits, expected toasts in total. The
    // window is half-open: 1999 ms still exits with one toast, while exactly 2000 ms counts as a
    // new first press and gives a second toast.
    it.each([
      ['1.5 s later closes the app', 1500, 1, 1],
      ['1999 ms later closes the app', 1999, 1, 1],
      ['exactly 2000 ms later shows the toast again', 2000, 0, 2],
      ['2.5 s later shows the toast again', 2500, 0, 2],
    ])('a first press shows the 3-second toast; a second press %s', async (_name, gap, exits, toasts) => {
      await startWithClock();
      press();
      expect(exitToasts()).toEqual([{ message: 'Apasă încă o dată pentru a ieși din aplicație', duration: 3000 }]);
      expect(f.platform.exitCount).toBe(0);
      press(gap);
      expect(f.platform.exitCount).toBe(exits);
      expect(exitToasts()).toHaveLength(toasts);
    });

    // The third press comes 4000 ms after the first toast but 1500 ms after the second, so it
    // exits only if the window is measured from the latest toast.
    it('a toast shown again restarts the 2-second window', async () => {
      await startWithClock();
      press();
      press(2500);
      press(1500);
      expect(f.platform.exitCount).toBe(1);
    });

    // The press that closes the alert must not open the exit window; otherwise the press 100 ms
    // later would close the app instead of showing the first toast.
    it('with an alert open, closes only the alert; the next press shows the toast', async () => {
      await startWithClock();
      f.overlays.open.push('alert');
      press();
      expect(f.overlays.dismissed).toEqual(['alert']);
      expect(exitToasts()).toHaveLength(0);
      press(100);
      expect(exitToasts()).toHaveLength(1);
      expect(f.platform.exitCount).toBe(0);
    });

    // Presses fall at 0, 500 and 900 ms. The one at 500 is spent on the alert, and the one at 900
    // is still within 2000 ms of the toast at 0, so it exits.
    it('closing an alert keeps the window of an earlier toast-showing press', async () => {
      await startWithClock();
      press();
      f.overlays.open.push('alert');
      press(500);
      press(400);
      expect(f.overlays.dismissed).toEqual(['alert']);
      expect(f.platform.exitCount).toBe(1);
    });

    // Unlike an alert, a modal does not absorb the press: the count is still 1 after both presses,
    // and the final dismissal succeeds because the modal was left open.
    it('with only a modal open, the first press shows the toast and the second closes the app; the modal stays open', async () => {
      await startWithClock();
      const modal = await f.modals.present(SomeOtherPage);
      press();
      expect(exitToasts()).toHaveLength(1);
      press(800);
      expect(f.platform.exitCount).toBe(1);
      expect(f.modals.count()).toBe(1);
      expect(await modal.dismiss()).toBe(true);
    });

    it('never pops a page, and works in a browser too', async () => {
      await startWithClock();
      f.platform.browser = true;
      await f.rootNav.push(SomeOtherPage);
      press();
      // 3000 ms is past the window, so this press shows a second toast instead of exiting, and the
      // two pages must still be on the stack.
      press(3000);
      expect(f.rootNav.moves.filter((move) => move.kind === 'pop')).toEqual([]);
      expect(f.rootNav.pages()).toEqual([StubLoginPage, SomeOtherPage]);
      expect(exitToasts()).toHaveLength(2);
    });
  });

  describe('sign-in and sign-out', () => {
    // The last row shows that an unserved role differs only in its missing footer: the ids are
    // kept, the loads start and the status bar is coloured as for the others.
    it.each([
      ['a specialist', specialist, 'specialist'],
      ['a client', client, 'client'],
      ['a role the app does not serve', new LoggedInUser('Clinic', 'u-9', 9, false), 'none'],
    ])('%s: keeps the ids, starts the data loads and shows the role’s footer', async (_name, user, shown) => {
      await start();
      await signIn(user);
      expect([root.loggedInUserId, root.loggedInRoleId, root.loggedInUserRole, root.externalLogged]).toEqual([
        user.UserId,
        user.RoleId,
        user.Role,
        user.ExternallyLogged,
      ]);
      expect(started).toEqual([user]);
      expect(footer()).toBe(shown);
      expect(f.device.calls).toContain('setStatusBarColor #2ba2ec');
    });

    it.each([
      ['a specialist', specialist, ['assets/img/calendar/calendar_vara.webp']],
      ['a client', client, []],
    ])(
      '%s: the calendar header’s picture of today is asked for ahead only for a specialist',
      async (_name, user, preloaded) => {
        // Preload links sit in the document head, outside the fixture, so they outlive a test;
        // leftovers would falsify the list compared below.
        for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
        vi.useFakeTimers({ toFake: ['Date'] });
        // Months count from zero, so this is 15 July at noon local time, a summer day, which
        // selects the picture named in the specialist row.
        vi.setSystemTime(new Date(2026, 6, 15, 12));
        try {
          await start();
          await signIn(user);
          // The second sign-in checks for duplicates: the list below must still hold one link for
          // the specialist and none for the client.
          await signIn(user);
          const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
          expect(links.map((link) => link.getAttribute('href'))).toEqual(preloaded);
          for (const link of links) expect(link.getAttribute('fetchpriority')).toBe('high');
        } finally {
          vi.useRealTimers();
          for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
        }
      },
    );

    it.each([
      ['a specialist', specialist, { doctor: 1, client: 0 }],
      ['a client', client, { doctor: 0, client: 1 }],
    ])(
      '%s: the role’s home page starts loading with the sign-in, before its footer has loaded, and loads once',
      async (_name, user, loads) => {
        const counted = { doctor: 0, client: 0 };
        // Builds a lazy screen whose loader counts its runs, so a count of 1 means the page was
        // requested once, however often it is used.
        const home = (key: 'doctor' | 'client') =>
          lazyScreen(() => {
            counted[key]++;
            return Promise.resolve(HomeStub);
          });
        await start({
          providers: [
            { provide: DOCTOR_MAIN_PAGE, useValue: home('doctor') },
            { provide: MAIN_PAGE, useValue: home('client') },
          ],
        });
        // Published directly rather than through `signIn`, with no await before the checks, so the
        // count proves that the home page's load begins during the publish itself.
        bus.publish('UserLogInSuccesfully', user);
        expect(footer()).toBe('none');
        expect(counted).toEqual(loads);
        await signIn(user);
        expect(counted).toEqual(loads);
      },
    );

    it('sign-out unsets the role and the role id only, and removes the footer', async () => {
      await start();
      await signIn(specialist);
      await signOut();
      // The user id deliberately stays in the expected values: after sign-out it is still 'u-101',
      // while role and role id are undefined.
      expect([root.loggedInUserId, root.loggedInRoleId, root.loggedInUserRole]).toEqual([
        'u-101',
        undefined,
        undefined,
      ]);
      expect(footer()).toBe('none');
    });

    it('a sign-out before the footer menu has loaded leaves no footer', async () => {
      await start();
      bus.publish('UserLogInSuccesfully', specialist);
      bus.publish('logOut');
      // Waiting for the menu's module and then flushing gives the load begun by the sign-in its
      // chance to finish. Without this, the check could pass merely because the menu had not
      // arrived yet.
      await import('./specialist-footer-menu-component');
      await flush();
      fixture.detectChanges();
      expect(footer()).toBe('none');
    });

    it('a new sign-in of the other role replaces the footer', async () => {
      await start();
      await signIn(specialist);
      await signOut();
      await signIn(client);
      expect(footer()).toBe('client');
      expect(started).toEqual([specialist, client]);
    });

    it('in a browser sets up no push and leaves the status bar alone', async () => {
      await start({ browser: true });
      await signIn(client);
      expect(push.tokenSubscriptions()).toBe(0);
      expect(push.notificationSubscriptions()).toBe(0);
      expect(push.permissionRequests).toBe(0);
      expect(f.device.calls).not.toContain('setStatusBarColor #2ba2ec');
      expect(footer()).toBe('client');
    });
  });

  describe('push notifications', () => {
    // All four rows expect the same steps: a refused permission does not stop the registration, it
    // only has to be answered first.
    it.each([
      ['iOS, permission given', true, false],
      ['Android, permission given', false, false],
      ['iOS, permission refused', true, true],
      ['Android, permission refused', false, true],
    ])('%s: asks the push permission, then registers the phone', async (_name, ios, refused) => {
      await start({ ios });
      // Set between `start()`, which creates the fake, and the sign-in, which triggers the
      // request.
      push.refusePermission = refused;
      await signIn(client);
      await vi.waitFor(() => expect(push.tokenSubscriptions()).toBe(1));
      expect(push.steps).toEqual(['ask', 'answered', 'register']);
      expect(push.permissionRequests).toBe(1);
    });

    it('registers the phone with every token, the fields in order', async () => {
      await start();
      await signIn(client);
      push.deliverToken('token-1');
      await flush();
      push.deliverToken('token-2');
      await flush();
      // Compared as JSON text because `toEqual` on objects would ignore the order of the fields.
      expect(registrations.map((registration) => JSON.stringify(registration))).toEqual([
        '{"FirebaseDeviceToken":"token-1","UUID":"device-1","Model":"Pixel 8","Platform":"android"}',
        '{"FirebaseDeviceToken":"token-2","UUID":"device-1","Model":"Pixel 8","Platform":"android"}',
      ]);
    });

    it('across two sign-ins in one run, handles each notification and each token once', async () => {
      await start();
      await signIn(specialist);
      push.deliverToken('token-1');
      await flush();
      push.open({ Type: 'Appointment', Payload: payload, Recipient: 'Doctor' });
      await signOut();
      expect(push.tokenSubscriptions()).toBe(0);
      expect(push.notificationSubscriptions()).toBe(0);

      // Nobody is subscribed after the sign-out, so both messages are dropped: the handled list
      // and the reload count stay at 1.
      push.open({ Type: 'Appointment', Payload: payload, Recipient: 'Doctor' });
      push.receive({ Type: 'Appointment', Payload: payload, Recipient: 'Doctor' });
      expect(handled).toHaveLength(1);
      expect(reloads).toBe(1);

      await signIn(client);
      await flush();
      // The second 'token-1' appears without another `deliverToken`: the new sign-in registers the
      // already known token again for the new account.
      expect(registrations.map((registration) => registration.FirebaseDeviceToken)).toEqual(['token-1', 'token-1']);
      push.deliverToken('token-2');
      push.open({ Type: 'Appointment', Payload: payload, Recipient: 'Patient' });
      await flush();
      expect(registrations.map((registration) => registration.FirebaseDeviceToken)).toEqual([
        'token-1',
        'token-1',
        'token-2',
      ]);
      // `tap: true` is not in the data the test sends; it is on the record that reaches the
      // handler for an opened notification.
      expect(handled).toEqual([
        { Type: 'Appointment', Payload: payload, Recipient: 'Doctor', tap: true },
        { Type: 'Appointment', Payload: payload, Recipient: 'Patient', tap: true },
      ]);
      expect(reloads).toBe(2);
    });

    it('a second sign-in without a sign-out replaces the first set-up', async () => {
      await start();
      await signIn(client);
      await signIn(client);
      // One subscription of each kind after two sign-ins means the earlier ones were released;
      // otherwise the message opened below would be handled twice.
      expect(push.tokenSubscriptions()).toBe(1);
      expect(push.notificationSubscriptions()).toBe(1);
      push.open({ Type: 'ChatMessage', Payload: '{}', Recipient: 'Patient' });
      expect(handled).toHaveLength(1);
    });

    // Both events arrive while the set-up is still waiting for the platform. When readiness comes,
    // the sign-out must already have cancelled it, or a signed-out phone would be subscribed.
    it('a set-up that a sign-out overtook before the platform was ready does not start', async () => {
      await start({ ready: false });
      bus.publish('UserLogInSuccesfully', client);
      bus.publish('logOut');
      f.platform.makeReady();
      await flush();
      expect(push.tokenSubscriptions()).toBe(0);
      expect(push.notificationSubscriptions()).toBe(0);
    });

    describe('which notifications are taken', () => {
      // The signed-in user is a client, and each row breaks one condition while the others hold,
      // so a row fails on its own condition.
      it.each([
        ['addressed to the other role', { Type: 'Appointment', Payload: payload, Recipient: 'Doctor' }],
        ['without a recipient', { Type: 'Appointment', Payload: payload }],
        ['whose payload is not JSON', { Type: 'Appointment', Payload: '{EventId: 7', Recipient: 'Patient' }],
        ['whose payload is missing', { Type: 'Appointment', Recipient: 'Patient' }],
        ['without a type', { Payload: payload, Recipient: 'Patient' }],
      ])('a notification %s reloads the list and goes no further, opened or not', async (_name, data) => {
        await start();
        await signIn(client);
        const published: string[] = [];
        for (const topic of ['updateCalendar', 'updateAppointments']) bus.subscribe(topic, () => published.push(topic));
        push.open(data);
        push.receive(data);
        expect(handled).toEqual([]);
        // One reload for the opened message and one for the received one: the list is refreshed
        // even when the message itself is rejected.
        expect(reloads).toBe(2);
        expect(f.toasts.shown).toEqual([]);
        expect(published).toEqual([]);
      });
    });

    it('an opened notification reloads the list, then goes to the handler', async () => {
      await start();
      await signIn(specialist);
      const order: string[] = [];
      const service = TestBed.inject(NotificationsObservableService) as unknown as {
        loadLatestNotifications: () => void;
      };
      // Replacing the method on the injected instance works because the component uses that same
      // object and looks the method up when it calls it.
      service.loadLatestNotifications = () => order.push('reload');
      TestBed.inject(NOTIFICATION_HANDLER).handle = () => order.push('handle');
      push.open({
        Type: 'RequestViewSpecialistCalendar',
        Payload: '{"DoctorId":101,"ClientId":201}',
        Recipient: 'Doctor',
      });
      expect(order).toEqual(['reload', 'handle']);
      expect(f.toasts.shown).toEqual([]);
    });

    it('an appointment notification arriving while the app is open reloads, shows the toast and publishes updateCalendar, then updateAppointments', async () => {
      await start();
      await signIn(specialist);
      const topics: string[] = [];
      // Recording the number of arguments also checks that the topics are published without data.
      bus.subscribe('updateCalendar', (...args: unknown[]) => topics.push(`updateCalendar ${args.length}`));
      bus.subscribe('updateAppointments', (...args: unknown[]) => topics.push(`updateAppointments ${args.length}`));
      push.receive({ Type: 'Appointment', Payload: payload, Recipient: 'Doctor' });
      expect(reloads).toBe(1);
      expect(f.toasts.shown).toEqual([{ message: 'Ai notificări noi', duration: 3000 }]);
      expect(topics).toEqual(['updateCalendar 0', 'updateAppointments 0']);
      // A message that merely arrives is announced but not passed to the handler, unlike one the
      // user opens.
      expect(handled).toEqual([]);
    });

    // The reload happens on all three pages. Only the toast depends on the page on top, and a chat
    // message leaves the calendar topic alone.
    it.each([
      { name: 'the conversation page', page: CHAT_SCREEN, toasts: 0 },
      { name: 'the contacts page', page: CONTACTS_SCREEN, toasts: 0 },
      { name: 'any other page', page: SomeOtherPage, toasts: 1 },
    ])('a chat message arriving while $name is on top shows $toasts toasts', async ({ page, toasts }) => {
      await start();
      await signIn(client);
      await f.rootNav.push(page);
      const topics: string[] = [];
      bus.subscribe('updateCalendar', () => topics.push('updateCalendar'));
      push.receive({ Type: 'ChatMessage', Payload: '{"SenderName":"Ana"}', Recipient: 'Patient' });
      expect(reloads).toBe(1);
      expect(f.toasts.shown).toHaveLength(toasts);
      expect(topics).toEqual([]);
    });
  });

  it('releases its topic handlers and the back button at teardown', async () => {
    await start();
    fixture.destroy();
    expect(bus.count('UserLogInSuccesfully')).toBe(0);
    // Pressing after the destruction shows that the back-button listener is gone too: a surviving
    // one would show the exit toast.
    f.platform.pressBack();
    expect(f.toasts.shown).toEqual([]);
  });
});
