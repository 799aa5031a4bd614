import { InjectionToken } from '@angular/core';
import { ScreenRef, lazyScreen } from '../platform/lazy-screen';

// The screens of the client's booking road other than the calendar (client-calendar-screen.ts),
// each loaded on first use. These `import()`s are the only places that name their files; every
// opener goes through these references.

/**
 * The request modal; navigation data {`specialist`, `clientId`, `selectedDate`, `workSchedule`,
 * `appointment`}. Presented with its own page stack, on which it opens the calendar for a new time;
 * so the calendar reaches it through this token, which `provideClientAppointments()` fills.
 */
export const CREATE_APPOINTMENT_MODAL = new InjectionToken<ScreenRef>('CreateAppointmentModal');

/** The modal that tells a client its request to see a calendar was sent; navigation data {`specialist`}. */
export const CALENDAR_REQUEST_VIEW_MODAL = lazyScreen(() =>
  import('../specialist/calendar-request-view/calendar-request-view-modal').then((m) => m.CalendarRequestViewModal),
);
