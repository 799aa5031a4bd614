/*
 * Defines the four items of the specialist's footer and maps bus topics to what they open or do.
 * The handlers hand over to the `FooterMenu` base class for opening items, pushing pages,
 * presenting modals and signing out. The items' positions are shared knowledge: `initPages` sets
 * the order and `topics` refers to items by index. User data starts with the role and app, and the
 * inputs fill in the ids after construction.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, inject } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { chatbubbles, documentText, home, person } from 'ionicons/icons';
import { ChatContact } from './records/chat-contact';
import { lazyScreen } from '../platform/lazy-screen';
import { PageStack } from '../platform/page-stack';
import { SelectedApp, UserRoles } from './app-tables';
import { FooterMenu, footerItem } from './footer-menu';
import {
  CLIENTS_MANAGEMENT_PAGE,
  DOCTOR_MAIN_PAGE,
  DOCTOR_NOTIFICATIONS_PAGE,
  MESSENGER_CHAT_PAGE,
  MESSENGER_MAIN_PAGE,
  SPECIALIST_PROFILE_PAGE,
} from './shell-screens';
import { UserData } from './user-data';
import { YesNoQuestion } from './yes-no-question';

// The keys are the names that `initPages` gives to its items; the hyphenated one needs its own key
// because the import is called `documentText`.
addIcons({ home, chatbubbles, 'document-text': documentText, person });

const YES_NO_MODAL = lazyScreen(() => import('./yes-no-modal-component').then((m) => m.YesNoModalComponent));

/**
 * The specialist's main navigation under every page: home (the main calendar), messages,
 * clients with their documents, profile. At creation it pushes the main calendar page on top of
 * the login page. At sign-out it sets the login page as the only page of the root stack, so that
 * no page of the session survives it.
 */
@Component({
  standalone: true,
  selector: 'specialist-footer-menu',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './specialist-footer-menu-component.html',
  styleUrl: './specialist-footer-menu-component.scss',
})
export class SpecialistFooterMenuComponent extends FooterMenu {
  /**
   * Optional, so the footer can also be created where a page is not provided; the field is then
   * null.
   */
  private readonly doctorMainPage = inject(DOCTOR_MAIN_PAGE, { optional: true });
  private readonly messengerMainPage = inject(MESSENGER_MAIN_PAGE, { optional: true });
  private readonly clientsManagementPage = inject(CLIENTS_MANAGEMENT_PAGE, { optional: true });
  private readonly specialistProfilePage = inject(SPECIALIST_PROFILE_PAGE, { optional: true });
  private readonly doctorNotificationsPage = inject(DOCTOR_NOTIFICATIONS_PAGE, { optional: true });
  private readonly messengerChatPage = inject(MESSENGER_CHAT_PAGE, { optional: true });

  userData: UserData;

  /**
   * Handlers are arrow functions that look up `pages` when a topic arrives, so this field can be
   * initialised before the items exist.
   */
  readonly topics = {
    ViewMessageInfo: () => this.openPage(this.pages[1]),
    ShowNotifications: () => this.presentModal(this.doctorNotificationsPage),
    specialistUpdateAppointmentDate: (value: unknown, stack: PageStack | undefined) => this.pickDate(value, stack),
    ClientAllowViewSpecialistCalendar: (question: YesNoQuestion) => this.presentModal(YES_NO_MODAL, question),
    navigateSpecialistProfile: () => this.openPage(this.pages[3]),
    navigatePasswordChange: () => this.showPasswordChangedNotice(),
    logOut: () => this.onLogOut(),
    navigateChatUser: (contact: ChatContact) => this.pushPage(this.messengerChatPage, { user: contact }),
  };

  @Input() set specialistId(value: number | string | undefined) {
    this.userData.specialistId = value;
  }
  @Input() set userId(value: string | undefined) {
    this.userData.userId = value;
  }
  /**
   * Null or undefined becomes false, while a string is kept as it is, so 'false' stays a non-empty
   * string.
   */
  @Input() set externalLogged(value: boolean | string | undefined) {
    this.userData.externalLogged = value ?? false;
  }

  /**
   * The order matters: `initPages` opens the home item at once, which needs `userData`, and the
   * topics are subscribed last, when the items they index are in place.
   */
  constructor() {
    super();
    defineIonIcon();
    this.userData = { userRole: UserRoles.Specialist, selectedApp: SelectedApp.Velora, externalLogged: false };
    this.initPages();
    this.subscribeNavigationEvents();
  }

  /**
   * Keep the order: topics open messages as item 1 and the profile as item 3, so moving an item
   * means changing those indexes too.
   */
  initPages(): void {
    this.pages = [
      footerItem(this.doctorMainPage, 'home', this.ro['mobile_menu_home']),
      footerItem(this.messengerMainPage, 'chatbubbles', this.ro['messages']),
      footerItem(this.clientsManagementPage, 'document-text', this.ro['patient_documents_menu_title']),
      footerItem(this.specialistProfilePage, 'person', this.ro['mobile_menu_profile']),
    ];
    this.openPage(this.pages[0]);
  }

  /** Opens the main calendar page in date-pick mode on the given stack, with the value as its whole data. */
  private pickDate(value: unknown, stack: PageStack | undefined): void {
    // The stack comes from whoever publishes the topic, so its `push` is checked at run time;
    // without a page or a usable stack the topic is ignored.
    if (!this.doctorMainPage || !stack || typeof stack.push !== 'function') return;
    this.navigate(stack.push(this.doctorMainPage, value));
  }
}
