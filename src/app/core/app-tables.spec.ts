/*
 * Pins the constant tables to values written out a second time, so that a changed value, a missing
 * member or an extra one fails here. `TABLES` drives the same two tests for each table: exact
 * contents, then immutability. The tests after it check what a single row can't show: spelling,
 * topics that don't overlap, numbers shared by two tables, and value types.
 */
import {
  AppEvents,
  AppointmentAction,
  AppointmentColors,
  AppointmentCreationType,
  AppointmentDisplayMode,
  AppointmentStatus,
  AppointmentTypes,
  AppRunningState,
  CalendarAppointmentTypes,
  CalendarStep,
  CalendarVisibility,
  DefaultAppointmentDuration,
  DefaultImages,
  DocumentDownloadKind,
  DocumentURLTypes,
  LiteralTopics,
  NotificationTypes,
  SelectedApp,
  StorageKeys,
  ThemeColors,
  UserRoles,
} from './app-tables';

/**
 * Each row holds the name for the test title, the table itself and its expected members. The
 * expected side is spelled out as literals instead of being read from the tables, since a
 * comparison of a table with itself would always pass. Member name and value often differ, as with
 * `specialistId` and 'doctorId', and both are checked. A new table is covered only once it has a
 * row here.
 */
const TABLES: [string, object, Record<string, string | number>][] = [
  [
    'UserRoles',
    UserRoles,
    { Specialist: 'Doctor', Organization: 'Clinic', Client: 'Patient', Administrator: 'Administrator' },
  ],
  ['SelectedApp', SelectedApp, { Velora: 'Velora', Dentora: 'Dentora' }],
  ['DefaultImages', DefaultImages, { ProfilePicture: 'assets/img/avatar.png' }],
  [
    'AppointmentStatus',
    AppointmentStatus,
    { Confirmed: 'Confirmed', Requested: 'Requested', Denied: 'Denied', Canceled: 'Canceled', Attended: 'Attended' },
  ],
  ['DocumentURLTypes', DocumentURLTypes, { NORMAL_DOCUMENT: 0, GENERATE_APPOINTMENT_SUMMARY: 1 }],
  ['DefaultAppointmentDuration', DefaultAppointmentDuration, { Minutes: 15 }],
  ['AppointmentAction', AppointmentAction, { Add: 0, Update: 1 }],
  ['AppRunningState', AppRunningState, { Foreground: 0, Background: 1 }],
  ['CalendarVisibility', CalendarVisibility, { Undefined: 0, Public: 1, Hidden: 2, AcceptedContactsOnly: 3 }],
  ['AppointmentTypes', AppointmentTypes, { Undefined: 0, All: 1, CalendarRelevant: 2, ServiceSummaryRelevant: 3 }],
  ['CalendarAppointmentTypes', CalendarAppointmentTypes, { Undefined: 0, All: 1, CalendarRelevant: 2 }],
  [
    'NotificationTypes',
    NotificationTypes,
    {
      appointment: 'Appointment',
      requestViewSpecialistCalendar: 'RequestViewSpecialistCalendar',
      allowViewSpecialistCalendar: 'AllowClientViewSpecialistCalendar',
      appointmentRequestAwaiting: 'AppointmentRequestsWaiting',
      chatMessage: 'ChatMessage',
      oneHourBeforeReminder: 'OneHourBeforeReminder',
      eveningReminder: 'eveningReminder',
    },
  ],
  [
    'AppEvents',
    AppEvents,
    {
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
    },
  ],
  [
    'LiteralTopics',
    LiteralTopics,
    {
      loginNavigate: 'login:navigate',
      doSignup: 'doSignup',
      userIsDeactivated: 'user:isDeactivated',
      userIdentityLost: 'user:identityLost',
      calendarModeChangedExternallyEvent: 'calendarModeChangedExternallyEvent',
      calendarHeaderDateChanged: 'calendarHeaderDateChanged',
      updateCalendarControls: 'updateCalendarControls',
    },
  ],
  [
    'StorageKeys',
    StorageKeys,
    {
      specialistId: 'doctorId',
      isLoggedWithFacebook: 'is_external',
      userId: 'userId',
      isUserLogged: 'hasLoggedIn',
      userRole: 'userRole',
      isPatientOnDatePicker: 'isPacientOnDatePicker',
    },
  ],
  ['ThemeColors', ThemeColors, { PRIMARY_COLOR: '#2ba2ec', SECONDARY_COLOR: '#997aca' }],
  [
    'AppointmentCreationType',
    AppointmentCreationType,
    { ExistingClient: 'ExistingClient', NewClient: 'NewClient', Generic: 'Generic' },
  ],
  ['AppointmentColors', AppointmentColors, { Confirmed: '#008000' }],
  [
    'AppointmentDisplayMode',
    AppointmentDisplayMode,
    { VIEW: 'viewAppointment', CREATE: 'createAppointment', EDIT: 'editAppointment', DELETE: 'deleteAppointment' },
  ],
  ['CalendarStep', CalendarStep, { QuarterHour: 15, HalfHour: 30, Hour: 60 }],
  [
    'DocumentDownloadKind',
    DocumentDownloadKind,
    { AllServiceSummary: 0, AppointmentServiceSummary: 1, AppointmentDocument: 2 },
  ],
];

describe('app tables', () => {
  describe.each(TABLES)('%s', (_name, table, expected) => {
    it('has exactly the expected members and values', () => {
      // The spread compares a plain copy of the members. Their order doesn't matter in this check.
      expect({ ...table }).toEqual(expected);
    });

    it('is frozen', () => {
      expect(Object.isFrozen(table)).toBe(true);
      // Modules run in strict mode, where adding to a frozen object throws a TypeError instead of
      // being ignored. The cast is there only so that the compiler accepts the unknown member
      // name.
      expect(() => {
        (table as Record<string, unknown>)['extra'] = 'x';
      }).toThrow(TypeError);
      // Shows that the failed write left nothing behind. Arrays are compared in order, so a row
      // must list its members in the table's order: swapping Denied and Canceled in a row would
      // pass the test above but fail here.
      expect(Object.keys(table)).toEqual(Object.keys(expected));
    });
  });

  it('spells "eveningReminder" with a lower-case first letter, unlike the other notification types', () => {
    expect(NotificationTypes.eveningReminder).toBe('eveningReminder');
    // Widened to `string[]` because `includes` on the literal types would reject a spelling that
    // isn't one of them at compile time.
    const known: string[] = Object.values(NotificationTypes);
    expect(known.includes('EveningReminder')).toBe(false);
  });

  it('has the 16 bus topics plus the specialist-profile one, all distinct and apart from the literal topics', () => {
    const topics = Object.values(AppEvents);
    expect(topics).toHaveLength(17);
    // A set drops duplicates, so a size of 17 means no two members share a topic name; two that
    // did would be one topic on the bus.
    expect(new Set(topics).size).toBe(17);
    const literal: string[] = Object.values(LiteralTopics);
    expect(topics.filter((t) => literal.includes(t))).toEqual([]);
  });

  // `ServiceSummaryRelevant` (3) has no counterpart in the calendar's table, so only 0, 1 and 2
  // are compared.
  it('keeps CalendarAppointmentTypes equal to the first three AppointmentTypes', () => {
    expect(CalendarAppointmentTypes.Undefined).toBe(AppointmentTypes.Undefined);
    expect(CalendarAppointmentTypes.All).toBe(AppointmentTypes.All);
    expect(CalendarAppointmentTypes.CalendarRelevant).toBe(AppointmentTypes.CalendarRelevant);
  });

  it('uses numbers for the numeric enumerations', () => {
    for (const table of [
      DocumentURLTypes,
      AppointmentAction,
      AppRunningState,
      CalendarVisibility,
      AppointmentTypes,
      CalendarStep,
      DocumentDownloadKind,
    ]) {
      // These tables are plain frozen objects, so `Object.values` gives just the numbers. A
      // numeric TypeScript `enum` would also list its member names, through its reverse mapping,
      // and fail this check, as would a number written as text such as '15'.
      for (const value of Object.values(table)) {
        expect(typeof value).toBe('number');
      }
    }
  });
});
