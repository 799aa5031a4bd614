import { InjectionToken, Type } from '@angular/core';

// The screens of the other areas that the footer menus and the root component open. Each is
// provided by the area that builds the screen, for example
//   { provide: DOCTOR_MAIN_PAGE, useValue: DoctorMainPage }
// Until then the footer item or topic that would open it opens nothing.

/** The specialist's main calendar page: item 1 of the specialist footer; also opened in date-pick mode. */
export const DOCTOR_MAIN_PAGE = new InjectionToken<Type<unknown>>('DoctorMainPage');
/** The chat contacts page: the messages item of both footers. */
export const MESSENGER_MAIN_PAGE = new InjectionToken<Type<unknown>>('MessengerMainPage');
/** One conversation; navigation data `user`, the `ChatContact` of the other person. */
export const MESSENGER_CHAT_PAGE = new InjectionToken<Type<unknown>>('MessengerChatPage');
/** The specialist's client list: item 3 of the specialist footer. */
export const CLIENTS_MANAGEMENT_PAGE = new InjectionToken<Type<unknown>>('ClientsManagementPage');
/** The specialist's profile page: item 4 of the specialist footer. */
export const SPECIALIST_PROFILE_PAGE = new InjectionToken<Type<unknown>>('SpecialistProfilePage');
/** The specialist's notification list, presented as a modal without data. */
export const DOCTOR_NOTIFICATIONS_PAGE = new InjectionToken<Type<unknown>>('DoctorNotificationsPage');
/** The client's home page: the root after a client's sign-in, and item 1 of the client footer. */
export const MAIN_PAGE = new InjectionToken<Type<unknown>>('MainPage');
/** The client's appointment list: item 2 of the client footer. */
export const APPOINTMENTS_PAGE = new InjectionToken<Type<unknown>>('AppointmentsPage');
/** The client's documents: item 4 of the client footer. */
export const PATIENT_DOCUMENTS_PAGE = new InjectionToken<Type<unknown>>('PatientDocumentsPage');
/** The client's profile page: item 5 of the client footer. */
export const PROFILE_PAGE = new InjectionToken<Type<unknown>>('ProfilePage');
/** The client's notification list, pushed on the root stack without data. */
export const NOTIFICATIONS_PAGE = new InjectionToken<Type<unknown>>('NotificationsPage');
/** The client's modal for one appointment; navigation data `appointment`. */
export const MANAGE_APPOINTMENT_MODAL = new InjectionToken<Type<unknown>>('ManageAppointmentModal');
