/*
 * Drives the client footer through its inputs, its buttons and the event bus, and reads the
 * results from a fake root stack, fake modals and a hand-made coins store. Empty components stand
 * in for the screens, so a test only has to compare which class was pushed or presented and with
 * what data. `create` builds the footer on a stack that already holds the login page; asynchronous
 * effects are awaited with `settle` before they are checked. The last test follows the sign-out,
 * after which topics and coin answers must have no effect.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { BehaviorSubject } from 'rxjs';
import { ClientCoins } from './records/client-coins';
import { ClientCoinsObservable } from './client-coins-observable';
import { EventBus } from '../platform/event-bus';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { ClientFooterMenuComponent } from './client-footer-menu-component';
import { InfoModalComponent } from './info-modal-component';
import {
  APPOINTMENTS_PAGE,
  MAIN_PAGE,
  MANAGE_APPOINTMENT_MODAL,
  LOGIN_PAGE,
  MESSENGER_CHAT_PAGE,
  MESSENGER_MAIN_PAGE,
  NOTIFICATIONS_PAGE,
  PATIENT_DOCUMENTS_PAGE,
  PROFILE_PAGE,
} from './shell-screens';
import { FakeShellAccount, provideFakeShellAccount } from './testing/fake-shell-account';
import { StubLoginPage } from './testing/stub-login-page';

@Component({ standalone: true, selector: 'stub-main-page', template: '' })
class MainPage {}
@Component({ standalone: true, selector: 'stub-appointments-page', template: '' })
class AppointmentsPage {}
@Component({ standalone: true, selector: 'stub-messenger-main-page', template: '' })
class MessengerMainPage {}
@Component({ standalone: true, selector: 'stub-patient-documents-page', template: '' })
class PatientDocumentsPage {}
@Component({ standalone: true, selector: 'stub-profile-page', template: '' })
class ProfilePage {}
@Component({ standalone: true, selector: 'stub-notifications-page', template: '' })
class NotificationsPage {}
@Component({ standalone: true, selector: 'stub-messenger-chat-page', template: '' })
class MessengerChatPage {}
@Component({ standalone: true, selector: 'stub-manage-appointment-modal', template: '' })
class ManageAppointmentModal {}

/** Lets the lazily loaded modals load, then pending promises and timers of 0 ms run. */
const settle = async () => {
  // Importing the modal's module here waits until it is loaded, so the footer's own lazy import of
  // it does not have to wait for loading after that.
  await Promise.all([import('./info-modal-component')]);
  // Several rounds are needed because one promise or timer may start another; each round lets one
  // more link of such a chain run.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
/**
 * The user data expected with a page opened from a footer item: the three inputs set in `create`
 * plus the role and app the constructor fills in.
 */
const USER_DATA = { userRole: 'Patient', selectedApp: 'Velora', externalLogged: true, clientId: 201, userId: 'u-201' };

/** The coins store as the footer sees it: the kept record and the loads asked for. */
class CoinsStore {
  /**
   * One object for the store's whole life, changed in place as in the real store, so a footer that
   * kept the record instead of copying its number would behave differently after sign-out.
   */
  readonly record: ClientCoins = { available: 0 };
  readonly subject = new BehaviorSubject<ClientCoins>(this.record);
  readonly coins$ = this.subject.asObservable();
  readonly loads: Array<string | number> = [];
  load(clientId: string | number): void {
    // Only notes the id and answers nothing; a test decides with `answer` if and when a balance
    // arrives.
    this.loads.push(clientId);
  }
  answer(available: number): void {
    this.record.available = available;
    this.subject.next(this.record);
  }
}

describe('ClientFooterMenuComponent', () => {
  let f: ReturnType<typeof fakes>;
  let bus: EventBus;
  let coins: CoinsStore;
  let account: FakeShellAccount;

  // Builds the footer with its inputs set and rendered once. `keptCoins` is the balance the store
  // holds before the footer exists; `withPages: false` leaves the screen tokens unprovided, so the
  // footer's optional injections give null.
  function create(options: { withPages?: boolean; keptCoins?: number } = {}) {
    coins = new CoinsStore();
    // Set before the component is created, because the footer subscribes in its constructor and
    // receives the held record right there.
    coins.record.available = options.keptCoins ?? 0;
    const pages =
      options.withPages === false
        ? []
        : [
            { provide: MAIN_PAGE, useValue: MainPage },
            { provide: APPOINTMENTS_PAGE, useValue: AppointmentsPage },
            { provide: MESSENGER_MAIN_PAGE, useValue: MessengerMainPage },
            { provide: PATIENT_DOCUMENTS_PAGE, useValue: PatientDocumentsPage },
            { provide: PROFILE_PAGE, useValue: ProfilePage },
            { provide: NOTIFICATIONS_PAGE, useValue: NotificationsPage },
            { provide: MESSENGER_CHAT_PAGE, useValue: MessengerChatPage },
            { provide: MANAGE_APPOINTMENT_MODAL, useValue: ManageAppointmentModal },
          ];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeShellAccount(),
        { provide: LOGIN_PAGE, useValue: StubLoginPage },
        ...provideFakePlatform(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ClientCoinsObservable, useValue: coins },
        ...pages,
      ],
    });
    f = fakes();
    account = TestBed.inject(FakeShellAccount);
    // The login page must be on the stack before `createComponent`, since the footer's constructor
    // already replaces the root.
    f.rootNav.entries.push({ page: StubLoginPage, data: undefined });
    bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(ClientFooterMenuComponent);
    // The client id goes first: setting `userId` starts the coin load, which reads the client id
    // stored by then.
    fixture.componentRef.setInput('clientId', 201);
    fixture.componentRef.setInput('userId', 'u-201');
    fixture.componentRef.setInput('externalLogged', true);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      footer: fixture.componentInstance,
      host,
      // Reads the rendered text, so a new balance shows up here only after `detectChanges`.
      badge: () => host.querySelector('.coins-badge')!.textContent!.trim(),
    };
  }

  it('makes the home page the root (the login page leaves the stack), without data, and marks it', () => {
    const { footer } = create();
    // A single entry proves that the login page was replaced and not covered; had the home page
    // been pushed, there would be two.
    expect(f.rootNav.entries).toEqual([{ page: MainPage, data: undefined }]);
    expect(footer.pages.map((item) => item.isActive)).toEqual([true, false, false, false, false]);
  });

  it('shows the five items in order and the coins badge', () => {
    const { host } = create();
    const cells = [...host.querySelectorAll('button.footer-menu-cell')];
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual([
      'Acasă',
      'Programări',
      'Mesaje',
      'documente',
      'PROFIL',
    ]);
    expect(cells.map((cell) => cell.classList.contains('main-color-background'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    const badge = host.querySelector('.coins-badge')!;
    expect([...badge.classList]).toEqual(expect.arrayContaining(['warning-strong-background', 'contrast-color']));
  });

  it('loads the coins of the client id when the account id is set, and shows the kept value until the answer', () => {
    const { badge, fixture } = create({ keptCoins: 40 });
    // One load only, although three inputs were set: just the account id triggers it.
    expect(coins.loads).toEqual([201]);
    expect(badge()).toBe('40');
    coins.answer(120);
    // The answer has already changed the footer's number; this run of change detection carries it
    // into the badge.
    fixture.detectChanges();
    expect(badge()).toBe('120');
  });

  it('a tap pushes the item’s page with the user data; a tap on the active item pushes a second one', () => {
    const { host, footer } = create();
    const profile = host.querySelectorAll<HTMLElement>('button.footer-menu-cell')[4];
    profile.click();
    profile.click();
    // `slice(1)` skips the home page at the root. The two equal entries show that a tap on the
    // marked item is not ignored.
    expect(f.rootNav.entries.slice(1)).toEqual([
      { page: ProfilePage, data: USER_DATA },
      { page: ProfilePage, data: USER_DATA },
    ]);
    expect(footer.pages.map((item) => item.isActive)).toEqual([false, false, false, false, true]);
  });

  it('without a home page it leaves the stack as it is and marks nothing', () => {
    const { footer } = create({ withPages: false });
    // Without the home page token nothing replaces the root, so the login page put there by
    // `create` remains.
    expect(f.rootNav.pages()).toEqual([StubLoginPage]);
    expect(footer.pages.some((item) => item.isActive)).toBe(false);
  });

  describe('topics', () => {
    const contact = {
      UserId: 's-1',
      FirstName: 'Ana',
      LastName: 'P',
      ProfilePhoto: 'p',
      LastMessage: null,
      LastMessageDate: null,
      NrOfUnreadMessages: 0,
    };
    const appointment = { EventId: 7, Status: 'Requested' };

    // Each row gives the topic, the arguments published with it, and the expected result. `active`
    // is the index of the marked item afterwards: opening a footer item moves the mark, while
    // notifications, a chat or the appointment modal leave it on item 0.
    it.each([
      ['viewClientAppointments', [], { push: AppointmentsPage, data: USER_DATA, active: 1 }],
      ['ViewMessageInfo', [], { push: MessengerMainPage, data: USER_DATA, active: 2 }],
      ['ClientAllowViewSpecialistCalendar', [{ ignored: true }], { push: MainPage, data: USER_DATA, active: 0 }],
      ['navigateClientProfile', [], { push: ProfilePage, data: USER_DATA, active: 4 }],
      ['navigateNotifications', [], { push: NotificationsPage, data: undefined, active: 0 }],
      ['navigateChatUser', [contact], { push: MessengerChatPage, data: { user: contact }, active: 0 }],
      ['ClientViewAppointmentInfo', [appointment], { modal: ManageAppointmentModal, data: { appointment }, active: 0 }],
    ] as const)('%s', async (topic, args, expected) => {
      const { footer } = create();
      // Starts each row from the home item, so an `active` of 0 means the mark stayed there or was
      // set there again.
      footer.setActivePage(footer.pages[0]);
      bus.publish(topic, ...args);
      await settle();
      if ('push' in expected) {
        expect(f.rootNav.entries.slice(1)).toEqual([{ page: expected.push, data: expected.data }]);
      } else {
        // The modal must be asked for with its own page stack; the root stack checked below still
        // holds just the home page.
        expect(f.modals.presented.map((modal) => [modal.component, modal.data, modal.options])).toEqual([
          [expected.modal, expected.data, { ownStack: true }],
        ]);
        expect(f.rootNav.length()).toBe(1);
      }
      expect(footer.pages.findIndex((item) => item.isActive)).toBe(expected.active);
    });

    it('updateAppointments loads the coins again', () => {
      create();
      bus.publish('updateAppointments');
      // The first 201 comes from setting the account id in `create`, the second from the topic.
      expect(coins.loads).toEqual([201, 201]);
    });
  });

  it('shows the password-changed notice once; its button signs out', async () => {
    create();
    bus.publish('navigatePasswordChange');
    // Published twice before the modal has had time to load, so the notice has to be held to one
    // while it is still on its way.
    bus.publish('navigatePasswordChange');
    await settle();
    expect(f.modals.presented.map((modal) => modal.component)).toEqual([InfoModalComponent]);
    // Calls the action handed to the modal as its button would, since the fake does not render the
    // modal.
    (f.modals.presented[0].data as { action: () => void }).action();
    expect(account.logouts).toBe(1);
  });

  it('at sign-out sets the login page as the only page, releases its topics and the coins subscription, and closes its modals', async () => {
    const { footer, fixture, badge } = create();
    // Puts a second page on the stack and a modal above it, so that the sign-out has something to
    // clear in both places.
    footer.openPage(footer.pages[1]);
    bus.publish('ClientViewAppointmentInfo', { EventId: 1 });
    await settle();
    bus.publish('logOut');
    expect(f.rootNav.pages()).toEqual([StubLoginPage]);
    expect(f.modals.count()).toBe(0);
    // Goes through the footer's own topic table, so a topic added later is covered too; 0 means no
    // handler is left on the bus.
    for (const topic of Object.keys(footer.topics)) expect(bus.count(topic)).toBe(0);
    // From here on everything comes too late: the record changes to 999 and two topics are
    // published, yet the badge, the loads and the modals must stay as they were.
    coins.answer(999);
    bus.publish('updateAppointments');
    bus.publish('navigatePasswordChange');
    await settle();
    fixture.detectChanges();
    expect(badge()).toBe('0');
    expect(coins.loads).toEqual([201]);
    // The one entry is the appointment modal from before the sign-out; `presented` still lists it
    // although it is closed, and no notice has joined it.
    expect(f.modals.presented).toHaveLength(1);
  });
});
