import { lazyScreen } from '../platform/lazy-screen';

// The specialist's appointment screens other than the editor (see appointment-editor-screen.ts),
// each loaded when it is first opened. These `import()`s are the only places that name the
// screens' files. The date-time picker page and the day actions are registered here for any
// screen that wants them; none opens them yet.

/** The review of a client's request; navigation data `{ appointment }`. */
export const APPOINTMENT_REQUEST_REVIEW_SCREEN = lazyScreen(() =>
  import('./doctor-appointment-request-modal/doctor-appointment-request-modal').then(
    (m) => m.DoctorAppointmentRequestModal,
  ),
);

/** A specialist's calendar in day view on which a time is picked; navigation data `{ doctorId }`. */
export const DATE_TIME_CALENDAR_PICKER_SCREEN = lazyScreen(() =>
  import('./date-time-calendar-picker-page/date-time-calendar-picker-page').then((m) => m.DateTimeCalendarPickerPage),
);

/** The actions for one calendar day; navigation data `{ currentDate, currentDateTimezoneOffset }`. */
export const DAY_ACTIONS_SCREEN = lazyScreen(() =>
  import('./day-actions-modal/day-actions-modal').then((m) => m.DayActionsModal),
);
