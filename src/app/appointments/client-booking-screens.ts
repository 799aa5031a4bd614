import { lazyScreen } from '../platform/lazy-screen';

// The screens of the client's booking road, each loaded on first use: the calendar
// (client-calendar-screen.ts), the request modal (create-appointment-screen.ts) and the modal
// below. These `import()`s are the only places that name their files; every opener goes through
// these references.

/** The modal that tells a client its request to see a calendar was sent; navigation data {`specialist`}. */
export const CALENDAR_REQUEST_VIEW_MODAL = lazyScreen(() =>
  import('../specialist/calendar-request-view/calendar-request-view-modal').then((m) => m.CalendarRequestViewModal),
);
