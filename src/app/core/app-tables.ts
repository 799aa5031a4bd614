// Module-wide constant tables: wire values, storage keys, colours, modes and event-bus topics.
// Every table is frozen at load time; classes read them by member name.

/** Wire role names; also the values of `Role`, `userRole`, `CreatedBy`, `UpdatedBy` and `Recipient`. */
export const UserRoles = Object.freeze({
  Specialist: 'Doctor',
  Organization: 'Clinic',
  Client: 'Patient',
  Administrator: 'Administrator',
} as const);
export type UserRole = (typeof UserRoles)[keyof typeof UserRoles];

/** Product flavour put into `UserData.selectedApp`. */
export const SelectedApp = Object.freeze({
  Velora: 'Velora',
  Dentora: 'Dentora',
} as const);
export type SelectedAppName = (typeof SelectedApp)[keyof typeof SelectedApp];

/** Picture shown for a person that has neither a thumbnail nor a picture. */
export const DefaultImages = Object.freeze({
  ProfilePicture: 'assets/img/avatar.png',
} as const);

/** `Status` of an appointment. */
export const AppointmentStatus = Object.freeze({
  Confirmed: 'Confirmed',
  Requested: 'Requested',
  Denied: 'Denied',
  Canceled: 'Canceled',
  Attended: 'Attended',
} as const);
export type AppointmentStatusValue = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

/** Kind of link of a client document. */
export const DocumentURLTypes = Object.freeze({
  NORMAL_DOCUMENT: 0,
  GENERATE_APPOINTMENT_SUMMARY: 1,
} as const);
export type DocumentURLType = (typeof DocumentURLTypes)[keyof typeof DocumentURLTypes];

/** Default and smallest appointment length, in minutes. */
export const DefaultAppointmentDuration = Object.freeze({
  Minutes: 15,
} as const);

/** Whether a calendar page picks a slot for a new appointment or a new date for an existing one. */
export const AppointmentAction = Object.freeze({
  Add: 0,
  Update: 1,
} as const);
export type AppointmentActionValue = (typeof AppointmentAction)[keyof typeof AppointmentAction];

/** The app's running state kept by the application cache. */
export const AppRunningState = Object.freeze({
  Foreground: 0,
  Background: 1,
} as const);
export type AppRunningStateValue = (typeof AppRunningState)[keyof typeof AppRunningState];

/** Who may see a specialist's calendar. */
export const CalendarVisibility = Object.freeze({
  Undefined: 0,
  Public: 1,
  Hidden: 2,
  AcceptedContactsOnly: 3,
} as const);
export type CalendarVisibilityValue = (typeof CalendarVisibility)[keyof typeof CalendarVisibility];

/** Values of the `appointmentTypes` query parameter of the appointment-range requests. */
export const AppointmentTypes = Object.freeze({
  Undefined: 0,
  All: 1,
  CalendarRelevant: 2,
  ServiceSummaryRelevant: 3,
} as const);
export type AppointmentTypesValue = (typeof AppointmentTypes)[keyof typeof AppointmentTypes];

/** The calendar's subset of `AppointmentTypes` (same numbers). */
export const CalendarAppointmentTypes = Object.freeze({
  Undefined: 0,
  All: 1,
  CalendarRelevant: 2,
} as const);
export type CalendarAppointmentTypesValue = (typeof CalendarAppointmentTypes)[keyof typeof CalendarAppointmentTypes];

/** `Type` of a push or stored notification; matched exactly (note the lower-case "eveningReminder"). */
export const NotificationTypes = Object.freeze({
  appointment: 'Appointment',
  requestViewSpecialistCalendar: 'RequestViewSpecialistCalendar',
  allowViewSpecialistCalendar: 'AllowClientViewSpecialistCalendar',
  appointmentRequestAwaiting: 'AppointmentRequestsWaiting',
  chatMessage: 'ChatMessage',
  oneHourBeforeReminder: 'OneHourBeforeReminder',
  eveningReminder: 'eveningReminder',
} as const);
export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];

/** Topic names of the in-process event bus. */
export const AppEvents = Object.freeze({
  navigateSpecialistProfile: 'navigateSpecialistProfile',
  navigateClientProfile: 'navigateClientProfile',
  showNotifications: 'ShowNotifications',
  profileUpdated: 'ProfileUpdated',
  logInSuccessful: 'UserLogInSuccesfully',
  clientViewAppointmentInfo: 'ClientViewAppointmentInfo',
  clientAllowViewSpecialistCalendar: 'ClientAllowViewSpecialistCalendar',
  specialistUpdateAppointmentDate: 'specialistUpdateAppointmentDate',
  viewMessageInfo: 'ViewMessageInfo',
  updateCalendar: 'updateCalendar',
  appointmentDateUpdated: 'updateDateTime',
  updateClientAppointments: 'updateAppointments',
  viewClientAppointments: 'viewClientAppointments',
  logOut: 'logOut',
  navigatePasswordChange: 'navigatePasswordChange',
  navigateNotifications: 'navigateNotifications',
  navigateChatUser: 'navigateChatUser',
} as const);
export type AppEvent = (typeof AppEvents)[keyof typeof AppEvents];

/** Topics that the calendar and account screens spell out themselves. */
export const LiteralTopics = Object.freeze({
  loginNavigate: 'login:navigate',
  doSignup: 'doSignup',
  userIsDeactivated: 'user:isDeactivated',
  userIdentityLost: 'user:identityLost',
  calendarModeChangedExternallyEvent: 'calendarModeChangedExternallyEvent',
  calendarHeaderDateChanged: 'calendarHeaderDateChanged',
  updateCalendarControls: 'updateCalendarControls',
} as const);
export type LiteralTopic = (typeof LiteralTopics)[keyof typeof LiteralTopics];

/** Keys of the phone's key-value store shared by several parts of the app. */
export const StorageKeys = Object.freeze({
  specialistId: 'doctorId',
  isLoggedWithFacebook: 'is_external',
  userId: 'userId',
  isUserLogged: 'hasLoggedIn',
  userRole: 'userRole',
  /** True while the client side used the date-time picker last (the specialist's main page writes false). */
  isPatientOnDatePicker: 'isPacientOnDatePicker',
} as const);
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Theme colours; the primary one colours the status bar after sign-in. */
export const ThemeColors = Object.freeze({
  PRIMARY_COLOR: '#2ba2ec',
  SECONDARY_COLOR: '#997aca',
} as const);

/** Which fields the specialist's appointment editor shows. */
export const AppointmentCreationType = Object.freeze({
  ExistingClient: 'ExistingClient',
  NewClient: 'NewClient',
  Generic: 'Generic',
} as const);
export type AppointmentCreationTypeValue = (typeof AppointmentCreationType)[keyof typeof AppointmentCreationType];

/** `BackgroundColor` of a confirmed appointment. */
export const AppointmentColors = Object.freeze({
  Confirmed: '#008000',
} as const);

/** Mode of the specialist's appointment modal (navigation parameter `appointmentDisplayMode`). */
export const AppointmentDisplayMode = Object.freeze({
  VIEW: 'viewAppointment',
  CREATE: 'createAppointment',
  EDIT: 'editAppointment',
  DELETE: 'deleteAppointment',
} as const);
export type AppointmentDisplayModeValue = (typeof AppointmentDisplayMode)[keyof typeof AppointmentDisplayMode];

/** Minutes per part of an hour row of the calendar. */
export const CalendarStep = Object.freeze({
  QuarterHour: 15,
  HalfHour: 30,
  Hour: 60,
} as const);
export type CalendarStepValue = (typeof CalendarStep)[keyof typeof CalendarStep];

/** Which download link is built for a document card. */
export const DocumentDownloadKind = Object.freeze({
  AllServiceSummary: 0,
  AppointmentServiceSummary: 1,
  AppointmentDocument: 2,
} as const);
export type DocumentDownloadKindValue = (typeof DocumentDownloadKind)[keyof typeof DocumentDownloadKind];
