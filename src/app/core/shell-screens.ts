import { InjectionToken, Type } from '@angular/core';
import { ScreenRef } from '../platform/lazy-screen';

// The screens of the other areas that the footer menus and the root component open. Each is
// provided by the area that builds the screen, in its `provide…()` function, as a screen loaded
// on first use, so that providing a page never pulls its code into the app's first load:
//   { provide: DOCTOR_MAIN_PAGE, useValue: lazyScreen(() => import('./doctor-main-page').then((m) => m.DoctorMainPage)) }
// That `import()` is the only place that names the page's file (see lazyScreen). Until a screen is
// provided, the footer item or topic that would open it opens nothing.

/** The specialist's main calendar page: item 1 of the specialist footer; also opened in date-pick mode. */
export const DOCTOR_MAIN_PAGE = new InjectionToken<ScreenRef>('DoctorMainPage');
/** The chat contacts page: the messages item of both footers. */
export const MESSENGER_MAIN_PAGE = new InjectionToken<ScreenRef>('MessengerMainPage');
/** One conversation; navigation data `user`, the `ChatContact` of the other person. */
export const MESSENGER_CHAT_PAGE = new InjectionToken<ScreenRef>('MessengerChatPage');
/** The specialist's client list: item 3 of the specialist footer. */
export const CLIENTS_MANAGEMENT_PAGE = new InjectionToken<ScreenRef>('ClientsManagementPage');
/** The specialist's profile page: item 4 of the specialist footer. */
export const SPECIALIST_PROFILE_PAGE = new InjectionToken<ScreenRef>('SpecialistProfilePage');
/** The specialist's notification list, presented as a modal without data. */
export const DOCTOR_NOTIFICATIONS_PAGE = new InjectionToken<ScreenRef>('DoctorNotificationsPage');
/** The client's home page: the root after a client's sign-in, and item 1 of the client footer. */
export const MAIN_PAGE = new InjectionToken<ScreenRef>('MainPage');
/** The client's appointment list: item 2 of the client footer. */
export const APPOINTMENTS_PAGE = new InjectionToken<ScreenRef>('AppointmentsPage');
/** The client's documents: item 4 of the client footer. */
export const PATIENT_DOCUMENTS_PAGE = new InjectionToken<ScreenRef>('PatientDocumentsPage');
/** The client's profile page: item 5 of the client footer. */
export const PROFILE_PAGE = new InjectionToken<ScreenRef>('ProfilePage');
/** The client's notification list, pushed on the root stack without data. */
export const NOTIFICATIONS_PAGE = new InjectionToken<ScreenRef>('NotificationsPage');
/** The client's modal for one appointment; navigation data `appointment`. */
export const MANAGE_APPOINTMENT_MODAL = new InjectionToken<ScreenRef>('ManageAppointmentModal');

/**
 * The request action at the foot of the client's specialist details page: a component with the
 * inputs `clientId` (set first: the signed-in client's `PatientId` as stored under "patientId") and
 * `specialist` (the `SpecialistProfile` as the page holds it: an empty record until the page's load
 * answers, then the loaded record, a new object). Provided by the appointments area as a screen
 * loaded on first use; until then the page shows nothing in its place.
 */
export const SPECIALIST_REQUEST_ACTION = new InjectionToken<ScreenRef>('SpecialistRequestActionComponent');

/**
 * The login page: the first page of the root stack, and the root again after a sign-out or when
 * an account page goes back to it. Provided by the accounts area as the page itself (it is part of
 * the first load).
 */
export const LOGIN_PAGE = new InjectionToken<Type<unknown>>('LoginPage');
