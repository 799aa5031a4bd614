/*
 * Builds the client's footer on top of `FooterMenu`: five page items, a table of bus topics that
 * open pages or modals, and the coin balance. The constructor prepares the user data and the items
 * first, then subscribes to the coins and the topics; the inputs arrive after that and fill the
 * same user data object. Balances come back through `coins$`, not from the load call, so each load
 * ends in the one subscription that sets the badge number. Releasing the events also ends that
 * subscription.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, inject } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { calendar, chatbubbles, documentText, home, person } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { Appointment } from './records/appointment';
import { ClientCoinsObservable } from './client-coins-observable';
import { ChatContact } from './records/chat-contact';
import { SelectedApp, UserRoles } from './app-tables';
import { FooterMenu, footerItem } from './footer-menu';
import {
  APPOINTMENTS_PAGE,
  MAIN_PAGE,
  MANAGE_APPOINTMENT_MODAL,
  MESSENGER_CHAT_PAGE,
  MESSENGER_MAIN_PAGE,
  NOTIFICATIONS_PAGE,
  PATIENT_DOCUMENTS_PAGE,
  PROFILE_PAGE,
} from './shell-screens';
import { UserData } from './user-data';
import { isId } from './ids/is-id';

// The keys are the icon names given to `footerItem` in `initPages`; a name missing here would
// leave that item without its registered icon.
addIcons({ home, calendar, chatbubbles, 'document-text': documentText, person });

/**
 * The client's main navigation under every page: home, appointments, messages, documents,
 * profile, with the client's VeloraCoin balance in a badge. At creation it makes the home page
 * the root of the root stack (the login page leaves it); at sign-out the login page becomes the
 * only page again.
 */
@Component({
  standalone: true,
  selector: 'client-footer-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './client-footer-menu-component.html',
  styleUrl: './client-footer-menu-component.scss',
})
export class ClientFooterMenuComponent extends FooterMenu {
  private readonly coins = inject(ClientCoinsObservable);
  /**
   * Every screen token is optional, so the footer can be created without the screens; a token that
   * is not provided gives null.
   */
  private readonly mainPage = inject(MAIN_PAGE, { optional: true });
  private readonly appointmentsPage = inject(APPOINTMENTS_PAGE, { optional: true });
  private readonly messengerMainPage = inject(MESSENGER_MAIN_PAGE, { optional: true });
  private readonly patientDocumentsPage = inject(PATIENT_DOCUMENTS_PAGE, { optional: true });
  private readonly profilePage = inject(PROFILE_PAGE, { optional: true });
  private readonly notificationsPage = inject(NOTIFICATIONS_PAGE, { optional: true });
  private readonly messengerChatPage = inject(MESSENGER_CHAT_PAGE, { optional: true });
  private readonly manageAppointmentModal = inject(MANAGE_APPOINTMENT_MODAL, { optional: true });
  /**
   * Set in the constructor and cleared on release; undefined means the balance is no longer
   * followed.
   */
  private coinsSubscription: Subscription | undefined;

  userData: UserData;
  /** The number in the coins badge. */
  availableCoins = 0;
  protected readonly coinsLabel = this.ro['available_coins'];

  /**
   * Handlers by topic name. Those using `this.pages[n]` depend on the item order in `initPages`
   * and read the array when the topic arrives, so reordering the items changes where they lead.
   * The ones calling `pushPage` open screens that have no footer item.
   */
  readonly topics = {
    // The appointment modal hosts its own page stack, on which it opens the calendar to move the appointment.
    ClientViewAppointmentInfo: (appointment: Appointment) =>
      this.presentModal(this.manageAppointmentModal, { appointment }, { ownStack: true }),
    viewClientAppointments: () => this.openPage(this.pages[1]),
    ViewMessageInfo: () => this.openPage(this.pages[2]),
    ClientAllowViewSpecialistCalendar: () => this.openPage(this.pages[0]),
    navigateClientProfile: () => this.openPage(this.pages[4]),
    navigatePasswordChange: () => this.showPasswordChangedNotice(),
    logOut: () => this.onLogOut(),
    navigateNotifications: () => this.pushPage(this.notificationsPage),
    navigateChatUser: (contact: ChatContact) => this.pushPage(this.messengerChatPage, { user: contact }),
    updateAppointments: () => this.loadCoins(),
  };

  @Input() set clientId(value: number | string | undefined) {
    // Only stores the id. A client id changed later loads no coins until the account id is set or
    // `updateAppointments` arrives.
    this.userData.clientId = value;
  }
  /** Setting the account id also loads the coins of the client id set just before. */
  @Input() set userId(value: string | undefined) {
    this.userData.userId = value;
    this.loadCoins();
  }
  @Input() set externalLogged(value: boolean | string | undefined) {
    // A missing value, null or undefined, counts as not externally logged; text is kept as it is.
    this.userData.externalLogged = value ?? false;
  }

  constructor() {
    super();
    defineIonIcon();
    // Must exist before the input setters run, as they write into this object.
    this.userData = { userRole: UserRoles.Client, selectedApp: SelectedApp.Velora, externalLogged: false };
    this.initPages();
    // The held record arrives during this call, so a balance loaded earlier shows at once. The
    // number is copied out because the store reuses one record object.
    this.coinsSubscription = this.coins.coins$.subscribe((record) => (this.availableCoins = record.available));
    // Comes after `initPages`, so that the handlers find the items in place.
    this.subscribeNavigationEvents();
  }

  /**
   * The order is the order on screen and the index the topic handlers rely on: 0 home, 1
   * appointments, 2 messages, 3 documents, 4 profile.
   */
  initPages(): void {
    this.pages = [
      footerItem(this.mainPage, 'home', this.ro['mobile_menu_home']),
      footerItem(this.appointmentsPage, 'calendar', this.ro['mobile_menu_appointment']),
      footerItem(this.messengerMainPage, 'chatbubbles', this.ro['messages']),
      footerItem(this.patientDocumentsPage, 'document-text', this.ro['patient_documents_menu_title']),
      footerItem(this.profilePage, 'person', this.ro['mobile_menu_profile']),
    ];
    // With no home page the stack keeps its current root and no item is marked.
    if (this.mainPage) {
      this.navigate(this.rootNav.setRoot(this.mainPage));
      this.setActivePage(this.pages[0]);
    }
  }

  override unsubscribeEvents(): void {
    super.unsubscribeEvents();
    this.coinsSubscription?.unsubscribe();
    // Clearing the field makes a second call do nothing.
    this.coinsSubscription = undefined;
  }

  private loadCoins(): void {
    const clientId = this.userData.clientId;
    // Loads only for a usable client id and not after sign-out. The result is not returned here;
    // it reaches the badge through `coins$`.
    if (isId(clientId) && !this.signedOut) this.coins.load(clientId);
  }
}
