/*
 * Drives the specialist footer through its buttons and through bus topics, then reads the outcome
 * from a fake root stack, fake modals and a fake account. `create` builds the footer on a stack
 * that already holds the login page, so after a normal start the stack has two entries and the
 * tests look from index 2 for what they caused. Topics that open a modal need `settle` before the
 * check, as modal code loads through dynamic imports, while page pushes show at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { EventBus } from '../platform/event-bus';
import { FakePageStack } from '../platform/testing/fake-page-stack';
import { fakes, provideFakePlatform } from '../platform/testing/fake-platform';
import { InfoModalComponent } from './info-modal-component';
import {
  CLIENTS_MANAGEMENT_PAGE,
  DOCTOR_MAIN_PAGE,
  DOCTOR_NOTIFICATIONS_PAGE,
  LOGIN_PAGE,
  MESSENGER_CHAT_PAGE,
  MESSENGER_MAIN_PAGE,
  SPECIALIST_PROFILE_PAGE,
} from './shell-screens';
import { FakeShellAccount, provideFakeShellAccount } from './testing/fake-shell-account';
import { StubLoginPage } from './testing/stub-login-page';
import { SpecialistFooterMenuComponent } from './specialist-footer-menu-component';
import { YesNoModalComponent } from './yes-no-modal-component';

/**
 * The pages here are empty classes that are told apart by identity: a test compares the class
 * recorded on the stack with the one provided for the token.
 */
@Component({ standalone: true, selector: 'stub-doctor-main-page', template: '' })
class DoctorMainPage {}
@Component({ standalone: true, selector: 'stub-messenger-main-page', template: '' })
class MessengerMainPage {}
@Component({ standalone: true, selector: 'stub-clients-management-page', template: '' })
class ClientsManagementPage {}
@Component({ standalone: true, selector: 'stub-specialist-profile-page', template: '' })
class SpecialistProfilePage {}
@Component({ standalone: true, selector: 'stub-doctor-notifications-page', template: '' })
class DoctorNotificationsPage {}
@Component({ standalone: true, selector: 'stub-messenger-chat-page', template: '' })
class MessengerChatPage {}

/** Lets the lazily loaded modals load, then pending promises and timers of 0 ms run. */
const settle = async () => {
  // Importing the same modules here means that they are already evaluated when the wait below
  // begins, however long their first load takes.
  await Promise.all([import('./info-modal-component'), import('./yes-no-modal-component')]);
  // Each 0 ms timer lets the pending promise callbacks run first; five rounds leave room for
  // chains in which one step schedules the next.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};
/**
 * What the footer's user data equals once `create` has set the three inputs; the ids here must
 * match the ones set there.
 */
const USER_DATA = {
  userRole: 'Doctor',
  selectedApp: 'Velora',
  externalLogged: false,
  specialistId: 101,
  userId: 'u-101',
};

describe('SpecialistFooterMenuComponent', () => {
  let f: ReturnType<typeof fakes>;
  let bus: EventBus;
  let account: FakeShellAccount;

  // Builds the footer in the order the app does: login page first, then the component, then its
  // inputs. With `withPages` false no page token is provided, and the footer's optional injections
  // give null.
  function create(withPages = true) {
    const pages = withPages
      ? [
          { provide: DOCTOR_MAIN_PAGE, useValue: DoctorMainPage },
          { provide: MESSENGER_MAIN_PAGE, useValue: MessengerMainPage },
          { provide: CLIENTS_MANAGEMENT_PAGE, useValue: ClientsManagementPage },
          { provide: SPECIALIST_PROFILE_PAGE, useValue: SpecialistProfilePage },
          { provide: DOCTOR_NOTIFICATIONS_PAGE, useValue: DoctorNotificationsPage },
          { provide: MESSENGER_CHAT_PAGE, useValue: MessengerChatPage },
        ]
      : [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeShellAccount(),
        { provide: LOGIN_PAGE, useValue: StubLoginPage },
        ...provideFakePlatform(),
        provideIonicAngular({ useSetInputAPI: true }),
        ...pages,
      ],
    });
    f = fakes();
    account = TestBed.inject(FakeShellAccount);
    // Must come before the component is created, because its constructor already pushes the main
    // calendar page on this stack.
    f.rootNav.entries.push({ page: StubLoginPage, data: undefined });
    bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(SpecialistFooterMenuComponent);
    // Inputs arrive after the constructor has run, so the ids reach the pages opened later but not
    // the first one.
    fixture.componentRef.setInput('specialistId', 101);
    fixture.componentRef.setInput('userId', 'u-101');
    fixture.componentRef.setInput('externalLogged', false);
    fixture.detectChanges();
    return { fixture, footer: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
  }

  it('pushes the main calendar page on top of the login page at creation, without the ids', () => {
    create();
    expect(f.rootNav.pages()).toEqual([StubLoginPage, DoctorMainPage]);
    // The inputs have been set on the footer by now, yet this entry still lacks the ids: the page
    // received a copy taken at the time of the push.
    expect(f.rootNav.entries[1].data).toEqual({ userRole: 'Doctor', selectedApp: 'Velora', externalLogged: false });
  });

  it('shows the four items in order, the home item marked', () => {
    const { host } = create();
    const cells = [...host.querySelectorAll('button.footer-menu-cell')];
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual(['Acasă', 'Mesaje', 'documente', 'PROFIL']);
    expect(cells.map((cell) => cell.classList.contains('main-color-background'))).toEqual([true, false, false, false]);
    expect(cells.every((cell) => cell.classList.contains('small-transparency'))).toBe(true);
    expect(cells[1].classList.contains('secondary-color-background')).toBe(true);
    expect(
      cells.map((cell) => (cell.querySelector('ion-icon.main-menu-icon') as HTMLElement & { name?: string })?.name),
    ).toEqual(['home', 'chatbubbles', 'document-text', 'person']);
  });

  it('a tap pushes the item’s page with a fresh copy of the user data and moves the mark; a second tap pushes again', () => {
    const { host, fixture, footer } = create();
    const clients = host.querySelectorAll<HTMLElement>('button.footer-menu-cell')[2];
    clients.click();
    clients.click();
    fixture.detectChanges();
    // Skips the login page and the main calendar page, leaving the two pushes of the taps.
    const [first, second] = f.rootNav.entries.slice(2);
    expect([first.page, second.page]).toEqual([ClientsManagementPage, ClientsManagementPage]);
    expect(first.data).toEqual(USER_DATA);
    // Neither the two pages nor the footer may share one data object, or a change made by one page
    // would show up in another.
    expect(first.data).not.toBe(second.data);
    expect(first.data).not.toBe(footer.userData);
    expect(footer.pages.map((item) => item.isActive)).toEqual([false, false, true, false]);
    expect(clients.classList.contains('main-color-background')).toBe(true);
  });

  it('an item whose page is not provided opens nothing', () => {
    // The home item has no page either, so the push at creation adds nothing and the login page
    // stays alone both before and after the tap.
    const { host } = create(false);
    host.querySelectorAll<HTMLElement>('button.footer-menu-cell')[1].click();
    expect(f.rootNav.pages()).toEqual([StubLoginPage]);
  });

  describe('topics', () => {
    const contact = {
      UserId: 'c-1',
      FirstName: 'Ioana',
      LastName: 'C',
      ProfilePhoto: 'p',
      LastMessage: null,
      LastMessageDate: null,
      NrOfUnreadMessages: 0,
    };
    const question = { title: 't', message: 'm', yesHandler: () => undefined, noHandler: () => undefined };

    // Each row gives the topic, its arguments and the outcome: a page pushed or a modal presented,
    // the data passed, and the index of the item marked afterwards. Opening an item's page moves
    // the mark, to 1 for messages and 3 for the profile; a chat or a modal leaves it on home,
    // index 0.
    it.each([
      ['ViewMessageInfo', [], { push: MessengerMainPage, data: USER_DATA, active: 1 }],
      ['navigateSpecialistProfile', [], { push: SpecialistProfilePage, data: USER_DATA, active: 3 }],
      ['navigateChatUser', [contact], { push: MessengerChatPage, data: { user: contact }, active: 0 }],
      ['ShowNotifications', [], { modal: DoctorNotificationsPage, data: undefined, active: 0 }],
      ['ClientAllowViewSpecialistCalendar', [question], { modal: YesNoModalComponent, data: question, active: 0 }],
    ] as const)('%s', async (topic, args, expected) => {
      const { footer } = create();
      bus.publish(topic, ...args);
      await settle();
      if ('push' in expected) {
        expect(f.rootNav.entries.slice(2)).toEqual([{ page: expected.push, data: expected.data }]);
        expect(f.modals.presented).toHaveLength(0);
      } else {
        expect(f.modals.presented.map((modal) => [modal.component, modal.data])).toEqual([
          [expected.modal, expected.data],
        ]);
        // Still only the login page and the main calendar page: a modal must not touch the root
        // stack.
        expect(f.rootNav.length()).toBe(2);
      }
      expect(footer.pages.findIndex((item) => item.isActive)).toBe(expected.active);
    });

    it('specialistUpdateAppointmentDate pushes the main calendar page on the given stack with the value as its whole data', () => {
      create();
      // A stack apart from the root one, so the test can tell that the page went to the stack
      // passed with the topic and that the root stack kept its two entries.
      const editorStack = new FakePageStack();
      bus.publish('specialistUpdateAppointmentDate', 1, editorStack);
      expect(editorStack.entries).toEqual([{ page: DoctorMainPage, data: 1 }]);
      expect(f.rootNav.length()).toBe(2);
    });
  });

  describe('the password-changed notice', () => {
    it('shows once, whatever number of 401 answers follow, and its button signs out', async () => {
      const { footer } = create();
      bus.publish('navigatePasswordChange');
      // Published with no wait in between, so the second request must be turned away even though
      // the first notice has had no turn to load.
      bus.publish('navigatePasswordChange');
      await settle();
      expect(f.modals.presented).toHaveLength(1);
      const notice = f.modals.presented[0];
      expect(notice.component).toBe(InfoModalComponent);
      expect(notice.data).toMatchObject({
        showBackButton: true,
        title: 'Parola schimbată',
        message:
          'Din motive de securitate a datelor dumneavoastre vă rugăm să vă reintroduceți parola apăsând pe butonul de mai jos.',
        buttonName: 'Reintroduceți parola',
      });
      expect(footer.alreadyExecutedInCurrentSession).toBe(true);
      // Calls the handler from the modal's data directly, since the fake only records the modal
      // and renders no button.
      (notice.data as { action: () => void }).action();
      expect(account.logouts).toBe(1);
    });

    it('shows again in a new footer after a sign-out, and never in the signed-out app', async () => {
      const first = create();
      bus.publish('logOut');
      // The sign-out has released the footer's handlers, so this topic reaches nobody and no modal
      // appears.
      bus.publish('navigatePasswordChange');
      await settle();
      expect(f.modals.presented).toHaveLength(0);
      first.fixture.destroy();
      // Comes from the same test module and bus, but as a new instance with its own once-only flag
      // and subscriptions, so the notice can appear.
      const second = TestBed.createComponent(SpecialistFooterMenuComponent);
      second.detectChanges();
      bus.publish('navigatePasswordChange');
      await settle();
      expect(f.modals.presented).toHaveLength(1);
    });
  });

  describe('sign-out', () => {
    it('leaves the login page as the only page of the root stack and releases every handler', async () => {
      const { footer } = create();
      footer.openPage(footer.pages[2]);
      // Handler counts per topic while the footer is subscribed. They are compared as a difference
      // of one, so other subscribers on the bus would not disturb the check.
      const before = Object.keys(footer.topics).map((topic) => bus.count(topic));
      bus.publish('logOut');
      await settle();
      expect(f.rootNav.pages()).toEqual([StubLoginPage]);
      // The last move has to be `setRoot`, which replaces the whole stack, here three pages deep:
      // login, main calendar and clients.
      expect(f.rootNav.moves.at(-1)).toEqual({ kind: 'setRoot', page: StubLoginPage, data: undefined });
      expect(Object.keys(footer.topics).map((topic) => bus.count(topic))).toEqual(before.map((count) => count - 1));
      // Would push the messages page over the login page if the footer still listened.
      bus.publish('ViewMessageInfo');
      expect(f.rootNav.pages()).toEqual([StubLoginPage]);
    });

    it('closes the modals the footer opened during the session', async () => {
      create();
      bus.publish('ShowNotifications');
      bus.publish('navigatePasswordChange');
      await settle();
      expect(f.modals.count()).toBe(2);
      bus.publish('logOut');
      // Checked without another `settle`: the modals must be closed by the time `publish` returns.
      expect(f.modals.count()).toBe(0);
    });

    it('releases its handlers at teardown too, leaving other subscribers alone', () => {
      // Listens on a topic the footer also uses, to show that teardown removes the footer's own
      // handler and not the whole topic.
      const other = vi.fn();
      const { fixture } = create();
      bus.subscribe('logOut', other);
      fixture.destroy();
      bus.publish('logOut');
      expect(other).toHaveBeenCalledTimes(1);
      // Destroying the footer is not a sign-out: the later `logOut` finds no footer handler, so
      // the stack keeps its main calendar page.
      expect(f.rootNav.pages()).toEqual([StubLoginPage, DoctorMainPage]);
    });
  });
});
