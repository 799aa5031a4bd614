import { lazyScreen } from '../platform/lazy-screen';

// The screens of the client's booking road, each loaded on first use. These `import()`s are the
// only places that name their files; every opener goes through these references.

/** The client's view of a specialist's calendar; navigation data `ClientCalendarParams`, pushed on a page stack. */
export const CLIENT_CALENDAR_PAGE = lazyScreen(() =>
  import('./client-calendar/client-calendar-page').then((m) => m.ClientCalendarPage),
);

/**
 * The request modal; navigation data {`specialist`, `clientId`, `selectedDate`, `workSchedule`,
 * `appointment`}. Presented with its own page stack, on which it opens the calendar for a new time.
 */
export const CREATE_APPOINTMENT_MODAL = lazyScreen(() =>
  import('./create-appointment/create-appointment-modal').then((m) => m.CreateAppointmentModal),
);

/** The modal that tells a client its request to see a calendar was sent; navigation data {`specialist`}. */
export const CALENDAR_REQUEST_VIEW_MODAL = lazyScreen(() =>
  import('../specialist/calendar-request-view/calendar-request-view-modal').then((m) => m.CalendarRequestViewModal),
);
